import { Vector3, type Sprite3D } from "../../../../engine";
import { dts } from "../../../dts";
import type { TaskLightEntry } from "../GameData";
import { GameSceneApi } from "../GameSceneApi";
import { MapThingBase } from "./MapThingBase";
import { showTaskLight } from "./showTaskLight";

const at = new Vector3();
const pl = new Vector3();

/**
 * A map thing that counts for an objective (a building or a task car): while its objective is
 * open and the level runs, it updates its task-light list whenever the player is within
 * `NEAR` on the ground plane, which shows or hides its marker.
 */
export abstract class TaskTargetThing extends MapThingBase {
  /** Ground distance within which a target takes part in the task light. */
  static readonly NEAR = 40;

  /** Passed to the marker routine; never changed. */
  isExist = false;

  /** The task-light list of this kind of target. */
  protected abstract taskList(): TaskLightEntry[];

  /** True while this target's objective is still open. */
  protected abstract isOpen(): boolean;

  override onUpdate(): void {
    const game = dts.game;
    if (!game?.isStartGame || GameSceneApi.isGameEnd || GameSceneApi.GamePause) return;
    if (!this.isOpen()) return;
    const body = GameSceneApi.playerBody();
    const node = (this.thing ?? this.owner) as Sprite3D | null;
    if (!body || !node?.transform) return;
    node.transform.getPosition(at);
    body.transform!.getPosition(pl);
    const d = Math.hypot(at.x - pl.x, at.z - pl.z);
    if (d < TaskTargetThing.NEAR) showTaskLight.showtasklight(this.taskList(), d, game.t1, node, this.isExist);
  }
}
