import { InstancedMesh, Matrix4, Vector3, type Material, type Mesh } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { SeededRandom } from "../../../src/engine/core/Random";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import { DirectionalLight3D } from "../../../src/engine/d3/DirectionalLight3D";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Mesh3D } from "../../../src/engine/d3/Mesh3D";
import { MeshBatcher, canBatch } from "../../../src/engine/d3/MeshBatcher";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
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

  it("matches a fresh look at the whole tree after every frame of random changes", () => {
    const rnd = new SeededRandom(7);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd.next() * list.length)];
    const cone = Mesh3D.createCone();
    const rust = Material3D.create({ name: "rust" });
    const nodes: Sprite3D[] = [];
    for (let i = 0; i < 60; i++) {
      const kind = i % 11 === 5 ? "light" : i % 3 === 0 ? "plain" : "mesh";
      const n = kind === "light" ? new DirectionalLight3D(`n${i}`) : kind === "plain" ? new Sprite3D(`n${i}`) : new MeshSprite3D(i % 4 === 1 ? cone : box, i % 5 === 2 ? rust : paint, `n${i}`);
      n.transform!.setLocalPosition(rnd.next() * 10, rnd.next() * 10, rnd.next() * 10);
      (i < 5 ? scene : pick(nodes)).addChild(n);
      if (i % 7 === 3) n.isStatic = true;
      nodes.push(n);
    }
    const meshes = nodes.filter((n): n is MeshSprite3D => n instanceof MeshSprite3D);
    const shown = (n: Sprite3D): boolean => n.scene === scene && n.activeInHierarchy;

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
      }
      frame();

      // What a whole walk would batch: the shown pieces that qualify, by mesh and material, in tree order.
      const want = new Map<string, Mesh[]>();
      scene.threeScene.traverse((o) => {
        const n = meshes.find((x) => x.object3D === o);
        if (!n || !shown(n) || !canBatch(n)) return;
        const key = `${n.object3D.geometry.uuid}/${(n.object3D.material as Material).uuid}`;
        want.set(key, [...(want.get(key) ?? []), n.object3D]);
      });
      for (const [key, list] of want) {
        const [g, mat] = key.split("/");
        const mesh = list[0];
        if (mesh.geometry.uuid !== g || (mesh.material as Material).uuid !== mat) throw new Error("key");
        const batch = batcher.batchFor(mesh.geometry, mesh.material as Material);
        expect(batch?.members ?? [], `frame ${f}`).toEqual(list.length >= 2 ? list : []);
        if (list.length < 2) continue;
        const im = batch!.instanced!;
        const written = new Matrix4();
        list.forEach((o, i) => {
          im.getMatrixAt(i, written);
          expect(written.elements.map((e) => +e.toFixed(4)), `frame ${f}`).toEqual(o.matrixWorld.elements.map((e) => +e.toFixed(4)));
        });
      }
      for (const n of meshes) {
        const key = `${n.object3D.geometry.uuid}/${(n.object3D.material as Material).uuid}`;
        const batched = (want.get(key)?.length ?? 0) >= 2 && want.get(key)!.includes(n.object3D);
        expect(drawsItself(n), `frame ${f} ${n.name}`).toBe(!batched);
      }
      // And the world matrices are three's own.
      const ours = [] as number[][];
      scene.threeScene.traverse((o) => ours.push([...o.matrixWorld.elements]));
      scene.threeScene.updateMatrixWorld(true);
      const theirs = [] as number[][];
      scene.threeScene.traverse((o) => theirs.push([...o.matrixWorld.elements]));
      expect(ours, `frame ${f}`).toEqual(theirs);
    }
  });
});
