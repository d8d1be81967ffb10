import { Engine } from "../Engine";
import { BrowserFrameLoop } from "./BrowserFrameLoop";
import { BrowserWallScheduler } from "./BrowserWallScheduler";

export interface BrowserEngineOptions {
  /** The element the canvas and the UI are laid into. */
  container: HTMLElement;
  /** Base URL of the content ("" = the page's own folder). */
  basePath?: string;
}

export interface BrowserEngine {
  loop: BrowserFrameLoop;
}

/**
 * Starts the engine in a page: services over the browser's APIs, the frame loop on
 * requestAnimationFrame. Each service section is filled by the module that owns it.
 */
export function startBrowserEngine(opts: BrowserEngineOptions): BrowserEngine {
  Engine.initCore({ headless: false, wallScheduler: new BrowserWallScheduler() });
  const loop = new BrowserFrameLoop(Engine.clock);

  // -- platform: storage, HTTP, host, native bridge, keyboard --
  // -- loader --
  // -- stage, UI renderer and pointer input --
  // -- 3D renderer --
  // -- sound --

  void opts;
  loop.start();
  return { loop };
}
