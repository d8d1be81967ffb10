// The common atlas "res/common": currency icons, buttons, frames, bars and marks that every
// screen shares. The first start-up list loads it, so its members are in the cache before any
// screen opens. Buttons carry no text: scenes put a label on them.

import type { Member } from "./atlas";
import { drawText, textUnits } from "./glyphs";
import { RAMP, bolt, bulb, coin, heart, pad, rays, star, type RampName } from "./parts";
import { INK, n, roundRect } from "./svg";

/**
 * The grid (top, right, bottom, left) leaves a strip 120 wide and 8 high to stretch. The corners
 * end 34 pixels in, 2 of inset and 32 of radius, so they lie inside the fixed borders of 36 and 40
 * and keep their shape at any label width.
 */
const button = (name: string, ramp: RampName, what: string): Member => ({
  name, width: 200, height: 84, sizeGrid: "36,40,40,40", what,
  draw: (doc, w, h) => pad(doc, 2, 2, w - 4, h - 4, 32, ramp, { stroke: 4, lip: 9 }),
});

/**
 * A badge has no grid: it is meant for its own size, and the letters are fitted to it instead.
 */
const grade = (name: string, letters: string, ramp: RampName): Member => ({
  name, width: 72, height: 40, what: `rarity badge ${letters}`,
  draw: (doc, w, h) => {
    // Letters are 10 units high, so the second limit caps them at 30 pixels (unit 3) and the first
    // shrinks a longer word until it fits the 56 pixels between the side margins.
    const unit = Math.min((w - 16) / textUnits(letters, 0.2), (h - 10) / 10);
    // The 0.2 is the same tracking that drawText gets below; if the two differed, the measured
    // width would be wrong and the word off centre.
    const tw = textUnits(letters, 0.2) * unit;
    // The 4 taken from the height is the lip, so the letters are centred on the face above it: at
    // unit 3 they start at y = 3.
    return pad(doc, 1, 1, w - 2, h - 2, 12, ramp, { stroke: 3, lip: 4, gloss: false }) +
      drawText(letters, (w - tw) / 2, (h - 4 - 10 * unit) / 2, { unit, fill: "#ffffff", pen: 1.8, outline: 3.2, tracking: 0.2 });
  },
});

/**
 * A fill has the size, grid and outline of the track img_jindu_di.png, so that it covers the track
 * exactly; change them together. The round ends take 13 pixels, 1.5 of inset and 11.5 of radius,
 * which is just what the grid keeps fixed at each side.
 */
const bar = (name: string, ramp: RampName, what: string): Member => ({
  name, width: 120, height: 26, sizeGrid: "12,13,12,13", what,
  draw: (doc, w, h) => {
    const [light, base] = RAMP[ramp];
    // The radius is half the height of the drawn shape, which makes the ends full half circles.
    return roundRect(1.5, 1.5, w - 3, h - 3, (h - 3) / 2, `fill="${doc.linear([[0, light], [1, base]])}" stroke="${INK}" stroke-width="3"`) +
      roundRect(8, 5, w - 16, 5, 2.5, `fill="#ffffff" fill-opacity="0.55"`);
  },
});

/**
 * packAtlas refuses a name used twice and sorts the members by height itself, so the order here is
 * free and serves reading only. A name is part of the path by which scenes and code find the
 * picture, so renaming one means changing its users too.
 */
