// Reads what the images generator wrote the way the game does (through the engine's loader,
// headless), plus a small PNG decoder to look at the pixels themselves.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { unzlibSync } from "fflate";
import { Engine, Scene, type Sprite } from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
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

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, rows top first. */
  data: Uint8Array;
}

/** Decodes an 8-bit RGBA or RGB PNG (not interlaced), the kinds our writers make. */
export function decodePng(bytes: Uint8Array): Pixels {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0, height = 0, colorType = 0;
  const idat: Uint8Array[] = [];
  while (at < bytes.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (body[8] !== 8 || body[12] !== 0) throw new Error("only 8-bit, non-interlaced pictures");
      colorType = body[9];
    } else if (type === "IDAT") idat.push(body);
    at += 12 + len;
  }
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!channels) throw new Error(`colour type ${colorType} is not RGB(A)`);
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of idat) { joined.set(c, o); o += c.length; }
  const raw = unzlibSync(joined);
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filterType = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      let v = line[x];
      if (filterType === 1) v += a;
      else if (filterType === 2) v += b;
      else if (filterType === 3) v += (a + b) >> 1;
      else if (filterType === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[y * stride + x] = v & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < channels; k++) data[i * 4 + k] = rows[i * channels + k];
    if (channels === 3) data[i * 4 + 3] = 255;
  }
  return { width, height, data };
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
