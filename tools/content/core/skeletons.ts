// The seven package-local 2D skeletons (".sk" parts and animations + ".png" sheet, the engine's
// skeleton format): small looping marks of the loading bar, the tutorial, the role choice, the
// sign-in button, the level cells, the challenge entry and the start button.

import { Canvas, hex, mix } from "./raster/Canvas";
import { encodePng } from "./raster/png";

/**
 * x, y, width and height in sheet pixels.
 */
type Rect = [number, number, number, number];

/**
 * The pivot is measured from the region's own corner, not the sheet's: mid turns the foot region
 * 40, 0, 14, 9 into 7, 4.5. A parent is given by the name of another part.
 */
interface Part {
  name: string;
  parent?: string;
  region?: Rect;
  pivot?: [number, number];
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  alpha?: number;
}

/**
 * A key lists just the properties its track animates. Each track here starts at 0 and ends at its
 * animation's duration.
 */
type Key = { t: number; ease?: string } & Partial<Record<"x" | "y" | "rotation" | "scaleX" | "scaleY" | "alpha", number>>;

/**
 * The sheet is written as the PNG, while the other fields except path go into the ".sk" file.
 * Track names must match part names.
 */
interface SkeletonDef {
  path: string;
  width: number;
  height: number;
  sheet: Canvas;
  parts: Part[];
  animations: Record<string, { duration: number; tracks: Record<string, Key[]> }>;
}

const WHITE = hex("#ffffff");
const GOLD = hex("#ffd25a");
const ORANGE = hex("#ff8a2a");

/** A pivot at the centre of a region. */
const mid = (r: Rect): [number, number] => [r[2] / 2, r[3] / 2];

/**
 * The band grows inwards from r: radius 29 and width 5 fill distances 24 to 29.
 */
function ring(c: Canvas, cx: number, cy: number, r: number, w: number, color: ReturnType<typeof hex>): void {
  c.shape(cx - r, cy - r, cx + r, cy + r, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - w;
  }, () => color);
}

function star(c: Canvas, cx: number, cy: number, outer: number, inner: number, color: ReturnType<typeof hex>): void {
  const pts: Array<[number, number]> = [];
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. Starting at -90
  // degrees puts the first tip at the top, as y grows downwards.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  c.polygon(pts, color);
}

/** The loading bar's runner: a round body hopping on two feet over its shadow. */
function jiazai(): SkeletonDef {
  // Each shape is drawn at the coordinates of its region, so a region and its drawing calls have
  // to move together.
  const sheet = new Canvas(112, 40);
  const body: Rect = [0, 0, 36, 36];
  const foot: Rect = [40, 0, 14, 9];
  const shadow: Rect = [58, 0, 40, 10];
  const eye: Rect = [40, 14, 10, 10];
  sheet.circle(18, 18, 17, (x, y) => mix(GOLD, ORANGE, (x + y) / 60));
  sheet.circle(12, 11, 5, hex("#ffffff", 90));
  sheet.roundRect(40, 0, 14, 9, 4, hex("#7a3f12"));
  sheet.roundRect(58, 0, 40, 10, 5, hex("#000000", 90));
  sheet.circle(45, 19, 5, WHITE);
  sheet.circle(46, 19, 2.5, hex("#0b0f1e"));
  // The shadow is narrowest at 240, when the body is at its highest, and the feet swing in
  // opposite directions. First and last keys are equal, so the loop closes without a jump.
  return {
    path: "localdb/jiazai/jiazai",
    width: 48,
    height: 52,
    sheet,
    parts: [
      { name: "shadow", region: shadow, pivot: mid(shadow), x: 24, y: 48 },
      { name: "foot_l", region: foot, pivot: mid(foot), x: 16, y: 42 },
      { name: "foot_r", region: foot, pivot: mid(foot), x: 32, y: 42 },
      { name: "body", region: body, pivot: mid(body), x: 24, y: 24 },
      { name: "eye", parent: "body", region: eye, pivot: mid(eye), x: 26, y: 15 },
    ],
    animations: {
      loop: {
        duration: 480,
        tracks: {
          body: [{ t: 0, y: 26 }, { t: 240, y: 14, ease: "quadOut" }, { t: 480, y: 26, ease: "quadIn" }],
          shadow: [{ t: 0, scaleX: 1 }, { t: 240, scaleX: 0.6 }, { t: 480, scaleX: 1 }],
          foot_l: [{ t: 0, rotation: -25 }, { t: 240, rotation: 25 }, { t: 480, rotation: -25 }],
          foot_r: [{ t: 0, rotation: 25 }, { t: 240, rotation: -25 }, { t: 480, rotation: 25 }],
        },
      },
    },
  };
}

