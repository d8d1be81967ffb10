/*
 * Exercises the button effects, the colour blink and the short money texts. The effect tests build
 * a button on the stage, add the effect through a host script on its parent, advance the clock and
 * compare the button's rounded position and scale. A fresh world per test keeps leftover tweens
 * out of the counts and starts the clock anew.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Handler, Label, Sprite } from "../../../src/engine";
import { BaseScript } from "../../../src/framework/base/BaseScript";
import { LayerManager } from "../../../src/framework/layer/LayerManager";
import { ButtonEffect } from "../../../src/shell/utils/ButtonEffect";
import { FlashUtils } from "../../../src/shell/utils/FlashUtils";
import { MoneyUtils } from "../../../src/shell/utils/MoneyUtils";
import { startWorld } from "../data/recordWorld";

/** A button at (100, 50), 200 × 80, scale 1, on the stage, with a host script to add effects. */
function button(): { owner: Sprite; host: BaseScript } {
  const owner = new Sprite();
  owner.size(200, 80);
  owner.pos(100, 50);
  const panel = new Sprite();
  panel.addChild(owner);
  LayerManager.getLayer(1).addChild(panel);
  const host = panel.addComponent(BaseScript);
  return { owner, host };
}

/**
 * Rounding hides floating-point noise; fewer digits give a looser comparison where a tween is
 * sampled slightly off its end.
 */
const state = (o: Sprite, digits = 3) => [o.x, o.y, o.scaleX, o.scaleY].map((v) => Math.round(v * 10 ** digits) / 10 ** digits);

beforeEach(() => startWorld());

describe("button effects", () => {
  it("breathing swells to 1.1 about the centre and back every 2 × speed ms, for ever", () => {
    const { owner, host } = button();
    const fx = host.addCom(owner, ButtonEffect).playhuxi(600);
    expect(fx).toBeInstanceOf(ButtonEffect);
    Engine.advance(600);
    // Growing by a tenth about the centre moves the corner by half the added size: 200 × 0.1 / 2 =
    // 10 left and 80 × 0.1 / 2 = 4 up.
    expect(state(owner)).toEqual([90, 46, 1.1, 1.1]);
    Engine.advance(600);
    expect(state(owner)).toEqual([100, 50, 1, 1]);
    // Ten full cycles of 1200 ms, then half of a 600 ms swell, which gives scale 1.05.
    Engine.advance(600 * 20 + 300);
    expect(state(owner)).toEqual([95, 48, 1.05, 1.05]);
  });

  it("both axes breathe from the horizontal scale", () => {
    const { owner, host } = button();
    owner.scale(2, 1);
    host.addCom(owner, ButtonEffect).playhuxi(100);
    Engine.advance(200);
    // One full cycle has passed, and the vertical scale has ended at 2 instead of its original 1.
    expect([owner.scaleX, owner.scaleY]).toEqual([2, 2]);
  });

  it("destroying a breathing component after setSouce restores the owner; without setSouce it stays where the tween left it", () => {
    for (const recorded of [true, false]) {
      const { owner, host } = button();
      const fx = host.addCom(owner, ButtonEffect);
      // Records the pose that removal puts back; without it the button keeps its mid-swell pose.
      if (recorded) fx.setSouce();
      fx.playhuxi(600);
      Engine.advance(300);
      const mid = state(owner);
      host.removeCom(owner, ButtonEffect);
      expect(fx.isDispose).toBe(true);
      expect(state(owner)).toEqual(recorded ? [100, 50, 1, 1] : mid);
      Engine.advance(1000);
      // A later look shows that no surviving tween moves the button after the removal.
      expect(state(owner)).toEqual(recorded ? [100, 50, 1, 1] : mid);
    }
  });

  it("a pop-in waits, starts from scale 0 at the centre, overshoots, settles, destroys itself and runs back", () => {
    const { owner, host } = button();
    owner.visible = false;
    const back = vi.fn();
    const fx = host.addCom(owner, ButtonEffect).playTDSizeFlash(Handler.create(null, back), 1.1, 180, 500, 500);
    // Still inside the 500 ms delay, so the button is hidden and its pose untouched.
    Engine.advance(480);
    expect([owner.visible, ...state(owner)]).toEqual([false, 100, 50, 1, 1]);
    Engine.advance(40);
    expect(owner.visible).toBe(true);
    expect(owner.scaleX).toBeLessThan(0.2);
    // Now at 700 ms; the growth peaked at 500 + 180 = 680.
    Engine.advance(180);
    // Just past the overshoot: the settling has barely begun (it eases in).
    expect(state(owner, 1)).toEqual([90, 46, 1.1, 1.1]);
    // Now at 1220 ms, past the end of the 500 ms settling at 1180.
    Engine.advance(520);
    expect(state(owner)).toEqual([100, 50, 1, 1]);
    expect([fx.destroyed, back.mock.calls.length]).toEqual([true, 1]);
    expect(owner.getComponent(ButtonEffect)).toBeNull();
  });

  it("the opacity pulse and the breathing run on their own channels; a shake replaces the breathing", () => {
    const { owner, host } = button();
    owner.alpha = 0.5;
    const fx = host.addCom(owner, ButtonEffect).playhuxi(1000).playhuxialpha();
    Engine.advance(1000);
    expect([owner.alpha, owner.scaleX]).toEqual([1, 1.1]);
    Engine.advance(1000);
    expect([owner.alpha, owner.scaleX]).toEqual([0.5, 1]);
    fx.zhendong();
    Engine.advance(1000);
    // With the breathing still running the scale would be 1.1 here; the opacity pulse has carried
    // on to 1.
    expect([owner.scaleX, owner.alpha]).toEqual([1, 1]);
  });

  it("a shake swings ten times between -5 and +5 degrees, rests at 0 for the hold, and starts again", () => {
    const { owner, host } = button();
    host.addCom(owner, ButtonEffect).zhendong(5000);
    const seen: number[] = [];
    // Sample i is taken at (i + 1) × 20 ms, so the slices below cover 20–800 ms (the swings),
    // 920–5800 ms (the rest) and 5920 ms onwards (the next shake).
    for (let t = 0; t < 840 + 5000 + 100; t += 20) {
      Engine.advance(20);
      seen.push(Math.round(owner.rotation));
    }
    expect(Math.min(...seen.slice(0, 40))).toBe(-5);
    expect(Math.max(...seen.slice(0, 40))).toBe(5);
    // 10 swings of 80 ms and the 40 ms return: still from about 840 ms to 5840 ms.
    expect(seen.slice(45, 290).every((r) => r === 0)).toBe(true);
    expect(seen.slice(295).some((r) => r !== 0)).toBe(true);
  });

  it("an effect stops when its owner is destroyed", () => {
    const { owner, host } = button();
    const fx = host.addCom(owner, ButtonEffect).setSouce().playhuxi(100).playhuxialpha();
    owner.destroy();
    Engine.advance(500);
    expect([fx.isDispose, Engine.tween.count]).toEqual([true, 0]);
  });
});

