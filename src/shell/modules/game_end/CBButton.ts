import type { Node, Sprite } from "../../../engine";

/** A check box made of a box: its child 1 is the frame, child 2 the check mark. */
export class CBButton {
  readonly box: Node;
  readonly frame: Node | null;
  readonly mark: Sprite | null;

  constructor(box: Node) {
    this.box = box;
    this.frame = box.getChildAt(1) ?? null;
    this.mark = (box.getChildAt(2) as Sprite | null) ?? null;
  }

  get selected(): boolean {
    return !!this.mark?.visible;
  }

  set selected(value: boolean) {
    if (this.mark) this.mark.visible = value;
  }
}
