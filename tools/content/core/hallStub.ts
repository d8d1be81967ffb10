// A stand-in hall: the whole-screen scene that start-up opens last. The hall's own screen and
// pictures come with the screens; this one shows only package-local images.

import { named, node, sceneText, FONT } from "./sceneJson";

export function hallScene(): string {
  const button = (varName: string, skin: string, label: string, y: number) =>
    named(varName, "Button", { skin, sizeGrid: "0,24,0,24", width: 300, height: 72, centerX: 0, y, label, labelFont: FONT, labelSize: 30, labelBold: true, labelColors: "#ffffff" });
  return sceneText(
    node(
      "Scene",
      { width: 1136, height: 540 },
      [
        node("Image", { skin: "localImg/img_loadding_bg.jpg", left: 0, right: 0, top: 0, bottom: 0 }),
        named("box_content", "Box", { width: 1136, height: 540, centerX: 0, centerY: 0 }, [
          node("Label", { text: "VORNHAL", font: FONT, fontSize: 84, color: "#ffe08a", bold: true, stroke: 6, strokeColor: "#0b0f1e", centerX: 0, y: 70 }),
          button("btn_start", "localImg/img_anniu_1.png", "开始游戏", 300),
          button("btn_challenge", "localImg/img_anniu_2.png", "挑战模式", 392),
        ]),
      ],
      { runtime: "shell/modules/hall/HallScene" },
    ),
  );
}
