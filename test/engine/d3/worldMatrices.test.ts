/*
 * Runs a random but repeatable scene for 120 frames and compares the world matrices the engine
 * keeps with those three computes when it is forced to update the whole tree. The tree mixes plain
 * and static nodes, lights, an animated node and a bare three object, so a branch the engine
 * wrongly leaves out of its update shows up as a stale matrix.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Object3D } from "three";
import { SeededRandom } from "../../../src/engine/core/Random";
import { AnimationClip3D } from "../../../src/engine/d3/AnimationClip3D";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import { DirectionalLight3D } from "../../../src/engine/d3/DirectionalLight3D";
import type { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { Engine } from "../../../src/engine/Engine";
import { startD3 } from "./d3Support";

let scene: Scene3D;

beforeEach(() => {
  ({ scene } = startD3());
});

/** Every object's world matrix, in tree order. */
function worlds(): number[][] {
  const out: number[][] = [];
  // The elements are copied because the forced update later writes into the same matrices; without
  // the copy both lists would show the same numbers.
  scene.threeScene.traverse((o) => out.push([...o.matrixWorld.elements]));
  return out;
}

describe("world matrices for drawing", () => {
  it("match three's own full update every frame while a tree moves, turns, poses, reparents and stands still", () => {
    // The fixed seed gives the same tree and moves in each run, so a failing frame can be
    // reproduced.
    const rnd = new SeededRandom(3);
    const r = (lo: number, hi: number) => lo + (hi - lo) * rnd.next();
    const nodes: Sprite3D[] = [];
    // A tree of plain nodes, static ones among them, a light (its target is its own object), and helpers added late.
    for (let i = 0; i < 40; i++) {
      const n = i % 13 === 4 ? new DirectionalLight3D(`n${i}`) : new Sprite3D(`n${i}`);
      n.transform!.setLocalPosition(r(-5, 5), r(-5, 5), r(-5, 5));
      // The first four nodes hang on the scene. Later ones pick a parent among the nodes already
      // made, so no loop can form.
      const parent = i < 4 ? scene : nodes[Math.floor(rnd.next() * nodes.length)];
      parent.addChild(n);
      if (i % 5 === 3) n.isStatic = true;
      nodes.push(n);
    }
    const late = new Object3D();
    late.position.set(1, 2, 3);
    // This object is attached straight to the three object, so no Sprite3D stands for it, yet its
    // matrix must follow node 7.
    nodes[7].object3D.add(late);
    const clip = AnimationClip3D.fromData({ duration: 1, loop: true, tracks: [{ path: "n9", property: "position", times: [0, 1], values: [0, 0, 0, 4, 1, 0] }] });
    const animator = new Animator();
    animator.addState(new AnimatorState("swing", clip));
    // The animator sits on the parent because the clip's path, n9, names the node from there.
    nodes[9].parent!.addComponentInstance(animator);
    animator.play("swing");

    for (let frame = 0; frame < 120; frame++) {
      for (const n of nodes) {
        const roll = rnd.next();
        const t = n.transform!;
        if (roll < 0.1) t.localPositionX += r(-1, 1);
        else if (roll < 0.15) t.localRotationEulerY = r(-180, 180);
        else if (roll < 0.17) t.setLocalScale(r(0.5, 2), r(0.5, 2), 1);
      }
      // Now and then a node changes parent (never under its own subtree).
      if (frame % 17 === 5) {
        const n = nodes[10 + (frame % 30)];
        const to = nodes[Math.floor(rnd.next() * 4)];
        let inside = false;
        for (let p: unknown = to; p instanceof Sprite3D; p = p.parent) inside ||= p === n;
        if (!inside) to.addChild(n);
      }
      Engine.frames(1);
      // Our matrices must be read before three's forced update, which overwrites them. The
      // comparison has no tolerance, so the numbers must match exactly.
      scene.updateWorlds();
      const ours = worlds();
      scene.threeScene.updateMatrixWorld(true);
      expect(ours, `frame ${frame}`).toEqual(worlds());
    }
  });
});
