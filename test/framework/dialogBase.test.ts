/*
 * Tests what a UI panel takes while shown and gives back when it leaves the stage: listeners,
 * bindings, components, the delayed tutorial binding and the pop-in tween. Each test starts a new
 * UI world on a shared content directory and puts its panel on a layer; removing the panel from
 * its parent is what triggers the release. Time moves only when a test advances the engine, so
 * delays and tweens can be checked at chosen moments.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Component, Engine, Sprite } from "../../src/engine";
import { BaseUIPanel } from "../../src/framework/base/BaseUIPanel";
import { CLICK } from "../../src/framework/base/Bookkeeping";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { MateUiSize } from "../../src/framework/script/MateUiSize";
import { BaseData } from "../../src/framework/zelk/BaseData";
import { zelk } from "../../src/framework/zelk/zelk";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { makeContent, removeContent, startUiWorld } from "../support/uiWorld";

class Tag extends Component {}

class Panel extends BaseUIPanel {
  guideCalls = 0;
  override onGuideChangeHandler(): void {
    this.guideCalls++;
  }
}

/**
 * Registered under the name that binGuide binds to, so its invalidate reaches the panel.
 */
class Guide extends BaseData {
  constructor() {
    super("GUIDE_DATA");
  }
}

let dir: string;
// The content directory is made once for the whole run and removed at the end, while the world on
// top of it restarts for every test.
beforeAll(() => {
  dir = makeContent({});
});
afterAll(() => removeContent(dir));

let layer: Sprite;
beforeEach(() => {
  startUiWorld(dir);
  layer = LayerManager.getLayer(1);
});

describe("bookkeeping and release", () => {
  it("releases in order: bus, engine listeners, data, components, then closes its path; the maps end empty", () => {
    const p = new Panel();
    // The name doubles as the path that the release hands to closepanel.
    p.name = "res/modules/x/P.scene";
    layer.addChild(p);
    const order: string[] = [];
    const target = new Sprite();
    p.monitor("E1", () => {});
    p.monitor("E2", () => {});
    p.bexaMonitor("mousedown", () => {}, target);
    p.bin("REC", () => {}, "A");
    p.bin("REC", () => {}, "B");
    p.addCom(target, Tag);
    // Shadows one method of one object with a wrapper that notes the tag and the first argument,
    // then calls the original. The original is bound to its object first, because it is later
    // called as a bare function. An object as first argument is noted as nothing.
    const spy = <T extends object>(obj: T, key: keyof T, tag: string) => {
      const orig = (obj[key] as Function).bind(obj);
      (obj as any)[key] = (...a: unknown[]) => {
        order.push(`${tag} ${String(a[0] instanceof Object ? "" : a[0])}`.trim());
        return orig(...a);
      };
    };
    // The spies go in after everything is bound, so the list holds only calls made by the release.
    spy(zelk.event, "off", "bus");
    spy(target, "off", "engine");
    spy(zelk.data, "off", "data");
    spy(PanelManager, "closepanel", "close");
    const tag = target.getComponent(Tag)!;
    const destroy = tag.destroy.bind(tag);
    tag.destroy = () => {
      order.push("component");
      destroy();
    };
    p.removeSelf();
    // REC shows twice because the change types "A" and "B" make two separate bindings, each with
    // its own off call. The path is closed last, once nothing of the panel is bound any more.
    expect(order).toEqual(["bus E1", "bus E2", "engine mousedown", "data REC", "data REC", "component", "close res/modules/x/P.scene"]);
    expect([p.eventmap.size, p.bexaMap.size, p.datamap.size, p.comMap.size]).toEqual([0, 0, 0, 0]);
    expect(zelk.data.count).toBe(0);
  });

  it("monitor twice for a type: the first handler hears it, and one release removes the panel's entry", () => {
    const p = new Panel();
    layer.addChild(p);
    const heard: string[] = [];
    p.monitor("E", () => heard.push("first"));
    p.monitor("E", () => heard.push("second"));
    zelk.event.dispatch("E");
    p.removeSelf();
    zelk.event.dispatch("E");
    // The panel is the target of both calls, and the bus keeps one entry per type and target, so
    // the second handler is never stored.
    expect(heard).toEqual(["first"]);
    expect(zelk.event.has("E", p)).toBe(false);
  });

  it("addCom twice leaves the first component alive; bexaMonitor twice leaves the first listener", () => {
    const p = new Panel();
    layer.addChild(p);
    const target = new Sprite();
    const first = p.addCom(target, Tag);
    const second = p.addCom(target, Tag);
    const calls: string[] = [];
    p.bexaMonitor("mousedown", () => calls.push("h1"), target);
    p.bexaMonitor("mousedown", () => calls.push("h2"), target);
    target.event("mousedown");
    // Both listeners are live on the target, since the engine, unlike the bus, accepts a second
    // one for the same event.
    expect(calls).toEqual(["h1", "h2"]);
    p.removeSelf();
    expect(second.destroyed).toBe(true);
    expect(first.destroyed).toBe(false);
    calls.length = 0;
    target.event("mousedown");
    // The panel's record holds only the latest listener and the latest component for a target, so
    // the release removes h2 and the second Tag. What the first calls made outlives the panel.
    expect(calls).toEqual(["h1"]);
  });

  it("a click handler that stops the click keeps it from the nodes above, as on the engine's own event", () => {
    const heard: unknown[] = [];
    class Stopping extends Panel {
      override onClickHandler(evt: { target: unknown; stopPropagation(): void }): void {
        heard.push(evt.target);
        evt.stopPropagation();
      }
    }
    const p = new Stopping();
    layer.addChild(p);
    const btn = new Sprite();
    btn.size(100, 40);
    btn.pos(10, 10);
    p.addChild(btn);
    p.addClick(btn);
    let above = 0;
    // The layer is the panel's parent, so a click that went on bubbling would be counted here.
    layer.on(CLICK, null, () => above++);
    Engine.stage.clickNode(btn);
    expect(heard).toEqual([btn]);
    expect(above).toBe(0);
  });

  it("an engine listener whose target has gone is dropped without a removal call", () => {
    const p = new Panel();
    layer.addChild(p);
    const target = new Sprite();
    p.addClick(target);
    // The target goes before the panel does, so the release meets an entry whose node is already
    // destroyed and must only drop it.
    target.destroy();
    expect(() => p.removeSelf()).not.toThrow();
    expect(p.bexaMap.size).toBe(0);
  });
});

