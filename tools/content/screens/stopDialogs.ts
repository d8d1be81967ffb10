// The dialogs that stop play inside a level, in res/modules/gameend/:
//   GameLostPanel        the lose card: the consolation label, the revive (a video) and home in
//                        each host box, the gold bar
//   GameLost2Panel       the base-lost card: the same under the label "累计奖励"
//   GamePausePanel       resume, home and the sound switch (child 0 off, child 1 on)
//   GameNoActionPanel    the no-energy card: "+10" and the claim (a video)
//   GameUpPanel          the challenge stage card: its skeleton, the stage on a digit clip, the
//                        reward, the triple (a video), next stage and home
//   GetShopPanel         an item's picture, name and description, with confirm and close
//   item/TaskRoleItem    a list cell with an icon and a play mark

import { named, node, sceneText } from "../core/sceneJson";
import type { ScreenSet } from "./index";
import { button, cardDialog, closeButton, common, hostBoxes, label, moneyBar, nativeBox, text } from "./dialogParts";

const END = "res/modules/gameend/";
export const LOST_SCENE = END + "GameLostPanel.scene";
export const LOST2_SCENE = END + "GameLost2Panel.scene";
export const PAUSE_SCENE = END + "GamePausePanel.scene";
export const NO_ACTION_SCENE = END + "GameNoActionPanel.scene";
export const UP_SCENE = END + "GameUpPanel.scene";
export const GET_SHOP_SCENE = END + "GetShopPanel.scene";
export const TASK_ROLE_ITEM_SCENE = END + "item/TaskRoleItem.scene";
/** The stage card's skeleton. */
export const UP_SKELETON = "localdb/tiaozhan/tiaozhan.sk";

const runtime = (name: string) => `shell/modules/game_end/${name}`;
const home = (x: number) => button("btn_backhome", "返回首页", { x, y: 20 }, { skin: common("btn_anniu3.png"), width: 250 });

/** The lose cards: the revive's label differs by host box; the base-lost card adds its label. */
function lost(name: string, title: string, extra: boolean): string {
  const body = [
    text(extra ? "水晶被摧毁了！" : "你被打倒了！", { width: 640, y: 70, align: "center", fontSize: 30 }),
    ...(extra ? [text("累计奖励", { x: 170, y: 140, fontSize: 28 })] : []),
    label("txt_reward", "钻石X0", { x: extra ? 300 : 0, y: 140, width: extra ? 300 : 640, align: extra ? "left" : "center", fontSize: 32, color: "#d05a10" }),
    ...hostBoxes(
      [button("btn_continue", "继续挑战", { x: 40, y: 20 }, { video: true, width: 250 }), home(350)],
      [button("btn_continue", "继续战斗", { x: 40, y: 20 }, { video: true, width: 250 }), home(350)],
      { y: 220 },
    ),
  ];
  return cardDialog(runtime(name), body, { title, outside: [moneyBar({ right: 24, top: 16 }), nativeBox({ left: 20, bottom: 20 })] });
}

function pause(): string {
  const switchFace = (skin: string, caption: string, visible: boolean) =>
    node("Image", { skin: common(skin), sizeGrid: "36,40,40,40", width: 200, height: 70, visible, mouseEnabled: false }, [
      text(caption, { width: 200, height: 70, align: "center", valign: "middle", color: "#ffffff", stroke: 3, strokeColor: "#5a3210", fontSize: 26 }),
    ]);
  return cardDialog(runtime("GamePausePanel"), [
    button("btn_continue", "继续游戏", { x: 170, y: 80, width: 300 }),
    button("btn_home", "主界面", { x: 170, y: 180, width: 300 }, { skin: common("btn_anniu3.png") }),
    named("btn_sound", "Button", { x: 220, y: 290, width: 200, height: 70, stateNum: 1 }, [switchFace("btn_anniu_hui.png", "音效：关", false), switchFace("btn_anniu1.png", "音效：开", true)]),
  ], { title: "暂停", outside: [nativeBox({ left: 20, bottom: 20 })] });
}

function noAction(): string {
  return cardDialog(runtime("GameNoActionPanel"), [
    node("Image", { skin: common("img_action.png"), x: 250, y: 90, width: 90, height: 90 }),
    label("txt_getAction", "+10", { x: 350, y: 115, fontSize: 40, color: "#d05a10" }),
    text("看一段视频，立刻补充体力", { width: 640, y: 210, align: "center" }),
    button("btn_getAction", "领取体力", { x: 190, y: 280, width: 260 }, { video: true }),
    closeButton({ right: -14, top: -14 }),
  ], { title: "体力不足" });
}

function stageUp(): string {
  return cardDialog(runtime("GameUpPanel"), [
    text("第", { x: 210, y: 70, fontSize: 34 }),
    named("cp_curlevel", "Clip", { skin: "res/font/fontlevelEn.png", clipX: 10, index: 0, x: 250, y: 60 }),
    text("关 挑战成功", { x: 320, y: 70, fontSize: 34 }),
    label("txt_reward", "钻石+0", { width: 640, y: 140, align: "center", fontSize: 34, color: "#d05a10" }),
    text("评级越高，奖励越多！", { width: 640, y: 190, align: "center", fontSize: 22, color: "#8a5a20" }),
    button("btn_video", "3倍领取", { x: 170, y: 230, width: 300 }, { video: true }),
    button("btn_continue", "继续挑战", { x: 40, y: 326, width: 260 }, { skin: common("btn_anniu1.png") }),
    button("btn_back", "返回首页", { x: 340, y: 326, width: 260 }, { skin: common("btn_anniu3.png") }),
  ], { title: "挑战成功", skeleton: UP_SKELETON, outside: [nativeBox({ left: 20, bottom: 20 })] });
}

function getShop(): string {
  return cardDialog(runtime("GetShopPanel"), [
    named("img_skin", "Image", { x: 250, y: 60, width: 140, height: 140 }),
    label("txt_content", "", { x: 60, y: 214, width: 520, height: 80, wordWrap: true, align: "center", valign: "middle", fontSize: 24 }),
    button("btn_ok", "确定", { x: 200, y: 310 }),
    closeButton({ right: -14, top: -14 }),
  ], { title: "", outside: [nativeBox({ left: 20, bottom: 20 })] });
}

function taskRoleItem(): string {
  return sceneText(
    node("View", { width: 120, height: 120 }, [
      node("Image", { skin: common("img_card.png"), sizeGrid: "20,20,20,20", width: 120, height: 120 }),
      named("img_icon", "Image", { x: 10, y: 10, width: 100, height: 100 }),
      named("img_playicon", "Image", { skin: common("img_video.png"), right: 0, top: 0 }),
    ], { runtime: runtime("item/TaskRoleItem") }),
  );
}

const SCENES: ReadonlyArray<readonly [string, () => string]> = [
  [LOST_SCENE, () => lost("GameLostPanel", "挑战失败", false)],
  [LOST2_SCENE, () => lost("GameLost2Panel", "基地失守", true)],
  [PAUSE_SCENE, pause],
  [NO_ACTION_SCENE, noAction],
  [UP_SCENE, stageUp],
  [GET_SHOP_SCENE, getShop],
  [TASK_ROLE_ITEM_SCENE, taskRoleItem],
];

export const stopDialogScreens: ScreenSet = {
  name: "stop dialogs",
  owns: SCENES.map(([p]) => p),
  generate(out) {
    for (const [path, make] of SCENES) out.text(path, make());
  },
};

