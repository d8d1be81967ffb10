import { Engine } from "../../engine";
import { lenums } from "../../framework/lenums";
import { BaseData } from "../../framework/zelk/BaseData";
import { zelk } from "../../framework/zelk/zelk";
import { EventNames } from "../const/EventNames";
import { dts } from "../dts";
import { G } from "../G";
import { ldata } from "../ldata";
import { MoneyTipsView } from "../modules/tips_ui/MoneyTipsView";
import { DRes } from "../resources/DRes";
import { lsound } from "../resources/lsound";
import { GoldsFly, type ScreenPoint } from "../utils/GoldsFly";
import { StoredRecord, type RecordFields } from "./StoredRecord";

/** The stored form, member order as written. */
export interface UserRecord {
  gold: number;
  action: number;
  dp: number;
  upCount: number;
  pre_action_time: number;
}

/**
 * The player's purse: gold, energy and the energy clock. Every change notifies "RESOURCE_RES"
 * and is saved at once. The clock is kept in wall-clock seconds, so it runs while the game is
 * closed; the next refill check credits what came due meanwhile.
 */
export class UserData extends BaseData {
  static readonly NAME = "USER_DATA";
  static readonly RESOURCE_RES = "RESOURCE_RES";
  static readonly SELECT_BALL = "SELECT_BALL";

  max_action = 25;
  hf_action = 5;
  hf_action_time = 120;
  gq_action = 5;
  sp_addaction = 5;
  fuse_action = 5;

  gold = 0;
  action = 25;
  dp = 5;
  upCount = 3;
  /** Epoch second at which the next refill is due; 0 while energy is full. */
  pre_action_time = 0;

  constructor() {
    super(UserData.NAME);
  }

  /**
   * Reads the stored record; a missing member takes its default. Saves only a mended record:
   * amounts are whole numbers from 0 (energy at most the cap), and a due time that is no
   * epoch second means none is pending.
   */
  init(): void {
    this.max_action = 25;
    this.sp_addaction = 5;
    const saved = StoredRecord.open(UserData.NAME);
    this.gold = saved.whole("gold", { fallback: 0 });
    this.action = saved.whole("action", { fallback: this.max_action, max: this.max_action });
    this.dp = saved.whole("dp", { fallback: 5 });
    this.upCount = saved.whole("upCount", { fallback: 3 });
    this.pre_action_time = saved.whole("pre_action_time", { fallback: 0, strict: true });
    if (saved.needsSave()) this.save();
  }

  /** The debug login: the records are read again under the new user's keys. */
  login(user: string): void {
    G.game_user = user;
    G.save("user", user);
    // The previous user's records give way: the registry keeps the first object of a name, and
    // an old record still on the bus would answer events for (and save into) the new user.
    for (const d of dts.list()) {
      if (d === this || !(d instanceof BaseData)) continue;
      zelk.data.del(d.name);
      zelk.event.offTarget(d);
    }
    ldata.logininit();
  }

  setGold(amount: number): void {
    this.gold = Math.round(amount);
    this.changed();
  }

  isMaxAction(): boolean {
    return this.action >= this.max_action;
  }

  isUseAction(amount: number): boolean {
    return this.action >= amount;
  }

  isGold(amount: number): boolean {
    return this.gold >= amount;
  }

  /**
   * Sets the energy (rounded, at most the cap, never below 0). At the cap the clock stops;
   * below it a pending refill keeps its due time, and a fresh period starts when none is
   * pending or the due time has passed.
   */
  setAction(amount: number): void {
    this.action = Math.max(0, Math.min(Math.round(amount), this.max_action));
    const now = UserData.now();
    if (this.action >= this.max_action) this.stopClock();
    else if (this.pre_action_time === 0 || now >= this.pre_action_time) this.pre_action_time = now + this.hf_action_time;
    this.changed();
  }

  /**
   * The refill check. Every refill that has come due is credited: one at the due time and one
   * more per whole period after it; the due time moves on by as many whole periods, so the
   * part of a period already waited is kept. Run by the screens that show the clock each time
   * they open and after every countdown end.
   */
  refActionTime(): void {
    const now = UserData.now();
    const due = this.pre_action_time;
    if (due !== 0 && now >= due) {
      const refills = 1 + Math.floor((now - due) / this.hf_action_time);
      this.action = Math.max(0, Math.min(Math.round(this.action + this.hf_action * refills), this.max_action));
      if (this.action >= this.max_action) this.stopClock();
      else this.pre_action_time = due + refills * this.hf_action_time;
    } else if (this.action >= this.max_action) {
      this.stopClock();
    } else if (due === 0) {
      this.pre_action_time = now + this.hf_action_time;
    }
    // A clock set back before the due time credits nothing: the due time stays.
    this.changed();
  }

  removeAction(count: number): void {
    this.setAction(this.action - count);
    MoneyTipsView.show(lenums.money_type.action, "-" + count);
    DRes.inst?.sound.play(lsound.id.金币);
  }

  removeGold(count: number): void {
    this.setGold(this.gold - count);
    MoneyTipsView.show(lenums.money_type.gold, "-" + count);
    DRes.inst?.sound.play(lsound.id.金币);
  }

  /** Energy arrives with the flying icons: credited in shares as they land. */
  addAction(count: number, target?: ScreenPoint | null, start?: ScreenPoint | null, callback?: () => void): void {
    GoldsFly.create(count, lenums.money_type.action, target, start, callback);
  }

  /** Gold arrives with the flying icons: credited in shares as they land. */
  addGold(count: number, target?: ScreenPoint | null, start?: ScreenPoint | null, callback?: () => void): void {
    GoldsFly.create(count, lenums.money_type.gold, target, start, callback);
  }

  setDp(value: number): void {
    this.dp = value;
    this.changed();
  }

  addUpCount(): void {
    this.upCount += 1;
    this.changed();
  }

  save(): void {
    const record: UserRecord = { gold: this.gold, action: this.action, dp: this.dp, upCount: this.upCount, pre_action_time: this.pre_action_time };
    G.saveJson(UserData.NAME, record);
  }

  read(): RecordFields | undefined {
    return StoredRecord.read(UserData.NAME);
  }

  /** The current wall-clock time in whole epoch seconds. */
  static now(): number {
    return Math.floor(Engine.wallClock.now() / 1000);
  }

  private stopClock(): void {
    this.action = this.max_action;
    this.pre_action_time = 0;
    zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_STOP);
  }

  private changed(): void {
    this.invalidate(UserData.RESOURCE_RES);
    this.save();
  }
}
