// The hall and the way into a level, with the atlases they draw from:
//   res/modules/hall/HallScene.scene      the main menu: gold and energy bars, the refill
//                                         countdown, sound switch, sign-in, the start and challenge
//                                         boxes, add-to-desktop, the gift and energy bubbles, the
//                                         in-scene video offer popup and the host's native box
//   res/modules/gamestart/GameRoleListStartPanel.scene     the role choice: a horizontal list of
//                                         role cards, "开始游戏", back, and the native box
//   res/modules/gamestart/GameRoleListStartItemView.scene  one role card: grade badge, portrait,
//                                         name, price or video mark
//   res/modules/tips/AlertActionTipPanel.scene  the energy tip: 5 energy for 500 gold, or a video
//   res/modules/hall.atlas, res/modules/gamestart.atlas

import { writeAtlas } from "../images/atlas";
import { pad, RAMP } from "../images/parts";
import { INK, roundRect } from "../images/svg";
import { FONT, named, node, sceneText, type SceneNode } from "../core/sceneJson";
import { UINAME } from "../../../src/shell/const/UINAME";
import type { ScreenSet } from "./index";
import { atlasPaths, memberOf, packModuleAtlas, type ModuleAtlas } from "./moduleAtlas";

/**
 * The paths come from the constants in src/shell, so a scene is written under the very string held
 * there. Renaming one in UINAME moves the output and the ownership entry together.
 */
export const HALL_SCENE = UINAME.HallScene;
export const ROLE_PANEL_SCENE = UINAME.GameRoleListStartPanel;
export const ROLE_ITEM_SCENE = UINAME.GameRoleListStartItemView;
export const ACTION_TIP_SCENE = UINAME.AlertActionTipPanel;
/**
 * This view is referenced by moneyBar() but has no entry in SCENES, so this set neither owns nor
 * writes it.
 */
const MONEY_VIEW = UINAME.MoneyView;

/** A role card's size; the panel's list steps by it plus its gap. */
export const ROLE_CARD = { width: 220, height: 320, gap: 40 } as const;
/** The list shows a card and a half, so that its scroll reaches the last cards' places. */
const LIST_WIDTH = 390;

const W = 1136;
const H = 540;

const HALL_ATLAS: ModuleAtlas = {
  module: "hall",
  members: [
    {
      name: "img_topbar.png", width: 120, height: 80, sizeGrid: "20,30,20,30", what: "the hall's top strip",
      // The rectangle starts 30 px above the picture, so its upper corners fall outside and the
      // strip looks cut off by the screen's edge. The lower edge is at -30 + 108 = 78, and half
      // the stroke brings it to 80. The scene uses the strip at its own height of 80, so only its
      // width is stretched.
      draw: (doc, w, h) => roundRect(2, -30, w - 4, h + 28, 26, `fill="${doc.linear([[0, "#1c55b8", 0.85], [1, "#2f8cff", 0.6]])}" stroke="${INK}" stroke-width="4"`),
    },
    {
      name: "img_popup.png", width: 120, height: 120, sizeGrid: "40,40,40,40", what: "the video offer popup",
      // The corner curves end 3 + 30 = 33 px in, inside the 40 px slices, so the popup's 520 by
      // 300 size stretches straight edges and not the curves. A radius above 37 would break that.
      draw: (doc, w, h) => roundRect(3, 3, w - 6, h - 6, 30, `fill="${doc.linear([[0, "#fff8e6"], [1, "#ffe2a8"]])}" stroke="${INK}" stroke-width="5"`),
    },
  ],
};

/**
 * Neither picture has a sizeGrid, because the scene shows both at the size they are drawn. Setting
 * another width on their nodes would scale the whole picture, outline included.
 */
