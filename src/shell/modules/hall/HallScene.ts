/*
 * Runs the main menu from opening to leaving. Enabling it registers the hall in HallApi, hands it
 * to HallAction as owner, wires taps and data bindings, and only then starts the refill countdown
 * and the drifting gift. A tap passes through one handler, which compares the target with the
 * controls and calls a HallAction command or opens the popup. Guide steps reach the same start
 * command by their own handlers. The flag isdispose ties the parts together: tween and gift
 * callbacks check it, so they do nothing once the hall is left.
 */
import { Engine, Handler, Tween, type Label, type List, type Sprite } from "../../../engine";
import { BaseUIScene } from "../../../framework/base/BaseUIScene";
import { slog } from "../../../framework/Log";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { zelk } from "../../../framework/zelk/zelk";
import { ActionTimerView } from "../../../script/ActionTimerView";
import { EventNames } from "../../const/EventNames";
import { UserData } from "../../data/UserData";
import { dts } from "../../dts";
import { G } from "../../G";
import { PanelManager } from "../../manager/PanelManager";
import { Platforms_Android } from "../../platform/Platforms_Android";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { GameCenter } from "../game/GameCenter";
import { GuidePanel } from "../guide/GuidePanel";
import { SignInData } from "../signin/SignInData";
import { TipsView } from "../tips_ui/TipsView";
import { HallAction, type HallOwner } from "./HallAction";
import { HallApi } from "./HallApi";
import { HallPlat } from "./HallPlat";

/**
 * The icon may be set as a field or exist only as a child of that name; iconPoint tries both.
 */
type Bar = Sprite & { img_gold?: Sprite };

/**
 * The main menu: gold and energy bars with the refill countdown, the drifting gift, the two
 * video offers in the in-scene popup, sign-in, the sound switch, and the two starts into the
 * role choice. Every visit builds a new hall, so its bubbles and commands start afresh.
 */
export class HallScene extends BaseUIScene implements HallOwner {
  static readonly GIFT_GOLD = 1000;
  /**
   * Time for one drift leg whatever its length, so a far target makes the gift move faster.
   */
  static readonly BUBBLE_MS = 5000;

  /**
   * The controls are optional and guarded before use, so a layout without one of them still opens.
   */
  ui_money?: Bar;
  btn_addGold?: Sprite;
  ui_action?: Bar;
  btn_addAction?: Sprite;
  txt_actionTime?: Label;
  btn_sound?: Sprite;
  btn_signin?: Sprite;
  img_signin_redpoint?: Sprite;
  yszc?: Sprite;
  more?: Sprite;
  box_startgame?: Sprite;
  btn_start_game?: Sprite;
  box_ccc?: Sprite;
  btn_ccc?: Sprite;
  box_adddesk?: Sprite;
  btn_adddesk?: Sprite;
  box_native?: Sprite;
  btn_getaction?: Sprite;
  box_bigpack?: Sprite;
  btn_bigpack?: Sprite;
  ui_packMoney?: Label;
  PopupPanel?: Sprite;
  PopupPanel_Text?: Label;
  EnOk_Btn?: Sprite;
  GoldOk_Btn?: Sprite;
  Cancel_Btn?: Sprite;
  group_top?: Sprite;

