/*
 * Follows the text toast and the currency toast from show to release in a UI world built on
 * temporary content. The content folder is made once and shared by the tests, while the world is
 * restarted before each one. Both toasts go to layer 7 and share one timeline, which the tests
 * sample by advancing the clock and reading position and opacity.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { MateUiSize } from "../../src/framework/script/MateUiSize";
import { UINAME } from "../../src/shell/const/UINAME";
import { MoneyTipsView } from "../../src/shell/modules/tips_ui/MoneyTipsView";
import { TipsView } from "../../src/shell/modules/tips_ui/TipsView";
import { makeContent, removeContent, startUiWorld } from "../support/uiWorld";

let dir: string;
beforeAll(() => {
  dir = makeContent({});
});
afterAll(() => removeContent(dir));
beforeEach(() => {
  startUiWorld(dir);
});

/**
 * Looked up on every call, because the world restarted before each test would leave a stored layer
 * stale.
 */
const layer7 = () => LayerManager.getLayer(7);
/** The toast's vertical centre offset from its layer's centre. */
const offset = (t: TipsView | MoneyTipsView) => t.y + (t.height * t.scaleY) / 2 - layer7().height / 2;

describe("text toast", () => {
  it("rises, holds and fades on a 1600 ms timeline, then leaves its layer and is released", () => {
    const t = TipsView.show("金币不足!!!");
    expect(t.parent).toBe(layer7());
    expect(t.scaleX).toBe(MateUiSize.minScale);
    // It starts 20 below the centre and fully transparent, then rises 30 to rest at -10.
    expect([offset(t), t.alpha]).toEqual([20, 0]);
    Engine.advance(300);
    expect(offset(t)).toBeCloseTo(-10, 0);
    expect(t.alpha).toBeCloseTo(1);
    Engine.advance(1000);
    expect(offset(t)).toBeCloseTo(-10, 0);
    // Now at 1450 ms, halfway through the 300 ms fade that starts at 1300: 5 of the last 10 units
    // risen, opacity about a half.
    Engine.advance(150);
    expect(offset(t)).toBeCloseTo(-15, 0);
    expect(t.alpha).toBeCloseTo(0.5, 1);
    Engine.advance(170);
    expect(t.parent).toBeNull();
    // Leaving the layer and being destroyed are checked separately, with one frame allowed between
    // them.
    Engine.frames(1);
    expect(t.destroyed).toBe(true);
    expect(Engine.tween.count).toBe(0);
  });

  it("sizes its frame around the text and centres it on the design width", () => {
    const short = TipsView.show("短");
    const long = TipsView.show("这是一条很长很长很长很长很长的提示信息");
    for (const t of [short, long]) {
      expect(t.box_view.width).toBe(t.txt_content.width + 40);
      expect(t.box_view.height).toBe(t.txt_content.height + 20);
      // A text 100 wide gives a frame of 140 and x = (1136 - 140) / 2 = 498.
      expect(t.box_view.x).toBeCloseTo((1136 - t.box_view.width) / 2);
    }
    expect(long.box_view.width).toBeGreaterThan(short.box_view.width);
  });

  it("two toasts of one frame lie on each other and run their own timelines", () => {
    const a = TipsView.show("一");
    Engine.advance(100);
    const b = TipsView.show("二");
    expect(layer7().children).toEqual([a, b]);
    // The first toast is now 1620 ms old and gone; the second, at 1520 ms, is still fading.
    Engine.advance(1520);
    expect(a.parent).toBeNull();
    expect(b.parent).toBe(layer7());
  });

  it("an empty text shows an empty, unsized frame", () => {
    const t = TipsView.show("");
    expect(t.text).toBe("");
    expect(t.box_view.hasExplicitWidth).toBe(false);
  });
});

describe("currency toast", () => {
  beforeEach(() => {
    // The scene the start list preloads.
    let ready = false;
    // The currency toast is built from a loaded scene, so a load that has not finished fails here
    // and not inside a toast test.
    Engine.loader.load(UINAME.MoneyTipsView, "scene", () => (ready = true));
    Engine.frames(2);
    expect(ready).toBe(true);
  });

  it.each([
    [2, "res/common/img_icon_gold.png"],
    [1, "res/common/img_action.png"],
    [4, "res/common/xue.png"],
    [0, ""],
  ])("kind %d shows the icon %j", (kind, icon) => {
    const t = MoneyTipsView.show(kind, "+100");
    expect(t.img_icon.skin).toBe(icon);
    expect(t.text).toBe("+100");
    expect(t.box_view.width).toBe(t.box_content.width + 40);
  });

  it("an empty text keeps the scene's placeholder and the timeline is the text toast's", () => {
    const t = MoneyTipsView.show(2, "");
    expect(t.text).toBe("+1000");
    expect(t.parent).toBe(layer7());
    Engine.advance(1620);
    expect(t.parent).toBeNull();
  });
});
