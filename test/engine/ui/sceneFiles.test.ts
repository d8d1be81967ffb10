/*
 * Checks how scene files, given as JSON, are loaded together with their pictures and embedded
 * scenes and built into controller objects. The engine runs on files held in memory, and
 * ClassRegistry links the runtime paths in the JSON to the classes declared here. Most tests call
 * loadShop(), which steps frames until the loader answers; the error tests build bad JSON directly
 * or load files that cannot work. The registry is shared, so it is cleared and filled again before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Button, ClassRegistry, Component, Dialog, Engine, HBox, Image, Label, List, Scene, SceneBuilder, type Sprite, View } from "../../../src/engine";
import { uiEngine, type MemoryFiles } from "./support/uiTestEngine";

/**
 * Keeps the property value it saw on waking. The start value of -1 differs from both the default 0
 * and the 2 in the scene file, so a script that never woke is recognisable.
 */
class MoneyBarParams extends Component {
  moneytype = 0;
  seenAtAwake = -1;
  override onAwake(): void {
    this.seenAtAwake = this.moneytype;
  }
}

/**
 * The fields have no initial value; the builder fills them from the nodes whose "var" has the same
 * name.
 */
class MoneyView extends View {
  txt_gold!: Label;
  img_gold!: Image;
}

/**
 * Field names must match the "var" entries in SHOP. The field ui_money holds a whole embedded view
 * with fields of its own.
 */
class ShopPanel extends Dialog {
  btn_close!: Button;
  txt_title!: Label;
  box_content!: HBox;
  ui_money!: MoneyView;
  m_list!: List;
}

/**
 * Stored under the path that SHOP names as "source", so loading the shop pulls it in as a second
 * scene file.
 */
const MONEY_VIEW = {
  type: "View",
  runtime: "test/MoneyView",
  props: { width: 200, height: 40 },
  children: [
    { type: "Image", var: "img_gold", props: { skin: "res/common/img_icon_gold.png" } },
    { type: "Label", var: "txt_gold", props: { text: "0", x: 50, fontSize: 24 } },
  ],
};

/**
 * One scene with a case for each builder feature tested here: a picture stretched by anchors, a
 * centred title, a row that measures itself, an embedded view with a script, and a list with a
 * template for its cells.
 */
const SHOP = {
  type: "Dialog",
  runtime: "test/ShopPanel",
  props: { width: 800, height: 400 },
  children: [
    { type: "Image", props: { skin: "res/ui/bg.png", sizeGrid: "8,8,8,8", left: 0, right: 0, top: 0, bottom: 0 } },
    { type: "Label", var: "txt_title", props: { text: "商店", fontSize: 30, centerX: 0, y: 10 } },
    { type: "Button", var: "btn_close", props: { skin: "res/ui/btn_close.png", right: 10, y: 10 } },
    {
      type: "HBox",
      var: "box_content",
      props: { space: 4, x: 20, y: 60 },
      children: [
        { type: "Image", props: { skin: "res/common/img_icon_gold.png" } },
        { type: "Label", props: { text: "x100", fontSize: 20 } },
      ],
    },
    { type: "View", var: "ui_money", source: "res/modules/common/MoneyView.scene", props: { x: 560, y: 10 }, scripts: [{ runtime: "test/MoneyBarParams", props: { moneytype: 2 } }] },
    {
      type: "List",
      var: "m_list",
      props: { x: 20, y: 120, width: 300, height: 100, scrollType: "horizontal", spaceX: 10 },
      itemRender: { type: "Box", props: { width: 80, height: 100 }, children: [{ type: "Label", props: { name: "txt", fontSize: 20 } }] },
    },
  ],
};

let files: MemoryFiles;

beforeEach(() => {
  // The keys are the urls the loader asks for. Pictures are given by size alone, which is enough
  // for layout.
  files = uiEngine({
    "res/modules/shop/ShopPanel.scene": SHOP,
    "res/modules/common/MoneyView.scene": MONEY_VIEW,
    "res/ui/bg.png": { width: 64, height: 64 },
    "res/ui/btn_close.png": { width: 48, height: 48 },
    "res/common/img_icon_gold.png": { width: 32, height: 30 },
  });
  ClassRegistry.clear();
  // The paths must be the exact "runtime" strings of the JSON, or the build throws.
  ClassRegistry.register("test/ShopPanel", ShopPanel);
  ClassRegistry.register("test/MoneyView", MoneyView);
  ClassRegistry.register("test/MoneyBarParams", MoneyBarParams);
});

