// Pictures that screens name inside their own module folders (res/modules/…). The screens'
// generator owns those folders and writes these files (or packs them into its atlases, as
// Members); they are drawn here so every picture of the game shares one look.
//
//   game/img_biaoshi<kind>.png   objective kinds: 0 building, 1 car, 2 small prop or tree,
//                                3 tank, 4 ship, 5 turret (64 × 64)
//   game/xuedi.png, xuehong.png  head bar background and red fill (24 × 22, nine-slice 5,5,5,5)
//   buff/t<resId>.png            title plates of the buff offers 1001–1004 (360 × 84)
//   fuse/img_bgyuan.png          round plate behind a new role (300 × 300)
//   fuse/img_daguang.png         large light rays, spun behind it (420 × 420)
//   fuse/img_erjiguang.png       a second, smaller star of light (300 × 300)
//   fuse/img_x.png               a four-point sparkle (96 × 96)
//   guide/img_tips1.png          before a level: ram the cars (600 × 340)
//   guide/img_tips2.png          before the first challenge: guard the crystal (600 × 340)

import type { Member } from "./atlas";
import { boomBurst } from "./booms";
import { HALL_PICTURES } from "./hallPictures";
import { RAMP, coin, heart, pad, rays, type RampName } from "./parts";
import { portraitBody } from "./portraits";
import { INK, SvgDoc, n, pointsText, roundRect, starPoints } from "./svg";

/**
 * The stroke width is in local units, so it grows with any scaled group around the shape: 4 inside
 * a car at scale 1.2 shows as 4.8 pixels.
 */
const shape = (d: string, fill: string, w = 3): string => `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="${w}" stroke-linejoin="round"/>`;

