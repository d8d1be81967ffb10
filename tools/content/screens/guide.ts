// The tutorial overlay and the tutorial picture, and the new-role panel of the win road:
//   res/modules/guide/GuidePanel.scene     the overlay: full-screen `box_source`, the hint boxes
//                                          `box_guide1` … `box_guide5` (bubble "img" ⊃ "txt",
//                                          arrow), the click area `btn_next` above `box_source`
//                                          and `box_guide` with the hand
//   res/modules/guide/GuideImgPanel.scene  a task's picture `img_icon` and "点击屏幕继续"
//   res/modules/guide.atlas                the nine-slice bubble img_di and the tasks' pictures
//   res/modules/fuse/FuseComposePanel.scene  the new role: picture, "确定", native box

import { writeAtlas, type Member } from "../images/atlas";
import { INK, roundRect } from "../images/svg";
import { FONT, named, node, sceneText, type SceneNode } from "../core/sceneJson";
import type { ScreenSet } from "./index";
import { atlasPaths, memberOf, packModuleAtlas, type ModuleAtlas } from "./moduleAtlas";

/**
 * The three paths are exported so that the scene a path names has one spelling, used for the
 * ownership list and the write in generate() alike.
 */
export const GUIDE_SCENE = "res/modules/guide/GuidePanel.scene";
export const GUIDE_IMG_SCENE = "res/modules/guide/GuideImgPanel.scene";
export const FUSE_COMPOSE_SCENE = "res/modules/fuse/FuseComposePanel.scene";
const HAND = "localdb/xinshou/xinshou.sk";
/**
 * W sizes the overlay and the picture panel. The new-role panel writes its own width of 1136 and
 * shares only H with them.
 */
const W = 1336;
const H = 540;

/**
 * The 18 px slices keep the rounded corners unscaled when hintBox() stretches the bubble. At 260
 * by 70 the corners stay 18 px and the middle grows from 54 by 24 to 224 by 34. hintBox() repeats
 * the same sizeGrid on its Image, so change both together.
 */
const BUBBLE_MEMBER: Member = {
  name: "img_di.png", width: 90, height: 60, sizeGrid: "18,18,18,18", what: "the tutorial's hint bubble",
  // The numbers are fixed for a 90 by 60 picture: the rectangle runs from 2 to 88 and from 2 to
  // 58, and half of the 4 px stroke fills the last 2 px on each side. A new member size needs new
  // numbers here.
  draw: () => roundRect(2, 2, 86, 56, 18, `fill="#fffbe8" stroke="${INK}" stroke-width="4"`),
};
// The tasks' pictures (img_tips1, img_tips2) of the images generator are packed in with it.
const GUIDE_ATLAS: ModuleAtlas = { module: "guide", members: [BUBBLE_MEMBER] };
/**
 * Looked up while the module loads, so GUIDE_ATLAS has to be declared above this line.
 */
export const BUBBLE = memberOf(GUIDE_ATLAS, "img_di.png").path;

/**
 * Builds hint box number i, hidden and with an empty text, so whatever shows it has to fill "txt"
 * first. The number becomes part of the node's name, so the list 1 to 5 in overlay() decides which
 * boxes exist.
 */
function hintBox(i: number): SceneNode {
  // With mouseEnabled off, the box and its children let clicks fall to what lies below. The label
  // is centred in the bubble by hand: 18 above, 34 high, 18 below, which makes 70. The arrow is
  // turned by parity: boxes 1, 3 and 5 keep 0 degrees, boxes 2 and 4 get 180.
  return named(`box_guide${i}`, "Box", { width: 300, height: 90, visible: false, mouseEnabled: false }, [
    node("Image", { name: "img", skin: BUBBLE, sizeGrid: "18,18,18,18", x: 40, y: -110, width: 260, height: 70 }, [
      node("Label", { name: "txt", text: "", font: FONT, fontSize: 26, color: "#5a3210", bold: true, x: 30, y: 18, height: 34 }),
    ]),
    node("Image", { name: "img_arrow", skin: "res/common/img_arrow.png", x: 0, y: -50, rotation: i % 2 ? 0 : 180 }),
  ]);
}

/**
 * Later children are drawn on top, so the order matters: the hand comes last, over the click area.
 * Its box has mouseEnabled off, or it would take the clicks meant for btn_next. That button has no
 * skin and so shows nothing itself.
 */
