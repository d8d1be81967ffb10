/*
 * Tests clip playback on Animator: which state plays and how far it has got, events calling script
 * methods, nodes linked to bones, hidden animators, clones sharing a clip, and the sampled poses.
 * Clips are written as plain data, turned into AnimationClip3D, wrapped in an AnimatorState and
 * added to an Animator placed under the scene that startD3 gives before each test. Engine.frames
 * then steps time in sixtieths of a second, so many expected values are frame counts over 60. The
 * last tests run three's own AnimationMixer beside the animator and compare transforms number by
 * number.
 */
import { AnimationClip, AnimationMixer, InterpolateDiscrete, InterpolateLinear, LoopRepeat, Object3D, QuaternionKeyframeTrack, VectorKeyframeTrack, type KeyframeTrack } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Component } from "../../../src/engine/core/Component";
import { AnimationClip3D } from "../../../src/engine/d3/AnimationClip3D";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import { BoxColliderShape } from "../../../src/engine/d3/BoxColliderShape";
import type { ClipFileData } from "../../../src/engine/d3/D3Formats";
import { PhysicsCollider } from "../../../src/engine/d3/PhysicsCollider";
import { Rigidbody3D } from "../../../src/engine/d3/Rigidbody3D";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";

/** One second: "Bip001/left" walks from x 0 to 1; events at 0.25 and 0.75 s. */
const RUN: ClipFileData = {
  name: "run",
  duration: 1,
  loop: true,
  tracks: [{ path: "Bip001/left", property: "position", times: [0, 1], values: [0, 0, 0, 1, 0, 0] }],
  events: [
    { time: 0.25, name: "LeftWater" },
    { time: 0.75, name: "RightWater", params: ["splash", 2] },
  ],
};

/**
 * Half a second, not looping: turns the animator's node to 90 degrees about Y and raises its event
 * at 0.2 s, frame 12 at speed 1.
 */
const ATTACK: ClipFileData = {
  name: "attack1",
  duration: 0.5,
  loop: false,
  tracks: [{ path: "", property: "rotation", times: [0, 0.5], values: [0, 0, 0, 0, 90, 0] }],
  events: [{ time: 0.2, name: "Attack" }],
};

/**
 * Events are delivered by calling the method with the event's name, and the event's params become
 * its arguments, so these names must match the ones in the clips. Calls are kept per instance,
 * which lets a test tell which script was reached.
 */
class RoleAniEvent extends Component {
  calls: string[] = [];
  LeftWater() {
    this.calls.push(`left@${Engine.clock.frame}`);
  }
  RightWater(kind: string, n: number) {
    this.calls.push(`right:${kind}:${n}`);
  }
  Attack() {
    this.calls.push("attack");
  }
}

let scene: Scene3D;

/** player body → model root (prefab root, with the script) → "mode" (animator) → Bip001 → left. */
function buildRole() {
  const body = new Sprite3D("player");
  const model = body.addChild(new Sprite3D("mode"));
  model.isPrefabRoot = true;
  const inner = model.addChild(new Sprite3D("mode"));
  const left = inner.addChild(new Sprite3D("Bip001")).addChild(new Sprite3D("left"));
  const splash = left.addChild(new Sprite3D("shuihua1"));
  splash.transform!.setLocalPosition(0, 0.5, 0);
  const animator = inner.addComponentInstance(new Animator());
  animator.addState(new AnimatorState("run", AnimationClip3D.fromData(RUN)));
  animator.addState(new AnimatorState("attack1", AnimationClip3D.fromData(ATTACK)));
  const events = model.addComponentInstance(new RoleAniEvent());
  // A second listener above the prefab root, there to show that events stop at the root and don't
  // climb to body.
  const outside = body.addComponentInstance(new RoleAniEvent());
  scene.addChild(body);
  return { body, model, inner, left, splash, animator, events, outside };
}

beforeEach(() => {
  ({ scene } = startD3());
});

