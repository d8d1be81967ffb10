// The bitmap fonts: pictures cut into equal cells that the UI's FontClip and Clip show.
//   res/font/fontLevel.png    the level numbers of the level list: a FontClip with sheet
//                             "0123456789", one row of ten 40 × 52 cells.
//   res/font/fontlevelEn.png  the stage badge of a challenge: a Clip of ten 64 × 56 cells in one
//                             row (clipX 10), frame k showing the number k + 1.

import { drawText, textUnits } from "./glyphs";
import { SvgDoc, n } from "./svg";

export const FONT_LEVEL = { path: "res/font/fontLevel.png", sheet: "0123456789", cellWidth: 40, cellHeight: 52, cells: 10 };
export const FONT_STAGE = { path: "res/font/fontlevelEn.png", cellWidth: 64, cellHeight: 56, cells: 10 };

/** One row of cells, each holding its text centred and as large as the cell allows. */
function strip(texts: string[], cellWidth: number, cellHeight: number, colors: { fill: string; shine: string }, maxUnit: number): Uint8Array {
  const doc = new SvgDoc(cellWidth * texts.length, cellHeight);
  const body = texts.map((t, i) => {
    // Caps fill 8 of 10 units; leave room for the outline pen and its drop below.
    const unit = Math.min(maxUnit, (cellWidth - 4) / textUnits(t), (cellHeight - 4) / 10.6);
    const w = textUnits(t) * unit;
    const x = i * cellWidth + (cellWidth - w) / 2;
    const y = (cellHeight - 10.3 * unit) / 2;
    return `<g>${drawText(t, x, y, { unit, fill: colors.fill, shine: colors.shine, pen: 1.7, outline: 3.1 })}</g>`;
  });
  void n;
  return doc.png(body.join(""));
}

export function fontFiles(): Record<string, Uint8Array> {
  return {
    [FONT_LEVEL.path]: strip([..."0123456789"], FONT_LEVEL.cellWidth, FONT_LEVEL.cellHeight, { fill: "#ffffff", shine: "#ffffff" }, 99),
    [FONT_STAGE.path]: strip(
      Array.from({ length: FONT_STAGE.cells }, (_, k) => String(k + 1)),
      FONT_STAGE.cellWidth,
      FONT_STAGE.cellHeight,
      { fill: "#ffd23f", shine: "#fff8c8" },
      5,
    ),
  };
}
