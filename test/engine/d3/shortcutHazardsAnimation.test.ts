/*
 * Ten clones of one animated template run beside ten plain three hierarchies, each posed by its
 * own mixer from the same key data. In each frame random changes go to a clone, its mixer action
 * gets the same restart time and speed, and both sides advance one step. Then the clocks are
 * compared for every pair, and the local transforms for those whose clone is active.
 */
import { AnimationClip, AnimationMixer, InterpolateLinear, LoopRepeat, Object3D, QuaternionKeyframeTrack, VectorKeyframeTrack, type AnimationAction } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { SeededRandom } from "../../../src/engine/core/Random";
import { AnimationClip3D } from "../../../src/engine/d3/AnimationClip3D";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import type { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";

// Animators of one clip share its sampled values at the last time asked for, cache their speed
// and loop, write only what changed and skip the pose while hidden. A crowd of clones whose
// speeds change, which restart at random times and hide and show, must still pose every shown
// clone as three's own mixer poses a copy of it.

let scene: Scene3D;

beforeEach(() => {
  ({ scene } = startD3());
});

/**
 * The scale keys cover only 0.2 to 0.9, so both ends must hold: (1, 1, 1) at 0.1 and (3, 0.5, 2)
 * at 1.0. The quaternion keys turn 90 degrees about y by 0.6 and back.
 */
const DATA = {
  duration: 1.2,
  loop: true,
  tracks: [
    { path: "arm", property: "position" as const, times: [0, 0.4, 1.2], values: [0, 0, 0, 2, 1, -1, 0, 0, 0] },
    { path: "arm", property: "quaternion" as const, times: [0, 0.6, 1.2], values: [0, 0, 0, 1, 0, 0.7071068, 0, 0.7071068, 0, 0, 0, 1] },
    { path: "arm/hand", property: "scale" as const, times: [0.2, 0.9], values: [1, 1, 1, 3, 0.5, 2] },
  ],
};

describe("a crowd of clones of one clip against three's mixers", () => {
  it("poses every shown clone as its mixer does while speeds change, clones restart, hide and show", () => {
    const rnd = new SeededRandom(9);
    const clip = AnimationClip3D.fromData(DATA);
    const template = new Sprite3D("actor");
    template.isPrefabRoot = true;
    template.addChild(new Sprite3D("arm")).addChild(new Sprite3D("hand"));
    const an = template.addComponentInstance(new Animator());
    an.addState(new AnimatorState("swing", clip));
    an.defaultState = "swing";

    type Twin = { root: Sprite3D; animator: Animator; nodes: Sprite3D[]; objects: Object3D[]; mixer: AnimationMixer; action: AnimationAction };
    const twins: Twin[] = [];
    for (let i = 0; i < 10; i++) {
      const root = template.clone();
      scene.addChild(root);
      const animator = root.getComponent(Animator)!;
      const arm = root.getChildByName("arm")!;
      const nodes = [arm, arm.getChildByName("hand")!];
      const plain = new Object3D();
      const pArm = plain.add(new Object3D()).children[0];
      const pHand = pArm.add(new Object3D()).children[0];
      const byPath: Record<string, Object3D> = { arm: pArm, "arm/hand": pHand };
      const tracks = DATA.tracks.map((t) => {
        // The plain objects have no names, so tracks bind by uuid, which three's property binding
        // also accepts.
        const name = `${byPath[t.path].uuid}.${t.property}`;
        return t.property === "quaternion" ? new QuaternionKeyframeTrack(name, t.times, t.values, InterpolateLinear) : new VectorKeyframeTrack(name, t.times, t.values, InterpolateLinear);
      });
      const mixer = new AnimationMixer(plain);
      const action = mixer.clipAction(new AnimationClip("swing", DATA.duration, tracks));
      action.setLoop(LoopRepeat, Infinity);
      action.play();
      // A zero step writes the pose at time 0 without advancing the clock.
      mixer.update(0);
      twins.push({ root, animator, nodes, objects: [pArm, pHand], mixer, action });
    }
    // The action has one time scale, so both speeds are multiplied: 1.3 on the animator and 1.7 on
    // the state give 2.21.
    const speedOf = (t: Twin) => t.animator.speed * t.animator.currentState!.speed;
    let compared = 0;
    for (let f = 0; f < 400; f++) {
      for (const t of twins) {
        const roll = rnd.next();
        if (roll < 0.03) t.animator.currentState!.speed = [0.5, 1, 1, 1.7][Math.floor(rnd.next() * 4)];
        else if (roll < 0.05) t.animator.speed = [0.8, 1, 1.3][Math.floor(rnd.next() * 3)];
        else if (roll < 0.07) {
          // Most restarts land in step with another clone (a crowd started together).
          const at = rnd.next() < 0.5 ? 0 : Math.floor(rnd.next() * 4) / 4;
          t.animator.play("swing", 0, at);
          // The animator takes a fraction of the clip, the action takes seconds: 0.75 becomes 0.9.
          t.action.time = at * DATA.duration;
        } else if (roll < 0.1) t.root.active = !t.root.active;
        // Set before either side advances, so a new speed counts from this very frame.
        t.action.timeScale = speedOf(t);
      }
      Engine.frames(1);
      // Mixers of hidden clones advance too, since a clone's time must run on while it is hidden.
      for (const t of twins) t.mixer.update(1 / 60);
      for (const t of twins) {
        // The time within the pass is the mixer's (hidden or not).
        const nt = t.animator.normalizedTime;
        const gap = Math.abs((nt - Math.floor(nt)) * DATA.duration - t.action.time);
        // Near the loop point one side may have wrapped and the other not: 1.2 against 0 is a gap
        // of 1.2, yet the distance around the loop is 0.
        expect(Math.min(gap, DATA.duration - gap), `frame ${f} ${t.root.name} time`).toBeLessThan(1e-9);
        if (!t.root.active) continue;
        t.nodes.forEach((n, k) => {
          const o = t.objects[k];
          // Ten local numbers per node: 0 to 2 position, 3 to 6 quaternion, 7 to 9 scale.
          // Quaternions are compared by component, so a negated one fails although it is the same
          // rotation.
          const mine = [...n.object3D.position.toArray(), ...n.object3D.quaternion.toArray(), ...n.object3D.scale.toArray()];
          const theirs = [...o.position.toArray(), ...o.quaternion.toArray(), ...o.scale.toArray()];
          mine.forEach((v, i) => expect(Math.abs(v - theirs[i]), `frame ${f} ${t.root.name} ${n.name}[${i}]`).toBeLessThan(1e-6));
        });
        compared++;
      }
    }
    // Out of 4000 possible comparisons, more than half must have happened, so the test cannot pass
    // with the crowd mostly hidden.
    expect(compared).toBeGreaterThan(2000);
  });
});