describe("animator states", () => {
  it("playing the state that already plays continues it; a given start time restarts it", () => {
    const { animator, events } = buildRole();
    // The stick held: "run" is asked for on every frame.
    for (let i = 0; i < 45; i++) {
      animator.play("run");
      Engine.frames(1);
    }
    // 45 frames are 0.75 s of a one-second clip. Had play restarted the state on each call, time
    // would hang near the start and the event at 0.25 s would not have fired.
    expect(animator.normalizedTime).toBeCloseTo(0.75, 6);
    expect(events.calls.filter((c) => c.startsWith("left"))).toHaveLength(1);
    // The third argument is the start time; giving it, even as 0, forces a restart that the bare
    // name doesn't.
    animator.play("run", 0, 0);
    expect(animator.normalizedTime).toBe(0);
  });

  it("normalized time keeps growing past 1, for looping and for one-shot clips", () => {
    const { animator, left, inner } = buildRole();
    animator.play("run");
    Engine.frames(90);
    expect(animator.normalizedTime).toBeCloseTo(1.5, 6);
    // The loop has wrapped: half way through its second pass.
    expect(left.transform!.localPositionX).toBeCloseTo(0.5, 4);
    animator.play("attack1");
    Engine.frames(60);
    expect(animator.currentStateName).toBe("attack1");
    // 60 frames are one second, two lengths of the half-second clip, so time reads 2 while the
    // pose stays at the end.
    expect(animator.normalizedTime).toBeCloseTo(2, 6);
    // A one-shot clip holds its last pose.
    expect(inner.transform!.localRotationEulerY).toBeCloseTo(90, 3);
    expect(animator.getCurrentAnimatorPlayState()).toEqual({ name: "attack1", normalizedTime: animator.normalizedTime, duration: 0.5 });
  });

  it("a model moved to another parent (disabled and enabled in one frame) still steps once per frame", () => {
    const { animator, model, body } = buildRole();
    animator.play("run");
    Engine.frames(1);
    // As the thing builder moves a loaded model under the player: off the tree, then back.
    const other = scene.addChild(new Sprite3D("other"));
    other.addChild(model);
    body.addChild(model);
    Engine.frames(30);
    // One frame before the move and 30 after. If the move had left the animator registered twice,
    // it would read about 61/60.
    expect(animator.normalizedTime).toBeCloseTo(31 / 60, 6);
  });

  it.each([
    ["attack1", 1, 30],
    ["attack1", 2, 15],
    ["run", 1, 60],
  ])("%s at speed %d reaches normalized time 1 on its last frame (%i), not a frame later", (name, speed, frames) => {
    const { animator } = buildRole();
    animator.speed = speed;
    animator.play(name);
    Engine.frames(frames - 1);
    // Half a second at speed 2 needs 15 frames: 14 leave it at 14/15, and the 15th must bring it
    // to 1 or over, without rounding in the added steps delaying it to the 16th.
    expect(animator.normalizedTime).toBeLessThan(1);
    Engine.frames(1);
    expect(animator.normalizedTime).toBeGreaterThanOrEqual(1);
  });

  it("speed scales the whole animator and each state", () => {
    const { animator } = buildRole();
    animator.speed = 2;
    animator.play("run");
    Engine.frames(15);
    expect(animator.normalizedTime).toBeCloseTo(0.5, 6);
    // The two speeds multiply: 2 × 0.5 gives 1, so 30 frames add 0.5 to the 0.5 reached before.
    animator.getState("run")!.speed = 0.5;
    Engine.frames(30);
    expect(animator.normalizedTime).toBeCloseTo(1, 6);
  });

  it("a state's loop changed while it plays holds from the next frame, and for the pose caught up after hiding", () => {
    const { animator, inner, left } = buildRole();
    animator.play("run");
    Engine.frames(90);
    expect(left.transform!.localPositionX).toBeCloseTo(0.5, 5);
    const run = animator.getState("run")!;
    run.loop = false;
    Engine.frames(1);
    // At 91/60 the clip is past its end, so without looping the pose jumps to the last key, x 1;
    // one frame later looping brings it back to 92/60 − 1, about 0.533.
    expect(left.transform!.localPositionX).toBeCloseTo(1, 5);
    run.loop = true;
    Engine.frames(1);
    expect(left.transform!.localPositionX).toBeCloseTo(92 / 60 - 1, 5);
    inner.active = false;
    Engine.frames(6);
    expect(left.transform!.localPositionX).toBeCloseTo(92 / 60 - 1, 5);
    run.loop = false;
    // Time went on while hidden, to 98/60, but the pose stayed. stop writes the pose of that
    // moment, and with loop now off that is the last key.
    animator.stop();
    expect(left.transform!.localPositionX).toBeCloseTo(1, 5);
  });

  it("a missing state plays nothing and leaves the current one playing", () => {
    const { animator } = buildRole();
    animator.play("run");
    Engine.frames(6);
    expect(animator.hasState("skill")).toBe(false);
    expect(animator.play("skill")).toBe(false);
    // A 1 as second argument is refused even though "run" exists; the failed calls change neither
    // the state nor its time, still 6/60.
    expect(animator.play("run", 1)).toBe(false);
    expect(animator.currentStateName).toBe("run");
    expect(animator.normalizedTime).toBeCloseTo(0.1, 6);
  });

  it("plays its default state when first enabled, and waits for the stage to run", () => {
    const n = new Sprite3D();
    const a = n.addComponentInstance(new Animator());
    a.addState(new AnimatorState("idle", AnimationClip3D.fromData(RUN)));
    a.defaultState = "idle";
    // These ten frames must not count: the default state starts inside addChild, and the 0.1 comes
    // from the six frames after it.
    Engine.frames(10);
    expect(a.currentStateName).toBe("");
    scene.addChild(n);
    expect(a.currentStateName).toBe("idle");
    Engine.frames(6);
    expect(a.normalizedTime).toBeCloseTo(0.1, 6);
  });
});

