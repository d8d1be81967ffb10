/*
 * Checks how MeshBatcher swaps meshes that share a geometry and a material for one InstancedMesh,
 * and when it lets them draw themselves again. Each case builds a small scene, runs a frame,
 * changes something and runs another frame. It then compares the batch's members, the instance
 * buffer and the layer masks of the pieces. A batched piece stays in the tree with an empty layer
 * mask, so the mask tells who draws it. Frames go through update and then cull, because the buffer
 * is read after both.
 */
import { InstancedMesh, Matrix4, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import { Material3D } from "../../../src/engine/d3/Material3D";
import { Mesh3D } from "../../../src/engine/d3/Mesh3D";
import { MeshBatcher } from "../../../src/engine/d3/MeshBatcher";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { type TestStage, startD3 } from "./d3Support";

/**
 * Rebuilt before each case, so no batch or material change carries over. The helpers use these as
 * default arguments, which are evaluated at each call and so pick up the current case's values.
 */
let stage: TestStage;
let scene: Scene3D;
let batcher: MeshBatcher;
let box: Mesh3D;
let paint: Material3D;

beforeEach(() => {
  ({ stage, scene } = startD3());
  batcher = new MeshBatcher(scene);
  box = Mesh3D.createBox();
  paint = Material3D.create({ name: "palette", vertexColors: true });
});

/** One drawn frame as the renderer runs it: matrices and batches on one walk, then one camera's view. */
function frame(b = batcher, s = scene, projectionView: Matrix4 | null = null): void {
  // The order matters: update settles matrices and membership, and cull then picks the instances
  // for one view. With a null view no piece is culled, so cases that pass none see the whole batch
  // in the buffer.
  b.update();
  b.cull(projectionView);
}

/** A placed thing as the map lays it out: a static container with one static part. */
function thing(x: number, z = 0, parent: Scene3D | Sprite3D = scene, mesh = box, material = paint): { container: Sprite3D; part: MeshSprite3D } {
  const container = new Sprite3D(`thing_${x}`);
  const part = new MeshSprite3D(mesh, material, "body");
  container.addChild(part);
  // The position goes on the container while the part stays at its local origin, so the part's
  // world x equals the x passed in.
  container.transform!.setLocalPosition(x, 0, z);
  parent.addChild(container);
  container.isStatic = true;
  part.isStatic = true;
  return { container, part };
}

function instancedIn(s: Scene3D): InstancedMesh[] {
  // Looks at the direct children of the three scene, which is where the batcher hangs its
  // instanced meshes.
  return s.threeScene.children.filter((o): o is InstancedMesh => o instanceof InstancedMesh);
}

/** World x of each instance in the buffer, in order. */
function instanceXs(im: InstancedMesh): number[] {
  const m = new Matrix4();
  // Reads up to count, the number of instances drawn, which culling can make smaller than the
  // number of members.
  return Array.from({ length: im.count }, (_, i) => {
    im.getMatrixAt(i, m);
    return new Vector3().setFromMatrixPosition(m).x;
  });
}

/** Whether a cameras sees the node's own object (a batched one is drawn by its batch instead). */
const drawsItself = (n: MeshSprite3D) => n.object3D.layers.mask !== 0;

describe("instancing of meshes that share a geometry and a material", () => {
  it("draws each group of two or more as one instanced mesh, with the world matrices of its pieces", () => {
    const things = [thing(1), thing(2), thing(3, 4)];
    // A turn and an uneven scale fill more of the matrix than its translation, so the
    // element-by-element comparison below would catch a buffer that carried positions alone.
    things[2].container.transform!.setLocalRotationEuler(0, 90, 0);
    things[2].container.transform!.setLocalScale(2, 1, 3);
    const cone = Mesh3D.createCone();
    const cones = [thing(10, 0, scene, cone), thing(11, 0, scene, cone)];
    // Same geometry as the boxes but another material: both must match for pieces to share a
    // batch.
    const lone = thing(20, 0, scene, box, Material3D.create({ name: "other" }));
    // A mesh hung under a batched piece is a piece of its own (here the only one of its kind).
    const flag = new MeshSprite3D(Mesh3D.createSphere(), paint, "flag");
    things[0].part.addChild(flag);
    frame();

    // Three boxes and two cones give 2 batches and 3 + 2 = 5 instances; the lone box and the flag
    // are in neither number.
    expect(batcher.stats).toEqual({ batches: 2, instances: 5 });
    expect(instancedIn(scene)).toHaveLength(2);
    const boxes = batcher.batchFor(box.geometry, paint.three)!;
    expect(boxes.members).toEqual(things.map((t) => t.part.object3D));
    expect(instanceXs(boxes.instanced!)).toEqual([1, 2, 3]);
    const written = new Matrix4();
    boxes.instanced!.getMatrixAt(2, written);
    // The buffer holds single precision and the node's matrix double precision, so both sides are
    // rounded to five decimals before comparing.
    expect(written.elements.map((e) => +e.toFixed(5))).toEqual(things[2].part.transform!.getWorldMatrix().elements.map((e) => +e.toFixed(5)));
    expect(things.map((t) => drawsItself(t.part))).toEqual([false, false, false]);
    expect(cones.map((t) => drawsItself(t.part))).toEqual([false, false]);
    expect(drawsItself(lone.part)).toBe(true);
    expect(drawsItself(flag)).toBe(true);
    // The batch draws with the very geometry and material its pieces share.
    expect(boxes.instanced!.geometry).toBe(box.geometry);
    expect(boxes.instanced!.material).toBe(paint.three);
  });

  // Each entry pairs the end of a test name with a change made to one batched piece between two
  // frames. Render order and mirrored winding are settled per draw call in three, so one instanced
  // mesh cannot hold a piece that differs in either.
  const leaves: Array<[string, (t: { container: Sprite3D; part: MeshSprite3D }) => void]> = [
    ["it is hidden", (t) => (t.part.active = false)],
    ["its container is hidden (the level's culling by distance)", (t) => (t.container.active = false)],
    ["it is removed from the scene", (t) => t.container.removeSelf()],
    ["it fades through a material copy of its own", (t) => (t.part.material!.alpha = 0.4)],
    ["it is given a material of its own to re-texture", (t) => (t.part.material = Material3D.create({ name: "poster" }))],
    ["it shows another shared material", (t) => (t.part.sharedMaterial = Material3D.create({ name: "rust" }))],
    ["it shows another mesh", (t) => (t.part.mesh = Mesh3D.createCylinder())],
    ["it is drawn in a set order", (t) => (t.part.object3D.renderOrder = 5)],
    ["it is mirrored by a negative scale", (t) => t.container.transform!.setLocalScale(-1, 1, 1)],
  ];
  for (const [why, change] of leaves) {
    it(`lets a piece go and draw itself when ${why}`, () => {
      // Three pieces, with the middle one changed: the two left are still enough for a batch, and
      // [1, 3] shows that the gap in the buffer was closed.
      const [a, b, c] = [thing(1), thing(2), thing(3)];
      frame();
      change(b);
      frame();
      const batch = batcher.batchFor(box.geometry, paint.three)!;
      expect(batch.members).toEqual([a.part.object3D, c.part.object3D]);
      expect(instanceXs(batch.instanced!)).toEqual([1, 3]);
      expect(drawsItself(b.part)).toBe(true);
      // Undone, it joins again in the tree's order.
      if (why.startsWith("it is hidden")) {
        // Runs for the first entry alone. The piece must come back between its neighbours, giving
        // [1, 2, 3], and not at the end as [1, 3, 2].
        b.part.active = true;
        frame();
        expect(instanceXs(batch.instanced!)).toEqual([1, 2, 3]);
        expect(drawsItself(b.part)).toBe(false);
      }
    });
  }

  it("takes a destroyed piece out, and a piece whose model arrives later in", () => {
    const [a, b] = [thing(1), thing(2)];
    frame();
    b.container.destroy();
    // Added before the next frame, so the batch goes from two pieces to one and back to two
    // without a frame in which the first piece is alone.
    const late = thing(5);
    frame();
    const batch = batcher.batchFor(box.geometry, paint.three)!;
    expect(instanceXs(batch.instanced!)).toEqual([1, 5]);
    expect([drawsItself(a.part), drawsItself(late.part)]).toEqual([false, false]);
  });

  it("draws a last piece on its own again, takes the instanced mesh out, and batches again when a second shows", () => {
    const [a, b] = [thing(1), thing(2)];
    frame();
    expect(instancedIn(scene)).toHaveLength(1);
    b.container.active = false;
    frame();
    // One piece is left, below the minimum of two, so the instanced mesh leaves the scene and the
    // remaining piece gets its layers back.
    expect(instancedIn(scene)).toHaveLength(0);
    expect(batcher.stats).toEqual({ batches: 0, instances: 0 });
    expect(drawsItself(a.part)).toBe(true);
    b.container.active = true;
    frame();
    expect(instanceXs(instancedIn(scene)[0])).toEqual([1, 2]);
    expect(drawsItself(a.part) || drawsItself(b.part)).toBe(false);
  });

  it("never batches blended materials: every piece of a shared material turned transparent draws itself", () => {
    const things = [thing(1), thing(2), thing(3)];
    frame();
    // Set on the shared material, so no node is touched and the batcher has to notice the change
    // from the material itself. Three sorts blended objects by depth but not the instances inside
    // one mesh, which is why such pieces draw separately.
    paint.renderMode = "transparent";
    frame();
    expect(instancedIn(scene)).toHaveLength(0);
    expect(things.every((t) => drawsItself(t.part))).toBe(true);
  });

  it("follows moved pieces, static or not, and rewrites the instance buffer only when something changed", () => {
    const [a, b] = [thing(1), thing(2)];
    const moving = thing(3);
    moving.container.isStatic = false;
    moving.part.isStatic = false;
    // Turned pieces have matrix entries that single precision does not hold exactly.
    for (const t of [a, b, moving]) t.container.transform!.setLocalRotationEuler(0, 30, 0);
    frame();
    const im = instancedIn(scene)[0];
    // Three raises this number each time needsUpdate is set, so it counts the requests to upload
    // the buffer.
    const version = () => im.instanceMatrix.version;
    const before = version();
    frame();
    frame();
    expect(version()).toBe(before);

    // A static piece written through its transform, and a static container carrying its part.
    const cos30 = Math.cos(Math.PI / 6);
    b.part.transform!.setLocalPosition(0.5, 0, 0);
    a.container.transform!.setLocalPosition(-4, 0, 0);
    frame();
    // The part's offset of 0.5 is turned by its container's 30 degrees, so its world x is 2 + 0.5
    // × 0.866 ≈ 2.433. Both moves fall in one frame and cost a single version step.
    expect(instanceXs(im)).toEqual([-4, 2 + 0.5 * cos30, 3].map((x) => expect.closeTo(x, 5)));
    expect(version()).toBe(before + 1);

    // A moving piece (an animated car body) is followed frame by frame.
    for (const dx of [0.25, 0.5]) {
      moving.part.transform!.localPositionX = dx;
      frame();
      expect(instanceXs(im)[2]).toBeCloseTo(3 + dx * cos30, 5);
    }
    // One step for the static moves and one for each of the two frames in which the moving part
    // changed.
    expect(version()).toBe(before + 3);
  });

  it("follows a piece whose world matrix something else brought up to date before the frame", () => {
    const things = [0, 1, 2].map((x) => thing(x * 2));
    frame();
    const im = instancedIn(scene)[0];
    // The trigger physics places colliders from their nodes' world matrices before drawing.
    things[1].container.transform!.localPositionZ = 5;
    // This brings the matrix up to date before the batcher runs, so the batcher cannot rely on
    // finding the node still out of date. Reading positionX below does the same for the third
    // piece.
    things[1].part._updateWorld();
    things[2].container.transform!.localPositionX = 9;
    expect(things[2].part.transform!.positionX).toBe(9);
    frame();
    const m = new Matrix4();
    im.getMatrixAt(1, m);
    expect(new Vector3().setFromMatrixPosition(m).toArray()).toEqual([2, 0, 5]);
    expect(instanceXs(im)).toEqual([0, 2, 9]);
  });

  it("a moving piece rewrites and sends only its own instance; when most move, the buffer goes whole", () => {
    const things = [0, 1, 2, 3, 4, 5].map((x) => thing(x * 2));
    frame();
    const im = instancedIn(scene)[0];
    const ranges = () => im.instanceMatrix.updateRanges.map((r) => [r.start, r.count]);
    // Ranges count array elements, 16 to a matrix, so the first fill of six pieces is one range of
    // 96.
    expect(ranges()).toEqual([[0, 6 * 16]]);
    things[4].container.transform!.localPositionZ = 3;
    frame();
    // The fifth piece has index 4, so its range starts at element 64 and covers 16.
    expect(ranges()).toEqual([[4 * 16, 16]]);
    things[1].part.transform!.localPositionY = 1;
    things[4].container.transform!.localPositionZ = 4;
    frame();
    // Two of six pieces moved, so two separate ranges are sent, in buffer order, and the previous
    // frame's range is not kept beside them.
    expect(ranges()).toEqual([[1 * 16, 16], [4 * 16, 16]]);
    const m = new Matrix4();
    im.getMatrixAt(4, m);
    expect(new Vector3().setFromMatrixPosition(m).toArray()).toEqual([8, 0, 4]);
    im.getMatrixAt(1, m);
    expect(new Vector3().setFromMatrixPosition(m).toArray()).toEqual([2, 1, 0]);
    expect(instanceXs(im)).toEqual([0, 2, 4, 6, 8, 10]);
    // Four of six pieces now move, and the buffer goes as one range of 96 instead of four small
    // ones.
    for (const t of things.slice(0, 4)) t.container.transform!.localPositionY = 2;
    frame();
    expect(ranges()).toEqual([[0, 6 * 16]]);
  });

  it("culls per piece: a camera's buffer holds the pieces in its view, and is written again only when that set changes", () => {
    const front = [thing(-1, -10), thing(1, -10)];
    // The camera stands at the origin looking down −z, so pieces at z = 10 are out of view until
    // it turns round.
    const behind = [thing(-1, 10), thing(1, 10)];
    const camera = new Camera3D(60, 0.3, 100);
    scene.addChild(camera);
    const view = () => camera._projectionViewFor(200, 100).clone();
    frame(batcher, scene, view());
    const im = instancedIn(scene)[0];
    expect(im.count).toBe(2);
    expect(instanceXs(im)).toEqual([-1, 1]);
    const before = im.instanceMatrix.version;
    // A small turn keeps the same pieces in view: nothing to write.
    camera.transform!.setLocalRotationEuler(0, 5, 0);
    frame(batcher, scene, view());
    expect(im.instanceMatrix.version).toBe(before);

    camera.transform!.setLocalRotationEuler(0, 180, 0);
    frame(batcher, scene, view());
    expect(im.count).toBe(2);
    // The count is 2 in both views, so the z of the first matrix is what proves that the buffer
    // now holds the other pair.
    expect(new Vector3().setFromMatrixPosition(new Matrix4().fromArray(im.instanceMatrix.array, 0)).z).toBe(10);
    // Being out of view does not end membership: culled pieces keep their empty layer mask and do
    // not draw themselves.
    expect([...front, ...behind].every((t) => !drawsItself(t.part))).toBe(true);

    // Nothing in view: the batch is not drawn at all.
    camera.transform!.setLocalRotationEuler(90, 0, 0);
    frame(batcher, scene, view());
    expect(im.visible).toBe(false);
  });

  it("hands a piece carried to another scene over, whether it draws alone there or in a batch", () => {
    const other = new Scene3D("other");
    stage.addChild(other);
    const otherBatcher = new MeshBatcher(other);
    const [a, b, c, d] = [thing(1), thing(2), thing(3), thing(4)];
    frame();
    // Alone in the other scene, drawn before this scene's next frame: it must draw itself there.
    other.addChild(a.container);
    // The first batcher has not run since the move and still counts this piece as its own, yet the
    // piece must already be visible in its new scene.
    frame(otherBatcher, other);
    expect(drawsItself(a.part)).toBe(true);
    // Two of them make a batch there; this scene's next frame leaves them to it.
    other.addChild(b.container);
    frame(otherBatcher, other);
    // The old batcher now finds two of its pieces gone. It must drop them without giving back
    // their layers, or they would be drawn twice.
    frame();
    expect(otherBatcher.batchFor(box.geometry, paint.three)!.members).toEqual([a.part.object3D, b.part.object3D]);
    expect(batcher.batchFor(box.geometry, paint.three)!.members).toEqual([c.part.object3D, d.part.object3D]);
    expect([a, b, c, d].map((t) => drawsItself(t.part))).toEqual([false, false, false, false]);
  });

  it("gives every piece back and takes its instanced meshes out when disposed", () => {
    const things = [thing(1), thing(2), thing(3)];
    frame();
    // Pieces hidden by an empty layer mask would stay invisible once their instanced mesh is gone,
    // so disposing has to restore the masks too.
    batcher.dispose();
    expect(instancedIn(scene)).toHaveLength(0);
    expect(things.every((t) => drawsItself(t.part))).toBe(true);
    expect(batcher.stats).toEqual({ batches: 0, instances: 0 });
  });
});
