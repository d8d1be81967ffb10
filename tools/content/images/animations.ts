// Frame animations ("res/ani/<name>.ani", each with its own sheet "res/ani/<name>.png") and the
// atlas "res/anires" of light and spark pieces that animated screens share.
//
//   ani_shaoguang  a light sweep across a 220 × 90 pill (the start button), then a pause; loops
//   ani_finish     the level-finished banner: "run" swings it in, "out" blows it away
//   ani_finishtask the objective-done banner, the same two sequences
//
// The banners carry no words: the dialogs around them say what happened.

import type { Member } from "./atlas";
import { RAMP, pad, rays, star, type RampName } from "./parts";
import { INK, SvgDoc, n, pointsText, roundRect, starPoints } from "./svg";

/**
 * One animation as drawing functions, not yet rendered; animationFiles turns it into a sheet and
 * its .ani text. A function in frames draws as if its own cell began at 0,0, because the cell's
 * offset is added around its output.
 */
interface SheetAnimation {
  name: string;
  frameWidth: number;
  frameHeight: number;
  /**
   * Cells in a row of the sheet. The rows follow from the frame count: 14 frames in 4 columns take
   * 4 rows, and the last two cells stay empty.
   */
  columns: number;
  interval: number;
  /**
   * The functions wait until the sheet's document exists and all receive that same one, so the
   * clips and gradients they ask for belong to the picture that is rendered.
   */
  frames: ((doc: SvgDoc) => string)[];
  /**
   * Named runs of frames, as indexes into frames counted from 0. A sequence may carry its own
   * interval; without sequences the key is left out of the .ani.
   */
  sequences?: Record<string, { frames: number[]; interval?: number }>;
}

const SHINE_W = 220;
const SHINE_H = 90;

function shine(): SheetAnimation {
  // Eight frames move the light and six more are blank, so 14 frames at interval 60 make a loop of
  // 840, of which 360 is the pause.
  const sweep = 8;
  const frames: SheetAnimation["frames"] = [];
  for (let i = 0; i < sweep + 6; i++) {
    frames.push((doc) => {
      // A blank frame still takes up its cell, which stays transparent; that is what holds the
      // pause.
      if (i >= sweep) return "";
      const clip = doc.clip(roundRect(4, 4, SHINE_W - 8, SHINE_H - 8, 36, ""));
      const band = doc.linear([[0, "#ffffff", 0], [0.5, "#ffffff", 0.85], [1, "#ffffff", 0]], 0, 0, 1, 0);
      // Dividing by sweep - 1 puts the last moving frame exactly at the end of the path: x goes
      // from -70 at i = 0 to 240 at i = 7. The broad band is 70 wide, so it starts wholly left of
      // the pill and ends past its right edge at 220.
      const x = -70 + (i * (SHINE_W + 90)) / (sweep - 1);
      return `<g clip-path="${clip}"><path d="M${n(x)} ${SHINE_H} L${n(x + 34)} 0 L${n(x + 70)} 0 L${n(x + 36)} ${SHINE_H} Z" fill="${band}"/>` +
        `<path d="M${n(x + 58)} ${SHINE_H} L${n(x + 72)} 0 L${n(x + 82)} 0 L${n(x + 68)} ${SHINE_H} Z" fill="#ffffff" fill-opacity="0.45"/></g>`;
    });
  }
  return { name: "ani_shaoguang", frameWidth: SHINE_W, frameHeight: SHINE_H, columns: 4, interval: 60, frames };
}

const BANNER_W = 480;
const BANNER_H = 180;

