// The comic booms that pop up where the player smashes something (1001 to 1008, picked at
// random) and where a shell hits the player (101): a jagged burst with a word across it.
// 200 × 150 each, drawn for a 1336 × 540 stage and shown at 0.1 to 2 times that size.

import { drawText, textUnits } from "./glyphs";
import { INK, SvgDoc, pointsText, seeded, starPoints } from "./svg";

export const BOOM_SIZE = { width: 200, height: 150 };

interface Boom {
  word: string;
  /** Burst colours: edge, middle, and the inner burst. */
  outer: [string, string];
  inner: string;
  letters: string;
  tips: number;
}

const BOOMS: Record<number, Boom> = {
  101: { word: "OUCH!", outer: ["#d9243a", "#ff6b5a"], inner: "#ffd0c4", letters: "#ffffff", tips: 14 },
  1001: { word: "POW!", outer: ["#ff8a00", "#ffd23f"], inner: "#fff6b0", letters: "#e8352e", tips: 12 },
  1002: { word: "BAM!", outer: ["#3aa0ff", "#8fd3ff"], inner: "#e6f7ff", letters: "#ffd23f", tips: 13 },
  1003: { word: "BOOM", outer: ["#ff4f7a", "#ffa0b4"], inner: "#fff0f4", letters: "#ffd23f", tips: 15 },
  1004: { word: "WHAM", outer: ["#7a4dff", "#b89cff"], inner: "#efe8ff", letters: "#ffe14a", tips: 12 },
  1005: { word: "ZAP!", outer: ["#14b86a", "#7ee8a8"], inner: "#e8fff0", letters: "#ffffff", tips: 16 },
  1006: { word: "BANG", outer: ["#ffb000", "#ffe066"], inner: "#fffbe0", letters: "#2f7bff", tips: 13 },
  1007: { word: "CRASH", outer: ["#ff5a1f", "#ffb347"], inner: "#fff1d6", letters: "#ffffff", tips: 14 },
  1008: { word: "KAPOW", outer: ["#e0249a", "#ff8ad0"], inner: "#fff0fa", letters: "#ffe14a", tips: 15 },
};

export const BOOM_IDS = Object.keys(BOOMS).map(Number);

/** The SVG of a boom at 200 × 150, for other pictures that show one. */
export function boomBurst(doc: SvgDoc, id: number): string {
  const b = BOOMS[id];
  const { width: W, height: H } = BOOM_SIZE;
  const rnd = seeded(id * 7919);
  const jitter = Array.from({ length: b.tips }, () => 0.8 + rnd() * 0.3);
  const cx = W / 2;
  const cy = H / 2;
  // The burst is drawn on a circle and squashed to the picture's shape.
  const sx = (W / 2 - 6) / 1.1;
  const sy = (H / 2 - 6) / 1.1;
  const squash = (pts: readonly (readonly [number, number])[]) => pts.map(([x, y]) => [cx + (x - cx) * sx, cy + (y - cy) * sy] as const);
  const outer = squash(starPoints(cx, cy, 1, 0.72, b.tips, -90 + rnd() * 20, jitter));
  const inner = squash(starPoints(cx, cy, 0.78, 0.6, b.tips, -80 + rnd() * 20, jitter.map((j) => 0.9 + (j - 0.8) * 0.5)));
  const burstFill = doc.radial([[0, b.outer[1]], [0.75, b.outer[1]], [1, b.outer[0]]], 0.5, 0.5, 0.55);
  const parts: string[] = [];
  parts.push(`<polygon points="${pointsText(outer)}" fill="${burstFill}" stroke="${INK}" stroke-width="5" stroke-linejoin="round" filter="${doc.shadow(0, 3, 2, 0.3)}"/>`);
  parts.push(`<polygon points="${pointsText(inner)}" fill="${b.inner}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round" stroke-opacity="0.45"/>`);
  // Speed dots around the word.
  for (let i = 0; i < 5; i++) {
    const a = rnd() * Math.PI * 2;
    parts.push(`<circle cx="${cx + Math.cos(a) * sx * 0.55}" cy="${cy + Math.sin(a) * sy * 0.62}" r="${2 + rnd() * 2.5}" fill="${b.outer[0]}" fill-opacity="0.55"/>`);
  }
  // The word: as large as the inner burst allows, each letter bouncing a little.
  const units = textUnits(b.word, 0.4);
  const unit = Math.min((W * 0.74) / units, (H * 0.42) / 10);
  const tw = units * unit;
  const letters = drawText(b.word, cx - tw / 2, cy - 5.2 * unit, {
    unit,
    fill: b.letters,
    shine: "#ffffff",
    pen: 1.9,
    outline: 3.6,
    tracking: 0.4,
    wobble: (i) => ({ turn: i % 2 === 0 ? -8 : 7, lift: i % 2 === 0 ? 0.35 : -0.25 }),
  });
  parts.push(`<g transform="rotate(-8 ${cx} ${cy})">${letters}</g>`);
  return parts.join("");
}

function boom(id: number): Uint8Array {
  const doc = new SvgDoc(BOOM_SIZE.width, BOOM_SIZE.height);
  return doc.png(boomBurst(doc, id));
}

export function boomFiles(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const id of BOOM_IDS) files[`res/icon/boom/${id}.png`] = boom(id);
  return files;
}
