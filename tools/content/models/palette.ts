// The shared colours of every model: a bright toy-city palette. Colours are used as written
// (no colour-space conversion) and multiplied by the baked face light and the level's light.

import type { RGB } from "./geometry/MeshBuilder";

export function rgb(hex: string): RGB {
  const c = hex.replace("#", "");
  return [parseInt(c.slice(0, 2), 16) / 255, parseInt(c.slice(2, 4), 16) / 255, parseInt(c.slice(4, 6), 16) / 255].map((v) => Math.round(v * 1000) / 1000) as unknown as RGB;
}

/** A colour made lighter (t > 0, toward white) or darker (t < 0, toward black). */
export function tint(c: RGB, t: number): RGB {
  const to = t > 0 ? 1 : 0;
  const k = Math.abs(t);
  return c.map((v) => Math.round((v + (to - v) * k) * 1000) / 1000) as unknown as RGB;
}

export const C = {
  white: rgb("#f4f2ec"),
  black: rgb("#22252b"),
  ink: rgb("#353a44"),
  // city
  concrete: rgb("#c9c5bb"),
  concreteDark: rgb("#9e9a91"),
  asphalt: rgb("#4d525a"),
  kerb: rgb("#b8b4aa"),
  pavement: rgb("#d8d2c4"),
  lane: rgb("#f3efe2"),
  laneYellow: rgb("#f2c230"),
  grass: rgb("#7cc25a"),
  grassDark: rgb("#5ea646"),
  sand: rgb("#ecd9a0"),
  sandWet: rgb("#d4bd80"),
  sea: rgb("#3aa0d8"),
  seaDeep: rgb("#2a7fc0"),
  foam: rgb("#d8f0fa"),
  glass: rgb("#5f8fb8"),
  glassLit: rgb("#ffe9a8"),
  glassDark: rgb("#41607e"),
  brick: rgb("#c76a4a"),
  roofRed: rgb("#d9503f"),
  roofBlue: rgb("#4a7fd0"),
  roofGreen: rgb("#4fb070"),
  roofGold: rgb("#e8b030"),
  wood: rgb("#a8733f"),
  woodDark: rgb("#7a5030"),
  steel: rgb("#8d96a3"),
  steelDark: rgb("#5d6673"),
  rust: rgb("#b8643a"),
  stone: rgb("#a7a296"),
  stoneDark: rgb("#7b776e"),
  // paint
  red: rgb("#e2453c"),
  orange: rgb("#f08a2c"),
  yellow: rgb("#f6cf3a"),
  lime: rgb("#9bd645"),
  green: rgb("#3fae5a"),
  teal: rgb("#2fb8a8"),
  cyan: rgb("#45d4f0"),
  blue: rgb("#3a7de0"),
  navy: rgb("#2c4a86"),
  purple: rgb("#8a5ad6"),
  pink: rgb("#f27aa8"),
  // nature
  leaf: rgb("#4fae48"),
  leafLight: rgb("#7cc84e"),
  pine: rgb("#2f8a50"),
  palmLeaf: rgb("#58b845"),
  bark: rgb("#8a5a36"),
  // army
  olive: rgb("#71804a"),
  oliveDark: rgb("#4f5a34"),
  khaki: rgb("#b7a46a"),
  navyGrey: rgb("#6b7f95"),
  hull: rgb("#55687c"),
  // glow
  glowCyan: rgb("#7ff4ff"),
  glowRed: rgb("#ff5a40"),
  glowYellow: rgb("#fff070"),
  glowOrange: rgb("#ffa030"),
  glowPurple: rgb("#d890ff"),
  glowGreen: rgb("#8cff7a"),
} as const;
