import { Engine, Handler, Point, Sprite, Tween, type Label, type Node } from "../../../engine";
import { BaseUIScene } from "../../../framework/base/BaseUIScene";
import { tbs } from "../../../framework/table/tbs";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { UINAME } from "../../const/UINAME";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { dts } from "../../dts";
import { GameApp } from "../../GameApp";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { BoomUtils } from "../../utils/BoomUtils";
import { GameSceneApi } from "./GameSceneApi";
import { BaseMissionLogic } from "./logic/BaseMissionLogic";
import { MainLogic } from "./logic/MainLogic";
import { GameSceneCamera } from "./thing/GameSceneCamera";
import { SpeedBtnView } from "./view/SpeedBtnView";
import { G } from "../../G";
import { NativeScript } from "../../../native/NativeScript";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { Platforms_Android } from "../../platform/Platforms_Android";
import { lsound } from "../../resources/lsound";
import { GuidePanel } from "../guide/GuidePanel";
import { TipsView } from "../tips_ui/TipsView";
import { GamePlat } from "./GamePlat";

/** What the boss bar reads of a boss's hit points. */
export interface BossHp {
  thing_hp: number;
  max_hp: number;
  owner?: Node | null;
}

/**
 * The level's HUD, named by the scene files as "shell/modules/game/GameScene": enabling it
 * installs the level on it (map, player and camera components, the rules), disabling it ends
 * the level. It counts the objectives on their rows, runs the boss phase when they are met,
 * ends the fight when the boss bar empties, and fades the objective box in and out.
 */
export class GameScene extends BaseUIScene {
  static readonly BAR_WIDTH = 200;
  static readonly BOSS_ALARM = 10025;
  static readonly BLINK_MS = 500;
  static readonly DONE_COLOR = "#51fd00";

  /** The 3D scene of the level goes in here, under the HUD's controls. */
  mask3D?: Sprite;
  v_steering?: Sprite;
  btn_addspeed?: Sprite;
  sp_mask?: Sprite;
  img_addspeed_fill?: Sprite;
  btn_att?: Sprite;
  btn_skill?: Sprite;
  btn_prase?: Sprite;
  group_taskContent?: Sprite;
  taskBg?: Sprite;
  box_task_content?: Sprite;
  box_direnxue?: Sprite;
  img_boss_hp?: Sprite;
  box_zhuxue?: Sprite;
  img_hp?: Sprite;
  box_shuijin?: Sprite;
  fireIndexBK?: Sprite;
  fireindex?: Label;
  box_dengji?: Sprite;
  deji?: Sprite & { index?: number };
  box_tips?: Sprite;
  ui_money?: Sprite & { img_gold?: Sprite };
  btn_add?: Sprite;
  btn_xue?: Sprite;
  btn_xue_v?: Sprite;
  act?: Sprite;
  skill?: Sprite;
  btn_Unlock?: Sprite;
  btn_bianqiang?: Sprite;
  box_vivo?: Sprite;
  box_tt?: Sprite;
  btn_tianjia?: Sprite;
  btn_shiyon?: Sprite;
  text_daojishi?: Label;
  box_native?: Sprite;
  box_native2?: Sprite;
  PopupPanel?: Sprite;
  Cancel_Btn?: Sprite;
  GoldOk_Btn?: Sprite;

  static readonly TRIAL_SECONDS = 120;
  static readonly SWITCH_CD = 10;
  static readonly PIE_COLOR = "#3e3d3d";
  static readonly PIE_ALPHA = 0.6;
  static readonly REFRESH_FRAMES = 15;
  static readonly DESKTOP_GOLD = 2000;
  static readonly OFFER_GOLD = 5000;
  /** The briefing's signal that the HUD may fill its native box. */
  static readonly AD = "AD";

  /** Role-trial countdown in seconds. */
  num = GameScene.TRIAL_SECONDS;
  /** Role-switch cooldown left, in cooldown units. */
  bq = GameScene.SWITCH_CD;
  /** Skill cooldown left, in cooldown units. */
  _cda = 0;
  _maska: Sprite | null = null;
  _maska2: Sprite | null = null;
  /** The shortcut request still out: a second tap sends no second one. */
  private desktopAsked = false;

