// The hall's own pictures, packed into the "res/modules/hall" atlas by the screens:
//   hall/guan.png               sound switch, off: a speaker struck through (72 × 72)
//   hall/kai.png                sound switch, on: a speaker with its waves (72 × 72)
//   hall/btn_fight.png          the challenge button: crossed swords over a shield (240 × 96)
//   hall/tianjia.png            add to the desktop: a phone with a plus (88 × 88)
//   hall/img_actionreward.png   the energy bubble: a bolt in a soap bubble (104 × 104)
//   hall/btn_pack.png           the gift bubble: a wrapped box with a bow (120 × 120)

import type { Member } from "./atlas";
import { RAMP, bolt, pad } from "./parts";
import { INK } from "./svg";

/**
 * Both sound pictures start from this, so an edit here moves the two states of the switch
 * together. The speaker ends at x 38 (39.5 with half its stroke) and is centred on y 34; the space
 * right of it, up to the pad's edge at 70, is left for the cross or the waves.
 */
const speaker = (doc: import("./svg").SvgDoc): string =>
  pad(doc, 2, 2, 68, 68, 18, "blue", { stroke: 3, lip: 5 }) +
  `<path d="M16 28 L26 28 L38 17 L38 51 L26 40 L16 40 Z" fill="#ffffff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * Each draw uses fixed pixel coordinates and reads neither width nor height, so changing a size
 * here resizes the canvas without scaling the picture.
 */
export const HALL_PICTURES: readonly Member[] = [
  {
    name: "guan.png", width: 72, height: 72, what: "sound off",
    // The same cross is stroked twice: wide red first, then a thin, faint ink line along its
    // middle.
    draw: (doc) => speaker(doc) + `<path d="M44 24 L58 42 M58 24 L44 42" stroke="${RAMP.red[1]}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M44 24 L58 42 M58 24 L44 42" stroke="${INK}" stroke-width="1.5" stroke-linecap="round" fill="none" stroke-opacity="0.4"/>`,
  },
  {
    name: "kai.png", width: 72, height: 72, what: "sound on",
    // These arcs need fill="none", because SVG would otherwise fill the area each open curve
    // encloses with black.
    draw: (doc) => speaker(doc) + `<path d="M44 26 C49 30 49 38 44 42 M49 20 C58 28 58 40 49 48" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
  },
  {
    name: "btn_fight.png", width: 240, height: 96, what: "the challenge button",
    // The emblem is centred on x 60, which leaves the pad plain to the right of the shield's edge
    // at 86.
    draw: (doc) => {
      // The sword is drawn upright around its own origin, then turned, then moved, so both swords
      // pivot on (60, 46). With turn 35 the blade's end (0, -34) lands near (79.5, 18.1) and the
      // grip's end (0, 26) near (45.1, 67.3); turn -35 mirrors this about x 60.
      const sword = (turn: number) => `<g transform="translate(60 46) rotate(${turn})"><rect x="-4" y="-34" width="8" height="44" rx="3" fill="#eef1f5" stroke="${INK}" stroke-width="3"/>` +
        `<rect x="-12" y="8" width="24" height="6" rx="3" fill="${RAMP.yellow[1]}" stroke="${INK}" stroke-width="2.5"/><rect x="-3" y="14" width="6" height="12" rx="2" fill="#8a5a2a" stroke="${INK}" stroke-width="2.5"/></g>`;
      return pad(doc, 2, 4, 236, 90, 30, "red", { stroke: 4, lip: 8 }) +
        `<path d="M60 18 L86 26 L84 54 C82 66 70 74 60 78 C50 74 38 66 36 54 L34 26 Z" fill="${doc.linear([[0, "#fff07a"], [1, "#ffbf1f"]])}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
        sword(-35) + sword(35);
    },
  },
  {
    name: "tianjia.png", width: 88, height: 88, what: "add to the desktop",
    // The badge comes after the phone because it must cover the phone's lower right corner: it
    // spans 47 to 77 both ways, while the phone ends at x 62 and y 70.
    draw: (doc) => pad(doc, 2, 2, 84, 84, 22, "green", { stroke: 3, lip: 6 }) +
      `<rect x="26" y="14" width="36" height="56" rx="7" fill="#ffffff" stroke="${INK}" stroke-width="3"/><rect x="31" y="21" width="26" height="38" rx="3" fill="${RAMP.blue[0]}"/>` +
      `<circle cx="62" cy="62" r="15" fill="${RAMP.orange[1]}" stroke="${INK}" stroke-width="3"/><path d="M62 54 L62 70 M54 62 L70 62" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
  },
  {
    name: "img_actionreward.png", width: 104, height: 104, what: "the energy bubble",
    // The white highlight is drawn after the bolt, so the bolt appears to sit inside the bubble.
    draw: (doc) => `<circle cx="52" cy="52" r="48" fill="${doc.radial([[0, "#ffffff", 0.2], [0.75, "#8fdcff", 0.45], [1, "#2f8cff", 0.75]], 0.45, 0.4, 0.6)}" stroke="${INK}" stroke-width="3"/>` +
      bolt(doc, 30, 22, 44, 60, "yellow") + `<ellipse cx="34" cy="28" rx="12" ry="7" fill="#ffffff" fill-opacity="0.8" transform="rotate(-35 34 28)"/>`,
  },
  {
    name: "btn_pack.png", width: 120, height: 120, what: "the gift bubble",
    // The lid (y 38 to 56) overlaps the box (from y 50) and hides the join, overhanging it by 6 on
    // both sides. The ribbon runs from 38 to 96, the full height of both, so it has to follow
    // them.
    draw: (doc) => `<circle cx="60" cy="60" r="56" fill="${doc.radial([[0, "#ffffff", 0.25], [0.8, "#ffc2e0", 0.45], [1, "#ff5fa8", 0.7]], 0.45, 0.4, 0.6)}" stroke="${INK}" stroke-width="3"/>` +
      pad(doc, 26, 50, 68, 46, 6, "purple", { stroke: 3, lip: 5 }) + pad(doc, 20, 38, 80, 18, 5, "purple", { stroke: 3, lip: 3 }) +
      `<rect x="54" y="38" width="12" height="58" fill="${RAMP.yellow[1]}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M60 38 C44 20 30 30 44 38 Z M60 38 C76 20 90 30 76 38 Z" fill="${RAMP.yellow[1]}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  },
];
