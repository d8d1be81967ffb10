// The alert dialog "res/modules/tips/AlertTipPanel": a framed box under the title "提示", the
// content label, one button whose label the opener sets and a close button in the corner. It
// draws from the common atlas, which the first start-up list loads.

import { FONT, named, node, sceneText } from "../core/sceneJson";
import type { ScreenSet } from ".";

export const ALERT_SCENE = "res/modules/tips/AlertTipPanel.scene";

/** The dialog's size; the controller centres it on the stage. */
export const ALERT_SIZE = { width: 560, height: 330 } as const;

const common = (name: string) => `res/common/${name}`;

export function alertTipScene(): string {
  const { width, height } = ALERT_SIZE;
  return sceneText(
    node(
      "Dialog",
      { width, height },
      [
        node("Image", { skin: common("img_kuang.png"), sizeGrid: "48,48,48,48", left: 0, right: 0, top: 0, bottom: 0 }),
        node("Image", { skin: common("img_title.png"), sizeGrid: "30,90,34,90", width: 300, height: 72, centerX: 0, top: -22 }, [
          named("txt_title", "Label", { text: "提示", font: FONT, fontSize: 32, color: "#ffffff", bold: true, stroke: 4, strokeColor: "#5a3d12", centerX: 0, centerY: -4 }),
        ]),
        named("txt_content", "Label", {
          text: "",
          font: FONT,
          fontSize: 26,
          color: "#4a3418",
          x: 40,
          y: 70,
          width: width - 80,
          height: 150,
          wordWrap: true,
          align: "center",
          valign: "middle",
          leading: 6,
        }),
        named("btn_ok", "Button", {
          skin: common("btn_anniu2.png"),
          sizeGrid: "36,40,40,40",
          width: 220,
          height: 76,
          centerX: 0,
          bottom: 26,
          label: "确定",
          labelFont: FONT,
          labelSize: 30,
          labelBold: true,
          labelColors: "#ffffff",
        }),
        named("btn_close", "Button", { skin: common("btn_close.png"), width: 64, height: 64, right: -14, top: -14 }),
      ],
      { runtime: "shell/modules/tips_ui/AlertTipPanel" },
    ),
  );
}

export const tipsScreens: ScreenSet = {
  name: "tips",
  owns: [ALERT_SCENE],
  generate(out) {
    out.text(ALERT_SCENE, alertTipScene());
  },
};