const GAMESTART_ATLAS: ModuleAtlas = {
  module: "gamestart",
  members: [
    {
      name: "img_title.png", width: 420, height: 80, what: "the role choice's title plate",
      // The plate's numbers are tied to the 420 by 80 member: 6 + 408 + 6 across and 6 + 68 + 6
      // down.
      draw: (doc) => pad(doc, 6, 6, 408, 68, 30, "orange", { stroke: 4, lip: 8 }),
    },
    {
      name: "img_jiantou.png", width: 48, height: 72, what: "a scroll arrow (pointing right)",
      draw: () => `<path d="M10 8 L42 36 L10 64 Z" fill="${RAMP.yellow[1]}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
    },
  ],
};

/**
 * This list drives the ownership entries, the `atlases` field and the writing loop, so an atlas
 * added here reaches all three.
 */
const ATLASES = [HALL_ATLAS, GAMESTART_ATLAS];
/**
 * The scenes also ask for names that HALL_ATLAS does not list, such as guan.png, kai.png and
 * btn_pack.png. Those have to come from the module's own pictures, which are packed in beside the
 * members above.
 */
const hallImg = (name: string) => memberOf(HALL_ATLAS, name).path;
const startImg = (name: string) => memberOf(GAMESTART_ATLAS, name).path;
/**
 * A plain string join with no lookup behind it, so a misspelt file name passes unnoticed here and
 * ends up in the scene.
 */
const common = (name: string) => `res/common/${name}`;

/**
 * Passing undefined as the name gives a plain Label, which suits fixed captions that no controller
 * has to reach. A name is needed as soon as code should change the text.
 */
const text = (name: string | undefined, value: string, props: Record<string, unknown>): SceneNode => {
  // The caller's props are spread last and so win over the defaults. Dark text on a light card
  // uses this by passing stroke: 0 together with its own colour.
  const p = { text: value, font: FONT, fontSize: 26, color: "#ffffff", bold: true, stroke: 3, strokeColor: INK, ...props };
  return name ? named(name, "Label", p) : node("Label", p);
};

/**
 * The props are spread last, so a caller can change the size, the label size or the pivot. The
 * skin is a separate parameter because most callers keep the sizeGrid and swap just the picture.
 */
function bigButton(name: string, label: string, props: Record<string, unknown>, skin = common("btn_anniu2.png")): SceneNode {
  // The slices take 36 px at the top and 40 at the bottom, 76 in all. The heights used through
  // this helper, 84, 90 and 100, leave 8, 14 and 24 px to stretch; a height under 76 would leave
  // no middle.
  return named(name, "Button", { skin, sizeGrid: "36,40,40,40", width: 240, height: 84, stateNum: 1, label, labelFont: FONT, labelSize: 30, labelBold: true, labelColors: "#ffffff", ...props });
}

/** A money bar: the shared bar view with its script set to the kind, and its add button. */
function moneyBar(name: string, moneytype: number, addName: string, props: Record<string, unknown>): SceneNode {
  // The bar's own look comes from the scene named in `source`, and the add button is laid over it
  // as a child. The button starts at 186 and is 42 wide, so it ends at 228, 8 px past the bar's
  // 220; leave that room between neighbours. The field name is given as `var` because the node is
  // made with node() and not named(). The hall passes 2 for the bar with btn_addGold and 1 for the
  // bar with btn_addAction.
  return node("View", { width: 220, height: 50, ...props }, [
    named(addName, "Button", { skin: common("btn_add.png"), x: 186, y: 4, width: 42, height: 42, stateNum: 1 }),
  ], { var: name, source: MONEY_VIEW, scripts: [{ runtime: "script/MoneyBarParams", props: { moneytype } }] });
}

/** The host's native-ad box with the children its script reads, plus extras. */
function nativeBox(props: Record<string, unknown>, extra: SceneNode[] = []): SceneNode {
  // The box starts hidden. The 160 px picture and the 40 px button fill its height of 200, and the
  // two labels lie over the picture's lower part, so they have to follow img_native to be drawn
  // above it. `extra` goes last and is drawn over everything else in the box.
  return named("box_native", "Box", { width: 300, height: 200, visible: false, ...props }, [
    named("img_native", "Image", { width: 300, height: 160 }),
    named("title", "Label", { text: "", font: FONT, fontSize: 20, color: "#ffffff", x: 8, y: 130 }),
    named("source", "Label", { text: "", font: FONT, fontSize: 16, color: "#ffffff", x: 8, y: 110 }),
    named("btn_native", "Button", { skin: common("btn_anniu2.png"), sizeGrid: "36,40,40,40", y: 160, width: 300, height: 40, stateNum: 1 }),
    named("btn_close", "Button", { skin: common("btn_close.png"), right: 0, top: 0, stateNum: 1 }),
    ...extra,
  ]);
}

/** The video icon laid on a button. */
const videoMark = (x: number, y: number): SceneNode => node("Image", { skin: common("img_video.png"), x, y, width: 40, height: 40, mouseEnabled: false });

/**
 * The popup is built before the scene so that its OK buttons can be given their icons first. It is
 * then placed as the scene's last child, which draws its shade and card over the whole menu.
 */
function hallScene(): string {
  // The positions of the children matter here. The card is child 1 of the popup, and within the
  // card the picture is 0, the text 1, EnOk_Btn 2, GoldOk_Btn 3 and Cancel_Btn 4, so slice(2, 4)
  // below picks the two OK buttons. A node inserted before them would send the video icon to the
  // wrong ones. Both OK buttons lie at 280, 190, with GoldOk_Btn hidden at first.
  const popup = named("PopupPanel", "Box", { width: W, height: H, visible: false }, [
    node("Image", { skin: common("img_zhezhao.png"), left: 0, right: 0, top: 0, bottom: 0, width: W, height: H, alpha: 0.6 }),
    node("Box", { width: 520, height: 300, centerX: 0, centerY: 0 }, [
      node("Image", { skin: hallImg("img_popup.png"), sizeGrid: "40,40,40,40", width: 520, height: 300 }),
      text("PopupPanel_Text", "是否观看视频获得体力？", { x: 30, y: 60, width: 460, height: 100, align: "center", valign: "middle", wordWrap: true, color: "#5a3210", stroke: 0, fontSize: 30 }),
      bigButton("EnOk_Btn", "确定", { x: 280, y: 190, width: 200 }),
      bigButton("GoldOk_Btn", "确定", { x: 280, y: 190, width: 200, visible: false }),
      bigButton("Cancel_Btn", "取消", { x: 40, y: 190, width: 200 }, common("btn_anniu3.png")),
    ]),
  ]);
  // Both OK buttons carry the video icon; the popup shows one of them.
  for (const b of popup.children![1].children!.slice(2, 4)) b.children = [videoMark(150, 22)];
  // Several buttons have a pivot at half their size and an x and y equal to it, so they still fill
  // their box but scale about their centre. For btn_start_game that is 150, 50 in a box of 300 by
  // 100. Change the size, pivot and position together, or the button slips out of its box. The
  // start box ends at 290 + 100 = 390 and the challenge box begins at 410.
  return sceneText(
    node("Scene", { width: W, height: H }, [
      node("Image", { skin: "localImg/img_loadding_bg.jpg", left: 0, right: 0, top: 0, bottom: 0 }),
      named("group_top", "Box", { left: 0, right: 0, top: 0, width: W, height: 80 }, [
        node("Image", { skin: hallImg("img_topbar.png"), sizeGrid: "20,30,20,30", left: 0, right: 0, top: 0, height: 80 }),
        moneyBar("ui_money", 2, "btn_addGold", { x: 30, y: 15 }),
        moneyBar("ui_action", 1, "btn_addAction", { x: 290, y: 15 }),
        text("txt_actionTime", "00:00", { x: 300, y: 66, fontSize: 20, color: "#bff0ff" }),
        named("btn_sound", "Button", { right: 30, y: 4, width: 72, height: 72, stateNum: 1 }, [
          named("img_soundoff", "Image", { skin: hallImg("guan.png"), mouseEnabled: false }),
          named("img_soundon", "Image", { skin: hallImg("kai.png"), mouseEnabled: false }),
        ]),
      ]),
      node("Label", { text: "VORNHAL", font: FONT, fontSize: 84, color: "#ffe08a", bold: true, stroke: 6, strokeColor: INK, centerX: 0, y: 110 }),
      named("btn_signin", "Button", { skin: common("img_card.png"), x: 30, y: 120, width: 96, height: 96, stateNum: 1 }, [
        text(undefined, "签到", { centerX: 0, bottom: 8, fontSize: 22 }),
        named("img_signin_redpoint", "Image", { skin: common("img_redpoint.png"), right: -6, top: -6 }),
      ]),
      named("yszc", "Image", { skin: "res/native/ys-bai.png", x: 30, y: 240, width: 64, height: 64 }),
      named("more", "Image", { skin: "res/native/gd-bai.png", x: 30, y: 320, width: 64, height: 64 }),
      // The bubbles drift beneath the buttons.
      named("btn_getaction", "Button", { skin: hallImg("img_actionreward.png"), right: 160, y: 250, width: 104, height: 104, stateNum: 1 }),
      named("box_bigpack", "Box", { x: 700, y: 160, width: 120, height: 140 }, [
        named("btn_bigpack", "Button", { skin: hallImg("btn_pack.png"), width: 120, height: 120, stateNum: 1, pivotX: 60, pivotY: 60, x: 60, y: 60 }),
        text("ui_packMoney", "1000", { centerX: 0, y: 112, fontSize: 24, color: "#fff07a" }),
      ]),
      named("box_adddesk", "Box", { right: 30, y: 120, width: 88, height: 88 }, [
        named("btn_adddesk", "Button", { skin: hallImg("tianjia.png"), width: 88, height: 88, stateNum: 1, pivotX: 44, pivotY: 44, x: 44, y: 44 }),
      ]),
      named("box_startgame", "Box", { centerX: 0, y: 290, width: 300, height: 100 }, [
        bigButton("btn_start_game", "开始游戏", { x: 150, y: 50, width: 300, height: 100, labelSize: 38, pivotX: 150, pivotY: 50 }, common("btn_anniu1.png")),
        named("ani_shine", "Animation", { source: "res/ani/ani_shaoguang.ani", x: 40, y: 5, autoPlay: true, mouseEnabled: false }),
      ]),
      named("box_ccc", "Box", { centerX: 0, y: 410, width: 240, height: 96 }, [
        named("btn_ccc", "Button", { skin: hallImg("btn_fight.png"), width: 240, height: 96, stateNum: 1, pivotX: 120, pivotY: 48, x: 120, y: 48 }, [
          text("txt_ccc", "挑战模式", { x: 100, y: 30, fontSize: 30 }),
        ]),
      ]),
      nativeBox({ right: 20, bottom: 20 }),
      popup,
    ], { runtime: "shell/modules/hall/HallScene" }),
  );
}

function roleCard(): string {
  // The card takes its size from the same constant as the list in rolePanel(), so the row's step
  // and height follow when it changes.
  const { width, height } = ROLE_CARD;
  // The grade string serves twice, as the node's name and as part of the picture's file name: "SR"
  // gives the node SR with img_SR.png. All three badges share one spot and start hidden, so the
  // code that fills the card has to show the one that applies.
  const badge = (grade: string) => named(grade, "Image", { skin: common(`img_${grade}.png`), x: 8, y: 8, visible: false });
  // The price row and the video mark occupy the same band near y 260, and both start hidden. The
  // portrait has 30 px on each side of its 160, which makes the card's 220, and the video mark is
  // centred too: 86 + 24 = 110.
  return sceneText(
    node("View", { width, height }, [
      node("Image", { skin: common("img_card.png"), sizeGrid: "20,20,20,20", width, height }),
      named("img_icon", "Image", { x: 30, y: 44, width: 160, height: 160 }),
      badge("R"), badge("SR"), badge("SSR"),
      text("rolename", "", { x: 0, y: 212, width, align: "center", fontSize: 28 }),
      named("roleBuy", "Box", { x: 45, y: 260, width: 140, height: 44, visible: false }, [
        node("Image", { skin: common("img_icon_gold.png"), x: 0, y: 2, width: 40, height: 40 }),
        text("txt_price", "0", { x: 46, y: 6, fontSize: 28, color: "#fff07a" }),
      ]),
      named("img_video", "Image", { skin: common("img_video.png"), x: 86, y: 258, width: 48, height: 48, visible: false }),
    ], { runtime: "shell/modules/gamestart/GameRoleListStartItemView" }),
  );
}

function rolePanel(): string {
  // The width decides both where the list begins and where the arrow to its right stands, so a
  // change here moves them together.
  const listWidth = LIST_WIDTH;
  // The list begins at (1136 - 390) / 2 = 373 and ends at 763, and the arrow on its right stands
  // 12 px further, at 775. One step is 220 + 40 = 260, so 390 shows the first card, the gap and
  // 130 px of the next. repeatY: 1 keeps the cards in a single row, which fits because the list is
  // exactly one card high. The row's look comes from the scene given in itemRender, which
  // roleCard() writes.
  return sceneText(
    node("Dialog", { width: W, height: H }, [
      node("Image", { skin: startImg("img_title.png"), centerX: 0, y: 10 }, [text(undefined, "选择角色", { centerX: 0, centerY: -4, fontSize: 36 })]),
      node("Image", { skin: startImg("img_jiantou.png"), x: (W - listWidth) / 2 - 60, y: 214, scaleX: -1, width: 48, height: 72 }),
      node("Image", { skin: startImg("img_jiantou.png"), x: (W + listWidth) / 2 + 12, y: 214 }),
      node("List", { x: (W - listWidth) / 2, y: 86, width: listWidth, height: ROLE_CARD.height, scrollType: "horizontal", spaceX: ROLE_CARD.gap, repeatY: 1 }, [], { var: "m_list", itemRender: ROLE_ITEM_SCENE }),
      bigButton("btn_gameStart", "开始游戏", { centerX: 0, y: 440, width: 280, height: 90, labelSize: 34 }, common("btn_anniu1.png")),
      // The native box comes first: its own btn_close must not take the dialog's field.
      nativeBox({ left: 20, bottom: 20 }, [
        named("chaK", "Button", { skin: common("btn_anniu3.png"), sizeGrid: "36,40,40,40", x: 80, y: 100, width: 140, height: 56, stateNum: 1, label: "点击查看", labelFont: FONT, labelSize: 22, labelColors: "#ffffff" }, [
          named("img_adicon", "Image", { skin: common("img_video.png"), x: -20, y: 8, width: 36, height: 36, visible: false }),
        ]),
      ]),
      named("btn_close", "Button", { skin: common("btn_close.png"), right: 30, top: 20, stateNum: 1 }),
    ], { runtime: "shell/modules/gamestart/GameRoleListStartPanel" }),
  );
}

/**
 * Returns the scene as text before its two "btn_yes" buttons are complete. SCENES therefore passes
 * the result through finishYes(); used alone, it would lack their icons and scripts.
 */
function actionTip(): string {
  // Both boxes lie in the same place and start hidden, so that one can be shown. Beside
  // btn_buyaction they fill the card evenly: 40 + 240 + 40 + 240 + 40 = 600.
  const yesBox = (name: string, props: Record<string, unknown>) => named(name, "Box", { x: 320, y: 230, width: 240, height: 84, visible: false, ...props }, [
    bigButton("btn_yes", "每日领取", { x: 0, y: 0 }),
  ]);
  // The waiting time, the price 500 and the "+5" are unnamed labels with fixed text. Nothing here
  // ties them to the game's values, so a change of the price or the amount has to be made in this
  // scene as well.
  const tip = sceneText(
    node("Dialog", { width: W, height: H }, [
      // The native box comes first: its own btn_close must not take the dialog's field.
      nativeBox({ right: 20, bottom: 20 }),
      named("group_panel", "Box", { width: 600, height: 360, centerX: 0, centerY: 0, pivotX: 300, pivotY: 180 }, [
        node("Image", { skin: common("img_kuang.png"), sizeGrid: "48,48,48,48", width: 600, height: 360 }),
        node("Image", { skin: common("img_title.png"), sizeGrid: "30,90,34,90", width: 300, height: 72, centerX: 0, top: -22 }, [text(undefined, "体力不足", { centerX: 0, centerY: -4, fontSize: 32 })]),
        text(undefined, "02:00后恢复一点力气", { centerX: 0, y: 90, fontSize: 28, color: "#5a3210", stroke: 0 }),
        named("btn_buyaction", "Button", { skin: common("btn_anniu3.png"), sizeGrid: "36,40,40,40", x: 40, y: 230, width: 240, height: 84, stateNum: 1 }, [
          node("Image", { skin: common("img_icon_gold.png"), x: 16, y: 20, width: 44, height: 44, mouseEnabled: false }),
          text(undefined, "500", { x: 62, y: 26, fontSize: 28 }),
          node("Image", { skin: common("img_action.png"), x: 130, y: 20, width: 44, height: 44, mouseEnabled: false }),
          text(undefined, "+5", { x: 178, y: 26, fontSize: 28 }),
        ]),
        yesBox("box_tt", {}),
        yesBox("box_ov", {}),
        named("btn_close", "Button", { skin: common("btn_close.png"), right: -14, top: -14, stateNum: 1 }),
      ]),
      moneyBar("ui_money", 2, "btn_addGold", { x: 30, y: 20 }),
    ], { runtime: "shell/modules/tips_ui/AlertActionTipPanel" }),
  );
  return tip;
}

/** The "btn_yes" of both boxes gets its video icon and press-state script. */
function finishYes(sceneJson: string): string {
  // Works on the parsed text instead of the nodes, so one walk reaches both buttons however deep
  // they sit.
  const root = JSON.parse(sceneJson) as SceneNode;
  // Visits the node itself and then its children, from the root down.
  const walk = (n: SceneNode): void => {
    // The test is on `var`, the field name, so the walk does not depend on the buttons' place in
    // the tree. It does not stop at the first match, since two buttons carry this name.
    if (n.var === "btn_yes") {
      // Replaces the children instead of adding to them; bigButton() gives the button none, so
      // nothing is lost. The icon ends at 196 + 40 = 236 of 240, and 22 px above and below centre
      // its 40 in the height of 84.
      n.children = [videoMark(196, 22)];
      n.scripts = [{ runtime: "script/MouseUiCodeState" }];
    }
    // A leaf may have no children field at all, and the empty list ends the recursion there. The
    // icon just added is visited too, but it is no "btn_yes" and so stays as it is.
    for (const c of n.children ?? []) walk(c);
  };
  walk(root);
  // No runtime is passed this time, because actionTip() already gave it to the first sceneText()
  // call.
  return sceneText(root);
}

/**
 * Each path stands beside the function that makes its text. The functions run in generate() and
 * not while the module loads, so importing this set builds no scene. A scene added here is owned
 * and written without further edits.
 */
const SCENES: ReadonlyArray<readonly [string, () => string]> = [
  [HALL_SCENE, hallScene],
  [ROLE_PANEL_SCENE, rolePanel],
  [ROLE_ITEM_SCENE, roleCard],
  [ACTION_TIP_SCENE, () => finishYes(actionTip())],
];

export const hallScreens: ScreenSet = {
  name: "hall",
  owns: [...SCENES.map(([p]) => p), ...ATLASES.flatMap(atlasPaths)],
  atlases: ATLASES,
  // The paths written here are the ones `owns` lists, because both are derived from ATLASES and
  // SCENES.
  generate(out) {
    for (const moduleAtlas of ATLASES) writeAtlas(out, packModuleAtlas(moduleAtlas));
    for (const [path, make] of SCENES) out.text(path, make());
  },
};

