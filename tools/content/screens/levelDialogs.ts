// The level's dialogs in res/modules/gameend/ with the node names their controllers reach, and
// the module atlases the level's load list names ("res/modules/buff", "…/fuse", "…/game_end")
// with the four loose fuse pictures:
//   GameEasyTaskPanel  the briefing: the card `group_panel` with the objective lines (normal
//                      level) or the challenge line, and the start button "开始任务"
//   GameTimeOutPanel   time is up: watch a video for time, go on, skip the level, home
//   GameFinishPanel    the level-finished banner: the frame animation "res/ani/ani_finish.ani"
//   GameWinPanel       the win card with its buttons
// Their later screens finish the look; the names stay.

import type { Member } from "../images/atlas";
import { modulePictures } from "../images/modulePictures";
import { RAMP } from "../images/parts";
import { INK, roundRect } from "../images/svg";
import { named, node, sceneText, FONT, type SceneNode } from "../core/sceneJson";
import type { ScreenSet } from "./index";
import { atlasPaths, memberOf, packModuleAtlas, type ModuleAtlas } from "./moduleAtlas";

const END = "res/modules/gameend/";
export const BRIEFING_SCENE = END + "GameEasyTaskPanel.scene";
export const TIME_OUT_SCENE = END + "GameTimeOutPanel.scene";
export const FINISH_SCENE = END + "GameFinishPanel.scene";
export const WIN_SCENE = END + "GameWinPanel.scene";

const FUSE_LOOSE = ["img_bgyuan.png", "img_daguang.png", "img_erjiguang.png", "img_x.png"].map((n) => `res/modules/fuse/${n}`);

const GAME_END_MEMBERS: readonly Member[] = [
  {
    name: "img_panel.png", width: 120, height: 120, sizeGrid: "40,40,40,40", what: "a level dialog's card",
    draw: (doc, w, h) => roundRect(3, 3, w - 6, h - 6, 30, `fill="${doc.linear([[0, "#fff8e6"], [1, "#ffe2a8"]])}" stroke="${INK}" stroke-width="5"`),
  },
  {
    name: "img_title.png", width: 360, height: 70, sizeGrid: "0,34,0,34", what: "a level dialog's title plate",
    draw: (_d, w, h) => roundRect(3, 3, w - 6, h - 6, 30, `fill="${RAMP.orange[1]}" stroke="${INK}" stroke-width="4"`),
  },
];

const GAME_END_ATLAS: ModuleAtlas = { module: "game_end", members: GAME_END_MEMBERS };
const BUFF_ATLAS: ModuleAtlas = { module: "buff", members: [] };
const FUSE_ATLAS: ModuleAtlas = { module: "fuse", members: [] };
const ATLASES = [GAME_END_ATLAS, BUFF_ATLAS, FUSE_ATLAS];

const card = memberOf(GAME_END_ATLAS, "img_panel.png");
const plate = memberOf(GAME_END_ATLAS, "img_title.png");

const label = (name: string, text: string, props: Record<string, unknown>) =>
  named(name, "Label", { text, font: FONT, fontSize: 26, color: "#5a3210", bold: true, ...props });

function button(name: string, text: string, props: Record<string, unknown>, skin = "res/common/btn_anniu2.png"): SceneNode {
  return named(name, "Button", { skin, sizeGrid: "36,40,40,40", width: 240, height: 84, stateNum: 1, ...props }, [
    named("txt_fuse", "Label", { text, font: FONT, fontSize: 30, color: "#ffffff", bold: true, stroke: 3, strokeColor: "#5a3210", width: props.width ?? 240, height: 84, align: "center", valign: "middle", mouseEnabled: false }),
  ]);
}

