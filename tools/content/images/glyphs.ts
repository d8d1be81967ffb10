// A small stroked letter set for the digits of the bitmap fonts and the words of the comic
// booms. Each glyph is a path on a grid 10 units tall (the caps run from y 1 to y 9), drawn
// with a thick round pen: first a dark outline pen, then the colour pen over it.

import { INK, n } from "./svg";

interface Glyph {
  d: string;
  /** Advance width in grid units. */
  w: number;
}

const GLYPHS: Record<string, Glyph> = {
  "0": { d: "M3 1 C5.7 1 5.7 9 3 9 C0.3 9 0.3 1 3 1 Z", w: 6 },
  "1": { d: "M1.4 2.7 L3.4 1 L3.4 9", w: 5 },
  "2": { d: "M1 2.9 C1 0.5 5 0.5 5 2.9 C5 4.8 1 6.8 1 9 L5.2 9", w: 6 },
  "3": { d: "M1 1 L5 1 L2.6 4.3 C6 4.3 5.6 9 3 9 C2 9 1.2 8.6 0.8 8", w: 6 },
  "4": { d: "M4 9 L4 1 L0.8 6.4 L5.4 6.4", w: 6 },
  "5": { d: "M5 1 L1.5 1 L1.2 4.6 C1.8 4.1 2.5 3.9 3.1 3.9 C6 3.9 6 9 3 9 C2 9 1.2 8.6 0.8 8.1", w: 6 },
  "6": { d: "M4.6 1.1 C2.1 1.4 1 3.9 1 6.2 C1 8 1.9 9 3 9 C4.3 9 5.1 8 5.1 6.6 C5.1 5.2 4.2 4.3 3 4.3 C2 4.3 1.3 4.9 1 5.6", w: 6 },
  "7": { d: "M0.9 1 L5.2 1 L2.4 9", w: 6 },
  "8": { d: "M3 4.8 C0.7 4.8 0.9 1 3 1 C5.1 1 5.3 4.8 3 4.8 C0.3 4.8 0.5 9 3 9 C5.5 9 5.7 4.8 3 4.8 Z", w: 6 },
  "9": { d: "M1.4 8.9 C3.9 8.6 5 6.1 5 3.8 C5 2 4.1 1 3 1 C1.7 1 0.9 2 0.9 3.4 C0.9 4.8 1.8 5.7 3 5.7 C4 5.7 4.7 5.1 5 4.4", w: 6 },
  A: { d: "M0.6 9 L3 1 L5.4 9 M1.5 6.2 L4.5 6.2", w: 6 },
  B: { d: "M1 5 L3.4 5 C5.8 5 5.8 9 3.4 9 L1 9 L1 1 L3.2 1 C5.2 1 5.2 5 3.2 5", w: 6 },
  C: { d: "M5.2 2.2 C4.6 1.3 3.8 1 3 1 C0.3 1 0.3 9 3 9 C3.8 9 4.6 8.7 5.2 7.8", w: 6 },
  G: { d: "M5.2 2.2 C4.6 1.3 3.8 1 3 1 C0.3 1 0.3 9 3 9 C4.6 9 5.4 8 5.4 6.2 L5.4 5.4 L3.4 5.4", w: 6.2 },
  H: { d: "M1 1 L1 9 M5 1 L5 9 M1 5 L5 5", w: 6 },
  K: { d: "M1 1 L1 9 M5 1 L1.2 5.6 M2.6 4.4 L5.2 9", w: 6 },
  M: { d: "M0.8 9 L1.2 1 L3.5 6 L5.8 1 L6.2 9", w: 7 },
  N: { d: "M1 9 L1 1 L5 9 L5 1", w: 6 },
  O: { d: "M3.2 1 C6.3 1 6.3 9 3.2 9 C0.1 9 0.1 1 3.2 1 Z", w: 6.4 },
  P: { d: "M1 9 L1 1 L3.4 1 C6 1 6 5.4 3.4 5.4 L1 5.4", w: 6 },
  R: { d: "M1 9 L1 1 L3.4 1 C6 1 6 5.2 3.4 5.2 L1 5.2 M3.2 5.2 L5.4 9", w: 6 },
  S: { d: "M5 2 C4.4 1.2 3.7 1 3 1 C1.4 1 0.9 2 0.9 2.9 C0.9 5.3 5.1 4.5 5.1 7 C5.1 8.2 4.1 9 3 9 C2 9 1.2 8.6 0.7 7.8", w: 6 },
  T: { d: "M0.6 1 L5.4 1 M3 1 L3 9", w: 6 },
  U: { d: "M1 1 L1 6.3 C1 9.5 5 9.5 5 6.3 L5 1", w: 6 },
  W: { d: "M0.4 1 L1.8 9 L3.5 4 L5.2 9 L6.6 1", w: 7 },
  Z: { d: "M1 1 L5 1 L1 9 L5.2 9", w: 6 },
  "!": { d: "M1.5 1 L1.5 6 M1.5 8.8 L1.5 8.9", w: 3 },
};

function glyph(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`no glyph for "${ch}"`);
  return g;
}

/** Width of a text in grid units (including the pen overhang of 1 unit on each side). */
export function textUnits(text: string, tracking = 0.3): number {
  return [...text].reduce((w, ch) => w + glyph(ch).w + tracking, -tracking) + 1;
}

export interface TextStyle {
  /** Grid unit in pixels: the caps are 8 units tall. */
  unit: number;
  fill: string;
  /** Pen widths in grid units. */
  pen?: number;
  outline?: number;
  outlineColor?: string;
  /** A lighter pen drawn along the top half for shine. */
  shine?: string;
  tracking?: number;
  /** Per-letter turn in degrees and lift in units, for the bouncing comic lettering. */
  wobble?: (index: number) => { turn: number; lift: number };
}

/** The text with its top-left corner at (x, y). */
export function drawText(text: string, x: number, y: number, s: TextStyle): string {
  const pen = s.pen ?? 1.6;
  const outline = s.outline ?? pen + 1.4;
  const tracking = s.tracking ?? 0.3;
  let at = 0.5;
  const layers: string[][] = [[], [], []];
  [...text].forEach((ch, i) => {
    const g = glyph(ch);
    const wob = s.wobble?.(i) ?? { turn: 0, lift: 0 };
    const place = (dy: number): string =>
      `translate(${n(x + at * s.unit)} ${n(y + (dy - wob.lift) * s.unit)}) scale(${n(s.unit)}) rotate(${n(wob.turn)} ${n(g.w / 2)} 5)`;
    const path = (stroke: string, width: number, dy = 0, extra = ""): string =>
      `<path transform="${place(dy)}" d="${g.d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
    layers[0].push(path(s.outlineColor ?? INK, outline, 0.25));
    layers[1].push(path(s.fill, pen));
    // The shine: a thin light pen a little above the middle of the colour pen.
    if (s.shine) layers[2].push(path(s.shine, pen * 0.3, -pen * 0.22, ` stroke-opacity="0.75"`));
    at += g.w + tracking;
  });
  return layers[0].join("") + layers[1].join("") + (s.shine ? layers[2].join("") : "");
}
