// The screens at the end of a level, and the money bar they share:
//   res/modules/gameend/GameEasyTaskPanel.scene   the briefing: the card `group_panel`, the objective
//                                                 rows (normal level) or the challenge line, the start
//                                                 button "开始任务" and the native box with "去看看"
//   res/modules/gameend/GameFinishPanel.scene     the level-finished banner ("res/ani/ani_finish.ani")
//   res/modules/gameend/GameTaskFinishPanel.scene the objective-done banner ("res/ani/ani_finishtask.ani")
//   res/modules/gameend/GameFinish2Panel.scene    the offer banner: share the recording, or skip
//   res/modules/gameend/GameWinPanel.scene        the win card: counted reward, badge, video check
//                                                 box, the gold and energy bars, 1× and 3× in both
//                                                 host layouts
//   res/modules/buff/RoleTrialPanel.scene         the role trial ("免费试用30秒")
//   res/modules/buff/GetRolePanel.scene           the role claim, with the trial's closing note
//   res/modules/common/MoneyView.scene            a money bar: capsule, number, icon
// Dialogs with ad furniture carry the host boxes their layout script names.

import { FONT, named, node, sceneText, type SceneNode } from "../core/sceneJson";
import { INK } from "../images/svg";
import type { ScreenSet } from "./index";
import { GAME_END_ATLAS } from "./levelDialogs";
import { memberOf } from "./moduleAtlas";

const END = "res/modules/gameend/";
export const BRIEFING_SCENE = END + "GameEasyTaskPanel.scene";
export const FINISH_SCENE = END + "GameFinishPanel.scene";
export const TASK_FINISH_SCENE = END + "GameTaskFinishPanel.scene";
export const FINISH2_SCENE = END + "GameFinish2Panel.scene";
export const WIN_SCENE = END + "GameWinPanel.scene";
export const ROLE_TRIAL_SCENE = "res/modules/buff/RoleTrialPanel.scene";
export const GET_ROLE_SCENE = "res/modules/buff/GetRolePanel.scene";
export const MONEY_VIEW_SCENE = "res/modules/common/MoneyView.scene";

/** The host boxes each scene carries, as its layout script's row needs them. */
export const HOST_BOXES: Readonly<Record<string, readonly string[]>> = {
  [BRIEFING_SCENE]: ["box_native"],
  [WIN_SCENE]: ["box_ov", "box_tt", "box_native"],
  [ROLE_TRIAL_SCENE]: ["box_ov", "box_tt", "box_native"],
  [GET_ROLE_SCENE]: ["box_ov", "box_tt", "box_native"],
};

const W = 1136;
const H = 540;
/** The banners and the offer banner stand on the dialog base, which keeps their dim from closing them. */
const DIALOG_BASE = "shell/manager/DialogController";

const card = () => memberOf(GAME_END_ATLAS, "img_panel.png");
const plate = () => memberOf(GAME_END_ATLAS, "img_title.png");
const pic = (name: string) => memberOf(GAME_END_ATLAS, name).path;

const text = (name: string, value: string, props: Record<string, unknown>) =>
  named(name, "Label", { text: value, font: FONT, fontSize: 26, color: "#5a3210", bold: true, ...props });

/** A big button whose label is a child (the briefing's "txt_fuse" is read by name). */
function bigButton(name: string, value: string, props: Record<string, unknown>, skin = "res/common/btn_anniu2.png", extra: SceneNode[] = []): SceneNode {
  const width = (props.width as number | undefined) ?? 240;
  return named(name, "Button", { skin, sizeGrid: "36,40,40,40", width, height: 84, stateNum: 1, ...props }, [
    named("txt_fuse", "Label", { text: value, font: FONT, fontSize: 30, color: "#ffffff", bold: true, stroke: 3, strokeColor: "#5a3210", width, height: 84, align: "center", valign: "middle", mouseEnabled: false }),
    ...extra,
  ]);
}

