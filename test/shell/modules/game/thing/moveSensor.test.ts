// The move-sensor test rows that need no map: names and tags that pass, the pause, the ball's
// mark, the player's own and ridden bodies, hints already shown, the blocking rectangle, and a
// tree destroyed while it falls.

import { afterEach, describe, expect, it } from "vitest";
import { BoxColliderShape, Engine, Material3D, Mesh3D, MeshSprite3D, PhysicsCollider, Rigidbody3D, Sprite3D, type Collider3D } from "../../../../../src/engine";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { G } from "../../../../../src/shell/G";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { BallAi } from "../../../../../src/shell/modules/game/thing/BallAi";
import { MoveThing } from "../../../../../src/shell/modules/game/thing/MoveThing";
import { startActorWorld, type ActorWorld } from "./actorWorld";

let w: ActorWorld;
afterEach(() => w?.remove());

/** A node with one collider, tagged as given; `body` picks a static collider or a rigid body. */
function thing(name: string, tags: Record<string, unknown> = {}, body: "static" | "kinematic" | "dynamic" = "static", parent?: Sprite3D): { node: Sprite3D; c: Collider3D } {
  // The node hangs under the map unless a parent is given. The tags are in place before the
  // collider is added, so the collider never exists on an untagged node.
  const node = new Sprite3D(name);
  (parent ?? w.map).addChild(node);
  Object.assign(node.tags, tags);
  const c = body === "static" ? node.addComponent(PhysicsCollider) : node.addComponent(Rigidbody3D);
  if (c instanceof Rigidbody3D) c.isKinematic = body === "kinematic";
  c.colliderShape = new BoxColliderShape(2, 2, 2);
  return { node, c };
}

/**
 * Calls the sensor's predicate directly, with no physical contact needed. True means that the
 * collider blocks the player.
 */
const test = (c: Collider3D) => w.role.onMoveTrigger(c);

