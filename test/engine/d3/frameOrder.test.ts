/*
 * Collects one label from each of eight kinds of per-frame work in a shared array, runs a single
 * frame and compares the whole array, so a missing, doubled or swapped call fails. One node
 * carries the script, the trigger collider and the animator, and that script supplies four of the
 * eight labels. Everything has to be registered before the single step, because no second frame
 * follows to pick up a late one.
 */
import { expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { FramePhase } from "../../../src/engine/core/Clock";
import { Handler } from "../../../src/engine/core/Handler";
import { Tween } from "../../../src/engine/core/Tween";
import { AnimationClip3D } from "../../../src/engine/d3/AnimationClip3D";
import { Animator } from "../../../src/engine/d3/Animator";
import { AnimatorState } from "../../../src/engine/d3/AnimatorState";
import { BoxColliderShape } from "../../../src/engine/d3/BoxColliderShape";
import { PhysicsCollider } from "../../../src/engine/d3/PhysicsCollider";
import { Script3D } from "../../../src/engine/d3/Script3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startD3 } from "./d3Support";

it("runs one frame's work in the documented order", () => {
  const { scene } = startD3();
  const order: string[] = [];

  class Actor extends Script3D {
    override onUpdate() {
      order.push("update");
    }
    override onLateUpdate() {
      order.push("late update");
    }
    override onTriggerEnter() {
      order.push("trigger");
    }
    Step() {
      order.push("animation event");
    }
  }
  const actor = new Sprite3D("actor");
  actor.isPrefabRoot = true;
  actor.addComponentInstance(new Actor());
  const sensor = actor.addComponentInstance(new PhysicsCollider());
  sensor.isTrigger = true;
  sensor.colliderShape = new BoxColliderShape(1, 1, 1);
  const wall = new Sprite3D("wall");
  // Neither node is moved from its default place, so the two unit boxes coincide and the enter
  // falls in the first frame.
  wall.addComponentInstance(new PhysicsCollider()).colliderShape = new BoxColliderShape(1, 1, 1);
  const animator = actor.addComponentInstance(new Animator());
  // An event at time 0 is due in the very first frame of play; its name is what selects the Step
  // method on the actor's script.
  animator.addState(new AnimatorState("idle", AnimationClip3D.fromData({ duration: 1, tracks: [], events: [{ time: 0, name: "Step" }] })));

  Engine.clock.addPhase(FramePhase.Input, () => order.push("input"));
  Engine.frame.add(null, () => order.push("frame callback"));
  scene.addChild(actor);
  scene.addChild(wall);
  animator.play("idle");
  Tween.to(actor.transform, { localPositionY: 0, update: new Handler(null, () => order.push("tween")) }, 1000);
  Engine.timer.frameOnce(1, null, () => order.push("timer"));

  Engine.frames(1);
  expect(order).toEqual(["input", "frame callback", "update", "late update", "trigger", "animation event", "tween", "timer"]);
});
