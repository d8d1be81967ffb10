import { Frustum, InstancedMesh, Matrix4, Mesh, PerspectiveCamera, Sphere, Vector3, Vector4, type Object3D, type WebGLRenderer } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { SeededRandom } from "../../../src/engine/core/Random";
import { AnimationClip3D } from "../../../src/engine/d3/AnimationClip3D";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import { DirectionalLight3D } from "../../../src/engine/d3/DirectionalLight3D";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Mesh3D } from "../../../src/engine/d3/Mesh3D";
import { MeshBatcher } from "../../../src/engine/d3/MeshBatcher";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { ParticleSprite3D } from "../../../src/engine/d3/ParticleSprite3D";
import type { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";

// The drawing walk leaves out moving subtrees that lie wholly out of the last view. Whatever it
// leaves out, the picture must be the one three draws from a full `updateMatrixWorld` and its own
// frustum test of every shown mesh: these cases hold the two side by side.

let scene: Scene3D;
let batcher: MeshBatcher;
let box: Mesh3D;
let cone: Mesh3D;
let paint: Material3D;

beforeEach(() => {
  ({ scene } = startD3());
  batcher = new MeshBatcher(scene);
  box = Mesh3D.createBox();
  cone = Mesh3D.createCone();
  paint = Material3D.create({ name: "palette", vertexColors: true });
});

/** One drawn mesh: its geometry and the world matrix it is drawn with. */
interface Drawn {
  geometry: string;
  matrix: number[];
}

/** Drawn meshes in a fixed order: by geometry, then place (rounded: instance matrices are single precision). */
const placeKey = (d: Drawn) => `${d.geometry} ${d.matrix.slice(12, 15).map((v) => v.toFixed(2)).join(" ")} ${d.matrix.slice(0, 11).map((v) => v.toFixed(2)).join(" ")}`;
const byPlace = (a: Drawn, b: Drawn) => placeKey(a).localeCompare(placeKey(b));

/**
 * What three's renderer would draw for `view` from the objects as they stand: it passes over
 * invisible objects and their subtrees, draws a mesh whose layers the camera sees when its
 * bounding sphere at its own world matrix meets the view, and every instance of a shown
 * instanced mesh.
 */
function drawnByEngine(view: Matrix4): Drawn[] {
  const frustum = new Frustum().setFromProjectionMatrix(view);
  const out: Drawn[] = [];
  const visit = (o: Object3D) => {
    if (!o.visible) return;
    if (o instanceof InstancedMesh) {
      const m = new Matrix4();
      for (let i = 0; i < o.count; i++) {
        o.getMatrixAt(i, m);
        out.push({ geometry: o.geometry.uuid, matrix: [...m.elements] });
      }
    } else if (o instanceof Mesh && (o.layers.mask & 1) !== 0 && (!o.frustumCulled || frustum.intersectsObject(o))) {
      out.push({ geometry: o.geometry.uuid, matrix: [...o.matrixWorld.elements] });
    }
    o.children.forEach(visit);
  };
  visit(scene.threeScene);
  return out.sort(byPlace);
}

/**
 * The reference: every mesh node shown (it and its ancestors active) whose bounding sphere, at
 * the world matrix three's own full update gives it, meets the view. Three's update is undone
 * afterwards, so a matrix the engine left stale stays as the engine left it.
 */
function drawnByThree(view: Matrix4): Drawn[] {
  const objects: Object3D[] = [];
  scene.threeScene.traverse((o) => objects.push(o));
  const kept = objects.map((o) => [[...o.matrixWorld.elements], [...o.matrix.elements]]);
  scene.threeScene.updateMatrixWorld(true);
  const frustum = new Frustum().setFromProjectionMatrix(view);
  const out: Drawn[] = [];
  const visit = (n: Sprite3D) => {
    if (!n.active) return;
    if (n instanceof MeshSprite3D) {
      const o = n.object3D;
      if (!o.geometry.boundingSphere) o.geometry.computeBoundingSphere();
      const s = new Sphere().copy(o.geometry.boundingSphere!).applyMatrix4(o.matrixWorld);
      if (frustum.intersectsSphere(s)) out.push({ geometry: o.geometry.uuid, matrix: [...o.matrixWorld.elements] });
    }
    n.children.forEach(visit);
  };
  scene.children.forEach((c) => visit(c as Sprite3D));
  objects.forEach((o, i) => {
    o.matrixWorld.fromArray(kept[i][0]);
    o.matrix.fromArray(kept[i][1]);
  });
  return out.sort(byPlace);
}

/** Holds the engine's picture for `view` to three's, matrices to single precision (the instance buffer's); returns three's. */
function expectSamePicture(view: Matrix4, label: string): Drawn[] {
  const ours = drawnByEngine(view);
  const theirs = drawnByThree(view);
  const where = (list: Drawn[]) => list.map((d) => `${d.geometry === cone.geometry.uuid ? "cone" : "box"}@${d.matrix.slice(12, 15).map((v) => v.toFixed(2))}`);
  expect(where(ours), label).toEqual(where(theirs));
  ours.forEach((d, i) => {
    const w = theirs[i].matrix;
    const err = Math.max(...d.matrix.map((e, k) => Math.abs(e - w[k]) / Math.max(1, Math.abs(w[k]))));
    expect(err, `${label}: ${where(ours)[i]}`).toBeLessThan(1e-5);
  });
  return theirs;
}

/**
 * Every mesh three would consider drawing (it and its objects' ancestors visible, its own layers
 * seen) holds the world matrix three's full update gives it, in view or not: a stale one would
 * be drawn where the mesh is not as soon as a view took it in.
 */
function expectNoStaleShown(label: string): void {
  const objects: Object3D[] = [];
  scene.threeScene.traverse((o) => objects.push(o));
  const kept = objects.map((o) => [[...o.matrixWorld.elements], [...o.matrix.elements]]);
  scene.threeScene.updateMatrixWorld(true);
  const theirs = new Map(objects.map((o) => [o, [...o.matrixWorld.elements]]));
  objects.forEach((o, i) => {
    o.matrixWorld.fromArray(kept[i][0]);
    o.matrix.fromArray(kept[i][1]);
  });
  const shown = (o: Object3D): boolean => o.visible && (!o.parent || shown(o.parent));
  for (const o of objects) {
    if (o instanceof Mesh && !(o instanceof InstancedMesh) && (o.layers.mask & 1) !== 0 && shown(o)) {
      expect([...o.matrixWorld.elements], `${label}: ${o.name}`).toEqual(theirs.get(o));
    }
  }
}

function piece(mesh: Mesh3D, parent: Scene3D | Sprite3D, x: number, z = 0, name = `p${x}`): MeshSprite3D {
  const p = new MeshSprite3D(mesh, paint, name);
  p.transform!.setLocalPosition(x, 0, z);
  parent.addChild(p);
  return p;
}

describe("subtrees left out of the drawing walk draw what three draws", () => {
  // A camera at the origin looking down −z (its view at this depth is about ±11.5 wide), a map
  // whose light keeps it walked, two boxes and two cones in view that keep both batches drawing,
  // and an actor out of view to the right: a box, and a cone on a part, both drawn by the batches.
  let camera: Camera3D;
  let map: Sprite3D;
  let actor: Sprite3D;
  let part: Sprite3D;
  let lone: MeshSprite3D;
  let mapCones: MeshSprite3D[];
  const look = (x: number, z = -10) => {
    camera.transform!.lookAt(new Vector3(x, 0, z));
    return camera._projectionViewFor(200, 100).clone();
  };

  beforeEach(() => {
    camera = new Camera3D(60, 0.3, 100);
    scene.addChild(camera);
    map = new Sprite3D("map");
    scene.addChild(map);
    map.addChild(new DirectionalLight3D("sun"));
    piece(box, map, 0, -10);
    piece(box, map, 1, -10);
    mapCones = [piece(cone, map, -1, -10), piece(cone, map, -2, -10)];
    actor = new Sprite3D("actor");
    map.addChild(actor);
    actor.transform!.setLocalPosition(40, 0, -10);
    part = new Sprite3D("part");
    actor.addChild(part);
    piece(box, actor, -1);
    lone = piece(cone, part, 1, 0, "lone");
  });

  /** A frame: the actor turns (as actors do every frame), the batcher walks, each view is culled in turn. */
  const frame = (...views: Matrix4[]) => {
    actor.transform!.localRotationEulerY += 1;
    batcher.update();
    for (const v of views) batcher.cull(v);
  };

  /** Two frames for the actor to be left out of the walk, out of view. */
  const leaveOut = () => {
    frame(look(0));
    frame(look(0));
    expect(actor._walk.deferred, "left out").toBe(true);
  };

  const check = (v: Matrix4, label: string) => {
    expectSamePicture(v, label);
    expectNoStaleShown(label);
  };

  const cases: { name: string; change: () => void; view: () => Matrix4 }[] = [
    {
      name: "a mesh is added under it reaching into view",
      change: () => void piece(cone, part, -45, 0, "added"),
      view: () => look(0),
    },
    {
      name: "its cone is given to another parent in view",
      change: () => map.addChild(lone),
      view: () => look(0),
    },
    {
      // The cone is its batch's last piece: it draws itself now, from its own matrix.
      name: "the other cones are destroyed while it moves on, out of view",
      change: () => {
        for (const c of mapCones) c.destroy();
        actor.transform!.localPositionX = 60;
      },
      view: () => look(0),
    },
    {
      name: "the other cones are destroyed, and the camera turns to it",
      change: () => {
        for (const c of mapCones) c.destroy();
        actor.transform!.localPositionZ = -12;
      },
      view: () => look(40),
    },
    {
      name: "its cone takes a material of its own and the camera turns to it",
      change: () => void lone.material,
      view: () => look(40),
    },
    {
      name: "its cone is destroyed and the camera turns to it",
      change: () => lone.destroy(),
      view: () => look(40),
    },
    {
      name: "it is hidden, moved into view and shown again",
      change: () => {
        actor.active = false;
        frame(look(0));
        actor.transform!.localPositionX = 2;
        frame(look(0));
        actor.active = true;
      },
      view: () => look(0),
    },
    {
      name: "the part grows until it reaches into view",
      change: () => part.transform!.setLocalScale(60, 1, 1),
      view: () => look(0),
    },
    {
      name: "the map above is scaled so it comes into view",
      change: () => map.transform!.setLocalScale(0.1, 1, 1),
      view: () => look(0),
    },
    {
      name: "it is moved far through its world position",
      change: () => actor.transform!.setPosition(3, 0, -12),
      view: () => look(0),
    },
  ];

  it.each(cases)("when $name", ({ change, view }) => {
    leaveOut();
    check(look(0), "before");
    change();
    const v = view();
    frame(v);
    check(v, "after");
    frame(v);
    check(v, "a frame later");
  });

  it("draws a piece that draws itself where it is when its subtree, left out, is set active again while active", () => {
    // The level's culling and effects set `active` whether or not it changes. A ball of a
    // geometry of its own draws itself; the actor moves on out of every view, is set active
    // (it is already), and the camera turns to where it was.
    const ball = new MeshSprite3D(Mesh3D.createSphere(), paint, "ball");
    part.addChild(ball);
    frame(look(0));
    frame(look(0));
    actor.transform!.localPositionX = -60;
    frame(look(0));
    actor.active = true;
    frame(look(40));
    check(look(40), "after");
  });

  it("follows an animator posing a part of it into view, and out again", () => {
    // The part walks 45 units left over a second (into view) and back over the next.
    const clip = AnimationClip3D.fromData({
      duration: 2,
      loop: true,
      tracks: [{ path: "part", property: "position", times: [0, 1, 2], values: [0, 0, 0, -45, 0, 0, 0, 0, 0] }],
    });
    const animator = actor.addComponentInstance(new Animator());
    animator.addState(new AnimatorState("walk", clip));
    animator.play("walk");
    const v = look(0);
    let shown = 0;
    let leftOut = 0;
    // Only the animator moves anything.
    for (let f = 0; f < 150; f++) {
      Engine.frames(1);
      batcher.update();
      batcher.cull(v);
      if (expectSamePicture(v, `frame ${f}`).some((d) => d.geometry === cone.geometry.uuid)) shown++;
      if (actor._walk.deferred) leftOut++;
    }
    expect(leftOut, "left out while out of view").toBeGreaterThan(0);
    expect(shown, "the cone came into view").toBeGreaterThan(10);
  });
});

describe("a crowd left out of the walk as it moves, against three's full update and frustum", () => {
  // Actors of plain and mesh nodes drive and turn every frame, some posed by animators (moving,
  // turning and scaling a part); now and then one teleports, is hidden and shown, gets or loses a
  // mesh, hands a part to another, is cloned or destroyed; one camera pans and jumps, and on some
  // frames a second camera looks elsewhere. After every camera's cull the picture must be three's.
  const SWING = AnimationClip3D.fromData({
    duration: 1.5,
    loop: true,
    tracks: [
      { path: "arm", property: "position", times: [0, 0.75, 1.5], values: [0, 0, 0, -20, 2, 3, 0, 0, 0] },
      { path: "arm", property: "rotation", times: [0, 0.75, 1.5], values: [0, 0, 0, 0, 170, 0, 0, 0, 0] },
      { path: "arm/hand", property: "scale", times: [0, 0.5, 1.5], values: [1, 1, 1, 4, 1, 2, 1, 1, 1] },
    ],
  });

  let glass: Material3D;
  beforeEach(() => {
    glass = Material3D.create({ name: "glass", renderMode: "transparent" });
  });

  function makeActor(rnd: SeededRandom, i: number): Sprite3D {
    const a = new Sprite3D(`actor${i}`);
    const body = piece(i % 2 ? box : cone, a, 0, 0, `body${i}`);
    body.transform!.setLocalScale(1 + rnd.next(), 1, 1 + rnd.next());
    const arm = new Sprite3D("arm");
    a.addChild(arm);
    const hand = piece(box, arm, 1.5, 0, "hand");
    hand.transform!.localPositionY = 0.5;
    // Some pieces draw themselves: a blended one, one with a material of its own.
    const finger = piece(cone, hand, 0.5, 0, "finger");
    if (i % 4 === 2) finger.sharedMaterial = glass;
    if (i % 4 === 1) void body.material;
    if (i % 3 === 0) {
      const an = a.addComponentInstance(new Animator());
      an.addState(new AnimatorState("swing", SWING));
      an.defaultState = "swing";
      an.play("swing", 0, rnd.next());
    }
    return a;
  }

  it.each([{ seed: 3 }, { seed: 11 }])("holds the picture to three's every frame (seed $seed)", ({ seed }) => {
    const rnd = new SeededRandom(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd.next() * list.length)];
    const camera = new Camera3D(50, 0.3, 80);
    const second = new Camera3D(70, 0.3, 40);
    scene.addChild(camera);
    scene.addChild(second);
    const map = new Sprite3D("map");
    scene.addChild(map);
    map.addChild(new DirectionalLight3D("sun"));
    for (let k = 0; k < 4; k++) piece(box, map, k * 3 - 6, -15, `house${k}`);
    const actors: Sprite3D[] = [];
    const speed = new Map<Sprite3D, Vector3>();
    const add = (a: Sprite3D) => {
      a.transform!.setLocalPosition(rnd.next() * 120 - 60, 0, rnd.next() * 120 - 60);
      const others = actors.filter((o) => !o.destroyed && !a.contains(o));
      (rnd.next() < 0.8 || others.length === 0 ? map : pick(others)).addChild(a);
      actors.push(a);
      speed.set(a, new Vector3(rnd.next() - 0.5, 0, rnd.next() - 0.5).multiplyScalar(1.5));
    };
    for (let i = 0; i < 24; i++) add(makeActor(rnd, i));
    let yaw = 0;
    const aim = (cam: Camera3D, jump: boolean) => {
      if (jump) cam.transform!.setPosition(rnd.next() * 40 - 20, 3 + rnd.next() * 10, rnd.next() * 40 - 20);
      yaw += jump ? rnd.next() * 360 : 2;
      const p = cam.transform!.position;
      cam.transform!.lookAt(new Vector3(p.x + Math.sin((yaw * Math.PI) / 180) * 10, 0, p.z - Math.cos((yaw * Math.PI) / 180) * 10));
    };
    aim(camera, true);
    aim(second, true);
    let leftOut = 0;
    let made = 24;

    for (let f = 0; f < 240; f++) {
      const live = actors.filter((a) => !a.destroyed);
      for (const a of live) {
        const v = speed.get(a)!;
        const t = a.transform!;
        t.setLocalPosition(t.localPositionX + v.x, 0, t.localPositionZ + v.z);
        t.localRotationEulerY += 7;
      }
      const changes = Math.floor(rnd.next() * 3);
      for (let c = 0; c < changes; c++) {
        const alive = actors.filter((o) => !o.destroyed);
        const a = pick(alive);
        const roll = rnd.next();
        if (roll < 0.15) a.transform!.setLocalPosition(rnd.next() * 120 - 60, 0, rnd.next() * 120 - 60);
        else if (roll < 0.3) a.active = !a.active;
        else if (roll < 0.4) piece(pick([box, cone]), pick([a, ...a.children]), rnd.next() * 30 - 15, 0, "extra");
        else if (roll < 0.5) {
          const m = a.children.filter((n) => n instanceof MeshSprite3D);
          if (m.length) pick(m).destroy();
        } else if (roll < 0.6) {
          const arm = a.getChildByName("arm");
          const to = pick(alive);
          if (arm && !arm.contains(to)) to.addChild(arm);
        } else if (roll < 0.7) a.transform!.setLocalScale(0.5 + rnd.next() * 3, 1, 0.5 + rnd.next() * 3);
        else if (roll < 0.78) add(a.clone());
        else if (roll < 0.84) {
          a.destroy();
          add(makeActor(rnd, made++));
        } else if (roll < 0.9) aim(camera, true);
      }
      aim(camera, false);
      Engine.frames(1);
      batcher.update();
      const views = [camera._projectionViewFor(200, 100).clone()];
      if (f % 5 === 2) {
        aim(second, rnd.next() < 0.3);
        views.push(second._projectionViewFor(100, 100).clone());
      }
      for (const v of views) {
        batcher.cull(v);
        expectSamePicture(v, `frame ${f} view ${views.indexOf(v)}`);
      }
      expectNoStaleShown(`frame ${f}`);
      leftOut += actors.filter((a) => !a.destroyed && a._walk.deferred).length;
    }
    expect(leftOut, "actors left out of the walk").toBeGreaterThan(500);
  });
});

