import { Node } from "../core/Node";

/** Placeholder until the UI tree lands: the root of everything on screen. */
export class Stage extends Node {
  width = 1336;
  height = 540;

  constructor() {
    super();
    this._becomeStageRoot();
  }
}
