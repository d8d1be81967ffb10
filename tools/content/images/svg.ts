// Pictures are written as SVG in code and rendered to PNG with resvg, which gives us
// anti-aliased curves, strokes, gradients and blurred shadows. No fonts are loaded: every
// letter and digit in a picture is drawn as a path (see glyphs.ts), so the output depends on
// nothing installed on the machine.

import { Resvg } from "@resvg/resvg-js";

export type Stop = readonly [offset: number, color: string, opacity?: number];

/** One SVG document: collects definitions (gradients, filters, clips) under unique ids. */
export class SvgDoc {
  private readonly defs: string[] = [];
  private next = 0;

  constructor(readonly width: number, readonly height: number) {}

  private id(prefix: string): string {
    return `${prefix}${++this.next}`;
  }

  /** A linear gradient from (x1, y1) to (x2, y2) in the filled shape's box (top to bottom by default). */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id("lg");
    this.defs.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A radial gradient in the filled shape's box. */
  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.id("rg");
    this.defs.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsOf(stops)}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A radial gradient in user space (document pixels), for shapes whose box is not the area meant. */
  radialAt(stops: readonly Stop[], cx: number, cy: number, r: number): string {
    const id = this.id("ru");
    this.defs.push(`<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stopsOf(stops)}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A blurred, offset copy under the shape: the soft drop shadow of the cartoon look. */
  shadow(dx = 0, dy = 3, blur = 2, opacity = 0.35): string {
    const id = this.id("sh");
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dx="${dx}" dy="${dy}" result="b"/>` +
        `<feComponentTransfer><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer>` +
        `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return `url(#${id})`;
  }

  /** A plain blur, for glows. */
  blur(amount: number): string {
    const id = this.id("bl");
    this.defs.push(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`);
    return `url(#${id})`;
  }

  /** A clip path from SVG shapes. */
  clip(shapes: string): string {
    const id = this.id("cp");
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  text(body: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join("")}</defs>${body}</svg>`
    );
  }

  /** Renders the document with `body` at its own size. */
  png(body: string): Uint8Array {
    const r = new Resvg(this.text(body), { font: { loadSystemFonts: false } });
    return new Uint8Array(r.render().asPng());
  }
}

function stopsOf(stops: readonly Stop[]): string {
  return stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`).join("");
}

/** A number in SVG text: at most two decimals, no trailing zeros. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

export type Point = readonly [number, number];

export function pointsText(points: readonly Point[]): string {
  return points.map(([x, y]) => `${n(x)},${n(y)}`).join(" ");
}

/** The corner points of a star (or burst, with `jitter` scaling each tip). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, tips: number, turn = -90, jitter: readonly number[] = []): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const a = ((turn + (i * 180) / tips) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer * (jitter[i / 2] ?? 1) : inner;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

/** A small deterministic random sequence for shapes that should look hand-drawn. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** The outline colour of every picture: a dark ink blue rather than black. */
export const INK = "#23204a";
