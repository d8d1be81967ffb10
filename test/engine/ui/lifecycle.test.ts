/*
 * Checks when scripts and scenes are woken, enabled, disabled and destroyed as their nodes join
 * and leave the stage. Probes and the scene classes write each call into one shared log array, and
 * the tests compare its order after addChild, removeSelf or destroy. Two tests also compare engine
 * counters from before and after, to show that nothing is left behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, Component, Engine, Scene, Sprite, Tween } from "../../../src/engine";
import { log, probe, Probe } from "../../support/lifecycleProbe";
import { uiEngine } from "./support/uiTestEngine";

/**
 * A scene that adds a script to its first child while it is being enabled. It needs that child in
 * place before it goes on the stage, since onEnable reads index 0.
 */
class Panel extends Scene {
  childScript: Probe | null = null;
  override onEnable() {
    log.push("panel:onEnable");
    // Components added here start at once: the whole subtree is on the stage already.
    this.childScript = probe(this.getChildAt(0) as Sprite, "added");
  }
  override onDisable() {
    log.push("panel:onDisable");
  }
}

beforeEach(() => {
  uiEngine();
  // The log array is imported and shared, so it is emptied in place instead of being replaced.
  log.length = 0;
});

describe("script components on sprites", () => {
  it("enable inside addChild parent first, disable inside removeChild children first, enable again on re-add", () => {
    const panel = new Box();
    const btn = panel.addChild(new Sprite());
    probe(panel, "panel");
    probe(btn, "btn");
    Engine.stage.addChild(panel);
    expect(log).toEqual(["panel:awake", "panel:enable", "btn:awake", "btn:enable"]);
    log.length = 0;
    panel.removeSelf();
    expect(log).toEqual(["btn:disable", "panel:disable"]);
    log.length = 0;
    Engine.stage.addChild(panel);
    // Waking happens once in a node's life, so coming back to the stage only enables.
    expect(log).toEqual(["panel:enable", "btn:enable"]);
  });

  it("a node in a detached container is not enabled until the container reaches the stage", () => {
    const layer = new Sprite();
    const box = layer.addChild(new Box());
    const item = box.addChild(new Sprite());
    probe(item, "item");
    // Having a parent is not enough: the layer above is not on the stage, so the probe has not
    // even been woken.
    expect(log).toEqual([]);
    Engine.stage.addChild(layer);
    expect(log).toEqual(["item:awake", "item:enable"]);
  });

  it("a hidden node keeps its scripts running", () => {
    const s = Engine.stage.addChild(new Sprite());
    probe(s, "s");
    s.visible = false;
    // Drops the wake and enable entries, leaving the two frames: start comes once, before the
    // first update.
    log.length = 0;
    Engine.frames(2);
    expect(log).toEqual(["s:start", "s:update", "s:update"]);
  });

  it("a scene's onEnable runs once its subtree is on the stage; onDisable after its children's", () => {
    const panel = new Panel();
    const child = panel.addChild(new Sprite());
    probe(child, "child");
    Engine.stage.addChild(panel);
    expect(log).toEqual(["child:awake", "child:enable", "panel:onEnable", "added:awake", "added:enable"]);
    log.length = 0;
    // Both scripts on the child, including the one added during onEnable, are disabled before the
    // scene's own hook runs.
    panel.removeSelf();
    expect(log).toEqual(["child:disable", "added:disable", "panel:onDisable"]);
  });

  it("a scene destroyed by a script's onDisable while it leaves is disabled once, before it is destroyed", () => {
    class Closing extends Scene {
      override onDisable() { log.push("scene:onDisable"); }
      override onDestroy() { log.push("scene:onDestroy"); }
    }
    // Destroys its owner in the middle of the owner's removal, so the destroy call arrives while
    // removeSelf is still at work. The scene's onDisable must then run once and come before
    // onDestroy.
    class DestroyOnDisable extends Component {
      override onDisable() {
        log.push("script:disable");
        this.owner!.destroy();
      }
    }
    const before = Engine.counters();
    const scene = Engine.stage.addChild(new Closing());
    scene.addComponent(DestroyOnDisable);
    scene.removeSelf();
    expect(log).toEqual(["script:disable", "scene:onDisable", "scene:onDestroy"]);
    expect([scene.destroyed, scene.displayedInStage, scene.parent]).toEqual([true, false, null]);
    // Equal counters show that the nested destroy neither leaked a node nor gave one back twice.
    expect(Engine.counters()).toEqual(before);
  });

  it("destroying a sprite ends its components, timers and tweens and gives its nodes back", () => {
    const before = Engine.counters();
    const s = Engine.stage.addChild(new Box());
    s.addChild(new Sprite());
    probe(s, "s");
    // The sprite is passed as the timer's owner, which is what ties the loop to it.
    Engine.timer.loop(100, s, () => log.push("tick"));
    Tween.to(s, { alpha: 0 }, 1000);
    expect(Engine.counters().nodes2d).toBe(before.nodes2d + 2);
    s.destroy();
    // Long enough for several ticks of the 100 ms loop, so a timer that outlived the sprite would
    // show up in the log.
    Engine.advance(500);
    expect(log).toEqual(["s:awake", "s:enable", "s:disable", "s:destroy"]);
    expect(Engine.counters()).toEqual(before);
  });
});
