// The screens beside the shipped flow, with the node names their controllers read:
//   res/modules/level/LevelPanel.scene      the level list `m_list` (cells LevelItemView.scene:
//                                            the number in the level font, the cleared badge, the
//                                            grey locked cover, the selection frame and animation),
//                                            the start button in `group_right_bottom`
//   res/modules/shop/ShopPanel.scene        the gold bar `ui_money` with `btn_addGold`, and the item
//                                            list (cells ShopItemView.scene: picture, price button)
//   res/modules/shop/UnlockShopPanel.scene  the boost offer: title, text, the video button
//   res/modules/share/SharePanel.scene      share the recording for gold, or decline
//   res/modules/login/LoginScene.scene      the debug login: the id input and three buttons
// They draw from the common atlas, the shop pictures, the level font and the level skeleton.

import { FONT_LEVEL } from "../images/fonts";
import { FONT, named, node, sceneText, type SceneNode } from "../core/sceneJson";
import type { ScreenSet } from "./index";

/**
 * Each path here is used both as a key in SCENES and, for the two cell scenes, as the cell that a
 * panel's list loads. Change a path through its constant, so the file written and the file a panel
 * asks for stay the same.
 */
export const LEVEL_PANEL_SCENE = "res/modules/level/LevelPanel.scene";
export const LEVEL_ITEM_SCENE = "res/modules/level/LevelItemView.scene";
export const SHOP_PANEL_SCENE = "res/modules/shop/ShopPanel.scene";
export const SHOP_ITEM_SCENE = "res/modules/shop/ShopItemView.scene";
export const UNLOCK_SHOP_SCENE = "res/modules/shop/UnlockShopPanel.scene";
export const SHARE_PANEL_SCENE = "res/modules/share/SharePanel.scene";
export const LOGIN_SCENE = "res/modules/login/LoginScene.scene";

/**
 * This skeleton and MONEY_VIEW below are only referred to from the scenes. They are not in SCENES,
 * so this set neither owns nor writes them.
 */
const LEVEL_SKELETON = "localdb/guanqia/guanqia.sk";
const MONEY_VIEW = "res/modules/common/MoneyView.scene";
const INK = "#5a3210";

const common = (name: string) => `res/common/${name}`;

/**
 * The props are spread last, so a caller can override any default: the share amount passes
 * fontSize 40 and its own color, while the other defaults still apply.
 */
const label = (name: string, text: string, props: Record<string, unknown>): SceneNode =>
  named(name, "Label", { text, font: FONT, fontSize: 26, color: INK, bold: true, ...props });

/** A big button with its text as the button's own label. */
function button(name: string, text: string, props: Record<string, unknown>, skin = common("btn_anniu2.png")): SceneNode {
  // The size grid keeps 36 px at the top and 40 px at the bottom unstretched, so the default
  // height of 84 leaves 8 px to stretch, and a height of 76, as on the login's lower buttons,
  // leaves none. Props come last and can replace any value set here.
  return named(name, "Button", {
    skin, sizeGrid: "36,40,40,40", width: 240, height: 84, stateNum: 1,
    label: text, labelFont: FONT, labelSize: 30, labelBold: true, labelColors: "#ffffff", labelStroke: 3, labelStrokeColor: INK,
    ...props,
  });
}

/** The framed card every screen here sits on, with an optional title ribbon. */
function card(width: number, height: number, title: string | null, body: SceneNode[], props: Record<string, unknown> = {}): SceneNode {
  // The pivot is the middle of the card, so scaling or turning it happens about its centre. The
  // frame comes first, then the ribbon, then the body, and later children draw over earlier ones.
  // The ribbon is centred by its x: a 600 wide card gives (600 - 360) / 2 = 120, and y -26 lifts
  // it over the top edge. Only null leaves the ribbon out; an empty title would still draw it.
  return named("group_panel", "Box", { width, height, centerX: 0, centerY: 0, pivotX: width / 2, pivotY: height / 2, ...props }, [
    node("Image", { skin: common("img_kuang.png"), sizeGrid: "48,48,48,48", width, height }),
    ...(title === null
      ? []
      : [
          node("Image", { skin: common("img_title.png"), sizeGrid: "30,90,34,90", x: (width - 360) / 2, y: -26, width: 360, height: 76 }, [
            label("txt_title", title, { width: 360, height: 70, align: "center", valign: "middle", color: "#ffffff", fontSize: 32, stroke: 4, strokeColor: INK }),
          ]),
        ]),
    ...body,
  ]);
}

