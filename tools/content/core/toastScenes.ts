// The two toast scenes of the common module. The text toast builds its own layout in code, so
// its scene is only preloaded; the currency toast is built from its scene.

import { named, node, sceneText, FONT } from "./sceneJson";

const full = { left: 0, right: 0, top: 0, bottom: 0 };

export function tipsViewScene(): string {
  return sceneText(
    node(
      "View",
      { width: 1136, height: 60 },
      [
        named("box_view", "Box", { width: 200, height: 60, centerX: 0 }, [
          node("Image", { skin: "localImg/img_bj.png", sizeGrid: "12,12,12,12", ...full }),
          named("txt_content", "Label", { text: "", font: FONT, fontSize: 30, color: "#ffffff", bold: true, centerX: 0, centerY: 0 }),
        ]),
      ],
      { runtime: "shell/modules/tips_ui/TipsView" },
    ),
  );
}

export function moneyTipsViewScene(): string {
  return sceneText(
    node(
      "View",
      { centerX: 0 },
      [
        named("box_view", "Box", { width: 180, height: 64 }, [
          node("Image", { skin: "localImg/img_boxbg.png", sizeGrid: "8,8,8,8", ...full }),
          named("box_content", "HBox", { centerX: 0, centerY: 0, space: 8, align: "middle" }, [
            named("img_icon", "Image", { width: 40, height: 40 }),
            named("txt_content", "Label", { text: "+1000", font: FONT, fontSize: 30, color: "#ffffff", bold: true }),
          ]),
        ]),
      ],
      { runtime: "shell/modules/tips_ui/MoneyTipsView" },
    ),
  );
}
