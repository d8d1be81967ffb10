import type { Texture2D } from "../loader/Texture2D";
import type { Graphics } from "./Graphics";
import type { Matrix2D } from "./Matrix2D";

/** A rectangle inside a picture, in its pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A picture drawn into the rectangle (x, y, width, height) of the sprite. `region` picks part
 * of the texture (a clip frame); `sizeGrid` (top, right, bottom, left) stretches it as a
 * nine-slice; `matrix` places the rectangle for parts that move on their own (skeletons).
 */
export interface ImageDraw {
  kind: "image";
  url: string;
  texture: Texture2D | null;
  x: number;
  y: number;
  width: number;
  height: number;
  region: PixelRect | null;
  sizeGrid: number[] | null;
  matrix: Matrix2D | null;
  alpha: number;
}

export interface TextStyle {
  font: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  color: string;
  stroke: number;
  strokeColor: string;
  align: "left" | "center" | "right";
  lineHeight: number;
}

/** Laid-out lines of text in the block (x, y, width, height). */
export interface TextDraw {
  kind: "text";
  x: number;
  y: number;
  width: number;
  height: number;
  lines: string[];
  style: TextStyle;
}

export interface GraphicsDraw {
  kind: "graphics";
  graphics: Graphics;
}

/** An editable single-line field; the page backend shows a real input for it. */
export interface InputDraw {
  kind: "input";
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  prompt: string;
  promptColor: string;
  style: TextStyle;
  maxChars: number;
  password: boolean;
  editable: boolean;
}

export type DrawItem = ImageDraw | TextDraw | GraphicsDraw | InputDraw;

export function imageDraw(url: string, texture: Texture2D | null, x: number, y: number, width: number, height: number, extra: Partial<ImageDraw> = {}): ImageDraw {
  return { kind: "image", url, texture, x, y, width, height, region: null, sizeGrid: null, matrix: null, alpha: 1, ...extra };
}
