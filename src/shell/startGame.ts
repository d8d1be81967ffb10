import { zelk } from "../framework/zelk/zelk";
import { Main } from "./Main";
import { zelksdk } from "./platform/zelksdk";
import { registerControllers } from "./registerControllers";
import { registerResourceLinks } from "./registerResourceLinks";

/**
 * What the game script does when it loads, on an engine already started: the framework
<<<<<<< HEAD
 * publishes itself, then the platform SDK layer, the controllers are registered, then the entry object is made.
=======
 * publishes itself, the controllers and the resource layer's links are registered, then the
 * entry object is made.
>>>>>>> main
 */
export function startGame(): Main {
  zelk.install();
  // The platform SDK layer is a script of its own, loaded after the framework and before the game.
  zelksdk.install();
  registerControllers();
  registerResourceLinks();
  return new Main();
}
