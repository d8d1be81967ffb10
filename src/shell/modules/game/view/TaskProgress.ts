/*
 * Maps a progress share to a bar width and two count labels. Each event tweens the `progress`
 * property itself, so its setter redraws on every tween step, and the task is read afresh at each
 * write.
 */
import { Handler, Tween, type Label, type Sprite } from "../../../../engine";
import { BaseScript } from "../../../../framework/base/BaseScript";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";

/**
 * The HUD's objective bar on `v_taskprogress`: `progress` (0 to 1) draws a 246 px bar, at least
 * 16 once above 0, and the count of `taskCount` it stands for. Driven by GAME_TASKPROGRESS_SET.
 */
export class TaskProgress extends BaseScript {
  static readonly WIDTH = 246;
  static readonly MIN_WIDTH = 16;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    this._progress = v;
    const view = (this.owner as unknown as { v_taskprogress?: Sprite & Record<string, any> } | null)?.v_taskprogress;
    if (!view) return;
    const bar = (view.img_pross ?? view.getChildByName("img_pross")) as Sprite | null;
    // A share of 0.5 gives 123 px; 0.01 gives 2, raised to 16; above 1 it stays at 246.
    const w = Math.min(TaskProgress.WIDTH, Math.max(TaskProgress.MIN_WIDTH, Math.floor(TaskProgress.WIDTH * v)));
    // Exactly 0 skips the minimum, so an untouched objective shows no bar.
    if (bar) bar.width = v === 0 ? 0 : w;
    const task = dts.game?.currTask;
    if (!task) return;
    const count = Number(task.taskCount);
    const cur = (view.txt_currprogress ?? view.getChildByName("txt_currprogress")) as Label | null;
    const max = (view.txt_maxprogress ?? view.getChildByName("txt_maxprogress")) as Label | null;
    if (cur) cur.text = String(Math.round(count * v));
    if (max) max.text = "/" + count;
  }

  override onEnable(): void {
    this.progress = 0;
    this.monitor(EventNames.GAME_TASKPROGRESS_SET, (p: number) => {
      // Without this, an older tween would keep writing `progress` against the new one.
      Tween.clearAll(this);
      Tween.to(this, { progress: p }, 800, null, Handler.create(this, () => Tween.clearAll(this)));
    });
  }

  override onDestroy(): void {
    // A tween left running would go on calling the setter after the teardown.
    Tween.clearAll(this);
    super.onDestroy();
  }
}
