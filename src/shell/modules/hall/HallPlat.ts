import { Engine, type Node, type Sprite } from "../../../engine";
import { BaseScript } from "../../../framework/base/BaseScript";
import { NativeScript } from "../../../native/NativeScript";
import { UINAME } from "../../const/UINAME";
import { dts } from "../../dts";
import { G } from "../../G";
import { PanelManager } from "../../manager/PanelManager";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig, type AdPlacement } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { zelksdk } from "../../platform/zelksdk";
import { ButtonEffect } from "../../utils/ButtonEffect";

/** The part of the hall its host layout writes. */
interface HallHost extends Node {
  box_adddesk?: Sprite;
  btn_adddesk?: Sprite;
  box_native?: Sprite;
  list: unknown[];
}

/**
 * The hall's host layout: the add-to-desktop box by what the host answers, the sign-in panel's
 * opening by itself (only past the tutorial), the more-games list and native boxes on OPPO and
 * vivo, and the two video preloads, 1000 ms apart.
 */
export class HallPlat extends BaseScript {
  /** A shortcut not yet added shakes with this pause between its rounds. */
  static readonly SHAKE_PAUSE = 5000;
  /** The sign-in panel opens by itself only once the tutorial is past this step. */
  static readonly SIGNIN_AFTER_STEP = 17;

  static hideBanner(): void {
    SDKAd.hideBanner(SDKConfig.banner);
  }

  override onEnable(): void {
    super.onEnable();
    const hall = this.owner as HallHost | null;
    if (!hall) return;
    HallPlat.hideBanner();
    const host = G.plat;
    const signin = dts.signin;
    const notSigned = !signin?.is_signin;
    let opens: boolean;
    if (host === 2 || host === 4) {
      this.askDesktop(hall, false);
      opens = notSigned;
    } else if (host === 3) {
      this.askDesktop(hall, true);
      opens = notSigned && !signin?.isOneOpen;
      hall.list = zelksdk.getTogameByName("more") ?? [];
      this.fillNative(hall, SDKConfig.native16);
    } else if (host === 1) {
      if (hall.box_adddesk) hall.box_adddesk.visible = false;
      opens = notSigned && !!signin?.isOneOpen;
    } else {
      if (hall.box_adddesk) {
        hall.box_adddesk.visible = false;
        hall.box_adddesk.removeSelf();
      }
      if (hall.box_native) hall.box_native.visible = false;
      opens = notSigned && !!signin?.isOneOpen;
    }
    if (opens) {
      SDKGame.reportEnter(3);
      if ((dts.guide?.guidesetup ?? 0) > HallPlat.SIGNIN_AFTER_STEP) PanelManager.openpanel(UINAME.SignInPanel);
    }
    SDKAd.loadVideoAd(SDKConfig.video7);
    Engine.timer.once(1000, hall, () => SDKAd.loadVideoAd(SDKConfig.video5), null, false);
    if (host === 3 || host === 2) this.fillNative(hall, SDKConfig.native1);
    else if (hall.box_native) hall.box_native.visible = false;
  }

  /** OPPO shows a shortcut not yet added; vivo and Huawei only shake its button. */
  private askDesktop(hall: HallHost, showBox: boolean): void {
    SDKGame.isAddToMyDesktop((answer?: unknown) => {
      const box = hall.box_adddesk;
      if (!box || hall.destroyed) return;
      box.visible = Number(answer) === 1 ? false : showBox;
      if (Number(answer) === 1) box.removeSelf();
      else if (hall.btn_adddesk) this.addCom(hall.btn_adddesk, ButtonEffect).zhendong(HallPlat.SHAKE_PAUSE);
    });
  }

  private fillNative(hall: HallHost, placement: AdPlacement): void {
    const box = hall.box_native;
    if (!box) return;
    box.visible = true;
    box.addComponent(NativeScript).setNativeParams(placement);
  }
}
