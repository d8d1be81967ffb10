/*
 * Checks where sprites end up when anchors, rows, columns, label text and screen size decide their
 * place, and how points are converted between nodes, stage and screen. Each test builds a small
 * tree, changes one input such as a size, a text or an anchor, and reads positions straight
 * afterwards without running a frame; the tween test alone advances time. The expected numbers
 * follow from a stage 1336 wide and 540 high and from text measured by font size.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, Engine, HBox, Label, Point, Sprite, Stage, TextArea, VBox, type ScaleMode } from "../../../src/engine";
import { uiEngine } from "./support/uiTestEngine";

beforeEach(() => {
  uiEngine();
});

function sized(w: number, h: number): Sprite {
  return new Sprite().size(w, h);
}

describe("layout anchors", () => {
  it("pins to edges and centres, and follows the parent when it resizes", () => {
    const parent = new Box().size(400, 200);
    Engine.stage.addChild(parent);
    const fill = parent.addChild(sized(0, 0));
    // Opposite anchors together set the size as well as the place: 400 - 10 - 10 = 380 wide and
    // 200 - 10 - 10 = 180 high, whatever size the sprite had.
    fill.left = fill.right = fill.top = fill.bottom = 10;
    const corner = parent.addChild(sized(50, 20));
    // A single edge leaves the size alone and gives x = 400 - 5 - 50 = 345; in the same way y =
    // 200 - 5 - 20 = 175.
    corner.right = 5;
    corner.bottom = 5;
    const mid = parent.addChild(sized(100, 40));
    mid.centerX = 0;
    // The value is an offset from the centred place: (200 - 40) / 2 - 10 = 70.
    mid.centerY = -10;
    expect([fill.x, fill.y, fill.width, fill.height]).toEqual([10, 10, 380, 180]);
    expect([corner.x, corner.y]).toEqual([345, 175]);
    expect([mid.x, mid.y]).toEqual([150, 70]);
    parent.size(600, 300);
    expect([fill.width, fill.height, corner.x, corner.y, mid.x, mid.y]).toEqual([580, 280, 545, 275, 250, 120]);
  });

  it("places the visual box of a pivoted or scaled sprite, and re-centres when the sprite resizes", () => {
    const parent = Engine.stage.addChild(new Box().size(300, 100));
    const s = parent.addChild(sized(100, 50));
    s.pivot(50, 25);
    s.centerX = 0;
    s.centerY = 0;
    // The centred box starts at (100, 25). The position names the pivot point, so the pivot (50,
    // 25) is added to it.
    expect([s.x, s.y]).toEqual([150, 50]);
    s.pivot(0, 0);
    s.scale(2);
    // At scale 2 the sprite looks 200 by 100, so it starts at (300 - 200) / 2 = 50 across and
    // exactly fills the height.
    expect([s.x, s.y]).toEqual([50, 0]);
    s.width = 50;
    // The new width counts with the scale: 50 × 2 = 100, and (300 - 100) / 2 = 100.
    expect(s.x).toBe(100);
  });

  it("stage children follow the stage when the screen changes", () => {
    const stage = Engine.stage;
    const bg = stage.addChild(sized(0, 0));
    bg.left = bg.right = bg.top = bg.bottom = 0;
    const heard: number[] = [];
    stage.on(Stage.RESIZE, null, () => heard.push(stage.width));
    stage.setScreenSize(1600, 720); // "noscale": one stage pixel per screen pixel
    expect([bg.width, bg.height]).toEqual([1600, 720]);
    expect(heard).toEqual([1600]);
    // The same size again must not raise a second resize event, so the list of heard widths stays
    // at one entry.
    stage.setScreenSize(1600, 720);
    expect(heard).toEqual([1600]);
  });

  it("a tween of centerY moves the sprite frame by frame", async () => {
    const { Tween } = await import("../../../src/engine");
    const toast = Engine.stage.addChild(sized(200, 60));
    toast.centerY = 20;
    // Centred in the stage height with the offset added: (540 - 60) / 2 + 20 = 260.
    expect(toast.y).toBe(260);
    Tween.to(toast, { centerY: -10 }, 300);
    // Half of the 300 ms brings centerY from 20 to 5, so y is 240 + 5 = 245. The next 200 ms run
    // past the end, where y rests at 240 - 10 = 230.
    Engine.advance(150);
    expect(toast.y).toBeCloseTo(245, 5);
    Engine.advance(200);
    expect(toast.y).toBe(230);
  });
});

describe("auto size", () => {
  it("a label's size and text width can be read right after setting its text (CJK full width)", () => {
    const l = new Label();
    l.fontSize = 30;
    l.text = "金币不足!!!";
    // A CJK character counts as a full font size and an ASCII one as half of it.
    expect(l.textWidth).toBe(4 * 30 + 3 * 15);
    expect([l.width, l.height]).toEqual([165, 30]);
    // Padding adds to both sides: 165 + 10 + 10 = 185 wide and 30 + 5 + 5 = 40 high.
    l.padding = "5,10,5,10";
    expect([l.width, l.height]).toEqual([185, 40]);
    l.text = "第一行\nsecond";
    // The width is that of the widest line; here both measure 90, as 3 × 30 and as 6 × 15. The
    // height is two lines of 30 plus the padding of 10.
    expect([l.textWidth, l.height]).toEqual([90, 70]);
  });

  it("a box sized from its label keeps the label centred (the toast)", () => {
    const frame = Engine.stage.addChild(new Box());
    const txt = frame.addChild(new Label());
    txt.fontSize = 30;
    txt.centerX = 0;
    txt.centerY = 0;
    for (const text of ["短", "a much longer message"]) {
      txt.text = text;
      // The label must have its new text before this line, since the frame takes its size from it.
      // The extra 40 and 20 are split evenly by the centring, which leaves margins of 20 and 10
      // for any text length.
      frame.size(txt.width + 40, txt.height + 20);
      expect(txt.x).toBe(20);
      expect(txt.y).toBe(10);
    }
  });

  it("a row re-arranges when a child grows, hides or is added, and its width follows", () => {
    const row = Engine.stage.addChild(new HBox());
    row.space = 10;
    row.align = "middle";
    const icon = row.addChild(sized(40, 40));
    const txt = row.addChild(new Label());
    txt.fontSize = 20;
    txt.text = "+100";
    // The label starts after the icon and the space, 40 + 10, and its four characters at 10 each
    // end the row at 90. In the middle of a 40 high row, a 20 high label sits at y 10.
    expect([txt.x, txt.y, row.width]).toEqual([50, 10, 90]);
    txt.text = "+1000";
    expect(row.width).toBe(100);
    // A hidden child gives up its room and its space too, so the label moves to 0 and the row is
    // just its five characters wide.
    icon.visible = false;
    expect([txt.x, row.width]).toEqual([0, 50]);
    row.addChildAt(sized(30, 10), 0);
    expect([txt.x, row.width]).toEqual([40, 90]);
  });

  it("a column stacks its children, centres them across and re-arranges when its space or align changes", () => {
    const col = Engine.stage.addChild(new VBox());
    col.align = "center";
    const wide = col.addChild(sized(60, 20));
    const narrow = col.addChild(sized(20, 30));
    col.space = 5;
    // The second child starts at 20 + 5 = 25 and is centred in the widest child: (60 - 20) / 2 =
    // 20.
    expect([wide.x, wide.y, narrow.x, narrow.y, col.height]).toEqual([0, 0, 20, 25, 55]);
    col.align = "right";
    expect(narrow.x).toBe(40);
    // With "none" the column no longer sets x, so the narrow child keeps the 40 it got from
    // "right", while y is still stacked and follows the new space.
    col.align = "none";
    col.space = 0;
    expect([narrow.x, narrow.y]).toEqual([40, 20]);
  });

  it("a box measures its visible children", () => {
    const b = Engine.stage.addChild(new Box());
    b.addChild(sized(50, 50)).pos(100, 20);
    const wide = b.addChild(sized(300, 10));
    wide.pos(0, 100);
    // The size reaches to the farthest edges of the children, 0 + 300 and 100 + 10. With the wide
    // one hidden, the other alone gives 100 + 50 and 20 + 50.
    expect([b.width, b.height]).toEqual([300, 110]);
    wide.visible = false;
    expect([b.width, b.height]).toEqual([150, 70]);
  });

  it("word wrap breaks at spaces and between CJK characters inside the set width", () => {
    const area = new TextArea();
    area.fontSize = 20;
    area.size(100, 40);
    area.text = "one two three 四五六七八九";
    // At 20 pixels a line holds 100: "three 四五" is 50 + 10 + 40 and just fits, so the next
    // character starts a new line.
    expect(area.lines).toEqual(["one two", "three 四五", "六七八九"]);
    // Three lines of 20 in a height of 40 leave 20 to scroll, and a larger scrollY is cut to that.
    expect(area.maxScrollY).toBe(20);
    area.scrollY = 500;
    expect(area.scrollY).toBe(20);
  });
});

describe("coordinates", () => {
  it("localToGlobal and globalToLocal go through every parent's transform", () => {
    const a = Engine.stage.addChild(sized(100, 100));
    a.pos(100, 50);
    a.scale(2);
    const b = a.addChild(sized(10, 10));
    b.pos(10, 20);
    b.pivot(5, 5);
    b.rotation = 90;
    // Step by step: minus the pivot gives (0, -5), the turn makes it (5, 0), the position makes it
    // (15, 20), and the parent's scale and position give (130, 90).
    const p = b.localToGlobal(new Point(5, 0));
    expect(p.x).toBeCloseTo(130, 6);
    expect(p.y).toBeCloseTo(90, 6);
    const back = b.globalToLocal(new Point(p.x, p.y));
    expect(back.x).toBeCloseTo(5, 6);
    expect(back.y).toBeCloseTo(0, 6);
  });

  // "showall" takes the smaller ratio, 2672 / 1336 = 2, as the height alone would allow more.
  // "fixedheight" takes 1080 / 540 = 2 and lets the width become 1620 / 2 = 810.
  it.each<[ScaleMode, number, number, number, number]>([
    // mode, screen w, screen h → stage width, client scale
    ["showall", 2672, 1400, 1336, 2],
    ["fixedheight", 1620, 1080, 810, 2],
    ["noscale", 1000, 600, 1000, 1],
  ])("%s on %ix%i gives a stage %i wide at scale %f", (mode, sw, sh, width, scale) => {
    const stage = Engine.stage;
    stage.scaleMode = mode;
    stage.setScreenSize(sw, sh);
    expect(stage.width).toBe(width);
    expect(stage.clientScaleX).toBe(scale);
    // The middle of the screen is the middle of the stage in every row, even where "showall"
    // leaves part of the screen height unused.
    const p = stage.screenToStage(sw / 2, sh / 2);
    expect(p.x).toBeCloseTo(stage.width / 2, 6);
    expect(p.y).toBeCloseTo(stage.height / 2, 6);
  });

  it('"horizontal" turns the stage on a portrait screen and maps page points into it', () => {
    const stage = Engine.stage;
    stage.scaleMode = "showall";
    stage.screenMode = "horizontal";
    // Turned by a quarter, the 1336 by 540 stage fits this screen exactly, hence scale 1.
    stage.setScreenSize(540, 1336);
    expect([stage.rotated, stage.width, stage.height, stage.clientScaleX]).toEqual([true, 1336, 540, 1]);
    // The stage's top left corner is at the page's top right; its x axis runs down the page.
    const p = stage.screenToStage(540, 0);
    expect([p.x, p.y].map((v) => Math.round(v))).toEqual([0, 0]);
    // 200 down the page is stage x 200, and 100 in from the right edge (540 - 440) is stage y 100.
    const q = stage.screenToStage(440, 200);
    expect([q.x, q.y].map((v) => Math.round(v))).toEqual([200, 100]);
  });
});
