// The level HUD's own pieces, drawn into the "res/modules/game" atlas of gameHud.ts:
//   res/modules/game/item/TaskItem.scene      one objective row: frame, kind icon, "0/5" count, done mark
//   res/modules/game/item/TaskProgress.scene  the 246 px objective bar over its background, "n" and "/max"
//   res/modules/game/item/Timer.scene         the level countdown: clock picture and "mm:ss"
// and the HUD scene's controls beyond the stick and the fight buttons (see hudControls()).

import type { Member } from "../images/atlas";
import { RAMP } from "../images/parts";
import { INK, roundRect } from "../images/svg";
import { named, node, sceneText, type SceneNode } from "../core/sceneJson";

export const TASK_ITEM_SCENE = "res/modules/game/item/TaskItem.scene";
export const TASK_PROGRESS_SCENE = "res/modules/game/item/TaskProgress.scene";
export const TIMER_SCENE = "res/modules/game/item/Timer.scene";
/**
 * Referenced by the gold bar in hudControls(); this module builds no scene for it.
 */
export const MONEY_VIEW_SCENE = "res/modules/common/MoneyView.scene";

/** Row and bar sizes (design pixels), shared with the tests. */
export const TASK_ROW = { width: 220, height: 34 } as const;
/**
 * The bar's background, its fill and the view around them share this width, so a full bar is a
 * fill of 246 px. Code that sets the fill from a ratio has to use the same number: 2 of 5 would be
 * 98.4.
 */
export const BAR_WIDTH = 246;
/**
 * The width of a full hit-point fill. The background is 8 px wider, which leaves a rim of 4 px at
 * each end.
 */
const HP_WIDTH = 200;

/**
 * The folder prefix that img() puts before a bare file name.
 */
const G = "res/modules/game/";
/**
 * Returns a draw function for a capsule in one colour. The radius is half the inner height, so the
 * ends are half circles: a bar 18 high has an inner height of 16 and a radius of 8. The rectangle
 * is inset by 1 px so that half of the 2 px stroke still fits in the picture.
 */
const bar = (fill: string) => (doc: import("../images/svg").SvgDoc, w: number, h: number) =>
  roundRect(1, 1, w - 2, h - 2, (h - 2) / 2, `fill="${fill.startsWith("#") ? fill : doc.linear([[0, fill], [1, fill]])}" stroke="${INK}" stroke-width="2"`);

