import type { TextMeasurer } from "./TextMeasure";

/**
 * A fixed advance per character, so layout is the same on every machine headless: CJK and
 * other full-width characters advance by the font size, everything else by half of it.
 */
export class FixedAdvanceMeasurer implements TextMeasurer {
  width(text: string, _font: string, fontSize: number): number {
    let w = 0;
    for (const ch of text) w += isFullWidth(ch.codePointAt(0) ?? 0) ? fontSize : fontSize * 0.5;
    return w;
  }
}

/** Characters that take a whole em: CJK, kana, hangul, full-width forms and symbols. */
export function isFullWidth(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x1f300 && code <= 0x1faff) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}