describe("binGuide", () => {
  it("binds the tutorial record after 100 ms, delivering once at once and on every change", () => {
    const guide = zelk.data.reg(new Guide());
    const p = new Panel();
    layer.addChild(p);
    p.binGuide();
    Engine.advance(90);
    // At 90 ms the delay is still running; the next 20 ms carry it past 100, where binding
    // delivers the first call.
    expect(p.guideCalls).toBe(0);
    Engine.advance(20);
    expect(p.guideCalls).toBe(1);
    guide.invalidate();
    expect(p.guideCalls).toBe(2);
    p.removeSelf();
    guide.invalidate();
    expect(p.guideCalls).toBe(2);
  });

  it("a panel that leaves within 100 ms never binds", () => {
    const guide = zelk.data.reg(new Guide());
    const p = new Panel();
    layer.addChild(p);
    p.binGuide();
    Engine.advance(50);
    p.removeSelf();
    Engine.advance(200);
    guide.invalidate();
    // Neither the passing of the 100 ms nor a change to the record reaches the panel, and no
    // binding is left in the registry.
    expect(p.guideCalls).toBe(0);
    expect(zelk.data.count).toBe(0);
  });
});

describe("pop-in", () => {
  // Groups start at scale 0.5 rather than 1, so a pop-in that ignored a group's own scale would
  // give the wrong end value.
  function withGroups(names: string[]): Panel {
    const p = new Panel();
    for (const n of names) {
      const g = new Sprite();
      g.name = n;
      g.scale(0.5, 0.5);
      p.addChild(g);
    }
    layer.addChild(p);
    return p;
  }

  it("does nothing without the three groups; with them each ends at its own scale times maxScale", () => {
    // Groups are looked up by name, and a missing one is skipped; later tests run with
    // group_center alone.
    expect(() => withGroups(["other"]).playflash()).not.toThrow();
    const p = withGroups(["group_panel", "group_center", "group_content"]);
    p.playflash();
    const g = p.getChildByName("group_center") as Sprite;
    // The small, faint start is set by playflash itself, before any time has passed.
    expect(g.scaleX).toBeCloseTo(0.1);
    expect(g.alpha).toBeCloseTo(0.1);
    Engine.advance(180);
    // Around 180 ms the group is larger than its end size: 1.2 × 0.5 = 0.6 times maxScale, against
    // 0.5 times maxScale at rest. The check allows one decimal because the tween is caught near
    // its peak.
    expect(g.scaleX).toBeCloseTo(1.2 * 0.5 * MateUiSize.maxScale, 1);
    Engine.advance(200);
    for (const name of ["group_panel", "group_center", "group_content"]) {
      const s = p.getChildByName(name) as Sprite;
      expect(s.scaleX).toBeCloseTo(0.5 * MateUiSize.maxScale);
      expect(s.alpha).toBe(1);
    }
    expect(Engine.tween.count).toBe(0);
  });

  it("a re-run takes the scale reached so far as its base", () => {
    const p = withGroups(["group_center"]);
    const g = p.getChildByName("group_center") as Sprite;
    p.playflash();
    Engine.advance(100);
    // Read in mid-tween, this becomes the base of the second run, so the end value is this scale
    // times maxScale and no longer 0.5 times maxScale. A caller that replays the effect early
    // changes the final size.
    const reached = g.scaleX;
    p.playflash();
    Engine.advance(400);
    expect(g.scaleX).toBeCloseTo(reached * MateUiSize.maxScale);
  });

  it("leaving the stage stops the pop-in", () => {
    const p = withGroups(["group_center"]);
    p.playflash();
    p.removeSelf();
    // A tween left running would go on writing to a group that is off the stage.
    expect(Engine.tween.count).toBe(0);
  });
});
