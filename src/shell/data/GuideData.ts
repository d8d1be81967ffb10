import { BaseData } from "../../framework/zelk/BaseData";
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";
import { G } from "../G";
import { StoredRecord, type RecordFields } from "./StoredRecord";

/** The stored form. */
export interface GuideRecord {
  guidesetup: number;
}

/**
 * The tutorial step, from 1; above 17 the tutorial is over. Every panel close re-notifies its
 * binders, so the tutorial-aware screens look at the step again.
 */
export class GuideData extends BaseData {
  static readonly NAME = "GUIDE_DATA";

  guidesetup = 1;

  constructor() {
    super(GuideData.NAME);
    this.init();
  }

  init(): void {
    const saved = StoredRecord.open(GuideData.NAME);
    this.guidesetup = saved.whole("guidesetup", { fallback: 1, min: 1 });
    if (saved.needsSave()) this.save();
    zelk.event.on(EventNames.CLOSE_GAME_PANEL, this.refSetup, this);
  }

  /** Notifies the screens bound to "GUIDE_DATA", whether or not the step changed. */
  refSetup(): void {
    this.invalidate();
  }

  nextSetup(): void {
    this.guidesetup += 1;
    this.invalidate();
    this.save();
  }

  save(): void {
    const record: GuideRecord = { guidesetup: this.guidesetup };
    G.saveJson(GuideData.NAME, record);
  }

  read(): RecordFields | undefined {
    return StoredRecord.read(GuideData.NAME);
  }
}