describe("the move-sensor test without a map", () => {
  // The rows hold functions because the world does not exist while the table is built. Several
  // pairs differ in one point only: a dynamic crate blocks but a dynamic group_hit does not, and a
  // kinematic body blocks as car_hit but not under another name, unless that car_hit is the
  // player's own.
  it.each([
    ["a node named group_hit", () => thing("group_hit", {}, "dynamic"), false],
    ["a shell", () => thing("buttle"), false],
    ["a wall (row type 12)", () => thing("wall", { tb: { type: 12 }, triggerType: 12 }), false],
    ["the base crystal (11)", () => thing("crystal", { tb: { type: 11 }, triggerType: 11 }), false],
    ["a part of kind 0", () => thing("ground", { tb: { type: 0 }, triggerType: 0 }), false],
    ["a truthy py tag", () => thing("py", { py: 1 }), false],
    ["an untagged static body", () => thing("rock"), true],
    ["an untagged dynamic body", () => thing("crate", {}, "dynamic"), true],
    ["an untagged kinematic body not named car_hit", () => thing("move", {}, "kinematic"), false],
    ["another vehicle's kinematic car_hit", () => thing("car_hit", {}, "kinematic"), true],
    ["the player's own car_hit", () => ({ c: w.body.getChildByName("mode")!.getChildByName("car_hit")!.getComponent(Rigidbody3D)! }), false],
    ["a building", () => thing("house", { tb: { type: 1 }, triggerType: 1 }), true],
    ["a placed role model", () => thing("10002", { roleId: 10002 }), true],
    ["the vehicle the player rides", () => thing("tank", { roleId: 1, ai: { isRide: true } }), false],
    ["a part hung on the player's node", () => thing("seat", { triggerType: 1 }, "static", w.body), false],
  ])("%s blocks: %s", (_name, make, blocks) => {
    w = startActorWorld();
    const { c } = make();
    expect(test(c)).toBe(blocks);
    // The answer is also left in moveTrigger.isHit, the flag the movers read, so the two must
    // agree.
    expect(w.role.moveTrigger!.isHit).toBe(blocks);
  });

  it("while paused, smash and fall still happen and nothing blocks", () => {
    w = startActorWorld();
    const heard: string[] = [];
    for (const e of [EventNames.DESTROYTType7, EventNames.NEWTASK]) zelk.event.on(e, () => heard.push(e), heard);
    // The same house and rock block in the table above, so the false answers below come from the
    // pause alone.
    GameSceneApi.GamePause = true;
    expect(test(thing("house", { tb: { type: 1 }, triggerType: 1 }).c)).toBe(false);
    expect(test(thing("rock").c)).toBe(false);
    expect(test(thing("car", { tb: { type: 7, taskType: 1 }, triggerType: 7 }).c)).toBe(false);
    const tree = thing("pine", { tb: { type: 8 }, triggerType: 8 });
    tree.node.addChild(new MeshSprite3D(Mesh3D.createBox(1, 1, 1), new Material3D({})));
    expect(test(tree.c)).toBe(false);
    // Enough time for the whole fall: the tree has to lie at 90° about x by then, although the
    // game stays paused throughout.
    Engine.advance(2100);
    // The order counts: the new task is announced before the type 7 destruction.
    expect(heard).toEqual([EventNames.NEWTASK, EventNames.DESTROYTType7]);
    expect(tree.node.transform!.localRotationEulerX).toBeCloseTo(90, 3);
  });

  it("hints already shown on this device are not shown again", () => {
    w = startActorWorld();
    // Both marks are stored before the contacts, because the hints look them up at the moment of
    // contact.
    G.save("isFirstAct", "1");
    G.save("isFirstSkill", "1");
    const heard: string[] = [];
    for (const e of [EventNames.FIRSTACT, EventNames.FIRSTSKILL]) zelk.event.on(e, () => heard.push(e), heard);
    // Leaving out the hint does not change the answer: the building and the tank still block.
    expect(test(thing("house", { tb: { type: 1 }, triggerType: 1 }).c)).toBe(true);
    expect(test(thing("tank", { tb: { type: 6 } }).c)).toBe(true);
    expect(heard).toEqual([]);
  });

  it("a ball the boosted ram just kicked only loses its mark", () => {
    w = startActorWorld();
    const { node, c } = thing("zz0003", { tb: { type: 10 }, triggerType: 10 });
    const ball = node.addComponent(BallAi);
    // The mark set by the ram. The contact consumes it and does nothing else: the speed stays 1
    // and the ball stays on the map, so a later contact would find it unmarked.
    ball.isgh = true;
    ball.speed = 1;
    expect(test(c)).toBe(false);
    expect([ball.isgh, ball.speed, node.parent]).toEqual([false, 1, w.map]);
  });

  it("the blocking rectangle: the box's full sizes as half-extents round its centre, turned by the node's world yaw", () => {
    w = startActorWorld();
    const { node, c } = thing("rock");
    node.transform!.setLocalPosition(0, 0, 0);
    // The box made by thing() has sides of 2, and these are used as half-extents, so the corners
    // lie at ±2 and the rectangle is 4 across.
    const r = MoveThing.blockRect(node, c)!;
    // Rounding removes the noise of the trigonometry, and adding 0 turns −0 into 0, which toEqual
    // would treat as different.
    const round = (p: { x: number; y: number }) => [Math.round(p.x * 1e9) / 1e9 + 0, Math.round(p.y * 1e9) / 1e9 + 0];
    expect([r.quad.p1, r.quad.p2, r.quad.p3, r.quad.p4].map(round)).toEqual([[-2, -2], [2, -2], [2, 2], [-2, 2]]);
    expect(r.centre).toEqual({ x: 0, y: 0 });
    node.transform!.localRotationEulerY = 90;
    // The first corner (−2, −2) points to −135°; a quarter turn more is −45°, which is (2, −2).
    const turned = MoveThing.blockRect(node, c)!;
    // Each corner's direction gains π/2.
    expect(round(turned.quad.p1)).toEqual([2, -2]);
    // A blocking contact stores this centre and rectangle on the role, in the fields the inertial
    // mover reads for its bounce and push.
    test(c);
    expect([w.role.savePos, w.role.saveRectV4]).toEqual([turned.centre, turned.quad]);
  });

  it("a tree destroyed while it falls is left alone: no tween touches it and no DESTROY comes", () => {
    w = startActorWorld();
    const heard: unknown[] = [];
    zelk.event.on(EventNames.DESTROY, (n: unknown) => heard.push(n), heard);
    const tree = thing("pine", { tb: { type: 8 }, triggerType: 8 });
    tree.node.addChild(new MeshSprite3D(Mesh3D.createBox(1, 1, 1), new Material3D({})));
    // Counted before the contact starts the fall, so an equal count at the end means that the
    // fall's tween was released.
    const before = Engine.counters().tweens;
    test(tree.c);
    Engine.advance(500);
    tree.node.destroy();
    // Far longer than the 2100 ms that see a whole fall through, so a late step or end callback
    // would have run by now.
    Engine.advance(6000);
    expect(heard).toEqual([]);
    expect(Engine.counters().tweens).toBe(before);
    expect(Engine.errors).toEqual([]);
  });
});
