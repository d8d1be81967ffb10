/*
 * Checks collider overlap and trigger events, first in small placed scenes and then in random
 * moving crowds. Most tests build nodes with collider(), step with Engine.frames and compare the
 * module's log, which Listener scripts fill in call order; clearing the log narrows a check to the
 * frames after it. The helpers read the module's current scene, so code that calls startD3 again
 * must assign scene again. The crowd tests compare the contacts the engine holds with a plain test
 * of all pairs after every frame. Random numbers come from seeded generators, so a failing frame
 * comes up again on the next run.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { BoxColliderShape } from "../../../src/engine/d3/BoxColliderShape";
import type { Collider3D } from "../../../src/engine/d3/Collider3D";
import { PhysicsCollider } from "../../../src/engine/d3/PhysicsCollider";
import { Rigidbody3D } from "../../../src/engine/d3/Rigidbody3D";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Script3D } from "../../../src/engine/d3/Script3D";
import { SphereColliderShape } from "../../../src/engine/d3/SphereColliderShape";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { AnimationClip3D } from "../../../src/engine/d3/AnimationClip3D";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import { WorldShape } from "../../../src/engine/d3/WorldShape";
import { SeededRandom } from "../../../src/engine/core/Random";
import { startD3 } from "./d3Support";
import { allColliders, heldPairs, overlappingAt } from "./physicsReference";

const log: string[] = [];

/** Writes "node:event:other" for every trigger event its node hears. */
class Listener extends Script3D {
  override onTriggerEnter(other: Collider3D) {
    log.push(`${this.owner!.name}:enter:${other.owner!.name}`);
  }
  override onTriggerStay(other: Collider3D) {
    log.push(`${this.owner!.name}:stay:${other.owner!.name}`);
  }
  /**
   * An exit may be about a node that was just destroyed, so its collider's owner and the owner's
   * name still have to be readable here. The test that expects "sensor:exit:car" after destroying
   * the car depends on that.
   */
  override onTriggerExit(other: Collider3D) {
    log.push(`${this.owner!.name}:exit:${other.owner!.name}`);
  }
}

/**
 * Fixes both the component and its flags. "static" and "trigger" are a PhysicsCollider, the other
 * three a Rigidbody3D; of those only "dynamic" is not kinematic. The two trigger kinds set
 * isTrigger.
 */
type Kind = "static" | "kinematic" | "dynamic" | "trigger" | "kinematicTrigger";

/**
 * Makes a node with one collider at (x, 0, 0) relative to its parent, which is the current scene
 * unless given. Without options it gets a unit box and a Listener; a sphere radius takes
 * precedence over size. The node joins its parent last, so that position, flags, shape and
 * listener are in place before the collider reaches the stage.
 */
function collider(name: string, kind: Kind, x: number, opts: { size?: number; sphere?: number; listen?: boolean; parent?: Sprite3D | Scene3D } = {}): Sprite3D {
  const node = new Sprite3D(name);
  node.transform!.setLocalPosition(x, 0, 0);
  const c = kind === "static" || kind === "trigger" ? new PhysicsCollider() : new Rigidbody3D();
  if (c instanceof Rigidbody3D) c.isKinematic = kind !== "dynamic";
  c.isTrigger = kind === "trigger" || kind === "kinematicTrigger";
  const s = opts.size ?? 1;
  c.colliderShape = opts.sphere !== undefined ? new SphereColliderShape(opts.sphere) : new BoxColliderShape(s, s, s);
  node.addComponentInstance(c);
  if (opts.listen !== false) node.addComponentInstance(new Listener());
  (opts.parent ?? scene).addChild(node);
  return node;
}

let scene: Scene3D;

beforeEach(() => {
  ({ scene } = startD3());
  log.length = 0;
});

describe("trigger pairs", () => {
  // A pair is reported when at least one side is a trigger, whatever the other side is; two solid
  // colliders are not. The unit boxes stand 0.5 apart and so overlap in all rows, which leaves the
  // kinds as the only difference.
  it.each<[Kind, Kind, boolean]>([
    ["trigger", "static", true],
    ["trigger", "kinematic", true],
    ["trigger", "trigger", true],
    ["kinematicTrigger", "static", true],
    ["trigger", "dynamic", true],
    ["static", "kinematic", false],
    ["kinematic", "kinematic", false],
    ["static", "static", false],
  ])("%s with %s: reported %s", (ka, kb, reported) => {
    collider("a", ka, 0);
    collider("b", kb, 0.5);
    Engine.frames(1);
    expect(log).toEqual(reported ? ["a:enter:b", "b:enter:a"] : []);
  });

  it("sends enter once, stay while inside, exit once when apart; the other side hears the same", () => {
    const sensor = collider("sensor", "trigger", 0);
    collider("car", "kinematic", 5);
    Engine.frames(1);
    expect(log).toEqual([]);
    // The centres are now 0.8 apart and two unit boxes touch at 1, so they overlap by 0.2. Of the
    // two frames the first gives the enter and the second the stay: a pair that has just entered
    // gets no stay in the same frame.
    sensor.transform!.localPositionX = 4.2;
    Engine.frames(2);
    expect(log).toEqual(["sensor:enter:car", "car:enter:sensor", "sensor:stay:car", "car:stay:sensor"]);
    log.length = 0;
    sensor.transform!.localPositionX = 0;
    // The exit comes in the first of these frames; the second shows that it is not repeated.
    Engine.frames(2);
    expect(log).toEqual(["sensor:exit:car", "car:exit:sensor"]);
  });

  it("gives the other collider with its node and shape", () => {
    const seen: Collider3D[] = [];
    const sensor = collider("sensor", "trigger", 0, { listen: false });
    // Keeps the collider object itself instead of a line of text, so that the checks below can
    // look at its owner, flags and shape.
    sensor.addComponentInstance(new (class extends Script3D {
      override onTriggerEnter(o: Collider3D) {
        seen.push(o);
      }
    })());
    const wall = collider("wall", "static", 0.5);
    // The offset is along z, where the unit boxes still overlap by 0.8, so the enter comes all the
    // same and the changed shape can be read through it.
    (wall.getComponent(PhysicsCollider)!.colliderShape as BoxColliderShape).localOffset.set(0, 0, 0.2);
    Engine.frames(1);
    expect(seen).toHaveLength(1);
    expect(seen[0].owner).toBe(wall);
    expect(seen[0].isKinematic).toBe(false);
    expect(seen[0].isRigidbody).toBe(false);
    expect((seen[0].colliderShape as BoxColliderShape).localOffset.z).toBe(0.2);
  });

  it("reports colliders of one actor to each other, but never two colliders of one node", () => {
    const actor = new Sprite3D("actor");
    scene.addChild(actor);
    const sensor = collider("move_hit", "trigger", 0, { parent: actor });
    collider("car_hit", "kinematic", 0, { parent: actor });
    // A second, solid collider on the sensor's node. It overlaps both others, but its pair with
    // the trigger lies within one node, and its pair with car_hit has no trigger, so neither adds
    // a line.
    const own = new PhysicsCollider();
    own.colliderShape = new BoxColliderShape(1, 1, 1);
    sensor.addComponentInstance(own);
    Engine.frames(1);
    expect(log).toEqual(["move_hit:enter:car_hit", "car_hit:enter:move_hit"]);
  });
});

