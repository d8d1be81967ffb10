import { Matrix4, Vector3, type Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { SeededRandom } from "../../../src/engine/core/Random";
import { AnimationClip3D } from "../../../src/engine/d3/AnimationClip3D";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import { BoxColliderShape } from "../../../src/engine/d3/BoxColliderShape";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import type { Collider3D } from "../../../src/engine/d3/Collider3D";
import { DirectionalLight3D } from "../../../src/engine/d3/DirectionalLight3D";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Mesh3D } from "../../../src/engine/d3/Mesh3D";
import { MeshBatcher } from "../../../src/engine/d3/MeshBatcher";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { PhysicsCollider } from "../../../src/engine/d3/PhysicsCollider";
import { Rigidbody3D } from "../../../src/engine/d3/Rigidbody3D";
import type { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Script3D } from "../../../src/engine/d3/Script3D";
import { SphereColliderShape } from "../../../src/engine/d3/SphereColliderShape";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";
import { allColliders, heldPairs, overlappingAt } from "./physicsReference";

// The trigger physics keeps world shapes, rooms and carried travel between steps, while the
// drawing walk leaves subtrees out of view unwalked and hidden animators skip their poses. These
// cases hold the contacts the physics keeps to a plain test of every two colliders at the world
// matrices three's own full update gives, frame after frame.

let scene: Scene3D;

beforeEach(() => {
  ({ scene } = startD3());
});

/** Hears trigger events (so stays are sent to it) and counts them. */
class Ear extends Script3D {
  static heard = 0;
  override onTriggerEnter() {
    Ear.heard++;
  }
  override onTriggerStay() {
    Ear.heard++;
  }
  override onTriggerExit() {
    Ear.heard++;
  }
}

type Kind = "static" | "kinematic" | "trigger" | "kinematicTrigger";

function addCollider(node: Sprite3D, kind: Kind, shape: BoxColliderShape | SphereColliderShape): Collider3D {
  const c = kind === "static" || kind === "trigger" ? new PhysicsCollider() : new Rigidbody3D();
  if (c instanceof Rigidbody3D) c.isKinematic = true;
  c.isTrigger = kind === "trigger" || kind === "kinematicTrigger";
  c.colliderShape = shape;
  node.addComponentInstance(c);
  return c;
}

/**
 * The pairs that overlap at the world matrices of three's own full update (undone afterwards, so
 * a matrix the engine left stale stays so), among the colliders still in the scene.
 */
function overlapping(colliders: Collider3D[]): Set<string> {
  const objects: Object3D[] = [];
  scene.threeScene.traverse((o) => objects.push(o));
  const kept = objects.map((o) => [[...o.matrixWorld.elements], [...o.matrix.elements]]);
  scene.threeScene.updateMatrixWorld(true);
  const out = overlappingAt(colliders, (c) => (c.owner?.scene === scene ? new Matrix4().copy(c.owner.object3D.matrixWorld) : null));
  objects.forEach((o, i) => {
    o.matrixWorld.fromArray(kept[i][0]);
    o.matrix.fromArray(kept[i][1]);
  });
  return out;
}

