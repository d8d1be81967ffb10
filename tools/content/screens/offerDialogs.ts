// The offers made during a level:
//   res/modules/buff/GameBuffPanel      a drop's buff: its title picture, icon and description;
//                                       the take button (its label `txt_fuse`, a video) and
//                                       "不了，谢谢" in each host box; the gold bar
//   res/modules/buff/GameBuffStart      "即将开始" with the countdown `time` and three offers,
//                                       each "解锁" for a video, and "不了"
//   res/modules/buff/GameGoldBuffPanel  gold for a video ("继续游戏", or "查看广告" in the native box),
//                                       or "不了，谢谢"
//   res/modules/gameend/GameUnlockSpeedPanel  the speed boost for a video ("解锁"); the gold bar
//   res/modules/gameend/BuyNewCarPanel  a vehicle: its picture and name, "购买" for its price,
//                                       "视频解锁", or "不了，谢谢"

import { FONT, named, node } from "../core/sceneJson";
import type { ScreenSet } from "./index";
import { button, cardDialog, common, hostBoxes, label, moneyBar, nativeBox, text, BROWN } from "./dialogParts";

/**
 * These paths name the files written through SCENES at the end. The builders do not use them, so a
 * path can change without touching a layout.
 */
export const BUFF_SCENE = "res/modules/buff/GameBuffPanel.scene";
export const BUFF_START_SCENE = "res/modules/buff/GameBuffStart.scene";
export const GOLD_BUFF_SCENE = "res/modules/buff/GameGoldBuffPanel.scene";
export const UNLOCK_SPEED_SCENE = "res/modules/gameend/GameUnlockSpeedPanel.scene";
export const BUY_CAR_SCENE = "res/modules/gameend/BuyNewCarPanel.scene";

/**
 * The shared look of the refusing buttons. At 250 wide, a lone one is centred at x 195 in a 640 px
 * row, and a pair fits at 40 and 350 with equal margins of 40.
 */
const grey = { skin: common("btn_anniu3.png"), width: 250 };
/**
 * Each call builds a new node, which matters because the host boxes each need their own copy.
 */
const decline = (x: number, caption = "不了，谢谢") => button("btn_close", caption, { x, y: 20 }, grey);
/** The native box's call to look, as the offers show it. */
const nativeOffer = () => nativeBox({ left: 20, bottom: 20 }, [node("Button", { name: "chaK", skin: common("btn_anniu1.png"), sizeGrid: "36,40,40,40", x: 40, y: 130, width: 160, height: 40, label: "查看广告", labelFont: FONT, labelSize: 20, labelColors: "#ffffff", stateNum: 1 })]);

function buff(): string {
  // A function and not a constant, so that each host box gets its own button node and the same
  // object never hangs in the tree twice.
  const take = () => button("btn_fuse", "使用", { x: 40, y: 20 }, { video: true, width: 250, labelName: "txt_fuse" });
  // The title picture and icon are the ones for 1001 and the description is empty, so the
  // controller has to set all three for the buff at hand. The icon is centred: (640 - 120) / 2 =
  // 260.
  return cardDialog("shell/modules/buff/GameBuffPanel", [
    named("img_titletxt", "Image", { skin: "res/modules/buff/t1001.png", centerX: 0, top: -40 }),
    named("img_icon", "Image", { skin: "res/icon/skill/1001.png", x: 260, y: 60, width: 120, height: 120 }),
    label("txt_desc", "", { width: 640, y: 196, align: "center", fontSize: 28 }),
    ...hostBoxes([take(), decline(350)], [take(), decline(350)], { y: 250 }),
  ], { outside: [moneyBar({ right: 24, top: 16 }), nativeOffer()] });
}

function buffStart(): string {
  // The number picks both the picture and the button name: offer 2 gives res/icon/skill/1002.png
  // and btn_fuse2. It is appended to "100", so it has to stay a single digit.
  const offer = (i: number, caption: string, x: number) =>
    node("Box", { x, y: 0, width: 180, height: 190 }, [
      node("Image", { skin: `res/icon/skill/100${i}.png`, x: 40, y: 0, width: 100, height: 100 }),
      text(caption, { width: 180, y: 104, align: "center", fontSize: 22 }),
      button(`btn_fuse${i}`, "解锁", { x: 20, y: 136 }, { video: true, width: 140, height: 60, fontSize: 26 }),
    ]);
  // Columns are 180 wide and start 210 apart, so the last ends at 620 and leaves the same 20 px
  // margin as on the left. A new set is built on each call, one for each box.
  const offers = () => [offer(1, "30S无敌状态", 20), offer(2, "吸取附近钻石", 230), offer(3, "双倍攻击力", 440)];
  // Both boxes have the same place and the same button names, and just one should be visible at a
  // time. A button name alone does not tell which copy is meant, so look it up within its box.
  const box = (name: string, visible: boolean) =>
    named(name, "Box", { y: 110, width: 640, height: 300, visible }, [...offers(), button("btn_close", "不了", { x: 220, y: 214, width: 200, height: 64 }, { skin: common("btn_anniu3.png"), width: 200, height: 64 })]);
  // box_tt starts visible and box_ov hidden. The boxes end at y 110 + 300 = 410, which is why the
  // card is given a height of 440. The countdown text is just its first value, and nothing in the
  // scene makes it run.
  return cardDialog("shell/modules/buff/GameBuffStart", [
    named("time", "Label", { text: "05秒", font: FONT, fontSize: 30, color: "#d05a10", bold: true, width: 640, y: 60, align: "center" }),
    box("box_ov", false),
    box("box_tt", true),
  ], { title: "即将开始", height: 440, outside: [nativeOffer()] });
}

