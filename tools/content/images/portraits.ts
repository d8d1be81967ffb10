// Head portraits of the roles, one per role model: the role icons of the hall, the role choice,
// the shop and the fusion panel, and the picture on role cards. Three families, each readable at
// a glance: monsters (stone, lava, yeti, shadow), creatures (gorilla, rhino, shark) and robots
// (the war mech, the star robot). Drawn on a 128 × 128 grid and scaled to the size asked for.

import { rays } from "./parts";
import { INK, SvgDoc, n, pointsText, roundRect } from "./svg";

interface Portrait {
  /** Background: light centre, dark edge. */
  bg: [string, string];
  head(doc: SvgDoc): string;
}

const line = (d: string, w = 4, color = INK): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const shape = (d: string, fill: string, w = 4): string =>
  `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="${w}" stroke-linejoin="round"/>`;
/** A cartoon eye: white, a pupil looking a little to the centre, a glint. */
const eye = (cx: number, cy: number, r: number, pupil = INK, look = 0): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${n(r * 1.1)}" fill="#ffffff" stroke="${INK}" stroke-width="3"/>` +
  `<circle cx="${n(cx + look)}" cy="${n(cy + r * 0.15)}" r="${n(r * 0.55)}" fill="${pupil}"/>` +
  `<circle cx="${n(cx + look - r * 0.2)}" cy="${n(cy - r * 0.1)}" r="${n(r * 0.2)}" fill="#ffffff"/>`;