describe("shapes", () => {
  // The fixed ball has radius 1 and stands at the origin. Against a second ball of radius 1 the
  // limit is 2, hence 1.9 and 2.1. The box face at 1.45 − 0.5 = 0.95 is within reach. The box
  // corner lies at 0.8 in x and y, about 1.13 away, so it is outside the ball although each axis
  // alone is under 1.
  it.each<[string, () => void, boolean]>([
    ["spheres apart by less than their radii", () => collider("b", "static", 1.9, { sphere: 1 }), true],
    ["spheres apart by more than their radii", () => collider("b", "static", 2.1, { sphere: 1 }), false],
    ["a sphere by a box face", () => collider("b", "static", 1.45, { size: 1 }), true],
    ["a sphere off a box corner", () => {
      const b = collider("b", "static", 1.3, { size: 1 });
      b.transform!.localPositionY = 1.3;
    }, false],
  ])("%s", (_what, place, touching) => {
    collider("a", "trigger", 0, { sphere: 1 });
    place();
    Engine.frames(1);
    expect(log.length > 0).toBe(touching);
  });

  it("turns and scales boxes with their nodes (no overlap of the bounding boxes only)", () => {
    // Two long thin boxes in an X: their bounding boxes overlap near the ends, the boxes do not.
    const a = collider("a", "trigger", 0, { listen: true });
    const b = collider("b", "static", 3.2);
    a.transform!.setLocalScale(6, 0.2, 0.2);
    b.transform!.setLocalScale(6, 0.2, 0.2);
    a.transform!.localRotationEulerY = 45;
    b.transform!.localRotationEulerY = -45;
    b.transform!.localPositionZ = 3.2;
    // Each box is 6 long, so turned by 45 degrees its bounding box reaches about 2.2 in x and z.
    // At 3.2 apart on both axes the bounding boxes overlap, and a test that stopped there would
    // report a pair.
    Engine.frames(1);
    expect(log).toEqual([]);
    // With both centres on the x axis again, the long axes cross halfway between them, 1.6 from
    // each centre in x and in z. That is inside the roughly 2.1 that each half length covers.
    b.transform!.localPositionZ = 0;
    Engine.frames(1);
    expect(log).toEqual(["a:enter:b", "b:enter:a"]);
  });

  it("a flat ground box of no height still meets what stands on it, across many grid cells", () => {
    const ground = collider("ground", "static", 0);
    ground.getComponent(PhysicsCollider)!.colliderShape = new BoxColliderShape(400, 0, 400);
    const far = collider("sensor", "trigger", 150);
    // The sensor's underside is now exactly at height 0, in the plane of the flat box, so a mere
    // touch has to count as overlap. At x = 150 it is far from the ground's centre but inside its
    // half width of 200.
    far.transform!.localPositionY = 0.5;
    Engine.frames(1);
    expect(log).toEqual(["ground:enter:sensor", "sensor:enter:ground"]);
  });
});

describe("leaving", () => {
  it("destroying a collider's node sends exit to the other side once, and nothing to the destroyed side", () => {
    const sensor = collider("sensor", "trigger", 0);
    const car = collider("car", "kinematic", 0.5);
    Engine.frames(1);
    log.length = 0;
    car.destroy();
    // One frame would show the exit; the other two show that the destroyed collider leaves no pair
    // behind that could send a stay or a second exit.
    Engine.frames(3);
    expect(log).toEqual(["sensor:exit:car"]);
    expect(Engine.physics.contactsOf(sensor.getComponent(PhysicsCollider)!)).toEqual([]);
  });

  it("disabling a collider sends exit to both nodes; enabling it again enters again", () => {
    collider("sensor", "trigger", 0);
    const car = collider("car", "kinematic", 0.5);
    Engine.frames(1);
    log.length = 0;
    const body = car.getComponent(Rigidbody3D)!;
    // Only the collider is switched off. The car's node and its Listener stay on stage, so unlike
    // after a destroy both sides hear the exit.
    body.enabled = false;
    Engine.frames(1);
    expect(log).toEqual(["sensor:exit:car", "car:exit:sensor"]);
    log.length = 0;
    body.enabled = true;
    Engine.frames(1);
    expect(log).toEqual(["sensor:enter:car", "car:enter:sensor"]);
  });

  it("a node destroyed by an enter callback gets no further events, and its exit reaches the others once", () => {
    const sensor = collider("sensor", "trigger", 0);
    const house = collider("house", "static", 0.5);
    collider("zone", "trigger", 0.2);
    // Attached after the sensor's own Listener, which has therefore logged the house by the time
    // this script destroys it. The house's turn in the same pair would come next, and the expected
    // list has no line for it.
    sensor.addComponentInstance(new (class extends Script3D {
      override onTriggerEnter(o: Collider3D) {
        if (o.owner!.name === "house") o.owner!.destroy();
      }
    })());
    Engine.frames(1);
    expect(house.destroyed).toBe(true);
    // The house's own pairs stop at once: it hears nothing, the zone never meets it, and the
    // sensor gets its exit at the end of the same step.
    expect(log).toEqual(["sensor:enter:house", "sensor:enter:zone", "zone:enter:sensor", "sensor:exit:house"]);
    log.length = 0;
    // The house is gone for good: only the pair that is left goes on, and the exit is not sent
    // again.
    Engine.frames(1);
    expect(log).toEqual(["sensor:stay:zone", "zone:stay:sensor"]);
  });

  it("gives the same events in the same order for the same scene", () => {
    const run = () => {
      // collider() builds into the module's scene, so each run has to replace that variable along
      // with the engine state; otherwise the second run would add to the first one's nodes.
      ({ scene } = startD3());
      log.length = 0;
      // Unit boxes 0.7 apart overlap their direct neighbours only, since the next but one is 1.4
      // away. The kinds repeat as trigger, kinematic, static, so n3 and n6, which are destroyed
      // and moved away below, are both triggers with pairs to lose.
      for (let i = 0; i < 12; i++) collider(`n${i}`, i % 3 === 0 ? "trigger" : i % 3 === 1 ? "kinematic" : "static", i * 0.7);
      Engine.frames(1);
      scene.getChildByName("n3")!.destroy();
      scene.getChildByName("n6")!.transform!.localPositionX = 50;
      Engine.frames(2);
      // Returns a copy, because the next run empties this same array.
      return [...log];
    };
    const first = run();
    // Two empty logs would also be equal, so the comparison needs proof that something happened.
    expect(first.length).toBeGreaterThan(10);
    expect(run()).toEqual(first);
  });

  it("a collider carried into another scene leaves its pairs there, and meets them again when brought back", () => {
    const other = new Scene3D();
    scene.parent!.addChild(other);
    collider("zone", "trigger", 0);
    const car = collider("car", "kinematic", 0.5);
    Engine.frames(5);
    log.length = 0;
    // The car keeps its local position, so in the other scene it has the same coordinates as
    // before. Only the change of scene can end the pair.
    other.addChild(car);
    Engine.frames(2);
    expect(log).toEqual(["zone:exit:car", "car:exit:zone"]);
    log.length = 0;
    scene.addChild(car);
    Engine.frames(1);
    expect(log).toEqual(["zone:enter:car", "car:enter:zone"]);
  });

  it("keeps colliders of different scenes apart", () => {
    const other = new Scene3D();
    scene.parent!.addChild(other);
    collider("a", "trigger", 0);
    // Placed exactly where the trigger stands, so the two would overlap fully if colliders were
    // compared across scenes.
    collider("b", "static", 0, { parent: other });
    Engine.frames(1);
    expect(log).toEqual([]);
  });
});