export const COMMON_MEMBERS: readonly Member[] = [
  // Currencies (the toasts, flights and money bars show these by path).
  { name: "img_icon_gold.png", width: 64, height: 64, what: "gold", draw: (doc) => coin(doc, 32, 31, 26) },
  { name: "img_action.png", width: 64, height: 64, what: "energy", draw: (doc) => bolt(doc, 10, 4, 44, 56) },
  { name: "dengpao_img.png", width: 64, height: 64, what: "light bulb", draw: (doc) => bulb(doc, 32, 28, 20) },
  { name: "xue.png", width: 64, height: 64, what: "hit points", draw: (doc) => heart(doc, 32, 33, 25) },
  // Buttons: one state each; scenes scale a pressed button.
  button("btn_anniu1.png", "yellow", "main action button"),
  button("btn_anniu2.png", "green", "confirm / view button"),
  button("btn_anniu3.png", "blue", "secondary button"),
  button("btn_anniu4.png", "red", "warning button"),
  button("btn_anniu5.png", "purple", "video reward button"),
  button("btn_anniu_hui.png", "grey", "disabled button"),
  {
    name: "btn_close.png", width: 64, height: 64, what: "close button",
    // A radius of 28 on a 56 pixel plate gives a circle. The cross is centred at y = 30, not 32,
    // to sit on the face above the lip. It is drawn dark at 10 and then white at 5, which leaves
    // an edge of 2.5.
    draw: (doc) => pad(doc, 4, 4, 56, 56, 28, "red", { stroke: 4, lip: 5 }) +
      `<path d="M22 20 L42 40 M42 20 L22 40" stroke="${INK}" stroke-width="10" stroke-linecap="round"/><path d="M22 20 L42 40 M42 20 L22 40" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    name: "btn_add.png", width: 48, height: 48, what: "plus button beside a money bar",
    // The plus is centred at 24,22, a little above the plate's middle because of the lip.
    draw: (doc) => pad(doc, 2, 2, 44, 44, 14, "green", { stroke: 3, lip: 4 }) +
      `<path d="M24 12 L24 32 M14 22 L34 22" stroke="${INK}" stroke-width="9" stroke-linecap="round"/><path d="M24 12 L24 32 M14 22 L34 22" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
  },
  {
    name: "btn_home.png", width: 84, height: 84, what: "back to the hall",
    // One path holds two separate strokes, the roof and the open-topped walls. The whole path is
    // drawn dark and then white, so the outline stays even where roof and walls meet.
    draw: (doc) => pad(doc, 2, 2, 80, 80, 24, "blue", { stroke: 4, lip: 7 }) +
      `<path d="M20 40 L42 20 L64 40 M27 36 L27 58 L57 58 L57 36" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M20 40 L42 20 L64 40 M27 36 L27 58 L57 58 L57 36" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: "img_video.png", width: 56, height: 40, what: "watch-a-video mark",
    // The lens begins at x = 38, inside the body that ends at 40, so no gap shows between them.
    draw: (doc) => roundRect(2, 4, 38, 32, 8, `fill="${doc.linear([[0, "#ffa0d0"], [1, "#ff3d8e"]])}" stroke="${INK}" stroke-width="3"`) +
      `<path d="M38 16 L53 8 L53 32 L38 24 Z" fill="#ff3d8e" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M15 12 L28 20 L15 28 Z" fill="#ffffff" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
  },
  // Frames and plates.
  {
    name: "img_kuang.png", width: 128, height: 128, sizeGrid: "48,48,48,48", what: "panel frame",
    // The blue rectangle shows only as a rim 12 pixels wide around the cream one. The inner
    // corners end 35 pixels in, so the grid of 48 holds both sets of corners and stretches just
    // the middle 32 pixels.
    draw: (doc, w, h) => roundRect(3, 3, w - 6, h - 6, 30, `fill="${doc.linear([[0, "#6fb6ff"], [1, "#2f6fe0"]])}" stroke="${INK}" stroke-width="5"`) +
      roundRect(15, 15, w - 30, h - 30, 20, `fill="#fff8ea" stroke="${INK}" stroke-width="3"`) +
      roundRect(13, 8, w - 26, 4, 2, `fill="#ffffff" fill-opacity="0.5"`),
  },
  {
    name: "img_kuang2.png", width: 64, height: 64, sizeGrid: "22,22,22,22", what: "inner box on a panel",
    // The corners end 18 pixels in, inside the grid's 22; a larger radius needs a larger grid.
    draw: (_doc, w, h) => roundRect(2, 2, w - 4, h - 4, 16, `fill="#f1e4c8" stroke="#c9ad7e" stroke-width="3"`),
  },
  {
    name: "img_diban.png", width: 64, height: 64, sizeGrid: "22,22,22,22", what: "dark see-through plate (HUD boxes, toasts)",
    draw: (_doc, w, h) => roundRect(1, 1, w - 2, h - 2, 18, `fill="#141233" fill-opacity="0.62" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"`),
  },
  {
    name: "img_moneydi.png", width: 180, height: 48, sizeGrid: "22,24,22,24", what: "money bar capsule",
    // The ends are half circles of radius 22 set in by 2, so they fill the fixed 24 pixels at each
    // side and only the straight part grows with the number shown.
    draw: (_doc, w, h) => roundRect(2, 2, w - 4, h - 4, (h - 4) / 2, `fill="#141233" fill-opacity="0.6" stroke="${INK}" stroke-width="3"`),
  },
  {
    name: "img_title.png", width: 320, height: 80, sizeGrid: "30,90,34,90", what: "title ribbon",
    // The tails come first and reach to x = 40, while the ribbon starts at 26 and covers their
    // inner edges. Both lie inside the fixed 90 pixels at each side, so a longer title stretches
    // only the plain middle.
    draw: (doc, w, h) =>
      `<path d="M4 26 L40 26 L40 70 L4 70 L18 48 Z" fill="#c2202c" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M${w - 4} 26 L${w - 40} 26 L${w - 40} 70 L${w - 4} 70 L${w - 18} 48 Z" fill="#c2202c" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
      pad(doc, 26, 6, w - 52, 60, 16, "red", { stroke: 4, lip: 7 }),
  },
  {
    name: "img_card.png", width: 180, height: 230, sizeGrid: "40,40,40,40", what: "role card",
    // The inner dashed corners end 30 pixels in, so the grid of 40 keeps both outlines' corners
    // whole.
    draw: (doc, w, h) => roundRect(3, 3, w - 6, h - 6, 24, `fill="${doc.linear([[0, "#ffffff"], [1, "#dfe8f6"]])}" stroke="${INK}" stroke-width="5"`) +
      roundRect(14, 14, w - 28, h - 28, 16, `fill="none" stroke="#9ab4dc" stroke-width="3" stroke-dasharray="10 6"`),
  },
  {
    name: "img_card_xuanzhong.png", width: 180, height: 230, sizeGrid: "40,40,40,40", what: "selected-card highlight",
    // It has the card's size and grid, so it can lie over a card stretched the same way, and it
    // has no fill, so the card shows through. A wide blurred stroke makes the halo and a thin
    // sharp one the edge.
    draw: (doc, w, h) => `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="24" fill="none" stroke="#ffe14a" stroke-width="10" filter="${doc.blur(3)}"/>` +
      roundRect(5, 5, w - 10, h - 10, 24, `fill="none" stroke="#fff6b0" stroke-width="5"`),
  },
  // Bars: a track and fills of the same size.
  {
    name: "img_jindu_di.png", width: 120, height: 26, sizeGrid: "12,13,12,13", what: "bar track",
    // The same rectangle as in bar(), so a fill laid over it meets the edges.
    draw: (_doc, w, h) => roundRect(1.5, 1.5, w - 3, h - 3, (h - 3) / 2, `fill="#2a2650" stroke="${INK}" stroke-width="3"`),
  },
  bar("img_jindu_lv.png", "green", "bar fill, green"),
  bar("img_jindu_huang.png", "yellow", "bar fill, yellow"),
  bar("img_jindu_hong.png", "red", "bar fill, red"),
  bar("img_jindu_lan.png", "blue", "bar fill, blue"),
  // Marks.
  { name: "img_redpoint.png", width: 26, height: 26, what: "red dot on a button", draw: () => `<circle cx="13" cy="13" r="10.5" fill="#ff3b3b" stroke="#ffffff" stroke-width="3"/>` },
  {
    name: "img_lock.png", width: 56, height: 64, what: "locked",
    // The shackle is drawn first and ends at y = 30; the body starts at 26 and hides its open
    // ends. The keyhole comes last, on top of the body.
    draw: (doc) => `<path d="M16 30 L16 20 C16 4 40 4 40 20 L40 30" fill="none" stroke="${INK}" stroke-width="10"/><path d="M16 30 L16 20 C16 4 40 4 40 20 L40 30" fill="none" stroke="#c9d2de" stroke-width="5"/>` +
      pad(doc, 6, 26, 44, 34, 8, "yellow", { stroke: 3.5, lip: 4 }) + `<circle cx="28" cy="40" r="4.5" fill="${INK}"/><rect x="26" y="41" width="4" height="9" rx="2" fill="${INK}"/>`,
  },
  {
    name: "img_gou.png", width: 56, height: 56, what: "done / cleared tick",
    draw: () => `<path d="M8 30 L22 44 L48 12" fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M8 30 L22 44 L48 12" fill="none" stroke="#48d65a" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: "ckb_gou.png", width: 52, height: 104, stateNum: 2, what: "check box: empty above, ticked below",
    // Two states of 52 pixels are stacked, so the height has to stay stateNum times 52. The tick
    // belongs to the lower one: its y values already include that offset, 79 being 27 within the
    // state.
    draw: (doc) => {
      const box = (y: number) => roundRect(4, y + 4, 44, 44, 10, `fill="${doc.linear([[0, "#ffffff"], [1, "#dfe8f6"]])}" stroke="${INK}" stroke-width="3.5"`);
      return box(0) + box(52) + `<path d="M13 79 L23 89 L41 65" fill="none" stroke="#38c24e" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
    },
  },
  { name: "img_star.png", width: 56, height: 56, what: "star", draw: (doc) => star(doc, 28, 29, 25) },
  { name: "img_star_hui.png", width: 56, height: 56, what: "star not earned", draw: (doc) => star(doc, 28, 29, 25, "grey") },
  {
    name: "img_arrow.png", width: 64, height: 64, what: "pointer arrow (points down)",
    // The outline is symmetric about x = 32, with the tip at 32,58.
    draw: (doc) => `<path d="M22 6 L42 6 L42 30 L56 30 L32 58 L8 30 L22 30 Z" fill="${doc.linear([[0, "#fff07a"], [1, "#ffaa00"]])}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  },
  {
    name: "img_guang.png", width: 256, height: 256, what: "light rays behind a reward (spin it)",
    draw: (doc) => {
      // The glow ends at radius 128 with opacity 0. Nothing is drawn outside that circle, so a
      // spinning picture shows no square edge.
      const fade = doc.radialAt([[0, "#fff8c0", 1], [0.45, "#ffe066", 0.7], [1, "#ffd23f", 0]], 128, 128, 128);
      return `<g opacity="0.9">${rays(128, 128, 128, 18, "#fff4a0", 0.75)}</g><circle cx="128" cy="128" r="128" fill="${fade}"/>`;
    },
  },
  { name: "img_zhezhao.png", width: 16, height: 16, what: "dark cover behind a dialog (stretch it)", draw: () => `<rect width="16" height="16" fill="#0a0820" fill-opacity="0.65"/>` },
  {
    name: "img_xian.png", width: 200, height: 8, sizeGrid: "0,10,0,10", what: "separator line",
    // The grid fixes 10 pixels at each end and nothing above or below: the line is made to grow in
    // length, with its rounded ends kept.
    draw: () => roundRect(1, 2, 198, 4, 2, `fill="#c9ad7e"`),
  },
  grade("img_R.png", "R", "blue"),
  grade("img_SR.png", "SR", "purple"),
  grade("img_SSR.png", "SSR", "orange"),
];

void n;
