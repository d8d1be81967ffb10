// Packs member pictures into one sheet: an atlas file in the loader's format and its sheet PNG.
// Members are drawn into nested SVG viewports (each clips its own drawing) on one document, so
// the sheet is rendered in a single pass. Two pixels of space keep neighbours from bleeding
// into each other when a member is scaled.

import type { Emitter } from "../pipeline";
import { SvgDoc } from "./svg";

export interface Member {
  /** Name inside the atlas folder, e.g. "btn_close.png". */
  name: string;
  width: number;
  height: number;
  /** Nine-slice grid the scenes should use ("top,right,bottom,left"), when it stretches. */
  sizeGrid?: string;
  /** Pictures stacked top to bottom, for buttons and check boxes. */
  stateNum?: number;
  /** What it is, for people writing scenes. */
  what: string;
  draw(doc: SvgDoc, w: number, h: number): string;
}

export interface PackedAtlas {
  /** The atlas's folder, e.g. "res/common". */
  folder: string;
  atlasText: string;
  sheet: Uint8Array;
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
  /** Package paths of the members, in name order. */
  members: string[];
}

const GAP = 2;

/** Shelf packing, tallest first, into a sheet of fixed width; the height is what it takes. */
export function packAtlas(folder: string, members: readonly Member[], sheetWidth = 1024): PackedAtlas {
  const names = new Set<string>();
  for (const m of members) {
    if (names.has(m.name)) throw new Error(`${folder}: member ${m.name} twice`);
    if (m.width + GAP > sheetWidth) throw new Error(`${folder}: ${m.name} is wider than the sheet`);
    names.add(m.name);
  }
  const order = [...members].sort((a, b) => b.height - a.height || b.width - a.width || (a.name < b.name ? -1 : 1));
  const frames: PackedAtlas["frames"] = {};
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const m of order) {
    if (x + m.width > sheetWidth) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    frames[m.name] = { x, y, w: m.width, h: m.height };
    x += m.width + GAP;
    shelf = Math.max(shelf, m.height);
  }
  const height = y + shelf;
  const doc = new SvgDoc(sheetWidth, height);
  const body = order
    .map((m) => {
      const f = frames[m.name];
      return `<svg x="${f.x}" y="${f.y}" width="${f.w}" height="${f.h}" viewBox="0 0 ${f.w} ${f.h}" overflow="hidden">${m.draw(doc, m.width, m.height)}</svg>`;
    })
    .join("");
  const sorted = Object.fromEntries(Object.keys(frames).sort().map((k) => [k, frames[k]]));
  const image = folder.slice(folder.lastIndexOf("/") + 1) + ".png";
  return {
    folder,
    atlasText: JSON.stringify({ image, frames: sorted }, null, 1) + "\n",
    sheet: doc.png(body),
    frames: sorted,
    members: Object.keys(sorted).map((k) => `${folder}/${k}`),
  };
}

/** Writes a packed atlas as its two files: the ".atlas" text and the ".png" sheet. */
export function writeAtlas(out: Emitter, atlas: PackedAtlas): void {
  out.text(`${atlas.folder}.atlas`, atlas.atlasText);
  out.bytes(`${atlas.folder}.png`, atlas.sheet);
}
