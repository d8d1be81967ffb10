/*
 * Compares the demo files on disk with what their generator returns, then loads them in a headless
 * engine and lets the robot walk. The scene and the robot load separately and meet only when the
 * robot is put under the scene's map node. Joining the stage starts the animator, and the walk
 * clip then calls methods on a script attached to the robot, which record the steps. The order
 * matters: the script is attached before the walk is played, so the step at time 0 is heard.
 */
import { expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Node } from "../../../src/engine/core/Node";
import { Animator } from "../../../src/engine/d3/Animator";
import { Camera3D } from "../../../src/engine/d3/Camera3D";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { Prefab3D } from "../../../src/engine/d3/Prefab3D";
import type { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Script3D } from "../../../src/engine/d3/Script3D";
import type { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { d3DemoFiles } from "../../../tools/content/demo/d3Demo";
import { readFileSync } from "node:fs";
import { join } from "node:path";

it("the demo's files in public/ are the generator's, and load and walk headless", () => {
  const publicDir = join(import.meta.dirname, "..", "..", "..", "public");
  for (const [path, data] of Object.entries(d3DemoFiles())) {
    const onDisk = readFileSync(join(publicDir, path));
    // Zero means the bytes are identical; the path is passed as the message so that a failure
    // names the file.
    expect(Buffer.compare(onDisk, Buffer.from(typeof data === "string" ? Buffer.from(data) : data)), path).toBe(0);
  }

  createHeadlessEngine({ strictErrors: true });
  const warnings: string[] = [];
  Engine.loader.warn = (m) => warnings.push(m);
  let scene: Scene3D | null = null;
  let robot: Sprite3D | null = null;
  Prefab3D.instantiateScene("demo/d3/scene/square.ls", (s) => (scene = s));
  Prefab3D.instantiate("demo/d3/prefab/robot.lh", (r) => (robot = r));
  // Both results come through callbacks while these frames run, so the two variables are null
  // until then.
  Engine.frames(10);
  expect(warnings).toEqual([]);
  expect(scene!.getChildByName("m_camera")).toBeInstanceOf(Camera3D);
  expect(scene!.fogEnabled).toBe(true);

  const steps: string[] = [];
  class Steps extends Script3D {
    LeftStep() {
      steps.push("left");
    }
    RightStep() {
      steps.push("right");
    }
  }
  robot!.addComponentInstance(new Steps());
  scene!.getChildByName("map")!.addChild(robot!);
  // The robot already hangs in the scene, so both reach the stage together and the animator enters
  // its default state without a play call.
  (Engine.stage as unknown as Node).addChild(scene!);
  const animator = robot!.getComponent(Animator)!;
  expect(animator.currentStateName).toBe("idle");
  animator.play("walk");
  const foot = robot!.findByName("left")!.getChildByName("foot") as MeshSprite3D;
  const z0 = foot.transform!.position.z;
  Engine.frames(15);
  // A quarter into the walk the left leg has swung back to upright from its forward swing.
  expect(Math.abs(foot.transform!.position.z - z0)).toBeGreaterThan(0.1);
  // With the 15 frames above this makes 120, two seconds at 60 frames a second, which includes the
  // step at exactly 2 s.
  Engine.frames(105);
  // Two seconds of walking: steps at 0, 0.5, 1, 1.5 and 2 s.
  expect(steps).toEqual(["left", "right", "left", "right", "left"]);
});
