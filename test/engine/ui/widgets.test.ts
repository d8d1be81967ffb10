/*
 * Drives the UI widgets through a headless engine and checks what each would draw, how wide it
 * becomes and which node a point on the stage hits. Every test starts on a new engine whose
 * pictures are only sizes in memory, so cell sizes come from dividing those sizes. A widget has
 * its picture only after frames have run, which is why the skinned ones are built through one
 * helper.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CheckBox, Clip, Dialog, Engine, FontClip, type ImageDraw, StageEvent, TextInput } from "../../../src/engine";
import { uiEngine } from "./support/uiTestEngine";

/**
 * Builds the widget first and runs the frames after it, because a file read answers in a later
 * frame and cell sizes are unknown until then.
 */
function loaded<T>(make: () => T): T {
  const w = make();
  Engine.frames(2); // the pictures arrive
  return w;
}

beforeEach(() => {
  uiEngine({
    "res/font/fontlevelEn.png": { width: 200, height: 60 }, // 10 × 2 cells of 20 × 30
    "res/common/ckb.png": { width: 40, height: 80 },
  });
});

describe("widgets", () => {
  it("a clip shows the cell of its index, row by row; a font clip lays its glyphs out from the sheet", () => {
    const clip = loaded(() => {
      const c = new Clip();
      c.skin = "res/font/fontlevelEn.png";
      c.clipX = 10;
      c.clipY = 2;
      return c;
    });
    // Index 12 with 10 cells a row is row 1, column 2, so the region starts at 2 × 20 = 40 and 1 ×
    // 30 = 30.
    clip.index = 12;
    expect([clip.width, clip.height]).toEqual([20, 30]);
    expect((clip.getDrawList()[0] as ImageDraw).region).toEqual({ x: 40, y: 30, width: 20, height: 30 });

    const digits = loaded(() => {
      const f = new FontClip();
      f.skin = "res/font/fontlevelEn.png";
      f.sheet = "0123456789 +-x/";
      f.spaceX = 2;
      f.value = "x10";
      return f;
    });
    const glyphs = digits.getDrawList() as ImageDraw[];
    // The space in the sheet string ends a row: "x" is column 2 of the second row, hence (40, 30),
    // not the cell its plain string index would give. Each glyph starts 20 + 2 after the one
    // before, and the width is 3 × 20 + 2 × 2 = 64.
    expect(glyphs.map((g) => [g.x, g.region!.x, g.region!.y])).toEqual([[0, 40, 30], [22, 20, 0], [44, 0, 0]]);
    expect(digits.width).toBe(64);
  });

  it("a check box ticks on click and says so", () => {
    const box = loaded(() => {
      const b = new CheckBox();
      b.skin = "res/common/ckb.png";
      return b;
    });
    Engine.stage.addChild(box);
    const changes: boolean[] = [];
    box.on(StageEvent.CHANGE, null, (v: boolean) => changes.push(v));
    Engine.stage.clickNode(box);
    expect(box.selected).toBe(true);
    // The ticked state is the lower half of the 40 × 80 picture.
    expect((box.getDrawList()[0] as ImageDraw).region).toEqual({ x: 0, y: 40, width: 40, height: 40 });
    box.selected = false;
    // Setting the state from code raises CHANGE too, not just a click.
    expect(changes).toEqual([true, false]);
  });

  it("a modal dialog opens centred over a dim that takes the clicks beneath, and closes", () => {
    const under = Engine.stage.addChild(new Dialog().size(1336, 540));
    const d = new Dialog().size(400, 200);
    d.isModal = true;
    const closed: unknown[] = [];
    d.closeHandler = (type) => closed.push(type);
    d.open(false, { from: "test" });
    // Centred in 1336 × 540: (1336 - 400) / 2 = 468 and (540 - 200) / 2 = 170.
    expect([d.x, d.y]).toEqual([468, 170]);
    const dim = Engine.stage.hitTest(10, 10);
    expect(dim).not.toBe(under);
    expect(dim.name).toBe("dialogDim");
    expect(Engine.stage.hitTest(600, 250)).toBe(d);
    d.close("ok");
    expect(closed).toEqual(["ok"]);
    expect(d.displayedInStage).toBe(false);
    expect(Engine.stage.hitTest(10, 10)).toBe(under);
  });

  it("a modal dialog opened over another keeps the dim between them; closing the top one moves it down", () => {
    const first = new Dialog().size(600, 400);
    const second = new Dialog().size(200, 100);
    first.popup();
    second.popup();
    expect(Dialog.manager.children.map((c) => c.name || "dialog")).toEqual(["dialog", "dialogDim", "dialog"]);
    expect(Engine.stage.hitTest(668, 270)).toBe(second);
    // The point lies inside the first dialog (368 to 968 across, 70 to 470 down) but outside the
    // second, so the dim over the first takes it.
    expect(Engine.stage.hitTest(400, 100).name).toBe("dialogDim");
    second.close();
    expect(Engine.stage.hitTest(668, 270)).toBe(first);
    expect(Engine.stage.hitTest(10, 10).name).toBe("dialogDim");
  });

  it("typing into a text input keeps to its length and tells its listeners", () => {
    const input = Engine.stage.addChild(new TextInput());
    input.prompt = "请输入ID";
    input.maxChars = 6;
    const heard: string[] = [];
    input.on(StageEvent.INPUT, null, (t: string) => heard.push(t));
    input.typed("12345678");
    expect(input.text).toBe("123456");
    // Listeners get the text already cut to six characters, in one event for the whole entry.
    expect(heard).toEqual(["123456"]);
    input.text = "";
    expect(input.getDrawList()[0]).toMatchObject({ kind: "input", text: "", prompt: "请输入ID", maxChars: 6 });
  });
});