describe("animation events", () => {
  it("reach the script on the model root when the animator sits on an inner node, not the nodes above it", () => {
    const { animator, events, outside } = buildRole();
    animator.play("run");
    Engine.frames(60);
    // Events at 0.25 and 0.75 s fall on frames 15 and 45, and the params arrive as "splash" and 2.
    expect(events.calls).toEqual(["left@15", "right:splash:2"]);
    expect(outside.calls).toEqual([]);
  });

  it("fire on every pass of a looping clip, and once for a one-shot clip", () => {
    const { animator, events } = buildRole();
    animator.play("run");
    Engine.frames(180);
    // One event per pass, 60 frames apart. The 120 frames of attack1 below are four times its
    // length, yet its event fires once since the clip doesn't loop.
    expect(events.calls.filter((c) => c.startsWith("left"))).toEqual(["left@15", "left@75", "left@135"]);
    events.calls.length = 0;
    animator.play("attack1");
    Engine.frames(120);
    expect(events.calls).toEqual(["attack"]);
  });

  it("skip disabled scripts and go to the animator's own node when it is the root", () => {
    const root = new Sprite3D("boss");
    root.isPrefabRoot = true;
    const a = root.addComponentInstance(new Animator());
    a.addState(new AnimatorState("attack1", AnimationClip3D.fromData(ATTACK)));
    const on = root.addComponentInstance(new RoleAniEvent());
    const off = root.addComponentInstance(new RoleAniEvent());
    off.enabled = false;
    scene.addChild(root);
    a.play("attack1");
    Engine.frames(30);
    expect(on.calls).toEqual(["attack"]);
    expect(off.calls).toEqual([]);
  });
});

describe("bones", () => {
  it("nodes under a bone follow it; a linked node follows it from elsewhere until unlinked", () => {
    const { animator, splash, body } = buildRole();
    const hat = body.addChild(new Sprite3D("hat"));
    expect(animator.linkNode(hat, "left")).toBe(true);
    // The failed link to an unknown bone leaves the earlier link in force, as the hat still
    // follows "left" below.
    expect(animator.linkNode(hat, "no-such-bone")).toBe(false);
    animator.play("run");
    Engine.frames(30);
    // The splash gets x from the bone and keeps its own local offset of 0.5 in y.
    expect(splash.transform!.position.x).toBeCloseTo(0.5, 4);
    expect(splash.transform!.position.y).toBeCloseTo(0.5, 4);
    expect(hat.transform!.position.x).toBeCloseTo(0.5, 4);
    animator.unlinkNode(hat);
    Engine.frames(15);
    expect(splash.transform!.position.x).toBeCloseTo(0.75, 4);
    // Unlinking leaves the hat where the bone last put it, at 0.5, while the splash under the bone
    // moves on to 0.75.
    expect(hat.transform!.position.x).toBeCloseTo(0.5, 4);
  });
});