/** The holder of a host's native ad, hidden until the host layout shows it. Its close button is found by name, not bound. */
function nativeBox(props: Record<string, unknown>): SceneNode {
  // The picture's 130 px and the button's 40 px fill the height of 170. The two labels lie over
  // the lower part of the picture, so they must come after it. Level and shop panels also have a
  // btn_close of their own, and binding this one too would put two nodes on one name.
  return named("box_native", "Box", { width: 260, height: 170, visible: false, ...props }, [
    named("img_native", "Image", { width: 260, height: 130 }),
    named("btn_native", "Button", { skin: common("btn_anniu2.png"), sizeGrid: "36,40,40,40", y: 130, width: 260, height: 40, stateNum: 1 }),
    node("Button", { name: "btn_close", skin: common("btn_close.png"), right: 0, top: 0, stateNum: 1 }),
    named("img_adicon", "Image", { x: 0, y: 0 }),
    named("title", "Label", { text: "", font: FONT, fontSize: 18, x: 8, y: 104 }),
    named("source", "Label", { text: "", font: FONT, fontSize: 14, x: 8, y: 86 }),
  ]);
}

/**
 * The caller gives the position. With a pivot of 32, half its size, x and y mean the button's
 * centre instead of its corner, which is how the unlock card hangs it over its corner.
 */
const closeButton = (props: Record<string, unknown>): SceneNode => named("btn_close", "Button", { skin: common("btn_close.png"), width: 64, height: 64, stateNum: 1, ...props });

// ---- level choice ----

export const LEVEL_CELL = { width: 160, height: 210 } as const;

/**
 * The cell carries the parts for every state at once, and those that depend on the level start
 * hidden, so the runtime class only has to switch visibility. The locked cover comes after the
 * number and the badge, so it draws over both.
 */
function levelItem(): string {
  // Worked out for a cell of 160 × 210: the skeleton goes to x 80 - 76.8 = 3.2 and y 78 - 76.8 =
  // 1.2, which puts its turning point at (80, 78). The number's x centres a width of two digits.
  // The badge lands at (94, 144) and the lock at x 52.
  const { width, height } = LEVEL_CELL;
  return sceneText(
    node("View", { width, height }, [
      node("Image", { skin: common("img_card.png"), sizeGrid: "40,40,40,40", width, height }),
      // The skeleton's star turns about (32, 32) of its own frame: centred behind the number.
      named("db", "Skeleton", { source: LEVEL_SKELETON, x: width / 2 - 32 * 2.4, y: 78 - 32 * 2.4, scaleX: 2.4, scaleY: 2.4, visible: false }),
      named("txt_level", "FontClip", { skin: FONT_LEVEL.path, sheet: FONT_LEVEL.sheet, x: (width - 2 * FONT_LEVEL.cellWidth) / 2, y: 52, mouseEnabled: false }),
      named("img_finish", "Image", { skin: common("img_gou.png"), x: width - 66, y: height - 66, visible: false }),
      named("img_Nofinish", "Box", { width, height, visible: false }, [
        node("Image", { skin: common("img_diban.png"), sizeGrid: "22,22,22,22", width, height }),
        node("Image", { skin: common("img_lock.png"), x: (width - 56) / 2, y: 130 }),
      ]),
      named("img_noSelected", "Image", { skin: common("img_card_xuanzhong.png"), sizeGrid: "40,40,40,40", width, height, visible: false }),
      named("img_video", "Image", { skin: common("img_video.png"), x: 8, y: 8, visible: false }),
    ], { runtime: "shell/modules/level/LevelItem" }),
  );
}

