// A small RGBA canvas for drawing our own flat UI images in code.

export type RGBA = readonly [number, number, number, number];

/**
 * Expects six hex digits, with or without the "#": "#ffb23f" gives 255, 178, 63. A three-digit
 * short form would leave the blue channel NaN. Alpha is a separate 0 to 255 argument.
 */
export function hex(color: string, alpha = 255): RGBA {
  const c = color.replace("#", "");
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), alpha];
}

/**
 * Interpolates all four channels, alpha included. Clamping t lets gradient callbacks run slightly
 * past their ends without leaving the range between a and b.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as unknown as RGBA;
}

/** Pixels in rows, top first; drawing blends with "source over" and 4×4 supersampled edges. */
export class Canvas {
  /**
   * Four bytes per pixel in R, G, B, A order, with colour not premultiplied by alpha.
   */
  readonly data: Uint8Array;

  constructor(readonly width: number, readonly height: number, fill: RGBA = [0, 0, 0, 0]) {
    this.data = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 4);
  }

  /** Blends a colour into one pixel with an extra coverage factor. */
  blend(x: number, y: number, c: RGBA, coverage = 1): void {
    // Clips silently, so shapes may hang over the canvas edge. x and y must be whole numbers,
    // because they form the byte index directly.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = (c[3] / 255) * coverage;
    if (a <= 0) return;
    const d = this.data;
    const da = d[i + 3] / 255;
    // Dividing by the combined alpha below keeps the stored colour unpremultiplied: white at alpha
    // 128 on an empty pixel stores 255, 255, 255, 128 and not a darkened grey.
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / (oa || 1));
    d[i + 3] = Math.round(oa * 255);
  }

  /** Fills every pixel for which `inside(px, py)` holds (sampled 4×4), coloured by `color(px, py)`. */
  shape(x0: number, y0: number, x1: number, y1: number, inside: (x: number, y: number) => boolean, color: (x: number, y: number) => RGBA): void {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width, Math.ceil(x1));
    const yb = Math.min(this.height, Math.ceil(y1));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        let hits = 0;
        // Samples sit at offsets 0.125, 0.375, 0.625 and 0.875 on each axis. Eight hits of sixteen
        // blend the colour at half strength; the colour itself is taken once, at the pixel's
        // centre.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.blend(x, y, color(x + 0.5, y + 0.5), hits / 16);
      }
    }
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: RGBA | ((x: number, y: number) => RGBA)): void {
    const fn = typeof color === "function" ? color : () => color;
    // A point is inside when it lies within r of the nearest point of the rectangle inset by r. If
    // r exceeds half the height, as with the 20-high highlight of dialogFrame and its radius of
    // 18, cy stays at y + r, so the top corners are round and the bottom ones nearly square.
    const inside = (px: number, py: number): boolean => {
      const cx = Math.max(x + r, Math.min(px, x + w - r));
      const cy = Math.max(y + r, Math.min(py, y + h - r));
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r && px >= x && px <= x + w && py >= y && py <= y + h;
    };
    this.shape(x, y, x + w, y + h, inside, fn);
  }

  rect(x: number, y: number, w: number, h: number, color: RGBA | ((x: number, y: number) => RGBA)): void {
    const fn = typeof color === "function" ? color : () => color;
    if ([x, y, w, h].every(Number.isInteger)) {
      // Pixel-aligned: every pixel is wholly inside, no sampling needed.
      for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++) {
        for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px++) this.blend(px, py, fn(px + 0.5, py + 0.5));
      }
      // Without this return the rectangle would be drawn a second time below, and a translucent
      // colour would come out too strong.
      return;
    }
    // With radius 0 the inside test accepts just the rectangle itself, so fractional edges get
    // partial coverage.
    this.roundRect(x, y, w, h, 0, fn);
  }

  circle(cx: number, cy: number, r: number, color: RGBA | ((x: number, y: number) => RGBA)): void {
    const fn = typeof color === "function" ? color : () => color;
    this.shape(cx - r, cy - r, cx + r, cy + r, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, fn);
  }

  /** A closed polygon, filled by the even-odd rule. */
  polygon(points: ReadonlyArray<readonly [number, number]>, color: RGBA): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (px: number, py: number): boolean => {
      let inn = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Counts edges crossed by a ray going right. An edge counts only if its ends lie on
        // different sides of py, so a horizontal edge is skipped and the division never meets
        // zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inn = !inn;
      }
      return inn;
    };
    this.shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), inside, () => color);
  }
}
