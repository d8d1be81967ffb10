/*
 * Gives layout the width of a text from a canvas context set to the same `cssFont` string the
 * renderer writes, and remembers measured widths by font and text.
 */
import type { TextMeasurer } from "../ui/TextMeasure";
import { cssFont } from "./DomRenderer";

/** Measures text with the page's own fonts, so layout matches what the DOM shows. */
export class DomTextMeasurer implements TextMeasurer {
  private readonly _ctx: CanvasRenderingContext2D | null;
  private readonly _cache = new Map<string, number>();

  constructor() {
    this._ctx = document.createElement("canvas").getContext("2d");
  }

  width(text: string, font: string, fontSize: number, bold: boolean, italic: boolean): number {
    const css = cssFont({ font, fontSize, bold, italic });
    const key = `${css}\u0000${text}`;
    let w = this._cache.get(key);
    if (w !== undefined) return w;
    // Without a canvas context, half the font size per character: 10 characters at 20 give 100.
    if (!this._ctx) return text.length * fontSize * 0.5;
    this._ctx.font = css;
    w = this._ctx.measureText(text).width;
    if (this._cache.size > 5000) this._cache.clear();
    this._cache.set(key, w);
    return w;
  }
}