/**
 * Loads the shop and returns the controller with the progress values. The separate "answered" flag
 * is needed because null is a valid answer for a failed load, so panel alone cannot show whether
 * the callback has run.
 */
function loadShop(): { panel: ShopPanel | null; progress: number[] } {
  const progress: number[] = [];
  let panel: ShopPanel | null = null;
  let answered = false;
  Scene.load(
    "res/modules/shop/ShopPanel.scene",
    (s) => {
      answered = true;
      panel = s as ShopPanel | null;
    },
    (p) => progress.push(p),
  );
  // Steps one frame at a time and stops at the answer; after ten frames without one, the check
  // below fails instead of looping on.
  for (let i = 0; i < 10 && !answered; i++) Engine.frames(1);
  expect(answered).toBe(true);
  return { panel, progress };
}

describe("scene files", () => {
  it("build the controller the file names, with var fields, widget properties and embedded views", () => {
    const { panel, progress } = loadShop();
    expect(panel).toBeInstanceOf(ShopPanel);
    const p = panel!;
    expect(p.url).toBe("res/modules/shop/ShopPanel.scene");
    expect(p.btn_close).toBeInstanceOf(Button);
    // The JSON gives this node no name, so being found by name shows that "var" sets the name too.
    expect(p.getChildByName("btn_close")).toBe(p.btn_close);
    // Pictures were loaded with the scene, so sizes and anchors are right from the start.
    expect([p.btn_close.width, p.btn_close.x]).toEqual([48, 742]);
    expect(p.txt_title.x).toBe((800 - p.txt_title.width) / 2);
    // Icon width, space, and the four characters of "x100" at half of font size 20 each.
    expect(p.box_content.width).toBe(32 + 4 + 40);
    const bg = p.getChildAt(0) as Image;
    // The picture is 64 by 64, but its four anchors of 0 stretch it to the dialog's size.
    expect([bg.width, bg.height, bg.sizeGrid]).toEqual([800, 400, "8,8,8,8"]);
    // The embedded view is its own controller: its vars are its fields.
    expect(p.ui_money).toBeInstanceOf(MoneyView);
    expect(p.ui_money.url).toBe("res/modules/common/MoneyView.scene");
    expect(p.ui_money.txt_gold.text).toBe("0");
    // The x comes from the embedding node in SHOP, while the icon's width comes from its picture.
    expect([p.ui_money.x, p.ui_money.img_gold.width]).toEqual([560, 32]);
    // The inner view's names must not appear on the outer controller. The cast is needed because
    // ShopPanel declares no such field.
    expect((p as unknown as Record<string, unknown>).txt_gold).toBeUndefined();
    // Progress grew to 1 as the scene, the embedded scene and the pictures arrived.
    expect(progress[progress.length - 1]).toBe(1);
    expect(progress.every((v, i) => i === 0 || v >= progress[i - 1])).toBe(true);
  });

  it("report progress that never goes back, though an embedded scene brings more files to load", () => {
    // Wallet asks for one picture and for Coins, and the two pictures of Coins are known only once
    // Coins has been read. The amount to load thus grows midway, which could pull a plain
    // done/total share back down.
    files.set("res/modules/x/Wallet.scene", { type: "View", children: [{ type: "Image", props: { skin: "res/ui/bg.png" } }, { type: "View", source: "res/modules/x/Coins.scene" }] });
    files.set("res/modules/x/Coins.scene", { type: "View", children: [{ type: "Image", props: { skin: "res/x/a.png" } }, { type: "Image", props: { skin: "res/x/b.png" } }] });
    files.set("res/x/a.png", { width: 8, height: 8 });
    files.set("res/x/b.png", { width: 8, height: 8 });
    const progress: number[] = [];
    let wallet: Sprite | null = null;
    Scene.load("res/modules/x/Wallet.scene", (s) => (wallet = s), (p) => progress.push(p));
    Engine.frames(4);
    expect(wallet).not.toBeNull();
    expect(progress.at(-1)).toBe(1);
    // Equal neighbours are allowed; a smaller value after a larger one is not.
    expect(progress.every((v, i) => i === 0 || v >= progress[i - 1])).toBe(true);
  });

  it("set script properties before the script wakes, which is when the scene reaches the stage", () => {
    const p = loadShop().panel!;
    const script = p.ui_money.getComponent(MoneyBarParams)!;
    expect(script.moneytype).toBe(2);
    // The script exists and has its value after the build, but it stays inactive while the scene
    // is off the stage.
    expect(script.isActive).toBe(false);
    Engine.stage.addChild(p);
    // Seeing 2 and not the class default 0 proves that the property was set before onAwake.
    expect(script.seenAtAwake).toBe(2);
  });

  it("make list cells from the template node", () => {
    const list = loadShop().panel!.m_list;
    const seen: string[] = [];
    // A plain function is assigned here, where other lists use a Handler.
    list.renderHandler = (cell: Sprite, i: number) => {
      // The label is looked up by name inside the cell, because each cell has its own copy of the
      // template.
      (cell.getChildByName("txt") as Label).text = `#${i}`;
      seen.push(`${i}`);
    };
    list.array = ["a", "b", "c", "d", "e"];
    // All five cells are rendered at once, although a window 300 wide shows fewer than four at 90
    // pixels each.
    expect(seen).toEqual(["0", "1", "2", "3", "4"]);
    expect(list.cells.map((c) => c.x)).toEqual([0, 90, 180, 270, 360]);
    expect((list.getCell(3)!.getChildByName("txt") as Label).text).toBe("#3");
  });

  it("a second load builds a new instance from the cached file without reading it again", () => {
    const first = loadShop().panel!;
    // The count is taken after the first load, so any further read of a file would raise it.
    const reads = files.reads.length;
    const second = loadShop().panel!;
    expect(second).not.toBe(first);
    expect(files.reads.length).toBe(reads);
  });

  it("close(url) takes every scene of that path off the stage at once", () => {
    const a = loadShop().panel!;
    const b = loadShop().panel!;
    // One scene sits inside a layer and the other directly on the stage, so closing by path has to
    // find them at different depths.
    const layer = Engine.stage.addChild(new View());
    layer.addChild(a);
    Engine.stage.addChild(b);
    expect(Scene.close("res/modules/shop/ShopPanel.scene")).toBe(true);
    expect([a.displayedInStage, b.displayedInStage, a.parent, b.parent]).toEqual([false, false, null, null]);
    // With no scene of that path left on the stage, the answer is false.
    expect(Scene.close("res/modules/shop/ShopPanel.scene")).toBe(false);
  });

  // Each row gives a title, a faulty scene and a pattern for the message. The patterns ask for the
  // path, the node or the bad value, so an author can find the spot in the file.
  it.each([
    ["an unknown widget type", { type: "Slider" }, /res\/bad.scene: node \(Slider\): unknown widget type "Slider"/],
    ["an unknown controller path", { type: "Dialog", runtime: "shell/modules/x/Nope" }, /no class is registered for the runtime path "shell\/modules\/x\/Nope"/],
    ["an unknown script path", { type: "Box", children: [{ type: "Sprite", var: "sp", scripts: [{ runtime: "script/Gone" }] }] }, /node "sp" \(Sprite\): no class is registered for the script runtime path "script\/Gone"/],
    ["an unknown property", { type: "Box", children: [{ type: "Label", var: "txt", props: { txet: "typo" } }] }, /node "txt" \(Label\): Label has no property "txet"/],
    ["a bad node", { type: "Box", children: [{ props: {} }] }, /needs a "type"/],
  ])("say what is wrong and where: %s", (_what, json, message) => {
    // The builder is called without the loader, so the error is thrown to the caller instead of
    // being reported.
    expect(() => SceneBuilder.build(json, null, "res/bad.scene")).toThrow(message);
  });

  it("a scene that cannot be loaded or built answers null and says why", () => {
    files.set("res/broken.scene", { type: "Box", children: [{ type: "Nope" }] });
    const answers: unknown[] = [];
    const errors: string[] = [];
    // Collects the reported errors in place of the engine's own handling; "void" makes the arrow
    // return nothing.
    const report = vi.spyOn(Engine, "reportError").mockImplementation((e) => void errors.push((e as Error).message));
    Scene.load("res/missing.scene", (s) => answers.push(s));
    Scene.load("res/broken.scene", (s) => answers.push(s));
    Engine.frames(3);
    // Restored before the checks, so a failing one cannot leave the replacement in place for later
    // tests.
    report.mockRestore();
    expect(answers).toEqual([null, null]);
    // Both loads answer null, but only the scene that was read and could not be built arrives here
    // as an error.
    expect(errors).toEqual([expect.stringMatching(/res\/broken.scene: node \(Nope\): unknown widget type/)]);
  });
});
