import { Text } from "./Text";

/** A text widget: font, size, colour, bold, stroke, alignment, padding, auto size. */
export class Label extends Text {}
