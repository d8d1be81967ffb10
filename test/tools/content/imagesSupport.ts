// Reads what the images generator wrote the way the game does (through the engine's loader,
// headless), and its pictures' pixels themselves.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Engine, Scene, type Sprite } from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { decodePng, type Pixels } from "../../support/png";
import { PUBLIC } from "./support";

/** Starts a headless engine on public/ with the atlas information loaded. */
export function contentEngine(): void {
  createHeadlessEngine({ strictErrors: true });
  let ok: boolean | null = null;
  Engine.loader.loadAtlasInfo("fileconfig.json", (v) => (ok = v));
  Engine.frames(3);
  if (ok !== true) throw new Error("fileconfig.json did not load");
}

/** Builds a scene file through the engine, as the game opens it; throws when it has not built within 30 frames. */
export function buildScene(url: string): Sprite {
  let scene: Sprite | null | undefined;
  Scene.load(url, (s) => (scene = s));
  for (let i = 0; i < 30 && scene === undefined; i++) Engine.frames(1);
  if (!scene) throw new Error(`${url} did not build`);
  return scene;
}

/** Loads every url with its kind through the engine and steps the clock until all have answered. */
export function loadAll(list: readonly (readonly [url: string, kind: string])[]): Map<string, unknown> {
  const results = new Map<string, unknown>();
  for (const [url, kind] of list) Engine.loader.load(url, kind, (res) => results.set(url, res));
  for (let i = 0; i < 30 && results.size < list.length; i++) Engine.frames(1);
  return results;
}

export function readPixels(path: string): Pixels {
  return decodePng(new Uint8Array(readFileSync(join(PUBLIC, path))));
}

/** Share of pixels in a rectangle that are at least half opaque. */
export function coverage(p: Pixels, x = 0, y = 0, w = p.width, h = p.height): number {
  let hit = 0;
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) if (p.data[(j * p.width + i) * 4 + 3] >= 128) hit++;
  return hit / (w * h);
}
