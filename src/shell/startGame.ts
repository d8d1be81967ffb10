import { zelk } from "../framework/zelk/zelk";
import { Main } from "./Main";
import { registerControllers } from "./registerControllers";

/**
 * What the game script does when it loads, on an engine already started: the framework
 * publishes itself, the controllers are registered, then the entry object is made.
 */
export function startGame(): Main {
  zelk.install();
  registerControllers();
  return new Main();
}
