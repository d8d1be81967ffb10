// The 3D demo page: a lit, animated low-poly robot walking round a foggy square, followed by
// the camera, under a UI layer that shows what the renderer drew. Its files come from
// tools/content/demo/d3Demo.ts.

import { Animator, Camera3D, Engine, Label, ParticleSprite3D, Prefab3D, Scene3D, Script3D, Sprite, Sprite3D, Vector3 } from "../engine";
import { startBrowserEngine } from "../engine/browser/startBrowserEngine";

const ROOT = "demo/d3/";
const RADIUS = 6;
/** Radians per second round the square. */
const ANGULAR_SPEED = 0.45;

/** Walks its node round a circle, playing "walk" every frame (which keeps it going). */
class Walker extends Script3D {
  angle = 0;
  steps = 0;
  walking = true;

  override onUpdate(): void {
    const t = this.owner!.transform!;
    const animator = this.owner!.getComponent(Animator)!;
    if (!this.walking) {
      animator.play("idle");
      return;
    }
    this.angle += (ANGULAR_SPEED * Engine.clock.delta) / 1000;
    t.setLocalPosition(Math.cos(this.angle) * RADIUS, 0, Math.sin(this.angle) * RADIUS);
    // Facing along the circle: local +z toward the direction of travel.
    t.localRotationEulerY = (-this.angle * 180) / Math.PI;
    animator.play("walk");
  }

  // Clip events of the walk.
  LeftStep(): void {
    this.puff(0.28);
  }

  RightStep(): void {
    this.puff(-0.28);
  }

  private puff(side: number): void {
    this.steps++;
    const dust = this.owner!.getChildByName("dust") as ParticleSprite3D | null;
    const foot = this.owner!.findByName(side > 0 ? "left" : "right");
    if (!dust || !foot) return;
    const at = foot.transform!.position;
    at.y = 0.05;
    for (let i = 0; i < 4; i++) {
      const dir = new Vector3(Math.cos(i * 1.7 + this.steps), 0.6, Math.sin(i * 1.7 + this.steps));
      dust.particleSystem.emit(at, dir, 700);
    }
  }
}

/** Keeps the camera a little behind and above the robot, looking at it. */
class Follow extends Script3D {
  target: Sprite3D | null = null;
  private readonly _eye = new Vector3(0, 5.5, 13);

  override onLateUpdate(): void {
    if (!this.target?.transform) return;
    const p = this.target.transform.position;
    const want = new Vector3(p.x * 0.4, 5.5, p.z * 0.4 + 11);
    this._eye.lerp(want, 0.05);
    const t = this.owner!.transform!;
    t.position = this._eye;
    t.lookAt(new Vector3(p.x, 1.4, p.z));
  }
}

interface DemoState {
  ready: boolean;
  failed: string | null;
  animation: () => { state: string; normalizedTime: number } | null;
  robot: () => { x: number; z: number; steps: number } | null;
  hold: (still: boolean) => void;
}

function buildUi(stage: Sprite): Label {
  const bar = new Sprite();
  bar.name = "demo_ui";
  bar.graphics.drawRect(0, 0, 420, 76, "rgba(20,28,40,0.72)");
  bar.pos(16, 16);
  bar.width = 420;
  bar.height = 76;
  const title = new Label();
  title.text = "3D demo: our prefab, clip, fog and light";
  title.fontSize = 20;
  title.color = "#ffffff";
  title.bold = true;
  title.pos(14, 10);
  const info = new Label();
  info.name = "info";
  info.text = "loading…";
  info.fontSize = 16;
  info.color = "#bfe8ff";
  info.pos(14, 42);
  bar.addChild(title);
  bar.addChild(info);
  stage.addChild(bar);
  return info;
}

function main(): void {
  startBrowserEngine({ container: "game" });
  const stage = Engine.stage;
  // The 3D view hangs in a UI container of its own, under the UI bar.
  const view3d = new Sprite();
  view3d.name = "mask3D";
  stage.addChild(view3d);
  const info = buildUi(stage);

  let walker: Walker | null = null;
  let animator: Animator | null = null;
  let robotNode: Sprite3D | null = null;
  const state: DemoState = {
    ready: false,
    failed: null,
    animation: () => (animator ? { state: animator.currentStateName, normalizedTime: animator.normalizedTime } : null),
    robot: () => (robotNode?.transform && walker ? { x: robotNode.transform.localPositionX, z: robotNode.transform.localPositionZ, steps: walker.steps } : null),
    hold: (still) => {
      if (walker) walker.walking = !still;
    },
  };
  const page = ((window as unknown as { __engine?: Record<string, unknown> }).__engine ??= {});
  page.demo3d = state;

  Prefab3D.instantiateScene(ROOT + "scene/square.ls", (scene: Scene3D | null) => {
    if (!scene) {
      state.failed = "the scene did not load";
      info.text = state.failed;
      return;
    }
    view3d.addChild(scene);
    Prefab3D.instantiate(ROOT + "prefab/robot.lh", (robot) => {
      if (!robot) {
        state.failed = "the robot did not load";
        info.text = state.failed;
        return;
      }
      const map = scene.getChildByName("map") ?? scene;
      map.addChild(robot);
      robotNode = robot;
      walker = robot.addComponentInstance(new Walker());
      animator = robot.getComponent(Animator);
      const camera = scene.getChildByName("m_camera") as Camera3D;
      camera.addComponentInstance(new Follow()).target = robot;
      state.ready = true;
    });
  });

  Engine.timer.loop(250, null, () => {
    const s = Engine.renderer?.stats;
    const a = state.animation();
    if (s && a) info.text = `${a.state} ${a.normalizedTime.toFixed(2)} · ${s.calls} draw calls · ${s.triangles} triangles`;
  });
}

main();