describe("colliders that stand still and move again", () => {
  /** A body on a node under a parent, to move by the parent alone. */
  function carried(name: string, x: number): { holder: Sprite3D; node: Sprite3D } {
    const holder = new Sprite3D(`${name}_holder`);
    holder.transform!.setLocalPosition(x, 0, 0);
    scene.addChild(holder);
    // The collider's node sits at 0 within the holder, so the holder's x is also its position in
    // the world.
    return { holder, node: collider(name, "kinematic", 0, { parent: holder }) };
  }

  // Each row brings the car from x = 10 onto the sensor in another way. Its own transform gives 10
  // − 9.6 = 0.4, the holder is set to 0.4 directly, the dock stands at the origin, and a box 20
  // wide reaches from 10 back to 0. Each of these changes has to be noticed although the collider
  // was idle before.
  it.each<[string, (car: { holder: Sprite3D; node: Sprite3D }) => void]>([
    ["its own transform", (car) => (car.node.transform!.localPositionX = -9.6)],
    ["its parent's transform", (car) => (car.holder.transform!.localPositionX = 0.4)],
    ["a new parent", (car) => scene.getChildByName("dock")!.addChild(car.node)],
    ["its shape growing", (car) => ((car.node.getComponent(Rigidbody3D)!.colliderShape as BoxColliderShape).sizeX = 20)],
  ])("a collider standing still for many frames is found again after a move through %s", (_how, move) => {
    collider("sensor", "trigger", 0);
    const dock = new Sprite3D("dock");
    scene.addChild(dock);
    const car = carried("car", 10);
    // Thirty frames without any movement, so that whatever the engine skips for idle colliders is
    // being skipped when the move comes.
    Engine.frames(30);
    expect(log).toEqual([]);
    move(car);
    Engine.frames(1);
    expect(log).toEqual(["sensor:enter:car", "car:enter:sensor"]);
    log.length = 0;
    Engine.frames(1);
    expect(log).toEqual(["sensor:stay:car", "car:stay:sensor"]);
  });

  it("a part handed to another actor nearby meets its old actor's zone again when carried back", () => {
    const a = new Sprite3D("a");
    const b = new Sprite3D("b");
    b.transform!.setLocalPosition(5, 0, 0);
    scene.addChild(a);
    scene.addChild(b);
    collider("zone", "trigger", 0, { parent: a, size: 6 });
    const arm = collider("arm", "kinematic", 1, { parent: a, size: 0.5 });
    Engine.frames(1);
    // Moves zone and arm together once, so the pair has been carried along by a common parent
    // before the arm changes actors.
    a.transform!.localPositionZ = 0.01;
    Engine.frames(1);
    log.length = 0;
    // Handed over, the arm stands at the new actor's side, out of the zone but near it.
    b.addChild(arm);
    // The arm keeps its local x of 1, which under b means 6 in the world, while the zone of size 6
    // ends at 3.
    Engine.frames(1);
    expect(log).toEqual(["zone:exit:arm", "arm:exit:zone"]);
    log.length = 0;
    // Each actor now moves alone, and the arm rides back into the zone with its new one.
    for (let i = 1; i <= 40; i++) {
      a.transform!.localPositionZ = i * 0.01;
      // The arm stands 1 beyond b and is 0.5 wide, so it reaches the zone's edge at 3 when b is at
      // 2.25. That happens at step 28, where b is at 2.2, well before the 40 steps are over.
      b.transform!.localPositionX = 5 - i * 0.1;
      Engine.frames(1);
    }
    expect(log.slice(0, 2)).toEqual(["zone:enter:arm", "arm:enter:zone"]);
  });

  it("a body holding still in the world while its platform carries a zone past it meets the zone and leaves it", () => {
    const platform = new Sprite3D("platform");
    scene.addChild(platform);
    const walker = new Sprite3D("walker");
    walker.transform!.setLocalPosition(10, 0, 0);
    platform.addChild(walker);
    const rider = new Sprite3D("rider");
    platform.addChild(rider);
    collider("body", "kinematic", 0, { parent: walker, size: 1 });
    collider("zone", "trigger", 0, { parent: rider, size: 2 });
    Engine.frames(1);
    // The platform moves on, the walker walks back on it as fast: only the rider moves in the world.
    for (let i = 1; i <= 20; i++) {
      platform.transform!.localPositionX = i;
      // The two changes cancel: i + (10 − i) keeps the body at 10 in the world in every step,
      // while the zone is at i. With half sizes 0.5 and 1 they overlap at steps 9, 10 and 11, and
      // part at 12. The body's local position does change, so neither "moved" nor "stood still"
      // alone describes it.
      walker.transform!.localPositionX = 10 - i;
      Engine.frames(1);
    }
    expect(log.filter((l) => !l.includes(":stay:"))).toEqual(["body:enter:zone", "zone:enter:body", "body:exit:zone", "zone:exit:body"]);
  });

  it("a collider on a part posed by an animator follows the pose", () => {
    collider("sensor", "trigger", 0);
    const actor = new Sprite3D("actor");
    actor.transform!.setLocalPosition(10, 0, 0);
    scene.addChild(actor);
    const arm = collider("arm", "kinematic", 0, { parent: actor });
    // The path names the child node to pose, and values holds three numbers per key. The arm goes
    // from 0 to −10 within an actor that stands at 10, so it ends at the world's origin, on the
    // sensor. Without a loop it stays there.
    const clip = AnimationClip3D.fromData({ duration: 1, loop: false, tracks: [{ path: "arm", property: "position", times: [0, 1], values: [0, 0, 0, -10, 0, 0] }] });
    const animator = new Animator();
    animator.addState(new AnimatorState("reach", clip));
    actor.addComponentInstance(animator);
    // Adding a state does not start it: until play is called the arm rests at 10 and nothing may
    // be logged.
    Engine.frames(5);
    expect(log).toEqual([]);
    animator.play("reach");
    Engine.frames(70);
    expect(log.slice(0, 2)).toEqual(["sensor:enter:arm", "arm:enter:sensor"]);
    expect(arm.transform!.positionX).toBeCloseTo(0);
  });

  it("a collider that stood still while another came up to it meets it when it moves on", () => {
    const still = collider("still", "kinematic", 0);
    const comer = collider("comer", "kinematicTrigger", 3.5);
    // Both move a little first, near enough to be paired, so each has looked at the pair.
    for (let i = 0; i < 3; i++) {
      still.transform!.localPositionZ += 0.01;
      comer.transform!.localPositionZ += 0.01;
      Engine.frames(1);
    }
    // The comer walks up to the one standing still and stops short of it...
    for (let i = 1; i <= 4; i++) {
      // Four steps of 0.5 take the comer from 3.5 to 1.5, which leaves a gap of 0.5 between the
      // unit boxes. When the other one then moves to 0.7, the centres are 0.8 apart and the boxes
      // overlap. Only the comer moved in these steps, so the last move is made by the side that
      // had been idle.
      comer.transform!.localPositionX = 3.5 - i * 0.5;
      Engine.frames(1);
    }
    expect(log).toEqual([]);
    // ...which then steps into it (1.5 → 0.7 apart): its room for the pair was cut by the comer's tests.
    still.transform!.localPositionX = 0.7;
    Engine.frames(1);
    expect(log).toEqual(["still:enter:comer", "comer:enter:still"]);
  });

  it("a standing trigger turned off and on as a trigger leaves and meets again", () => {
    const zone = collider("zone", "trigger", 0);
    collider("house", "static", 0.5);
    Engine.frames(3);
    log.length = 0;
    // Nothing moves here. The boxes still overlap, but two static colliders without a trigger are
    // not a reported pair, so the change of flag alone has to send the exit, and the enter when it
    // is turned back.
    zone.getComponent(PhysicsCollider)!.isTrigger = false;
    Engine.frames(1);
    expect(log).toEqual(["zone:exit:house", "house:exit:zone"]);
    log.length = 0;
    zone.getComponent(PhysicsCollider)!.isTrigger = true;
    Engine.frames(1);
    expect(log).toEqual(["zone:enter:house", "house:enter:zone"]);
  });

  it("two overlapping static colliders never report, standing or moved; a trigger on a standing house stays every frame", () => {
    collider("house", "static", 0);
    const shed = collider("shed", "static", 0.3);
    collider("zone", "trigger", 5);
    collider("kiosk", "static", 5.4);
    Engine.frames(10);
    // At 0.3 and at 0.6 the two unit boxes overlap, so this move tests the static pair again
    // without parting it.
    shed.transform!.localPositionX = 0.6;
    Engine.frames(10);
    const pairs = new Set(log.map((l) => l.replace(/:(enter|stay):/, "-")));
    expect([...pairs]).toEqual(["zone-kiosk", "kiosk-zone"]);
    // Of the 20 frames the first gives the enter and the other 19 a stay each. The counters then
    // show a single contact for four colliders: the overlapping house and shed are not held as
    // one.
    expect(log.filter((l) => l === "zone:stay:kiosk")).toHaveLength(19);
    expect(Engine.counters()).toMatchObject({ colliders: 4, contacts: 1 });
  });

  it("moving a group as one keeps the pairs within it, and finds the pairs it meets outside", () => {
    const actor = new Sprite3D("actor");
    scene.addChild(actor);
    collider("hit", "trigger", 0, { parent: actor });
    collider("body", "kinematic", 0.3, { parent: actor });
    collider("wall", "static", 20);
    Engine.frames(1);
    expect(log).toEqual(["hit:enter:body", "body:enter:hit"]);
    log.length = 0;
    for (let i = 1; i <= 40; i++) {
      // Shift and turn are both on the actor, so the distance between hit and body never changes.
      // At i = 40 the actor is at 20, on the wall. It has not passed it yet, so no pair has a
      // reason to send an exit.
      actor.transform!.localPositionX = i * 0.5;
      actor.transform!.localRotationEulerY = i * 7;
      Engine.frames(1);
    }
    expect(log.filter((l) => l.includes("exit"))).toEqual([]);
    expect(log.filter((l) => l === "hit:stay:body")).toHaveLength(40);
    expect(log).toContain("hit:enter:wall");
  });
});