/** The objective kinds, each a small picture on a coloured round badge. */
const OBJECTIVES: Record<number, { ramp: RampName; draw: (doc: SvgDoc) => string }> = {
  0: { ramp: "blue", draw: (doc) => shape("M18 50 L18 22 L32 14 L32 50 Z", doc.linear([[0, "#ffffff"], [1, "#c9d2de"]])) + shape("M32 50 L32 24 L46 24 L46 50 Z", doc.linear([[0, "#fff07a"], [1, "#ffbf1f"]])) +
    `<path d="M22 26 L28 26 M22 34 L28 34 M22 42 L28 42 M36 30 L42 30 M36 38 L42 38" stroke="#2f8cff" stroke-width="3"/>` },
  1: { ramp: "green", draw: (doc) => shape("M12 42 L14 32 L22 30 L27 21 L41 21 L46 30 L52 32 L52 42 Z", doc.linear([[0, "#ff8a8a"], [1, "#e0303a"]])) +
    shape("M29 25 L39 25 L42 30 L26 30 Z", "#bff0ff", 2) + `<circle cx="22" cy="43" r="6" fill="#2c2a3a" stroke="${INK}" stroke-width="2.5"/><circle cx="42" cy="43" r="6" fill="#2c2a3a" stroke="${INK}" stroke-width="2.5"/>` },
  2: { ramp: "teal", draw: (doc) => shape("M29 36 L35 36 L35 52 L29 52 Z", "#a0683a") + `<circle cx="32" cy="26" r="14" fill="${doc.linear([[0, "#8ff07a"], [1, "#2fa84a"]])}" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="26" cy="22" r="3" fill="#ffffff" fill-opacity="0.6"/>` },
  3: { ramp: "orange", draw: (doc) => roundRect(12, 38, 40, 12, 6, `fill="#3a3848" stroke="${INK}" stroke-width="3"`) +
    shape("M16 38 L18 30 L46 30 L48 38 Z", doc.linear([[0, "#9fd06a"], [1, "#5a8a30"]])) + shape("M24 30 L26 22 L38 22 L40 30 Z", "#6f9a3a") + shape("M38 24 L54 20 L54 24 L39 28 Z", "#3a3848", 2.5) },
  4: { ramp: "blue", draw: (doc) => shape("M10 38 L54 38 L48 50 L16 50 Z", doc.linear([[0, "#eef1f5"], [1, "#8a94a4"]])) + shape("M22 38 L24 28 L40 28 L42 38 Z", "#c9d2de") +
    shape("M36 30 L50 24 L50 27 L37 33 Z", "#3a3848", 2.5) + `<path d="M8 54 C14 50 18 58 24 54 C30 50 34 58 40 54 C46 50 50 58 56 54" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>` },
  5: { ramp: "red", draw: (doc) => roundRect(14, 40, 36, 12, 3, `fill="#8a94a4" stroke="${INK}" stroke-width="3"`) + `<path d="M18 40 A14 14 0 0 1 46 40 Z" fill="${doc.linear([[0, "#c9d2de"], [1, "#6b7380"]])}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    shape("M36 30 L54 18 L56 22 L39 34 Z", "#3a3848", 2.5) },
};

/**
 * The kind must be a key of OBJECTIVES. The lookup is not checked here, and an unknown kind would
 * throw only later, when draw reads the ramp.
 */
function objectiveMember(kind: number): Member {
  const o = OBJECTIVES[kind];
  return {
    name: `img_biaoshi${kind}.png`, width: 64, height: 64, what: `objective kind ${kind}`,
    // The badge and the objective's own picture share one doc, so the gradients of both belong to
    // the same drawing. The picture is laid out for this 64 × 64 canvas and goes on top.
    draw: (doc) => {
      const [light, base] = RAMP[o.ramp];
      return `<circle cx="32" cy="32" r="29" fill="${doc.radial([[0, light], [1, base]], 0.45, 0.35, 0.7)}" stroke="${INK}" stroke-width="3.5"/>` + o.draw(doc);
    },
  };
}

/** A buff offer's title plate: a ribbon with the buff's sign in a medallion. */
function buffTitle(resId: number, ramp: RampName, sign: (doc: SvgDoc) => string): Member {
  // The sign is kept as a function and called at draw time, since its gradients have to be made in
  // the doc of the plate being drawn. It must place itself on the medallion, whose centre is (180,
  // 42).
  return {
    name: `t${resId}.png`, width: 360, height: 84, what: `title of buff ${resId}`,
    // Layers run from back to front: ribbon tails, pad, medallion, sign, stars. The pad spans x 34
    // to 326 and so hides the inner ends of the tails at 60 and 300.
    draw: (doc) => {
      // A ramp lists its light, base and dark colours in that order; the tails take the dark one
      // so that they recede behind the pad.
      const [, , dark] = RAMP[ramp];
      // x0 is the inner edge, x1 the outer edge and tip the depth of the notch. The right tail
      // mirrors the left in the 360 width: 60, 6, 22 become 300, 354, 338.
      const tail = (x0: number, x1: number, tip: number) => `<path d="M${x0} 30 L${x1} 30 L${tip} 50 L${x1} 72 L${x0} 72 Z" fill="${dark}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
      return tail(60, 6, 22) + tail(300, 354, 338) + pad(doc, 34, 16, 292, 52, 18, ramp, { stroke: 4, lip: 7 }) +
        `<circle cx="180" cy="42" r="38" fill="${doc.radial([[0, "#ffffff"], [1, RAMP[ramp][0]]], 0.4, 0.35, 0.7)}" stroke="${INK}" stroke-width="4"/>` + sign(doc) +
        [[100, 42], [260, 42]].map(([x, y]) => `<polygon points="${pointsText(starPoints(x, y, 11, 4.5, 4))}" fill="#ffffff" fill-opacity="0.9"/>`).join("");
    },
  };
}

/**
 * Ramps and signs match the skill icons of the same ids in icons.ts (red fist, blue magnet, purple
 * coins, green heart), so change both places together. The first two signs are drawn around the
 * origin and then moved; the last two take canvas coordinates directly.
 */
