import { Engine } from "../Engine";
import { D3Runtime } from "./D3Runtime";
import { registerD3Kinds } from "./registerD3Kinds";

/**
 * Joins the 3D systems to the engine clock (physics, then animation) and teaches the engine's
 * loader the 3D files. Called once by each start-up, after the loader is made.
 */
export function installD3Engine(): void {
  D3Runtime.get();
  registerD3Kinds(Engine.loader);
}