describe("hidden animators and shared clips", () => {
  /** A prefab-like template: root → "mode" (animator) → "arm", with a listener for events on the root. */
  function template() {
    const root = new Sprite3D("tank");
    root.isPrefabRoot = true;
    const mode = root.addChild(new Sprite3D("mode"));
    mode.addChild(new Sprite3D("arm"));
    const animator = mode.addComponentInstance(new Animator());
    animator.addState(new AnimatorState("run", AnimationClip3D.fromData({ ...RUN, tracks: [{ path: "arm", property: "position", times: [0, 1], values: [0, 0, 0, 1, 0, 0] }] })));
    // Clones carry the states and this default along, so a clone starts running as soon as it is
    // placed.
    animator.defaultState = "run";
    return root;
  }

  // The listener is added per clone, not in the template, so that each has its own calls. Parts
  // are looked up by name in the placed tree, which matters for the clone whose "arm" is replaced.
  function placed(root: Sprite3D) {
    const events = root.addComponentInstance(new RoleAniEvent());
    scene.addChild(root);
    const mode = root.getChildByName("mode")!;
    return { root, events, animator: mode.getComponent(Animator)!, arm: mode.getChildByName("arm")! };
  }

  it("a hidden animator keeps time, normalised time and events on the same frames, and shows the pose of the moment", () => {
    const t = template();
    const shown = placed(t.clone());
    const hidden = placed(t.clone());
    // Hidden after its default state has started but before a frame has passed, so both twins
    // count from the same moment.
    hidden.root.active = false;
    const times: [number, number][] = [];
    for (let i = 0; i < 100; i++) {
      Engine.frames(1);
      times.push([shown.animator.normalizedTime, hidden.animator.normalizedTime]);
    }
    expect(hidden.events.calls).toEqual(shown.events.calls);
    expect(shown.events.calls.length).toBeGreaterThan(2);
    // Compared with toBe, not toBeCloseTo: hidden and shown time must be the same number to the
    // last bit, or events could land on different frames.
    for (const [a, b] of times) expect(b).toBe(a);
    // Not posed while hidden; posed as the shown one the frame it shows again.
    expect(hidden.arm.transform!.localPositionX).not.toBeCloseTo(shown.arm.transform!.localPositionX, 3);
    hidden.root.active = true;
    Engine.frames(1);
    expect(hidden.arm.transform!.localPositionX).toBeCloseTo(shown.arm.transform!.localPositionX, 6);
    expect(hidden.arm.transform!.localPositionX).toBeCloseTo(101 / 60 - 1, 5);
  });

  it("a node moved under a hidden parent stops posing, and poses the moment's pose when moved back", () => {
    const { root, animator, arm } = placed(template().clone());
    const shelf = scene.addChild(new Sprite3D("shelf"));
    shelf.active = false;
    Engine.frames(6);
    shelf.addChild(root);
    Engine.frames(12);
    // Hidden after 6 frames, the arm stays at 6/60 while time runs on to 18/60. Back in the scene,
    // the next frame takes it straight to 19/60.
    expect(arm.transform!.localPositionX).toBeCloseTo(6 / 60, 5);
    expect(animator.normalizedTime).toBeCloseTo(18 / 60, 6);
    scene.addChild(root);
    Engine.frames(1);
    expect(arm.transform!.localPositionX).toBeCloseTo(19 / 60, 5);
  });

  it("a state played while hidden shows its own pose when shown, from where it started", () => {
    const { root, animator, arm } = placed(template().clone());
    Engine.frames(30);
    root.active = false;
    // Starts at 0.1 while hidden, so 12 frames later time is 0.3. The pose from before hiding,
    // 0.5, must not come back.
    animator.play("run", 0, 0.1);
    Engine.frames(12);
    expect(animator.normalizedTime).toBeCloseTo(0.3, 6);
    root.active = true;
    Engine.frames(1);
    expect(arm.transform!.localPositionX).toBeCloseTo(0.3 + 1 / 60, 5);
  });

  it("clones playing in step each get the clip's pose, over what else wrote their parts, and part ways when one changes speed", () => {
    const t = template();
    const crowd = [placed(t.clone()), placed(t.clone()), placed(t.clone())];
    class Pusher extends Component {
      override onUpdate() {
        // Writes over one clone's arm during update. The animator's pose has to land after this
        // and reach each clone even when they share a moment; skipping the write as unchanged
        // would leave 5.
        crowd[1].arm.transform!.localPositionX = 5;
      }
    }
    crowd[1].root.addComponent(Pusher);
    Engine.frames(12);
    for (const c of crowd) expect(c.arm.transform!.localPositionX).toBeCloseTo(12 / 60, 6);
    crowd[2].animator.speed = 2;
    Engine.frames(6);
    // Twelve frames in step, then six at double speed: 12 + 6 × 2 = 24 sixtieths for the third, 18
    // for the others.
    expect(crowd.map((c) => c.arm.transform!.localPositionX.toFixed(5))).toEqual([18 / 60, 18 / 60, 24 / 60].map((x) => x.toFixed(5)));
  });

  it("clones share the clip's binding but never each other's state: time, pose, speed and stop stay their own", () => {
    const t = template();
    const a = placed(t.clone());
    Engine.frames(30);
    const b = placed(t.clone());
    b.animator.speed = 0.5;
    Engine.frames(12);
    expect(a.animator.normalizedTime).toBeCloseTo(42 / 60, 6);
    expect(b.animator.normalizedTime).toBeCloseTo(6 / 60, 6);
    expect(a.arm.transform!.localPositionX).toBeCloseTo(42 / 60, 5);
    expect(b.arm.transform!.localPositionX).toBeCloseTo(6 / 60, 5);
    // Stopping freezes a at 42/60 and doesn't return it to rest. b, hidden and at half speed,
    // gains 3/60 from six frames.
    a.animator.stop();
    b.root.active = false;
    Engine.frames(6);
    expect(a.arm.transform!.localPositionX).toBeCloseTo(42 / 60, 5);
    expect(b.animator.normalizedTime).toBeCloseTo(9 / 60, 6);
    // A clone whose parts were renamed binds its own parts by path, not the template's routes.
    const c = t.clone();
    const extra = new Sprite3D("arm");
    c.getChildByName("mode")!.addChild(extra);
    // extra now comes second, after the renamed node, so reaching the arm by its position among
    // the children instead of by name would move the wrong one.
    c.getChildByName("mode")!.getChildByName("arm")!.name = "old";
    const placedC = placed(c);
    Engine.frames(30);
    expect(extra.transform!.localPositionX).toBeCloseTo(0.5, 5);
    expect(placedC.arm).toBe(extra);
  });

  it("poses a hidden part that is given a collider after its clip was bound, as a shown twin is posed", () => {
    const sensor = new Sprite3D("sensor");
    sensor.transform!.setLocalPosition(-10, 0, 0);
    scene.addChild(sensor);
    // The clip carries the arm from 0 to −10, into this trigger. A hidden part can otherwise go
    // without posing, but one with a collider has to move or the trigger would miss it.
    const zone = new PhysicsCollider();
    zone.isTrigger = true;
    zone.colliderShape = new BoxColliderShape(1, 1, 1);
    sensor.addComponentInstance(zone);
    const clip = AnimationClip3D.fromData({ duration: 1, loop: false, tracks: [{ path: "arm", property: "position", times: [0, 1], values: [0, 0, 0, -10, 0, 0] }] });
    const twins = [true, false].map((shown) => {
      const actor = new Sprite3D(shown ? "shown" : "hidden");
      scene.addChild(actor);
      const arm = new Sprite3D("arm");
      actor.addChild(arm);
      const animator = actor.addComponentInstance(new Animator());
      animator.addState(new AnimatorState("reach", clip));
      animator.play("reach");
      actor.active = shown;
      return { actor, arm };
    });
    Engine.frames(2);
    // The collider comes once the clip plays (a weapon picked up, a hit box switched on).
    for (const { arm } of twins) {
      const body = new Rigidbody3D();
      body.isKinematic = true;
      body.colliderShape = new BoxColliderShape(1, 1, 1);
      arm.addComponentInstance(body);
    }
    // 72 frames in all pass the 60 that the clip needs, so both arms hold at −10 inside the
    // trigger box.
    Engine.frames(70);
    expect(twins[1].arm.transform!.localPositionX).toBeCloseTo(twins[0].arm.transform!.localPositionX, 6);
    expect(Engine.physics.contactsOf(zone).map((c) => c.owner!.parent!.name).sort()).toEqual(["hidden", "shown"]);
  });
});

