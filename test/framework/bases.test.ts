/*
 * Checks that the framework base classes release what they took: bus listeners, data bindings,
 * click listeners and components put on other nodes. The scripts run on bare nodes with only the
 * engine core, and the tests send events by hand and then compare the counts in the shared
 * registries. Those registries are global, so they are reset before each test and the counts start
 * from zero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Engine, Node } from "../../src/engine";
import { BaseCode } from "../../src/framework/base/BaseCode";
import { BaseScript } from "../../src/framework/base/BaseScript";
import { CLICK } from "../../src/framework/base/Bookkeeping";
import { BaseData } from "../../src/framework/zelk/BaseData";
import { zelk } from "../../src/framework/zelk/zelk";

/**
 * A minimal stage: nodes under it count as displayed, so removing and adding one disables and
 * enables its components.
 */
class Root extends Node {
  constructor() {
    super();
    this._becomeStageRoot();
  }
}

class Tag extends Component {}

class Widget extends BaseScript {
  heard: unknown[] = [];
  clicks: Node[] = [];
  /**
   * Runs on each enable, so the tests can see whether a second enable doubles the listener or the
   * binding.
   */
  override onEnable(): void {
    this.monitor("PING", (d) => this.heard.push(d));
    this.bin("REC", () => this.heard.push("rec"));
  }
  override onClickHandler(evt: { target: Node }): void {
    this.clicks.push(evt.target);
  }
}

beforeEach(() => {
  Engine.initCore({ strictErrors: true });
  zelk.reset();
});

describe("script component base", () => {
  it("a component disabled and enabled again hears a bus event once; destroy releases everything", () => {
    const stage = new Root();
    const n = stage.addChild(new Node());
    const w = n.addComponent(Widget);
    const child = n.addChild(new Node());
    const tag = w.addCom(child, Tag);
    // Leaving and rejoining the stage makes onEnable run a second time.
    n.removeSelf();
    stage.addChild(n);
    zelk.event.dispatch("PING", 1);
    // The filter keeps only the bus payload, since the data binding writes "rec" to the same list.
    expect(w.heard.filter((h) => h === 1)).toEqual([1]);
    expect(zelk.data.count).toBe(1);
    w.destroy();
    zelk.event.dispatch("PING", 2);
    expect(w.heard).not.toContain(2);
    expect(zelk.event.count).toBe(0);
    expect(zelk.data.count).toBe(0);
    // The tag sits on another node, yet it goes with the script that added it.
    expect(tag.destroyed).toBe(true);
  });

  it("addClick routes a click on a node (or inside it) to onClickHandler with that node as target", () => {
    const stage = new Root();
    const n = stage.addChild(new Node());
    const w = n.addComponent(Widget);
    const btn = n.addChild(new Node());
    const label = btn.addChild(new Node());
    w.addClick(btn);
    // The engine's click bubbles from the deepest node; currentTarget is the listening node.
    btn.event(CLICK, { target: label, currentTarget: btn });
    // The deepest node hit was the label, but the handler is given the node passed to addClick.
    expect(w.clicks).toEqual([btn]);
    w.destroy();
    btn.event(CLICK, { target: btn, currentTarget: btn });
    expect(w.clicks).toEqual([btn]);
    expect(btn.listenerCount()).toBe(0);
  });

  it("addCom twice leaves the first component alive; removeCom of a class never added does nothing", () => {
    const n = new Node();
    const host = new Node().addComponent(Widget);
    const first = host.addCom(n, Tag);
    const second = host.addCom(n, Tag);
    // The host has no record of a Widget on this node, so the Tag components stay untouched.
    host.removeCom(n, Widget);
    host.removeCom(n, Tag);
    expect(second.destroyed).toBe(true);
    // The second addCom took over the host's record for this node and class, so removeCom reaches
    // only the second component. The first stays on the node, and a further removeCom finds no
    // record and leaves it alone.
    expect(first.destroyed).toBe(false);
    expect(host.getCom(n, Tag)).toBe(first);
    host.removeCom(n, Tag);
    expect(first.destroyed).toBe(false);
  });
});

describe("plain rule base", () => {
  it("destroy removes every bus listener that monitor made", () => {
    const rules = new BaseCode();
    const heard: string[] = [];
    rules.monitor("A", () => heard.push("a"));
    rules.monitor("B", () => heard.push("b"));
    zelk.event.dispatch("A");
    rules.destroy();
    zelk.event.dispatch("A");
    zelk.event.dispatch("B");
    expect(heard).toEqual(["a"]);
    expect(zelk.event.count).toBe(0);
  });
});

describe("data base", () => {
  it("invalidate reaches the registry the framework built", () => {
    class D extends BaseData {
      constructor() {
        super("D");
      }
    }
    const d = zelk.data.reg(new D());
    let n = 0;
    zelk.data.on("D", () => n++, {});
    d.invalidate();
    // One call comes from binding, which delivers at once, and one from invalidate.
    expect(n).toBe(2);
  });
});
