// The level's dialogs in res/modules/gameend/ with the node names their controllers reach, and
// the module atlases the level's load list names ("res/modules/buff", "…/fuse", "…/game_end")
// with the four loose fuse pictures:
//   GameTimeOutPanel   time is up: watch a video for time, go on, skip the level, home
// The briefing, the banners and the win card are in endLevel.ts; the lose, base-lost and stage
// cards in stopDialogs.ts.
// Their later screens finish the look; the names stay.

import { writeAtlas, type Member } from "../images/atlas";
import { modulePictures } from "../images/modulePictures";
import { RAMP } from "../images/parts";
import { INK, roundRect } from "../images/svg";
import { named, node, sceneText, FONT, type SceneNode } from "../core/sceneJson";
import type { ScreenSet } from "./index";
import { atlasPaths, memberOf, packModuleAtlas, type ModuleAtlas } from "./moduleAtlas";
import { END_LEVEL_MEMBERS } from "./endLevelPictures";

const END = "res/modules/gameend/";
export const TIME_OUT_SCENE = END + "GameTimeOutPanel.scene";

/**
 * These full paths are also the keys under which generate() finds the bytes in modulePictures(),
 * so the names have to match that table exactly.
 */
const FUSE_LOOSE = ["img_bgyuan.png", "img_daguang.png", "img_erjiguang.png", "img_x.png"].map((n) => `res/modules/fuse/${n}`);

const GAME_END_MEMBERS: readonly Member[] = [
  {
    name: "img_panel.png", width: 120, height: 120, sizeGrid: "40,40,40,40", what: "a level dialog's card",
    // The curves end 33 px in, inside the 40 px slices, so the card can grow from 120 to 640 by
    // 420 without bending its corners.
    draw: (doc, w, h) => roundRect(3, 3, w - 6, h - 6, 30, `fill="${doc.linear([[0, "#fff8e6"], [1, "#ffe2a8"]])}" stroke="${INK}" stroke-width="5"`),
  },
  {
    name: "img_title.png", width: 360, height: 70, sizeGrid: "0,34,0,34", what: "a level dialog's title plate",
    // The curves end at 3 + 30 = 33, just inside the 34 px side slices. The grid has no top or
    // bottom slices, so the plate may be widened freely, while another height would squash its
    // outline.
    draw: (_d, w, h) => roundRect(3, 3, w - 6, h - 6, 30, `fill="${RAMP.orange[1]}" stroke="${INK}" stroke-width="4"`),
  },
];

/**
 * The members of endLevelPictures.ts join this atlas instead of forming a second one, since one
 * family alone packs and writes each atlas. The names in the two lists have to stay distinct.
 */
export const GAME_END_ATLAS: ModuleAtlas = { module: "game_end", members: [...GAME_END_MEMBERS, ...END_LEVEL_MEMBERS] };
/**
 * An empty member list still yields an atlas, made from the module's own pictures. The entry has
 * to stay in ATLASES for its files to be written.
 */
const BUFF_ATLAS: ModuleAtlas = { module: "buff", members: [] };
const FUSE_ATLAS: ModuleAtlas = { module: "fuse", members: [] };
const ATLASES = [GAME_END_ATLAS, BUFF_ATLAS, FUSE_ATLAS];

/**
 * Holding the member, and not just its path, lets cardDialog() use the sizeGrid the picture was
 * declared with, so the two cannot drift apart.
 */
const card = memberOf(GAME_END_ATLAS, "img_panel.png");
const plate = memberOf(GAME_END_ATLAS, "img_title.png");

const label = (name: string, text: string, props: Record<string, unknown>) =>
  named(name, "Label", { text, font: FONT, fontSize: 26, color: "#5a3210", bold: true, ...props });

/**
 * The caption is a child Label and not the Button's own label, which allows centring and an
 * outline. That child is called txt_fuse in every button, so a search for it has to start from the
 * button.
 */
function button(name: string, text: string, props: Record<string, unknown>, skin = "res/common/btn_anniu2.png"): SceneNode {
  // The caption takes the button's width, 560 for btn_action or 240 when none is given, to stay
  // centred. Its height is fixed at 84, so a caller that passes another height would leave the
  // text off centre. Its mouse is off so that presses land on the button.
  return named(name, "Button", { skin, sizeGrid: "36,40,40,40", width: 240, height: 84, stateNum: 1, ...props }, [
    named("txt_fuse", "Label", { text, font: FONT, fontSize: 30, color: "#ffffff", bold: true, stroke: 3, strokeColor: "#5a3210", width: props.width ?? 240, height: 84, align: "center", valign: "middle", mouseEnabled: false }),
  ]);
}

/** A centred card with a title, its body and buttons. */
function cardDialog(runtime: string, title: string, body: SceneNode[], extra: Record<string, unknown> = {}): string {
  // The body's coordinates are relative to the 640 by 420 card, and it is drawn over the card and
  // the plate. The plate is centred by hand, 140 + 360 + 140 = 640, and rises 24 px above the
  // card. An empty `runtime` string leaves the scene without one.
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

function timeOut(): string {
  // Both rows fill the card's width: 40 + 560 + 40, and 40 + 270 + 20 + 270 + 40. The rows are 94
  // px apart, 84 for a button and 10 for the gap.
  return cardDialog("shell/modules/game_end/GameTimeOutPanel", "时间到", [
    button("btn_action", "看视频补充时间", { x: 40, y: 120, width: 560 }),
    button("btn_continue", "继续游戏", { x: 40, y: 214, width: 270 }),
    button("btn_ref", "跳过关卡", { x: 330, y: 214, width: 270 }, "res/common/btn_anniu3.png"),
    named("btn_backhome", "Button", { skin: "res/common/btn_home.png", x: 280, y: 314 }),
  ]);
}

const SCENES: ReadonlyArray<readonly [string, () => string]> = [
  [TIME_OUT_SCENE, timeOut],
];

export const levelDialogScreens: ScreenSet = {
  name: "level dialogs",
  owns: [...SCENES.map(([p]) => p), ...ATLASES.flatMap(atlasPaths), ...FUSE_LOOSE],
  atlases: ATLASES,
  generate(out) {
    for (const moduleAtlas of ATLASES) writeAtlas(out, packModuleAtlas(moduleAtlas));
    const pictures = modulePictures();
    // The table is fetched once before the loop. A path missing from it would hand undefined to
    // out.bytes.
    for (const path of FUSE_LOOSE) out.bytes(path, pictures[path]);
    for (const [path, make] of SCENES) out.text(path, make());
  },
};