describe("sampled poses", () => {
  /** Linear, stepped, constant and spherical tracks, keys at uneven times, one time given twice. */
  const MIXED: ClipFileData = {
    name: "mixed",
    duration: 1.5,
    loop: true,
    tracks: [
      { path: "a", property: "position", times: [0, 0.3, 0.3, 1.1, 1.5], values: [0, 0, 0, 1, 2, 3, -1, 0, 0.5, 4, 4, 4, 0, 0, 0] },
      { path: "a", property: "rotation", times: [0.1, 0.6, 0.61, 1.4], values: [0, 0, 0, 0, 170, 0, 0, 171, 0.5, 30, -60, 200] },
      { path: "a/b", property: "scale", times: [0, 0.5, 1], values: [1, 1, 1, 2, 2, 2, 0.5, 1, 3], interpolation: "step" },
      { path: "a/b", property: "position", times: [0, 1.5], values: [0.25, 0.5, 0.75, 0.25, 0.5, 0.75] },
      { path: "", property: "quaternion", times: [0, 0.75, 1.5], values: [0, 0, 0, 1, 0, 0.7071068, 0, 0.7071068, 0, 1, 0, 0] },
    ],
  };

  it("equal what three's mixer gives for the same keys, frame after frame, through many loops", () => {
    const root = new Sprite3D("root");
    const b = root.addChild(new Sprite3D("a")).addChild(new Sprite3D("b"));
    const clip = AnimationClip3D.fromData(MIXED);
    const animator = root.addComponentInstance(new Animator());
    animator.addState(new AnimatorState("mixed", clip, { speed: 1.37 }));
    scene.addChild(root);
    animator.play("mixed");

    const plainRoot = new Object3D();
    const plainB = new Object3D();
    const plainA = new Object3D();
    plainRoot.add(plainA);
    plainA.add(plainB);
    const objects: Record<string, Object3D> = { "": plainRoot, a: plainA, "a/b": plainB };
    type Track = { path: string; property: string; times: Float32Array; values: Float32Array; step: boolean };
    // Reads the keys from the loaded clip and not from MIXED, so both sides sample the same
    // numbers and the comparison is about sampling alone.
    const tracks: KeyframeTrack[] = (clip as unknown as { _tracks: Track[] })._tracks.map((t) => {
      // three can find a track's node by uuid, which spares naming the plain objects.
      const name = `${objects[t.path].uuid}.${t.property}`;
      const mode = t.step ? InterpolateDiscrete : InterpolateLinear;
      return t.property === "quaternion" ? new QuaternionKeyframeTrack(name, t.times, t.values, mode) : new VectorKeyframeTrack(name, t.times, t.values, mode);
    });
    const mixer = new AnimationMixer(plainRoot);
    const action = mixer.clipAction(new AnimationClip("mixed", clip.duration, tracks));
    action.setLoop(LoopRepeat, Infinity);
    action.timeScale = 1.37;
    action.play();
    // Poses the plain objects at time 0, as the loop below compares before it steps.
    mixer.update(0);

    const nodes: [Sprite3D, Object3D][] = [
      [root, plainRoot],
      [root.getChildByName("a")!, plainA],
      [b, plainB],
    ];
    let worst = 0;
    for (let f = 0; f < 240; f++) {
      for (const [n, o] of nodes) {
        const mine = [...n.object3D.position.toArray(), ...n.object3D.quaternion.toArray(), ...n.object3D.scale.toArray()];
        const theirs = [...o.position.toArray(), ...o.quaternion.toArray(), ...o.scale.toArray()];
        // Compares raw quaternion components, so even the same rotation with its sign flipped
        // counts as a difference.
        for (let i = 0; i < mine.length; i++) worst = Math.max(worst, Math.abs(mine[i] - theirs[i]));
      }
      Engine.frames(1);
      mixer.update(1 / 60);
    }
    expect(worst).toBeLessThan(1e-7);
    // The stepped and constant tracks of "b" were played, not left at rest.
    expect(b.object3D.position.toArray()).toEqual([0.25, 0.5, 0.75]);
    // 240 frames at speed 1.37 are 5.48 s, about 3.65 passes of the 1.5 s clip, so wrapping was
    // covered.
    expect(animator.normalizedTime).toBeGreaterThan(3);
  });

  it("equal three's mixers for animators of one clip playing it at different times and speeds", () => {
    const clip = AnimationClip3D.fromData(MIXED);
    type Track = { path: string; property: string; times: Float32Array; values: Float32Array; step: boolean };
    const plainClip = (objects: Record<string, Object3D>) =>
      new AnimationClip(
        "mixed",
        clip.duration,
        (clip as unknown as { _tracks: Track[] })._tracks.map((t) => {
          const name = `${objects[t.path].uuid}.${t.property}`;
          const mode = t.step ? InterpolateDiscrete : InterpolateLinear;
          return t.property === "quaternion" ? new QuaternionKeyframeTrack(name, t.times, t.values, mode) : new VectorKeyframeTrack(name, t.times, t.values, mode);
        }),
      );
    /** Starts at its frame, at its speed (none lands a frame exactly on a stepped key); two share both, so they sample the clip once between them. */
    const plays = [
      { from: 0, speed: 1.37 },
      { from: 0, speed: 1.37 },
      { from: 17, speed: 0.61 },
      { from: 40, speed: 2.9 },
      { from: 41, speed: 1.13 },
    ];
    const pairs: { nodes: Sprite3D[]; objects: Object3D[]; mixer: AnimationMixer; animator: Animator; from: number; speed: number }[] = [];
    for (const p of plays) {
      const root = new Sprite3D("root");
      const a = root.addChild(new Sprite3D("a"));
      const b = a.addChild(new Sprite3D("b"));
      const animator = root.addComponentInstance(new Animator());
      animator.addState(new AnimatorState("mixed", clip, { speed: p.speed }));
      scene.addChild(root);
      const plainRoot = new Object3D();
      // add returns the parent, so the new child is taken from children.
      const plainA = plainRoot.add(new Object3D()).children[0];
      const plainB = plainA.add(new Object3D()).children[0];
      const mixer = new AnimationMixer(plainRoot);
      const action = mixer.clipAction(plainClip({ "": plainRoot, a: plainA, "a/b": plainB }));
      action.setLoop(LoopRepeat, Infinity);
      action.timeScale = p.speed;
      // The declared type of pairs has no action, hence the spread that adds it and the cast where
      // it is played.
      pairs.push({ nodes: [root, a, b], objects: [plainRoot, plainA, plainB], mixer, animator, ...p, ...{ action } });
    }
    let worst = 0;
    for (let f = 0; f < 300; f++) {
      for (const p of pairs) {
        // Both sides start on the same frame and are posed at time 0, so they can be compared
        // before that frame steps.
        if (f === p.from) {
          p.animator.play("mixed");
          (p as unknown as { action: { play(): void } }).action.play();
          p.mixer.update(0);
        }
        if (f < p.from) continue;
        for (let i = 0; i < 3; i++) {
          const n = p.nodes[i].object3D;
          const o = p.objects[i];
          const mine = [...n.position.toArray(), ...n.quaternion.toArray(), ...n.scale.toArray()];
          const theirs = [...o.position.toArray(), ...o.quaternion.toArray(), ...o.scale.toArray()];
          for (let k = 0; k < mine.length; k++) worst = Math.max(worst, Math.abs(mine[k] - theirs[k]));
        }
      }
      Engine.frames(1);
      // A mixer is stepped from its own start frame on, after the comparison, so it has seen as
      // much time as its animator.
      for (const p of pairs) if (f >= p.from) p.mixer.update(1 / 60);
    }
    expect(worst).toBeLessThan(1e-7);
    // 260 frames at speed 2.9 are about 12.57 s, some 8.4 passes of the clip.
    expect(pairs[3].animator.normalizedTime).toBeGreaterThan(8);
  });
});
