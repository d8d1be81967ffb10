import { Ease, Tween, type Box, type Image, type Label, type Sprite } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { DialogController } from "../../manager/DialogController";
import { SDKGame } from "../../platform/SDKGame";
import { SDKShare } from "../../platform/SDKShare";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { GameScene } from "../game/GameScene";
import { GameSceneApi } from "../game/GameSceneApi";
import { HallApi } from "../hall/HallApi";
import { GameEasyTaskPlat } from "./GameEasyTaskPlat";

/** What the mission rules pass: the level's task rows, and whether it is a challenge. */
export interface BriefingParams {
  task?: TableRow[];
  isFire?: boolean;
}

/**
 * The level briefing: lists the first task's objectives, starts the recording and holds play;
 * its start button (taken once) shrinks the card away, then starts play and, on a challenge
 * stage, the countdown with the current task's time.
 */
export class GameEasyTaskPanel extends DialogController {
  static readonly Finish = 1;
  static readonly stop = 2;
  static readonly ICON = "res/modules/game/img_biaoshi";
  /** Rows the card has. */
  static readonly ROWS = 3;

  group_panel?: Box;
  LevelMission?: Box;
  fireMission?: Box;
  fireText?: Label;
  btn_continue?: Sprite;
  box_native?: Box;
  state = 0;
  lock = false;

  constructor() {
    super();
    this.inLevel = true;
    this.insertDelay = [1, 6];
    this.plat = GameEasyTaskPlat;
  }

  protected override opened(): void {
    const chaK = this.box_native?.getChildByName("chaK") as Sprite | null | undefined;
    if (chaK) this.addCom(chaK, ButtonEffect).playhuxi(600);
    SDKGame.reportLevelLoad(3);
    if (this.btn_continue) this.addClick(this.btn_continue);
    this.fill();
    SDKShare.startRecord();
  }

  /** Only the first task row is read; a row beyond the text's lines, or without a kind entry, keeps what the scene gives it. */
  private fill(): void {
    const first = (this._param as BriefingParams | undefined)?.task?.[0];
    if (first) {
      const text = String(first.taskDesc ?? "") + "\n";
      const lines = text.split("-");
      const kinds = String(first.taskInfo ?? "").split("|");
      if (this.fireText) this.fireText.text = text;
      for (let i = 0; i < Math.min(lines.length, GameEasyTaskPanel.ROWS); i++) {
        const label = (this as unknown as Record<string, Label | undefined>)[`txt_task${i + 1}`];
        const icon = (this as unknown as Record<string, Image | undefined>)[`img_task${i + 1}`];
        if (label) label.text = lines[i];
        const kind = kinds[i];
        if (icon && kind) icon.skin = GameEasyTaskPanel.ICON + kind.split("-")[0] + ".png";
      }
    }
    const fire = dts.game.isFireGame;
    DRes.inst?.sound.playBG(fire ? lsound.id.挑战背景音乐 : lsound.id.首页背景音乐);
    if (this.fireMission) this.fireMission.visible = fire;
    if (this.LevelMission) this.LevelMission.visible = !fire;
    const label = this.btn_continue?.getChildByName("txt_fuse") as Label | null | undefined;
    if (fire && label) label.text = "继续";
  }

  override onClickHandler(evt: { target: unknown }): void {
    if (evt.target !== this.btn_continue) return;
    DRes.inst?.sound.play(lsound.id.点击按扭);
    if (this.lock) return;
    this.lock = true;
    SDKGame.reportEnter(8);
    SDKGame.reportLevelLoad(4);
    HallApi.isEnterMission = false;
    const card = this.group_panel;
    if (!card) return this.start();
    Tween.clearAll(card);
    const s = card.scaleX * 1.2;
    this.tweenTo(card, { scaleX: s, scaleY: s }, 80, () => {
      this.tweenTo(card, { scaleX: 0, scaleY: 0 }, 180, () => this.start(), Ease.linearNone);
      zelk.event.dispatch(GameScene.AD);
    }, Ease.linearNone);
  }

  private start(): void {
    this.state = GameEasyTaskPanel.stop;
    const task = dts.game.currTask;
    if ((this._param as BriefingParams | undefined)?.isFire && task) {
      zelk.event.dispatch(EventNames.GAME_CD_TIMER_PRASE, false);
      zelk.event.dispatch(EventNames.GAME_CD_TIMER_START, Number(task.taskRefTime));
    }
    this.closeSelf();
    GameSceneApi.owner?.gameStartFlash?.();
    this.resume();
  }
}