const BUFF_TITLES: readonly Member[] = [
  buffTitle(1001, "red", () => `<g transform="translate(180 44) rotate(-12)"><rect x="-17" y="-15" width="34" height="28" rx="9" fill="#f8c898" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M-8 -14 L-8 -2 M1 -14 L1 -2 M10 -14 L10 -2" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/><rect x="-13" y="12" width="26" height="10" rx="3" fill="#ff4a4a" stroke="${INK}" stroke-width="3"/></g>`),
  buffTitle(1002, "blue", () => `<g transform="translate(180 40) rotate(20)"><path d="M-16 -16 L-16 2 C-16 24 16 24 16 2 L16 -16 L6 -16 L6 2 C6 10 -6 10 -6 2 L-6 -16 Z" fill="#ff4a4a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="-16" y="-22" width="10" height="8" fill="#eef1f5" stroke="${INK}" stroke-width="3"/><rect x="6" y="-22" width="10" height="8" fill="#eef1f5" stroke="${INK}" stroke-width="3"/></g>`),
  buffTitle(1003, "purple", (doc) => coin(doc, 168, 50, 14) + coin(doc, 192, 50, 14) + coin(doc, 180, 32, 14)),
  buffTitle(1004, "green", (doc) => heart(doc, 180, 44, 22)),
];

/**
 * Every picture here is centred on its own canvas, so turning one about its middle does not make
 * it wobble.
 */
const FUSE: readonly Member[] = [
  {
    name: "img_bgyuan.png", width: 300, height: 300, what: "round plate behind a new role",
    draw: (doc) => `<circle cx="150" cy="150" r="140" fill="${doc.radial([[0, "#fff8d8"], [0.7, "#ffd98a"], [1, "#ff9a3a"]], 0.5, 0.45, 0.6)}" stroke="${INK}" stroke-width="6"/>` +
      `<circle cx="150" cy="150" r="124" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" stroke-dasharray="14 10"/>`,
  },
  {
    name: "img_daguang.png", width: 420, height: 420, what: "large light rays (spin them)",
    // One gradient, centred like the rays and as wide as they are long (210), serves all 24 rays,
    // so they fade out together at the canvas edge instead of ending in a hard line.
    draw: (doc) => rays(210, 210, 210, 24, doc.radialAt([[0, "#fff8c0", 1], [0.6, "#ffe066", 0.6], [1, "#ffd23f", 0]], 210, 210, 210), 1),
  },
  {
    name: "img_erjiguang.png", width: 300, height: 300, what: "a second, smaller star of light",
    // The gradient ends at radius 150, just past the star's points at 148, so the tips are almost
    // transparent when they end.
    draw: (doc) => `<polygon points="${pointsText(starPoints(150, 150, 148, 40, 8))}" fill="${doc.radialAt([[0, "#ffffff", 1], [0.5, "#fff4a0", 0.7], [1, "#fff4a0", 0]], 150, 150, 150)}"/>`,
  },
  {
    name: "img_x.png", width: 96, height: 96, what: "four-point sparkle",
    // The small disc of radius 8 fills the star's narrow waist, whose inner radius is 9, and gives
    // the sparkle a solid core.
    draw: (doc) => `<polygon points="${pointsText(starPoints(48, 48, 46, 9, 4))}" fill="${doc.radialAt([[0, "#ffffff", 1], [1, "#fff4a0", 0.6]], 48, 48, 46)}"/><circle cx="48" cy="48" r="8" fill="#ffffff"/>`,
  },
];

/**
 * The ground path and both scenes use literal coordinates for a 600 × 340 card, so a new size here
 * also needs those redrawn.
 */
const TIPS_W = 600;
const TIPS_H = 340;

