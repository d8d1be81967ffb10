/*
 * Puts the owner node into its starting condition, tag state 1 and a waiting `MoveThing`, and
 * drops that reference on destruction.
 */
import type { Sprite3D } from "../../../../engine";
import { MoveState } from "../../../const/MoveState";
import { BaseAi } from "./BaseAi";
import { MoveThing } from "./MoveThing";

/** The player's AI slot: no per-frame behaviour. */
export class ManualAi extends BaseAi {
  isLvDai = false;
  script: MoveThing | null = null;

  init(): void {
    const node = this.owner as Sprite3D | null;
    if (!node) return;
    // A script already set is kept; a repeated `init` searches only while none is held.
    if (!this.script) this.script = node.getComponent(MoveThing);
    node.tags.state = 1;
    if (this.script) this.script.movestate = MoveState.wait;
  }

  override onDestroy(): void {
    this.script = null;
  }
}