describe("a pair's room", () => {
  // A room is how far two shapes may move, by the account that room() writes into out, before
  // their overlap has to be tested again. The test takes random pairs, moves both shapes within
  // that room and expects the same answer as before. It does so for pairs that overlap and for
  // pairs that do not.
  it("moves within the room a test leaves keep its answer, for turned boxes and balls, inside and apart", () => {
    const rnd = new SeededRandom(31);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    const out = new Float64Array(8);
    const q = new Quaternion();
    const e = new Euler();
    const m = new Matrix4();
    const place = (shape: BoxColliderShape | SphereColliderShape, at: Vector3, turn: Euler): WorldShape => {
      const w = new WorldShape();
      w.update(shape, m.compose(at, q.setFromEuler(turn), new Vector3(1, 1, 1)));
      return w;
    };
    const kinds = new Set<number>();
    for (let n = 0; n < 3000; n++) {
      // Upright boxes often (the case with a reach per axis), turned ones and balls otherwise.
      const square = rnd.next() < 0.4;
      // Often one is a speck, so the room is a point's depth in the other, with no slack beside it.
      const speck = rnd.next() < 0.5;
      // Only the second shape can be the speck, a ball of radius 0.002. Otherwise about one shape
      // in four is a ball and the rest are boxes with three independent sizes.
      const shapes = [0, 1].map((i) =>
        speck && i === 1 ? new SphereColliderShape(0.002) : rnd.next() < 0.25 ? new SphereColliderShape(r(0.3, 2)) : new BoxColliderShape(r(0.3, 4), r(0.3, 4), r(0.3, 4)),
      );
      const at = [new Vector3(0, 0, 0), new Vector3(r(-3, 3), r(-2, 2), r(-3, 3))];
      // The square case turns by 0, 90, 180 or 270 degrees about the upright axis, so the boxes
      // stay parallel to the world axes. Otherwise all three angles are arbitrary.
      const turns = [0, 1].map(() => (square ? new Euler(0, (Math.floor(r(0, 4)) * Math.PI) / 2, 0) : new Euler(r(-3, 3), r(-3, 3), r(-3, 3))));
      const a = place(shapes[0], at[0], turns[0]);
      const b = place(shapes[1], at[1], turns[1]);
      const meets = a.overlaps(b);
      a.room(b, meets, out);
      const kind = out[0];
      // A kind of 0 grants no room, so there is no promise to check.
      if (kind === 0) continue;
      kinds.add(kind);
      // Moves of both within the room, each at its bound or a random part of it.
      for (let t = 0; t < 6; t++) {
        // Apart along axes: both keep within half of one open gap (the same one), and move anyhow along the others.
        const open = [1, 2, 3].filter((i) => out[i] > 0);
        // Picked once per trial and used for both shapes. If each kept to a different axis, both
        // could cross the gap the other relied on. Only kind 2 uses it.
        const keep = open[Math.floor(rnd.next() * open.length)];
        const moves = [0, 1].map(() => {
          const d = new Vector3();
          const full = t < 2;
          // Gives a factor from −1 to 1. In the first two trials it is exactly −1 or 1, which puts
          // the move on the bound itself, where an overstated room shows first.
          const f = () => (full ? 1 : rnd.next()) * (rnd.next() < 0.5 ? -1 : 1);
          if (kind === 4) d.set((f() * out[1]) / 2, (f() * out[2]) / 2, (f() * out[3]) / 2);
          else if (kind === 1) {
            // Both shapes move, so each gets half of the room: with out[1] = 0.4 each may use 0.2,
            // and together they close at most 0.4. Here that bound covers x and z together, so
            // share splits it between the two and their sizes add up to g.
            const g = (Math.abs(f()) * out[1]) / 2;
            const share = rnd.next();
            d.set(Math.sign(f()) * g * share, (f() * out[2]) / 2, Math.sign(f()) * g * (1 - share));
          } else if (kind === 2) {
            // Both move freely by up to 3 on all axes, and then the chosen axis is set again
            // within its bound. As long as the gap along that one axis stays open, the shapes
            // cannot meet. The index in out starts at 1, the vector's components at 0.
            d.set(r(-3, 3), r(-3, 3), r(-3, 3));
            d.setComponent(keep - 1, (f() * out[keep]) / 2);
          } else {
            // Along a direction: the gap's share on the ground and upright travels.
            const lh = Math.max(out[4], out[6]);
            // out[7] is the gap, and out[4] to out[6] say how much a move along each axis uses of
            // it. For each shape, the ground and the upright part may each use up a quarter. With
            // out[7] = 1 and lh = 0.5, g is at most 0.5 and uses 0.25; four such parts make up the
            // whole gap. A factor of 0 would divide by zero, so that part of the move is left at
            // 0.
            const g = lh > 0 ? (Math.abs(f()) * out[7]) / (4 * lh) : 0;
            const share = rnd.next();
            d.set(Math.sign(f()) * g * share, out[5] > 0 ? (f() * out[7]) / (4 * out[5]) : 0, Math.sign(f()) * g * (1 - share));
          }
          return d;
        });
        // Only the positions change; the turns are the same as when the room was computed, because
        // a room speaks of shifts alone.
        const a2 = place(shapes[0], at[0].clone().add(moves[0]), turns[0]);
        const b2 = place(shapes[1], at[1].clone().add(moves[1]), turns[1]);
        expect(a2.overlaps(b2), `case ${n}, room kind ${kind}, move ${t}`).toBe(meets);
      }
    }
    // Kinds are chosen by the geometry, so this makes sure that random shapes brought up all four.
    // Otherwise one branch above could go unchecked without a failure.
    expect([...kinds].sort()).toEqual([1, 2, 3, 4]);
  });
});