/** A picture card: sky, ground, and what the picture shows. */
function tipsCard(doc: SvgDoc, scene: string): string {
  // The clip lies 4 inside the card's edge, and its corner radius is smaller by the same amount
  // (30 - 4 = 26), which keeps the two curves parallel.
  const clip = doc.clip(`<rect x="8" y="8" width="${TIPS_W - 16}" height="${TIPS_H - 16}" rx="26"/>`);
  // The sky card is painted first, then the clipped ground and scene, then the frame again without
  // a fill, so that nothing in the scene covers the border. The ground path runs out to the canvas
  // edges on purpose: the clip cuts off its side and bottom outlines.
  return roundRect(4, 4, TIPS_W - 8, TIPS_H - 8, 30, `fill="${doc.linear([[0, "#8fdcff"], [1, "#e6f7ff"]])}" stroke="${INK}" stroke-width="6"`) +
    `<g clip-path="${clip}"><path d="M0 250 C150 230 450 230 600 250 L600 340 L0 340 Z" fill="${doc.linear([[0, "#9fe07a"], [1, "#5ab84a"]])}" stroke="${INK}" stroke-width="4"/>${scene}</g>` +
    roundRect(4, 4, TIPS_W - 8, TIPS_H - 8, 30, `fill="none" stroke="${INK}" stroke-width="6"`);
}

/**
 * The point (x, y) is the car's middle, a little above the wheel centres, not its base. The wheels
 * reach 22 units below it, so a car at y 240 with scale 1.2 touches the ground near y 266.
 */
const car = (x: number, y: number, s: number, color: string): string =>
  `<g transform="translate(${x} ${y}) scale(${s})">` + shape("M-40 10 L-38 -6 L-24 -9 L-15 -26 L15 -26 L24 -9 L38 -6 L40 10 Z", color, 4) +
  shape("M-11 -21 L11 -21 L16 -9 L-16 -9 Z", "#bff0ff", 3) +
  `<circle cx="-22" cy="12" r="10" fill="#2c2a3a" stroke="${INK}" stroke-width="4"/><circle cx="22" cy="12" r="10" fill="#2c2a3a" stroke="${INK}" stroke-width="4"/></g>`;

/**
 * The shaft is stroked twice, ink at 16 and yellow at 9, which leaves an ink rim of 3.5 on both
 * sides; the head then covers the shaft's end.
 */
const arrow = (x0: number, y0: number, x1: number, y1: number): string => {
  // atan2 gives the direction for every slope, vertical included; y grows downwards here.
  const a = Math.atan2(y1 - y0, x1 - x0);
  // The two back corners lie 26 from the tip, 0.5 radians to either side of the shaft. For the
  // arrow from (250, 190) to (360, 190) they are about (337.2, 202.5) and (337.2, 177.5).
  const head = [[x1, y1], [x1 - 26 * Math.cos(a - 0.5), y1 - 26 * Math.sin(a - 0.5)], [x1 - 26 * Math.cos(a + 0.5), y1 - 26 * Math.sin(a + 0.5)]] as const;
  // The shaft stops 14 short of the tip, at x 346 in that example. Run to the full length, its
  // round cap would stick out 8 beyond the point. Arrows should therefore be clearly longer than
  // 14.
  return `<path d="M${x0} ${y0} L${n(x1 - 14 * Math.cos(a))} ${n(y1 - 14 * Math.sin(a))}" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M${x0} ${y0} L${n(x1 - 14 * Math.cos(a))} ${n(y1 - 14 * Math.sin(a))}" stroke="#ffd23f" stroke-width="9" stroke-linecap="round"/>` +
    `<polygon points="${pointsText(head)}" fill="#ffd23f" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
};

const TIPS: readonly Member[] = [
  {
    name: "img_tips1.png", width: TIPS_W, height: TIPS_H, what: "guide picture: run into the cars",
    // The arrow ends at x 360, short of the blue car, whose body starts at 392 (440 - 40 × 1.2).
    // The burst follows that car in the string, so it is painted over it where they meet.
    draw: (doc) => tipsCard(doc,
      `<g transform="translate(40 70) scale(1.5)">${portraitBody(doc, 10001, false)}</g>` + arrow(250, 190, 360, 190) +
      car(440, 240, 1.2, "#2f8cff") + `<g transform="translate(400 40) scale(0.9)">${boomBurst(doc, 1001)}</g>` + car(540, 270, 0.8, "#38c24e")),
  },
  {
    name: "img_tips2.png", width: TIPS_W, height: TIPS_H, what: "guide picture: guard the crystal from the tanks",
    // The parts are built as strings first; their order in the tipsCard call, not the order of
    // these constants, decides what covers what.
    draw: (doc) => {
      const crystal = `<polygon points="300,70 340,150 300,250 260,150" fill="${doc.linear([[0, "#c8fbff"], [1, "#2fb8e0"]])}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
        `<polygon points="300,70 318,150 300,250" fill="#ffffff" fill-opacity="0.35"/>`;
      // Blocks are 56 wide and placed 72 apart, leaving gaps of 16, and the row from 200 to 400 is
      // centred on the crystal. Its top at y 222 hides the crystal's lower tip at 250.
      const wall = (x: number) => roundRect(x, 222, 56, 34, 6, `fill="${doc.linear([[0, "#d9c8a8"], [1, "#a08a68"]])}" stroke="${INK}" stroke-width="4"`);
      // This reuses the tank of objective kind 3 without its badge. Transforms apply from right to
      // left: the middle of the tracks (32, 44) moves to the origin, then the tank is scaled,
      // mirrored when flip is set, and put in place. The gun tip at x 54 lands near 115 for the
      // tank at 80 and near 485 for the flipped one at 520, so both aim inwards.
      const tank = (x: number, flip: boolean) => `<g transform="translate(${x} 262) scale(${flip ? -1.6 : 1.6} 1.6) translate(-32 -44)">${OBJECTIVES[3].draw(doc)}</g>`;
      return tipsCard(doc, `<circle cx="300" cy="160" r="110" fill="#ffffff" fill-opacity="0.35"/>` + crystal + wall(200) + wall(272) + wall(344) +
        tank(80, false) + tank(520, true) + heart(doc, 300, 40, 20));
    },
  },
];

