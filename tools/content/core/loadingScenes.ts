// The loading screen and the consent dialog: both load before everything else, so they show
// only package-local images.

import { named, node, sceneText, FONT, type SceneNode } from "./sceneJson";

/**
 * Spread into a node's props to pin it to all four edges of its parent, so the backdrops and the
 * dialog frame carry no size of their own.
 */
const full = { left: 0, right: 0, top: 0, bottom: 0 };

/** "localui/loadding.scene": background, badge, the bar with its holders, title and percentage. */
export function loaddingScene(): string {
  // The bar's numbers depend on each other: the track spans x 8 to 1128 and y 40 to 70, and
  // box_bar spans x 13 to 1123 and y 44 to 66, which leaves a rim of 5 pixels at the sides and 4
  // above and below. Change one and the other must follow. img_bar starts at width 0, so the bar
  // opens empty, and txt_ystxt starts hidden.
  const root: SceneNode = node(
    "Dialog",
    { width: 1136, height: 540 },
    [
      node("Image", { skin: "localImg/img_loadding_bg.jpg", ...full }),
      node("Image", { skin: "localImg/img_usehw.png", left: 24, top: 20 }),
      node("Box", { name: "box_bottom", width: 1136, height: 110, centerX: 0, bottom: 40 }, [
        node("Box", { name: "box_text", x: 13, y: 0, width: 600, height: 32 }, [
          named("txt_title", "Label", { text: "LOADING...", font: FONT, fontSize: 24, color: "#ffffff", bold: true }),
          named("txt_loading", "Label", { text: "0%", font: FONT, fontSize: 24, color: "#ffe08a", bold: true }),
        ]),
        node("Image", { skin: "localImg/img_jiazaidi.png", sizeGrid: "0,15,0,15", x: 8, y: 40, width: 1120, height: 30 }),
        node("Box", { name: "box_bar", x: 13, y: 44, width: 1110, height: 22 }, [
          named("img_bar", "Image", { skin: "localImg/img_jiazaitiao.png", sizeGrid: "0,11,0,11", x: 0, y: 0, width: 0, height: 22 }),
          named("box_db1", "Box", { x: 0, y: -52, width: 1, height: 1 }),
          named("box_db2", "Box", { x: 0, y: -52, width: 1, height: 1 }),
        ]),
      ]),
      named("txt_ystxt", "Label", {
        text: "Vornhal游戏工作室出品 · 本游戏仅供娱乐 · 适龄提示：8岁以上",
        font: FONT,
        fontSize: 16,
        color: "#cfd8e3",
        centerX: 0,
        bottom: 10,
        visible: false,
      }),
    ],
    { runtime: "shell/zelkmodules/loadding/LoaddingPanel" },
  );
  return sceneText(root);
}

/** "localui/YSTipsPanel.scene": a centred box with the notice and the two buttons. */
export function consentScene(): string {
  // Positions inside group_center are worked out by hand against its width of 760. The buttons
  // span 120 to 340 and 420 to 640, which gives margins of 120 and a gap of 80. The text area lies
  // inside the well with 18 pixels free at the sides (58 against 40, 702 against 720) and 14 above
  // and below, so moving or resizing the well means changing txt_content too.
  const root: SceneNode = node(
    "Dialog",
    { width: 1136, height: 540 },
    [
      node("Image", { skin: "localImg/img_bg.jpg", ...full }),
      named("group_center", "Box", { width: 760, height: 470, centerY: 0 }, [
        node("Image", { skin: "localImg/img_dikuang-1.png", sizeGrid: "24,24,24,24", ...full }),
        node("Label", { text: "隐私保护提示", font: FONT, fontSize: 32, color: "#5a3d12", bold: true, centerX: 0, top: 26 }),
        node("Image", { skin: "localImg/img_bj.png", sizeGrid: "12,12,12,12", x: 40, y: 84, width: 680, height: 270 }),
        named("txt_content", "TextArea", { x: 58, y: 98, width: 644, height: 242, font: FONT, fontSize: 20, color: "#3b3b3b", leading: 6 }),
        named("btn_no", "Button", { skin: "localImg/img_anniu_2.png", sizeGrid: "0,24,0,24", x: 120, y: 380, width: 220, height: 64, label: "不同意", labelFont: FONT, labelSize: 26, labelBold: true, labelColors: "#ffffff" }),
        named("btn_yes", "Button", { skin: "localImg/img_anniu_1.png", sizeGrid: "0,24,0,24", x: 420, y: 380, width: 220, height: 64, label: "同意", labelFont: FONT, labelSize: 26, labelBold: true, labelColors: "#ffffff" }),
      ]),
    ],
    { runtime: "localui/YSLocalTipsPanel" },
  );
  return sceneText(root);
}
