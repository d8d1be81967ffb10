// The ground-plane conventions every mover and aimer leans on, the static geometry helpers and
// the trigger component with its contact list.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxColliderShape, Handler, PhysicsCollider, Rigidbody3D, Sprite3D, type Collider3D } from "../../../../../src/engine";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { CalculateUtils } from "../../../../../src/shell/modules/game/thing/CalculateUtils";
import { D2calcuateUtils } from "../../../../../src/shell/modules/game/thing/D2calcuateUtils";
import { D3calculateUtils } from "../../../../../src/shell/modules/game/thing/D3calculateUtils";
import { PlaneGeometry as P } from "../../../../../src/shell/modules/game/thing/PlaneGeometry";
import { Trigger } from "../../../../../src/shell/modules/game/thing/Trigger";
import { Engine } from "../../../../../src/engine";
import { startMapWorld, type MapWorld } from "../mapWorld";

/**
 * Compares ground points to nine decimals. A plane point stores the world's z in its y, which
 * matters where the results of the node helpers are checked.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 9);
  expect(a.y).toBeCloseTo(b.y, 9);
};

describe("plane conventions", () => {
  // The calls are wrapped in functions, so each runs inside its own test and an exception fails
  // just that row. Worked values: AREA gives the radii minus the distance, 2 + 2 - 3 = 1, and 170
  // against -170 differ by 340, which wraps to 20.
  it.each([
    ["getPosToAngle (0,0)→(0,1) in radians", () => P.getPosToAngle({ x: 0, y: 0 }, { x: 0, y: 1 }), Math.PI / 2],
    ["getPosToAngle (0,0)→(0,1) in degrees", () => P.getPosToAngle({ x: 0, y: 0 }, { x: 0, y: 1 }, true), 90],
    ["getPosToAngle straight back is π, not −π", () => P.getPosToAngle({ x: 0, y: 0 }, { x: -1, y: 0 }), Math.PI],
    ["getDistance", () => P.getDistance({ x: 1, y: 1 }, { x: 4, y: 5 }), 5],
    ["AREA of overlapping circles", () => P.AREA({ x: 0, y: 0, r: 2 }, { x: 3, y: 0, r: 2 }), 1],
    ["AREA of touching circles is not above 0", () => P.AREA({ x: 0, y: 0, r: 1 }, { x: 2, y: 0, r: 1 }), 0],
    ["DistanceFromPointToLine", () => P.DistanceFromPointToLine({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 }), 4],
    ["to3DAngle 270 → −90", () => D3calculateUtils.to3DAngle(270), -90],
    ["to3DAngle −180 → 180", () => D3calculateUtils.to3DAngle(-180), 180],
    ["getAngleState 170 vs −170 (20° apart) bounces", () => D3calculateUtils.getAngleState(170, -170), 1],
    ["getAngleState 89.9° apart bounces", () => D3calculateUtils.getAngleState(0, 89.9), 1],
    ["getAngleState 90° apart pushes away", () => D3calculateUtils.getAngleState(0, 90), 0],
    ["getAngleState opposite pushes away", () => D3calculateUtils.getAngleState(10, 190), 0],
    ["StringAndNumberEqual \"13\" and 13", () => CalculateUtils.StringAndNumberEqual("13", 13), true],
    ["StringAndNumberEqual \"13\" and 14", () => CalculateUtils.StringAndNumberEqual("13", 14), false],
    ["StringAndNumberEqual \"\" and 0", () => CalculateUtils.StringAndNumberEqual("", 0), false],
  ])("%s", (_name, run, want) => {
    const got = run();
    // Numbers come out of trigonometry and need a tolerance; the boolean answers have to match
    // exactly.
    if (typeof want === "number") expect(got as number).toBeCloseTo(want, 9);
    else expect(got).toBe(want);
  });

  // These results are computed while the table is built, before any test runs. In the 200 pixel
  // row the offset (120, 160) is scaled by 128 / 200 = 0.64 to (76.8, 102.4), while (30, -40) is
  // 50 long and stays. A point on the centre has length 0 and must come back unchanged rather than
  // as NaN.
  it.each([
    ["getDistanceAngleToPos from (0,0) by 2 at π", P.getDistanceAngleToPos({ x: 0, y: 0 }, 2, Math.PI), { x: -2, y: 0 }],
    ["getDistanceAngleEToPos from (0,0) by −1 at −90: yaw 90 steps along +x", P.getDistanceAngleEToPos({ x: 0, y: 0 }, -1, -90), { x: 1, y: 0 }],
    ["getATBNextDistance 200 px out with r 128", P.getATBNextDistance({ x: 10, y: 20 }, { x: 10 + 120, y: 20 + 160 }, 128), { x: 10 + 76.8, y: 20 + 102.4 }],
    ["getATBNextDistance inside r", P.getATBNextDistance({ x: 0, y: 0 }, { x: 30, y: -40 }, 128), { x: 30, y: -40 }],
    ["getATBNextDistance of the centre", P.getATBNextDistance({ x: 5, y: 5 }, { x: 5, y: 5 }, 128), { x: 5, y: 5 }],
    ["rectIntersection: the crossing nearest pos1", D2calcuateUtils.rectIntersection({ x: -5, y: 0 }, { x: 5, y: 0 }, { p1: { x: -1, y: -1 }, p2: { x: 1, y: -1 }, p3: { x: 1, y: 1 }, p4: { x: -1, y: 1 } })!, { x: -1, y: 0 }],
    ["rectIntersection from the other side", D2calcuateUtils.rectIntersection({ x: 5, y: 0.5 }, { x: 0, y: 0.5 }, { p1: { x: -1, y: -1 }, p2: { x: 1, y: -1 }, p3: { x: 1, y: 1 }, p4: { x: -1, y: 1 } })!, { x: 1, y: 0.5 }],
  ])("%s", (_name, got, want) => near(got, want));

  it("stepping from a by the distance and the angle from a to b lands on b", () => {
    const a = { x: 3, y: -2 };
    const b = { x: -7, y: 11 };
    // Ties the distance, angle and step helpers to one convention. The offset (-10, 13) points
    // into the second quadrant, about 127.6 degrees, so a swapped axis or a lost sign would miss
    // b.
    near(P.getDistanceAngleToPos(a, P.getDistance(a, b), P.getPosToAngle(a, b)), b);
    const r = P.getPosToAngleAndDistance(a, b);
    // The combined helper has to agree exactly with the two separate ones, so callers may use
    // either.
    expect([r.a, r.d]).toEqual([P.getPosToAngle(a, b), P.getDistance(a, b)]);
  });

  it("rectIntersection answers nothing for a segment that stays outside or inside", () => {
    const quad = { p1: { x: -1, y: -1 }, p2: { x: 1, y: -1 }, p3: { x: 1, y: 1 }, p4: { x: -1, y: 1 } };
    // The first segment passes above the square at y 3. The second lies wholly inside it and
    // crosses no edge, so being inside does not count as an intersection.
    expect(D2calcuateUtils.rectIntersection({ x: -5, y: 3 }, { x: 5, y: 3 }, quad)).toBeNull();
    expect(D2calcuateUtils.rectIntersection({ x: -0.5, y: 0 }, { x: 0.5, y: 0 }, quad)).toBeNull();
  });
});

describe("node geometry", () => {
  let world: MapWorld;
  beforeEach(() => (world = startMapWorld()));
  afterEach(() => world.remove());

  it("hitC counts circles that touch exactly and not a hair beyond", () => {
    const b = new Sprite3D("b");
    world.map.addChild(b);
    // On the ground the node is 5 away from the origin (3 and 4), which equals 3 + 2. The height
    // of 7 must not count; with it the distance would be about 8.6.
    b.transform!.setPosition(3, 7, 4);
    expect(D3calculateUtils.hitC(null, b.transform!, { pos: { x: 0, y: 0 }, d1: 3, d2: 2 })).toBe(true);
    // Moving the other circle by a billionth in z makes the distance slightly more than 5, so the
    // comparison includes equality but has no tolerance.
    expect(D3calculateUtils.hitC(null, b.transform!, { pos: { x: 0, y: -1e-9 }, d1: 3, d2: 2 })).toBe(false);
  });

  it("getPosToBackwardPos is the ground point behind the node, its own x, z at distance 0", () => {
    const n = new Sprite3D("n");
    world.map.addChild(n);
    // The height 5 does not appear in the results: the point's y is the node's z, 3. Four units
    // behind a node facing +x gives x 2 - 4 = -2.
    n.transform!.setPosition(2, 5, 3);
    n.transform!.localRotationEulerY = 90;
    near(D3calculateUtils.getPosToBackwardPos(n.transform!, 0), { x: 2, y: 3 });
    // Yaw 90 faces +x, so behind is −x.
    near(D3calculateUtils.getPosToBackwardPos(n.transform!, 4), { x: -2, y: 3 });
  });
});

describe("Trigger", () => {
  let world: MapWorld;
  beforeEach(() => (world = startMapWorld()));
  afterEach(() => world.remove());

  function collider(name: string, x: number, opts: { trigger?: boolean; kinematic?: boolean } = {}): Sprite3D {
    const n = new Sprite3D(name);
    world.map.addChild(n);
    n.transform!.setPosition(x, 0, 0);
    // A kinematic node gets a rigid body and the others a plain collider, so both sorts of visitor
    // can be tried against the same zone.
    const c = opts.kinematic ? n.addComponent(Rigidbody3D) : n.addComponent(PhysicsCollider);
    if (c instanceof Rigidbody3D) c.isKinematic = true;
    c.isTrigger = !!opts.trigger;
    // Each box is 1 wide and nodes differ only in x, so two overlap when their centres are less
    // than 1 apart: 0.5, -0.5 and 0.2 are inside the zone at 0, while 50 is outside.
    c.colliderShape = new BoxColliderShape(1, 1, 1);
    return n;
  }

  // Builds a trigger at x 0 whose log records both handlers in call order. The accept function
  // decides only which nodes are counted, not which ones are logged.
  function zone(accept: (c: Collider3D) => boolean) {
    const log: string[] = [];
    const n = collider("zone", 0, { trigger: true });
    const t = n.addComponent(Trigger);
    t.isEnter = accept;
    // The handler's own argument "h" arrives before the collider, which is how the log tells
    // entries from exits.
    t.handler = new Handler(null, (tag: string, c: Collider3D) => log.push(`${tag} in ${c.owner!.name}`), ["h"]);
    t.exithandler = new Handler(null, (tag: string, c: Collider3D) => log.push(`${tag} out ${c.owner!.name}`), ["x"]);
    return { t, log };
  }

  it("lists counted nodes once, in order of entry; handles hear every collider with their leading arguments", () => {
    const { t, log } = zone((c) => c.owner!.name !== "skip");
    const a = collider("a", 0.5);
    // Lets a enter a frame earlier than the others, so that its first place in the list is
    // certain.
    Engine.frames(1);
    const skip = collider("skip", -0.5);
    const b = collider("b", 0.2, { kinematic: true });
    Engine.frames(1);
    expect(t.kinematics.map((n) => n.name)).toEqual(["a", "b"]);
    expect(t.isTrigger).toBe(true);
    // A rejected collider reaches both handles and never counts.
    skip.transform!.setPosition(50, 0, 0);
    a.transform!.setPosition(60, 0, 0);
    // Two colliders leave in this frame, yet isTrigger only turns false after b has gone as well,
    // as it depends on the counted nodes that remain.
    Engine.frames(1);
    expect(t.kinematics.map((n) => n.name)).toEqual(["b"]);
    b.transform!.setPosition(70, 0, 0);
    Engine.frames(1);
    expect(t.isTrigger).toBe(false);
    expect(log).toEqual(["h in a", "h in skip", "h in b", "x out a", "x out skip", "x out b"]);
  });

  it("a rejected collider alone never sets isTrigger; without isEnter nothing counts", () => {
    const { t, log } = zone(() => false);
    collider("a", 0.5);
    // The second frame shows that a collider which stays inside is announced once, not again in
    // each frame.
    Engine.frames(2);
    expect([t.isTrigger, t.kinematics.length, log]).toEqual([false, 0, ["h in a"]]);
    // Placed at x 100, well away from the first zone, so the two triggers do not see each other's
    // visitors.
    const open = collider("open", 100, { trigger: true }).addComponent(Trigger);
    collider("b", 100.3);
    Engine.frames(1);
    expect([open.isTrigger, open.kinematics.length]).toEqual([false, 0]);
  });

  it("a node destroyed or disabled inside leaves through the engine's exit, and the exit destroys nothing", () => {
    const { t, log } = zone(() => true);
    const a = collider("a", 0.5);
    const b = collider("b", -0.5);
    Engine.frames(1);
    a.destroy();
    // Until the exit comes, readers skip the destroyed node.
    expect(t.liveKinematics.map((n) => n.name)).toEqual(["b"]);
    // The engine notices the missing node on its next step, and only then does the exit remove it
    // from the stored list.
    Engine.frames(1);
    expect(t.kinematics.map((n) => n.name)).toEqual(["b"]);
    // Disabling just the collider also causes an exit. The node itself has to survive that, which
    // the destroyed check below confirms.
    b.getComponent(PhysicsCollider)!.enabled = false;
    Engine.frames(1);
    expect([t.isTrigger, b.destroyed, log]).toEqual([false, false, ["h in a", "h in b", "x out a", "x out b"]]);
    expect(GameSceneApi.mainscene).toBe(world.scene);
  });
});