  /** Hit points of up to five bosses by route order; a boss not yet hit counts 500. */
  hp: number[] = [500, 500, 500, 500, 500];
  /** The level's boss route ids, set when the boss phase spawns them. */
  bossary: string[] = [];

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    this.addCom(this, GamePlat);
    // The 3D scene is drawn under the whole UI, so the start-up background would hide it.
    const bg = GameApp.background;
    if (bg) bg.visible = false;
    SDKGame.reportEnter(6);
    if (dts.game) dts.game.taskInfo = {};
    GameSceneApi.install(this);
    this.addTimer();
    this.addCom(this, SpeedBtnView);
    for (const b of [this.GoldOk_Btn, this.Cancel_Btn, this.btn_add, this.btn_tianjia, this.btn_shiyon, this.btn_prase, this.btn_att, this.btn_xue, this.btn_bianqiang, this.btn_Unlock, this.btn_skill]) {
      if (b) this.addClick(b);
    }
    // The boost fill shows only where the gauge's pie is drawn.
    if (this.img_addspeed_fill && this.sp_mask) {
      this.sp_mask.removeSelf();
      this.sp_mask.pos(this.img_addspeed_fill.width / 2, this.img_addspeed_fill.height / 2);
      this.img_addspeed_fill.mask = this.sp_mask;
    }
    this.initControls();
    if (this.taskBg) this.taskBg.visible = this.objectives().length >= 3;
    this.box_task_content?.destroyChildren();
    this.monitor(EventNames.NEWTASK, (n: number) => this.onNewTask(n));
    this.monitor(EventNames.UPDATEBOSSHP, (a: BossHp) => this.onBossHp(a));
    this.monitor(EventNames.UPDATEHP, (h: number) => this.onHp(h));
    this.monitor(EventNames.UPDATESHUIJINHP, (a: BossHp) => this.setBar(this.shuijinBar(), GameScene.ratio(a?.thing_hp, a?.max_hp)));
    this.monitor(EventNames.FIRETASKUPDATE, () => {
      if (dts.game.isFireGame && Number(dts.game.fireEnemyNum) <= 0) this.bossPhase();
    });
    this.monitor(EventNames.FIRSTACT, () => this.show(this.act, true));
    this.monitor(EventNames.FIRSTSKILL, () => this.show(this.skill, true));
    this.monitor(EventNames.GAME_ATT_STATE, (st: number) => this.onAttState(st));
    this.monitor(EventNames.UNLOCKSPEED, () => this.show(this.btn_addspeed, true));
    this.monitor(GameScene.AD, () => this.fillNative());
    this.binGuide();
    Engine.timer.frameLoop(GameScene.REFRESH_FRAMES, this, this.refresh);
    if (this.img_hp) this.img_hp.width = GameScene.BAR_WIDTH;
    if (dts.game.isFireGame) {
      const index = Number(dts.game.currTask?.taskIndex ?? 1);
      if (this.box_dengji) this.box_dengji.visible = true;
      if (this.deji) this.deji.index = index - 1;
      if (this.fireindex) this.fireindex.text = "第" + index + "波";
      if (this.fireIndexBK) this.fireIndexBK.visible = true;
      if (this.box_shuijin) this.box_shuijin.visible = true;
    }
    if (this.btn_shiyon?.visible) Engine.timer.loop(1000, this, this.trialTick);
  }

  private show(node: Sprite | undefined | null, visible: boolean): void {
    if (node) node.visible = visible;
  }

  /** Initial button states, and the two cooldown pies drawn full. */
  private initControls(): void {
    const game = dts.game;
    this.show(this.act, false);
    if (G.plat === 1) this.show(this.btn_tianjia, false);
    if (G.read("isFirstROle") === "1") this.show(this.btn_shiyon, false);
    this.rideButtons();
    this.show(this.btn_xue_v, Number(game.gameAddHpnum) < 0);
    this._cda = Number(game.role?.skillCD ?? 0);
    this._maska = this.pie(this.btn_skill);
    this._maska2 = this.pie(this.btn_bianqiang);
  }

  private pie(btn: Sprite | undefined): Sprite | null {
    if (!btn) return null;
    const mask = new Sprite();
    mask.name = "cd_mask";
    mask.mouseEnabled = false;
    btn.addChild(mask);
    mask.graphics.drawPie(50, 50, 50, 0, 360, GameScene.PIE_COLOR);
    mask.visible = true;
    return mask;
  }

  private drawPie(mask: Sprite | null, left: number, full: number): void {
    if (!mask) return;
    mask.graphics.clear();
    mask.graphics.drawPie(50, 50, 50, (1 - left / full) * 360, 360, GameScene.PIE_COLOR);
    mask.alpha = GameScene.PIE_ALPHA;
    mask.visible = true;
  }

  private rideButtons(): void {
    const ride = G.read("isride") === "1";
    this.show(this.btn_Unlock, !ride);
    this.show(this.btn_addspeed, ride);
  }

  /** Every 15 frames, paused or not: the heal badge, the two cooldown pies, the trial and boost buttons. */
  refresh(): void {
    if (!GameSceneApi.mainscene) return;
    const game = dts.game;
    const d = Engine.clock.delta;
    this.show(this.btn_xue_v, Number(game.gameAddHpnum) <= 0);
    const skillCD = Number(game.role?.skillCD ?? 0);
    if (!game.canSkill) {
      if (this._cda > 0) {
        this._cda -= 0.01 * d;
        this.drawPie(this._maska, this._cda, skillCD);
      } else this.show(this._maska, false);
    } else {
      this._cda = skillCD;
      this.show(this._maska, false);
    }
    if (!game.canBianQian) {
      if (this.bq > 0) {
        this.bq -= 0.01 * d;
        this.drawPie(this._maska2, this.bq, GameScene.SWITCH_CD);
      } else {
        this.show(this._maska2, false);
        game.canBianQian = true;
      }
    } else {
      this.bq = GameScene.SWITCH_CD;
      this.show(this._maska2, false);
    }
    if (G.read("isFirstROle") === "1") this.show(this.btn_shiyon, false);
    this.rideButtons();
  }

  /**
   * One second of the role trial. It also stops once the level has ended, so the trial panel
   * cannot open over the finish banner.
   */
  trialTick(): void {
    if (GameSceneApi.isGameEnd) {
      Engine.timer.clear(this, this.trialTick);
      return;
    }
    if (GameSceneApi.GamePause && SceneManager.getScene() === this) return;
    if (!this.btn_shiyon?.visible) Engine.timer.clear(this, this.trialTick);
    this.num -= 1;
    if (this.num >= 0) {
      const sec = this.num % 60;
      if (this.text_daojishi) this.text_daojishi.text = "0" + Math.floor(this.num / 60) + ":" + (sec < 10 ? "0" : "") + sec;
      return;
    }
    this.show(this.text_daojishi, false);
    PanelManager.openTopTipPanel(UINAME.RoleTrialPanel);
    Engine.timer.clear(this, this.trialTick);
  }

  private onAttState(st: number): void {
    const steer = this.v_steering;
    if (st === 0) {
      this.show(this.btn_att, false);
      this.show(steer, true);
      this.show(this.btn_addspeed, true);
    } else {
      const on = st !== -1;
      this.show(this.btn_att, on);
      this.show(steer, on);
      this.show(this.btn_addspeed, on);
    }
  }

  private fillNative(): void {
    const box = this.box_native;
    if (!box) return;
    box.visible = false;
    this.addCom(box, NativeScript).setNativeParams(SDKConfig.native6);
  }

  /** The level's tutorial steps 4 to 7, while no panel is open and play has started. */
  override onGuideChangeHandler(): void {
    if (PanelManager.IsOpenPanel() || !GameSceneApi.isSceneGuide) return;
    const guide = dts.guide;
    const click = () => DRes.inst?.sound.play(lsound.id.点击按扭);
    switch (guide.guidesetup) {
      case 4: {
        SDKGame.reportGuide(4);
        const box = (this.v_steering as (Sprite & { box_group?: Sprite }) | undefined)?.box_group ?? (this.v_steering?.getChildByName("box_group") as Sprite | null);
        GuidePanel.showGuide({
          setup: 4,
          target: box ?? null,
          handler: () => {
            click();
            const role = GameSceneApi.player?.role ?? dts.game.role;
            if (role) GameSceneApi.switchControl(role);
          },
        });
        break;
      }
      case 5:
        GuidePanel.showGuide({ setup: 5, target: this.btn_addspeed ?? null, handler: click });
        break;
      case 6:
        GuidePanel.showGuide({ setup: 6, target: this.group_taskContent ?? null, handler: click });
        break;
      case 7:
        // A plain increment, neither saved nor announced. The step's notification comes from
        // inside the advance, before its save, so the increment waits a frame to stay unsaved.
        Engine.timer.frameOnce(1, this, this.endLevelGuide);
        break;
      default:
        break;
    }
  }

  private endLevelGuide(): void {
    if (dts.guide.guidesetup === 7) dts.guide.guidesetup = 8;
    GuidePanel.hideGuide();
  }

  private alive(): boolean {
    return !this.destroyed && GameSceneApi.owner === this;
  }

  /** The HUD's controls; video and host answers that come after the level has gone do nothing. */
  private onControl(target: unknown): void {
    const game = dts.game;
    const click = () => DRes.inst?.sound.play(lsound.id.点击按扭);
    if (target === this.btn_xue) {
      if (Number(game.gameAddHpnum) > 0) {
        game.gameAddHpnum -= 1;
        if (game.gameAddHpnum <= 0) this.show(this.btn_xue_v, true);
        this.heal();
      } else {
        SDKAd.showAd(SDKConfig.video7, (r?: number) => {
          if (r !== undefined || !this.alive()) return;
          dts.game.gameAddHpnum = 1;
          this.show(this.btn_xue_v, false);
          this.heal();
        });
      }
    } else if (target === this.btn_bianqiang) {
      if (game.canBianQian) PanelManager.openpanel(UINAME.GameRoleListStartPanel);
    } else if (target === this.btn_Unlock) {
      click();
      SDKAd.showAd(SDKConfig.video6, (r?: number) => {
        if (r !== undefined || !this.alive()) return;
        SDKGame.reportUnlockSpeedPanel(5);
        G.save("isride", "1");
        GameSceneApi.GamePause = false;
        this.show(this.btn_Unlock, false);
      });
    } else if (target === this.btn_prase) {
      click();
      if (!GameSceneApi.isGameEnd) PanelManager.openpanel(UINAME.GamePausePanel);
    } else if (target === this.btn_shiyon) {
      PanelManager.openTopTipPanel(UINAME.RoleTrialPanel);
    } else if (target === this.btn_tianjia) {
      this.askDesktop();
    } else if (target === this.btn_add) {
      this.show(this.PopupPanel, true);
      Platforms_Android.getInstance().showInsertDelay(0.8, 10);
    } else if (target === this.Cancel_Btn) {
      this.show(this.PopupPanel, false);
    } else if (target === this.GoldOk_Btn) {
      Platforms_Android.getInstance().showRewardedVideo(() => {
        if (this.alive()) this.gold(GameScene.OFFER_GOLD);
      });
      this.show(this.PopupPanel, false);
    }
  }

  /** The desktop shortcut: one request at a time; a refusal lets the button ask again. */
  private askDesktop(): void {
    if (this.desktopAsked) return;
    this.desktopAsked = true;
    SDKGame.addToMyDesktop((result: unknown) => {
      if (!this.alive()) return;
      this.desktopAsked = false;
      const btn = this.btn_tianjia;
      if (Number(result) === 1) {
        this.gold(GameScene.DESKTOP_GOLD);
        G.save("localAddDesktop", "1");
        if (btn) {
          btn.visible = false;
          btn.removeSelf();
        }
        TipsView.show("添加桌面成功");
      } else if (Number(result) === -1) this.show(btn, true);
    });
  }

  private heal(): void {
    const attr = GameSceneApi.player?.attribute as { max_hp?: number; AddHp?: (n: number) => void } | undefined;
    if (attr?.AddHp) attr.AddHp(Number(attr.max_hp));
  }

  /** Gold that flies to the gold bar's origin ((0, 0) without one). */
  private gold(amount: number): void {
    const bar = this.ui_money;
    const p = bar?.parent ? (bar.parent as Sprite).localToGlobal(new Point(bar.x, bar.y), true) : new Point(0, 0);
    dts.user.addGold(amount, { x: p.x, y: p.y });
  }

  /** Where the level's flying rewards aim: the gold icon, or (0, 0) without a gold bar. */
  onResize(): void {
    const icon = this.ui_money?.img_gold ?? (this.ui_money?.getChildByName("img_gold") as Sprite | null);
    if (!icon || !icon.parent) {
      GameSceneApi.moneypos = { x: 0, y: 0 };
      return;
    }
    const p = (icon.parent as Sprite).localToGlobal(new Point(icon.x, icon.y), true);
    GameSceneApi.moneypos = { x: p.x, y: p.y };
  }

  /** The countdown's "mm:ss" beside the wave label, shown only while it runs. */
  private addTimer(): void {
    const countdown = MainLogic.countdown;
    const timer = countdown ? BaseMissionLogic.view<Sprite & { txt_timer?: Label }>(UINAME.Timer) : null;
    if (!countdown || !timer) return;
    timer.visible = false;
    timer.pos(this.width / 2 + 90, 76);
    this.addChild(timer);
    countdown.view = (text, running) => {
      if (timer.destroyed) return;
      if (timer.txt_timer) timer.txt_timer.text = text;
      timer.visible = running;
    };
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target === this.btn_att) {
      this.show(this.act, false);
      zelk.event.dispatch(EventNames.GAME_ATT_FRIE);
    } else if (evt.target === this.btn_skill) {
      this.show(this.skill, false);
      if (dts.game?.canSkill) zelk.event.dispatch(EventNames.GAME_ATT_FRIE_SKILL);
    } else this.onControl(evt.target);
  }

  /** The first task's objectives: kind and target count. */
  objectives(): Array<{ kind: number; count: number }> {
    const info = String(dts.game?.task?.[0]?.taskInfo ?? "");
    if (!info || info === "0") return [];
    return info.split("|").map((e) => {
      const [k, c] = e.split("-");
      return { kind: Number(k), count: Number(c) };
    });
  }

  /** Refreshes every row from its kind's counter; all done-flags true opens the boss phase once. */
  onNewTask(n = 0): void {
    const game = dts.game;
    const rows = this.box_task_content?.children ?? [];
    this.objectives().forEach(({ kind, count }, i) => {
      const row = rows[i] as (Node & { txt_taskcontent?: Label; img_finish?: Sprite }) | undefined;
      const v = game.getTaskCount(kind + 1);
      const text = row?.txt_taskcontent;
      if (text) text.text = Math.min(v, count) + "/" + count;
      if (text && n === kind + 1 && v <= count) BoomUtils.big(text, 1);
      if (v >= count) {
        if (row?.img_finish) row.img_finish.visible = true;
        if (text) text.color = GameScene.DONE_COLOR;
        game.setTaskCount(kind + 1, count);
        game.setTaskFinish(kind + 1, true);
      }
    });
    let all = true;
    for (let k = 1; k <= 6; k++) all &&= game.getTaskFinish(k);
    if (all && !game.isBossShow) this.bossPhase();
  }

  /** The alarm, the warning blinking five times, then each boss on its route in order. */
  bossPhase(): void {
    const game = dts.game;
    if (game.isBossShow) return;
    DRes.inst?.sound.play(GameScene.BOSS_ALARM);
    game.isBossShow = true;
    if (this.box_direnxue) this.box_direnxue.visible = true;
    const tips = this.box_tips;
    const spawn = () => {
      if (this.destroyed) return;
      if (tips) tips.visible = false;
      this.bossary = String(game.bossid ?? "").split("-").filter((s) => s !== "");
      for (const id of this.bossary) dts.path?.loadBoss(Number(id));
    };
    if (!tips) return spawn();
    tips.visible = true;
    const steps = [0, 1, 0, 1, 0];
    const blink = (i: number) => {
      if (i >= steps.length) return spawn();
      Tween.to(tips, { alpha: steps[i] }, GameScene.BLINK_MS, null, Handler.create(this, () => blink(i + 1)));
    };
    blink(0);
  }

  /** The boss bar; when it empties the fight is won, once (while `isFinish` is still false). */
  onBossHp(a: BossHp): void {
    if (!a) return;
    const game = dts.game;
    const ids = this.bossary.length ? this.bossary : String(game.bossid ?? "").split("-").filter((s) => s !== "");
    let max = Number(a.max_hp);
    let cur = Number(a.thing_hp);
    if (ids.length >= 2) {
      const rows = ids.map((id) => tbs.route.getTbByRouteId(Number(id)));
      max = 0;
      rows.forEach((route, i) => {
        max += Number(tbs.thing.getTbByThingId(route?.routePathNpcId)?.hp ?? 0);
        const tb = (a.owner as { tags?: Record<string, any> } | null | undefined)?.tags?.tb;
        if (route && tb && String(tb.thingId) === String(route.routePathNpcId)) this.hp[i] = Number(a.thing_hp);
      });
      cur = 0;
      for (let i = 0; i < ids.length; i++) cur += this.hp[i];
    }
    let width = GameScene.BAR_WIDTH * GameScene.ratio(cur, max);
    if (width < 1) {
      width = 1;
      if (!GameSceneApi.isFinish) {
        if (game.isFireGame) zelk.event.dispatch(EventNames.GAME_TASK_COUNT_REF, true);
        else dts.role.haveRole(Number(game.currTask?.taskRewardShopId), true);
        GameSceneApi.isFinish = true;
      }
    }
    if (this.img_boss_hp) this.img_boss_hp.width = width;
  }

  /** The player's hit points are kept for the next body of the level. */
  onHp(h: number): void {
    dts.game.hp = h;
    this.setBar(this.img_hp, GameScene.ratio(h, Number(dts.game.role?.roleHp)));
  }

  private shuijinBar(): Sprite | undefined {
    return (this as unknown as { shuijinHp?: Sprite }).shuijinHp;
  }

  /** A fill between 1 and the full 200: a body carried over from a stronger role never overflows its box. */
  private setBar(bar: Sprite | undefined, ratio: number): void {
    if (bar) bar.width = Math.min(GameScene.BAR_WIDTH, Math.max(1, GameScene.BAR_WIDTH * ratio));
  }

  /** current / max to the nearest hundredth, halves up; 0 when there is no maximum. */
  static ratio(cur: number, max: number): number {
    if (!(max > 0) || !Number.isFinite(cur)) return 0;
    return Math.round((cur * 100) / max) / 100;
  }

  /** Play starts after the briefing: the fog, the tutorial's next step, the objective box fading in. */
  gameStartFlash(): void {
    GameSceneApi.gameState = GameSceneApi.FUNC_NOACTIVE_STATE;
    const picture = String(dts.game.currTask?.taskGuideImg ?? "0");
    if (picture !== "0") {
      PanelManager.openpanel(UINAME.GuideImgPanel, { handler: () => this.startPlay() });
      return;
    }
    this.startPlay();
  }

  private startPlay(): void {
    if (this.destroyed) return;
    if (this.btn_prase) this.btn_prase.visible = true;
    GameSceneApi.isSceneGuide = true;
    dts.guide?.refSetup();
    zelk.event.dispatch(GameSceneCamera.GAME_START_FOG_START);
    const box = this.group_taskContent;
    if (!box) return;
    box.alpha = 0;
    box.visible = true;
    Tween.clearAll(box);
    Tween.to(box, { alpha: 1 }, 1000, null, Handler.create(this, () => {
      if (Number(dts.game.currTask?.taskType) === 2) SDKGame.reportMissionTask("点击开车");
      zelk.event.dispatch(EventNames.GAME_START_REF);
    }));
  }

  /** The objective box fades out when the level is complete. */
  gameEndFlash(): void {
    const box = this.group_taskContent;
    if (!box) return;
    Tween.clearAll(box);
    Tween.to(box, { alpha: 0 }, 360);
  }

  /** Finishes the front objective's task (debug); nothing on a level without rules. */
  overTask(): void {
    MainLogic.mission?.overTask();
  }

  /** The boost mask is no child of the scene any more: it goes with it. */
  override destroy(destroyChild = true): void {
    const mask = this.sp_mask;
    super.destroy(destroyChild);
    mask?.destroy();
  }

  override onDisable(): void {
    Engine.timer.clearAll(this);
    if (this.group_taskContent) Tween.clearAll(this.group_taskContent);
    if (this.box_tips) Tween.clearAll(this.box_tips);
    GameSceneApi.dispose();
    const bg = GameApp.background;
    if (bg && !bg.destroyed) bg.visible = true;
    super.onDisable();
  }
}