  /**
   * False from onEnable until the first onDisable; drift, takeGift and releaseGift stop on it.
   */
  isdispose = false;
  isClick = false;
  /** The host's more-games list (OPPO); nothing in the hall reads it. */
  list: unknown[] = [];

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    HallApi.scene = this;
    this.isdispose = false;
    for (const b of [this.EnOk_Btn, this.Cancel_Btn, this.GoldOk_Btn, this.yszc, this.more]) if (b) this.addClick(b);
    SDKGame.reportEnter(2);
    HallAction.init(this);
    for (const b of [this.btn_start_game, this.btn_signin, this.btn_sound, this.btn_adddesk, this.btn_bigpack, this.btn_addGold, this.btn_addAction, this.btn_ccc, this.btn_getaction]) {
      if (b) this.addClick(b);
    }
    if (G.plat === 1 && this.btn_adddesk) this.btn_adddesk.visible = false;
    if (this.btn_start_game) this.addCom(this.btn_start_game, ButtonEffect).playhuxi(600);
    if (this.btn_bigpack) this.addCom(this.btn_bigpack, ButtonEffect).playhuxi(600);
    // Sets the red point at opening instead of waiting for the first change of the sign-in data.
    this.onSignInDataChange();
    this.bin(UserData.NAME, this.onUserDataChange, UserData.RESOURCE_RES);
    this.bin("LEVEL_DATA", this.onLevelDataChange);
    this.bin(SignInData.NAME, this.onSignInDataChange, SignInData.STAGE_RES);
    // The remainder drops the chapter part of the id: 10005 gives 5 and starts the effect, 10004
    // gives 4 and does not. Missing level data counts as 0.
    if ((dts.level?.max_mission_id ?? 0) % 10000 >= 5 && this.btn_ccc) this.addCom(this.btn_ccc, ButtonEffect).zhendong();
    PanelManager.hideloadding();
    if (this.txt_actionTime) this.addCom(this.txt_actionTime, ActionTimerView);
    const user = dts.user;
    // Must come before secondsToRefill is read below: refills already due are settled first, so
    // the countdown starts from the updated due time.
    user.refActionTime();
    slog("refActionTime:", user.pre_action_time);
    zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_START, HallScene.secondsToRefill());
    this.monitor(EventNames.GAME_ACTION_CD_TIME_END, this.onActionCdTimeEndHandler);
    this.showGoldBubble();
    this.binGuide();
    this.addCom(this, HallPlat);
    DRes.inst?.sound.playBG(lsound.id.首页背景音乐);
    DRes.inst?.sound.switchBg(true);
    GameCenter.loadCurrGame();
  }

  /** Whole seconds until the pending refill, 0 when none is pending. */
  static secondsToRefill(): number {
    // With a due time of 1300 and a clock of 1060 the result is 240. The difference is not
    // clamped, so a due time already past gives a negative number; both callers run refActionTime
    // first.
    const due = dts.user.pre_action_time;
    return due === 0 ? 0 : due - UserData.now();
  }

  /**
   * The countdown ran out. When the due time has passed, `refActionTime` credits every refill
   * that fell due: a count that ended late (a hidden page stops the ticks) would otherwise lose
   * all but one of them, since `setAction` re-arms the clock from now. On time both give +5.
   */
  onActionCdTimeEndHandler(): void {
    const user = dts.user;
    // With no refill pending, or a clock still short of the due time, refActionTime would find
    // nothing due, so one portion is added here. Due at 1000 and called at 998 takes this branch;
    // called at 1700 it is skipped and the next line does the crediting.
    if (user.pre_action_time === 0 || UserData.now() < user.pre_action_time) user.setAction(user.action + user.hf_action);
    user.refActionTime();
    // Each end starts the next count while energy is below the maximum; at the maximum the chain
    // stops here.
    if (!user.isMaxAction()) zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_START, HallScene.secondsToRefill());
  }

  onUserDataChange(): void {}

  onLevelDataChange(): void {}

  onSignInDataChange(): void {
    // Missing sign-in data counts as not signed in, so the red point shows.
    if (this.img_signin_redpoint) this.img_signin_redpoint.visible = !dts.signin?.is_signin;
  }

  onResize(): void {
    // Stage points go stale when the layout changes, so both are measured again and stored in
    // HallApi.
    HallApi.moneypos = HallScene.iconPoint(this.ui_money);
    HallApi.actionpos = HallScene.iconPoint(this.ui_action);
  }

  /** The stage point of a bar's icon, (0, 0) without the bar. */
  private static iconPoint(bar: Bar | undefined): { x: number; y: number } {
    const icon = bar?.img_gold ?? (bar?.getChildByName("img_gold") as Sprite | null);
    if (!icon || !icon.parent) return { x: 0, y: 0 };
    // The icon's x and y are in its parent's space, so the parent converts them; converting
    // through the icon would count its offset twice.
    const p = (icon.parent as Sprite).localToGlobal({ x: icon.x, y: icon.y }, true);
    return { x: p.x, y: p.y };
  }

  override onClickHandler(evt: { target: unknown }): void {
    // Comes before everything else, so while a mission is being entered even Cancel gives only the
    // tip, without the click sound.
    if (HallApi.isEnterMission) {
      TipsView.show("工程车在路上请稍等片刻");
      return;
    }
    DRes.inst?.sound.play(lsound.id.点击按扭);
    const t = evt.target;
    const user = dts.user;
    const level = dts.level;
    const game = dts.game;
    if (t === this.btn_adddesk) HallAction.add_desk?.();
    else if (t === this.btn_start_game) {
      HallAction.map?.(level.select_id, 10001);
      game.isFireGame = false;
    } else if (t === this.btn_ccc) {
      HallAction.map?.(level.ccc_select_id, 30001);
      game.isFireGame = true;
    } else if (t === this.btn_signin) HallAction.signin?.();
    else if (t === this.btn_addGold) {
      Platforms_Android.getInstance().showInsertDelay(0.8, 1);
      // Opening the popup grants nothing; the money command is sent only by the OK button shown in
      // it.
      this.popup("是否观看视频获得钻石?", false);
    } else if (t === this.btn_addAction) {
      Platforms_Android.getInstance().showInsertDelay(0.8, 2);
      this.popup("是否观看视频获得体力?", true);
    } else if (t === this.GoldOk_Btn) {
      HallAction.money?.("gold", 5000);
      // The popup closes at once, without waiting for the outcome of the command.
      if (this.PopupPanel) this.PopupPanel.visible = false;
    } else if (t === this.EnOk_Btn) {
      HallAction.money?.("action", user.max_action);
      if (this.PopupPanel) this.PopupPanel.visible = false;
    } else if (t === this.Cancel_Btn) {
      if (this.PopupPanel) this.PopupPanel.visible = false;
    } else if (t === this.btn_getaction) HallAction.money?.("getaction", user.max_action);
    else if (t === this.btn_bigpack) {
      // Taken once per visit: no second tap while the first video's answer is pending.
      (t as Sprite).mouseEnabled = false;
      HallAction.money?.("getgold");
    } else if (t === this.btn_sound) HallAction.sound?.();
    else if (t === this.yszc) Platforms_Android.getInstance().yszc();
    else if (t === this.more) Platforms_Android.getInstance().moreGame();
  }

  /**
   * Both offers share one popup. The flag shows exactly one of the two OK buttons, and that button
   * later decides which reward is requested.
   */
  private popup(text: string, energy: boolean): void {
    if (this.PopupPanel_Text) this.PopupPanel_Text.text = text;
    if (this.PopupPanel) this.PopupPanel.visible = true;
    if (this.EnOk_Btn) this.EnOk_Btn.visible = energy;
    if (this.GoldOk_Btn) this.GoldOk_Btn.visible = !energy;
  }

  override onGuideChangeHandler(): void {
    const guide = dts.guide;
    // The step number is left untouched, so the same step can still be shown when this handler
    // next runs without an open panel.
    if (PanelManager.IsOpenPanel()) return;
    const level = dts.level;
    switch (guide.guidesetup) {
      case 1:
        SDKGame.reportGuide(1);
        GuidePanel.showGuide({
          setup: 1,
          target: this.box_startgame ?? null,
          // Repeats the work of the start button, because the guide's handler does not pass
          // through onClickHandler; a change to either start belongs in both places.
          handler: () => {
            DRes.inst?.sound.play(lsound.id.点击按扭);
            HallAction.map?.(level.select_id, 10001);
            dts.game.isFireGame = false;
          },
        });
        break;
      case 9:
        // The reported number is separate from the step number: step 9 is reported as 6.
        SDKGame.reportGuide(6);
        GuidePanel.showGuide({
          setup: 9,
          target: this.box_ccc ?? null,
          handler: () => {
            DRes.inst?.sound.play(lsound.id.点击按扭);
            HallAction.map?.(level.ccc_select_id, 30001);
            dts.game.isFireGame = true;
            GuidePanel.hideGuide();
          },
        });
        break;
      case 13:
        // This step has no overlay in the hall; it just moves the guide on to 14.
        guide.guidesetup += 1;
        break;
    }
  }

  // ---- bubbles ----

  showGoldBubble(): void {
    const box = this.box_bigpack;
    if (!box) return;
    box.mouseEnabled = true;
    if (this.btn_bigpack) this.btn_bigpack.mouseEnabled = true;
    if (!box.visible) {
      box.visible = true;
      // A hidden gift enters from beyond the top group's right edge: a width of 1280 gives x =
      // 1480. A visible one drifts on from where it is.
      box.x = (this.group_top?.width ?? 0) + 200;
    }
    // Each finished leg calls drift again with a new random target, so the motion has no end of
    // its own; it stops when the box's tweens are cleared or the hall is left.
    const drift = (): void => {
      if (this.isdispose) return;
      Tween.clearAll(box);
      const x = Math.round(Engine.random.next() * MateUiSize.width * MateUiSize.maxS);
      const y = Math.round(Engine.random.next() * MateUiSize.height * MateUiSize.maxS);
      Tween.to(box, { x, y }, HallScene.BUBBLE_MS, null, Handler.create(this, drift));
    };
    drift();
  }

  hideGoldBubble(): void {
    const box = this.box_bigpack;
    if (!box) return;
    box.mouseEnabled = false;
    // Ends the current drift leg first; its completion would otherwise start another one during
    // the fade.
    Tween.clearAll(box);
    Tween.to(box, { alpha: 0 }, 300, null, Handler.create(this, () => (box.visible = false)));
  }

  /** Nothing calls it: the energy bubble stays where the scene places it. */
  showActionBubble(): void {
    const b = this.btn_getaction;
    if (!b) return;
    b.mouseEnabled = true;
    b.visible = true;
    b.x = (this.group_top?.width ?? 0) + 200;
    // The two legs start each other, 50 seconds each way. Naming back before its declaration works
    // because there first runs after both are assigned.
    const there = (): void => void Tween.to(b, { x: -200 }, 50000, null, Handler.create(this, back));
    const back = (): void => void Tween.to(b, { x: (this.group_top?.width ?? 0) + 200 }, 50000, null, Handler.create(this, there));
    there();
  }

  hideActionBubble(): void {
    const b = this.btn_getaction;
    if (!b) return;
    b.mouseEnabled = false;
    Tween.clearAll(b);
    Tween.to(b, { alpha: 0 }, 300, null, Handler.create(this, () => (b.visible = false)));
  }

  /**
   * Plays the gift's exit once it is taken: the button's effect and tweens go first so that
   * nothing competes with the 60 ms pop, then the box around it fades out. The button stays
   * disabled.
   */
  takeGift(): void {
    const btn = this.btn_bigpack;
    if (!btn || this.isdispose) return;
    btn.mouseEnabled = false;
    this.removeCom(btn, ButtonEffect);
    Tween.clearAll(btn);
    Tween.to(btn, { scaleX: 1.5, scaleY: 1.5, alpha: 0 }, 60, null, Handler.create(this, () => {
      this.hideGoldBubble();
      btn.visible = false;
    }));
  }

  /**
   * Counterpart of the tap that disabled the gift: it makes the button usable again, unless the
   * hall has been left.
   */
  releaseGift(): void {
    if (this.btn_bigpack && !this.isdispose) this.btn_bigpack.mouseEnabled = true;
  }

  /** Nothing calls these: the hall has no more-games list control. */
  onSelect(index: number): void {
    const entry = this.list[index] as { app_id?: string } | undefined;
    if (entry?.app_id) SDKGame.jumpGame({ appId: entry.app_id });
  }

  updateItem(_cell: unknown, _index: number): void {}

  More(_list?: List): void {}

  onTestTarget(): void {}

  override onDisable(): void {
    // The cleanup runs once per enable; a repeated call goes straight to the base class.
    if (!this.isdispose) {
      this.isdispose = true;
      if (this.btn_getaction) {
        this.btn_getaction.mouseEnabled = false;
        Tween.clearAll(this.btn_getaction);
      }
      HallPlat.hideBanner();
      if (this.box_bigpack) Tween.clearAll(this.box_bigpack);
      if (this.btn_bigpack) Tween.clearAll(this.btn_bigpack);
      // Clears only its own registration, so a newer hall that has already registered itself stays
      // in place.
      if (HallApi.scene === this) HallApi.scene = null;
      // A hall step's overlay would outlive the hall that owns its control.
      if (GuidePanel.isWorking && (GuidePanel.setup === 1 || GuidePanel.setup === 9)) GuidePanel.hideGuide();
    }
    super.onDisable();
  }
}
