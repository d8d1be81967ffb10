import type { Sprite3D } from "../../../../engine";
import { D3ComUtils } from "./D3ComUtils";

/** A table action: the component class, its method and the axis. */
export interface TableActionRef {
  cls: typeof D3ComUtils;
  method: "ro" | "onceRo" | "jump" | "scale" | "play" | "vibrate";
  axis: string;
}

const ACTIONS: Record<string, TableActionRef> = {
  "3d_ro_Y": { cls: D3ComUtils, method: "ro", axis: "Y" },
  "3d_ro_Z": { cls: D3ComUtils, method: "ro", axis: "Z" },
  "3d_jump_Y": { cls: D3ComUtils, method: "jump", axis: "Y" },
  "3d_onceRo_Y": { cls: D3ComUtils, method: "onceRo", axis: "Y" },
  "3d_scale": { cls: D3ComUtils, method: "scale", axis: "Y" },
  "3d_play": { cls: D3ComUtils, method: "play", axis: "Y" },
};

/** Look-ups of the effect-action table: node paths and action names. */
export class TableAniApi {
  /**
   * The node below `node` named by the path: child names joined by "|", as the other node
   * paths of the level are written. Unlike those, every name must be found: an action meant
   * for a child must not run on its parent. The path "0" names no node.
   */
  static getTargetByPath(node: Sprite3D | null | undefined, path: string): Sprite3D | null {
    if (!node || node.destroyed) return null;
    const p = String(path ?? "");
    if (p === "" || p === "0") return null;
    let n: Sprite3D | null = node;
    for (const name of p.split("|")) {
      if (name === "") continue;
      n = n.getChildByName(name);
      if (!n) return null;
    }
    return n;
  }

  /** Only the six names of the shipped table are known; any other name answers nothing. */
  static getAction(name: string): TableActionRef | null {
    return Object.prototype.hasOwnProperty.call(ACTIONS, name) ? ACTIONS[name] : null;
  }
}
