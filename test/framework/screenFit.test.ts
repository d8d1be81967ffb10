/*
 * Checks how the stage size turns into scale factors and how sprites and layers follow it.
 * MateUiSize keeps its results in static fields shared by its users, and LayerManager keeps its
 * layers across calls, so runtime and engine are rebuilt before each case. A change of screen size
 * is what drives the refits after that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless/createHeadlessEngine";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { MateUiSize } from "../../src/framework/script/MateUiSize";
import { resetRuntime } from "../../src/headless/resetRuntime";

beforeEach(() => {
  resetRuntime();
  createHeadlessEngine();
});

describe("screen fit", () => {
  // The factors compare the stage with a 1136 × 540 design: w / 1136 and h / 540, the smaller
  // being min. For 1280 × 720 that is about 1.127 and 1.333; for 1024 × 768 about 0.901 and 1.422,
  // so min can fall below 1.
  it.each([
    { w: 1336, h: 540, min: 1, max: 1336 / 1136, screen: MateUiSize.LONG_PIXE },
    { w: 1136, h: 540, min: 1, max: 1, screen: MateUiSize.LONG_PIXE },
    { w: 1280, h: 720, min: 1280 / 1136, max: 720 / 540, screen: MateUiSize.AND500 },
    { w: 1024, h: 768, min: 1024 / 1136, max: 768 / 540, screen: MateUiSize.PAD },
  ])("a $w × $h stage: factors $min and $max", ({ w, h, min, max, screen }) => {
    Engine.stage.setScreenSize(w, h);
    MateUiSize.initSize(1336, 540);
    // Width and height come from the stage, not from the arguments of initSize, which stay 1336
    // and 540 in each row.
    expect([MateUiSize.width, MateUiSize.height]).toEqual([w, h]);
    expect(MateUiSize.minScale).toBeCloseTo(min);
    expect(MateUiSize.maxScale).toBeCloseTo(max);
    expect(MateUiSize.minS).toBeCloseTo(1 / min);
    expect(MateUiSize.maxS).toBeCloseTo(1 / max);
    expect(MateUiSize.SCREEN).toBe(screen);
    expect([MateUiSize.sourceW, MateUiSize.sourceH]).toEqual([1136, 540]);
  });

  it("fits its owner to the stage once shown and after every resize, calling onResize when there is one", () => {
    MateUiSize.initSize(1336, 540);
    const calls: number[] = [];
    // Recording the width inside the callback proves that the owner has its new size before
    // onResize runs.
    const owner = new (class extends Sprite {
      onResize() {
        calls.push(this.width);
      }
    })();
    owner.addComponent(MateUiSize);
    const plain = new Sprite();
    plain.addComponent(MateUiSize);
    Engine.stage.addChild(owner);
    // This sprite has no onResize, so the component must cope with an owner that lacks the
    // callback.
    expect(() => Engine.stage.addChild(plain)).not.toThrow();
    expect([owner.width, owner.height, owner.mouseThrough]).toEqual([1336, 540, true]);
    Engine.stage.setScreenSize(1600, 720);
    expect(calls).toEqual([1336, 1600]);
    // 1600 / 1136 is about 1.408 and 720 / 540 about 1.333, so height now decides the smaller
    // factor.
    expect(MateUiSize.minScale).toBeCloseTo(Math.min(1600 / 1136, 720 / 540));
    // Off the stage the owner must stop following resizes; otherwise a third call would be
    // recorded.
    owner.removeSelf();
    Engine.stage.setScreenSize(1700, 720);
    expect(calls).toEqual([1336, 1600]);
  });
});

describe("layers", () => {
  it("a layer asked for before init is usable and on the stage; setStage then orders them bottom first", () => {
    const toasts = LayerManager.getLayer(7);
    const child = toasts.addChild(new Sprite());
    expect(child.displayedInStage).toBe(true);
    LayerManager.init();
    // The list itself is the stacking order, bottom first, and ids say nothing about height: 8
    // lies lowest and 3 on top.
    LayerManager.setStage(Engine.stage, [8, 0, 1, 2, 4, 5, 6, 7, 3]);
    expect(Engine.stage.children.map((c) => c.name)).toEqual([8, 0, 1, 2, 4, 5, 6, 7, 3].map((id) => `layer${id}`));
    // Init and setStage must keep the layer handed out earlier, or its holder would be adding
    // children to a dead one.
    expect(LayerManager.getLayer(7)).toBe(toasts);
    expect(child.displayedInStage).toBe(true);
  });

  it("layers cover the stage, let the pointer through where they have no child, and follow a resize", () => {
    LayerManager.init();
    LayerManager.setStage(Engine.stage, [8, 1]);
    const scene = LayerManager.getLayer(8).addChild(new Sprite());
    scene.size(1336, 540);
    // Layer 1 lies above layer 8 and covers the stage, yet the hit reaches the scene because layer
    // 1 has no child there.
    expect(Engine.stage.hitTest(100, 100)).toBe(scene);
    Engine.stage.setScreenSize(1500, 600);
    expect([LayerManager.getLayer(1).width, LayerManager.getLayer(1).height]).toEqual([1500, 600]);
  });

  it("dispose takes the layers off; a later setStage puts back only those asked for", () => {
    LayerManager.init();
    LayerManager.setStage(Engine.stage, [8, 0, 1, 2, 4, 5, 6, 7, 3]);
    LayerManager.dispose();
    expect(Engine.stage.numChildren).toBe(0);
    // Layers 4, 7 and 8 were on the stage before dispose and must stay off, as this list leaves
    // them out.
    LayerManager.setStage(Engine.stage, [0, 1, 2, 3, 5, 6]);
    expect(Engine.stage.children.map((c) => c.name)).toEqual(["layer0", "layer1", "layer2", "layer3", "layer5", "layer6"]);
  });
});