/** The tutorial hand: presses down while a ring spreads from its fingertip. */
function xinshou(): SkeletonDef {
  const sheet = new Canvas(132, 72);
  const ringR: Rect = [0, 0, 60, 60];
  const hand: Rect = [64, 0, 64, 72];
  ring(sheet, 30, 30, 29, 5, WHITE);
  sheet.polygon([[88, 2], [100, 2], [100, 34], [124, 38], [126, 60], [112, 70], [84, 70], [70, 48], [80, 40], [88, 46]], hex("#ffffff"));
  sheet.polygon([[91, 6], [97, 6], [97, 38], [120, 42], [121, 58], [110, 66], [86, 66], [76, 49], [81, 45], [91, 52]], hex("#ffcf9e"));
  // The hand's pivot of 30, 2 is its fingertip, at x 94 on the sheet, midway across the finger. At
  // 300 the hand reaches y 24, the ring's centre, just as the ring becomes opaque. The ring's
  // scale jumps from 1.4 back to 0.3 at the loop's end, but its alpha is 0 at both ends, so the
  // jump is not seen.
  return {
    path: "localdb/xinshou/xinshou",
    width: 80,
    height: 100,
    sheet,
    parts: [
      { name: "ring", region: ringR, pivot: mid(ringR), x: 30, y: 24 },
      { name: "hand", region: hand, pivot: [30, 2], x: 30, y: 26 },
    ],
    animations: {
      loop: {
        duration: 900,
        tracks: {
          hand: [{ t: 0, y: 34 }, { t: 300, y: 24, ease: "quadOut" }, { t: 450, y: 24 }, { t: 900, y: 34, ease: "quadInOut" }],
          ring: [{ t: 0, scaleX: 0.3, scaleY: 0.3, alpha: 0 }, { t: 300, scaleX: 0.4, scaleY: 0.4, alpha: 1 }, { t: 900, scaleX: 1.4, scaleY: 1.4, alpha: 0 }],
        },
      },
    },
  };
}

/**
 * The role choice's selection: a glowing frame breathing around the chosen card. Its centre is
 * the skeleton's origin, which the card places at its own centre (and scales by 0.8).
 */
function xuanzhong(): SkeletonDef {
  const [w, h] = [296, 420];
  const sheet = new Canvas(w, h);
  // The canvas blends with "source over", which cannot lower a pixel's alpha, so the loop below
  // writes the alpha bytes directly. Its inset of 10 leaves a border 10 pixels wide.
  sheet.roundRect(0, 0, w, h, 26, GOLD);
  // Cut the inside out: a frame only.
  for (let y = 10; y < h - 10; y++) for (let x = 10; x < w - 10; x++) sheet.data[(y * w + x) * 4 + 3] = 0;
  const frame: Rect = [0, 0, w, h];
  // With a centred pivot at 0, 0 the frame reaches from -148 to 148 across and from -210 to 210
  // down, so the origin is its middle and not a corner.
  return {
    path: "localdb/juesexuanze/xuanzhong",
    width: w,
    height: h,
    sheet,
    parts: [{ name: "frame", region: frame, pivot: mid(frame), x: 0, y: 0 }],
    animations: {
      play: {
        duration: 1000,
        tracks: {
          frame: [{ t: 0, alpha: 0.55, scaleX: 1, scaleY: 1 }, { t: 500, alpha: 1, scaleX: 1.04, scaleY: 1.04, ease: "sineInOut" }, { t: 1000, alpha: 0.55, scaleX: 1, scaleY: 1, ease: "sineInOut" }],
        },
      },
    },
  };
}

/** The sign-in button's shine: a light streak sweeping across it. */
function anniu(): SkeletonDef {
  const sheet = new Canvas(40, 80);
  sheet.polygon([[16, 0], [40, 0], [24, 80], [0, 80]], hex("#ffffff", 150));
  const streak: Rect = [0, 0, 40, 80];
  // The streak is 40 wide and centred on x, so at -20 it ends at the button's left edge and at 240
  // it begins at the right edge of 220. It is transparent in both places, which hides the jump
  // back, and the equal keys at 800 and 1600 make a pause between sweeps.
  return {
    path: "localdb/anniu2/NewProject_1",
    width: 220,
    height: 80,
    sheet,
    parts: [{ name: "streak", region: streak, pivot: mid(streak), x: -20, y: 40 }],
    animations: {
      loop: {
        duration: 1600,
        tracks: {
          streak: [{ t: 0, x: -20, alpha: 0 }, { t: 200, x: 20, alpha: 1 }, { t: 800, x: 240, alpha: 0, ease: "quadIn" }, { t: 1600, x: 240, alpha: 0 }],
        },
      },
    },
  };
}

