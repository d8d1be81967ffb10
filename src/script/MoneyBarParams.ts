import type { Image, Label } from "../engine";
import { BaseScript } from "../framework/base/BaseScript";
import { lenums } from "../framework/lenums";
import { UserData } from "../shell/data/UserData";
import { dts } from "../shell/dts";
import { ldics } from "../shell/ldics";

type Bar = { getChildByName(name: string): unknown };

/**
 * A live money bar: the icon of its kind, and the amount as plain digits, refreshed on every
 * gold or energy change. The scene file that places the bar sets `moneytype`.
 */
export class MoneyBarParams extends BaseScript {
  /** 1 energy, 2 gold; a bar left without one keeps the label its scene gives it. */
  moneytype: number | undefined = undefined;

  override onEnable(): void {
    super.onEnable();
    const icon = this.part<Image>("img_gold");
    const skin = this.moneytype === undefined ? undefined : ldics.money_path_key_dic[this.moneytype];
    if (icon && skin) icon.skin = skin;
    this.bin(UserData.NAME, this.onUserDataChange, UserData.RESOURCE_RES);
  }

  onUserDataChange(): void {
    const label = this.part<Label>("txt_gold");
    const user = dts.user;
    if (!label || !user) return;
    if (this.moneytype === lenums.money_type.gold) label.text = String(user.gold);
    else if (this.moneytype === lenums.money_type.action) label.text = String(user.action);
  }

  private part<T>(name: string): T | null {
    const owner = this.owner as (Bar & Record<string, unknown>) | null;
    if (!owner) return null;
    return ((owner[name] as T | undefined) ?? (owner.getChildByName(name) as T | null)) || null;
  }
}
