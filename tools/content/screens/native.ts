// The native-ad screens: the native interstitial dialog and the list cell of an ad's icon.
//   res/native/NativeInsertPanel.scene  a centred group: the ad picture, its title strip, the close
//                                      button and the "点击查看" button (runtime native/NativeAdvertPanel)
//   res/native/NativeListItem.scene     a 100 × 124 cell, one button with the ad's icon

import { named, node, sceneText, FONT } from "../core/sceneJson";
import type { ScreenSet } from "./index";

export const NATIVE_INSERT_PANEL = "res/native/NativeInsertPanel.scene";
export const NATIVE_LIST_ITEM = "res/native/NativeListItem.scene";

function insertPanel(): string {
  return sceneText(
    node(
      "Dialog",
      { width: 1136, height: 540 },
      [
        named("group_center", "Box", { width: 560, height: 440, centerX: 0, centerY: 0 }, [
          named("img_icon", "Image", { skin: "res/native/ad.png", x: 40, y: 40, width: 480, height: 270 }),
          named("box_title", "Image", { skin: "localImg/img_boxbg.png", sizeGrid: "5,5,5,5", x: 40, y: 270, width: 480, height: 40 }, [
            named("txt_title", "Label", { text: "", font: "SimHei", fontSize: 24, color: "#ffffff", x: 12, y: 8, width: 456, height: 26, align: "center" }),
          ]),
          named("btn_close", "Button", { skin: "res/native/close.png", x: 500, y: 12, width: 48, height: 48 }),
          named("btn_chak", "Button", {
            skin: "res/common/btn_anniu2.png",
            sizeGrid: "36,40,40,40",
            x: 170,
            y: 336,
            width: 220,
            height: 84,
            label: "点击查看",
            labelFont: FONT,
            labelSize: 28,
            labelBold: true,
            labelColors: "#ffffff",
          }),
        ]),
      ],
      { runtime: "native/NativeAdvertPanel" },
    ),
  );
}

function listItem(): string {
  return sceneText(
    node("View", { width: 100, height: 124 }, [named("img_icon", "Button", { skin: "res/native/ad.png", x: 0, y: 0, width: 100, height: 124 })], {
      runtime: "native/NativeListItem",
    }),
  );
}

export const nativeScreens: ScreenSet = {
  name: "native",
  owns: [NATIVE_INSERT_PANEL, NATIVE_LIST_ITEM],
  generate(out) {
    out.text(NATIVE_INSERT_PANEL, insertPanel());
    out.text(NATIVE_LIST_ITEM, listItem());
  },
};
