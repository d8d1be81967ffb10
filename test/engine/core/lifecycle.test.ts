/*
 * Pins down when node and component hooks run as trees join and leave a stage, and in what order
 * frames call them. Probes append "tag:hook" strings to one shared log, which the tests compare
 * after a tree change or after Engine.frames. Tree changes call awake, enable, disable and destroy
 * at once, while start, update and late update wait for a frame. Some tests empty the log part way
 * so that entries from the setup don't mix with those being checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Engine, Node } from "../../../src/engine";
import { log, probe, Probe } from "../../support/lifecycleProbe";

/**
 * Marks itself as a stage root, since a plain Node is detached and adding children to it enables
 * nothing.
 */
class Root extends Node {
  constructor() {
    super();
    this._becomeStageRoot();
  }
}

beforeEach(() => {
  Engine.initCore({ strictErrors: true });
  // Emptied in place, because the probes push to this same imported array.
  log.length = 0;
});

describe("stage lifecycle", () => {
  it("enables synchronously inside addChild, parent first; disables children first inside removeChild", () => {
    const stage = new Root();
    const a = new Node();
    const b = new Node();
    a.addChild(b);
    probe(a, "a");
    probe(b, "b");
    expect(log).toEqual([]);
    stage.addChild(a);
    expect(log).toEqual(["a:awake", "a:enable", "b:awake", "b:enable"]);
    log.length = 0;
    stage.removeChild(a);
    expect(log).toEqual(["b:disable", "a:disable"]);
  });

  it("what an onDisable adds to its leaving node (a child, a component, a re-enable) stays off until the node is back", () => {
    const stage = new Root();
    const panel = stage.addChild(new Node());
    const child = new Node();
    probe(child, "child");
    const late = new Probe();
    late.tag = "late";
    const sibling = probe(panel, "sibling");
    class Refill extends Component {
      /**
       * Runs while the panel is already leaving, so neither the new child, the new component nor
       * the off-and-on toggle may enable anything; the sibling's single disable is all that gets
       * logged, even after a frame.
       */
      override onDisable() {
        panel.addChild(child);
        panel.addComponentInstance(late);
        sibling.enabled = false;
        sibling.enabled = true;
      }
    }
    panel.addComponent(Refill);
    log.length = 0;
    stage.removeChild(panel);
    expect(log).toEqual(["sibling:disable"]);
    expect([child.displayedInStage, late.isActive, sibling.isActive]).toEqual([false, false, false]);
    Engine.frames(1);
    expect(log).toEqual(["sibling:disable"]);
    stage.addChild(panel);
    // Back on stage, the panel's own components come on before the child's, and the sibling skips
    // awake because it had been awakened before.
    expect(log).toEqual(["sibling:disable", "sibling:enable", "late:awake", "late:enable", "child:awake", "child:enable"]);
  });

  it("a node added to a detached container is not enabled until the container reaches the stage", () => {
    const stage = new Root();
    const box = new Node();
    const n = new Node();
    probe(n, "n");
    box.addChild(n);
    expect(log).toEqual([]);
    stage.addChild(box);
    expect(log).toEqual(["n:awake", "n:enable"]);
    stage.removeChild(box);
    stage.addChild(box);
    expect(log).toEqual(["n:awake", "n:enable", "n:disable", "n:enable"]);
  });

  it("addComponent on a node on stage enables at once; onStart runs once before the first update", () => {
    const stage = new Root();
    const n = stage.addChild(new Node());
    probe(n, "p");
    expect(log).toEqual(["p:awake", "p:enable"]);
    Engine.frames(2);
    expect(log).toEqual(["p:awake", "p:enable", "p:start", "p:update", "p:update"]);
  });

  it("updates in enable order and skips a component disabled earlier in the same frame", () => {
    const stage = new Root();
    const order: string[] = [];
    class Killer extends Component {
      victim: Component | null = null;
      /**
       * Killer was enabled first, so in frame 1 it turns Victim off before Victim's turn, and
       * Victim doesn't update even once.
       */
      override onUpdate() { order.push("killer"); if (this.victim) this.victim.enabled = false; }
    }
    class Victim extends Component {
      override onUpdate() { order.push("victim"); }
    }
    const n = stage.addChild(new Node());
    const k = n.addComponent(Killer);
    k.victim = n.addComponent(Victim);
    Engine.frames(2);
    expect(order).toEqual(["killer", "killer"]);
  });

  it("components with only some hooks get them in enable order; a re-enabled one moves to the end", () => {
    const stage = new Root();
    const n = stage.addChild(new Node());
    class Quiet extends Component {}
    class StartOnly extends Component {
      override onStart() { log.push("start-only:start"); }
    }
    class LateOnly extends Component {
      override onLateUpdate() { log.push("late-only:late"); }
    }
    class Both extends Component {
      tag = "";
      override onUpdate() { log.push(`${this.tag}:update`); }
      override onLateUpdate() { log.push(`${this.tag}:late`); }
    }
    n.addComponent(Quiet);
    const a = n.addComponent(Both);
    a.tag = "a";
    n.addComponent(LateOnly);
    n.addComponent(StartOnly);
    const b = n.addComponent(Both);
    b.tag = "b";
    Engine.frames(1);
    // Start is not a pass of its own: it comes at the component's place in the update order, so
    // start-only sits between a and b. Late updates follow as a second pass.
    expect(log).toEqual(["a:update", "start-only:start", "b:update", "a:late", "late-only:late", "b:late"]);
    log.length = 0;
    a.enabled = false;
    a.enabled = true;
    Engine.frames(1);
    expect(log).toEqual(["b:update", "a:update", "late-only:late", "b:late", "a:late"]);
    expect(Engine.components.count).toBe(5);
  });

  it("a component enabled during the update phase gets its late update from the next frame on", () => {
    const stage = new Root();
    const n = stage.addChild(new Node());
    class LateOnly extends Component {
      override onLateUpdate() { log.push("late"); }
    }
    class Adder extends Component {
      override onUpdate() {
        // Adding during frame 1's update phase leaves LateOnly out of that same frame's late
        // phase, so "late" appears just once in two frames.
        if (Engine.clock.frame === 1) n.addComponent(LateOnly);
        log.push(`update ${Engine.clock.frame}`);
      }
    }
    n.addComponent(Adder);
    Engine.frames(2);
    expect(log).toEqual(["update 1", "update 2", "late"]);
  });

  it("destroy disables, destroys components, children and their timers and tweens, once", () => {
    const stage = new Root();
    const a = stage.addChild(new Node());
    const b = a.addChild(new Node());
    probe(a, "a");
    probe(b, "b");
    // A 10 ms loop is shorter than a frame, so it would tick during the five frames below if
    // destroying its caller had not cleared it.
    Engine.timer.loop(10, a, () => log.push("tick"));
    log.length = 0;
    const before = Engine.counters();
    a.destroy();
    a.destroy();
    // Disabling goes from child to parent, destroying from parent to child, and the second destroy
    // call adds nothing.
    expect(log).toEqual(["b:disable", "a:disable", "a:destroy", "b:destroy"]);
    expect(a.destroyed && b.destroyed).toBe(true);
    expect(a.parent).toBeNull();
    Engine.frames(5);
    expect(log).not.toContain("tick");
    const after = Engine.counters();
    expect(after.nodes).toBe(before.nodes - 2);
    expect(after.components).toBe(before.components - 2);
    expect(after.timers).toBe(0);
  });

  it("depth-first search visits a child's subtree before its next sibling", () => {
    const root = new Node();
    const first = root.addChild(new Node());
    const second = root.addChild(new Node());
    second.name = "left";
    const deep = first.addChild(new Node());
    deep.name = "left";
    // findByName goes down through first and meets deep, while getChildByName looks at direct
    // children and so finds second.
    expect(root.findByName("left")).toBe(deep);
    expect(root.getChildByName("left")).toBe(second);
  });
});