const videoMark = (x: number) => node("Image", { skin: "res/common/img_video.png", x, y: -10, mouseEnabled: false });

function nativeBox(props: Record<string, unknown>, extra: SceneNode[] = []): SceneNode {
  return named("box_native", "Box", { width: 300, height: 200, visible: false, ...props }, [
    named("img_native", "Image", { width: 300, height: 160 }),
    named("btn_native", "Button", { skin: "res/common/btn_anniu2.png", y: 160, width: 300, height: 40, stateNum: 1 }),
    named("btn_close", "Button", { skin: "res/common/btn_close.png", right: 0, top: 0, stateNum: 1 }),
    named("img_adicon", "Image", { x: 0, y: 0 }),
    named("title", "Label", { text: "", font: FONT, fontSize: 20, x: 8, y: 130 }),
    named("source", "Label", { text: "", font: FONT, fontSize: 16, x: 8, y: 110 }),
    ...extra,
  ]);
}

/** A money bar placed in a scene: the bar file with its kind set, and what the scene puts on it. */
function moneyBar(name: string, moneytype: number, props: Record<string, unknown>, children: SceneNode[] = []): SceneNode {
  return node("View", { width: 200, height: 50, ...props }, children, {
    var: name, source: MONEY_VIEW_SCENE, scripts: [{ runtime: "script/MoneyBarParams", props: { moneytype } }],
  });
}

const addButton = (name: string) => named(name, "Button", { skin: "res/common/btn_add.png", right: -6, centerY: 0, stateNum: 1 });

/** The centred card of a dialog: the frame, the title plate, and its body. */
function cardGroup(title: string, body: SceneNode[], size = { width: 640, height: 420 }): SceneNode {
  const c = card();
  const p = plate();
  return named("group_panel", "Box", { width: size.width, height: size.height, centerX: 0, centerY: 0, pivotX: size.width / 2, pivotY: size.height / 2 }, [
    node("Image", { skin: c.path, sizeGrid: c.sizeGrid, width: size.width, height: size.height }),
    node("Image", { skin: p.path, sizeGrid: p.sizeGrid, x: (size.width - 360) / 2, y: -24, width: 360, height: 70 }, [
      text("txt_title", title, { width: 360, height: 70, align: "center", valign: "middle", color: "#ffffff", fontSize: 32, stroke: 3, strokeColor: "#5a3210" }),
    ]),
    ...body,
  ]);
}

/** A dialog fitted to the stage (its card stays centred), with its controller and scripts. */
function dialog(runtime: string, children: SceneNode[], scripts: NonNullable<SceneNode["scripts"]> = []): string {
  return sceneText(node("Dialog", { width: W, height: H }, children, { runtime, scripts: [{ runtime: "framework/script/MateUiSize" }, ...scripts] }));
}

function briefing(): string {
  const row = (i: number): SceneNode[] => [
    // Rows a level leaves unfilled stay empty; the first shows a house until filled.
    named(`img_task${i}`, "Image", { ...(i === 1 ? { skin: "res/modules/game/img_biaoshi0.png" } : {}), x: 70, y: 70 + 64 * (i - 1), width: 56, height: 56 }),
    text(`txt_task${i}`, "", { x: 140, y: 84 + 64 * (i - 1), width: 440 }),
  ];
  return dialog("shell/modules/game_end/GameEasyTaskPanel", [
    cardGroup("任务目标", [
      named("LevelMission", "Box", { width: 640, height: 280 }, [...row(1), ...row(2), ...row(3)]),
      named("fireMission", "Box", { width: 640, height: 280, visible: false }, [
        node("Image", { skin: "res/modules/game/img_biaoshi3.png", x: 70, y: 80, width: 56, height: 56 }),
        text("fireText", "", { x: 140, y: 84, width: 440, wordWrap: true, fontSize: 30 }),
      ]),
      bigButton("btn_continue", "开始任务", { x: 200, y: 300 }),
    ]),
    nativeBox({ right: 20, bottom: 20 }, [
      named("chaK", "Button", { skin: "res/common/btn_anniu3.png", x: 80, y: 150, width: 140, height: 50, stateNum: 1, label: "去看看", labelFont: FONT, labelSize: 22, labelColors: "#ffffff" }),
    ]),
  ]);
}

