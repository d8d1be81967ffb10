// Small textures drawn in code: particle sprites, the sky and the default face of a role card.
// White particle sprites take their colour from each particle system.

import { Canvas, hex, mix, type RGBA } from "../core/raster/Canvas";
import { encodePng } from "../core/raster/png";

/** A repeatable pseudo-random value in [0, 1) for a pixel. */
function hash(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 982451653) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function paint(size: number, alphaAt: (u: number, v: number, x: number, y: number) => number): Uint8Array {
  const c = new Canvas(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = ((x + 0.5) / size) * 2 - 1;
      const v = ((y + 0.5) / size) * 2 - 1;
      const a = Math.max(0, Math.min(1, alphaAt(u, v, x, y)));
      c.data.set([255, 255, 255, Math.round(a * 255)], (y * size + x) * 4);
    }
  }
  return encodePng(c);
}

/** A soft round dot with a bright core: sparks, glows, splashes. */
export function sparkTexture(): Uint8Array {
  return paint(32, (u, v) => {
    const d = Math.hypot(u, v);
    return d >= 1 ? 0 : (1 - d) ** 1.6 + (d < 0.25 ? 0.4 * (1 - d / 0.25) : 0);
  });
}

/** A lumpy puff: smoke and dust. */
export function smokeTexture(): Uint8Array {
  const blobs = [[-0.3, -0.2, 0.55], [0.3, -0.25, 0.5], [0, 0.25, 0.6], [-0.35, 0.3, 0.4], [0.35, 0.3, 0.42]];
  return paint(48, (u, v, x, y) => {
    let a = 0;
    for (const [bx, by, r] of blobs) {
      const d = Math.hypot(u - bx, v - by) / r;
      if (d < 1) a = Math.max(a, (1 - d * d) * 0.95);
    }
    return a * (0.82 + 0.18 * hash(x, y, 3));
  });
}

/** A four-pointed star. */
export function starTexture(): Uint8Array {
  return paint(32, (u, v) => {
    const au = Math.abs(u);
    const av = Math.abs(v);
    const arm = Math.max(0, 1 - au * 3.2 - av) + Math.max(0, 1 - av * 3.2 - au);
    const core = Math.max(0, 1 - Math.hypot(u, v) * 2.2);
    return Math.min(1, arm * 1.3 + core);
  });
}

/** A thin bright ring: shock waves and pick-up halos. */
export function ringTexture(): Uint8Array {
  return paint(64, (u, v) => {
    const d = Math.hypot(u, v);
    return Math.max(0, 1 - Math.abs(d - 0.8) / 0.14) ** 1.5;
  });
}

/** A jagged chip: stone and metal debris. */
export function chunkTexture(): Uint8Array {
  const corners: [number, number][] = [[-0.7, -0.5], [0.1, -0.85], [0.75, -0.35], [0.6, 0.55], [-0.1, 0.8], [-0.8, 0.3]];
  return paint(24, (u, v) => {
    let inside = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
      const [xi, yi] = corners[i];
      const [xj, yj] = corners[j];
      if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? 0.75 + 0.25 * (0.5 - u * 0.3 - v * 0.3) : 0;
  });
}

/** The sky: a vertical gradient from deep blue overhead to the pale haze of the horizon. */
export function skyTexture(): Uint8Array {
  const w = 8;
  const h = 128;
  const c = new Canvas(w, h);
  const top = hex("#4c8fe0");
  const mid = hex("#93c4f0");
  const horizon = hex("#e4eef4");
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1);
    const col: RGBA = t < 0.6 ? mix(top, mid, t / 0.6) : mix(mid, horizon, (t - 0.6) / 0.4);
    for (let x = 0; x < w; x++) c.data.set(col, (y * w + x) * 4);
  }
  return encodePng(c);
}

/** The face a role card shows until the role's own picture arrives: a star on a bright card. */
export function cardTexture(): Uint8Array {
  const c = new Canvas(64, 64);
  c.roundRect(2, 2, 60, 60, 10, (x, y) => mix(hex("#ffcf4a"), hex("#ff8a3a"), (x + y) / 128));
  c.roundRect(7, 7, 50, 50, 7, hex("#fff4d6"));
  const star: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 20 : 9;
    star.push([32 + Math.cos(a) * r, 33 + Math.sin(a) * r]);
  }
  c.polygon(star, hex("#ff9a2a"));
  return encodePng(c);
}