function levelPanel(): string {
  // The list is one row. Cells step by 160 + 30 = 190, so a width of 960 shows five whole cells
  // and 10 px of the sixth, a hint that it scrolls. The card is raised by 40 and spans y 75 to
  // 385, which leaves room for the start button's box at 412 to 508.
  return sceneText(
    node("Dialog", { width: 1136, height: 540 }, [
      card(1040, 310, null, [
        list({ x: 40, y: 40, width: 960, height: LEVEL_CELL.height + 20, scrollType: "horizontal", repeatY: 1, spaceX: 30, selectEnable: true }, LEVEL_ITEM_SCENE),
      ], { centerY: -40 }),
      nativeBox({ left: 20, bottom: 20 }),
      named("group_right_bottom", "Box", { width: 260, height: 96, centerX: 0, bottom: 32 }, [
        button("btn_gameStart", "开始游戏", { x: 10, y: 6, width: 240 }),
      ]),
      closeButton({ right: 30, top: 20 }),
    ], { runtime: "shell/modules/level/LevelPanel" }),
  );
}

// ---- shop ----

export const SHOP_CELL = { width: 200, height: 196 } as const;

function shopItem(): string {
  // With a cell of 200 × 196 the picture ends at y 124 and the price button starts at 130. The
  // button is 170 wide, and the price text gets 170 - 68 = 102 of it, from x 56 to 158, clear of
  // the coin. Coin and text ignore the mouse so that a tap on them reaches the button. Picture and
  // price are empty here and must be set at run time.
  const { width, height } = SHOP_CELL;
  return sceneText(
    node("View", { width, height }, [
      node("Image", { skin: common("img_card.png"), sizeGrid: "40,40,40,40", width, height }),
      named("img_icon", "Image", { x: (width - 110) / 2, y: 14, width: 110, height: 110 }),
      named("btn_buy", "Button", { skin: common("btn_anniu3.png"), sizeGrid: "36,40,40,40", x: 15, y: height - 66, width: width - 30, height: 56, stateNum: 1 }, [
        node("Image", { skin: common("img_icon_gold.png"), x: 12, y: 8, width: 40, height: 40, mouseEnabled: false }),
        label("txt_count", "", { x: 56, y: 0, width: width - 30 - 68, height: 56, align: "center", valign: "middle", color: "#ffffff", stroke: 3, strokeColor: INK, mouseEnabled: false }),
      ]),
    ], { runtime: "shell/modules/shop/ShopItemView" }),
  );
}

function shopPanel(): string {
  // Four columns take 4 × 200 + 3 × 26 = 878 of the list's 880, so a wider cell or gap no longer
  // fits four. Two rows with their gap take 408 of 412. Lowering the card by 20 starts it at y 55,
  // below the 48 px gold bar.
  return sceneText(
    node("Dialog", { width: 1136, height: 540 }, [
      card(960, 470, null, [
        list({ x: 40, y: 40, width: 880, height: 2 * SHOP_CELL.height + 20, scrollType: "vertical", repeatX: 4, spaceX: 26, spaceY: 16 }, SHOP_ITEM_SCENE),
      ], { centerY: 20 }),
      node("View", { x: 120, y: 0, width: 200, height: 48 }, [], { var: "ui_money", source: MONEY_VIEW, scripts: [{ runtime: "script/MoneyBarParams", props: { moneytype: 2 } }] }),
      named("btn_addGold", "Button", { skin: common("btn_add.png"), x: 330, y: 0, stateNum: 1 }),
      nativeBox({ right: 20, bottom: 20 }),
      closeButton({ right: 60, top: 0 }),
    ], { runtime: "shell/modules/shop/ShopPanel" }),
  );
}

function unlockShopPanel(): string {
  // The play icon follows btn_yes so that it draws on top of it, and it ignores the mouse so taps
  // still reach the button. It stays hidden until code shows it.
  return sceneText(
    node("Dialog", { width: 1136, height: 540 }, [
      card(600, 360, "工程车解锁", [
        label("txt_content", "观看视频，立即解锁高级工程车", { x: 40, y: 90, width: 520, height: 100, align: "center", valign: "middle", wordWrap: true, fontSize: 28 }),
        button("btn_yes", "立即解锁", { x: 160, y: 230, width: 280 }, common("btn_anniu2.png")),
        named("img_playicon", "Image", { skin: common("img_video.png"), x: 170, y: 244, mouseEnabled: false, visible: false }),
        closeButton({ x: 580, y: 12, pivotX: 32, pivotY: 32 }),
      ]),
    ], { runtime: "shell/modules/shop/UnlockShopPanel" }),
  );
}