const glowEye = (doc: SvgDoc, cx: number, cy: number, rx: number, ry: number, color: string, turn = 0): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx + 4}" ry="${ry + 4}" fill="${color}" fill-opacity="0.6" filter="${doc.blur(3)}" transform="rotate(${turn} ${cx} ${cy})"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${color}" stroke="${INK}" stroke-width="3" transform="rotate(${turn} ${cx} ${cy})"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${n(rx * 0.45)}" ry="${n(ry * 0.45)}" fill="#ffffff" fill-opacity="0.9" transform="rotate(${turn} ${cx} ${cy})"/>`;
const teeth = (x0: number, x1: number, y: number, count: number, h: number, down = true): string => {
  const pts: [number, number][] = [];
  const step = (x1 - x0) / count;
  for (let i = 0; i <= count * 2; i++) pts.push([x0 + (i * step) / 2, i % 2 === 0 ? y : y + (down ? h : -h)]);
  return `<polyline points="${pointsText(pts)}" fill="#ffffff" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
};

const PORTRAITS: Record<number, Portrait> = {
  // Stone-fist giant: a rock head with glowing orange eyes and moss on top.
  10001: {
    bg: ["#ffd08a", "#ff8a1f"],
    head: (doc) =>
      shape("M30 46 L42 26 L70 20 L94 30 L104 56 L100 92 L84 110 L46 112 L28 94 L24 66 Z", doc.linear([[0, "#b9a894"], [1, "#6e6258"]])) +
      shape("M40 30 C52 20 80 18 94 32 C86 30 78 34 70 30 C60 34 50 28 40 30 Z", "#6fcf4a", 3) +
      line("M36 72 L46 80 L42 92", 3) + line("M92 64 L84 74 L90 84", 3) + line("M62 24 L58 36", 3) +
      shape("M32 56 L62 52 L64 60 L34 66 Z", "#5a4f47", 3) + shape("M66 52 L98 56 L96 66 L66 60 Z", "#5a4f47", 3) +
      glowEye(doc, 48, 68, 8, 5, "#ffb020", -8) + glowEye(doc, 82, 68, 8, 5, "#ffb020", 8) +
      shape("M44 92 L86 92 L80 102 L50 102 Z", "#3a302c", 3) + teeth(46, 84, 92, 5, 5),
  },
  // Steel-armour gorilla: a dark ape under a riveted steel brow plate.
  10002: {
    bg: ["#a8d8ff", "#2f8cff"],
    head: (doc) =>
      shape("M22 74 C22 38 42 22 64 22 C86 22 106 38 106 74 C106 100 88 114 64 114 C40 114 22 100 22 74 Z", doc.linear([[0, "#5a5670"], [1, "#34304a"]])) +
      shape("M30 52 C34 30 94 30 98 52 L94 62 L34 62 Z", doc.linear([[0, "#e8eef6"], [1, "#8a9ab0"]])) +
      `<circle cx="42" cy="52" r="3" fill="#5a6880"/><circle cx="64" cy="44" r="3" fill="#5a6880"/><circle cx="86" cy="52" r="3" fill="#5a6880"/>` +
      shape("M36 66 C36 58 92 58 92 66 C96 86 84 106 64 106 C44 106 32 86 36 66 Z", doc.linear([[0, "#e2bfa0"], [1, "#b88e70"]])) +
      eye(50, 72, 7, "#c2202c", 1.5) + eye(78, 72, 7, "#c2202c", -1.5) +
      `<ellipse cx="58" cy="86" rx="3" ry="2.4" fill="${INK}"/><ellipse cx="70" cy="86" rx="3" ry="2.4" fill="${INK}"/>` +
      line("M52 97 C58 101 70 101 76 97", 3.5),
  },
  // Thunder-horn rhino: a lilac rhino with a lightning horn.
  10003: {
    bg: ["#e2c8ff", "#8a55ff"],
    head: (doc) =>
      shape("M30 40 L20 24 L42 34 Z", "#9e8cc2", 3) + shape("M98 40 L108 24 L86 34 Z", "#9e8cc2", 3) +
      shape("M26 64 C26 40 44 30 64 30 C84 30 102 40 102 64 L100 92 C96 108 82 114 64 114 C46 114 32 108 28 92 Z", doc.linear([[0, "#b6a6d8"], [1, "#7a689e"]])) +
      shape("M38 88 C38 74 90 74 90 88 C90 104 78 112 64 112 C50 112 38 104 38 88 Z", "#cfc2e8", 3) +
      shape("M56 76 L70 38 L66 56 L80 50 L62 84 L66 66 Z", doc.linear([[0, "#fff07a"], [1, "#ffb31f"]]), 3) +
      eye(44, 62, 6, INK, 1) + eye(84, 62, 6, INK, -1) +
      `<ellipse cx="54" cy="96" rx="3.5" ry="2.5" fill="${INK}"/><ellipse cx="74" cy="96" rx="3.5" ry="2.5" fill="${INK}"/>`,
  },
  // Lava lizard: a red lizard with glowing cracks, spikes and slit eyes.
  10004: {
    bg: ["#ffc2a0", "#ff4a2a"],
    head: (doc) =>
      shape("M40 34 L46 16 L54 32 L62 12 L70 30 L80 14 L86 34 Z", "#ffd23f", 3) +
      shape("M24 62 C24 40 42 30 64 30 C86 30 104 40 104 62 C104 78 98 88 92 96 C84 106 74 112 64 112 C54 112 44 106 36 96 C30 88 24 78 24 62 Z", doc.linear([[0, "#ff7a4a"], [1, "#b8281c"]])) +
      line("M40 46 L48 54 L44 64", 3, "#ffd23f") + line("M90 80 L82 86 L86 96", 3, "#ffd23f") + line("M70 40 L76 50", 3, "#ffd23f") +
      `<ellipse cx="46" cy="62" rx="10" ry="9" fill="#fff07a" stroke="${INK}" stroke-width="3"/><ellipse cx="46" cy="62" rx="2.6" ry="7" fill="${INK}"/>` +
      `<ellipse cx="82" cy="62" rx="10" ry="9" fill="#fff07a" stroke="${INK}" stroke-width="3"/><ellipse cx="82" cy="62" rx="2.6" ry="7" fill="${INK}"/>` +
      shape("M40 88 C52 98 76 98 88 88 C84 102 44 102 40 88 Z", "#4a1410", 3) + teeth(46, 82, 90.5, 6, 4),
  },
  // Mecha war god: a red and gold helmet with a V crest and a cyan visor.
  10005: {
    bg: ["#fff0a0", "#ffb31f"],
    head: (doc) =>
      shape("M64 40 L24 10 L40 40 Z", "#ffd23f", 3) + shape("M64 40 L104 10 L88 40 Z", "#ffd23f", 3) +
      shape("M28 56 C28 36 44 28 64 28 C84 28 100 36 100 56 L102 86 L88 108 L40 108 L26 86 Z", doc.linear([[0, "#ff6a6a"], [1, "#b3202c"]])) +
      shape("M56 26 L64 18 L72 26 L68 44 L60 44 Z", "#ffd23f", 3) +
      shape("M34 60 L94 60 L90 76 L38 76 Z", "#1a2444", 3) +
      `<rect x="40" y="64" width="48" height="7" rx="3" fill="#5ff0ff" filter="${doc.blur(2)}"/><rect x="42" y="65" width="44" height="5" rx="2.5" fill="#c8fbff"/>` +
      shape("M42 82 L86 82 L80 102 L48 102 Z", doc.linear([[0, "#e8eef6"], [1, "#8a9ab0"]]), 3) +
      line("M54 88 L54 98 M64 88 L64 98 M74 88 L74 98", 3, "#5a6880"),
  },
  // Deep-sea shark: a blue shark with a white belly, a fin and a toothy grin.
  10006: {
    bg: ["#a0fff0", "#1fc2b0"],
    head: (doc) =>
      shape("M56 34 L72 6 L80 36 Z", "#2f7be0", 3) +
      shape("M20 70 C20 42 40 30 64 30 C88 30 108 42 108 70 C108 98 88 114 64 114 C40 114 20 98 20 70 Z", doc.linear([[0, "#5aa8ff"], [1, "#1f5fc2"]])) +
      shape("M28 84 C40 76 88 76 100 84 C96 102 82 112 64 112 C46 112 32 102 28 84 Z", "#eef6ff", 3) +
      shape("M34 80 C46 96 82 96 94 80 C86 92 42 92 34 80 Z", "#2a1430", 3) + teeth(38, 90, 81.5, 8, 5) +
      eye(42, 60, 7, INK, 1.5) + eye(86, 60, 7, INK, -1.5) +
      line("M22 62 L28 66 M22 70 L28 73", 3) + line("M106 62 L100 66 M106 70 L100 73", 3),
  },
  // Ice yeti: a white furry head with a blue face and ice horns.
  10007: {
    bg: ["#e6f7ff", "#6cc4ff"],
    head: (doc) =>
      shape("M34 40 L26 12 L46 32 Z", "#bff4ff", 3) + shape("M94 40 L102 12 L82 32 Z", "#bff4ff", 3) +
      shape(
        "M64 24 C72 18 80 24 84 28 C92 26 100 32 102 40 C110 44 112 54 108 62 C114 70 112 80 106 86 C108 96 100 104 92 106 C86 114 76 116 64 114 C52 116 42 114 36 106 C28 104 20 96 22 86 C16 80 14 70 20 62 C16 54 18 44 26 40 C28 32 36 26 44 28 C48 24 56 18 64 24 Z",
        doc.linear([[0, "#ffffff"], [1, "#cfe2f2"]]),
      ) +
      shape("M36 60 C36 46 92 46 92 60 L92 84 C92 98 80 106 64 106 C48 106 36 98 36 84 Z", doc.linear([[0, "#a8e4ff"], [1, "#5aaee8"]]), 3) +
      eye(50, 66, 7, "#1c55b8", 1) + eye(78, 66, 7, "#1c55b8", -1) +
      shape("M48 86 C56 96 72 96 80 86 Z", "#1a2a4a", 3) + `<polygon points="52,86 56,86 54,92" fill="#ffffff"/><polygon points="72,86 76,86 74,92" fill="#ffffff"/>`,
  },
  // Shadow boss: a dark purple head with curled horns and green eyes.
  10008: {
    bg: ["#b89cff", "#3a1f7a"],
    head: (doc) =>
      shape("M36 44 C20 40 12 24 18 10 C24 24 34 28 46 32 Z", "#e8e0cc", 3) + shape("M92 44 C108 40 116 24 110 10 C104 24 94 28 82 32 Z", "#e8e0cc", 3) +
      shape("M26 66 C26 42 44 30 64 30 C84 30 102 42 102 66 C102 92 86 112 64 112 C42 112 26 92 26 66 Z", doc.linear([[0, "#6a3fb0"], [1, "#2e1660"]])) +
      shape("M36 58 L58 66 L56 72 L38 68 Z", "#1a0a3a", 2) + shape("M92 58 L70 66 L72 72 L90 68 Z", "#1a0a3a", 2) +
      glowEye(doc, 48, 70, 7, 4.5, "#7dff5a", 12) + glowEye(doc, 80, 70, 7, 4.5, "#7dff5a", -12) +
      shape("M42 88 L86 88 L78 100 L50 100 Z", "#12062a", 3) + teeth(44, 84, 88, 6, 5) + teeth(50, 78, 100, 4, 4, false),
  },
  // Star robot: a round silver robot with an antenna and screen eyes.
  10009: {
    bg: ["#b0f4ff", "#2f6fe0"],
    head: (doc) =>
      line("M64 30 L64 14", 4) + `<circle cx="64" cy="12" r="7" fill="#ff5fa8" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="22" cy="70" r="11" fill="#8a9ab0" stroke="${INK}" stroke-width="3.5"/><circle cx="106" cy="70" r="11" fill="#8a9ab0" stroke="${INK}" stroke-width="3.5"/>` +
      shape("M24 70 C24 44 42 28 64 28 C86 28 104 44 104 70 C104 96 86 112 64 112 C42 112 24 96 24 70 Z", doc.linear([[0, "#f4f8fc"], [1, "#9aa8b8"]])) +
      roundRect(34, 50, 60, 44, 14, `fill="#17223e" stroke="${INK}" stroke-width="3"`) +
      `<ellipse cx="50" cy="70" rx="8" ry="10" fill="#5ff0ff" filter="${doc.blur(2)}"/><ellipse cx="50" cy="70" rx="6" ry="8" fill="#c8fbff"/>` +
      `<ellipse cx="78" cy="70" rx="8" ry="10" fill="#5ff0ff" filter="${doc.blur(2)}"/><ellipse cx="78" cy="70" rx="6" ry="8" fill="#c8fbff"/>` +
      line("M56 86 C60 89 68 89 72 86", 3, "#5ff0ff") +
      `<ellipse cx="44" cy="40" rx="9" ry="4" fill="#ffffff" fill-opacity="0.8" transform="rotate(-25 44 40)"/>`,
  },
};

/** The portrait's SVG on the 128 grid, background included. */
export function portraitBody(doc: SvgDoc, id: number, frame = true): string {
  const p = PORTRAITS[id];
  if (!p) throw new Error(`no portrait for role model ${id}`);
  const bg = doc.radial([[0, p.bg[0]], [1, p.bg[1]]], 0.5, 0.45, 0.65);
  const back = frame
    ? roundRect(4, 4, 120, 120, 24, `fill="${bg}" stroke="${INK}" stroke-width="5"`) + rays(64, 64, 80, 14, "#ffffff", 0.14)
    : "";
  const clip = doc.clip(`<rect x="6.5" y="6.5" width="115" height="115" rx="21"/>`);
  const head = `<g filter="${doc.shadow(0, 3, 2, 0.3)}">${p.head(doc)}</g>`;
  return back + (frame ? `<g clip-path="${clip}">${head}</g>` + roundRect(4, 4, 120, 120, 24, `fill="none" stroke="${INK}" stroke-width="5"`) : head);
}

/** A portrait as a PNG of the given size. */
export function portrait(id: number, size = 128): Uint8Array {
  const doc = new SvgDoc(size, size);
  return doc.png(`<g transform="scale(${n(size / 128)})">${portraitBody(doc, id)}</g>`);
}