function overlay(): string {
  return sceneText(
    node("Dialog", { width: W, height: H, mouseThrough: true }, [
      named("box_source", "Box", { left: 0, right: 0, top: 0, bottom: 0, width: W, height: H, mouseThrough: true }),
      ...[1, 2, 3, 4, 5].map(hintBox),
      named("btn_next", "Button", { width: 100, height: 100, stateNum: 1 }),
      named("box_guide", "Box", { width: 10, height: 10, mouseEnabled: false }, [node("Skeleton", { source: HAND, x: 0, y: 0 })]),
    ], { runtime: "shell/modules/guide/GuidePanel" }),
  );
}

/**
 * The picture node has no skin here and keeps 600 by 340 whatever is loaded into it. Its centre is
 * at 270 - 20 = 250, so it covers y 80 to 420 and leaves room for the prompt near the bottom edge.
 */
function picturePanel(): string {
  return sceneText(
    node("Dialog", { width: W, height: H }, [
      node("Image", { left: 0, right: 0, top: 0, bottom: 0, skin: "res/common/img_card.png", alpha: 0.2 }),
      named("img_icon", "Image", { centerX: 0, centerY: -20, width: 600, height: 340 }),
      named("txt_click", "Label", { text: "点击屏幕继续", font: FONT, fontSize: 30, color: "#ffffff", bold: true, stroke: 3, strokeColor: INK, centerX: 0, bottom: 30 }),
    ], { scripts: [{ runtime: "framework/script/MateUiSize" }, { runtime: "script/GuideImgClick" }] }),
  );
}

/**
 * The pivot of 280, 220 is half of the 560 by 440 panel, so scaling the panel grows it from its
 * middle. The round backdrop img_bgyuan.png is a loose picture written by levelDialogs.ts, not by
 * this set.
 */
function fuseCompose(): string {
  return sceneText(
    node("Dialog", { width: 1136, height: H }, [
      named("group_panel", "Box", { width: 560, height: 440, centerX: 0, centerY: 0, pivotX: 280, pivotY: 220 }, [
        node("Image", { skin: "res/modules/fuse/img_bgyuan.png", centerX: 0, centerY: -40 }),
        named("img_skin", "Image", { centerX: 0, centerY: -40, width: 300, height: 300 }),
        node("Label", { text: "获得新角色", font: FONT, fontSize: 34, color: "#fff07a", bold: true, stroke: 4, strokeColor: INK, centerX: 0, y: 0 }),
        named("btn_ok", "Button", { skin: "res/common/btn_anniu2.png", sizeGrid: "36,40,40,40", width: 240, height: 84, stateNum: 1, centerX: 0, bottom: 0, label: "确定", labelFont: FONT, labelSize: 30, labelColors: "#ffffff" }),
      ]),
      named("box_native", "Box", { right: 20, bottom: 20, width: 300, height: 200, visible: false }, [
        named("img_native", "Image", { width: 300, height: 160 }),
        named("btn_native", "Button", { skin: "res/common/btn_anniu2.png", y: 160, width: 300, height: 40, stateNum: 1 }),
        named("btn_close", "Button", { skin: "res/common/btn_close.png", right: 0, top: 0, stateNum: 1 }),
        named("img_adicon", "Image", { x: 0, y: 0 }),
        named("title", "Label", { text: "", font: FONT, fontSize: 20, x: 8, y: 130 }),
        named("source", "Label", { text: "", font: FONT, fontSize: 16, x: 8, y: 110 }),
      ]),
    ], { runtime: "shell/modules/fuse/FuseComposePanel" }),
  );
}

export const guideScreens: ScreenSet = {
  name: "tutorial overlay and new role",
  owns: [GUIDE_SCENE, GUIDE_IMG_SCENE, FUSE_COMPOSE_SCENE, ...atlasPaths(GUIDE_ATLAS)],
  atlases: [GUIDE_ATLAS],
  // What is written here has to match `owns`: the atlas files and the three scenes. A fourth scene
  // needs an entry in both places.
  generate(out) {
    writeAtlas(out, packModuleAtlas(GUIDE_ATLAS));
    out.text(GUIDE_SCENE, overlay());
    out.text(GUIDE_IMG_SCENE, picturePanel());
    out.text(FUSE_COMPOSE_SCENE, fuseCompose());
  },
};
