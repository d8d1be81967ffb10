import type { Sprite3D } from "../../../../engine";
import { DRes } from "../../../resources/DRes";
import { GameData, type TaskLightEntry } from "../GameData";
import { GameSceneApi } from "../GameSceneApi";
import { dts } from "../../../dts";

/**
 * The task-target marker: a target near the player keeps its distance in its task-light list,
 * `t1` follows the nearest listed distance, and the target shows its "show" marker while it is
 * at most as far as the nearest distance it was handed.
 */
export class showTaskLight {
  static readonly MARKER_URL = "res/res3D/prop_res/show.lh";
  static readonly MARKER_NAME = "show";

  /** Ids of the nodes whose marker is loading: one load per node at a time. */
  private static readonly _loading = new Set<number>();

  static showtasklight(list: TaskLightEntry[], distance: number, nearest: number, node: Sprite3D, _isExist = false): void {
    const game = dts.game;
    game.t1 = GameData.NO_TARGET;
    const name = String(node.id);
    const entry = list.find((e) => e.name === name);
    if (entry) entry.d = distance;
    else list.push({ name, d: distance });
    let least = GameData.NO_TARGET;
    for (const e of list) if (e.d < least) least = e.d;
    if (least < GameData.NO_TARGET) game.t1 = least;

    const marker = node.getChildByName(showTaskLight.MARKER_NAME);
    if (distance <= nearest) {
      if (marker) marker.active = true;
      else showTaskLight._load(node);
    } else if (marker) {
      marker.active = false;
    }
  }

  /** True while the marker of the node is loading. */
  static isLoading(node: Sprite3D): boolean {
    return showTaskLight._loading.has(node.id);
  }

  private static _load(node: Sprite3D): void {
    if (showTaskLight._loading.has(node.id)) return;
    showTaskLight._loading.add(node.id);
    DRes.inst.load3d.res(showTaskLight.MARKER_URL, GameSceneApi.mainscene, 1, {}, (marker) => {
      showTaskLight._loading.delete(node.id);
      if (!marker) return;
      // A target destroyed while its marker loaded takes no marker.
      if (node.destroyed) {
        marker.destroy();
        return;
      }
      marker.name = showTaskLight.MARKER_NAME;
      node.addChild(marker);
      marker.transform!.setLocalPosition(0, 0, 0);
    });
  }
}
