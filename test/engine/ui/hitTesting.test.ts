/*
 * Checks which node a point on the stage hits and which events follow when a pointer is pressed,
 * moved and released there. Each test starts with a new engine and its stage, builds named nodes
 * with box(), and either asks hitTest directly or feeds pointer calls to the stage and reads what
 * listeners logged. The pointer calls have to follow the order of a real touch, because clicks,
 * button states and mouseout depend on what the earlier calls left behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, Button, Engine, Rectangle, Sprite, StageEvent, type Stage } from "../../../src/engine";
import { uiEngine } from "./support/uiTestEngine";

let stage: Stage;

/**
 * The default parent is looked up at each call, so it is the current test's stage. Nodes added
 * later lie above earlier siblings, which makes the order of box() calls part of a test's setup.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Sprite = stage): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  parent.addChild(s);
  return s;
}

/** Records "type:node(current)" for every pointer event heard by the given nodes. */
function record(nodes: Sprite[], types = [StageEvent.MOUSE_DOWN, StageEvent.MOUSE_UP, StageEvent.CLICK]): string[] {
  const log: string[] = [];
  // Listeners are added node by node, but the log order comes from dispatch: for one event the
  // target logs first, then its ancestors.
  for (const n of nodes) for (const t of types) n.on(t, null, (e: StageEvent) => log.push(`${t}:${e.target.name}@${e.currentTarget.name}`));
  return log;
}

beforeEach(() => {
  uiEngine();
  stage = Engine.stage;
});

describe("hit testing", () => {
  it("finds the topmost, deepest node; hidden or mouse-disabled subtrees are skipped", () => {
    const panel = box("panel", 100, 100, 300, 200);
    const a = box("a", 10, 10, 100, 50, panel);
    const b = box("b", 50, 20, 100, 50, panel); // over a where they overlap
    // On the stage "a" covers x 110 to 210 and y 110 to 160, "b" covers x 150 to 250 and y 120 to
    // 170. The point (175, 125) is in both, and "b" wins because it was added later.
    expect(stage.hitTest(175, 125).name).toBe("b");
    expect(stage.hitTest(115, 115).name).toBe("a");
    expect(stage.hitTest(390, 290).name).toBe("panel");
    expect(stage.hitTest(5, 5)).toBe(stage);
    b.visible = false;
    expect(stage.hitTest(175, 125).name).toBe("a");
    // Disabling the panel takes its children out too, so a point over "a" falls through to the
    // stage.
    panel.mouseEnabled = false;
    expect(stage.hitTest(115, 115)).toBe(stage);
  });

  it("mouseThrough passes the point on where the container has no child; children still take it", () => {
    const below = box("below", 0, 0, 400, 400);
    const layer = box("layer", 0, 0, 1336, 540);
    layer.mouseThrough = true;
    const btn = box("btn", 50, 50, 40, 40, layer);
    // The layer lies above "below" and covers both points, yet the button inside it is still found
    // first.
    expect(stage.hitTest(60, 60)).toBe(btn);
    expect(stage.hitTest(200, 200)).toBe(below);
    layer.mouseThrough = false;
    expect(stage.hitTest(200, 200)).toBe(layer);
  });

  it("uses the hit area when there is one, and the transform of every parent", () => {
    const dim = new Sprite();
    dim.name = "dim";
    dim.graphics.drawRect(0, 0, stage.width, stage.height, "#000000");
    stage.addChild(dim);
    // No size and no hit area: drawing alone does not take the pointer.
    expect(stage.hitTest(10, 10)).toBe(stage);
    dim.hitArea = new Rectangle(0, 0, stage.width, stage.height);
    expect(stage.hitTest(10, 10)).toBe(dim);

    const turned = box("turned", 500, 100, 100, 20);
    turned.pivot(50, 10);
    // The pivot is the middle of the box, so the turn leaves the centre at (500, 100).
    turned.rotation = 90; // now 20 wide and 100 tall around (500, 100)
    // Scaling acts along the node's own x axis, which now runs down the screen: the box reaches
    // from y 0 to 200 but stays 20 wide. So (500, 190) is a hit, while (540, 100) is 40 from the
    // centre line and misses.
    turned.scaleX = 2;
    expect(stage.hitTest(500, 190).name).toBe("turned");
    expect(stage.hitTest(540, 100).name).toBe("dim");
  });

  it("a scroll rect cuts off the hits of what is scrolled out of view", () => {
    const view = box("view", 0, 0, 100, 100);
    // The view shows content from y 50 to 150. The point (10, 60) therefore reads content y 110,
    // which is in row2.
    view.scrollRect = new Rectangle(0, 50, 100, 100);
    box("row0", 0, 0, 100, 50, view);
    const row2 = box("row2", 0, 100, 100, 50, view);
    box("row4", 0, 200, 100, 50, view);
    expect(stage.hitTest(10, 60)).toBe(row2);
    // Moved up by 50, row4 would cover y 150 to 200 and take this point, but the view ends at y
    // 100, so the stage gets it.
    expect(stage.hitTest(10, 160)).toBe(stage);
  });
});

