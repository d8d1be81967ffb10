import { Engine } from "../../../engine";
import { tbs } from "../../../framework/table/tbs";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { G } from "../../G";
import { RoleOfferPanel } from "./RoleOfferPanel";
import { RoleTrialEnd } from "./RoleTrialEnd";
import { RoleTrialPlat } from "./RoleTrialPlat";

/**
 * The role trial: a role to drive for 30 seconds inside the level, the pickup's row or one
 * drawn at random. Trying it swaps the player at once; the end comes 1800 frames later.
 */
export class RoleTrialPanel extends RoleOfferPanel {
  static readonly FIRST_KEY = "isFirstROle";
  /** The ids the random trial draws from. */
  static readonly DRAW_FROM = 10002;
  static readonly DRAW_TO = 10009;

  constructor() {
    super();
    this.inLevel = true;
    this.insertDelay = [0.7, 7];
    this.plat = RoleTrialPlat;
  }

  /**
   * The q_role rows whose id lies in the draw's range, in table order, at index floor(r × count):
   * every drawn id has a row (the range has gaps). Null when the range holds none.
   */
  static draw(r: number): TableRow | null {
    const rows = tbs.role.tb().filter((row) => {
      const id = Number(row.roleId);
      return id >= RoleTrialPanel.DRAW_FROM && id <= RoleTrialPanel.DRAW_TO;
    });
    if (!rows.length) return null;
    return rows[Math.min(rows.length - 1, Math.floor(r * rows.length))];
  }

  protected override opened(): void {
    for (const b of [this.btn_fuse, this.btn_close, this.btn_addGold]) if (b) this.addClick(b);
    const param = this._param as TableRow | null | undefined;
    if (param) {
      this.roletb = param;
      // The first pickup's offer cannot be declined by that button.
      if (this.btn_close) this.btn_close.visible = false;
    } else {
      this.roletb = RoleTrialPanel.draw(Engine.random.next());
      if (!this.roletb) {
        this.closeSelf();
        this.resume();
        return;
      }
    }
    this.showIcon(this.roletb);
  }

  override onClickHandler(evt: { target: unknown }): void {
    const t = evt.target;
    if (t === this.btn_fuse && this.roletb) {
      if (!this.takeLock()) return;
      const row = this.roletb;
      zelk.event.dispatch(EventNames.GAME_REPLACE_PLAYER_MODE, Number(row.roleId));
      this.closeSelf();
      this.resume();
      RoleTrialEnd.start(row);
      G.save(RoleTrialPanel.FIRST_KEY, "1");
    } else if (t === this.btn_close) {
      if (!this.takeLock()) return;
      this.closeSelf();
      this.resume();
    } else if (t === this.btn_addGold) {
      this.watchGoldVideo();
    }
  }
}