/** A centred card with a title, its body and buttons. */
function cardDialog(runtime: string, title: string, body: SceneNode[], extra: Record<string, unknown> = {}): string {
  return sceneText(
    node("Dialog", { width: 1136, height: 540, ...extra }, [
      named("group_panel", "Box", { width: 640, height: 420, centerX: 0, centerY: 0, pivotX: 320, pivotY: 210 }, [
        node("Image", { skin: card.path, sizeGrid: card.sizeGrid, width: 640, height: 420 }),
        node("Image", { skin: plate.path, sizeGrid: plate.sizeGrid, x: 140, y: -24, width: 360, height: 70 }, [
          label("txt_title", title, { width: 360, height: 70, align: "center", valign: "middle", color: "#ffffff", fontSize: 32, stroke: 3, strokeColor: "#5a3210" }),
        ]),
        ...body,
      ]),
    ], runtime ? { runtime } : {}),
  );
}

function briefing(): string {
  const row = (i: number): SceneNode[] => [
    named(`img_task${i}`, "Image", { skin: `res/modules/game/img_biaoshi${i - 1}.png`, x: 70, y: 70 + 64 * (i - 1), width: 56, height: 56 }),
    label(`txt_task${i}`, "", { x: 140, y: 84 + 64 * (i - 1), width: 440 }),
  ];
  return cardDialog("shell/modules/game_end/GameEasyTaskPanel", "任务目标", [
    named("LevelMission", "Box", { width: 640, height: 280 }, [...row(1), ...row(2), ...row(3)]),
    named("fireMission", "Box", { width: 640, height: 280, visible: false }, [label("fireText", "", { x: 70, y: 90, width: 500, wordWrap: true, fontSize: 30 })]),
    button("btn_continue", "开始任务", { x: 200, y: 300 }),
    named("box_native", "Box", { x: 480, y: 320, width: 140, height: 70, visible: false }, [
      named("chaK", "Button", { skin: "res/common/btn_anniu3.png", width: 140, height: 60, label: "去看看", labelFont: FONT, labelSize: 22, labelColors: "#ffffff" }),
    ]),
  ]);
}

function timeOut(): string {
  return cardDialog("shell/modules/game_end/GameTimeOutPanel", "时间到", [
    button("btn_action", "看视频补充时间", { x: 40, y: 120, width: 560 }),
    button("btn_continue", "继续游戏", { x: 40, y: 214, width: 270 }),
    button("btn_ref", "跳过关卡", { x: 330, y: 214, width: 270 }, "res/common/btn_anniu3.png"),
    named("btn_backhome", "Button", { skin: "res/common/btn_home.png", x: 280, y: 314 }),
  ]);
}

function finish(): string {
  return sceneText(
    node("Dialog", { width: 1136, height: 540 }, [
      named("ani_play", "Animation", { source: "res/ani/ani_finish.ani", centerX: 0, centerY: 0, pivotX: 240, pivotY: 90, width: 480, height: 180 }),
    ], { scripts: [{ runtime: "script/PlayerReturn" }] }),
  );
}

/** The end cards: each with a home button and the buttons its panel names. */
function endCard(runtime: string, title: string, buttons: SceneNode[]): string {
  return cardDialog(runtime, title, [...buttons, named("btn_backhome", "Button", { skin: "res/common/btn_home.png", x: 24, y: 330 })]);
}

const SCENES: ReadonlyArray<readonly [string, () => string]> = [
  [BRIEFING_SCENE, briefing],
  [TIME_OUT_SCENE, timeOut],
  [FINISH_SCENE, finish],
  [WIN_SCENE, () => endCard("shell/modules/game_end/GameWinPanel", "胜利", [button("btn_continue", "领取", { x: 200, y: 200 }), button("btn_video", "三倍领取", { x: 200, y: 300 })])],
];

export const levelDialogScreens: ScreenSet = {
  name: "level dialogs",
  owns: [...SCENES.map(([p]) => p), ...ATLASES.flatMap(atlasPaths), ...FUSE_LOOSE],
  atlases: ATLASES,
  generate(out) {
    for (const moduleAtlas of ATLASES) {
      const atlas = packModuleAtlas(moduleAtlas);
      out.text(`${atlas.folder}.atlas`, atlas.atlasText);
      out.bytes(`${atlas.folder}.png`, atlas.sheet);
    }
    const pictures = modulePictures();
    for (const path of FUSE_LOOSE) out.bytes(path, pictures[path]);
    for (const [path, make] of SCENES) out.text(path, make());
  },
};