/** The banner at a scale and opacity, with its emblem in the middle. */
function banner(doc: SvgDoc, ramp: RampName, emblem: string, scale: number, alpha: number, sparkle: number): string {
  const [, base, dark] = RAMP[ramp];
  const cx = BANNER_W / 2;
  // This makes cy 96, and the disc drawn at cy - 12 has its centre at 84. The trophy and tick work
  // out the same 84 as BANNER_H / 2 - 6, so a shift here has to be repeated there.
  const cy = BANNER_H / 2 + 6;
  // side mirrors the shape: 1 is the right tail, -1 the left. It starts 130 from the centre while
  // the plate reaches 150, so the plate, drawn later, covers the inner edge.
  const tail = (side: 1 | -1): string => {
    const x0 = cx + side * 130;
    const x1 = cx + side * 196;
    return `<path d="M${x0} ${cy - 22} L${x1} ${cy - 22} L${x1 - side * 22} ${cy + 4} L${x1} ${cy + 30} L${x0} ${cy + 30} Z" fill="${dark}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`;
  };
  // Each row is an offset from the banner's centre and a base radius.
  const sparks = [[-170, -56, 14], [176, -50, 12], [-110, 56, 10], [130, 60, 11], [-30, -74, 9]]
    .map(([dx, dy, r], k) => {
      // Half a sine wave lights a spark and the clamp keeps it dark for the other half. The first
      // spark is off at sparkle 0, full at 0.5 and off again from 1 to 2; k * 0.37 shifts the
      // others so that they don't blink together.
      const s = Math.max(0, Math.sin((sparkle + k * 0.37) * Math.PI));
      return s > 0.05 ? `<polygon points="${pointsText(starPoints(cx + dx, cy + dy, r * (0.5 + s), r * 0.3 * (0.5 + s), 4))}" fill="#fff6b0" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>` : "";
    })
    .join("");
  // Flat colours only: soft glows would make each sheet many times larger.
  return `<g opacity="${n(alpha)}" transform="translate(${cx} ${cy}) scale(${n(scale)}) translate(${-cx} ${-cy})">` +
    tail(1) + tail(-1) +
    pad(doc, cx - 150, cy - 40, 300, 62, 20, ramp, { stroke: 5, lip: 9 }) +
    `<circle cx="${cx}" cy="${cy - 12}" r="54" fill="${doc.radial([[0, "#ffffff"], [1, base]], 0.4, 0.35, 0.7)}" stroke="${INK}" stroke-width="6"/>` +
    `<circle cx="${cx}" cy="${cy - 12}" r="44" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>` +
    emblem + sparks + `</g>`;
}

function bannerAnimation(name: string, ramp: RampName, emblem: (doc: SvgDoc) => string): SheetAnimation {
  // "run": pops in with an overshoot, settles, then the sparks twinkle; "out": swells and fades.
  const run = [[0.2, 0.3], [0.55, 0.8], [0.95, 1], [1.14, 1], [1.04, 1], [0.97, 1], [1, 1], [1, 1]];
  // Takes over from the last pose of run, scale 1 and opacity 1, and ends at opacity 0, so the
  // final frame is invisible.
  const out = [[1.03, 0.85], [1.07, 0.65], [1.11, 0.45], [1.15, 0.25], [1.18, 0]];
  // i counts on through both lists, so the frames of out are cells 8 to 12, as its sequence says.
  // Four frames advance the sparkle by 1.
  const frames = [...run, ...out].map(([scale, alpha], i) => (doc: SvgDoc) => banner(doc, ramp, emblem(doc), scale, alpha, i / 4));
  return {
    name, frameWidth: BANNER_W, frameHeight: BANNER_H, columns: 4, interval: 60, frames,
    sequences: {
      run: { frames: run.map((_, i) => i) },
      out: { frames: out.map((_, i) => run.length + i), interval: 50 },
    },
  };
}

const trophy = (doc: SvgDoc): string => {
  const cx = BANNER_W / 2;
  const cy = BANNER_H / 2 - 6;
  return star(doc, cx, cy + 2, 34) + star(doc, cx - 30, cy + 30, 14) + star(doc, cx + 30, cy + 30, 14);
};

