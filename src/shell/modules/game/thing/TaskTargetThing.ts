import { Engine, Vector3, type Sprite3D } from "../../../../engine";
import { dts } from "../../../dts";
import type { TaskLightEntry } from "../GameData";
import { GameSceneApi } from "../GameSceneApi";
import { MapThingBase } from "./MapThingBase";
import { showTaskLight } from "./showTaskLight";

/** The player's position, read once per frame for every target. */
const pl = new Vector3();
let plFrame = -1;
let plBody: Sprite3D | null = null;

/**
 * A map thing that counts for an objective (a building or a task car): while its objective is
 * open and the level runs, it updates its task-light list whenever the player is within
 * `NEAR` on the ground plane, which shows or hides its marker.
 */
export abstract class TaskTargetThing extends MapThingBase {
  /** Ground distance within which a target takes part in the task light. */
  static readonly NEAR = 40;

  /** Frames a target's own position is kept before it is read again (targets stand still). */
  static readonly REREAD_FRAMES = 30;

  /** Passed to the marker routine; never changed. */
  isExist = false;

  private readonly _at = new Vector3();
  private _atFrame = -Infinity;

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
    const frame = Engine.clock.frame;
    if (plFrame !== frame || plBody !== body) {
      body.transform!.getPosition(pl);
      plFrame = frame;
      plBody = body;
    }
    if (frame - this._atFrame >= TaskTargetThing.REREAD_FRAMES) {
      node.transform.getPosition(this._at);
      this._atFrame = frame;
    }
    const d = Math.hypot(this._at.x - pl.x, this._at.z - pl.z);
    if (d < TaskTargetThing.NEAR) showTaskLight.showtasklight(this.taskList(), d, game.t1, node, this.isExist);
  }
}
