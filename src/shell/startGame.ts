import { zelk } from "../framework/zelk/zelk";
import { Main } from "./Main";
import { zelksdk } from "./platform/zelksdk";
import { registerControllers } from "./registerControllers";

/**
 * What the game script does when it loads, on an engine already started: the framework
 * publishes itself, then the platform SDK layer, the controllers are registered, then the entry object is made.
 */
export function startGame(): Main {
  zelk.install();
  // The platform SDK layer is a script of its own, loaded after the framework and before the game.
  zelksdk.install();
  registerControllers();
  return new Main();
}
