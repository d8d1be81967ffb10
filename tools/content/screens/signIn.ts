// The seven-day sign-in, in res/modules/signIn/, with its module atlas:
//   SignInPanel   the calendar card: cells ui_item1–ui_item7 (day 2 the large cell), the claim
//                 box with "我全都要" (a video, its skeleton and the check box as its third child)
//                 and "只要钻石", the check box "看视频双倍签到", the taken text, back and the gold bar
//   SignInItem    a day cell: frame, icon, amount, the taken overlay with its tick, "第 天" and the day
//   SignInItem2   the 260 × 256 large cell: the same names, no frame and no amount shown
// Atlas members: the two cell frames and the taken overlay.

import { writeAtlas, type Member } from "../images/atlas";
import { INK, roundRect } from "../images/svg";
import { FONT, named, node, sceneText, type SceneNode } from "../core/sceneJson";
import type { ScreenSet } from "./index";
import { BROWN, button, cardDialog, closeButton, common, label, moneyBar, nativeBox, text } from "./dialogParts";
import { atlasPaths, memberOf, packModuleAtlas, type ModuleAtlas } from "./moduleAtlas";

export const SIGN_IN_SCENE = "res/modules/signIn/SignInPanel.scene";
export const SIGN_IN_ITEM_SCENE = "res/modules/signIn/SignInItem.scene";
export const SIGN_IN_ITEM2_SCENE = "res/modules/signIn/SignInItem2.scene";
export const SIGN_IN_SKELETON = "localdb/anniu2/NewProject_1.sk";
export const SMALL_CELL = { width: 150, height: 176 } as const;
export const LARGE_CELL = { width: 260, height: 256 } as const;

const MEMBERS: readonly Member[] = [
  {
    name: "img_day.png", width: 150, height: 176, sizeGrid: "30,30,30,30", what: "a day cell's frame",
    draw: (doc, w, h) => roundRect(3, 3, w - 6, h - 6, 22, `fill="${doc.linear([[0, "#fffdf4"], [1, "#ffe9b8"]])}" stroke="${INK}" stroke-width="4"`),
  },
  {
    name: "img_day_big.png", width: 260, height: 256, what: "the large day cell",
    draw: (doc, w, h) => roundRect(3, 3, w - 6, h - 6, 28, `fill="${doc.linear([[0, "#ffe6f0"], [1, "#ffb8d0"]])}" stroke="${INK}" stroke-width="5"`),
  },
  {
    name: "img_taken.png", width: 120, height: 120, what: "the overlay of a day taken: a dark disc with a green tick",
    draw: (_d, w, h) =>
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 4}" fill="#000000" fill-opacity="0.45"/>` +
      `<path d="M30 62 L52 84 L92 40" fill="none" stroke="#5cd65c" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

export const SIGN_IN_ATLAS: ModuleAtlas = { module: "signIn", members: MEMBERS };

const day = memberOf(SIGN_IN_ATLAS, "img_day.png");
const dayBig = memberOf(SIGN_IN_ATLAS, "img_day_big.png");
const taken = memberOf(SIGN_IN_ATLAS, "img_taken.png");

function cell(large: boolean): string {
  const { width, height } = large ? LARGE_CELL : SMALL_CELL;
  const icon = large ? 160 : 96;
  const children: SceneNode[] = [
    ...(large ? [node("Image", { skin: dayBig.path, width, height })] : []),
    named("img_noselect", "Image", { skin: day.path, sizeGrid: day.sizeGrid, width, height, visible: !large }),
    node("Label", { text: "第 天", font: FONT, fontSize: 22, color: BROWN, bold: true, x: 0, y: 10, width, align: "center" }),
    named("day", "Label", { text: "1", font: FONT, fontSize: 22, color: "#d05a10", bold: true, x: 0, y: 10, width, align: "center" }),
    named("img_icon", "Image", { x: (width - icon) / 2, y: large ? 50 : 42, width: icon, height: icon }),
    named("txt_selectReward", "Label", { text: "钻石x800", font: FONT, fontSize: 22, color: BROWN, bold: true, x: 0, y: height - 34, width, align: "center", visible: !large }),
    named("img_signin", "Image", { skin: taken.path, x: (width - 120) / 2, y: (height - 120) / 2 + 6, width: 120, height: 120, visible: false }),
  ];
  return sceneText(node("View", { width, height }, children));
}

function panel(): string {
  const item = (i: number, x: number, y: number) => node("View", { x, y }, [], { var: `ui_item${i}`, source: i === 2 ? SIGN_IN_ITEM2_SCENE : SIGN_IN_ITEM_SCENE });
  const check = named("ckb_isSignIn", "CheckBox", { skin: common("ckb_gou.png"), x: 160, y: 96, width: 40, height: 40, selected: true }, [
    text("看视频双倍签到", { x: 46, y: 6, fontSize: 22 }),
  ]);
  // The third child of the doubled claim shows the check box's state.
  const all = button("btn_addCount", "我全都要", { x: 160, y: 0, width: 260 }, {
    video: true,
    width: 260,
    children: [node("Image", { name: "img_check", skin: common("img_gou.png"), x: 8, y: 8, width: 32, height: 32, mouseEnabled: false }), node("Skeleton", { source: SIGN_IN_SKELETON, x: 130, y: 42, mouseEnabled: false })],
  });
  return cardDialog("shell/modules/signin/SignInPanel", [
    item(1, 20, 60), item(2, 180, 60), item(3, 450, 60), item(4, 610, 60), item(5, 770, 60),
    item(6, 450, 250), item(7, 610, 250),
    named("box_signin", "Box", { x: 20, y: 300, width: 420, height: 140 }, [
      all,
      button("btn_normal", "只要钻石", { x: 0, y: 0, width: 140 }, { skin: common("btn_anniu3.png"), width: 140, fontSize: 24 }),
      check,
    ]),
    label("img_getSignIn", "今日已领取，请明日再来！", { x: 20, y: 350, width: 420, align: "center", fontSize: 28, color: "#d05a10", visible: false }),
    closeButton({ right: -14, top: -14 }),
  ], { title: "七日签到", width: 940, height: 450, outside: [moneyBar({ left: 24, top: 6 }), nativeBox({ left: 10, bottom: 10 })] });
}

export const signInScreens: ScreenSet = {
  name: "sign-in",
  owns: [SIGN_IN_SCENE, SIGN_IN_ITEM_SCENE, SIGN_IN_ITEM2_SCENE, ...atlasPaths(SIGN_IN_ATLAS)],
  atlases: [SIGN_IN_ATLAS],
  generate(out) {
    writeAtlas(out, packModuleAtlas(SIGN_IN_ATLAS));
    out.text(SIGN_IN_SCENE, panel());
    out.text(SIGN_IN_ITEM_SCENE, cell(false));
    out.text(SIGN_IN_ITEM2_SCENE, cell(true));
  },
};