/** The level cell's mark: a star turning slowly and pulsing. */
function guanqia(): SkeletonDef {
  const sheet = new Canvas(64, 64);
  star(sheet, 32, 32, 31, 13, GOLD);
  star(sheet, 32, 32, 20, 8, hex("#fff4c2"));
  const s: Rect = [0, 0, 64, 64];
  // The rotation ends at 72 degrees and restarts at 0. A five-pointed star looks the same after a
  // fifth of a turn, so the loop shows no jump; a mark with another number of points would need
  // another end angle.
  return {
    path: "localdb/guanqia/guanqia",
    width: 64,
    height: 64,
    sheet,
    parts: [{ name: "star", region: s, pivot: mid(s), x: 32, y: 32 }],
    animations: {
      loop: {
        duration: 2000,
        tracks: {
          star: [{ t: 0, rotation: 0, scaleX: 1, scaleY: 1 }, { t: 1000, rotation: 36, scaleX: 1.15, scaleY: 1.15, ease: "sineInOut" }, { t: 2000, rotation: 72, scaleX: 1, scaleY: 1, ease: "sineInOut" }],
        },
      },
    },
  };
}

/** The challenge entry's mark: a flickering flame. */
function tiaozhan(): SkeletonDef {
  const sheet = new Canvas(96, 60);
  sheet.polygon([[24, 0], [40, 22], [46, 42], [36, 58], [12, 58], [2, 42], [8, 22], [16, 28]], ORANGE);
  sheet.polygon([[72, 14], [82, 30], [86, 44], [78, 58], [66, 58], [58, 44], [62, 30], [68, 34]], hex("#ffe08a"));
  const outer: Rect = [0, 0, 48, 60];
  const inner: Rect = [56, 12, 32, 48];
  // Both pivots lie at the middle of a flame's base and both parts stand at 30, 66, so scaling
  // stretches the flames upwards from one shared foot. The outer flame is tallest at 300, when the
  // inner one is shortest.
  return {
    path: "localdb/tiaozhan/tiaozhan",
    width: 60,
    height: 70,
    sheet,
    parts: [
      { name: "outer", region: outer, pivot: [24, 58], x: 30, y: 66 },
      { name: "inner", region: inner, pivot: [16, 46], x: 30, y: 66 },
    ],
    animations: {
      loop: {
        duration: 600,
        tracks: {
          outer: [{ t: 0, scaleY: 1, scaleX: 1 }, { t: 300, scaleY: 1.15, scaleX: 0.92, ease: "sineInOut" }, { t: 600, scaleY: 1, scaleX: 1, ease: "sineInOut" }],
          inner: [{ t: 0, scaleY: 1.1 }, { t: 300, scaleY: 0.9, ease: "sineInOut" }, { t: 600, scaleY: 1.1, ease: "sineInOut" }],
        },
      },
    },
  };
}

/** The start button's mark: three chevrons lighting up in turn. */
function kaishi(): SkeletonDef {
  const sheet = new Canvas(30, 40);
  sheet.polygon([[0, 0], [12, 0], [30, 20], [12, 40], [0, 40], [18, 20]], WHITE);
  const chevron: Rect = [0, 0, 30, 40];
  // The chevrons are 30 wide but only 26 apart, so each tip reaches into the notch of the next.
  // They cover x 3 to 85 of the width of 90.
  const parts: Part[] = [0, 1, 2].map((i) => ({ name: `c${i}`, region: chevron, pivot: mid(chevron), x: 18 + i * 26, y: 22, alpha: 0.3 }));
  const tracks: Record<string, Key[]> = {};
  for (let i = 0; i < 3; i++) {
    // The chevrons peak at 200, 400 and 600 and fade over the next 300. The extra 1 keeps the
    // second key of the first chevron apart from its key at 0. For the last one t0 is 400, so the
    // fade ends exactly at 900 and its two final keys coincide with the same alpha.
    const t0 = i * 200;
    tracks[`c${i}`] = [{ t: 0, alpha: 0.3 }, { t: t0 + 1, alpha: 0.3 }, { t: t0 + 200, alpha: 1 }, { t: Math.min(900, t0 + 500), alpha: 0.3 }, { t: 900, alpha: 0.3 }];
  }
  return { path: "localdb/kaishi/kaishi", width: 90, height: 44, sheet, parts, animations: { loop: { duration: 900, tracks } } };
}

/** Every skeleton as its two files. */
export function localSkeletons(): Record<string, Uint8Array | string> {
  const out: Record<string, Uint8Array | string> = {};
  for (const def of [xinshou(), xuanzhong(), anniu(), guanqia(), tiaozhan(), jiazai(), kaishi()]) {
    const { path, width, height, parts, animations } = def;
    // Both files share the path and differ only in the extension. Optional part fields that are
    // not set do not appear in the JSON.
    out[path + ".sk"] = JSON.stringify({ width, height, parts, animations }, null, 1) + "\n";
    out[path + ".png"] = encodePng(def.sheet);
  }
  return out;
}
