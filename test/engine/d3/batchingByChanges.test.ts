import { Frustum, InstancedMesh, Matrix4, Points, Vector3, Vector4, type Material, type Mesh, type Object3D, type WebGLRenderer } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { SeededRandom } from "../../../src/engine/core/Random";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import { DirectionalLight3D } from "../../../src/engine/d3/DirectionalLight3D";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Mesh3D } from "../../../src/engine/d3/Mesh3D";
import { MeshBatcher, canBatch } from "../../../src/engine/d3/MeshBatcher";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { ParticleSprite3D } from "../../../src/engine/d3/ParticleSprite3D";
import type { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";

// The batcher keeps its pieces from frame to frame and walks only where something moved or
// changed how it is drawn. These cases change things while the rest of the tree stands still.

let scene: Scene3D;
let batcher: MeshBatcher;
let box: Mesh3D;
let paint: Material3D;

beforeEach(() => {
  ({ scene } = startD3());
  batcher = new MeshBatcher(scene);
  box = Mesh3D.createBox();
  paint = Material3D.create({ name: "palette", vertexColors: true });
});

function frame(view: Matrix4 | null = null): void {
  batcher.update();
  batcher.cull(view);
}

function piece(x: number, parent: Scene3D | Sprite3D = scene, name = `p${x}`): MeshSprite3D {
  const p = new MeshSprite3D(box, paint, name);
  p.transform!.setLocalPosition(x, 0, 0);
  parent.addChild(p);
  return p;
}

function boxes() {
  return batcher.batchFor(box.geometry, paint.three)!;
}

function instanceXs(im: InstancedMesh): number[] {
  const m = new Matrix4();
  return Array.from({ length: im.count }, (_, i) => {
    im.getMatrixAt(i, m);
    return +new Vector3().setFromMatrixPosition(m).x.toFixed(5);
  });
}

const drawsItself = (n: MeshSprite3D) => n.object3D.layers.mask !== 0;

describe("batches kept from frame to frame", () => {
  it("follows a piece moved deep below a root that stands still, and nothing else is rewritten", () => {
    const root = new Sprite3D("root");
    scene.addChild(root);
    root.isStatic = true;
    const mid = new Sprite3D("mid");
    root.addChild(mid);
    const deep = new Sprite3D("deep");
    mid.addChild(deep);
    const pieces = [piece(1, root), piece(2, deep), piece(3, root)];
    frame();
    const im = boxes().instanced!;
    const version = im.instanceMatrix.version;
    frame();
    expect(im.instanceMatrix.version).toBe(version);
    // Drawing order: the piece under "mid" (hung first) comes before the root's own.
    mid.transform!.localPositionX = 10;
    frame();
    expect(instanceXs(im)).toEqual([12, 1, 3]);
    // Posed by other means (an animator's touch), two levels below.
    deep.object3D.position.x = 5;
    deep.transform!._touch();
    frame();
    expect(instanceXs(im)).toEqual([17, 1, 3]);
    expect(pieces.map(drawsItself)).toEqual([false, false, false]);
  });

  it("keeps the tree's order when a piece changes parent or its parent's children are reordered", () => {
    const a = new Sprite3D("a");
    const b = new Sprite3D("b");
    scene.addChild(a);
    scene.addChild(b);
    const [p1, p2] = [piece(1, a), piece(2, a)];
    const p3 = piece(3, b);
    frame();
    expect(instanceXs(boxes().instanced!)).toEqual([1, 2, 3]);
    b.addChild(p1);
    frame();
    expect(boxes().members).toEqual([p2.object3D, p3.object3D, p1.object3D]);
    a.addChild(p3);
    frame();
    expect(boxes().members).toEqual([p2.object3D, p3.object3D, p1.object3D]);
    a.addChildAt(p3, 0);
    frame();
    expect(boxes().members).toEqual([p3.object3D, p2.object3D, p1.object3D]);
    scene.addChildAt(b, 0);
    frame();
    expect(boxes().members).toEqual([p1.object3D, p3.object3D, p2.object3D]);
    expect(instanceXs(boxes().instanced!)).toEqual([1, 3, 2]);
  });

  it("lets a template's piece join once a clone shares its material again, and a material turned opaque again", () => {
    const [a, b] = [piece(1), piece(2)];
    a.material!.albedoColor = a.material!.albedoColor;
    frame();
    expect(drawsItself(a)).toBe(true);
    expect(boxes().members).toEqual([]);
    // Cloning marks the template's material shared again (neither side may change it now).
    const copy = a.clone();
    copy.transform!.localPositionX = 5;
    scene.addChild(copy);
    frame();
    expect(a.sharedMaterial).toBe(copy.sharedMaterial);
    const batch = batcher.batchFor(box.geometry, a.sharedMaterial!.three)!;
    expect(batch.members).toEqual([a.object3D, copy.object3D]);
    expect(drawsItself(b)).toBe(true);

    paint.renderMode = "transparent";
    scene.addChild(new MeshSprite3D(box, paint, "c"));
    frame();
    expect(boxes()).toBeNull();
    expect(drawsItself(b)).toBe(true);
    paint.renderMode = "opaque";
    frame();
    expect(boxes().members).toHaveLength(2);
    expect(drawsItself(b)).toBe(false);
  });

  it("shows a piece that moved while hidden where it is now, and a set draw order undone lets it back", () => {
    const [a, b, c] = [piece(1), piece(2), piece(3)];
    frame();
    b.active = false;
    frame();
    b.transform!.localPositionX = 7;
    frame();
    expect(instanceXs(boxes().instanced!)).toEqual([1, 3]);
    b.active = true;
    frame();
    expect(instanceXs(boxes().instanced!)).toEqual([1, 7, 3]);
    c.object3D.renderOrder = 2;
    frame();
    expect(boxes().members).toEqual([a.object3D, b.object3D]);
    c.object3D.renderOrder = 0;
    frame();
    expect(instanceXs(boxes().instanced!)).toEqual([1, 7, 3]);
    // Hidden and shown again between two frames: nothing lost.
    a.active = false;
    a.active = true;
    frame();
    expect(boxes().members).toEqual([a.object3D, b.object3D, c.object3D]);
  });

  it("catches up when another walk brought the matrices up to date in between", () => {
    const [a, b] = [piece(1), piece(2)];
    frame();
    b.transform!.localPositionX = 4;
    scene.updateWorlds();
    frame();
    expect(instanceXs(boxes().instanced!)).toEqual([1, 4]);
    expect([a, b].map(drawsItself)).toEqual([false, false]);
  });

  it("with the view standing, tests only what moved: a piece leaving the view leaves the buffer, one coming in enters", () => {
    const camera = new Camera3D(60, 0.3, 100);
    scene.addChild(camera);
    const view = camera._projectionViewFor(200, 100).clone();
    const pieces = [-1, 0, 1].map((x) => {
      const p = piece(x);
      p.transform!.localPositionZ = -10;
      return p;
    });
    frame(view);
    const im = boxes().instanced!;
    expect(im.count).toBe(3);
    pieces[1].transform!.localPositionZ = 10;
    frame(view);
    expect(instanceXs(im)).toEqual([-1, 1]);
    pieces[1].transform!.localPositionZ = -20;
    pieces[2].transform!.localPositionX = 2;
    frame(view);
    expect(instanceXs(im)).toEqual([-1, 0, 2]);
    const version = im.instanceMatrix.version;
    frame(view);
    expect(im.instanceMatrix.version).toBe(version);
  });

  it.each([
    { name: "every piece in view", withView: false },
    { name: "a moving camera's view", withView: true },
  ])("matches a fresh look at the whole tree after every frame of random changes: $name", ({ withView }) => {
    const rnd = new SeededRandom(7);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd.next() * list.length)];
    const cone = Mesh3D.createCone();
    const rust = Material3D.create({ name: "rust" });
    const nodes: Sprite3D[] = [];
    // A light under the top keeps the top itself walked, so its children's subtrees may be left out.
    const top = withView ? new Sprite3D("map") : null;
    if (top) {
      scene.addChild(top);
      top.addChild(new DirectionalLight3D("sun"));
    }
    for (let i = 0; i < 60; i++) {
      const kind = i % 11 === 5 ? "light" : i % 3 === 0 ? "plain" : "mesh";
      const n = kind === "light" ? new DirectionalLight3D(`n${i}`) : kind === "plain" ? new Sprite3D(`n${i}`) : new MeshSprite3D(i % 4 === 1 ? cone : box, i % 5 === 2 ? rust : paint, `n${i}`);
      n.transform!.setLocalPosition(rnd.next() * 10, rnd.next() * 10, rnd.next() * 10);
      (i < 5 ? top ?? scene : pick(nodes)).addChild(n);
      if (i % 7 === 3) n.isStatic = true;
      nodes.push(n);
    }
    const meshes = nodes.filter((n): n is MeshSprite3D => n instanceof MeshSprite3D);
    const camera = new Camera3D(40, 0.3, 100);
    scene.addChild(camera);
    const aim = () => {
      camera.transform!.setPosition(-10 + rnd.next() * 10, 5 + rnd.next() * 10, -10 + rnd.next() * 20);
      camera.transform!.lookAt(new Vector3(10 + rnd.next() * 20, rnd.next() * 10, rnd.next() * 20));
    };
    aim();
    let leftOut = 0;

    for (let f = 0; f < 150; f++) {
      const changes = Math.floor(rnd.next() * 4);
      for (let c = 0; c < changes; c++) {
        const n = pick(nodes);
        const m = pick(meshes);
        const roll = rnd.next();
        if (roll < 0.3) n.transform!.localPositionX += rnd.next() - 0.5;
        else if (roll < 0.4) n.transform!.localRotationEulerY = rnd.next() * 360;
        else if (roll < 0.5) n.active = !n.active;
        else if (roll < 0.55) n.transform!.setLocalScale(rnd.next() < 0.3 ? -1 : 1, 1, 1);
        else if (roll < 0.6) m.object3D.renderOrder = m.object3D.renderOrder === 0 ? 1 : 0;
        else if (roll < 0.65) m.sharedMaterial = m.sharedMaterial === paint ? rust : paint;
        else if (roll < 0.68) void m.material;
        else if (roll < 0.72) m.mesh = m.mesh === box ? cone : box;
        else if (roll < 0.8) {
          const to = pick([scene as Scene3D | Sprite3D, ...nodes]);
          if (!(to instanceof Sprite3D && n.contains(to))) to.addChild(n);
        } else if (roll < 0.85) n.removeSelf();
        else if (roll < 0.9 && n.parent) n.parent.addChildAt(n, 0);
        else if (roll < 0.95) aim();
      }
      const view = withView ? camera._projectionViewFor(200, 100).clone() : null;
      frame(view);
      const left = verifyFrame(view, `frame ${f}`);
      if (!view) expect(left, `frame ${f}`).toBe(0);
      leftOut += left;
      // A matrix asked for through the node is right, left out or not (the physics asks so).
      const asked = pick(nodes);
      if (asked.scene === scene) {
        const want = threeWorld(asked.object3D);
        asked._updateWorld();
        expect([...asked.object3D.matrixWorld.elements], `frame ${f} ${asked.name}`).toEqual(want);
      }
    }
    if (withView) expect(leftOut).toBeGreaterThan(50);
  });
});