describe("pointer events", () => {
  it("bubble from the target to the stage with currentTarget set; a click needs up on the down node", () => {
    const panel = box("panel", 0, 0, 400, 300);
    const ok = box("ok", 10, 10, 50, 50, panel);
    const cancel = box("cancel", 100, 10, 50, 50, panel);
    const log = record([ok, panel, stage]);
    stage.pointerDown(20, 20);
    // The release is two pixels away from the press but still on the same node, which is enough
    // for a click.
    stage.pointerUp(22, 22);
    expect(log).toEqual([
      "mousedown:ok@ok",
      "mousedown:ok@panel",
      "mousedown:ok@stage",
      "mouseup:ok@ok",
      "mouseup:ok@panel",
      "mouseup:ok@stage",
      "click:ok@ok",
      "click:ok@panel",
      "click:ok@stage",
    ]);
    // Empties the array in place, because the listeners hold this same array.
    log.length = 0;
    stage.pointerDown(20, 20);
    stage.pointerUp(110, 20); // released over another node: no click
    expect(log.filter((l) => l.startsWith("click"))).toEqual([]);
    // Proves that the release really was over "cancel", so the missing click comes from the change
    // of node and not from a point that hit nothing.
    expect(cancel.hitTestPoint(110, 20)).toBe(true);
  });

  it("stopPropagation keeps the event from the nodes above", () => {
    const panel = box("panel", 0, 0, 400, 300);
    const ok = box("ok", 10, 10, 50, 50, panel);
    // The listener sits on the target itself, so the panel above it must hear nothing of the
    // click.
    ok.on(StageEvent.CLICK, null, (e: StageEvent) => e.stopPropagation());
    const log = record([panel], [StageEvent.CLICK]);
    stage.clickNode(ok);
    expect(log).toEqual([]);
  });

  it("keeps touches apart and sends mouseout to the nodes a pointer leaves", () => {
    const left = box("left", 0, 0, 100, 100);
    const right = box("right", 200, 0, 100, 100);
    const out: string[] = [];
    for (const n of [left, right, stage]) n.on(StageEvent.MOUSE_OUT, null, (e: StageEvent) => out.push(`${e.currentTarget.name}#${e.touchId}`));
    stage.pointerDown(10, 10, 1);
    stage.pointerDown(210, 10, 2);
    // Touch 1 is now over the bare stage. The stage's own listener stays silent, as that pointer
    // has not left the stage.
    stage.pointerMove(500, 10, 1); // touch 1 slides off "left"
    expect(out).toEqual(["left#1"]);
    stage.pointerUp(220, 10, 2); // a lifted finger leaves what it was over
    expect(out).toEqual(["left#1", "right#2"]);
    // Touch 1 was last over the stage itself, so this time the stage is the node that is left.
    stage.pointerOut(1); // left the page
    expect(out).toEqual(["left#1", "right#2", "stage#1"]);
  });

  it("a cancelled press gives no click; a button shows its down state while pressed", () => {
    const btn = new Button();
    btn.name = "btn";
    btn.stateNum = 2;
    btn.size(80, 40);
    stage.addChild(btn);
    let clicks = 0;
    btn.on(StageEvent.CLICK, null, () => clicks++);
    stage.pointerDown(10, 10);
    expect(btn.state).toBe("down");
    // Comes between press and release: the release on the same node would otherwise count as a
    // click.
    stage.cancelClick();
    stage.pointerUp(10, 10);
    expect(btn.state).toBe("up");
    expect(clicks).toBe(0);
    stage.pointerDown(10, 10);
    // Sliding off the button is enough to end its down state, even though the pointer has not been
    // lifted.
    stage.pointerMove(200, 200);
    expect(btn.state).toBe("up");
  });

  it("clickNode presses the node's centre through real hit testing and says what is in the way", () => {
    const list = new Box();
    list.name = "list";
    stage.addChild(list);
    const item = box("item", 500, 200, 100, 40, list);
    let clicked: unknown = null;
    item.on(StageEvent.CLICK, null, (e: StageEvent) => (clicked = e.target));
    // The point pressed is the item's centre, 500 + 50 and 200 + 20, the same (550, 220) that the
    // error below names.
    stage.clickNode(item);
    expect(clicked).toBe(item);

    // Added after the list and as large as the stage, so it lies over the item's centre.
    const cover = box("cover", 0, 0, 1336, 540);
    expect(() => stage.clickNode(item)).toThrow(/centre of "stage\/list\/item" \(Sprite\) at \(550, 220\) hits "stage\/cover" \(Sprite\)/);
    cover.removeSelf();
    // The cover is already gone, so the only thing left to complain about is that the item has no
    // place on the stage.
    item.removeSelf();
    expect(() => stage.clickNode(item)).toThrow(/is not on the stage/);
  });

  it("an error in a listener goes to the stage's error sink and the event goes on", () => {
    const errors: string[] = [];
    stage.errorSink = (e) => errors.push((e as Error).message);
    const a = box("a", 0, 0, 50, 50);
    let heardByStage = false;
    // Throws on the target, the first node to hear the event. The stage hears it later on the way
    // up, so its flag shows that bubbling went on after the error.
    a.on(StageEvent.MOUSE_DOWN, null, () => {
      throw new Error("boom");
    });
    stage.on(StageEvent.MOUSE_DOWN, null, () => (heardByStage = true));
    stage.pointerDown(10, 10);
    expect(heardByStage).toBe(true);
    expect(errors).toEqual(["boom"]);
  });
});
