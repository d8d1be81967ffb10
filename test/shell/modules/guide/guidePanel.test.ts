import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { EventNames } from "../../../../src/shell/const/EventNames";
import { LayerManager } from "../../../../src/framework/layer/LayerManager";
import { dts } from "../../../../src/shell/dts";
import { GuidePanel } from "../../../../src/shell/modules/guide/GuidePanel";

let h: GameHarness;
let parent: Sprite;
let target: Sprite;
let own: number;

beforeEach(() => {
  // Past the tutorial: the hall shows no step of its own.
  h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }) });
  expect(h.runToHall()).toBe(true);
  // A control of a screen beneath the overlay, with a sibling above it and a tap of its own.
  parent = new Sprite();
  parent.pos(100, 50);
  LayerManager.getLayer(1).addChild(parent);
  target = new Sprite();
  target.name = "ctl";
  target.size(80, 40);
  target.pos(20, 30);
  target.scale(0.5, 0.5);
  parent.addChild(target);
  parent.addChild(new Sprite());
  own = 0;
  target.on("click", null, () => own++);
});

/** Shows a step and waits for the overlay's scene. */
function show(setup: number, handler?: () => void): void {
  GuidePanel.showGuide({ setup, target, handler });
  expect(h.runUntil(() => !!GuidePanel.panel && !!h.find("btn_next"), 120)).toBe(true);
}

describe("the tutorial overlay", () => {
  it("lifts the control with its glow and a click area 1.2 × its size at its corner, once for a repeated step", () => {
    dts.guide.guidesetup = 4;
    show(4);
    const panel = GuidePanel.panel!;
    const inits: number[] = [];
    const init = panel.init.bind(panel);
    panel.init = (p) => (inits.push(p.setup ?? -1), init(p));
    GuidePanel.showGuide({ setup: 4, target });
    expect(inits).toEqual([]);
    expect(target.parent).toBe(panel.box_source);
    expect(target.filters?.[0]).toMatchObject({ color: "#eeee44", blur: 8, offX: 0, offY: 0 });
    const btn = panel.btn_next!;
    expect([btn.width, btn.height]).toEqual([80 * target.scaleX * 1.2, 40 * target.scaleX * 1.2]);
    expect(btn.x - btn.width / 2).toBeCloseTo(target.x, 6);
    expect(btn.y - btn.height / 2).toBeCloseTo(target.y, 6);
    // The hint box of row 4's type (1) alone, its bubble 60 wider than its text.
    expect([1, 2, 3, 4, 5].map((i) => (panel as unknown as Record<string, Sprite>)["box_guide" + i].visible)).toEqual([true, false, false, false, false]);
    const img = panel.box_guide1!.getChildByName("img") as Sprite;
    const txt = img.getChildByName("txt") as unknown as { text: string; textWidth: number };
    expect(txt.text).toBe("移动方向");
    expect(img.width).toBe(txt.textWidth + 60);
  });

  it("a tap on the control lands on the click area: the step's action once, the control put back, the dim kept", () => {
    dts.guide.guidesetup = 4;
    let runs = 0;
    show(4, () => runs++);
    // The centre of the lifted control: the click area above it takes the tap.
    const c = target.localToGlobal({ x: 40, y: 20 } as never, true);
    expect(Engine.stage.clickAt(c.x, c.y)).toBe(GuidePanel.panel!.btn_next);
    expect([runs, own, dts.guide.guidesetup]).toEqual([1, 0, 5]);
    expect(target.parent).toBe(parent);
    expect(parent.children[parent.children.length - 1]).toBe(target);
    expect([target.x, target.y, target.scaleX, target.filters]).toEqual([20, 30, 0.5, null]);
    expect(GuidePanel.isWorking).toBe(true);
    expect(GuidePanel.bg?.displayedInStage).toBe(true);
    h.click("btn_next");
    expect([runs, dts.guide.guidesetup]).toEqual([1, 6]);
    expect(JSON.stringify(h.storage())).toMatch(/guidesetup\\*":6/);
  });

  it("after step 9's tap the counter is 10 and saved; hideGuide takes it down and announces one close", () => {
    dts.guide.guidesetup = 9;
    show(9);
    h.click("btn_next");
    expect(dts.guide.guidesetup).toBe(10);
    expect(JSON.stringify(h.storage())).toMatch(/guidesetup\\*":10/);
    const closes = h.listen(EventNames.CLOSE_GAME_PANEL);
    GuidePanel.hideGuide();
    expect(closes).toHaveLength(1);
    expect([GuidePanel.isWorking, GuidePanel.setup, GuidePanel.panel, h.find("btn_next")]).toEqual([false, undefined, null, null]);
  });

  it("the dim takes every tap: nothing beneath it is reached", () => {
    show(4);
    const p = target.localToGlobal({ x: 0, y: 0 } as never, true);
    GuidePanel.hideGuide();
    show(5);
    // The click area is over the lifted control; a tap elsewhere meets the dim.
    const hit = Engine.stage.clickAt(p.x + 600, p.y + 300);
    expect(hit).toBe(GuidePanel.bg);
  });

  // While the scene loads: the latest record wins; a hide drops the load; a step without a row
  // shows no hint box and its tap still advances.
  it("decisions while loading, and a step without a row", () => {
    GuidePanel.showGuide({ setup: 4, target });
    GuidePanel.showGuide({ setup: 5, target });
    expect(GuidePanel.panel).toBeNull();
    expect(h.runUntil(() => !!GuidePanel.panel, 120)).toBe(true);
    expect((GuidePanel.panel!.box_guide2 as Sprite).visible).toBe(true);
    GuidePanel.hideGuide();
    GuidePanel.showGuide({ setup: 4, target });
    GuidePanel.hideGuide();
    h.frames(30);
    expect([GuidePanel.panel, GuidePanel.isWorking, h.find("btn_next")]).toEqual([null, false, null]);
    dts.guide.guidesetup = 17;
    show(17);
    expect([1, 2, 3, 4, 5].some((i) => (GuidePanel.panel as unknown as Record<string, Sprite>)["box_guide" + i].visible)).toBe(false);
    h.click("btn_next");
    expect(dts.guide.guidesetup).toBe(18);
    expect(h.faults()).toEqual([]);
  });
});