describe("effects on actors the drawing walk may leave out", () => {
  // Every actor carries a world-space emitter on a turning arm (its particles stand where they
  // were born) and a local-space one; the actors drive and turn out of view and back.
  it("births stand where the emitter was, and local points are drawn at the emitter's world matrix", () => {
    const camera = new Camera3D(50, 0.3, 60);
    scene.addChild(camera);
    const map = new Sprite3D("map");
    scene.addChild(map);
    map.addChild(new DirectionalLight3D("sun"));
    for (let k = 0; k < 3; k++) piece(box, map, k * 2 - 2, -15, `house${k}`);
    const fakeRenderer = { getCurrentViewport: (v: Vector4) => v.set(0, 0, 200, 100) } as unknown as WebGLRenderer;
    const eye = new PerspectiveCamera();
    const actors = [0, 1, 2, 3].map((i) => {
      const a = new Sprite3D(`actor${i}`);
      map.addChild(a);
      a.transform!.setLocalPosition(30 + i * 5, 0, -10);
      piece(box, a, 0, 0, `body${i}`);
      const arm = new Sprite3D("arm");
      a.addChild(arm);
      arm.transform!.setLocalPosition(2, 1, 0);
      const sparks = new ParticleSprite3D(`sparks${i}`, 500);
      sparks.particleSystem.configure({ simulationSpace: "world", startSpeed: 0, gravity: 0, startLifetime: 0.5, emissionRate: 30, shape: { type: "point" } });
      arm.addChild(sparks);
      const glow = new ParticleSprite3D(`glow${i}`, 50);
      glow.particleSystem.configure({ simulationSpace: "local", startSpeed: 0, emissionRate: 10 });
      a.addChild(glow);
      return { a, arm, sparks, glow };
    });
    const seen = new Map<ParticleSprite3D, number>();
    let born = 0;
    for (let f = 0; f < 240; f++) {
      for (const { a, arm } of actors) {
        a.transform!.localPositionX += f % 120 < 60 ? -0.6 : 0.6;
        a.transform!.localRotationEulerY += 4;
        arm.transform!.localRotationEulerY += 9;
      }
      camera.transform!.lookAt(new Vector3(0, 0, -10));
      // Where each world-space emitter is in this frame's animation phase, by three's full update.
      const objects: Object3D[] = [];
      scene.threeScene.traverse((o) => objects.push(o));
      const kept = objects.map((o) => [[...o.matrixWorld.elements], [...o.matrix.elements]]);
      scene.threeScene.updateMatrixWorld(true);
      const at = new Map(actors.map(({ sparks }) => [sparks, new Vector3().setFromMatrixPosition(sparks.object3D.matrixWorld)]));
      const glowWorld = new Map(actors.map(({ glow }) => [glow, [...glow.object3D.matrixWorld.elements]]));
      objects.forEach((o, i) => {
        o.matrixWorld.fromArray(kept[i][0]);
        o.matrix.fromArray(kept[i][1]);
      });
      Engine.frames(1);
      for (const { sparks } of actors) {
        // Births of this frame have not aged yet.
        const ps = sparks.particleSystem;
        for (let i = 0; i < ps.aliveCount; i++) {
          if (ps.age[i] > 0.5 / 60) continue;
          born++;
          const p = new Vector3(ps.pos[i * 3], ps.pos[i * 3 + 1], ps.pos[i * 3 + 2]);
          expect(p.distanceTo(at.get(sparks)!), `frame ${f} ${sparks.name}`).toBeLessThan(1e-4);
        }
        seen.set(sparks, (seen.get(sparks) ?? 0) + 1);
      }
      batcher.update();
      batcher.cull(camera._projectionViewFor(200, 100).clone());
      for (const { glow } of actors) {
        glow._prepareDraw(fakeRenderer, eye);
        const points = glow.object3D.children[0];
        if (glow.particleSystem.aliveCount > 0) expect([...points.matrixWorld.elements], `frame ${f} ${glow.name}`).toEqual(glowWorld.get(glow));
      }
    }
    expect(born).toBeGreaterThan(100);
  });
});
