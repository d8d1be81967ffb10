// The files of the UI demo (index.html while the game's start-up is not there): one scene
// with a nine-slice panel, labels, a picture, a list, a button, a frame animation and a 2D
// skeleton, in our own formats (docs/formats.md). Pictures are drawn in code.

import { Canvas, hex, mix, type RGBA } from "../core/raster/Canvas";
import { encodePng } from "../core/raster/png";

/**
 * Serves twice: as the prefix of the output paths and in the picture references inside the scene,
 * so moving the folder changes both together.
 */
export const UI_DEMO_ROOT = "demo/ui/";
export const UI_DEMO_SCENE = `${UI_DEMO_ROOT}DemoPanel.scene`;

const json = (v: unknown): string => JSON.stringify(v, null, 1) + "\n";

/**
 * Ten corners, 36 degrees apart, alternating between the outer and inner radius. Because y grows
 * downwards, the -90 puts the first tip straight up: with no turn it lies at (cx, cy - outer).
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, turnDeg: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((turnDeg - 90 + i * 36) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A rounded panel with a lighter rim, made to be stretched as a nine-slice. */
function panel(size: number, radius: number, fill: string, rim: string): Uint8Array {
  const c = new Canvas(size, size);
  c.roundRect(0, 0, size, size, radius, hex(rim));
  const top = hex(fill);
  const bottom = mix(top, hex("#000000"), 0.35);
  // Drawn over the rim colour and inset by 4, which leaves a 4-pixel rim; the smaller radius keeps
  // both corners concentric, so radius must be above 4. The scene's sizeGrid has to cover the
  // corners: 24 for the panel's radius of 22, 16 for the cell's 14.
  c.roundRect(4, 4, size - 8, size - 8, radius - 4, (_x, y) => mix(top, bottom, y / size));
  return encodePng(c);
}

/** Two button looks stacked: up above, pressed below. */
function button(w: number, h: number): Uint8Array {
  const c = new Canvas(w, h * 2);
  const looks: [RGBA, RGBA][] = [
    [hex("#ffb347"), hex("#e8731c")],
    [hex("#d9822b"), hex("#a94f12")],
  ];
  looks.forEach(([a, b], i) => {
    c.roundRect(0, i * h, w, h, 18, hex("#6b2e08"));
    // y counts from the top of the whole picture, so i * h is taken off to restart the gradient
    // for the second look. With h at 60, row 90 gives 0.5 and not 1.5.
    c.roundRect(3, i * h + 3, w - 6, h - 6, 15, (_x, y) => mix(a, b, (y - i * h) / h));
  });
  return encodePng(c);
}

/**
 * A dark star with a slightly smaller bright one on top, which leaves an outline. At size 64 the
 * tips reach 30 and 26 from the centre, so at any turn the star stays inside its own square and
 * never spills into the next frame.
 */
function drawStar(c: Canvas, ox: number, size: number, turnDeg: number): void {
  const h = size / 2;
  c.polygon(starPoints(ox + h, h, h - 2, h * 0.45, turnDeg), hex("#8a5a00"));
  c.polygon(starPoints(ox + h, h, h - 6, h * 0.4, turnDeg), hex("#ffd84a"));
}

function star(size: number): Uint8Array {
  const c = new Canvas(size, size);
  drawStar(c, 0, size, 0);
  return encodePng(c);
}

/** Four turns of the star side by side: the frames of the spinning animation. */
function spinSheet(size: number): Uint8Array {
  const c = new Canvas(size * 4, size);
  // A five-pointed star looks the same after 72 degrees, so four steps of 18 lead back to the
  // first frame without a jump.
  for (let i = 0; i < 4; i++) drawStar(c, i * size, size, i * 18);
  return encodePng(c);
}

/** The parts of the waving hand: an arm and a palm, cut from one picture. */
function handSheet(): Uint8Array {
  const c = new Canvas(128, 64);
  c.roundRect(0, 0, 24, 60, 10, hex("#f1c27d"));
  c.roundRect(4, 4, 16, 52, 7, hex("#ffd9a0"));
  // Centre 52 and radius 20 cover x 32 to 72 and y 0 to 40, exactly the hand's region in HAND_SK.
  // Moving a shape here means changing its region there.
  c.circle(52, 20, 20, hex("#e0a96d"));
  c.circle(52, 20, 16, hex("#f7cf95"));
  return encodePng(c);
}

/**
 * Columns and frame size must fit the picture from spinSheet(64), which is 256 × 64.
 */
const SPIN_ANI = {
  interval: 90,
  sheet: { image: `${UI_DEMO_ROOT}spin.png`, columns: 4, rows: 1, frameWidth: 64, frameHeight: 64 },
  sequences: { spin: { frames: [0, 1, 2, 3] } },
};

/**
 * The arm turns about a pivot near its lower end, and the hand names it as parent and so follows
 * the swing. Both tracks return to their starting values; the hand's pulse is over at 600, halfway
 * through the wave.
 */