describe("a collider's travel", () => {
  /** The volume's eight corners (a ball's centre, its radius beside) as placed from the node's world matrix now. */
  function corners(c: Collider3D): { points: number[][]; radius: number } {
    const w = new WorldShape();
    // Builds a separate WorldShape from the matrix asked for now, so the comparison does not
    // depend on a shape the engine may have placed earlier.
    w.update(c.colliderShape!, c.owner!.transform!.getWorldMatrix());
    if (w.kind === "sphere") return { points: [[w.center.x, w.center.y, w.center.z]], radius: w.radius };
    const points: number[][] = [];
    const h = [w.half.x, w.half.y, w.half.z];
    for (let k = 0; k < 8; k++) {
      const p = [w.center.x, w.center.y, w.center.z];
      for (let i = 0; i < 3; i++) {
        // Each bit of k picks the side along one axis: k = 5, binary 101, takes plus on the first
        // axis, minus on the second and plus on the third. The order is fixed, so index k names
        // the same corner before and after a move.
        const s = (k >> i) & 1 ? h[i] : -h[i];
        p[0] += s * w.axes[i].x;
        p[1] += s * w.axes[i].y;
        p[2] += s * w.axes[i].z;
      }
      points.push(p);
    }
    return { points, radius: 0 };
  }

  // The travel fields are running sums per axis, and each frame they must grow by no less than the
  // farthest any point of the shape moved on that axis. Growing more is allowed. Twelve shapes
  // hang on roots and on mids, so shifts, turns and scales reach them through one or two parents.
  it("grows each step by at least the move of every point of its volume, however its chain moves", () => {
    const rnd = new SeededRandom(23);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    // Roots with a still middle node (turned, scaled unevenly) holding parts with offset shapes.
    const roots: Sprite3D[] = [];
    const mids: Sprite3D[] = [];
    const parts: Collider3D[] = [];
    for (let k = 0; k < 6; k++) {
      const root = new Sprite3D(`root${k}`);
      root.transform!.setLocalPosition(r(-5, 5), 0, r(-5, 5));
      scene.addChild(root);
      roots.push(root);
      const mid = new Sprite3D(`mid${k}`);
      mid.transform!.setLocalPosition(r(-3, 3), r(-1, 1), r(-3, 3));
      mid.transform!.setLocalRotationEuler(r(-90, 90), r(-180, 180), r(-90, 90));
      mid.transform!.setLocalScale(r(0.5, 2), r(0.5, 2), r(0.5, 2));
      root.addChild(mid);
      mids.push(mid);
      // Of the parts on the roots, those for k = 0 and 3 are balls; of those on the mids, k = 1
      // and 4. The offsets set below put the shapes away from their nodes' origins, so a turn of a
      // node also moves its shape's centre.
      const onRoot = collider(`r${k}`, "kinematicTrigger", r(-1, 1), { parent: root, size: r(0.5, 2), sphere: k % 3 === 0 ? r(0.3, 1) : undefined });
      const onMid = collider(`m${k}`, "trigger", r(-2, 2), { parent: mid, size: r(0.5, 2), sphere: k % 3 === 1 ? r(0.3, 1) : undefined });
      for (const n of [onRoot, onMid]) {
        const c = n.getComponent(PhysicsCollider) ?? n.getComponent(Rigidbody3D)!;
        c.colliderShape!.localOffset.set(r(-1, 1), r(-1, 1), r(-1, 1));
        parts.push(c);
      }
    }
    // A first step places the shapes, so the sums read in the loop start from a settled state.
    Engine.frames(1);
    for (let frame = 0; frame < 200; frame++) {
      // Positions and sums are both read before the move, so that the two differences cover the
      // same single frame.
      const before = parts.map(corners);
      const travel = parts.map((c) => [c._travelX, c._travelY, c._travelZ]);
      roots.forEach((root, i) => {
        const t = root.transform!;
        // A step, often a turn too; now and then a quarter turn about any axis, a new scale, or the middle moves too.
        t.localPositionX += r(-0.3, 0.3);
        t.localPositionZ += r(-0.3, 0.3);
        if (rnd.next() < 0.5) t.localRotationEulerY += r(-30, 30);
        // One draw picks at most one rare change: 10 percent a new turn about all axes, 5 a new
        // scale, 5 a turn of the middle node, 2 a shift in height. In the other 78 percent the
        // step and the possible turn are all that happens.
        const roll = rnd.next();
        if (roll < 0.1) t.setLocalRotationEuler(r(-90, 90), r(-180, 180), r(-90, 90));
        else if (roll < 0.15) t.setLocalScale(r(0.5, 2), r(0.5, 2), r(0.5, 2));
        else if (roll < 0.2) mids[i].transform!.localRotationEulerZ += r(-45, 45);
        else if (roll < 0.22) t.localPositionY += r(-1, 1);
      });
      Engine.frames(1);
      parts.forEach((c, i) => {
        const now = corners(c);
        const moved = [0, 0, 0];
        now.points.forEach((p, k) => {
          const q = before[i].points[k];
          // A ball is given by its centre alone, so the change of radius is added: its surface
          // moves by at most the centre's shift plus that change. For boxes both radii are 0 and
          // the corners carry everything.
          const dr = Math.abs(now.radius - before[i].radius);
          for (let a = 0; a < 3; a++) moved[a] = Math.max(moved[a], Math.abs(p[a] - q[a]) + dr);
        });
        const grown = [c._travelX, c._travelY, c._travelZ].map((t, a) => t - travel[i][a]);
        // The small allowance covers rounding between two separate ways of computing the same
        // positions.
        for (let a = 0; a < 3; a++) expect(grown[a], `${c.owner!.name} along ${"xyz"[a]}, frame ${frame}`).toBeGreaterThanOrEqual(moved[a] - 1e-9);
      });
    }
  });
});

