/*
 * Settles a won level and leads back to the hall. Opening reads the mission row, advances the
 * level pointer, animates the reward count and restarts the energy clock. Both reward buttons take
 * the same lock and end in pay, which returns to the hall from the coin flight's callback. The
 * gold and energy videos run beside this without the lock and leave the panel open.
 */
import { Ease, type Box, type Image, type Label, type Node, type Sprite } from "../../../engine";
import { slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { UINAME } from "../../const/UINAME";
import { UserData } from "../../data/UserData";
import { dts } from "../../dts";
import { G } from "../../G";
import { ldics } from "../../ldics";
import { DialogController } from "../../manager/DialogController";
import { PanelManager } from "../../manager/PanelManager";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { SDKShare } from "../../platform/SDKShare";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { TipsView } from "../tips_ui/TipsView";
import { CBButton } from "./CBButton";
import { GameWinPlat } from "./GameWinPlat";
import { lenums } from "../../../framework/lenums";

type Point = { x: number; y: number };

/**
 * The win panel: marks the level passed and moves the pointers on, counts the reward up, and
 * pays it once, or three times after a video, into the gold bar before the hall returns. It
 * also sells gold and energy for videos and keeps the energy clock going.
 */
export class GameWinPanel extends DialogController {
  static readonly COUNT_MS = 1000;
  static readonly VIDEO_GOLD = 5000;
  static readonly FULL = "体力已满无法获得更多体力";

  txt_money?: Label;
  btn_share?: Sprite;
  box_share?: Box;
  img_shareicon?: Image;
  txt_share?: Label;
  btn_cb?: Box;
  btn_addd?: Sprite;
  txt_adddesk?: Label;
  ui_money?: Sprite;
  ui_action?: Sprite;
  btn_addGold?: Sprite;
  btn_addAction?: Sprite;
  box_native?: Box;
  btn_action?: Sprite;
  btn_continue?: Sprite;

  /**
   * The number on display during the count-up, not the sum owed: payments read reward instead.
   */
  _money = 0;
  mission: TableRow | null = null;
  cb: CBButton | null = null;
  /**
   * Global coordinates where flying gold lands; it stays at the origin until onResize has found
   * the icon.
   */
  moneypos: Point = { x: 0, y: 0 };
  actionpos: Point = { x: 0, y: 0 };

  constructor() {
    super();
    this.insertDelay = [0.8, 8];
  }

  get money(): number {
    return this._money;
  }

  set money(value: number) {
    // The tween sets fractions many times a second, so sound and label react only when the rounded
    // value changes: 12.1 to 12.4 is silent, 12.4 to 12.6 plays the sound and writes "x13".
    if (Math.round(value) !== Math.round(this._money)) {
      DRes.inst?.sound.play(lsound.id.结算金币滚动效果);
      if (this.txt_money) this.txt_money.text = "x" + Math.round(value);
    }
    this._money = value;
  }

  get reward(): number {
    // A missing row or a reward that is not a number gives 0, so the count-up and the payment
    // still work.
    return Number(this.mission?.missionWinReward) || 0;
  }

  protected override opened(): void {
    // Read once at the top, so the later steps here still refer to the level just won after
    // advance has moved the pointers.
    const missionId = dts.game.mission_id;
    if (dts.guide.guidesetup === 8) {
      SDKGame.reportGuide(5);
      // Stored with the next saved tutorial change.
      dts.guide.guidesetup = 9;
    }
    SDKGame.reportEnter(9);
    SDKGame.reportWinPanel(1);
    dts.game.clearTest();
    SDKGame.report({ params: { type: "gameSuccess", data: { level: missionId } } });
    SDKShare.stopRecord();
    if (G.plat === 1) {
      SDKShare.AddToMyApp();
      SDKShare.getRecordState((state: number) => {
        // The record state arrives through a callback, by which time the panel may have closed;
        // without this check a dialog could open over the hall.
        if (!this.alive) return;
        if (state === 1) PanelManager.openTopTipPanel(UINAME.SharePanel);
        else this.later(500, () => PanelManager.openTopTipPanel(UINAME.GameGoldBuffPanel));
      });
    }
    SDKAd.hideBanner(SDKConfig.banner);
    DRes.inst?.sound.play(0);
    DRes.inst?.sound.play(lsound.id.胜利结算);
    this.addCom(this, GameWinPlat);
    for (const b of [this.btn_action, this.btn_continue, this.btn_share, this.btn_addd, this.btn_cb, this.btn_addGold, this.btn_addAction]) if (b) this.addClick(b);
    if (this.btn_action) this.addCom(this.btn_action, ButtonEffect).playhuxi(1000);
    if (this.btn_addd) this.btn_addd.visible = false;
    if (this.btn_share) this.btn_share.visible = false;
    if (this.txt_adddesk) this.txt_adddesk.visible = true;
    if (this.btn_cb) {
      this.cb = new CBButton(this.btn_cb);
      this.cb.selected = true;
    }
    this.updateBadge();
    if (this.btn_continue) this.btn_continue.visible = false;
    // Must be set before advance, which reads the mission type, and before the tween, which reads
    // the reward.
    this.mission = tbs.mission.getTbByMission(missionId) ?? null;
    this.advance(missionId);
    this.popIn();
    // Drives the money setter from 0 at an even pace: with a reward of 300, a quarter of the
    // second gives 75 and the label "x75".
    this.tweenTo(this, { money: this.reward }, GameWinPanel.COUNT_MS, undefined, Ease.linearNone);
    // True only for ids of 10000 and above whose last four digits are 0003: 20003 gives 2 and 3
    // and passes, while 3 gives 0 and 20013 leaves 13.
    if (Math.floor(missionId / 10000) !== 0 && missionId % 10000 === 3) SDKGame.addToMyDesktop();
    this.restartClock();
    this.monitor(EventNames.GAME_ACTION_CD_TIME_END, this.onCdEnd);
    // The badge depends on the energy left, so it is redrawn when the user's resources change, for
    // instance after an energy video.
    this.bin(UserData.NAME, this.updateBadge, UserData.RESOURCE_RES);
    this.binGuide();
  }

  /**
   * A challenge moves its pointer on from the stage just won: stage-ups raise only the level's
   * mission, so the stored pointer may still name the run's first stage.
   */
  private advance(missionId: number): void {
    // A missing mission gives NaN, which matches neither type, so no pointer moves.
    const type = Number(this.mission?.missionType);
    if (type === 3) {
      // The order matters: nextCCC steps on from the selected id, so the won stage has to be
      // selected first.
      dts.level.ccc_select_id = missionId;
      dts.level.nextCCC();
    } else if (type === 1) {
      dts.game.nextMission(true);
    }
  }

  private popIn(): void {
    const go = this.btn_continue;
    if (go) this.addCom(go, ButtonEffect).playTDSizeFlash(null, 1.1, 180, 500);
    const video = this.btn_action;
    if (video) {
      // opened already put a pulsing effect on this button; it is removed so that the flash starts
      // on a fresh one, and the pulse is added again when the flash ends.
      this.removeCom(video, ButtonEffect);
      this.addCom(video, ButtonEffect).playTDSizeFlash(() => {
        if (this.alive) this.addCom(video, ButtonEffect).playhuxi(600);
      }, 1.2, 500, 180);
    }
  }

  /** Energy 0: "+2" with the energy icon; otherwise "x5" with the gold icon. */
  updateBadge(): void {
    // A user that is not there yet counts as having no energy.
    const empty = (dts.user?.action ?? 0) === 0;
    if (this.img_shareicon) this.img_shareicon.skin = ldics.money_path_key_dic[empty ? lenums.money_type.action : lenums.money_type.gold];
    if (this.txt_share) this.txt_share.text = empty ? "+2" : "x5";
    // Measured after the text is set, because the box follows the label's width: a label 60 wide
    // gives a box of 102.
    if (this.box_share && this.txt_share) this.box_share.width = this.txt_share.width + 42;
  }

  private restartClock(): void {
    const user = dts.user;
    user.refActionTime();
    slog("refActionTime:", user.pre_action_time);
    // Sends the time left, not the moment itself: a pre_action_time 5000 past now sends 5000, and
    // an unset one sends 0.
    zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_START, user.pre_action_time ? user.pre_action_time - UserData.now() : 0);
  }

  private onCdEnd(): void {
    const user = dts.user;
    // One finished countdown gives hf_action energy, then the next moment is worked out. The clock
    // starts again only below the maximum, so a full bar ends the chain.
    user.setAction(user.action + user.hf_action);
    user.refActionTime();
    if (!user.isMaxAction()) zelk.event.dispatch(EventNames.GAME_ACTION_CD_TIME_START, user.pre_action_time ? user.pre_action_time - UserData.now() : 0);
  }

  /**
   * Both flight targets follow the icons' current place on screen; pay and videoGold use moneypos,
   * videoEnergy uses actionpos.
   */
  onResize(): void {
    this.moneypos = GameWinPanel.iconAt(this.ui_money);
    this.actionpos = GameWinPanel.iconAt(this.ui_action);
  }

  private static iconAt(bar: Sprite | undefined): Point {
    // The icon is taken from the bar's img_gold property if it has one, otherwise from its child
    // of that name. The energy bar is searched by the same name.
    const icon = (bar as unknown as { img_gold?: Sprite } | undefined)?.img_gold ?? (bar?.getChildByName("img_gold") as Sprite | null | undefined);
    if (!icon) return { x: 0, y: 0 };
    // Aims at the icon's centre: for a 40 by 40 icon the local point (20, 20) is converted to
    // global coordinates.
    const p = icon.localToGlobal({ x: icon.width / 2, y: icon.height / 2 }, true);
    return { x: p.x, y: p.y };
  }

  override onClickHandler(evt: { target: unknown }): void {
    const t = evt.target as Node;
    if (t === this.btn_continue) this.payOnce();
    else if (t === this.btn_action) this.payThrice();
    else if (t === this.btn_addGold) this.videoGold();
    else if (t === this.btn_addAction) this.videoEnergy();
    else if (t === this.btn_cb && this.cb) {
      this.cb.selected = !this.cb.selected;
      DRes.inst?.sound.play(lsound.id.点击按扭);
    }
  }

  private payOnce(): void {
    SDKGame.reportWinPanel(2);
    DRes.inst?.sound.play(lsound.id.点击按扭);
    // The report and the click sound come before the lock, so repeated taps are still counted and
    // heard, but only the first one pays.
    if (!this.takeLock()) return;
    SDKGame.reportLevelLoad(1);
    this.pay(this.reward);
  }

  private payThrice(): void {
    SDKGame.reportWinPanel(3);
    DRes.inst?.sound.play(lsound.id.点击按扭);
    if (!this.takeLock()) return;
    SDKGame.report({ params: { type: "gameWin10BLevel", data: { level: dts.game.mission_id } } });
    this.watchVideo(
      SDKConfig.video10,
      () => {
        SDKGame.reportWinPanel(5);
        SDKGame.reportLevelLoad(1);
        // Based on the mission's reward, so the running count-up does not matter: a reward of 200
        // pays 600.
        this.pay(this.reward * 3);
      },
      () => {
        SDKGame.reportWinPanel(4);
        // Without this release a failed video would leave both reward buttons dead, and the player
        // could neither retry nor take the single reward.
        this.releaseLock();
      },
    );
  }

  /** The gold flies into the bar; the hall returns once the last coin has landed. */
  private pay(amount: number): void {
    // The lock stays held during the flight, so the reward cannot be taken twice.
    dts.user.addGold(amount, this.moneypos, null, () => {
      // If the panel has already closed by the time the coins land, the gold flight must not
      // trigger a second return to the hall.
      if (this.alive) this.hallReturn();
    });
    if (G.plat === 2 || G.plat === 4) SDKAd.showNative_Inter(SDKConfig.native2);
    else if (G.plat === 1) SDKAd.Show_Inter(SDKConfig.inter);
  }

  private videoGold(): void {
    SDKGame.reportGolds(1);
    DRes.inst?.sound.play(lsound.id.点击按扭);
    // Takes no lock, so the reward buttons stay usable; the gold is added to the user's total and
    // does not change the level reward on display.
    this.watchVideo(
      SDKConfig.video6,
      () => {
        SDKGame.reportGolds(3);
        dts.user.addGold(GameWinPanel.VIDEO_GOLD, this.moneypos);
      },
      () => SDKGame.reportGolds(2),
    );
  }

  private videoEnergy(): void {
    DRes.inst?.sound.play(lsound.id.点击按扭);
    const user = dts.user;
    // Checked before the video starts, so nobody watches one for energy that a full bar has no
    // room for.
    if (user.isMaxAction()) {
      TipsView.show(GameWinPanel.FULL);
      return;
    }
    // Asks for a whole max_action, not just the missing part: with a maximum of 30 and 12 left, 30
    // is passed on.
    this.watchVideo(SDKConfig.video3, () => user.addAction(user.max_action, this.actionpos));
  }

  override onDisable(): void {
    SDKAd.hideBanner(SDKConfig.banner);
    super.onDisable();
  }
}