const HAND_SK = {
  width: 80,
  height: 110,
  parts: [
    { name: "arm", region: [0, 0, 24, 60], pivot: [12, 56], x: 40, y: 106 },
    { name: "hand", parent: "arm", region: [32, 0, 40, 40], pivot: [20, 34], x: 12, y: 6 },
  ],
  animations: {
    wave: {
      duration: 1200,
      tracks: {
        arm: [
          { t: 0, rotation: -20 },
          { t: 600, rotation: 20, ease: "quadInOut" },
          { t: 1200, rotation: -20, ease: "quadInOut" },
        ],
        hand: [
          { t: 0, scaleX: 1, scaleY: 1 },
          { t: 300, scaleX: 1.15, scaleY: 1.15 },
          { t: 600, scaleX: 1, scaleY: 1 },
        ],
      },
    },
  },
};

/**
 * props come after the font, so a caller can override it. Without a name the var key is left out
 * altogether; the list cell's label does this and goes by its name property instead.
 */
const label = (v: string | undefined, props: Record<string, unknown>): Record<string, unknown> => ({ type: "Label", ...(v ? { var: v } : {}), props: { font: "Microsoft YaHei", ...props } });

/**
 * Both stars keep a margin of 40: the spinning one starts at 796 and is 64 wide, ending at 860 of
 * 900. List cells repeat every 130 pixels, so 820 shows six and a 40-pixel strip of the seventh.
 */
const SCENE = {
  type: "View",
  runtime: "demo/ui/DemoPanel",
  props: { width: 900, height: 440, centerX: 0, centerY: 0 },
  children: [
    { type: "Image", props: { name: "bg", skin: `${UI_DEMO_ROOT}panel.png`, sizeGrid: "24,24,24,24", left: 0, right: 0, top: 0, bottom: 0 } },
    label("txt_title", { text: "Vornhal UI demo", fontSize: 34, color: "#ffffff", bold: true, stroke: 2, strokeColor: "#1b2a4a", centerX: 0, top: 24 }),
    { type: "Image", var: "img_star", props: { skin: `${UI_DEMO_ROOT}star.png`, x: 40, y: 20 } },
    { type: "Animation", var: "ani_spin", props: { source: `${UI_DEMO_ROOT}spin.ani`, x: 796, y: 20, autoPlay: true } },
    {
      type: "List",
      var: "m_list",
      props: { x: 40, y: 104, width: 820, height: 124, scrollType: "horizontal", spaceX: 14, selectEnable: true },
      itemRender: {
        type: "Box",
        props: { width: 116, height: 116 },
        children: [
          { type: "Image", props: { name: "bg", skin: `${UI_DEMO_ROOT}cell.png`, sizeGrid: "16,16,16,16", width: 116, height: 116 } },
          label(undefined, { name: "txt", fontSize: 40, color: "#ffffff", bold: true, centerX: 0, centerY: 0 }),
        ],
      },
    },
    label("txt_count", { text: "Clicks: 0", fontSize: 30, color: "#ffe27a", bold: true, x: 40, y: 262 }),
    label("txt_selected", { text: "Pick a cell, or drag the row", fontSize: 24, color: "#cfe3ff", x: 40, y: 312 }),
    { type: "Sprite", var: "sp_pie", props: { x: 430, y: 262 } },
    { type: "Image", var: "img_fill", props: { skin: `${UI_DEMO_ROOT}star.png`, x: 540, y: 268 } },
    { type: "Skeleton", var: "sk_hand", props: { source: `${UI_DEMO_ROOT}hand`, x: 640, y: 240 } },
    {
      type: "Button",
      var: "btn_press",
      props: { skin: `${UI_DEMO_ROOT}button.png`, stateNum: 2, sizeGrid: "20,20,20,20", width: 220, height: 64, label: "Press me", labelSize: 28, labelColors: "#ffffff", labelBold: true, right: 40, bottom: 36 },
    },
  ],
};

/** Every file of the demo, by its path under public/. */
export function uiDemoFiles(): Record<string, string | Uint8Array> {
  // The sizes passed here are tied to the data above: 64 for the spin frames, and two stacked
  // button looks for stateNum 2. hand.sk and hand.png share a stem because the scene names the
  // skeleton without an extension.
  return {
    [UI_DEMO_SCENE]: json(SCENE),
    [`${UI_DEMO_ROOT}spin.ani`]: json(SPIN_ANI),
    [`${UI_DEMO_ROOT}hand.sk`]: json(HAND_SK),
    [`${UI_DEMO_ROOT}hand.png`]: handSheet(),
    [`${UI_DEMO_ROOT}panel.png`]: panel(96, 22, "#2d4f86", "#9cc3ff"),
    [`${UI_DEMO_ROOT}cell.png`]: panel(64, 14, "#3f7a5a", "#b4f0c8"),
    [`${UI_DEMO_ROOT}button.png`]: button(160, 60),
    [`${UI_DEMO_ROOT}star.png`]: star(64),
    [`${UI_DEMO_ROOT}spin.png`]: spinSheet(64),
  };
}
