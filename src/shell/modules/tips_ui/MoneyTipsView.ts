/*
 * Shows a short-lived notice with an icon and a text. show() builds the toast and adds it to its
 * layer; being enabled there starts runToast, which animates and removes it, so callers need not
 * close it. The parts come from a scene that has to be loaded beforehand.
 */
import { Engine, type Box, type HBox, type Image, type Label } from "../../../engine";
import { BaseUIView } from "../../../framework/base/BaseUIView";
import { LayerManager } from "../../../framework/layer/LayerManager";
import { serror } from "../../../framework/Log";
import { UINAME } from "../../const/UINAME";
import { ldics } from "../../ldics";
import { runToast } from "./ToastTimeline";

/** A currency toast: the icon of a money kind and a text such as "+100", on layer 7. */
export class MoneyTipsView extends BaseUIView {
  static readonly LAYER = 7;

  box_view!: Box;
  box_content!: HBox;
  img_icon!: Image;
  txt_content!: Label;

  static show(icontype: number, content?: string): MoneyTipsView {
    const toast = new MoneyTipsView(icontype, content);
    LayerManager.getLayer(MoneyTipsView.LAYER).addChild(toast);
    return toast;
  }

  /** Without arguments (a scene file making its controller) nothing is built here. */
  constructor(icontype?: number, content?: string) {
    super();
    if (icontype === undefined) return;
    if (Engine.loader.hasRes(UINAME.MoneyTipsView)) this.loadScene(UINAME.MoneyTipsView);
    else serror("MoneyTipsView: its scene is not loaded: " + UINAME.MoneyTipsView);
    // This step and the text setter tolerate missing parts, as when the scene was not loaded; an
    // icon type without an entry gets an empty skin.
    if (this.img_icon) this.img_icon.skin = ldics.money_path_key_dic[icontype] ?? "";
    if (content) this.text = content;
  }

  get text(): string {
    return this.txt_content?.text ?? "";
  }

  set text(value: string) {
    if (!this.txt_content) return;
    this.txt_content.text = value;
    // The box is measured after the text is in place: content of 160 by 40 gives a box of 200 by
    // 60.
    this.box_view.width = this.box_content.width + 40;
    this.box_view.height = this.box_content.height + 20;
  }

  override onEnable(): void {
    super.onEnable();
    runToast(this);
  }
}
