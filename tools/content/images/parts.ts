// Cartoon pieces shared by the icons, the common atlas and the animations. Each returns SVG
// in the caller's coordinates; sizes are given, not assumed, so one piece serves every size.

import { INK, SvgDoc, n, pointsText, starPoints, type Point } from "./svg";

/** Colour ramps: light top, base, dark edge. */
export const RAMP = {
  yellow: ["#fff07a", "#ffbf1f", "#c77800"],
  green: ["#a6f57a", "#38c24e", "#1e8a36"],
  blue: ["#8fdcff", "#2f8cff", "#1c55b8"],
  red: ["#ffa08a", "#ff4a4a", "#b3202c"],
  purple: ["#d8b8ff", "#8a55ff", "#5229b8"],
  orange: ["#ffc98a", "#ff8a1f", "#c24f00"],
  grey: ["#eef1f5", "#a9b2be", "#6b7380"],
  pink: ["#ffc2e0", "#ff5fa8", "#c2226e"],
  teal: ["#9ff5e8", "#1fc2b0", "#0f7f74"],
} as const;
/**
 * Derived from the table's keys, so a new ramp becomes a valid name without another edit. The
 * const assertion also keeps each entry a three-item tuple, which lets the destructuring below
 * yield definite strings.
 */
export type RampName = keyof typeof RAMP;

export function gradientOf(doc: SvgDoc, ramp: RampName): string {
  const [light, base] = RAMP[ramp];
  // Base is reached at 55% and held flat to the end; the ramp's dark edge is not used here, unlike
  // in pad and disc.
  return doc.linear([[0, light], [0.55, base], [1, base]]);
}

/** A gold coin with a star stamped on it. */
export function coin(doc: SvgDoc, cx: number, cy: number, r: number): string {
  const face = doc.radial([[0, "#fff6a8"], [0.6, "#ffd23f"], [1, "#f0a800"]], 0.38, 0.32, 0.7);
  // Outline width follows the radius but never drops under 1.5, a floor that applies below r =
  // 12.5; r = 22 gives 2.64. The darker disc sits 0.1r lower, so the coin paints further below its
  // centre than above it: about 25.5 against 23.3 at r = 22.
  const w = Math.max(1.5, r * 0.12);
  return (
    `<circle cx="${n(cx)}" cy="${n(cy + r * 0.1)}" r="${n(r)}" fill="#c77800" stroke="${INK}" stroke-width="${n(w)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${face}" stroke="${INK}" stroke-width="${n(w)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.72)}" fill="none" stroke="#e09a00" stroke-width="${n(w * 0.8)}"/>` +
    `<polygon points="${pointsText(starPoints(cx, cy, r * 0.5, r * 0.22, 5))}" fill="#fff3b0" stroke="#e09a00" stroke-width="${n(w * 0.6)}" stroke-linejoin="round"/>` +
    `<ellipse cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.42)}" rx="${n(r * 0.22)}" ry="${n(r * 0.12)}" fill="#ffffff" fill-opacity="0.8" transform="rotate(-35 ${n(cx - r * 0.35)} ${n(cy - r * 0.42)})"/>`
  );
}

/** A lightning bolt in the box (x, y, w, h). */
export function bolt(doc: SvgDoc, x: number, y: number, w: number, h: number, ramp: RampName = "yellow"): string {
  // Maps fractions of the box to the caller's coordinates, so the bolt stretches with w and h
  // independently. The stroke follows w alone and is centred on the edge, so at w = 40 it paints
  // 1.4 above y.
  const p = (u: number, v: number): Point => [x + u * w, y + v * h];
  const pts = [p(0.62, 0), p(0.12, 0.56), p(0.44, 0.56), p(0.3, 1), p(0.9, 0.38), p(0.56, 0.38), p(0.8, 0)];
  return `<polygon points="${pointsText(pts)}" fill="${gradientOf(doc, ramp)}" stroke="${INK}" stroke-width="${n(Math.max(2, w * 0.07))}" stroke-linejoin="round"/>` +
    `<polyline points="${pointsText([p(0.62, 0.1), p(0.3, 0.5)])}" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="${n(w * 0.06)}" stroke-linecap="round"/>`;
}

