import type { Sprite3D } from "../../../../engine";
import type { TableRow } from "../../../../framework/table/TableRow";
import { TableAniApi } from "./TableAniApi";

/** Runs one row of the effect-action table on a node. */
export class TableComAction {
  /** The action type the player runs: a component's method. */
  static readonly COMPONENT_TYPE = 3;

  /**
   * Runs the row's action on its target with a run-once completion. Answers why it could not
   * run (no row, another type, no target, an unknown action), or null when it started.
   */
  static playCom(node: Sprite3D, row: TableRow | null | undefined, done: () => void): string | null {
    if (!row) return "no q_effectAction row";
    if (Number(row.effectActionType) !== TableComAction.COMPONENT_TYPE) return `type ${row.effectActionType} is not played`;
    const path = String(row.effectActionTarget ?? "");
    const target = path === "local" ? node : TableAniApi.getTargetByPath(node, path);
    if (!target || target.destroyed) return `no node at "${path}"`;
    const action = TableAniApi.getAction(String(row.effectAction));
    if (!action) return `unknown action "${row.effectAction}"`;
    const com = target.getComponent(action.cls) ?? target.addComponent(action.cls);
    let ran = false;
    const once = (): void => {
      if (ran) return;
      ran = true;
      done();
    };
    com[action.method](once, action.axis, String(row.effectValue ?? ""), Number(row.effectCount) || 0);
    return null;
  }
}
