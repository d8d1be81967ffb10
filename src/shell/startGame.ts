import { zelk } from "../framework/zelk/zelk";
import { Main } from "./Main";
import { zelksdk } from "./platform/zelksdk";
import { registerControllers } from "./registerControllers";
import { registerLevelLinks } from "./registerLevelLinks";
import { registerResourceLinks } from "./registerResourceLinks";

/**
 * What the game script does when it loads, on an engine already started: the framework
 * publishes itself, then the platform SDK layer; the controllers, the resource layer's links and
 * the level's links are registered, then the entry object is made.
 */
export function startGame(): Main {
  zelk.install();
  // The platform SDK layer is a script of its own, loaded after the framework and before the game.
  zelksdk.install();
  registerControllers();
  registerResourceLinks();
  registerLevelLinks();
  return new Main();
}
