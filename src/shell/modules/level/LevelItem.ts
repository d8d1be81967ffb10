import type { FontClip, Image, Skeleton, Sprite } from "../../../engine";
import { BaseUIView } from "../../../framework/base/BaseUIView";
import type { LevelInfo } from "../../data/LevelInfo";
import { LevelData } from "../../data/LevelData";
import { dts } from "../../dts";

/**
 * One cell of the level choice: the level number, the grey cover of a locked level, the badge
 * of a cleared one, and the frame and animation of the selected one. The list selects; the
 * cell takes no tap of its own.
 */
export class LevelItem extends BaseUIView {
  txt_level?: FontClip;
  img_Nofinish?: Sprite;
  img_finish?: Image;
  img_noSelected?: Image;
  db?: Skeleton;
  img_video?: Image;

  _data: LevelInfo | null = null;
  mission_id = 0;

  /** Open when the level before it is cleared, or it is cleared or skipped itself, or it is the first. */
  static isUnlocked(info: LevelInfo): boolean {
    if (info.mission_id === LevelData.FIRST_MAIN || info.pass || info.skip) return true;
    return !!dts.level?.getLevelBypreLevelId(info.mission_id)?.pass;
  }

  /** "01" … "09", then "10" and on. */
  static label(missionId: number): string {
    const n = missionId - 10000;
    return n < 10 ? "0" + n : String(n);
  }

  setDataChange(info: LevelInfo, selectId: number): void {
    this._data = info;
    this.mission_id = info.mission_id;
    if (this.txt_level) this.txt_level.value = LevelItem.label(info.mission_id);
    if (this.img_Nofinish) this.img_Nofinish.visible = !LevelItem.isUnlocked(info);
    if (this.img_video) this.img_video.visible = false;
    if (this.img_finish) this.img_finish.visible = info.pass;
    this.showSelected(info.mission_id === selectId);
  }

  /** Only the highlight frame follows here; the next redraw brings the animation along. */
  selectItem(selectId: number): void {
    if (this.img_noSelected) this.img_noSelected.visible = selectId === this.mission_id;
  }

  private showSelected(on: boolean): void {
    if (this.img_noSelected) this.img_noSelected.visible = on;
    const db = this.db;
    if (!db) return;
    if (on && !db.visible) {
      db.visible = true;
      db.play(0, true);
    } else if (!on && db.visible) {
      db.visible = false;
      db.stop();
    }
  }
}
