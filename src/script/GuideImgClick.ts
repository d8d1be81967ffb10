import { type Image, type Label, type Sprite } from "../engine";
import { CLICK } from "../framework/base/Bookkeeping";
import { BaseScript } from "../framework/base/BaseScript";
import { dts } from "../shell/dts";
import { PanelManager } from "../shell/manager/PanelManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { ButtonEffect } from "../shell/utils/ButtonEffect";

type Owner = Sprite & { _param?: { handler?: () => void } | null; keepsDim?: boolean; img_icon?: Image; txt_click?: Label };

/** The tutorial picture of a task: any tap closes it and lets the level's start go on. */
export class GuideImgClick extends BaseScript {
  static readonly FOLDER = "res/modules/guide/";

  private handler: (() => void) | null = null;

  override onEnable(): void {
    super.onEnable();
    const owner = this.owner as Owner | null;
    if (!owner) return;
    // The level's start waits for this panel's tap, so the dim must not close it instead.
    owner.keepsDim = true;
    GameSceneApi.isGuide = true;
    this.handler = owner._param?.handler ?? null;
    if (owner.img_icon) owner.img_icon.skin = GuideImgClick.FOLDER + String(dts.game?.currTask?.taskGuideImg ?? "0") + ".png";
    owner.mouseEnabled = true;
    this.bexaMonitor(CLICK, this.onTap, owner);
    if (owner.txt_click) this.addCom(owner.txt_click, ButtonEffect).playhuxi(1000);
  }

  private onTap(): void {
    const owner = this.owner as Owner | null;
    if (!owner) return;
    PanelManager.closepanel(owner.name);
    GameSceneApi.isGuide = false;
    const handler = this.handler;
    this.handler = null;
    handler?.();
  }
}
