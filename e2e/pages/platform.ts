// A page for the browser test of the loader and the platform services: fetch, images,
// localStorage, HTTP, the host's globals, the native bridge and keys, on the engine clock.
import { Atlas, Engine, Texture2D, type HttpRequest, type KeyInfo } from "../../src/engine";
import { BrowserFrameLoop } from "../../src/engine/browser/BrowserFrameLoop";
import { BrowserHost } from "../../src/engine/browser/BrowserHost";
import { BrowserHttpClient } from "../../src/engine/browser/BrowserHttpClient";
import { BrowserKeyboardInput } from "../../src/engine/browser/BrowserKeyboardInput";
import { BrowserNativeReflection } from "../../src/engine/browser/BrowserNativeReflection";
import { FetchFileSource } from "../../src/engine/browser/FetchFileSource";
import { LocalStorageStore } from "../../src/engine/browser/LocalStorageStore";

// Everything below replaces or uses parts of the engine, so the core must be set up first. The
// loader, native bridge and frame loop share its clock, which lets a test check that answers
// arrive inside a frame.
Engine.initCore({ headless: false });
const warnings: string[] = [];
Engine.loader.source = new FetchFileSource({ clock: Engine.clock });
// Warnings are collected in an array, so a test can compare the exact messages.
Engine.loader.warn = (m) => warnings.push(m);
Engine.storage = new LocalStorageStore();
Engine.http = new BrowserHttpClient();
Engine.host = new BrowserHost();
Engine.native = new BrowserNativeReflection({ clock: Engine.clock });
new BrowserKeyboardInput(Engine.keyboard);
new BrowserFrameLoop(Engine.clock).start();

const keys: Array<KeyInfo & { type: string }> = [];
// The spread stores a copy, so a later change to the event's object cannot alter the record.
Engine.keyboard.on("keydown", null, (k: KeyInfo) => keys.push({ ...k, type: "down" }));
Engine.keyboard.on("keyup", null, (k: KeyInfo) => keys.push({ ...k, type: "up" }));

/** What a test can compare of a loaded resource. */
function summary(res: unknown): unknown {
  if (res instanceof Texture2D) {
    // An image element reports its own size as `naturalWidth`, while a bitmap or canvas has just
    // `width`. For an atlas member this is the width of the whole sheet, not of the member.
    const s = res.source as { naturalWidth?: number; width?: number } | null;
    return {
      texture: res.url,
      width: res.width,
      height: res.height,
      sourceWidth: s ? (s.naturalWidth ?? s.width) : null,
      sourceKind: s ? s.constructor.name : null,
      region: res.region,
      atlas: res.atlas,
    };
  }
  if (res instanceof Atlas) return { atlas: res.url, members: res.members };
  // Bytes become a plain list of numbers, which is easy to compare once it has left the page.
  if (res instanceof Uint8Array) return { bytes: [...res] };
  return res;
}

Object.assign(window, {
  platformCheck: {
    setBasePath: (p: string) => (Engine.loader.basePath = p),
    load: (url: string, kind: string) =>
      new Promise((ok) => {
        const before = Engine.clock.frame;
        // `inFrame` is read within the callback, so it tells whether the loader answered during a
        // clock step. `frames` is the number of frames since the request: 0 would mean an answer
        // in the same frame.
        Engine.loader.load(url, kind, (res) => ok({ res: summary(res), inFrame: Engine.clock.stepping, frames: Engine.clock.frame - before }));
      }),
    // Reads through a source of its own, bypassing the engine's loader with its base path and
    // version map. On failure the whole result is returned, so the reason reaches the test.
    loadWith: (url: string, images: "element" | "bitmap") =>
      new Promise((ok) => new FetchFileSource({ images }).read(url, "image", (r) => ok(r.ok ? { width: (r.data as { width: number }).width } : r))),
    versions: (url: string) => new Promise((ok) => Engine.loader.loadVersionMap(url, ok)),
    atlasInfo: (url: string) => new Promise((ok) => Engine.loader.loadAtlasInfo(url, ok)),
    warnings: () => warnings,
    store: {
      set: (k: string, v: string) => Engine.storage.setItem(k, v),
      get: (k: string) => Engine.storage.getItem(k),
      inMemory: () => (Engine.storage as LocalStorageStore).inMemory,
    },
    http: (req: HttpRequest & { fileBytes?: number[] }) =>
      new Promise((ok) => {
        // Byte data arrives from the test as a list of numbers. It is split off here, so the HTTP
        // client gets a request without the extra field, and is turned into a `Uint8Array` for the
        // file part.
        const { fileBytes, ...rest } = req;
        if (rest.file && fileBytes) rest.file = { ...rest.file, bytes: new Uint8Array(fileBytes) };
        Engine.http.request(rest, ok);
      }),
    host: () => ({ query: Engine.host.queryString, qg: Engine.host.getGlobal("qg"), miniGame: Engine.host.miniGame }),
    publish: (name: string, value: unknown) => Engine.host.publishGlobal(name, value),
    native: () =>
      new Promise((ok) => {
        // Answers at once without a shell, as otherwise no callback would ever settle the promise.
        if (!Engine.native.onAndroid) return ok({ onAndroid: false });
        const bridge = Engine.native.createNativeClass("demo.JSBridge")!;
        const language = bridge.call("getLanguageType");
        // The first call returns its value directly, whereas this one answers later through the
        // callback; both results are reported together.
        bridge.callWithBack((json) => ok({ onAndroid: true, language, json, inFrame: Engine.clock.stepping }), "getGGType");
      }),
    keys: () => keys,
  },
});
