import { zelk } from "../framework/zelk/zelk";
import { Main } from "./Main";
import { registerControllers } from "./registerControllers";
import { registerResourceLinks } from "./registerResourceLinks";

/**
 * What the game script does when it loads, on an engine already started: the framework
 * publishes itself, the controllers and the resource layer's links are registered, then the
 * entry object is made.
 */
export function startGame(): Main {
  zelk.install();
  registerControllers();
  registerResourceLinks();
  return new Main();
}
