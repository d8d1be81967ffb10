import { Engine } from "../../../engine";
import { serror } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import { BaseData } from "../../../framework/zelk/BaseData";
import { StoredRecord, type RecordFields } from "../../data/StoredRecord";
import { dts } from "../../dts";
import { G } from "../../G";
import { HallApi } from "../hall/HallApi";
import { TipsView } from "../tips_ui/TipsView";

/** The stored form, member order as written. */
export interface SignInRecord {
  signin_day: number;
  /** The local calendar date of the last claim ("YYYY-MM-DD"), empty before the first. */
  date: string;
}

/**
 * The daily sign-in record; start-up makes it last. It keeps the days taken and the local date
 * of the last claim: today is taken when that date is today by the engine's wall clock. Missed
 * days neither reset nor skip the count; after day 7 has been taken, the next day offers day 1.
 */
export class SignInData extends BaseData {
  static readonly NAME = "SIGNIN_DATA";
  static readonly STAGE_RES = "STAGE_RES";
  static readonly DAYS = 7;
  /** What a role already owned gives instead, as the role claim does. */
  static readonly OWNED_ROLE_GOLD = 5000;
  static readonly OWNED_ROLE_TEXT = "您已拥有该角色！";
  static readonly KIND_ENERGY = 1;
  static readonly KIND_GOLD = 2;
  static readonly KIND_ROLE = 3;

  /** Days taken, today's included once taken; a new save has none. */
  signin_day = 0;
  /** The local date of the last claim. */
  date = "";
  /** True at each start, in memory only; the panel's back button clears it. */
  isOneOpen = true;

  constructor() {
    super(SignInData.NAME);
    this.init();
  }

  /** A missing or mistyped member takes its default; damaged text is logged and counts as a new save. */
  init(): void {
    const saved = StoredRecord.open(SignInData.NAME);
    this.signin_day = saved.whole("signin_day", { fallback: 0, max: SignInData.DAYS });
    const date = saved.member("date");
    this.date = typeof date === "string" ? date : "";
    this.isOneOpen = true;
    if (saved.needsSave()) this.save();
    this.refresh();
  }

  /** The local calendar date of the engine's wall clock. */
  static today(): string {
    const d = new Date(Engine.wallClock.now());
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }

  get is_signin(): boolean {
    return this.date !== "" && this.date === SignInData.today();
  }

  /** Marks today as taken, or as not taken (for a state set from outside). */
  set is_signin(value: boolean) {
    this.date = value ? SignInData.today() : "";
  }

  /** On a new day after the seventh was taken, the week starts again at day 1. */
  refresh(): void {
    if (this.signin_day >= SignInData.DAYS && this.date !== "" && !this.is_signin) {
      this.signin_day = 0;
      this.save();
    }
  }

  /**
   * Takes today's reward, doubled by the day's `videoBs` after a watched video (mult 1). Does
   * nothing once today is taken, so a late video answer cannot credit the day twice.
   */
  sync_signIn(mult: number): void {
    this.refresh();
    if (this.is_signin) return;
    const day = this.signin_day + 1;
    const row = tbs.signin.getTbByDay(day);
    const times = mult ? Number(row?.videoBs) || 1 : 1;
    for (const entry of String(row?.baseCount ?? "").split("|").filter((e) => e !== "")) {
      const [kind, count] = entry.split("_").map(Number);
      this.credit(kind, count, times, day);
    }
    this.signin_day = day;
    this.date = SignInData.today();
    this.save();
    this.invalidate(SignInData.STAGE_RES);
  }

  private credit(kind: number, count: number, times: number, day: number): void {
    switch (kind) {
      case SignInData.KIND_ENERGY: return dts.user.addAction(count * times, HallApi.actionpos);
      case SignInData.KIND_GOLD: return dts.user.addGold(count * times, HallApi.moneypos);
      case SignInData.KIND_ROLE:
        // A role comes once, doubled or not.
        if (dts.role.isHasRole(count)) {
          dts.user.addGold(SignInData.OWNED_ROLE_GOLD, HallApi.moneypos);
          TipsView.show(SignInData.OWNED_ROLE_TEXT);
        } else dts.role.haveRole(count, true);
        return;
      default:
        serror(`sign-in day ${day}: reward kind ${kind} is not known; it is skipped`);
    }
  }

  save(): void {
    const record: SignInRecord = { signin_day: this.signin_day, date: this.date };
    G.saveJson(SignInData.NAME, record);
  }

  read(): RecordFields | undefined {
    return StoredRecord.read(SignInData.NAME);
  }

}