/** The pictures the level HUD adds to the game atlas. */
export const LEVEL_HUD_MEMBERS: readonly Member[] = [
  {
    name: "img_renwuk-2.png", width: TASK_ROW.width, height: TASK_ROW.height, sizeGrid: "8,12,8,12", what: "an objective row's frame",
    // The curve ends 1 + 10 = 11 px in, within the 12 px side slices. The frame therefore also
    // serves at another width, as behind the wave label, where 160 leaves 136 px to stretch. Both
    // uses keep the height of 34.
    draw: (_doc, w, h) => roundRect(1, 1, w - 2, h - 2, 10, `fill="#1a1838" fill-opacity="0.65" stroke="${INK}" stroke-width="2"`),
  },
  {
    name: "img_taskfinish.png", width: 32, height: 32, what: "an objective's done mark",
    // Drawn in fixed coordinates for a 32 px square: the radius 14 and half the stroke reach 15.5
    // from the centre at 16. Another member size needs new numbers.
    draw: () => `<circle cx="16" cy="16" r="14" fill="#51fd00" stroke="${INK}" stroke-width="3"/><path d="M9 16 L14 22 L24 10" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  { name: "img_prossbg.png", width: BAR_WIDTH, height: 18, sizeGrid: "8,8,8,8", what: "the objective bar's background", draw: bar("#1a1838") },
  { name: "img_prossbar.png", width: BAR_WIDTH, height: 18, sizeGrid: "8,8,8,8", what: "the objective bar's fill", draw: bar("#ffd23a") },
  {
    name: "img_daojishi.png", width: 44, height: 44, what: "the countdown's clock",
    // The dial is centred at y 24 instead of 22 to make room for the knob on top. Its outline runs
    // from 4.5 to 43.5 in the 44 px picture, and the knob covers y 1 to 7. The knob is added last
    // so that it overlaps the rim.
    draw: () => `<circle cx="22" cy="24" r="18" fill="#ffffff" stroke="${INK}" stroke-width="3"/><path d="M22 12 L22 24 L30 28" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
      `<rect x="17" y="1" width="10" height="6" rx="2" fill="${RAMP.red[1]}" stroke="${INK}" stroke-width="2"/>`,
  },
  { name: "img_taskbg.png", width: 260, height: 150, sizeGrid: "12,12,12,12", what: "the objective box's background", draw: (_d, w, h) => roundRect(1, 1, w - 2, h - 2, 12, `fill="#1a1838" fill-opacity="0.4"`) },
  { name: "img_taskbg2.png", width: 260, height: 190, sizeGrid: "12,12,12,12", what: "the wider objective background of three or more rows", draw: (_d, w, h) => roundRect(1, 1, w - 2, h - 2, 12, `fill="#1a1838" fill-opacity="0.4"`) },
  { name: "img_hpdi.png", width: HP_WIDTH + 8, height: 24, sizeGrid: "8,8,8,8", what: "a hit-point bar's background", draw: bar("#1a1838") },
  { name: "img_hpred.png", width: HP_WIDTH, height: 16, sizeGrid: "6,6,6,6", what: "the player's and the boss's hit-point fill", draw: bar("#ff3b3b") },
  { name: "img_hpblue.png", width: HP_WIDTH, height: 16, sizeGrid: "6,6,6,6", what: "the base crystal's hit-point fill", draw: bar("#2fb8e0") },
  {
    name: "img_bosstips.png", width: 420, height: 90, what: "the boss warning",
    // The plate follows the member's size, but the two triangles are fixed for a width of 420: one
    // begins 40 px from the left, and the other ends at 380, 40 px from the right. If the width
    // changes, the path has to be moved by hand.
    draw: (_d, w, h) => roundRect(2, 2, w - 4, h - 4, 16, `fill="${RAMP.red[1]}" fill-opacity="0.85" stroke="${INK}" stroke-width="4"`) +
      `<path d="M40 70 L70 18 L100 70 Z M320 70 L350 18 L380 70 Z" fill="#fff07a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  },
  { name: "img_dengji.png", width: 90, height: 60, what: "the challenge stage badge", draw: (_d, w, h) => roundRect(2, 2, w - 4, h - 4, 10, `fill="${RAMP.orange[1]}" stroke="${INK}" stroke-width="3"`) },
  { name: "img_small_btn.png", width: 84, height: 84, what: "a round HUD button", draw: () => `<circle cx="42" cy="42" r="38" fill="${RAMP.blue[1]}" stroke="${INK}" stroke-width="4"/>` },
  { name: "img_addspeed_fill.png", width: 150, height: 150, what: "the boost gauge's fill (the pie mask reveals it)", draw: () => `<circle cx="75" cy="75" r="70" fill="#00ffff" fill-opacity="0.55"/>` },
];

/**
 * Joins strings without checking that the picture exists. Some names used below, such as
 * img_biaoshi0.png, are not in LEVEL_HUD_MEMBERS, so they have to reach the game atlas from
 * elsewhere.
 */
const img = (name: string) => G + name;

/** One objective row. */
export function taskItemScene(): string {
  // The row and the picture of its frame share TASK_ROW, so the frame is shown here at its drawn
  // size.
  const { width, height } = TASK_ROW;
  // The HBox sets the x of its children itself: the icon takes 10 to 42 and the text follows after
  // the 8 px gap, at 50. The box lies over btn_item and has its mouse off, so a tap on the icon or
  // the text still presses the button. The done mark starts hidden and covers x 184 to 216, so a
  // long count could run beneath it.
  return sceneText(
    node("View", { width, height }, [
      named("btn_item", "Button", { skin: img("img_renwuk-2.png"), sizeGrid: "8,12,8,12", width, height, stateNum: 1 }),
      named("box_content", "HBox", { x: 10, y: 1, height: 32, space: 8, align: "middle", mouseEnabled: false }, [
        named("img_biaoshi", "Image", { skin: img("img_biaoshi0.png"), width: 32, height: 32 }),
        named("txt_taskcontent", "Label", { text: "0/0", font: "SimHei", fontSize: 22, color: "#fffb87", stroke: 3, strokeColor: "#190707", bold: true, height: 32, valign: "middle" }),
      ]),
      named("img_finish", "Image", { skin: img("img_taskfinish.png"), right: 4, y: 1, visible: false }),
    ], { runtime: "shell/modules/game/view/TaskItem" }),
  );
}

export function taskProgressScene(): string {
  // The fill starts at width 0, an empty bar, and grows from the left over its background. Both
  // numbers are held by their right edges: "/max" ends at the view's edge and the current count 40
  // px before it, so a longer count grows to the left, away from the slash. A maximum wider than
  // 40 px would run into it. The numbers sit above the bar, which covers y 22 to 40 of the 44. No
  // runtime is given, so whatever holds this view has to drive the fields.
  return sceneText(
    node("View", { width: BAR_WIDTH, height: 44 }, [
      node("Image", { skin: img("img_prossbg.png"), sizeGrid: "8,8,8,8", width: BAR_WIDTH, height: 18, y: 22 }),
      named("img_pross", "Image", { skin: img("img_prossbar.png"), sizeGrid: "8,8,8,8", width: 0, height: 18, y: 22 }),
      named("txt_currprogress", "Label", { text: "0", font: "SimHei", fontSize: 20, color: "#ffffff", bold: true, right: 40, y: 0, align: "right" }),
      named("txt_maxprogress", "Label", { text: "/0", font: "SimHei", fontSize: 20, color: "#ffffff", bold: true, right: 0, y: 0 }),
    ]),
  );
}

export function timerScene(): string {
  // The clock ends at x 44 and the text starts at 50. The text is held by its left edge, so the
  // digits do not shift the clock, and "00:00" stands until the level sets a time. No runtime is
  // given here either.
  return sceneText(
    node("View", { width: 150, height: 44 }, [
      node("Image", { skin: img("img_daojishi.png"), x: 0, y: 0 }),
      named("txt_timer", "Label", { text: "00:00", font: "SimHei", fontSize: 28, color: "#ffffff", stroke: 3, strokeColor: "#190707", bold: true, x: 50, y: 6 }),
    ]),
  );
}

/** A bar box with its background and the named fill at full width. */
function hpBar(box: string, fill: string, skin: string, props: Record<string, unknown>): SceneNode {
  // The fill lies 4 px inside the background on all sides: 4 + 200 + 4 = 208 and 4 + 16 + 4 = 24.
  // It is held by its left edge, so narrowing it empties the bar from the right. `box` and `fill`
  // are the names by which the two nodes are reached, and `skin` is a bare file name that img()
  // completes. Props come last, so a caller may hide the bar or place it.
  return named(box, "Box", { width: HP_WIDTH + 8, height: 24, ...props }, [
    node("Image", { skin: img("img_hpdi.png"), sizeGrid: "8,8,8,8", width: HP_WIDTH + 8, height: 24 }),
    named(fill, "Image", { skin: img(skin), sizeGrid: "6,6,6,6", x: 4, y: 4, width: HP_WIDTH, height: 16 }),
  ]);
}

/**
 * The picture has no sizeGrid and is scaled as a whole, so width and height should stay equal to
 * keep the button round. btn_add passes 48 by 48 and btn_prase 60 by 60; the others keep 84.
 */
const smallBtn = (name: string, props: Record<string, unknown>, children: SceneNode[] = []) =>
  named(name, "Button", { skin: img("img_small_btn.png"), width: 84, height: 84, stateNum: 1, ...props }, children);

/** A first-use hint: the pointing hand and its text; hidden until its event. */
const hint = (name: string, text: string, props: Record<string, unknown>) =>
  named(name, "Box", { width: 140, height: 140, visible: false, mouseEnabled: false, ...props }, [
    node("Skeleton", { source: "localdb/xinshou/xinshou.sk", x: 70, y: 70 }),
    node("Label", { text, font: "SimHei", fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#190707", bold: true, x: -20, y: -30, width: 180, align: "center" }),
  ]);

/** One host's copy of the shortcut and trial buttons; the trial button carries its countdown. */
const hostButtons = (name: string, props: Record<string, unknown>) =>
  named(name, "Box", { width: 180, height: 130, visible: false, ...props }, [
    smallBtn("btn_tianjia", { x: 96, y: 0 }),
    smallBtn("btn_shiyon", { x: 0, y: 0 }, [
      named("text_daojishi", "Label", { text: "02:00", font: "SimHei", fontSize: 20, color: "#ffffff", stroke: 2, strokeColor: "#190707", x: 0, y: 88, width: 84, align: "center" }),
    ]),
  ]);

/** A native-ad box with the parts its script fills. */
const nativeBox = (name: string, props: Record<string, unknown>) =>
  named(name, "Box", { width: 220, height: 160, visible: false, ...props }, [
    named("img_native", "Image", { width: 220, height: 120 }),
    named("btn_native", "Button", { skin: "res/common/btn_anniu2.png", y: 120, width: 220, height: 40, stateNum: 1 }),
    named("btn_close", "Button", { skin: "res/common/btn_close.png", right: 0, top: 0, stateNum: 1 }),
    named("img_adicon", "Image", { x: 0, y: 0 }),
    named("title", "Label", { text: "", font: "SimHei", fontSize: 18, x: 6, y: 96 }),
    named("source", "Label", { text: "", font: "SimHei", fontSize: 14, x: 6, y: 78 }),
  ]);

/**
 * The HUD controls beyond the stick, boost and fight buttons: the objective box, the bars, the
 * wave label and stage badge, the boss warning, the gold bar and the other buttons by name.
 */
export function hudControls(): SceneNode[] {
  // Returns bare nodes, not scene text, so they can be placed in a larger scene; later ones are
  // drawn above earlier ones. The bars in the middle step down by 32: the boss at 16, the crystal
  // at 48 and the wave label at 80, so all three fit at once. Rows end at 46, 82 and 118 in the
  // 150 px task box, with the progress bar below from 152 to 196. box_vivo and box_tt share one
  // place and the same child names, so show one and search from the box itself; the same holds for
  // the children of the two native boxes.
  return [
    named("img_bg", "Image", { left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false, visible: false }),
    named("group_taskContent", "Box", { left: 10, top: 90, width: 270, height: 200, visible: false, mouseThrough: true }, [
      node("Image", { skin: img("img_taskbg.png"), sizeGrid: "12,12,12,12", width: 270, height: 150 }),
      named("taskBg", "Image", { skin: img("img_taskbg2.png"), sizeGrid: "12,12,12,12", width: 270, height: 200, visible: false }),
      // The rules place the rows themselves (x 53, y 12 + 36 i), so a plain box holds them.
      named("box_task_content", "Box", { x: 0, y: 0, width: 270, height: 150, mouseThrough: true }),
      node("View", { x: 12, y: 152, width: BAR_WIDTH, height: 44 }, [], { var: "v_taskprogress", source: TASK_PROGRESS_SCENE }),
    ]),
    hpBar("box_zhuxue", "img_hp", "img_hpred.png", { left: 10, top: 50 }),
    hpBar("box_direnxue", "img_boss_hp", "img_hpred.png", { centerX: 0, top: 16, visible: false }),
    hpBar("box_shuijin", "shuijinHp", "img_hpblue.png", { centerX: 0, top: 48, visible: false }),
    named("fireIndexBK", "Image", { skin: img("img_renwuk-2.png"), sizeGrid: "8,12,8,12", centerX: 0, top: 80, width: 160, height: 34, visible: false }, [
      named("fireindex", "Label", { text: "第1波", font: "SimHei", fontSize: 22, color: "#fffb87", stroke: 3, strokeColor: "#190707", bold: true, width: 160, height: 34, align: "center", valign: "middle" }),
    ]),
    named("box_dengji", "Box", { right: 20, top: 100, width: 90, height: 60, visible: false }, [
      node("Image", { skin: img("img_dengji.png") }),
      named("deji", "Clip", { skin: "res/font/fontlevelEn.png", clipX: 10, index: 0, x: 30, y: 2 }),
    ]),
    named("box_tips", "Image", { skin: img("img_bosstips.png"), centerX: 0, centerY: -60, visible: false, mouseEnabled: false }),
    node("View", { right: 140, top: 10, width: 220, height: 50 }, [], { var: "ui_money", source: MONEY_VIEW_SCENE, scripts: [{ runtime: "script/MoneyBarParams", props: { moneytype: 2 } }] }),
    smallBtn("btn_add", { right: 90, top: 10, width: 48, height: 48 }),
    smallBtn("btn_prase", { right: 20, top: 10, width: 60, height: 60, visible: false }),
    smallBtn("btn_xue", { left: 10, top: 300 }, [named("btn_xue_v", "Image", { skin: "res/common/img_video.png", right: 0, top: 0 })]),
    hint("act", "点击普通攻击", { right: 120, bottom: 200 }),
    smallBtn("btn_Unlock", { right: 420, bottom: 200, visible: false }),
    hint("skill", "点击技能攻击", { right: 250, bottom: 130 }),
    smallBtn("btn_bianqiang", { right: 20, top: 180 }),
    hostButtons("box_vivo", { right: 20, top: 270 }),
    hostButtons("box_tt", { right: 20, top: 270 }),
    nativeBox("box_native", { left: 10, bottom: 320 }),
    nativeBox("box_native2", { right: 10, bottom: 320 }),
    named("box_oppo", "Box", { visible: false }, [smallBtn("btn_zuanshi", {})]),
    named("PopupPanel", "Box", { centerX: 0, centerY: 0, width: 400, height: 240, visible: false }, [
      node("Image", { skin: "res/common/img_card.png", width: 400, height: 240 }),
      named("Cancel_Btn", "Button", { skin: "res/common/btn_anniu3.png", x: 40, y: 160, width: 140, height: 60, label: "取消" }),
      named("GoldOk_Btn", "Button", { skin: "res/common/btn_anniu2.png", x: 220, y: 160, width: 140, height: 60, label: "确定" }),
    ]),
  ];
}
