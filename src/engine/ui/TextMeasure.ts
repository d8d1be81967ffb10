import { FixedAdvanceMeasurer } from "./FixedAdvanceMeasurer";

/** Measures the width of one line of text in a font. */
export interface TextMeasurer {
  width(text: string, font: string, fontSize: number, bold: boolean, italic: boolean): number;
}

/** The text measurer every label uses; the page backend swaps in one that asks the browser. */
export class TextMeasure {
  static measurer: TextMeasurer = new FixedAdvanceMeasurer();

  static width(text: string, font: string, fontSize: number, bold = false, italic = false): number {
    return text === "" ? 0 : TextMeasure.measurer.width(text, font, fontSize, bold, italic);
  }
}
