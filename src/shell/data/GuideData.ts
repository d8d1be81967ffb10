import { BaseData } from "../../framework/zelk/BaseData";
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";
import { G } from "../G";

/** The tutorial step. Every panel close re-notifies its binders, so screens re-check the step. */
export class GuideData extends BaseData {
  static readonly NAME = "GUIDE_DATA";

  guidesetup = 1;

  constructor() {
    super(GuideData.NAME);
    const saved = G.readJson(GuideData.NAME);
    if (saved && typeof saved.guidesetup === "number") this.guidesetup = saved.guidesetup;
    zelk.event.on(EventNames.CLOSE_GAME_PANEL, this.onClosePanel, this);
  }

  private onClosePanel(): void {
    this.invalidate();
  }
}
