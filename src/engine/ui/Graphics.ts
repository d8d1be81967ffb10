/** One vector drawing command of a sprite, in the sprite's own coordinates. */
export type GraphicsCommand =
  | { kind: "rect"; x: number; y: number; width: number; height: number; fill: string | null; lineColor: string | null; lineWidth: number }
  | { kind: "circle"; x: number; y: number; radius: number; fill: string | null; lineColor: string | null; lineWidth: number }
  | {
      kind: "pie";
      x: number;
      y: number;
      radius: number;
      /** Start angle in degrees, 0 = +x, growing clockwise on a y-down screen. */
      start: number;
      /** Clockwise sweep in degrees, in (0, 360]. */
      sweep: number;
      fill: string | null;
      lineColor: string | null;
      lineWidth: number;
    }
  | { kind: "line"; x0: number; y0: number; x1: number; y1: number; lineColor: string; lineWidth: number };

/**
 * The vector drawing of a sprite: rectangles, circles, pies and lines, in order. Colours are
 * CSS colour texts ("#3e3d3d", "#00000080", "rgba(0,0,0,0.5)"). Also usable as a hit area
 * covering what it draws.
 *
 * Pie angles are degrees with 0° along +x and angles growing clockwise as seen on the screen
 * (y points down). The sweep runs clockwise from start to end; start == end draws nothing,
 * a difference of 360° or more draws the whole disc, and an end below the start wraps around.
 */
export class Graphics {
  private _commands: GraphicsCommand[] = [];
  private _version = 0;

  /** Called after every change (the owning sprite marks itself for redrawing). */
  onChange: (() => void) | null = null;

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  /** Grows with every change, so a renderer can tell when to redraw. */
  get version(): number {
    return this._version;
  }

  get isEmpty(): boolean {
    return this._commands.length === 0;
  }

  clear(): void {
    if (this._commands.length === 0) return;
    this._commands = [];
    this._changed();
  }

  drawRect(x: number, y: number, width: number, height: number, fill: string | null, lineColor: string | null = null, lineWidth = 1): void {
    this._commands.push({ kind: "rect", x, y, width, height, fill, lineColor, lineWidth });
    this._changed();
  }

  drawCircle(x: number, y: number, radius: number, fill: string | null, lineColor: string | null = null, lineWidth = 1): void {
    this._commands.push({ kind: "circle", x, y, radius, fill, lineColor, lineWidth });
    this._changed();
  }

  drawPie(x: number, y: number, radius: number, startAngle: number, endAngle: number, fill: string | null, lineColor: string | null = null, lineWidth = 1): void {
    const sweep = Graphics.pieSweep(startAngle, endAngle);
    // Nothing to draw, but the call still counts as drawing: a later clear must redraw.
    if (sweep === 0 || radius <= 0) {
      this._changed();
      return;
    }
    this._commands.push({ kind: "pie", x, y, radius, start: startAngle, sweep, fill, lineColor, lineWidth });
    this._changed();
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, lineColor: string, lineWidth = 1): void {
    this._commands.push({ kind: "line", x0, y0, x1, y1, lineColor, lineWidth });
    this._changed();
  }

  /** The clockwise sweep from start to end: 0 when equal, 360 for a full turn or more. */
  static pieSweep(startAngle: number, endAngle: number): number {
    const d = endAngle - startAngle;
    if (d === 0 || !Number.isFinite(d)) return 0;
    if (Math.abs(d) >= 360) return 360;
    return d > 0 ? d : d + 360;
  }

  /** True when the point lies inside a filled shape (lines do not count). */
  contains(x: number, y: number): boolean {
    for (const c of this._commands) {
      if (c.kind === "rect") {
        const x0 = Math.min(c.x, c.x + c.width);
        const y0 = Math.min(c.y, c.y + c.height);
        if (x >= x0 && y >= y0 && x < x0 + Math.abs(c.width) && y < y0 + Math.abs(c.height)) return true;
      } else if (c.kind === "circle") {
        if (Math.hypot(x - c.x, y - c.y) <= c.radius) return true;
      } else if (c.kind === "pie") {
        const dx = x - c.x;
        const dy = y - c.y;
        if (Math.hypot(dx, dy) > c.radius) continue;
        if (c.sweep >= 360) return true;
        const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
        const from = ((c.start % 360) + 360) % 360;
        const rel = (((angle - from) % 360) + 360) % 360;
        if (rel <= c.sweep) return true;
      }
    }
    return false;
  }

  /** The box around everything drawn, or null when nothing is. */
  bounds(): { x: number; y: number; width: number; height: number } | null {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    const add = (ax: number, ay: number, bx: number, by: number): void => {
      x0 = Math.min(x0, ax, bx);
      y0 = Math.min(y0, ay, by);
      x1 = Math.max(x1, ax, bx);
      y1 = Math.max(y1, ay, by);
    };
    for (const c of this._commands) {
      if (c.kind === "rect") add(c.x, c.y, c.x + c.width, c.y + c.height);
      else if (c.kind === "circle" || c.kind === "pie") add(c.x - c.radius, c.y - c.radius, c.x + c.radius, c.y + c.radius);
      else add(c.x0, c.y0, c.x1, c.y1);
    }
    if (x0 === Infinity) return null;
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  /** The outline of one filled command as SVG path data (also used for clip paths). */
  static pathData(c: GraphicsCommand): string {
    const n = (v: number): string => String(Math.round(v * 1000) / 1000);
    switch (c.kind) {
      case "rect":
        return `M${n(c.x)} ${n(c.y)}H${n(c.x + c.width)}V${n(c.y + c.height)}H${n(c.x)}Z`;
      case "circle":
        return `M${n(c.x - c.radius)} ${n(c.y)}A${n(c.radius)} ${n(c.radius)} 0 1 0 ${n(c.x + c.radius)} ${n(c.y)}A${n(c.radius)} ${n(c.radius)} 0 1 0 ${n(c.x - c.radius)} ${n(c.y)}Z`;
      case "pie": {
        if (c.sweep >= 360) return Graphics.pathData({ ...c, kind: "circle" });
        const a0 = (c.start * Math.PI) / 180;
        const a1 = ((c.start + c.sweep) * Math.PI) / 180;
        const sx = c.x + c.radius * Math.cos(a0);
        const sy = c.y + c.radius * Math.sin(a0);
        const ex = c.x + c.radius * Math.cos(a1);
        const ey = c.y + c.radius * Math.sin(a1);
        const large = c.sweep > 180 ? 1 : 0;
        // Sweep flag 1 is the clockwise direction on a y-down screen.
        return `M${n(c.x)} ${n(c.y)}L${n(sx)} ${n(sy)}A${n(c.radius)} ${n(c.radius)} 0 ${large} 1 ${n(ex)} ${n(ey)}Z`;
      }
      case "line":
        return `M${n(c.x0)} ${n(c.y0)}L${n(c.x1)} ${n(c.y1)}`;
    }
  }

  private _changed(): void {
    this._version++;
    this.onChange?.();
  }
}
