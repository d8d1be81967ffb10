// The package-local images: the loading screen, the consent dialog and the toast frame.
// Flat shapes in one palette; every text lives in labels, not in the images.

import { Canvas, hex, mix, type RGBA } from "./raster/Canvas";
import { encodeJpeg } from "./raster/jpeg";
import { encodePng } from "./raster/png";

export const PALETTE = {
  night: hex("#0f1a3a"),
  dusk: hex("#1d4f7a"),
  teal: hex("#2aa9a0"),
  sun: hex("#ffb23f"),
  sunLight: hex("#ffe08a"),
  ink: hex("#0b0f1e"),
  panel: hex("#f4f1e8"),
  panelEdge: hex("#c9a96a"),
  green: hex("#3fbf5f"),
  greenDark: hex("#2a8c44"),
  grey: hex("#9aa3ad"),
  greyDark: hex("#6b737c"),
};

/** A seeded pseudo-random stream, so the skyline is the same on every run. */
function stream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function skyline(c: Canvas, baseY: number, color: RGBA, seed: number, minH: number, maxH: number): void {
  const rnd = stream(seed);
  let x = -10;
  while (x < c.width + 10) {
    const w = 30 + Math.floor(rnd() * 60);
    const h = minH + Math.floor(rnd() * (maxH - minH));
    c.rect(x, baseY - h, w - 4, h + 2, color);
    if (rnd() > 0.6) c.rect(x + w / 2 - 3, baseY - h - 18, 4, 18, color);
    x += w;
  }
}

function windows(c: Canvas, baseY: number, seed: number): void {
  const rnd = stream(seed);
  for (let i = 0; i < 140; i++) {
    const x = Math.floor(rnd() * c.width);
    const y = baseY - 10 - Math.floor(rnd() * 50);
    c.rect(x, y, 4, 5, hex("#ffe08a", 90 + Math.floor(rnd() * 120)));
  }
}

/** The loading background: dusk sky, a low sun, two rows of city blocks. */
export function loadingBackground(): Uint8Array {
  return encodeJpeg(drawLoadingBackground(), 88);
}

export function drawLoadingBackground(): Canvas {
  const c = new Canvas(1136, 540);
  c.rect(0, 0, 1136, 540, (_x, y) => (y < 300 ? mix(PALETTE.night, PALETTE.dusk, y / 300) : mix(PALETTE.dusk, PALETTE.teal, (y - 300) / 240)));
  const rnd = stream(7);
  for (let i = 0; i < 60; i++) c.circle(rnd() * 1136, rnd() * 220, 0.8 + rnd() * 1.4, hex("#ffffff", 120 + Math.floor(rnd() * 120)));
  c.circle(850, 330, 90, (x, y) => mix(PALETTE.sunLight, PALETTE.sun, Math.hypot(x - 850, y - 330) / 90));
  skyline(c, 430, hex("#16355a"), 11, 60, 190);
  windows(c, 430, 5);
  skyline(c, 470, hex("#0d2138"), 23, 30, 120);
  c.rect(0, 468, 1136, 72, (_x, y) => mix(hex("#0d2138"), PALETTE.ink, (y - 468) / 72));
  return c;
}

/** The consent dialog's backdrop: a quiet diagonal pattern. */
export function consentBackground(): Uint8Array {
  const c = new Canvas(1136, 540);
  const stripe = hex("#ffffff");
  c.rect(0, 0, 1136, 540, (x, y) => {
    const base = mix(hex("#1b2740"), hex("#24435f"), (x + y) / (1136 + 540));
    return (x + y) % 48 < 18 ? mix(base, stripe, 0.04) : base;
  });
  return encodeJpeg(c, 88);
}

/** A dark rounded frame for toasts (nine-slice 8,8,8,8). */
export function toastFrame(): Uint8Array {
  const c = new Canvas(32, 32);
  c.roundRect(0, 0, 32, 32, 8, hex("#0b0f1e", 190));
  c.roundRect(1, 1, 30, 30, 7, hex("#ffffff", 18));
  c.roundRect(2, 2, 28, 28, 6, hex("#0b0f1e", 150));
  return encodePng(c);
}

/** A light panel with a warm edge (nine-slice 24 on every side). */
export function dialogFrame(): Uint8Array {
  const c = new Canvas(96, 96);
  c.roundRect(0, 0, 96, 96, 22, PALETTE.panelEdge);
  c.roundRect(5, 5, 86, 86, 18, PALETTE.panel);
  c.roundRect(5, 5, 86, 20, 18, hex("#ffffff", 60));
  return encodePng(c);
}

/** The text well inside the consent dialog (nine-slice 12). */
export function textWell(): Uint8Array {
  const c = new Canvas(48, 48);
  c.roundRect(0, 0, 48, 48, 12, hex("#e3ddcc"));
  c.roundRect(2, 2, 44, 44, 10, hex("#fbf9f3"));
  return encodePng(c);
}

/** A badge of the loading screen: a shield in a pill. */
export function badge(): Uint8Array {
  const c = new Canvas(64, 72);
  c.polygon([[32, 2], [60, 12], [56, 44], [32, 70], [8, 44], [4, 12]], hex("#ffffff", 220));
  c.polygon([[32, 8], [54, 16], [51, 42], [32, 63], [13, 42], [10, 16]], PALETTE.green);
  c.polygon([[20, 36], [28, 44], [45, 26], [49, 30], [28, 52], [16, 40]], hex("#ffffff"));
  return encodePng(c);
}

/** The progress track (nine-slice 14 left and right). */
export function barTrack(): Uint8Array {
  const c = new Canvas(64, 30);
  c.roundRect(0, 0, 64, 30, 15, hex("#0b0f1e", 200));
  c.roundRect(2, 2, 60, 26, 13, hex("#ffffff", 30));
  return encodePng(c);
}

/** The progress fill (nine-slice 11 left and right). */
export function barFill(): Uint8Array {
  const c = new Canvas(64, 22);
  c.roundRect(0, 0, 64, 22, 11, (_x, y) => mix(PALETTE.sunLight, PALETTE.sun, y / 22));
  c.roundRect(4, 3, 56, 6, 3, hex("#ffffff", 110));
  return encodePng(c);
}

/** A button face (nine-slice 24 left and right). */
export function button(top: RGBA, bottom: RGBA): Uint8Array {
  const c = new Canvas(200, 64);
  c.roundRect(0, 4, 200, 60, 24, bottom);
  c.roundRect(0, 0, 200, 58, 24, (_x, y) => mix(top, bottom, y / 80));
  c.roundRect(10, 5, 180, 14, 7, hex("#ffffff", 70));
  return encodePng(c);
}

/** Every local image, by its path. */
export function localImages(): Record<string, Uint8Array> {
  return {
    "localImg/img_loadding_bg.jpg": loadingBackground(),
    "localImg/img_boxbg.png": toastFrame(),
    "localImg/img_bg.jpg": consentBackground(),
    "localImg/img_bj.png": textWell(),
    "localImg/img_usehw.png": badge(),
    "localImg/img_jiazaidi.png": barTrack(),
    "localImg/img_jiazaitiao.png": barFill(),
    "localImg/img_anniu_1.png": button(PALETTE.green, PALETTE.greenDark),
    "localImg/img_anniu_2.png": button(PALETTE.grey, PALETTE.greyDark),
    "localImg/img_dikuang-1.png": dialogFrame(),
  };
}
