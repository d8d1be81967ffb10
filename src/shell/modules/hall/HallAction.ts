import type { Sprite } from "../../../engine";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { PanelManager } from "../../manager/PanelManager";
import { Platforms_Android } from "../../platform/Platforms_Android";
import { SDKGame } from "../../platform/SDKGame";
import { TipsView } from "../tips_ui/TipsView";
import { HallApi } from "./HallApi";

/** What the hall's video offers pay for. */
export type MoneyKind = "gold" | "action" | "getaction" | "getgold";

/** The part of the hall its commands reach. */
export interface HallOwner {
  box_adddesk?: Sprite;
  btn_sound?: Sprite;
  ui_money?: Sprite;
  hideActionBubble(): void;
  /** The gift was paid: the button stops, pops and the box fades (`hideGoldBubble`). */
  takeGift(): void;
  /** The gift's video failed or was closed: the bubble takes clicks again. */
  releaseGift(): void;
}

type Command = (...args: any[]) => void;

/**
 * The hall's commands. Their callbacks belong to the hall that built them and are rebuilt at
 * every hall enable, so a video answer that arrives late pays into the hall of its own visit.
 */
export class HallAction {
  static add_desk: Command | null = null;
  static morelist: Command | null = null;
  static shop: Command | null = null;
  static level: Command | null = null;
  static map: Command | null = null;
  static sound: Command | null = null;
  static signin: Command | null = null;
  static money: Command | null = null;
  static thisobj: object = {};
  /** The sound switch's remembered state (true: on). */
  static soundOn = true;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    HallAction.add_desk = null;
    HallAction.morelist = null;
    HallAction.shop = null;
    HallAction.level = null;
    HallAction.map = null;
    HallAction.sound = null;
    HallAction.signin = null;
    HallAction.money = null;
    HallAction.thisobj = {};
    HallAction.soundOn = true;
  }

  static init(owner: HallOwner): void {
    HallAction.thisobj = {};
    // The switch starts from the stored setting (1 on), as the pause panel's does.
    HallAction.soundOn = (dts.setting?.isSound ?? 1) === 1;
    HallAction.showSound(owner);
    HallAction.add_desk = () => {
      SDKGame.addToMyDesktop((result?: unknown) => {
        if (Number(result) !== 1) return;
        const origin = owner.ui_money ? owner.ui_money.localToGlobal({ x: 0, y: 0 }, true) : null;
        dts.user.addGold(2000, origin);
        if (owner.box_adddesk) {
          owner.box_adddesk.visible = false;
          owner.box_adddesk.removeSelf();
        }
        TipsView.show("添加桌面成功");
      });
    };
    HallAction.morelist = () => {};
    HallAction.shop = () => PanelManager.openpanel(UINAME.ShopPanel);
    HallAction.level = () => PanelManager.openpanel(UINAME.LevelPanel);
    HallAction.map = (missionId: number, initMissionId: number) =>
      PanelManager.openpanel(UINAME.GameRoleListStartPanel, { mission_id: missionId, initmission_id: initMissionId });
    HallAction.sound = () => {
      HallAction.soundOn = !HallAction.soundOn;
      HallAction.showSound(owner);
      dts.setting.switchSound(HallAction.soundOn);
    };
    HallAction.signin = () => PanelManager.openpanel(UINAME.SignInPanel);
    HallAction.money = (kind: MoneyKind, count?: number) => HallAction.offer(owner, kind, count);
  }

  /** Child 1 of the switch is the sound-on icon, child 0 the sound-off one. */
  private static showSound(owner: HallOwner): void {
    const btn = owner.btn_sound;
    if (!btn) return;
    const off = btn.getChildAt(0) as Sprite | null;
    const on = btn.getChildAt(1) as Sprite | null;
    if (off) off.visible = !HallAction.soundOn;
    if (on) on.visible = HallAction.soundOn;
  }

  private static offer(owner: HallOwner, kind: MoneyKind, count = 0): void {
    const user = dts.user;
    const android = Platforms_Android.getInstance();
    if ((kind === "action" || kind === "getaction") && user.isMaxAction()) {
      TipsView.show("体力已满无法获得更多体力");
      return;
    }
    if (kind === "gold") android.showRewardedVideo(() => user.addGold(count, HallApi.moneypos));
    else if (kind === "action") android.showRewardedVideo(() => user.addAction(count, HallApi.actionpos));
    else if (kind === "getaction") {
      android.showRewardedVideo(() => {
        user.addAction(count, HallApi.actionpos);
        owner.hideActionBubble();
      });
    } else if (kind === "getgold") {
      // The gift is taken once per visit: the bubble stops taking clicks at the tap and takes
      // them again only when the video fails or is closed.
      const again = () => owner.releaseGift();
      android.showRewardedVideo(() => {
        user.addGold(1000, HallApi.moneypos);
        owner.takeGift();
      }, again, again);
    }
  }
}

