// The rides of the shop, seen from the side on a round-cornered card: c1 city off-roader,
// c2 heavy bulldozer, c3 rocket motorbike, c4 crawler excavator, c5 golden sports car.
// Drawn on a 128 × 128 grid.

import { rays } from "./parts";
import { INK, SvgDoc, n, roundRect } from "./svg";

/**
 * Every filled part gets the INK outline. `fill` is written as it stands, so it takes a plain
 * colour or the `url(#…)` text a gradient method of the document returns. Small parts pass a
 * thinner `w`.
 */
const shape = (d: string, fill: string, w = 3.5): string => `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="${w}" stroke-linejoin="round"/>`;
/**
 * Tyre, rim and cap are concentric and scale with `r`: a radius of 14 gives a rim of 7 and a cap
 * of 2.24.
 */
const wheel = (cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#2c2a3a" stroke="${INK}" stroke-width="3.5"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.5)}" fill="#c9d2de" stroke="${INK}" stroke-width="2.5"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.16)}" fill="#6b7380"/>`;
/**
 * A corner radius of h / 2 makes both ends half circles, and the four rollers are spread between
 * the centres of those ends. For x 26, w 76, h 22 they sit at x 37, 55, 73 and 91.
 */
const track = (x: number, y: number, w: number, h: number): string =>
  roundRect(x, y, w, h, h / 2, `fill="#3a3848" stroke="${INK}" stroke-width="3.5"`) +
  Array.from({ length: 4 }, (_, i) => `<circle cx="${n(x + h / 2 + (i * (w - h)) / 3)}" cy="${n(y + h / 2)}" r="${n(h * 0.28)}" fill="#8a94a4" stroke="${INK}" stroke-width="2"/>`).join("");
const glass = "#bff0ff";

/**
 * `bg` holds the card's centre and edge colours. `draw` takes the document because its gradients
 * and blurs must be registered there before the SVG text is put together.
 */
interface Vehicle {
  bg: [string, string];
  draw(doc: SvgDoc): string;
}

const VEHICLES: Record<string, Vehicle> = {
  c1: {
    bg: ["#c8ffd0", "#38c24e"],
    // Later shapes paint over earlier ones, so the wheels come last to cover the lower edge of the
    // body.
    draw: (doc) =>
      shape("M16 84 L18 62 L34 58 L44 38 L92 38 L102 58 L112 62 L114 84 Z", doc.linear([[0, "#5ad0ff"], [1, "#1f7fe0"]])) +
      shape("M48 44 L62 44 L62 58 L40 58 Z", glass, 3) + shape("M68 44 L88 44 L96 58 L68 58 Z", glass, 3) +
      shape("M42 34 L94 34 L94 38 L42 38 Z", "#3a3848", 2.5) + `<rect x="104" y="64" width="8" height="6" rx="2" fill="#fff07a"/>` +
      wheel(38, 86, 14) + wheel(92, 86, 14),
  },
  c2: {
    bg: ["#fff0a0", "#ffb31f"],
    draw: (doc) =>
      track(26, 80, 76, 22) +
      shape("M30 80 L30 56 L50 56 L54 34 L84 34 L84 56 L98 60 L98 80 Z", doc.linear([[0, "#fff07a"], [1, "#ffaa00"]])) +
      shape("M58 40 L80 40 L80 54 L58 54 Z", glass, 3) + shape("M66 28 L70 20 L74 28 Z", "#ff4a4a", 2.5) +
      shape("M98 64 L110 60 C118 72 118 92 110 102 L98 100 Z", doc.linear([[0, "#d9e0ea"], [1, "#7a8698"]])),
  },
  c3: {
    bg: ["#ffc2c2", "#ff4a4a"],
    // The blurred flame goes first, as a glow behind the sharp one.
    draw: (doc) =>
      `<path d="M10 72 L30 62 L30 82 Z" fill="#ffd23f" filter="${doc.blur(2)}"/>` + shape("M14 72 L32 65 L32 79 Z", "#fff07a", 2.5) +
      shape("M30 62 L44 60 L44 82 L30 80 Z", "#8a94a4", 3) +
      shape("M40 82 L48 58 L80 56 L98 66 L104 82 Z", doc.linear([[0, "#ff7a7a"], [1, "#c2202c"]])) +
      shape("M80 56 L90 40 L98 42 L92 60 Z", "#3a3848", 3) + shape("M58 50 L76 50 L80 56 L54 58 Z", "#2c2a3a", 3) +
      wheel(40, 90, 14) + wheel(100, 90, 14),
  },
  c4: {
    bg: ["#ffd9b0", "#ff8a1f"],
    draw: (doc) =>
      track(14, 82, 76, 22) +
      shape("M18 82 L18 58 L40 58 L44 40 L70 40 L72 58 L86 58 L86 82 Z", doc.linear([[0, "#ffb36a"], [1, "#e0600a"]])) +
      shape("M48 46 L66 46 L66 58 L46 58 Z", glass, 3) +
      shape("M72 52 L98 24 L106 30 L80 60 Z", "#ffc24a") + shape("M98 24 L114 40 L110 46 L102 32 Z", "#ffc24a") +
      shape("M104 40 L120 48 L114 66 L100 58 Z", doc.linear([[0, "#d9e0ea"], [1, "#7a8698"]])),
  },
  c5: {
    bg: ["#fff6c8", "#e0a800"],
    draw: (doc) =>
      shape("M10 86 L14 70 L40 62 L56 48 L86 48 L104 62 L118 66 L118 86 Z", doc.linear([[0, "#fff6a8"], [0.5, "#ffd23f"], [1, "#d99200"]])) +
      shape("M58 52 L72 52 L72 62 L46 62 Z", glass, 3) + shape("M76 52 L86 52 L98 62 L76 62 Z", glass, 3) +
      shape("M8 62 L20 62 L20 68 L10 70 Z", "#3a3848", 2.5) + `<path d="M24 74 L110 74" stroke="#fff8d0" stroke-width="3" stroke-linecap="round"/>` +
      wheel(34, 88, 13) + wheel(98, 88, 13),
  },
};

export const VEHICLE_IDS = Object.keys(VEHICLES);

/**
 * Everything is laid out in 128 units and only the outer group is scaled, so a size of 64 gives
 * scale(0.5). An unknown id throws.
 */
export function vehicle(id: string, size = 128): Uint8Array {
  const v = VEHICLES[id];
  if (!v) throw new Error(`no vehicle ${id}`);
  const doc = new SvgDoc(size, size);
  const bg = doc.radial([[0, v.bg[0]], [1, v.bg[1]]], 0.5, 0.45, 0.65);
  // The border is 5 wide and centred on the card's edge at 4, so its inner side lies at 6.5; the
  // clip keeps rays and vehicle within that.
  const clip = doc.clip(`<rect x="6.5" y="6.5" width="115" height="115" rx="21"/>`);
  // Building this string also registers the shadow and the vehicle's gradients, so it must be
  // complete before `png` reads the definitions. One filter on the group gives the vehicle a
  // single shadow instead of one per part.
  const body =
    roundRect(4, 4, 120, 120, 24, `fill="${bg}" stroke="${INK}" stroke-width="5"`) +
    `<g clip-path="${clip}">${rays(64, 64, 80, 14, "#ffffff", 0.14)}<ellipse cx="64" cy="106" rx="50" ry="7" fill="${INK}" fill-opacity="0.25"/>` +
    `<g filter="${doc.shadow(0, 2, 1.5, 0.25)}">${v.draw(doc)}</g></g>` +
    roundRect(4, 4, 120, 120, 24, `fill="none" stroke="${INK}" stroke-width="5"`);
  return doc.png(`<g transform="scale(${n(size / 128)})">${body}</g>`);
}