/** The world matrix three's own update gives an object, leaving every matrix as it was. */
function threeWorld(target: Object3D): number[] {
  const objects: Object3D[] = [];
  scene.threeScene.traverse((o) => objects.push(o));
  const kept = objects.map((o) => [[...o.matrixWorld.elements], [...o.matrix.elements]]);
  scene.threeScene.updateMatrixWorld(true);
  const want = [...target.matrixWorld.elements];
  objects.forEach((o, i) => {
    o.matrixWorld.fromArray(kept[i][0]);
    o.matrix.fromArray(kept[i][1]);
  });
  return want;
}

/**
 * Checks a frame against a fresh look at the whole tree: each batch's members are the shown
 * pieces that qualify, in tree order; its buffer holds the members in `view` at their matrices;
 * the others draw themselves; every object three would draw from its own matrix, and every object
 * outside the subtrees left out of the walk, has three's own world matrix. Three's full update is
 * undone after the check, so a matrix left stale is not mended by it. Returns how many subtrees
 * were left out.
 */
function verifyFrame(view: Matrix4 | null, label: string): number {
  const objects: Object3D[] = [];
  scene.threeScene.traverse((o) => objects.push(o));
  const kept = objects.map((o) => [[...o.matrixWorld.elements], [...o.matrix.elements]]);
  scene.threeScene.updateMatrixWorld(true);
  const theirs = new Map(objects.map((o) => [o, [...o.matrixWorld.elements]]));
  const frustum = view ? new Frustum().setFromProjectionMatrix(view) : null;
  const inView = (o: Mesh) => !frustum || frustum.intersectsSphere(o.geometry.boundingSphere!.clone().applyMatrix4(new Matrix4().fromArray(theirs.get(o)!)));
  const visibleChain = (o: Object3D): boolean => o.visible && (!o.parent || visibleChain(o.parent));
  // Three draws a mesh from its matrix unless a batch draws it (its layers emptied); lights shine from theirs.
  const drawnByThree = (o: Object3D) => visibleChain(o) && (((o as Mesh).isMesh && o.layers.mask !== 0) || (o as { isLight?: boolean }).isLight === true);
  const nodes: Sprite3D[] = [];
  const gather = (n: Sprite3D) => {
    nodes.push(n);
    n.children.forEach(gather);
  };
  scene.children.forEach(gather);
  const meshes = nodes.filter((n): n is MeshSprite3D => n instanceof MeshSprite3D);
  const shown = (n: Sprite3D): boolean => n.scene === scene && n.activeInHierarchy;

  // What a whole walk would batch: the shown pieces that qualify, by mesh and material, in tree order.
  const want = new Map<string, Mesh[]>();
  scene.threeScene.traverse((o) => {
    const n = meshes.find((x) => x.object3D === o);
    if (!n || !shown(n) || !canBatch(n)) return;
    const key = `${n.object3D.geometry.uuid}/${(n.object3D.material as Material).uuid}`;
    want.set(key, [...(want.get(key) ?? []), n.object3D]);
  });
  // (Whether a piece qualifies was asked at three's matrices.)
  objects.forEach((o, i) => {
    o.matrixWorld.fromArray(kept[i][0]);
    o.matrix.fromArray(kept[i][1]);
  });
  for (const [key, list] of want) {
    const [g, mat] = key.split("/");
    const mesh = list[0];
    if (mesh.geometry.uuid !== g || (mesh.material as Material).uuid !== mat) throw new Error("key");
    const batch = batcher.batchFor(mesh.geometry, mesh.material as Material);
    expect(batch?.members ?? [], label).toEqual(list.length >= 2 ? list : []);
    if (list.length < 2) continue;
    const im = batch!.instanced!;
    const visible = list.filter(inView);
    expect(im.count, label).toBe(visible.length);
    const written = new Matrix4();
    visible.forEach((o, i) => {
      im.getMatrixAt(i, written);
      // Single precision in the buffer.
      const w = theirs.get(o)!;
      expect(Math.max(...written.elements.map((e, k) => Math.abs(e - w[k]) / Math.max(1, Math.abs(w[k])))), `${label} ${o.name}`).toBeLessThan(1e-6);
    });
  }
  for (const n of meshes) {
    const key = `${n.object3D.geometry.uuid}/${(n.object3D.material as Material).uuid}`;
    const batched = (want.get(key)?.length ?? 0) >= 2 && want.get(key)!.includes(n.object3D);
    expect(drawsItself(n), `${label} ${n.name}`).toBe(!batched);
  }
  const leftOut = (n: Sprite3D | Scene3D | null): boolean => n instanceof Sprite3D && (n._walk.deferred || leftOut(n.parent));
  for (const n of nodes) {
    const o = n.object3D;
    if (drawnByThree(o) || !leftOut(n)) expect([...o.matrixWorld.elements], `${label} ${n.name}`).toEqual(theirs.get(o));
  }
  return nodes.filter((n) => n._walk.deferred).length;
}

