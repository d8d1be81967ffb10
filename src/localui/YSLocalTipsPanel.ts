import type { Button, Handler, Label, Sprite } from "../engine";
import { BaseUIPanel } from "../framework/base/BaseUIPanel";
import { CLICK } from "../framework/base/Bookkeeping";
import { MateUiSize } from "../framework/script/MateUiSize";

/** The privacy notice: a welcome sentence and four numbered paragraphs. */
export const PRIVACY_NOTICE = [
  "欢迎您使用Vornhal游戏工作室出品的《Vornhal》！在开始游戏之前，请您仔细阅读以下说明：",
  "1. 为了让游戏正常运行，我们会收集您的设备型号、操作系统版本、网络状态以及您在游戏中的操作记录，仅用于运行游戏、保存进度和改进游戏体验。",
  "2. 上述信息只保存在您的设备上，仅在您使用游戏期间保留；除法律法规要求的情形外，我们不会向任何第三方披露。游戏离不开这些信息，您卸载或退出游戏即停止收集。",
  "3. 如果您未满十八周岁，请在监护人的陪同下阅读本说明，并在取得监护人同意后再开始游戏。",
  "4. 如对本说明有任何疑问，请发送邮件至 support@vornhal.example 与我们联系。",
].join("\n");

/**
 * The privacy consent dialog of the Huawei host. Its `_param.handler` hears 1 when the player
 * accepts (the dialog is gone by then) and -1 when the player refuses (the dialog stays).
 */
export class YSLocalTipsPanel extends BaseUIPanel {
  declare _param: { handler: Handler } | null | undefined;

  group_center!: Sprite;
  txt_content!: Label;
  btn_yes!: Button;
  btn_no!: Button;

  constructor() {
    super();
    this.addCom(this, MateUiSize);
  }

  override onEnable(): void {
    super.onEnable();
    if (this.txt_content) this.txt_content.text = PRIVACY_NOTICE;
    if (this.group_center) this.group_center.centerX = 0;
    this.btn_no?.on(CLICK, this, this.onClickHandler);
    this.btn_yes?.on(CLICK, this, this.onClickHandler);
  }

  override onClickHandler(evt: { currentTarget?: unknown; target?: unknown }): void {
    const param = this._param;
    if (!param) return;
    const target = evt?.currentTarget ?? evt?.target;
    if (target === this.btn_no) {
      param.handler.runWith(-1);
    } else if (target === this.btn_yes) {
      // Taken before leaving the stage: onDisable clears `_param`.
      const handler = param.handler;
      this.removeSelf();
      this.destroy();
      handler.runWith(1);
    }
  }

  override onDisable(): void {
    this._param = null;
    this.btn_no?.off(CLICK, this, this.onClickHandler);
    super.onDisable();
  }
}