// ---- share ----

function sharePanel(): string {
  // Declining is a btn_close without a skin, so only its caption shows, and closeButton is not
  // used here. Both buttons are centred in the 640 px card: (640 - 240) / 2 = 200 and (640 - 200)
  // / 2 = 220.
  return sceneText(
    node("Dialog", { width: 1136, height: 540 }, [
      card(640, 400, "炫耀一下：", [
        node("Image", { skin: common("img_icon_gold.png"), x: 240, y: 70, width: 56, height: 56 }),
        label("txt_money", "x2000", { x: 306, y: 74, fontSize: 40, color: "#e08a00", stroke: 3, strokeColor: "#ffffff" }),
        label("txt_content", "哈哈哈，想上抖音热门吗？把录屏分享出去就可以了哦", { x: 50, y: 140, width: 540, height: 100, align: "center", valign: "middle", wordWrap: true, fontSize: 26, leading: 8 }),
        button("btn_share", "分享", { x: 200, y: 250, width: 240 }),
        named("btn_close", "Button", { x: 220, y: 344, width: 200, height: 40, stateNum: 1, label: "我不想上热门", labelFont: FONT, labelSize: 22, labelColors: "#8a6a40" }),
      ]),
    ], { runtime: "shell/modules/share/SharePanel" }),
  );
}

// ---- debug login ----

function loginScene(): string {
  // The background is tied to all four edges and comes first, so it fills the scene behind the
  // card. The input has no frame of its own: it sits inside the picture before it, 16 px in from
  // the left and 6 px from top and bottom, so the two must be moved together.
  return sceneText(
    node("Scene", { width: 1136, height: 540 }, [
      node("Image", { skin: "localImg/img_loadding_bg.jpg", left: 0, right: 0, top: 0, bottom: 0 }),
      card(620, 400, null, [
        label("txt_id", "ID：", { x: 50, y: 64, height: 56, valign: "middle", fontSize: 30 }),
        node("Image", { skin: common("img_kuang2.png"), sizeGrid: "22,22,22,22", x: 130, y: 60, width: 440, height: 64 }),
        named("inp_userid", "TextInput", { x: 146, y: 66, width: 410, height: 52, font: FONT, fontSize: 28, color: INK, prompt: "请输入ID", promptColor: "#a08a6a", maxChars: 32 }),
        button("btn_login", "登录", { x: 190, y: 150, width: 240 }),
        button("btn_deldb", "清除数据库", { x: 40, y: 270, width: 260, height: 76, labelSize: 26 }, common("btn_anniu3.png")),
        button("btn_getdb", "拿取数据库列表", { x: 320, y: 270, width: 260, height: 76, labelSize: 26 }, common("btn_anniu3.png")),
      ]),
    ], { runtime: "shell/modules/login/LoginScene" }),
  );
}

/** A list node with its cell scene (loaded with the panel). */
function list(props: Record<string, unknown>, cell: string): SceneNode {
  // The cell path is set on the node itself, beside its props and not among them. Object.assign
  // changes the node that named has just made and returns that same node.
  return Object.assign(named("m_list", "List", props), { itemRender: cell });
}

/**
 * Both the owned paths and the written files come from this table, so a new scene needs just one
 * row here. The functions are only referred to, and no scene is built until generate runs.
 */
const SCENES: ReadonlyArray<readonly [string, () => string]> = [
  [LEVEL_ITEM_SCENE, levelItem],
  [LEVEL_PANEL_SCENE, levelPanel],
  [SHOP_ITEM_SCENE, shopItem],
  [SHOP_PANEL_SCENE, shopPanel],
  [UNLOCK_SHOP_SCENE, unlockShopPanel],
  [SHARE_PANEL_SCENE, sharePanel],
  [LOGIN_SCENE, loginScene],
];

export const menuScreens: ScreenSet = {
  name: "menus",
  owns: SCENES.map(([path]) => path),
  generate(out) {
    // Files are written in table order, each built just before it is written, so an error in one
    // builder stops the loop and leaves the later scenes unwritten.
    for (const [path, make] of SCENES) out.text(path, make());
  },
};
