// The parts the in-level dialogs and the sign-in are laid out from: a centred card with its
// title plate, buttons with a white label (and the video mark where a video pays), the gold bar
// with its plus, the host layout boxes and the native-ad box. All of them draw from the common
// atlas, which the first start-up list loads.

import { FONT, named, node, sceneText, type SceneNode } from "../core/sceneJson";

export const STAGE = { width: 1136, height: 540 } as const;
export const common = (name: string): string => `res/common/${name}`;

export const BROWN = "#5a3210";

export function label(name: string, text: string, props: Record<string, unknown> = {}): SceneNode {
  return named(name, "Label", { text, font: FONT, fontSize: 26, color: BROWN, bold: true, ...props });
}

/** A fixed text no controller reads. */
export function text(value: string, props: Record<string, unknown> = {}): SceneNode {
  return node("Label", { text: value, font: FONT, fontSize: 24, color: BROWN, bold: true, ...props });
}

export interface ButtonLook {
  skin?: string;
  width?: number;
  height?: number;
  /** The video mark in the button's corner. */
  video?: boolean;
  /** The label is a named child (the buff offer's `txt_fuse`). */
  labelName?: string;
  fontSize?: number;
  children?: SceneNode[];
}

/** A wide nine-slice button with its label as a child, so tests and scripts can read it. */
export function button(name: string, caption: string, props: Record<string, unknown>, look: ButtonLook = {}): SceneNode {
  const width = look.width ?? 240;
  const height = look.height ?? 84;
  const caption_ = node("Label", {
    text: caption, font: FONT, fontSize: look.fontSize ?? 30, color: "#ffffff", bold: true, stroke: 3, strokeColor: BROWN,
    width, height, align: "center", valign: "middle", mouseEnabled: false, ...(look.labelName ? { name: look.labelName } : {}),
  });
  const children = [caption_];
  if (look.video) children.push(node("Image", { skin: common("img_video.png"), x: width - 46, y: -12, mouseEnabled: false }));
  return named(name, "Button", { skin: look.skin ?? common("btn_anniu2.png"), sizeGrid: "36,40,40,40", width, height, stateNum: 1, ...props }, [...children, ...(look.children ?? [])]);
}

export function closeButton(props: Record<string, unknown>): SceneNode {
  return named("btn_close", "Button", { skin: common("btn_close.png"), width: 64, height: 64, stateNum: 1, ...props });
}

/** The gold bar: its plate, the coin, the amount and the plus whose video pays gold. */
export function moneyBar(props: Record<string, unknown>): SceneNode {
  return named("ui_money", "Box", { width: 220, height: 56, ...props }, [
    node("Image", { skin: common("img_moneydi.png"), sizeGrid: "0,24,0,24", x: 16, y: 6, width: 190, height: 44 }),
    node("Image", { skin: common("img_icon_gold.png"), x: 0, y: 0, width: 56, height: 56 }),
    node("Label", { name: "txt_money", text: "0", font: FONT, fontSize: 24, color: "#ffffff", bold: true, stroke: 2, strokeColor: BROWN, x: 58, y: 14, width: 110, align: "center" }),
    named("btn_addGold", "Button", { skin: common("btn_add.png"), x: 172, y: 4, width: 48, height: 48, stateNum: 1 }),
  ]);
}

/**
 * The native-ad box with the parts its script fills. The parts are named, not bound, so the box's
 * close button never takes the dialog's `btn_close` field.
 */
export function nativeBox(props: Record<string, unknown>, extra: SceneNode[] = []): SceneNode {
  return named("box_native", "Box", { width: 240, height: 170, visible: false, ...props }, [
    node("Image", { name: "img_native", width: 240, height: 130 }),
    node("Button", { name: "btn_native", skin: common("btn_anniu2.png"), sizeGrid: "36,40,40,40", y: 130, width: 240, height: 40, stateNum: 1 }),
    node("Button", { name: "btn_close", skin: common("btn_close.png"), right: 0, top: 0, width: 40, height: 40, stateNum: 1 }),
    node("Image", { name: "img_adicon", x: 0, y: 0 }),
    node("Label", { name: "title", text: "", font: FONT, fontSize: 18, x: 6, y: 104 }),
    node("Label", { name: "source", text: "", font: FONT, fontSize: 14, x: 6, y: 86 }),
    ...extra,
  ]);
}

/** The two host layouts: the OPPO/vivo box and the other hosts' box, each with its own copies. */
export function hostBoxes(ov: SceneNode[], tt: SceneNode[], props: Record<string, unknown> = {}): SceneNode[] {
  return [
    named("box_ov", "Box", { width: 640, height: 140, visible: false, ...props }, ov),
    named("box_tt", "Box", { width: 640, height: 140, ...props }, tt),
  ];
}

export interface CardOptions {
  title?: string;
  width?: number;
  height?: number;
  /** Beside the card, on the dialog itself (gold bar, native box). */
  outside?: SceneNode[];
  /** The skeleton shown above the card. */
  skeleton?: string;
}

/** A dialog of the stage's size with a centred card: its frame, title plate and body. */
export function cardDialog(runtime: string, body: SceneNode[], opts: CardOptions = {}): string {
  const width = opts.width ?? 640;
  const height = opts.height ?? 420;
  const frame: SceneNode[] = [node("Image", { skin: common("img_kuang.png"), sizeGrid: "48,48,48,48", width, height })];
  if (opts.title !== undefined) {
    frame.push(node("Image", { skin: common("img_title.png"), sizeGrid: "30,90,34,90", width: 340, height: 72, centerX: 0, top: -26 }, [
      named("txt_title", "Label", { text: opts.title, font: FONT, fontSize: 32, color: "#ffffff", bold: true, stroke: 4, strokeColor: BROWN, width: 340, height: 64, align: "center", valign: "middle" }),
    ]));
  }
  if (opts.skeleton) frame.push(node("Skeleton", { source: opts.skeleton, x: width / 2, y: -40, mouseEnabled: false }));
  return sceneText(
    node("Dialog", { ...STAGE }, [
      named("group_panel", "Box", { width, height, centerX: 0, centerY: 10, pivotX: width / 2, pivotY: height / 2 }, [...frame, ...body]),
      ...(opts.outside ?? []),
    ], { runtime }),
  );
}