describe("trigger contacts of a crowd the drawing walk leaves out of view", () => {
  // An arm that reaches out and back and turns, as a role's attack does.
  const SWING = AnimationClip3D.fromData({
    duration: 1,
    loop: true,
    tracks: [
      { path: "arm", property: "position", times: [0, 0.5, 1], values: [1, 0.5, 0, 4, 0.5, 1, 1, 0.5, 0] },
      { path: "arm", property: "rotation", times: [0, 0.5, 1], values: [0, 0, 0, 0, 150, 30, 0, 0, 0] },
    ],
  });

  it.each([{ seed: 5 }, { seed: 23 }])("holds exactly the overlapping pairs every frame (seed $seed)", ({ seed }) => {
    const rnd = new SeededRandom(seed);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd.next() * list.length)];
    const box = Mesh3D.createBox();
    const paint = Material3D.create({ name: "palette", vertexColors: true });
    const batcher = new MeshBatcher(scene);
    const camera = new Camera3D(50, 0.3, 60);
    scene.addChild(camera);
    camera.transform!.setPosition(0, 8, 0);
    const map = new Sprite3D("map");
    scene.addChild(map);
    map.addChild(new DirectionalLight3D("sun"));
    // Houses: a mesh each, with a static box on it.
    const houses: Sprite3D[] = [];
    for (let i = 0; i < 12; i++) {
      const h = new MeshSprite3D(box, paint, `house${i}`);
      h.transform!.setLocalPosition(r(-30, 30), 0, r(-30, 30));
      h.transform!.setLocalScale(r(1, 4), 2, r(1, 4));
      map.addChild(h);
      houses.push(h);
      addCollider(h, "static", new BoxColliderShape(1, 1, 1));
    }
    // Actors: a body (mesh and kinematic box), a wide flat trigger zone, and an arm (a trigger
    // ball with a hand mesh) that half of them swing with an animator.
    const actors: Sprite3D[] = [];
    for (let i = 0; i < 16; i++) {
      const a = new Sprite3D(`actor${i}`);
      a.transform!.setLocalPosition(r(-30, 30), 0, r(-30, 30));
      map.addChild(a);
      actors.push(a);
      const body = new MeshSprite3D(box, paint, `body${i}`);
      a.addChild(body);
      addCollider(body, "kinematic", new BoxColliderShape(1.5, 1, 2));
      const zone = new Sprite3D(`zone${i}`);
      a.addChild(zone);
      zone.transform!.setLocalScale(6, 0.3, 6);
      addCollider(zone, "trigger", new BoxColliderShape(1, 1, 1));
      // Found by the clip by its name; its collider sits on the hand, named apart.
      const arm = new Sprite3D("arm");
      a.addChild(arm);
      arm.transform!.setLocalPosition(1, 0.5, 0);
      const hand = new MeshSprite3D(box, paint, `hand${i}`);
      arm.addChild(hand);
      hand.transform!.setLocalPosition(0.5, 0, 0);
      addCollider(hand, "kinematicTrigger", new SphereColliderShape(0.6));
      if (i % 3 === 0) body.addComponentInstance(new Ear());
      if (i % 2 === 0) {
        const an = a.addComponentInstance(new Animator());
        an.addState(new AnimatorState("swing", SWING));
        an.play("swing", 0, rnd.next());
      }
    }
    const colliders = allColliders(scene);
    const velocity = actors.map(() => new Vector3(r(-0.3, 0.3), 0, r(-0.3, 0.3)));
    let yaw = 0;
    let leftOut = 0;
    let enters = 0;
    Ear.heard = 0;

    for (let f = 0; f < 300; f++) {
      actors.forEach((a, i) => {
        const t = a.transform!;
        t.setLocalPosition(t.localPositionX + velocity[i].x, 0, t.localPositionZ + velocity[i].z);
        if (Math.abs(t.localPositionX) > 32) velocity[i].x = -velocity[i].x;
        if (Math.abs(t.localPositionZ) > 32) velocity[i].z = -velocity[i].z;
        // Some spin fast; the others mostly step without turning, as walking roots do.
        if (i % 4 === 1) t.localRotationEulerY += 170;
        else if (f % 4 === 0) t.localRotationEulerY += 20;
      });
      const changes = Math.floor(rnd.next() * 3);
      for (let c = 0; c < changes; c++) {
        const a = pick(actors);
        const roll = rnd.next();
        if (roll < 0.2) a.transform!.setLocalPosition(r(-30, 30), 0, r(-30, 30));
        else if (roll < 0.4) a.active = !a.active;
        else if (roll < 0.5) a.transform!.setLocalScale(r(0.5, 2), 1, r(0.5, 2));
        else if (roll < 0.6) {
          const arm = a.getChildByName("arm");
          const to = pick(actors);
          if (arm && to !== a) to.addChild(arm);
        } else if (roll < 0.7) {
          const col = pick(colliders);
          col.enabled = !col.enabled;
        } else if (roll < 0.8) {
          // A house that stood still for long (it left the rooms of its pairs to the actors) moves.
          const h = pick(houses).transform!;
          h.setLocalPosition(h.localPositionX + r(-3, 3), 0, h.localPositionZ + r(-3, 3));
        }
      }
      yaw += 3;
      camera.transform!.lookAt(new Vector3(Math.sin((yaw * Math.PI) / 180) * 20, 0, -Math.cos((yaw * Math.PI) / 180) * 20));
      // What the physics step of this frame must find: the placement as it stands now.
      const want = overlapping(colliders);
      Engine.frames(1);
      expect([...heldPairs(colliders)].sort(), `frame ${f}`).toEqual([...want].sort());
      enters += want.size;
      batcher.update();
      batcher.cull(camera._projectionViewFor(200, 100).clone());
      leftOut += actors.filter((a) => a._walk.deferred).length;
    }
    expect(leftOut, "actors left out of the drawing walk").toBeGreaterThan(300);
    expect(enters, "pairs met").toBeGreaterThan(100);
    expect(Ear.heard).toBeGreaterThan(0);
  });
});