function banner(animation: string): string {
  return dialog(DIALOG_BASE, [
    named("ani_play", "Animation", { source: animation, centerX: 0, centerY: 0, pivotX: 240, pivotY: 90, width: 480, height: 180 }),
  ], [{ runtime: "script/PlayerReturn" }]);
}

function offerBanner(): string {
  return dialog(DIALOG_BASE, [
    named("ani_play", "Animation", { source: "res/ani/ani_finish.ani", centerX: 0, centerY: -80, pivotX: 240, pivotY: 90, width: 480, height: 180 }),
    bigButton("btn_action", "点击继续分享录屏", { centerX: 0, y: 330, width: 360 }, "res/common/btn_anniu2.png", [videoMark(330)]),
    named("btn_continue", "Button", { skin: "res/common/btn_anniu3.png", sizeGrid: "36,40,40,40", centerX: 0, y: 440, width: 160, height: 60, stateNum: 1, label: "跳过", labelFont: FONT, labelSize: 26, labelColors: "#ffffff" }),
  ], [{ runtime: "shell/modules/game_end/GameEndOverPlayPanel" }]);
}

/** The win card's two pay buttons, once per host layout. */
function payButtons(box: string, visible: boolean): SceneNode {
  return named(box, "Box", { centerX: 0, bottom: 16, width: 600, height: 90, visible }, [
    bigButton("btn_continue", "1倍领取", { x: 20, y: 0, width: 260 }, "res/common/btn_anniu3.png"),
    bigButton("btn_action", "3倍领取", { x: 320, y: 0, width: 260 }, "res/common/btn_anniu2.png", [videoMark(226)]),
  ]);
}

function winCard(): string {
  const coins = memberOf(GAME_END_ATLAS, "img_coins.png");
  return dialog("shell/modules/game_end/GameWinPanel", [
    node("Image", { skin: pic("img_shine.png"), centerX: 0, centerY: -90, alpha: 0.9 }),
    cardGroup("胜利", [
      node("Image", { skin: coins.path, x: 150, y: 86 }),
      text("txt_money", "x0", { x: 250, y: 92, width: 200, fontSize: 52, color: "#ff9d00", stroke: 4, strokeColor: INK }),
      named("box_share", "Box", { x: 460, y: 100, width: 96, height: 44 }, [
        node("Image", { skin: pic("img_badge.png"), sizeGrid: "0,22,0,22", left: 0, right: 0, top: 0, bottom: 0 }),
        named("img_shareicon", "Image", { skin: "res/common/img_icon_gold.png", x: 4, y: 4, width: 36, height: 36 }),
        text("txt_share", "x5", { x: 42, y: 6, fontSize: 26, color: "#ffffff" }),
      ]),
      named("btn_cb", "Box", { x: 150, y: 180, width: 340, height: 52 }, [
        text("txt_cb", "看视频获得更多体力", { x: 60, y: 12, fontSize: 24 }),
        node("Image", { skin: "res/common/img_kuang2.png", sizeGrid: "22,22,22,22", x: 0, y: 0, width: 52, height: 52 }),
        node("Image", { skin: "res/common/img_gou.png", x: -2, y: -4 }),
      ]),
      named("btn_addd", "Button", { skin: "res/common/btn_anniu4.png", x: 150, y: 250, width: 100, height: 60, stateNum: 1, visible: false }),
      text("txt_adddesk", "5倍领取", { x: 270, y: 262, fontSize: 24, color: "#e0303a" }),
      bigButton("btn_share", "分享录屏", { x: 200, y: 250, visible: false }),
      payButtons("box_ov", false),
      payButtons("box_tt", true),
    ], { width: 640, height: 440 }),
    moneyBar("ui_money", 2, { right: 250, top: 12 }, [addButton("btn_addGold")]),
    moneyBar("ui_action", 1, { right: 20, top: 12 }, [addButton("btn_addAction")]),
    nativeBox({ left: 20, bottom: 20 }),
  ]);
}