const tick = (): string => {
  const cx = BANNER_W / 2;
  const cy = BANNER_H / 2 - 6;
  // Drawn twice below: the dark stroke of 20 shows 4.5 on each side of the white one of 11.
  const d = `M${cx - 26} ${cy} L${cx - 8} ${cy + 18} L${cx + 28} ${cy - 22}`;
  return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`;
};

export const ANIMATIONS: readonly SheetAnimation[] = [
  shine(),
  bannerAnimation("ani_finish", "yellow", trophy),
  bannerAnimation("ani_finishtask", "green", tick),
];

/**
 * Returns both files of each animation, keyed by path; two animations of one name would overwrite
 * each other.
 */
export function animationFiles(): Record<string, Uint8Array | string> {
  const files: Record<string, Uint8Array | string> = {};
  for (const a of ANIMATIONS) {
    const rows = Math.ceil(a.frames.length / a.columns);
    const doc = new SvgDoc(a.frameWidth * a.columns, a.frameHeight * rows);
    const body = a.frames
      .map((draw, i) => {
        // Frames fill the sheet row by row: banner frame 9 is column 1 of row 2, at 480,360.
        const x = (i % a.columns) * a.frameWidth;
        const y = Math.floor(i / a.columns) * a.frameHeight;
        return `<svg x="${x}" y="${y}" width="${a.frameWidth}" height="${a.frameHeight}" overflow="hidden">${draw(doc)}</svg>`;
      })
      .join("");
    const image = `res/ani/${a.name}.png`;
    files[image] = doc.png(body);
    // count is needed beside columns and rows because the grid can hold more cells than frames: 16
    // against 13 for a banner.
    const json = {
      interval: a.interval,
      sheet: { image, columns: a.columns, rows, frameWidth: a.frameWidth, frameHeight: a.frameHeight, count: a.frames.length },
      ...(a.sequences ? { sequences: a.sequences } : {}),
    };
    files[`res/ani/${a.name}.ani`] = JSON.stringify(json, null, 1) + "\n";
  }
  return files;
}

/** The pieces of "res/anires": glows, sparks and ribbons for screens that animate them. */
export const ANIRES_MEMBERS: readonly Member[] = [
  {
    name: "img_glow.png", width: 128, height: 128, what: "soft round glow",
    // The radius is half the picture and the last stop has opacity 0, so the glow fades out before
    // the edge.
    draw: (doc) => `<circle cx="64" cy="64" r="64" fill="${doc.radialAt([[0, "#ffffff", 1], [0.35, "#fff4a0", 0.8], [1, "#ffd23f", 0]], 64, 64, 64)}"/>`,
  },
  {
    name: "img_spark.png", width: 64, height: 64, what: "four-point sparkle",
    draw: () => `<polygon points="${pointsText(starPoints(32, 32, 30, 6, 4))}" fill="#ffffff"/><circle cx="32" cy="32" r="6" fill="#fff6b0"/>`,
  },
  {
    name: "img_ring.png", width: 128, height: 128, what: "light ring (scale it out)",
    // The blurred ring reaches 59 from the centre, which leaves 5 pixels for its blur inside the
    // picture.
    draw: (doc) => `<circle cx="64" cy="64" r="54" fill="none" stroke="#fff6b0" stroke-width="10" filter="${doc.blur(3)}"/><circle cx="64" cy="64" r="54" fill="none" stroke="#ffffff" stroke-width="4"/>`,
  },
  {
    name: "img_rays.png", width: 256, height: 256, what: "light rays (spin them)",
    draw: (doc) => rays(128, 128, 128, 20, doc.radialAt([[0, "#ffffff", 0.9], [1, "#ffffff", 0]], 128, 128, 128), 1),
  },
  {
    name: "img_confetti.png", width: 96, height: 64, what: "confetti pieces",
    // Rows are colour, x, y and turn. They mix strings with numbers, hence the Number calls,
    // without which + 7 would join text. The turn is about the middle of the 14 × 8 piece.
    draw: () => [["#ff4a4a", 10, 8, 20], ["#ffd23f", 40, 30, -30], ["#38c24e", 70, 10, 45], ["#2f8cff", 24, 40, 70], ["#ff5fa8", 62, 44, -10]]
      .map(([c, x, y, turn]) => `<rect x="${x}" y="${y}" width="14" height="8" rx="2" fill="${c}" transform="rotate(${turn} ${Number(x) + 7} ${Number(y) + 4})"/>`).join(""),
  },
];