describe("stays reach the nodes that listen", () => {
  /**
   * A drifting crowd, stepped for `frames` frames; the nodes `listens` names get a listener, and
   * one node gains one at frame 40 and loses it at frame 80 when `late` is given. Returns each
   * frame's log.
   */
  function crowdLog(listens: (name: string) => boolean, late?: string): string[][] {
    ({ scene } = startD3());
    log.length = 0;
    // The seed is the same in each call, and neither the choice of listeners nor the late one
    // draws a number. Two calls therefore give the same crowd with the same moves, and their logs
    // can be compared frame by frame.
    const rnd = new SeededRandom(5);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    const kinds: Kind[] = ["trigger", "static", "kinematic", "kinematicTrigger"];
    const nodes: Sprite3D[] = [];
    for (let i = 0; i < 30; i++) {
      const n = collider(`n${i}`, kinds[i % 4], r(-8, 8), { size: r(1, 4), listen: listens(`n${i}`) });
      n.transform!.localPositionZ = r(-8, 8);
      nodes.push(n);
    }
    const frames: string[][] = [];
    let added: Listener | null = null;
    for (let f = 0; f < 120; f++) {
      for (const n of nodes) {
        n.transform!.localPositionX += r(-0.3, 0.3);
        n.transform!.localPositionZ += r(-0.3, 0.3);
      }
      if (late && f === 40) added = scene.getChildByName(late)!.addComponentInstance(new Listener());
      // Set at frame 40, so it exists by now. Both changes are made before the frame is stepped,
      // so the added listener hears frames 40 to 79.
      if (late && f === 80) added!.destroy();
      log.length = 0;
      Engine.frames(1);
      frames.push([...log]);
    }
    return frames;
  }

  it("a crowd where some nodes listen gives them the very events of a crowd where all do", () => {
    const all = crowdLog(() => true);
    // Picks n0, n3, n6 and so on. n4 is not among them, so whatever it hears in the second crowd
    // comes from the late listener.
    const some = (name: string) => Number(name.slice(1)) % 3 === 0;
    const part = crowdLog(some, "n4");
    expect(all.flat().filter((l) => l.includes(":stay:")).length).toBeGreaterThan(200);
    all.forEach((lines, f) => {
      // The part before the first colon is the node that heard the event, so filtering the full
      // log by it gives what the partly listening crowd should have logged, in the same order.
      const heard = (l: string) => {
        const who = l.split(":")[0];
        return some(who) || (who === "n4" && f >= 40 && f < 80);
      };
      expect(part[f], `frame ${f}`).toEqual(lines.filter(heard));
    });
  });

  it.each(["onTriggerStay", "onTriggerEnter"] as const)("a listener that %s of an earlier pair adds hears the later pair's stay in the same step", (hook) => {
    // Registered in this order, so the pair p–x comes before q–y.
    const p = collider("p", "trigger", 0, { listen: false });
    collider("x", "static", 0.5, { listen: false });
    collider("q", "trigger", 10, { listen: false });
    const y = collider("y", "static", 10.5, { listen: false });
    if (hook === "onTriggerEnter") {
      // q–y are held before p–x begins.
      p.transform!.localPositionX = -5;
      // p is at −5 and away from x in these frames, so only q–y is held. Back at 0, p–x gives its
      // enter in the very step in which q–y gives a stay.
      Engine.frames(2);
      p.transform!.localPositionX = 0;
    } else {
      Engine.frames(2);
    }
    // Lets the hook add a listener only once, however often it is called; a second listener would
    // double the lines.
    let adds = 1;
    const adder = new Script3D();
    // Set on the instance under the name from the table, so one test body serves both hooks.
    adder[hook] = () => {
      if (adds-- > 0) y.addComponentInstance(new Listener());
    };
    p.addComponentInstance(adder);
    Engine.frames(1);
    // y is the only node with a Listener, and it got it while p's callback ran. The line therefore
    // shows that the engine does not settle who listens before the step's callbacks begin.
    expect(log).toEqual(["y:stay:q"]);
  });
});