describe("colour blink", () => {
  it("count 3 over 800 ms: target, start, target, 133 ms apart, then the handler", () => {
    const label = new Label();
    label.color = "#ffffff";
    const done = vi.fn();
    FlashUtils.colorToTargetFish(label, "#00ff00", 800, 3, Handler.create(null, done));
    const seen: string[] = [label.color];
    for (let t = 0; t < 600; t += 10) {
      // Steps of 10 ms are shorter than a frame and far shorter than the 133 ms between changes,
      // so no colour is skipped.
      Engine.advance(10);
      if (seen[seen.length - 1] !== label.color) seen.push(label.color);
      if (done.mock.calls.length) break;
    }
    expect(seen).toEqual(["#ffffff", "#00ff00", "#ffffff", "#00ff00"]);
    expect(done).toHaveBeenCalledTimes(1);
    // The clock is read as absolute time, which works because the fresh world starts it near zero:
    // the end must fall from 399 ms to below 459 ms.
    expect(Engine.clock.time).toBeGreaterThanOrEqual(3 * 133);
    expect(Engine.clock.time).toBeLessThan(3 * 133 + 60);
  });

  it.each([1, 0])("count %d runs the handler at once and changes nothing", (count) => {
    const label = new Label();
    label.color = "#123456";
    const done = vi.fn();
    // A plain function is passed here and a Handler above; both are accepted.
    FlashUtils.colorToTargetFish(label, "#00ff00", 800, count, done);
    expect([done.mock.calls.length, label.color]).toEqual([1, "#123456"]);
  });

  it("the setter writes one named property", () => {
    const target = { color: "a", alpha: 1 };
    new FlashUtils(target, "alpha").setValue(0.5);
    expect(target).toEqual({ color: "a", alpha: 0.5 });
  });
});

describe("short money texts", () => {
  // Numbers below 10000, negatives included, are printed unchanged. The unit is chosen before
  // rounding, so 99,999,999 stays in W and reads 10000.0W, not 1.0Y. From 1e48 on, a fixed text
  // replaces the number.
  it.each([
    [0, "0"],
    [9999, "9999"],
    [12.5, "12.5"],
    [-20000, "-20000"],
    [10000, "1.0W"],
    [12000, "1.2W"],
    [11500, "1.2W"],
    [123456, "12.3W"],
    [99_999_999, "10000.0W"],
    [1e8, "1.0Y"],
    [1.25e12, "1.3N"],
    [1e44, "1.0Z"],
    [9.99e47, "9990.0Z"],
    [1e48, "无数"],
    [1e60, "无数"],
  ])("%d → %s", (num, text) => {
    expect(MoneyUtils.getMoney(num)).toBe(text);
  });
});
