/*
 * Shows a short text message that removes itself. The constructor builds a frame and a label
 * inside box_view, the text setter fits the box to the label, and show() puts the toast on its
 * layer, where onEnable hands it to runToast.
 */
import { Box, Image, Label } from "../../../engine";
import { BaseUIView } from "../../../framework/base/BaseUIView";
import { LayerManager } from "../../../framework/layer/LayerManager";
import { MateUiSize } from "../../../framework/script/MateUiSize";
import { runToast } from "./ToastTimeline";

/** A text toast on layer 7, with its layout built in code (the frame is a package-local image). */
export class TipsView extends BaseUIView {
  static readonly LAYER = 7;
  static readonly FRAME = "localImg/img_boxbg.png";

  box_view: Box;
  txt_content: Label;

  static show(content?: string): TipsView {
    const toast = new TipsView(content);
    LayerManager.getLayer(TipsView.LAYER).addChild(toast);
    return toast;
  }

  constructor(content?: string) {
    super();
    this.url = "";
    this.width = MateUiSize.sourceW;
    this.centerX = 0;
    this.box_view = new Box();
    this.box_view.name = "box_view";
    const frame = new Image();
    frame.skin = TipsView.FRAME;
    frame.sizeGrid = "8,8,8,8";
    // Pinned to all four edges, the frame follows later changes of box_view's size.
    frame.left = frame.right = frame.top = frame.bottom = 0;
    this.txt_content = new Label();
    this.txt_content.name = "txt_content";
    this.txt_content.font = "Microsoft YaHei";
    this.txt_content.fontSize = 30;
    this.txt_content.color = "#ffffff";
    this.txt_content.bold = true;
    this.txt_content.align = "center";
    this.txt_content.valign = "middle";
    this.txt_content.centerX = 0;
    this.txt_content.centerY = 0;
    this.box_view.addChild(frame);
    // Added after the frame so that the text is drawn over it.
    this.box_view.addChild(this.txt_content);
    this.addChild(this.box_view);
    // With missing or empty content the setter does not run, so box_view is not sized here.
    if (content) this.text = content;
  }

  get text(): string {
    return this.txt_content.text;
  }

  /** Sets the label and sizes the frame around it, centred on the design width. */
  set text(value: string) {
    this.txt_content.text = value;
    // A label of 300 by 30 gives a box of 340 by 50, with half of the remaining design width on
    // each side.
    this.box_view.width = this.txt_content.width + 40;
    this.box_view.height = this.txt_content.height + 20;
    this.box_view.x = (MateUiSize.sourceW - this.box_view.width) / 2;
  }

  override onEnable(): void {
    super.onEnable();
    runToast(this);
  }
}
