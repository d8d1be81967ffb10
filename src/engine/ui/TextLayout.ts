import { isFullWidth } from "./FixedAdvanceMeasurer";
import { TextMeasure } from "./TextMeasure";

export interface TextFont {
  font: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
}

export interface LaidOutText {
  lines: string[];
  lineWidths: number[];
  /** The widest line. */
  width: number;
  /** Lines × font size, plus the leading between them. */
  height: number;
}

/**
 * Breaks text into lines: at every newline, and with a wrap width also between words and
 * between CJK characters (a word longer than the width is broken between characters). Spaces
 * at a wrap are dropped.
 */
export class TextLayout {
  static layout(text: string, font: TextFont, leading: number, wrapWidth: number | null): LaidOutText {
    const paragraphs = text.split(/\r?\n/);
    const lines: string[] = [];
    for (const p of paragraphs) {
      if (wrapWidth === null || wrapWidth <= 0) lines.push(p);
      else for (const l of wrapParagraph(p, font, wrapWidth)) lines.push(l);
    }
    const lineWidths = lines.map((l) => TextMeasure.width(l, font.font, font.fontSize, font.bold, font.italic));
    const width = lineWidths.reduce((m, w) => Math.max(m, w), 0);
    const height = text === "" ? 0 : lines.length * font.fontSize + (lines.length - 1) * leading;
    return { lines, lineWidths, width, height };
  }
}

function measure(s: string, f: TextFont): number {
  return TextMeasure.width(s, f.font, f.fontSize, f.bold, f.italic);
}

/** Words, single spaces and single CJK characters: the pieces a line may break between. */
function tokens(p: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of p) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === " " || ch === "\t" || isFullWidth(code)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

function wrapParagraph(p: string, f: TextFont, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = "";
  const push = (): void => {
    lines.push(line.replace(/[ \t]+$/, ""));
    line = "";
  };
  for (const tok of tokens(p)) {
    const space = tok === " " || tok === "\t";
    if (space && line === "" && lines.length > 0) continue;
    if (measure(line + tok, f) <= maxWidth) {
      line += tok;
      continue;
    }
    if (space) {
      push();
      continue;
    }
    if (line !== "") push();
    if (measure(tok, f) <= maxWidth) {
      line = tok;
      continue;
    }
    // A single word wider than the line: break it between characters.
    for (const ch of tok) {
      if (line !== "" && measure(line + ch, f) > maxWidth) push();
      line += ch;
    }
  }
  lines.push(line.replace(/[ \t]+$/, ""));
  return lines;
}
