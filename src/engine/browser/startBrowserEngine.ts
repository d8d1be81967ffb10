import { Engine } from "../Engine";
import { BrowserFontInstaller } from "./BrowserFontInstaller";
import { BrowserFrameLoop } from "./BrowserFrameLoop";
import { BrowserWallScheduler } from "./BrowserWallScheduler";
import { installD3Engine } from "../d3/installD3Engine";
import { Renderer3D } from "./Renderer3D";
import { RenderQuality, type RenderQualitySetting } from "./RenderQuality";
import { SoundManager } from "../audio/SoundManager";
import { registerAudioKinds } from "../audio/registerAudioKinds";
import { WebAudioBackend } from "./WebAudioBackend";
import { BrowserHost } from "./BrowserHost";
import { BrowserHttpClient } from "./BrowserHttpClient";
import { BrowserKeyboardInput } from "./BrowserKeyboardInput";
import { BrowserNativeReflection } from "./BrowserNativeReflection";
import { FetchFileSource } from "./FetchFileSource";
import { LocalStorageStore } from "./LocalStorageStore";
import { FrameInbox } from "../platform/FrameInbox";
import { installUi } from "../ui/installUi";
import { DomPointerInput } from "./DomPointerInput";
import { DomRenderer } from "./DomRenderer";
import { DomTextMeasurer } from "./DomTextMeasurer";

export interface BrowserEngineOptions {
  /** The element, or the id of the element, the canvas and the UI are laid into; its old content goes. */
  container: HTMLElement | string;
  /** Base URL of the content ("" = the page's own folder). */
  basePath?: string;
  /** The 3D view's render quality; by default the page parameter `quality` (auto, high, low), else `auto`. */
  renderQuality?: RenderQualitySetting;
}

export interface BrowserEngine {
  loop: BrowserFrameLoop;
}

/**
 * Starts the engine in a page: services over the browser's APIs, the frame loop on
 * requestAnimationFrame. Each service section is filled by the module that owns it.
 */
export function startBrowserEngine(options: BrowserEngineOptions): BrowserEngine {
  const container = typeof options.container === "string" ? document.getElementById(options.container) : options.container;
  if (!container) throw new Error(`the page has no #${String(options.container)} element`);
  container.textContent = "";
  const opts = { ...options, container };
  Engine.initCore({ headless: false, wallScheduler: new BrowserWallScheduler() });
  const loop = new BrowserFrameLoop(Engine.clock);
  // Page events (keys, pointer, typing, resizes, focus) wait for the input phase of the next frame.
  const inputInbox = new FrameInbox(Engine.clock);
  const postInput = (fn: () => void): void => inputInbox.post(1, fn);
  // Browser tests and the console reach the engine's page objects here.
  const page = ((window as unknown as { __engine?: Record<string, unknown> }).__engine ??= {});

  // -- platform: storage, HTTP, host, native bridge, keyboard --
  const reportError = (e: unknown, where: string): void => Engine.reportError(e, where);
  Engine.storage = new LocalStorageStore();
  Engine.http = new BrowserHttpClient({ clock: Engine.clock, errorSink: reportError });
  Engine.host = new BrowserHost();
  Engine.native = new BrowserNativeReflection({ clock: Engine.clock, errorSink: reportError });
  new BrowserKeyboardInput(Engine.keyboard, postInput);
  // -- loader --
  Engine.loader.source = new FetchFileSource({ clock: Engine.clock });
  Engine.loader.errorSink = reportError;
  Engine.loader.basePath = opts.basePath ?? "";
  // -- stage, UI renderer and pointer input --
  const stage = installUi({ measurer: new DomTextMeasurer(), fonts: new BrowserFontInstaller(Engine.clock), screenWidth: opts.container.clientWidth || undefined, screenHeight: opts.container.clientHeight || undefined });
  const uiRenderer = new DomRenderer(opts.container, stage, postInput);
  new DomPointerInput(opts.container, stage, postInput);
  loop.addDraw(() => uiRenderer.render());
  page.stage = stage;
  page.ui = uiRenderer;
  // -- 3D renderer --
  installD3Engine();
  const quality = opts.renderQuality ?? RenderQuality.parse(new URLSearchParams(location.search).get("quality"));
  const renderer3d = new Renderer3D(opts.container, { quality });
  Engine.renderer = renderer3d;
  loop.addDraw(() => renderer3d.render());
  window.addEventListener("resize", () => renderer3d.fitContainer());
  // What the 3D view multisamples, and the context it got.
  page.renderQuality = () => ({ ...renderer3d.quality, contextAntialias: !!renderer3d.webgl.getContext().getContextAttributes()?.antialias, pixelRatio: renderer3d.webgl.getPixelRatio() });
  // The draw figures of the last frame.
  page.renderStats = () => ({ ...renderer3d.stats });
  // Browser tests draw the same view with and without instancing to compare the two.
  page.setInstancing = (on: boolean) => (renderer3d.instancing = on);
  // Time between display frames and in the engine's callback (medians, 95th percentiles).
  page.frameFigures = () => loop.figures.report();
  page.clearFrameFigures = () => loop.figures.clear();
  // -- sound --
  Engine.audio = new SoundManager({ backend: new WebAudioBackend({ clock: Engine.clock }) });
  registerAudioKinds(Engine.loader);

  loop.start();
  return { loop };
}
