// The icon files the data names by rule:
//   res/icon/fuse/<roleMod or shopMode>.png   role portraits and ride cards (128 × 128)
//   res/icon/shop/<shopIcon>.png              shop items: z1, z2 roles, c1–c5 rides (128 × 128)
//   res/icon/car/<id>.png, res/icon/carmode/<id>.png   ride pictures for the ride offer (128 × 128)
//   res/icon/skill/<resId>.png                buff offers 1001–1004 (96 × 96)
//   res/icon/signIn/small/<icon>.png (96 × 96), res/icon/signIn/big/<icon>.png (160 × 160)

import { tables } from "../data";
import { ROLE_MODEL_IDS } from "../data/tables/role";
import { bolt, coin, disc, heart, rays } from "./parts";
import { portrait, portraitBody } from "./portraits";
import { INK, SvgDoc, n } from "./svg";
import { VEHICLE_IDS, vehicle } from "./vehicles";

/** A role portrait or a ride card, by the model name the tables use. */
function modelIcon(mode: string, size = 128): Uint8Array {
  if (VEHICLE_IDS.includes(mode)) return vehicle(mode, size);
  return portrait(Number(mode), size);
}

const SKILLS: Record<number, (doc: SvgDoc) => string> = {
  // Full attack power: a fist.
  1001: (doc) =>
    disc(doc, 48, 48, 43, "red") +
    `<g transform="rotate(-12 48 50)" filter="${doc.shadow(0, 2, 1.5, 0.3)}">` +
    `<rect x="26" y="30" width="44" height="36" rx="12" fill="${doc.linear([[0, "#ffe2c4"], [1, "#f0b080"]])}" stroke="${INK}" stroke-width="3.5"/>` +
    `<path d="M37 31 L37 46 M48 31 L48 46 M59 31 L59 46" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M26 52 C18 52 18 40 28 40" fill="#f8c898" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<rect x="32" y="64" width="32" height="14" rx="4" fill="#ff4a4a" stroke="${INK}" stroke-width="3.5"/></g>` +
    `<path d="M14 24 L22 30 M12 40 L20 40 M80 22 L74 30" stroke="#fff07a" stroke-width="4" stroke-linecap="round"/>`,
  // Gold magnet: a horseshoe magnet pulling sparks.
  1002: (doc) =>
    disc(doc, 48, 48, 43, "blue") +
    `<g filter="${doc.shadow(0, 2, 1.5, 0.3)}" transform="rotate(20 48 48)">` +
    `<path d="M26 30 L26 52 C26 80 70 80 70 52 L70 30 L56 30 L56 52 C56 62 40 62 40 52 L40 30 Z" fill="#ff4a4a" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<rect x="26" y="22" width="14" height="12" fill="#eef1f5" stroke="${INK}" stroke-width="3.5"/><rect x="56" y="22" width="14" height="12" fill="#eef1f5" stroke="${INK}" stroke-width="3.5"/></g>` +
    coin(doc, 74, 72, 10),
  // Piles of gold: coins stacked high.
  1003: (doc) =>
    disc(doc, 48, 48, 43, "purple") + coin(doc, 34, 62, 15) + coin(doc, 62, 62, 15) + coin(doc, 48, 40, 16) + bolt(doc, 66, 16, 16, 22),
  // Life back: a heart with a plus.
  1004: (doc) =>
    disc(doc, 48, 48, 43, "green") + heart(doc, 46, 50, 26) +
    `<path d="M70 20 L70 40 M60 30 L80 30" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M70 20 L70 40 M60 30 L80 30" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
};

function skillIcon(id: number): Uint8Array {
  const draw = SKILLS[id];
  if (!draw) throw new Error(`no skill icon ${id}`);
  const doc = new SvgDoc(96, 96);
  return doc.png(draw(doc));
}

/** A heap of coins on a gold disc: the sign-in reward of gold. */
function goldHeap(size: number): Uint8Array {
  const doc = new SvgDoc(size, size);
  const body = disc(doc, 48, 48, 43, "yellow") + coin(doc, 30, 62, 14) + coin(doc, 66, 62, 14) + coin(doc, 48, 64, 15) + coin(doc, 38, 42, 14) + coin(doc, 58, 40, 15);
  return doc.png(`<g transform="scale(${n(size / 96)})">${body}</g>`);
}

/** The big sign-in reward: the role it grants, in a burst of light. */
function roleReward(roleMod: number, size: number): Uint8Array {
  const doc = new SvgDoc(size, size);
  const glow = doc.radialAt([[0, "#fff8c0", 0.95], [0.6, "#ffd23f", 0.5], [1, "#ffd23f", 0]], 80, 80, 80);
  const body =
    `<circle cx="80" cy="80" r="80" fill="${glow}"/>` + rays(80, 80, 80, 16, "#fff4a0", 0.5, 5) +
    `<g transform="translate(22 22) scale(0.9)">${portraitBody(doc, roleMod)}</g>`;
  return doc.png(`<g transform="scale(${n(size / 160)})">${body}</g>`);
}

export function iconFiles(): Record<string, Uint8Array> {
  const t = tables();
  const files: Record<string, Uint8Array> = {};
  for (const id of ROLE_MODEL_IDS) files[`res/icon/fuse/${id}.png`] = portrait(id);
  for (const r of t.q_role) files[`res/icon/fuse/${r.roleMod}.png`] ??= portrait(Number(r.roleMod));
  for (const r of t.q_shop) {
    files[`res/icon/shop/${r.shopIcon}.png`] = modelIcon(String(r.shopMode));
    files[`res/icon/fuse/${r.shopMode}.png`] ??= modelIcon(String(r.shopMode));
  }
  for (const id of VEHICLE_IDS) {
    files[`res/icon/car/${id}.png`] = vehicle(id);
    files[`res/icon/carmode/${id}.png`] = vehicle(id);
  }
  for (const r of t.q_drop) {
    if (Math.floor(Number(r.type) / 100) === 2) files[`res/icon/skill/${r.resId}.png`] = skillIcon(Number(r.resId));
  }
  for (const r of t.q_signIn) {
    const big = r.day === 2;
    const path = `res/icon/signIn/${big ? "big" : "small"}/${r.icon}.png`;
    if (files[path]) continue;
    // baseCount "kind_value": kind 3 grants the role of that id, anything else an amount of gold.
    const [kind, value] = String(r.baseCount).split("_").map(Number);
    files[path] = kind === 3 ? roleReward(value, big ? 160 : 96) : goldHeap(big ? 160 : 96);
  }
  return files;
}
