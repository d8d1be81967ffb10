import { Handler, Tween, type Label, type Node, type Sprite } from "../../../engine";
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
    // The 3D scene is drawn under the whole UI, so the start-up background would hide it.
    const bg = GameApp.background;
    if (bg) bg.visible = false;
    SDKGame.reportEnter(6);
    if (dts.game) dts.game.taskInfo = {};
    GameSceneApi.install(this);
    this.addTimer();
    this.addCom(this, SpeedBtnView);
    if (this.btn_att) this.addClick(this.btn_att);
    if (this.btn_skill) this.addClick(this.btn_skill);
    // The boost fill shows only where the gauge's pie is drawn.
    if (this.img_addspeed_fill && this.sp_mask) {
      this.sp_mask.removeSelf();
      this.sp_mask.pos(this.img_addspeed_fill.width / 2, this.img_addspeed_fill.height / 2);
      this.img_addspeed_fill.mask = this.sp_mask;
    }
    if (this.taskBg) this.taskBg.visible = this.objectives().length >= 3;
    this.box_task_content?.destroyChildren();
    this.monitor(EventNames.NEWTASK, (n: number) => this.onNewTask(n));
    this.monitor(EventNames.UPDATEBOSSHP, (a: BossHp) => this.onBossHp(a));
    this.monitor(EventNames.UPDATEHP, (h: number) => this.onHp(h));
    this.monitor(EventNames.UPDATESHUIJINHP, (a: BossHp) => this.setBar(this.shuijinBar(), GameScene.ratio(a?.thing_hp, a?.max_hp)));
    this.monitor(EventNames.FIRETASKUPDATE, () => {
      if (dts.game.isFireGame && Number(dts.game.fireEnemyNum) <= 0) this.bossPhase();
    });
    if (this.img_hp) this.img_hp.width = GameScene.BAR_WIDTH;
    if (dts.game.isFireGame) {
      const index = Number(dts.game.currTask?.taskIndex ?? 1);
      if (this.box_dengji) this.box_dengji.visible = true;
      if (this.deji) this.deji.index = index - 1;
      if (this.fireindex) this.fireindex.text = "第" + index + "波";
      if (this.fireIndexBK) this.fireIndexBK.visible = true;
      if (this.box_shuijin) this.box_shuijin.visible = true;
    }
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
    if (evt.target === this.btn_att) zelk.event.dispatch(EventNames.GAME_ATT_FRIE);
    else if (evt.target === this.btn_skill && dts.game?.canSkill) zelk.event.dispatch(EventNames.GAME_ATT_FRIE_SKILL);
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

  private setBar(bar: Sprite | undefined, ratio: number): void {
    if (bar) bar.width = Math.max(1, GameScene.BAR_WIDTH * ratio);
  }

  /** current / max to the nearest hundredth, halves up; 0 when there is no maximum. */
  static ratio(cur: number, max: number): number {
    if (!(max > 0) || !Number.isFinite(cur)) return 0;
    return Math.round((cur * 100) / max) / 100;
  }

  /** Play starts after the briefing: the fog, the tutorial's next step, the objective box fading in. */
  gameStartFlash(): void {
    GameSceneApi.gameState = GameSceneApi.FUNC_NOACTIVE_STATE;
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
    if (this.group_taskContent) Tween.clearAll(this.group_taskContent);
    if (this.box_tips) Tween.clearAll(this.box_tips);
    GameSceneApi.dispose();
    const bg = GameApp.background;
    if (bg && !bg.destroyed) bg.visible = true;
    super.onDisable();
  }
}