/** Every module picture by folder under res/modules/. */
export const MODULE_PICTURES: Readonly<Record<string, readonly Member[]>> = {
  buff: BUFF_TITLES,
  fuse: FUSE,
  game: [
    ...[0, 1, 2, 3, 4, 5].map(objectiveMember),
    {
      name: "xuedi.png", width: 24, height: 22, sizeGrid: "5,5,5,5", what: "head bar background",
      // A flat fill needs no gradient, so doc is not used.
      draw: () => roundRect(1, 1, 22, 20, 5, `fill="#1a1838" fill-opacity="0.8" stroke="${INK}" stroke-width="2"`),
    },
    {
      name: "xuehong.png", width: 24, height: 22, sizeGrid: "5,5,5,5", what: "head bar fill",
      // The fill is inset one pixel more than the background, leaving a dark rim around it. Both
      // share one size and grid, so they stretch alike. The gloss runs from x 5 to 19, exactly the
      // stretching middle column of the 24-pixel width.
      draw: (doc) => roundRect(2, 2, 20, 18, 4.5, `fill="${doc.linear([[0, "#ff9a8a"], [0.5, "#ff3b3b"], [1, "#c2202c"]])}"`) + roundRect(5, 4, 14, 4, 2, `fill="#ffffff" fill-opacity="0.5"`),
    },
  ],
  guide: TIPS,
  hall: HALL_PICTURES,
};

/** The pictures as separate PNG files, by package path. */
export function modulePictures(): Record<string, Uint8Array> {
  // Keys are full package paths, so two members with the same name in one folder would leave just
  // the later one.
  const out: Record<string, Uint8Array> = {};
  for (const [folder, members] of Object.entries(MODULE_PICTURES)) {
    for (const m of members) {
      // Each picture gets its own doc, so gradients and clips made for one never end up in
      // another.
      const doc = new SvgDoc(m.width, m.height);
      // The draw call is an argument, so it finishes, with its gradients and clips made, before
      // png renders the result.
      out[`res/modules/${folder}/${m.name}`] = doc.png(m.draw(doc, m.width, m.height));
    }
  }
  return out;
}