describe("a moving crowd against a plain all-pairs test", () => {
  /** The pairs that overlap now. Asked of the transform: the physics brings a node's world matrix up to date only when it needs it. */
  const overlapping = (colliders: Collider3D[]): Set<string> => overlappingAt(colliders, (c) => c.owner!.transform!.getWorldMatrix());

  /**
   * Runs `frames` frames, moving things by `move` before each, and holds the contacts to the
   * plain test every frame; an enter for every new pair, no exit without an enter before it.
   * Returns how many pairs entered and how many exited.
   */
  function checkCrowd(colliders: Collider3D[], frames: number, move: (frame: number) => void): { enters: number; exits: number } {
    const enters = new Map<string, number>();
    const exits = new Map<string, number>();
    // Both sides log each event, so a pair makes two lines, and only the one with the smaller name
    // first is counted. This needs unique names and a listener on every node. The comparison is by
    // text, and the key must have the form the reference sets use, since it is looked up with
    // their entries.
    const count = (m: Map<string, number>, line: string) => {
      const [a, , b] = line.split(":");
      if (a < b) m.set(`${a}+${b}`, (m.get(`${a}+${b}`) ?? 0) + 1);
    };
    let before = new Set<string>();
    for (let frame = 0; frame < frames; frame++) {
      log.length = 0;
      // The log is empty before the move, and the engine is stepped after it, so contacts, log and
      // reference all speak of the same positions.
      move(frame);
      Engine.frames(1);
      const now = overlapping(colliders);
      // Compares in both directions: a pair the engine missed and a pair it holds without overlap
      // both fail. Sorting removes the order, which is not the point here.
      expect([...heldPairs(colliders)].sort(), `frame ${frame}`).toEqual([...now].sort());
      for (const line of log) {
        if (line.includes(":enter:")) count(enters, line);
        if (line.includes(":exit:")) count(exits, line);
      }
      // A pair is new when the last frame's set lacks it. The counts run over all frames so far,
      // not just this one.
      for (const p of now) if (!before.has(p)) expect(enters.get(p), `enter of ${p} at frame ${frame}`).toBeGreaterThan(0);
      before = now;
    }
    // A pair that exits without having entered has no entry count, which makes the difference NaN,
    // and that fails the comparison as well.
    for (const [p, n] of exits) expect(enters.get(p)! - n).toBeGreaterThanOrEqual(0);
    // These are numbers of different pairs, not of events: a pair that enters five times counts
    // once.
    return { enters: enters.size, exits: exits.size };
  }

  it("holds exactly the overlapping pairs every frame, with one enter and one exit per change", () => {
    const rnd = new SeededRandom(7);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    const kinds: Kind[] = ["trigger", "static", "kinematic", "kinematicTrigger"];
    const colliders: Collider3D[] = [];
    const movers: Sprite3D[] = [];
    // Loose colliders, and actors of three parts that move as one and sometimes apart.
    for (let i = 0; i < 24; i++) {
      // The kinds take turns, and each fifth collider is a ball. All of them keep their Listener,
      // which checkCrowd needs for its counts.
      const n = collider(`c${i}`, kinds[i % 4], r(-12, 12), { size: r(0.5, 4), sphere: i % 5 === 0 ? r(0.5, 2) : undefined });
      n.transform!.localPositionZ = r(-12, 12);
      movers.push(n);
    }
    const actors: Sprite3D[] = [];
    for (let k = 0; k < 6; k++) {
      const actor = new Sprite3D(`actor${k}`);
      actor.transform!.setLocalPosition(r(-12, 12), 0, r(-12, 12));
      scene.addChild(actor);
      actors.push(actor);
      collider(`a${k}body`, "kinematic", 0, { parent: actor, size: 2 });
      collider(`a${k}zone`, "trigger", 1.2, { parent: actor, size: 5 });
      collider(`a${k}arm`, "kinematicTrigger", 2, { parent: actor, size: 0.6 });
    }
    // Taken once, after everything is built: 24 loose colliders and 18 on actors. Those switched
    // off later stay in the list, so the reference has to deal with disabled ones too.
    colliders.push(...allColliders(scene));

    const velocity = movers.map(() => [r(-0.15, 0.15), r(-0.15, 0.15)]);
    const met = checkCrowd(colliders, 400, () => {
      // Most frames move a few things a little; now and then a jump, a turn, a new size.
      for (let m = 0; m < movers.length; m++) {
        const n = movers[m];
        const t = n.transform!;
        // A steady drift (so travel adds up as the distance does), turning now and then.
        if (rnd.next() < 0.05) velocity[m] = [r(-0.15, 0.15), r(-0.15, 0.15)];
        t.localPositionX += velocity[m][0];
        t.localPositionZ += velocity[m][1];
        // Turning back at 14 keeps the crowd in a small area, so that pairs go on meeting and
        // parting for all 400 frames.
        if (Math.abs(t.localPositionX) > 14) velocity[m][0] = -velocity[m][0];
        if (Math.abs(t.localPositionZ) > 14) velocity[m][1] = -velocity[m][1];
        if (rnd.next() < 0.1) t.localRotationEulerY = r(-180, 180);
        if (rnd.next() < 0.02) t.setLocalPosition(r(-12, 12), r(-1, 1), r(-12, 12));
        if (rnd.next() < 0.02) t.setLocalScale(r(0.5, 2), 1, r(0.5, 2));
      }
      for (const a of actors) {
        const t = a.transform!;
        t.localPositionX += r(-0.25, 0.25);
        t.localPositionZ += r(-0.25, 0.25);
        t.localRotationEulerY += r(-20, 20);
        // The arm swings inside the actor now and then, as an animated part would.
        if (rnd.next() < 0.1) a.children[2].transform!.localPositionX = r(0, 3);
      }
      const c = colliders[Math.floor(rnd.next() * colliders.length)];
      const roll = rnd.next();
      // One collider is drawn per frame. In 2 percent of frames it is switched on or off, in 1
      // percent its trigger flag flips, and in 1 percent it gets a new width if it is a box. These
      // change pairs without moving a node.
      if (roll < 0.02) c.enabled = !c.enabled;
      else if (roll < 0.03) c.isTrigger = !c.isTrigger;
      else if (roll < 0.04 && c.colliderShape instanceof BoxColliderShape) c.colliderShape.sizeX = r(0.5, 4);
    });
    // The crowd met and parted often.
    expect(Math.min(met.enters, met.exits)).toBeGreaterThan(30);
  });

  // Each row moves both roots in the same way, and sign makes them turn against each other.
  // Growing by 2 percent a frame makes the arms about 19 times as long after 150 frames. At a
  // distance of 9 or 10 from the root even a small turn carries a part far.
  it.each<[string, (root: Sprite3D, frame: number, sign: number) => void]>([
    ["turning a quarter in one frame", (root, f, sign) => f === 3 && (root.transform!.localRotationEulerY = 90 * sign)],
    ["turning three degrees a frame", (root, _f, sign) => (root.transform!.localRotationEulerY += 3 * sign)],
    ["turning and drifting away", (root, _f, sign) => {
      root.transform!.localRotationEulerY -= 7 * sign;
      root.transform!.localPositionX += 0.05 * sign;
    }],
    ["growing", (root) => root.transform!.setLocalScale(root.transform!.localScaleX * 1.02, 1, root.transform!.localScaleZ * 1.02)],
    ["tipping over", (root, _f, sign) => (root.transform!.localRotationEulerZ += 4 * sign)],
  ])("parts far out on roots %s meet and leave what their arms sweep past, and each other head-on", (_name, move) => {
    // Two roots at one place, turning opposite ways: each has a long arm whose end carries a
    // small trigger and a ball, so the ends close on each other head-on; houses stand around.
    const roots = [1, -1].map((sign) => {
      const root = new Sprite3D(`root${sign}`);
      scene.addChild(root);
      const arm = new Sprite3D(`arm${sign}`);
      arm.transform!.setLocalPosition(6, 0, 0);
      root.addChild(arm);
      // Within an arm that starts at 6, the tip lies at 9 and the ball at 10 from the root. These
      // are the radii of the two rings of houses below, so the ends sweep right through them.
      collider(`tip${sign}`, "kinematicTrigger", 3, { parent: arm, size: 0.5 });
      collider(`ball${sign}`, "trigger", 4, { parent: arm, sphere: 0.3 });
      collider(`hub${sign}`, "kinematic", 0, { parent: root, size: 0.5 });
      return root;
    });
    // A ring about the hubs on the ground, one upright through the arms, and one beyond the ends.
    for (let i = 0; i < 10; i++) {
      // The half step keeps the x axis free, where both arms point at the start: the first house
      // stands at 18 degrees, the next at 54.
      const a = ((i + 0.5) / 10) * Math.PI * 2;
      const flat = collider(`h${i}`, "static", 9 * Math.cos(a), { size: 0.8 });
      flat.transform!.localPositionZ = 9 * Math.sin(a);
      const upright = collider(`v${i}`, "static", 10 * Math.cos(a), { size: 0.8 });
      upright.transform!.localPositionY = 10 * Math.sin(a);
    }
    collider("beyond", "static", 12.5, { size: 0.8 });
    const met = checkCrowd(allColliders(scene), 150, (f) => {
      move(roots[0], f, 1);
      move(roots[1], f, -1);
    });
    expect(met.enters).toBeGreaterThan(0);
  });

  it("holds them for actors running along the two ground axes, crossing each other", () => {
    const rnd = new SeededRandom(29);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    // Actors on avenues along x or z (as the city's), each with a body, a zone and a part
    // beside it; a few houses between the avenues.
    const actors: { node: Sprite3D; alongX: boolean; speed: number }[] = [];
    for (let k = 0; k < 16; k++) {
      const node = new Sprite3D(`actor${k}`);
      // Even actors run along x and odd ones along z. Their lines lie within 3 of the middle while
      // they run up to 12 out, so the two groups keep crossing each other.
      const alongX = k % 2 === 0;
      const line = r(-3, 3);
      node.transform!.setLocalPosition(alongX ? r(-10, 10) : line, 0, alongX ? line : r(-10, 10));
      scene.addChild(node);
      actors.push({ node, alongX, speed: r(0.05, 0.4) * (rnd.next() < 0.5 ? -1 : 1) });
      collider(`a${k}body`, "kinematic", 0, { parent: node, size: r(0.8, 1.6) });
      collider(`a${k}zone`, "trigger", 0.5, { parent: node, size: r(1, 2.5), sphere: k % 5 === 0 ? r(0.5, 1.2) : undefined });
      collider(`a${k}part`, "kinematicTrigger", 1.2, { parent: node, size: 0.5 });
    }
    for (let i = 0; i < 8; i++) {
      const n = collider(`h${i}`, i % 2 ? "trigger" : "static", r(-12, 12), { size: r(0.5, 2) });
      n.transform!.localPositionZ = r(-12, 12);
    }
    const met = checkCrowd(allColliders(scene), 400, () => {
      for (const a of actors) {
        const t = a.node.transform!;
        if (a.alongX) t.localPositionX += a.speed;
        else t.localPositionZ += a.speed;
        const at = a.alongX ? t.localPositionX : t.localPositionZ;
        // Turning back at the avenue's ends, facing the way it runs.
        if (Math.abs(at) > 12) a.speed = -a.speed;
        // The heading follows from axis and direction, so turning back changes it by 180 degrees
        // in a single frame. The part at 1.2 and the zone at 0.5 then swing to the other side at
        // once.
        t.localRotationEulerY = (a.alongX ? 0 : 90) + (a.speed < 0 ? 180 : 0);
      }
    });
    expect(Math.min(met.enters, met.exits)).toBeGreaterThan(30);
  });

  it("holds them for fast-turning actors with animated parts, parts on still mounts, and parts handed over", () => {
    const rnd = new SeededRandom(19);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    // Each actor: a body on its root, a still mount holding a zone, a limb that an animation
    // moves some frames and not others, holding a hand; houses and loose triggers around.
    const actors: Sprite3D[] = [];
    const limbs: Sprite3D[] = [];
    for (let k = 0; k < 8; k++) {
      const actor = new Sprite3D(`actor${k}`);
      actor.transform!.setLocalPosition(r(-10, 10), 0, r(-10, 10));
      scene.addChild(actor);
      actors.push(actor);
      collider(`a${k}body`, k % 2 === 0 ? "kinematic" : "kinematicTrigger", 0, { parent: actor, size: 1.2 });
      const mount = new Sprite3D(`a${k}mount`);
      mount.transform!.setLocalPosition(0, 0.5, 1.5);
      mount.transform!.localRotationEulerY = r(0, 90);
      actor.addChild(mount);
      collider(`a${k}zone`, "trigger", 1, { parent: mount, size: r(1, 3), sphere: k % 3 === 0 ? r(0.5, 1.5) : undefined });
      const limb = new Sprite3D(`a${k}limb`);
      limb.transform!.setLocalPosition(-1, 0, 0);
      actor.addChild(limb);
      limbs.push(limb);
      collider(`a${k}hand`, "kinematicTrigger", -2.5, { parent: limb, size: 0.7 });
    }
    for (let i = 0; i < 14; i++) {
      const n = collider(`h${i}`, i % 3 === 0 ? "trigger" : "static", r(-14, 14), { size: r(0.5, 3), sphere: i % 4 === 0 ? r(0.4, 1.2) : undefined });
      n.transform!.localPositionZ = r(-14, 14);
    }
    const colliders = allColliders(scene);
    // One turning speed per actor, up to 40 degrees a frame, so that parts away from the root
    // cover much ground while the root hardly moves.
    const spin = actors.map(() => r(-40, 40));
    const met = checkCrowd(colliders, 400, (frame) => {
      actors.forEach((a, i) => {
        const t = a.transform!;
        // Some actors stand still for a while: their parts ride still nodes beside moving ones.
        if ((frame + i * 13) % 60 > 45) return;
        // Clamped to 12 on both axes, so an actor at the edge may turn without shifting. The
        // actors thus stay among the houses.
        t.localPositionX = Math.max(-12, Math.min(12, t.localPositionX + r(-0.3, 0.3)));
        t.localPositionZ = Math.max(-12, Math.min(12, t.localPositionZ + r(-0.3, 0.3)));
        if (rnd.next() < 0.05) spin[i] = r(-90, 90);
        t.localRotationEulerY += spin[i];
      });
      // The animation poses a limb some frames (then the hand's lowest moved node is the limb).
      for (const limb of limbs) {
        if (rnd.next() < 0.4) {
          limb.transform!.localRotationEulerY = r(-60, 60);
          limb.transform!.localPositionY = r(-0.5, 0.5);
        }
      }
      // A hand changes hands now and then: to another limb, another actor's root or the scene.
      if (rnd.next() < 0.04) {
        // Each hand is passed over four times out of five, so often none is found and this frame
        // changes nothing. A hand that is found keeps its local position and therefore jumps to a
        // new place in the world.
        const hand = colliders.find((c) => c.owner!.name.endsWith("hand") && rnd.next() < 0.2)?.owner;
        const roll = rnd.next();
        const to = roll < 0.4 ? limbs[Math.floor(rnd.next() * limbs.length)] : roll < 0.8 ? actors[Math.floor(rnd.next() * actors.length)] : scene;
        if (hand && hand.parent !== to) to.addChild(hand);
      }
      // A mount turns now and then (a still node that moves once in a while).
      if (rnd.next() < 0.05) actors[Math.floor(rnd.next() * actors.length)].children[1].transform!.localRotationEulerY = r(0, 180);
    });
    expect(Math.min(met.enters, met.exits)).toBeGreaterThan(30);
  });

  it("holds them too for actors carried by moving platforms, with wide flat zones and parts that change hands", () => {
    const rnd = new SeededRandom(3);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    // Two platforms that carry three actors each; every actor has a body, a wide flat zone
    // (as a role's skill zone) and an arm; a few loose houses and balls stand around.
    const platforms: Sprite3D[] = [];
    const actors: Sprite3D[] = [];
    for (let p = 0; p < 2; p++) {
      const platform = new Sprite3D(`platform${p}`);
      platform.transform!.setLocalPosition(r(-10, 10), 0, r(-10, 10));
      scene.addChild(platform);
      platforms.push(platform);
      collider(`p${p}deck`, "kinematic", 0, { parent: platform, size: 3 });
      for (let k = 0; k < 3; k++) {
        const actor = new Sprite3D(`actor${p}${k}`);
        actor.transform!.setLocalPosition(r(-6, 6), 0, r(-6, 6));
        platform.addChild(actor);
        actors.push(actor);
        collider(`a${p}${k}body`, "kinematic", 0, { parent: actor, size: 1.5 });
        const zone = collider(`a${p}${k}skill`, "trigger", 0, { parent: actor, size: 1 });
        // The scale turns a unit box into a zone 14 wide and 0.3 high. It reaches many colliders
        // at once, and a turn or a change of its size moves its edges far.
        zone.transform!.setLocalScale(14, 0.3, 14);
        collider(`a${p}${k}arm`, "kinematicTrigger", 1.5, { parent: actor, sphere: 0.4 });
      }
    }
    for (let i = 0; i < 8; i++) {
      const n = collider(`h${i}`, i % 2 === 0 ? "static" : "trigger", r(-14, 14), { size: r(1, 3), sphere: i % 3 === 0 ? r(0.5, 1.5) : undefined });
      n.transform!.localPositionZ = r(-14, 14);
    }
    const colliders = allColliders(scene);

    const drift = platforms.map(() => [r(-0.2, 0.2), r(-0.2, 0.2)]);
    const met = checkCrowd(colliders, 400, (frame) => {
      // The platforms drift and turn; now and then one stands while its actors walk on it.
      platforms.forEach((p, i) => {
        const t = p.transform!;
        // In each 50 frames the first platform stands for the last 10 and the second for the last
        // 5. So there are frames where one moves and the other does not, while actors walk on
        // both.
        if (frame % 50 >= 40 + i * 5) return;
        t.localPositionX += drift[i][0];
        t.localPositionZ += drift[i][1];
        if (Math.abs(t.localPositionX) > 12) drift[i][0] = -drift[i][0];
        if (Math.abs(t.localPositionZ) > 12) drift[i][1] = -drift[i][1];
        t.localRotationEulerY += r(-6, 6);
      });
      for (const a of actors) {
        const t = a.transform!;
        // Some frames an actor rides along without walking (it moves only as its platform does).
        if (rnd.next() < 0.5) {
          t.localPositionX += r(-0.3, 0.3);
          t.localPositionZ += r(-0.3, 0.3);
        }
        if (rnd.next() < 0.05) t.localRotationEulerY = r(-180, 180);
      }
      // An arm changes hands: to another actor, maybe on the other platform.
      if (rnd.next() < 0.05) {
        const from = actors[Math.floor(rnd.next() * actors.length)];
        // An actor may have given its arm away or received several, so this takes the first one it
        // has or none at all. The arm keeps its local position under the new actor.
        const arm = from.children.find((c) => c.name.endsWith("arm"));
        const to = actors[Math.floor(rnd.next() * actors.length)];
        if (arm && to !== from) to.addChild(arm);
      }
      // A shape changes while its actor moves: a zone grows or shrinks, an offset shifts.
      const c = colliders[Math.floor(rnd.next() * colliders.length)];
      // The first 3 percent need a box and the last 1 percent a ball; when the drawn shape is of
      // the other type, nothing changes in that frame. The offset in between suits both types.
      const roll = rnd.next();
      if (roll < 0.03 && c.colliderShape instanceof BoxColliderShape) c.colliderShape.sizeX = r(0.5, 2);
      else if (roll < 0.06) c.colliderShape!.localOffset.x = r(-1, 1);
      else if (roll < 0.07 && c.colliderShape instanceof SphereColliderShape) c.colliderShape.radius = r(0.2, 1);
    });
    // The smaller of the two numbers has to pass, so a crowd that only gathers or only scatters
    // would not count as a sufficient trial.
    expect(Math.min(met.enters, met.exits)).toBeGreaterThan(30);
  });
});