describe("subtrees out of view, left out of the walk", () => {
  // A camera at the origin looks down −z; two pieces in view keep the batch drawing, and an
  // actor (a part with a piece, and a piece of its own) stands out of view to the right.
  let camera: Camera3D;
  let map: Sprite3D;
  let actor: Sprite3D;
  let part: Sprite3D;
  let far: MeshSprite3D[];
  const look = (x: number) => {
    camera.transform!.lookAt(new Vector3(x, 0, -10));
    return camera._projectionViewFor(200, 100).clone();
  };

  beforeEach(() => {
    camera = new Camera3D(60, 0.3, 100);
    scene.addChild(camera);
    map = new Sprite3D("map");
    scene.addChild(map);
    map.addChild(new DirectionalLight3D("sun"));
    for (const x of [0, 1]) {
      const p = piece(x, map);
      p.transform!.localPositionZ = -10;
    }
    actor = new Sprite3D("actor");
    map.addChild(actor);
    actor.transform!.setLocalPosition(40, 0, -10);
    part = new Sprite3D("part");
    actor.addChild(part);
    far = [piece(1, part, "far1"), piece(-1, actor, "far2")];
  });

  /** A frame in which the actor turns (as actors do every frame), culled for each view in turn. */
  const step = (...views: (Matrix4 | null)[]) => {
    actor.transform!.localRotationEulerY += 1;
    batcher.update();
    for (const v of views) batcher.cull(v);
  };

  // Each change, then the views of the next frame's cameras.
  const cases: { name: string; change: () => (Matrix4 | null)[] }[] = [
    { name: "a part drifts into view", change: () => ((part.transform!.localPositionX = -38), [look(0)]) },
    { name: "the actor grows into view", change: () => (actor.transform!.setLocalScale(40, 1, 1), [look(0)]) },
    { name: "the camera turns to it", change: () => [look(40)] },
    { name: "it moves while left out, then the camera turns to it", change: () => ((actor.transform!.localPositionZ = -12), step(look(0)), [look(40)]) },
    { name: "a second camera sees it", change: () => [look(0), look(40)] },
    { name: "a piece turns mirrored while left out", change: () => (part.transform!.setLocalScale(-1, 1, 1), [look(0)]) },
    { name: "the parent above turns mirrored", change: () => (map.transform!.setLocalScale(-1, 1, 1), [look(0)]) },
    { name: "the view goes", change: () => [null] },
    {
      name: "its batch lets its last piece draw itself",
      change: () => {
        for (const p of [...map.children, far[1]]) if (p instanceof MeshSprite3D) p.removeSelf();
        return [look(0)];
      },
    },
  ];

  it.each(cases)("draws it right when $name", ({ change }) => {
    step(look(0));
    step(look(0));
    expect(actor._walk.deferred, "left out").toBe(true);
    verifyFrame(look(0), "before");
    const views = change();
    step(...views);
    verifyFrame(views[views.length - 1], "after");
    step(...views);
    verifyFrame(views[views.length - 1], "a frame later");
  });

  it("draws every piece of a subtree left out while only one part moved, once it is in view again", () => {
    // In view and standing, one part turning: then the camera looks away, and back when the part stops.
    actor.transform!.localPositionX = 3;
    const turn = () => (part.transform!.localRotationEulerY += 10);
    for (const x of [0, -60, -60]) {
      turn();
      frame(look(x));
    }
    expect(actor._walk.deferred, "left out").toBe(true);
    frame(look(0));
    verifyFrame(look(0), "back");
    expect(boxes().shownCount).toBe(4);
  });

  it("keeps walking a subtree with a piece that draws itself", () => {
    void far[0].material;
    for (let f = 0; f < 3; f++) {
      step(look(0));
      verifyFrame(look(0), `frame ${f}`);
    }
    expect(actor._walk.deferred).toBe(false);
  });

  it("leaves out a subtree with an effect, which places its points from the node's current matrix", () => {
    const fx = new ParticleSprite3D("fx", 8);
    part.addChild(fx);
    fx.particleSystem.emit(new Vector3(), new Vector3(0, 1, 0));
    step(look(0));
    step(look(0));
    actor.transform!.localPositionX = 45;
    step(look(0));
    expect(actor._walk.deferred).toBe(true);
    const renderer = { getCurrentViewport: (v: Vector4) => v.set(0, 0, 200, 100) } as unknown as WebGLRenderer;
    fx._prepareDraw(renderer, camera.object3D);
    const points = fx.object3D.children.find((c) => c instanceof Points)!;
    expect(points.visible).toBe(true);
    expect([...points.matrixWorld.elements]).toEqual(threeWorld(fx.object3D));
  });

  it("bounds a lone piece by its own sphere, scaled", () => {
    // Just inside the view's right edge (x ≈ 11.5 at this depth), turning: never left out.
    const lone = piece(12.2, map, "lone");
    lone.transform!.localPositionZ = -10;
    lone.transform!.setLocalScale(0.9, 0.9, 0.9);
    for (let f = 0; f < 3; f++) {
      lone.transform!.localRotationEulerY += 10;
      frame(look(0));
      verifyFrame(look(0), `frame ${f}`);
      expect(lone._walk.deferred).toBe(false);
    }
  });

  it("gives the current matrix to whoever asks, and walks the subtree when it leaves the tree or another walk comes", () => {
    const view = look(0);
    step(view);
    step(view);
    actor.transform!.localPositionX = 45;
    step(view);
    expect(actor._walk.deferred).toBe(true);
    expect(far[0].transform!.position.x).toBeCloseTo(46);
    const want = threeWorld(far[1].object3D);
    far[1]._updateWorld();
    expect([...far[1].object3D.matrixWorld.elements]).toEqual(want);
    // A walk without the batcher (drawing without instancing) shows it and brings it up to date.
    actor.transform!.localPositionX = 50;
    scene.updateWorlds();
    expect(actor._walk.deferred).toBe(false);
    expect([...far[0].object3D.matrixWorld.elements]).toEqual(threeWorld(far[0].object3D));
    step(view);
    step(view);
    expect(actor._walk.deferred).toBe(true);
    actor.removeSelf();
    expect(actor._walk.deferred).toBe(false);
  });
});