export function heartPath(cx: number, cy: number, s: number): string {
  // A heart 2s wide, its dent at (cx, cy - 0.55s), its tip at (cx, cy + 0.9s).
  const k = (u: number, v: number): string => `${n(cx + u * s)} ${n(cy + v * s)}`;
  // The second half repeats the first with every u negated and the points in reverse order. Change
  // a control point on one side and its mirror must change too, or the heart turns lopsided.
  return `M${k(0, -0.5)} C${k(0.35, -1.05)} ${k(1.05, -0.95)} ${k(1, -0.25)} C${k(0.95, 0.3)} ${k(0.35, 0.6)} ${k(0, 0.92)} ` +
    `C${k(-0.35, 0.6)} ${k(-0.95, 0.3)} ${k(-1, -0.25)} C${k(-1.05, -0.95)} ${k(-0.35, -1.05)} ${k(0, -0.5)} Z`;
}

export function heart(doc: SvgDoc, cx: number, cy: number, s: number, ramp: RampName = "red"): string {
  // The glint's centre is repeated inside rotate because SVG otherwise turns about the origin,
  // which would swing the ellipse away from the heart. The star, coin and bulb glints do the same.
  return `<path d="${heartPath(cx, cy, s)}" fill="${gradientOf(doc, ramp)}" stroke="${INK}" stroke-width="${n(Math.max(2, s * 0.14))}" stroke-linejoin="round"/>` +
    `<ellipse cx="${n(cx - s * 0.5)}" cy="${n(cy - s * 0.45)}" rx="${n(s * 0.22)}" ry="${n(s * 0.13)}" fill="#ffffff" fill-opacity="0.85" transform="rotate(-40 ${n(cx - s * 0.5)} ${n(cy - s * 0.45)})"/>`;
}

export function star(doc: SvgDoc, cx: number, cy: number, r: number, ramp: RampName = "yellow"): string {
  // The inner radius is half the outer. With the floor of 2, a star of r = 18 gets a 2.16 outline,
  // while r = 16 would give 1.92 and is raised to 2.
  return `<polygon points="${pointsText(starPoints(cx, cy, r, r * 0.5, 5))}" fill="${gradientOf(doc, ramp)}" stroke="${INK}" stroke-width="${n(Math.max(2, r * 0.12))}" stroke-linejoin="round"/>` +
    `<ellipse cx="${n(cx - r * 0.18)}" cy="${n(cy - r * 0.3)}" rx="${n(r * 0.16)}" ry="${n(r * 0.09)}" fill="#ffffff" fill-opacity="0.85" transform="rotate(-30 ${n(cx - r * 0.18)} ${n(cy - r * 0.3)})"/>`;
}

/** A light bulb (the hint currency). */
export function bulb(doc: SvgDoc, cx: number, cy: number, r: number): string {
  const glass = doc.radial([[0, "#ffffff"], [0.5, "#fff59a"], [1, "#ffd23f"]], 0.4, 0.35, 0.65);
  // Here r is not the full extent: the halo reaches 1.35r and the metal base ends 1.25r below the
  // centre, plus half a stroke. At r = 20 that is 27 and 26.2, so callers need to leave more room
  // than r.
  const w = Math.max(2, r * 0.12);
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.35)}" fill="#fff59a" fill-opacity="0.35"/>` +
    `<path d="M${n(cx - r * 0.5)} ${n(cy + r * 0.7)} C${n(cx - r * 1.25)} ${n(cy + r * 0.1)} ${n(cx - r * 1.05)} ${n(cy - r * 1.1)} ${n(cx)} ${n(cy - r * 1.1)} ` +
      `C${n(cx + r * 1.05)} ${n(cy - r * 1.1)} ${n(cx + r * 1.25)} ${n(cy + r * 0.1)} ${n(cx + r * 0.5)} ${n(cy + r * 0.7)} Z" fill="${glass}" stroke="${INK}" stroke-width="${n(w)}" stroke-linejoin="round"/>` +
    `<path d="M${n(cx - r * 0.3)} ${n(cy + r * 0.5)} L${n(cx - r * 0.15)} ${n(cy - r * 0.1)} L${n(cx + r * 0.15)} ${n(cy - r * 0.1)} L${n(cx + r * 0.3)} ${n(cy + r * 0.5)}" fill="none" stroke="#f0a800" stroke-width="${n(w * 0.7)}" stroke-linecap="round"/>` +
    `<rect x="${n(cx - r * 0.5)}" y="${n(cy + r * 0.7)}" width="${n(r)}" height="${n(r * 0.55)}" rx="${n(r * 0.12)}" fill="#aab4c2" stroke="${INK}" stroke-width="${n(w)}"/>` +
    `<line x1="${n(cx - r * 0.42)}" y1="${n(cy + r * 0.97)}" x2="${n(cx + r * 0.42)}" y2="${n(cy + r * 0.97)}" stroke="#6b7380" stroke-width="${n(w * 0.6)}"/>` +
    `<ellipse cx="${n(cx - r * 0.45)}" cy="${n(cy - r * 0.55)}" rx="${n(r * 0.2)}" ry="${n(r * 0.12)}" fill="#ffffff" transform="rotate(-40 ${n(cx - r * 0.45)} ${n(cy - r * 0.55)})"/>`
  );
}

