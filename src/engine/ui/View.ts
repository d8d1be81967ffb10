import { Scene } from "./Scene";

/** A part of a screen built from a scene file: list cells, toasts, composite widgets. */
export class View extends Scene {}
