/*
 * Enabling pauses the level and hides the banner before the base class takes over; opened() then
 * pulls the role info and an optional callback out of the parameter object and picks the icon. A
 * click on btn_ok resumes, closes, sends the events that fit the current state and calls back
 * last. Within this class, only that click lifts the pause.
 */
import type { Image, Sprite } from "../../../engine";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { GameEnums } from "../../const/GameEnums";
import { UINAME } from "../../const/UINAME";
import type { RoleInfo } from "../../data/RoleInfo";
import { DialogController } from "../../manager/DialogController";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { GameSceneApi } from "../game/GameSceneApi";
import { FuseComposePlat } from "./FuseComposePlat";

/**
 * The new-role panel: announces a role just granted; its confirmation resumes play and moves
 * the game on (starts the role choice's level, or finishes a level whose boss has fallen).
 */
export class FuseComposePanel extends DialogController {
  static readonly ICONS = "res/icon/fuse/";

  btn_ok?: Sprite;
  img_skin?: Image;
  info: RoleInfo | null = null;
  handler: ((code: number) => void) | null = null;

  override onEnable(): void {
    // Pause, banner and sound come before the parameter check here.
    GameSceneApi.GamePause = true;
    SDKAd.hideBanner(SDKConfig.banner);
    DRes.inst?.sound.play(lsound.id.解锁新角色);
    // Set before the base onEnable runs, because opened() reads fields of _param without a null
    // check.
    this.needsParam = true;
    this.plat = null;
    super.onEnable();
  }

  protected override opened(): void {
    this.info = this._param.info ?? null;
    this.handler = this._param.handler ?? null;
    // The panel now holds the callback itself, so the parameter object no longer carries it.
    delete this._param.handler;
    if (this.btn_ok) this.addClick(this.btn_ok);
    const mod = (this.info as { tb?: { roleMod?: unknown } } | null)?.tb?.roleMod;
    // A roleMod of 3 gives "res/icon/fuse/3.png"; without one the image keeps its skin.
    if (this.img_skin && mod !== undefined) this.img_skin.skin = FuseComposePanel.ICONS + String(mod) + ".png";
    this.addCom(this, FuseComposePlat);
  }

  override onClickHandler(evt: { target: unknown }): void {
    // The target is tested first, so a click elsewhere never takes the lock.
    if (evt.target !== this.btn_ok || !this.takeLock()) return;
    this.resume();
    this.closeSelf();
    if (PanelManager.IsOpen(UINAME.GameRoleListStartPanel)) zelk.event.dispatch(GameEnums.STARTGAME, true);
    if (SceneManager.getScene()?.url === UINAME.GameScene && GameSceneApi.isFinish) zelk.event.dispatch(EventNames.GAME_TASK_COUNT_REF, true);
    this.handler?.(-1);
  }
}