function goldBuff(): string {
  // The two host boxes hold equal but separately built buttons. The video can be asked for by
  // btn_fuse in either box or by btn_video in the native box, so a controller has to handle both
  // names.
  return cardDialog("shell/modules/buff/GameGoldBuffPanel", [
    node("Image", { skin: common("img_icon_gold.png"), x: 270, y: 70, width: 100, height: 100 }),
    text("看视频领取大量金币", { width: 640, y: 190, align: "center", fontSize: 28 }),
    ...hostBoxes(
      [button("btn_fuse", "继续游戏", { x: 40, y: 20 }, { video: true, width: 250 }), decline(350)],
      [button("btn_fuse", "继续游戏", { x: 40, y: 20 }, { video: true, width: 250 }), decline(350)],
      { y: 250 },
    ),
  ], {
    title: "金币奖励",
    // The native box's own call to look is the offer's second video button.
    outside: [nativeBox({ left: 20, bottom: 20 }, [button("btn_video", "查看广告", { x: 40, y: 130 }, { skin: common("btn_anniu1.png"), width: 160, height: 40, fontSize: 20 })])],
  });
}

function unlockSpeed(): string {
  // The video button stands outside the host boxes, so there is one for all hosts, and only the
  // refusal is built twice. The boxes start at y 260 to stay below it.
  return cardDialog("shell/modules/game_end/GameUnlockSpeedPanel", [
    text("解锁加速，跑得更快！", { width: 640, y: 80, align: "center", fontSize: 30 }),
    button("btn_video", "解锁", { x: 195, y: 150, width: 250 }, { video: true }),
    ...hostBoxes([decline(195)], [decline(195)], { y: 260 }),
  ], { title: "加速", outside: [moneyBar({ right: 24, top: 16 }), nativeOffer()] });
}

function buyCar(): string {
  // The price button is put together by hand because a coin has to stand between its caption and
  // the price: caption at x 20, coin from 92 to 136, number from 140. These parts ignore the mouse
  // so the button gets the tap. Refusing is btn_cancel here, not the btn_close that decline makes.
  // Its boxes end at y 324 + 90 = 414, inside the height of 440.
  return cardDialog("shell/modules/game_end/BuyNewCarPanel", [
    named("img_car", "Image", { skin: "res/icon/car/c1.png", x: 240, y: 50, width: 160, height: 120 }),
    label("carname", "酷炫跑车", { width: 640, y: 176, align: "center", fontSize: 30 }),
    named("btn_buy", "Button", { skin: common("btn_anniu1.png"), sizeGrid: "36,40,40,40", x: 40, y: 226, width: 260, height: 84, stateNum: 1 }, [
      node("Label", { text: "购买", font: FONT, fontSize: 28, color: "#ffffff", bold: true, stroke: 3, strokeColor: BROWN, x: 20, y: 24, mouseEnabled: false }),
      node("Image", { skin: common("img_icon_gold.png"), x: 92, y: 18, width: 44, height: 44, mouseEnabled: false }),
      named("costNum", "Label", { text: "3888", font: FONT, fontSize: 28, color: "#ffffff", bold: true, stroke: 3, strokeColor: BROWN, x: 140, y: 24, mouseEnabled: false }),
    ]),
    button("btn_video", "视频解锁", { x: 340, y: 226, width: 260 }, { video: true }),
    ...hostBoxes([button("btn_cancel", "不了，谢谢", { x: 195, y: 0 }, grey)], [button("btn_cancel", "不了，谢谢", { x: 195, y: 0 }, grey)], { y: 324, height: 90 }),
  ], { title: "新车", height: 440, outside: [nativeOffer()] });
}

/**
 * Each row ties a path to its builder, and the rows are independent of each other, so their order
 * only sets the order of writing.
 */
const SCENES: ReadonlyArray<readonly [string, () => string]> = [
  [BUFF_SCENE, buff],
  [BUFF_START_SCENE, buffStart],
  [GOLD_BUFF_SCENE, goldBuff],
  [UNLOCK_SPEED_SCENE, unlockSpeed],
  [BUY_CAR_SCENE, buyCar],
];

/**
 * The owned paths are read from the table when the module loads, without building a scene.
 */
export const offerDialogScreens: ScreenSet = {
  name: "offer dialogs",
  owns: SCENES.map(([p]) => p),
  generate(out) {
    // Builders keep no state between calls, so running this again hands over the same scenes under
    // the same paths.
    for (const [path, make] of SCENES) out.text(path, make());
  },
};
