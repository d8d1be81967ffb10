// Reading the browser's screenshots, to tell a drawn page from a blank one.

import { decodePng, type Pixels } from "../../test/support/png";

export { decodePng, type Pixels };

/** Colours in use (to 4 bits a channel) and the share of pixels unlike the most common one. */
export function variety(p: Pixels): { colours: number; notBackground: number } {
  const counts = new Map<number, number>();
  for (let i = 0; i < p.width * p.height; i++) {
    const k = ((p.data[i * 4] >> 4) << 8) | ((p.data[i * 4 + 1] >> 4) << 4) | (p.data[i * 4 + 2] >> 4);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const top = Math.max(...counts.values());
  return { colours: counts.size, notBackground: 1 - top / (p.width * p.height) };
}

/** Share of pixels that changed by more than a little between two pictures of one size. */
export function changed(a: Pixels, b: Pixels): number {
  let n = 0;
  for (let i = 0; i < a.width * a.height; i++) {
    const d = Math.abs(a.data[i * 4] - b.data[i * 4]) + Math.abs(a.data[i * 4 + 1] - b.data[i * 4 + 1]) + Math.abs(a.data[i * 4 + 2] - b.data[i * 4 + 2]);
    if (d > 30) n++;
  }
  return n / (a.width * a.height);
}

/** Share of pixels unlike the most common colour, and how many colours, of a screenshot. */
export function look(png: Uint8Array): { share: number; colours: number } {
  const v = variety(decodePng(png));
  return { share: v.notBackground, colours: v.colours };
}
