import type { Image, Label, Node } from "../../../engine";
import { tbs } from "../../../framework/table/tbs";
import { BaseScript } from "../../../framework/base/BaseScript";
import { dts } from "../../dts";
import { MoneyUtils } from "../../utils/MoneyUtils";

/** The script of one day cell of the sign-in calendar: its reward, and whether the day is taken. */
export class SignInItem extends BaseScript {
  static readonly BIG_DAY = 2;

  /** The cell's day number. */
  day = 0;

  private part<T>(name: string): T | null {
    return ((this.owner as Node | null)?.getChildByName(name) as T | null) ?? null;
  }

  setDay(d: number): void {
    this.day = d;
    const row = tbs.signin.getTbByDay(d);
    const count = Number(String(row?.baseCount ?? "").split("|")[0].split("_")[1]) || 0;
    const icon = this.part<Image>("img_icon");
    if (icon) icon.skin = `res/icon/signIn/${d === SignInItem.BIG_DAY ? "big" : "small"}/${String(row?.icon ?? "")}.png`;
    const reward = this.part<Label>("txt_selectReward");
    if (reward) reward.text = "x" + MoneyUtils.getMoney(count);
  }

  /** The day on offer is `current`: the days before it are taken, and so is it once claimed. */
  signIn_state(current: number): void {
    const frame = this.part<Image>("img_noselect");
    if (frame) frame.visible = true;
    const label = this.part<Label>("day");
    if (label) label.text = String(this.day);
    const taken = this.part<Image>("img_signin");
    if (taken) taken.visible = this.day < current || (this.day === current && dts.signin.is_signin);
  }
}