/** A rounded box with a darker lip below, an ink outline and a gloss: buttons, plates, badges. */
export function pad(doc: SvgDoc, x: number, y: number, w: number, h: number, r: number, ramp: RampName, opts: { lip?: number; stroke?: number; gloss?: boolean } = {}): string {
  // Only a missing lip falls back to the default, so an explicit 0 is kept and gives a flat box.
  // The default is 9% of the height, rounded, with a floor of 3: h = 38 gives 3, h = 60 gives 5.
  const lip = opts.lip ?? Math.max(3, Math.round(h * 0.09));
  const sw = opts.stroke ?? 3;
  const [light, base, dark] = RAMP[ramp];
  const top = doc.linear([[0, light], [0.5, base], [1, base]]);
  // SVG strokes straddle their edge, so the rectangles are inset by half a stroke to keep the
  // outline within the box.
  const half = sw / 2;
  // Both rectangles share their top and sides; the upper one is shorter by the lip, so the dark
  // one shows only along the bottom. h must exceed the stroke plus the lip, or the upper height
  // goes negative.
  const body =
    `<rect x="${n(x + half)}" y="${n(y + half)}" width="${n(w - sw)}" height="${n(h - sw)}" rx="${n(r)}" fill="${dark}" stroke="${INK}" stroke-width="${n(sw)}"/>` +
    `<rect x="${n(x + half)}" y="${n(y + half)}" width="${n(w - sw)}" height="${n(h - sw - lip)}" rx="${n(r)}" fill="${top}" stroke="${INK}" stroke-width="${n(sw)}"/>`;
  // The gloss is on unless opts.gloss is exactly false. It is inset by 0.6r plus the stroke on
  // each side to clear the rounded corners: w = 120, r = 16 and a stroke of 3 leave 94.8. The
  // floors keep tiny boxes from producing zero or negative sizes.
  const gloss = opts.gloss === false ? "" :
    `<rect x="${n(x + r * 0.6 + sw)}" y="${n(y + sw + 3)}" width="${n(Math.max(2, w - 2 * (r * 0.6 + sw)))}" height="${n(Math.max(2, (h - lip) * 0.26))}" rx="${n(Math.max(1, (h - lip) * 0.13))}" fill="#ffffff" fill-opacity="0.45"/>`;
  return body + gloss;
}

/** Light rays from a centre: every other wedge lit, in a colour or a gradient ("url(#…)"). */
export function rays(cx: number, cy: number, r: number, count: number, color: string, opacity: number, turn = 0): string {
  const wedges: string[] = [];
  for (let i = 0; i < count; i++) {
    const a0 = ((turn + (i * 360) / count) * Math.PI) / 180;
    // The wedge ends half a step on, leaving the other half dark. With count 18 a step is 20°, so
    // the first wedge runs from 0° to 10° and the next starts at 20°. Turn is in degrees, and
    // angles grow clockwise because y points down.
    const a1 = ((turn + ((i + 0.5) * 360) / count) * Math.PI) / 180;
    wedges.push(`M${n(cx)} ${n(cy)} L${n(cx + Math.cos(a0) * r)} ${n(cy + Math.sin(a0) * r)} L${n(cx + Math.cos(a1) * r)} ${n(cy + Math.sin(a1) * r)} Z`);
  }
  // All wedges share one path, so fill and opacity are set once for the lot. A count of 0 leaves
  // an empty path that draws nothing.
  return `<path d="${wedges.join(" ")}" fill="${color}" fill-opacity="${opacity}"/>`;
}

/** A round badge behind an icon: the background of skill and sign-in icons. */
export function disc(doc: SvgDoc, cx: number, cy: number, r: number, ramp: RampName): string {
  const [light, base, dark] = RAMP[ramp];
  const fill = doc.radial([[0, light], [0.7, base], [1, dark]], 0.45, 0.35, 0.7);
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" stroke="${INK}" stroke-width="${n(Math.max(3, r * 0.08))}"/>` +
    rays(cx, cy, r * 0.95, 12, "#ffffff", 0.12) +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.86)}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${n(r * 0.05)}"/>`;
}