/** The two role offers: the role's picture, the offer's words, and its buttons in both layouts. */
function roleOffer(runtime: string, title: string, yes: string, withVideo: boolean, extra: SceneNode[]): string {
  const buttons = (box: string, visible: boolean) =>
    named(box, "Box", { centerX: 0, bottom: 16, width: 560, height: 90, visible }, [
      bigButton("btn_close", "不了", { x: 20, y: 0, width: 240 }, "res/common/btn_anniu3.png"),
      bigButton("btn_fuse", yes, { x: 300, y: 0, width: 240 }, "res/common/btn_anniu2.png", withVideo ? [videoMark(206)] : []),
    ]);
  return dialog(runtime, [
    cardGroup(title, [
      node("Image", { skin: "res/modules/fuse/img_bgyuan.png", centerX: 0, centerY: -40, width: 260, height: 260 }),
      named("icon", "Image", { centerX: 0, centerY: -40, width: 240, height: 240 }),
      ...extra,
      buttons("box_ov", false),
      buttons("box_tt", true),
    ], { width: 600, height: 460 }),
    moneyBar("ui_money", 2, { right: 20, top: 12 }, [addButton("btn_addGold")]),
    nativeBox({ left: 20, bottom: 20 }),
  ]);
}

function roleTrial(): string {
  return roleOffer("shell/modules/buff/RoleTrialPanel", "角色试用", "确定", false, [
    text("txt_trial", "免费试用30秒", { centerX: 0, y: 300, fontSize: 30, color: "#e0303a" }),
  ]);
}

function getRole(): string {
  return roleOffer("shell/modules/buff/GetRolePanel", "获得角色", "领取", true, [
    named("img_shiyon", "Image", { skin: "res/common/img_title.png", sizeGrid: "0,30,0,30", centerX: 0, y: 296, width: 480, height: 50, visible: false }, [
      text("txt_shiyon", "试用结束,想永久拥有点击领取吧", { width: 480, height: 50, align: "center", valign: "middle", fontSize: 24, color: "#ffffff", stroke: 2, strokeColor: INK }),
    ]),
  ]);
}

function moneyView(): string {
  return sceneText(
    node("View", { width: 200, height: 50 }, [
      node("Image", { skin: "res/common/img_moneydi.png", sizeGrid: "22,24,22,24", x: 10, y: 2, width: 180, height: 46 }),
      named("img_gold", "Image", { skin: "res/common/img_icon_gold.png", x: 0, y: 0, width: 50, height: 50 }),
      named("txt_gold", "Label", { text: "1000", font: FONT, fontSize: 26, color: "#ffffff", bold: true, stroke: 3, strokeColor: INK, x: 56, y: 10, width: 110, height: 30, align: "center" }),
    ]),
  );
}

const SCENES: ReadonlyArray<readonly [string, () => string]> = [
  [BRIEFING_SCENE, briefing],
  [FINISH_SCENE, () => banner("res/ani/ani_finish.ani")],
  [TASK_FINISH_SCENE, () => banner("res/ani/ani_finishtask.ani")],
  [FINISH2_SCENE, offerBanner],
  [WIN_SCENE, winCard],
  [ROLE_TRIAL_SCENE, roleTrial],
  [GET_ROLE_SCENE, getRole],
  [MONEY_VIEW_SCENE, moneyView],
];

export const endLevelScreens: ScreenSet = {
  name: "end of a level",
  owns: SCENES.map(([p]) => p),
  generate(out) {
    for (const [path, make] of SCENES) out.text(path, make());
  },
};
