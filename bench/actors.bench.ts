// The engine at actor scale, headless: the largest city map (mission 10001) with N moving,
// animated actors cloned from the game's own tank, boat, car and role prefabs, each with its
// colliders and triggers, a script moving it and its run clip playing, stepped through the
// engine's real frame. In the same run a plain three.js baseline does the same animation (one
// AnimationMixer per actor on the same clip) and the same movement, then updateMatrixWorld.
//
// The table printed first is the one docs/performance.md keeps: per N our frame (mean, p95),
// the drawing preparation the browser adds (world matrices, batching, one camera's culling),
// the baseline, the ratio of the actors' added cost to the baseline, the phase split, and the
// bytes allocated per frame (our frame and drawing preparation, sampled). The vitest benches after it time the standing city alone.

import { AnimationClip, AnimationMixer, InterpolateDiscrete, InterpolateLinear, LoopRepeat, Object3D, QuaternionKeyframeTrack, Scene, VectorKeyframeTrack, type KeyframeTrack } from "three";
import { Session } from "node:inspector";
import { bench, describe } from "vitest";
import { Animator, AnimationClip3D, Camera3D, Component, Engine, FramePhase, Prefab3D, Script3D, SeededRandom, Sprite3D, Vector3 } from "../src/engine";
import { MeshBatcher } from "../src/engine/d3/MeshBatcher";
import { dts } from "../src/shell/dts";
import { GameSceneApi, type LevelPlayer } from "../src/shell/modules/game/GameSceneApi";
import { GameHarness } from "../src/headless/GameHarness";
import { buildMissionMap } from "../src/headless/MissionMap";

const COUNTS = [0, 100, 300, 600];
const WARM_FRAMES = 60;
const FRAMES = 240;
/** Frames whose allocations are sampled, after the timed ones (sampling slows them). */
const SAMPLED_FRAMES = 60;
const DT = 1 / 60;
/** Tanks, boats, cars and an enemy role: what the levels put on a city map. */
const PREFABS = ["prop_res/41001", "prop_res/41002", "prop_res/41003", "prop_res/41006", "prop_res/41007", "prop_res/jtgj2", "prop_res/jtgj3", "prop_res/41008"];

/** Where an actor goes: to and fro along a stretch of an avenue, facing its way (front along +x). */
interface Course {
  alongX: boolean;
  /** The avenue's middle across it, and the stretch's start and length along it. */
  line: number;
  from: number;
  span: number;
  phase: number;
  rate: number;
}

function place(c: Course, t: number, out: { x: number; z: number; yaw: number }): void {
  const a = c.phase + c.rate * t;
  const along = c.from + c.span * (0.5 + 0.5 * Math.sin(a));
  const forward = Math.cos(a) >= 0;
  out.x = c.alongX ? along : c.line;
  out.z = c.alongX ? c.line : along;
  out.yaw = c.alongX ? (forward ? 0 : 180) : forward ? -90 : 90;
}

const at = { x: 0, z: 0, yaw: 0 };

/** The actors' script: moves its node round its course every frame. */
class Mover extends Script3D {
  course!: Course;
  private _t = 0;

  override onUpdate(): void {
    this._t += DT;
    place(this.course, this._t, at);
    const tr = this.owner!.transform!;
    tr.setLocalPosition(at.x, 0, at.z);
    tr.setLocalRotationEuler(0, at.yaw, 0);
  }
}

/** One actor of the baseline: a plain three copy of the prefab's objects and its own mixer. */
interface PlainActor {
  root: Object3D;
  mixer: AnimationMixer;
  course: Course;
  t: number;
}

/** The object under `root` at a "/"-path of node names, walking the engine tree beside it. */
function plainAt(node: Sprite3D, obj: Object3D, path: string): Object3D | null {
  let n: Sprite3D | null = node;
  let o: Object3D | null = obj;
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    const i: number = n.children.findIndex((c: Sprite3D) => c.name === part);
    if (i < 0) return null;
    // Node objects follow the object's own helper objects, in node order.
    o = o.children[o.children.length - n.children.length + i];
    n = n.children[i];
  }
  return o;
}

/** A plain three clip of the same keys, bound to the objects of one plain copy. */
function plainClip(clip: AnimationClip3D, node: Sprite3D, obj: Object3D): AnimationClip {
  const tracks: KeyframeTrack[] = [];
  for (const t of (clip as unknown as { _tracks: { path: string; property: string; times: Float32Array; values: Float32Array; step: boolean }[] })._tracks) {
    const o = plainAt(node, obj, t.path);
    if (!o) continue;
    const name = `${o.uuid}.${t.property}`;
    const mode = t.step ? InterpolateDiscrete : InterpolateLinear;
    tracks.push(t.property === "quaternion" ? new QuaternionKeyframeTrack(name, t.times, t.values, mode) : new VectorKeyframeTrack(name, t.times, t.values, mode));
  }
  return new AnimationClip(clip.name, Math.max(clip.duration, 1e-4), tracks);
}

/**
 * Bytes allocated while `run` runs, garbage included, from V8's sampling heap profiler (one
 * sample per 512 bytes on average, so a figure of a few KB is noise).
 */
function allocatedDuring(run: () => void): number {
  const session = new Session();
  session.connect();
  // An in-process session answers before `post` returns.
  session.post("HeapProfiler.startSampling", { samplingInterval: 512, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  run();
  let bytes = 0;
  session.post("HeapProfiler.stopSampling", (err, res) => {
    if (err) throw err;
    const sum = (n: { selfSize: number; children: unknown[] }): number => n.selfSize + n.children.reduce((a: number, c) => a + sum(c as typeof n), 0);
    bytes = sum(res.profile.head as unknown as { selfSize: number; children: unknown[] });
  });
  session.disconnect();
  return bytes;
}

function stats(samples: number[]): { mean: number; p95: number } {
  const s = [...samples].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
}

const ms = (v: number) => v.toFixed(3);

describe("a city map with moving, animated actors", () => {
  const h = GameHarness.boot({ beforeStart: () => (Engine.loader.warn = () => {}) });
  if (!h.runToHall()) throw new Error("start-up did not reach the hall");
  const built = buildMissionMap(h, 10001);
  if (built.error || !built.scene) throw new Error(built.error ?? "no scene");
  const scene = built.scene;
  const mapNode = scene.getChildByName("map")!;
  const mpt = dts.map.mptData!;
  const spawn = Object.values(mpt.roleMap)[0];
  const body = new Sprite3D("player");
  mapNode.addChild(body);
  body.transform!.position = spawn.transform!.position;
  GameSceneApi.player = body.addComponent(Component) as LevelPlayer;
  dts.game.gameTask1finish = false;
  Engine.frames(10);

  const templates: Sprite3D[] = [];
  for (const p of PREFABS) {
    let t: Sprite3D | null | undefined;
    Prefab3D.loadTemplate(`res/res3D/${p}.lh`, (x) => (t = x));
    if (!h.runUntil(() => t !== undefined, 600) || !t) throw new Error(`prefab ${p} did not load`);
    templates.push(t);
  }
  /** The animator of a template (on its root or its "mode" child) and the clip it runs. */
  const runClip = (t: Sprite3D): { node: Sprite3D; clip: AnimationClip3D; state: string } => {
    const find = (n: Sprite3D): Sprite3D | null => (n.getComponent(Animator) ? n : n.children.map(find).find((x) => x) ?? null);
    const node = find(t)!;
    const a = node.getComponent(Animator)!;
    const s = a.getState("run") ?? a.getState("loop") ?? a.states[0];
    return { node, clip: s.clip, state: s.name };
  };

  const camera = scene.getChildByName("m_camera") as Camera3D;
  const middle = new Vector3(mpt.gridWidthNum / 2, 0, mpt.gridHeightNum / 2);
  camera.transform!.position = new Vector3(middle.x, 60, middle.z + 80);
  camera.transform!.lookAt(middle);
  const view = camera._projectionViewFor(1200, 640).clone();
  const batcher = new MeshBatcher(scene);

  const rnd = new SeededRandom(11);
  // The avenues run along every fifth tile column and row (tiles of 10 cells).
  const course = (): Course => {
    const alongX = rnd.next() < 0.5;
    const size = alongX ? mpt.gridHeightNum : mpt.gridWidthNum;
    const lines = Math.floor(size / 50);
    const line = 50 * Math.floor(rnd.next() * (lines + 1)) + 2 + rnd.next() * 6;
    const length = alongX ? mpt.gridWidthNum : mpt.gridHeightNum;
    const span = 20 + rnd.next() * 40;
    return { alongX, line: Math.min(line, size - 4), from: 4 + rnd.next() * (length - span - 8), span, phase: rnd.next() * Math.PI * 2, rate: 0.2 + rnd.next() * 0.3 };
  };

  const ours: Sprite3D[] = [];
  const plain: PlainActor[] = [];
  const plainScene = new Scene();
  const addActors = (n: number): void => {
    while (ours.length < n) {
      const k = ours.length % templates.length;
      const t = templates[k];
      const c = course();
      const node = t.clone();
      mapNode.addChild(node);
      const mover = node.addComponent(Mover);
      mover.course = c;
      const run = runClip(node);
      run.node.getComponent(Animator)!.play(run.state);
      ours.push(node);

      const root = t.object3D.clone(true);
      root.visible = true;
      plainScene.add(root);
      // The clip's paths start at the animator's node (the root or its "mode" child).
      const tRun = runClip(t);
      const path: string[] = [];
      for (let n: Sprite3D = tRun.node; n !== t; n = n.parent as Sprite3D) path.unshift(n.name);
      const mixer = new AnimationMixer(root);
      const action = mixer.clipAction(plainClip(tRun.clip, tRun.node, plainAt(t, root, path.join("/"))!));
      action.setLoop(LoopRepeat, Infinity);
      action.play();
      plain.push({ root, mixer, course: c, t: 0 });
    }
  };

  // The phases of the real frame, timed where they run.
  const phaseMs = { physics: 0, animation: 0, components: 0 };
  const phases = (Engine.clock as unknown as { _phases: ((c: unknown) => void)[][] })._phases;
  // Off while allocations are sampled: the timers' own numbers would count.
  let timing = true;
  const wrap = (phase: FramePhase, key: keyof typeof phaseMs) => {
    phases[phase] = phases[phase].map((fn) => (c: unknown) => {
      if (!timing) return fn(c);
      const t0 = performance.now();
      fn(c);
      phaseMs[key] += performance.now() - t0;
    });
  };
  wrap(FramePhase.Physics, "physics");
  wrap(FramePhase.Animation, "animation");
  wrap(FramePhase.Update, "components");
  wrap(FramePhase.LateUpdate, "components");

  let walk = 0;
  const ourFrame = (): void => {
    body.transform!.localPositionX = 56 + (walk++ % 200) * 0.5;
    mpt.refThing(body.transform);
    Engine.frames(1);
  };
  const drawPrep = (): void => {
    scene.threeScene.updateMatrixWorld();
    batcher.update();
    batcher.cull(view);
  };
  const plainFrame = (): void => {
    for (const a of plain) {
      a.t += DT;
      place(a.course, a.t, at);
      a.root.position.set(at.x, 0, at.z);
      a.root.rotation.set(0, at.yaw * (Math.PI / 180), 0, "YXZ");
      a.mixer.update(DT);
    }
    plainScene.updateMatrixWorld();
  };

  interface Row {
    n: number;
    frame: { mean: number; p95: number };
    draw: number;
    plain: { mean: number; p95: number };
    physics: number;
    animation: number;
    components: number;
    allocatedPerFrame: number;
    colliders: number;
    contacts: number;
  }
  const rows: Row[] = [];
  for (const n of COUNTS) {
    addActors(n);
    for (let i = 0; i < WARM_FRAMES; i++) {
      ourFrame();
      drawPrep();
      plainFrame();
    }
    const frame: number[] = [];
    const draw: number[] = [];
    const base: number[] = [];
    phaseMs.physics = phaseMs.animation = phaseMs.components = 0;
    for (let i = 0; i < FRAMES; i++) {
      let t0 = performance.now();
      ourFrame();
      frame.push(performance.now() - t0);
      t0 = performance.now();
      drawPrep();
      draw.push(performance.now() - t0);
    }
    for (let i = 0; i < FRAMES; i++) {
      const t0 = performance.now();
      plainFrame();
      base.push(performance.now() - t0);
    }
    rows.push({
      n,
      frame: stats(frame),
      draw: stats(draw).mean,
      plain: stats(base),
      physics: phaseMs.physics / FRAMES,
      animation: phaseMs.animation / FRAMES,
      components: phaseMs.components / FRAMES,
      allocatedPerFrame:
        allocatedDuring(() => {
          timing = false;
          for (let i = 0; i < SAMPLED_FRAMES; i++) {
            ourFrame();
            drawPrep();
          }
          timing = true;
        }) / SAMPLED_FRAMES,
      colliders: Engine.physics.colliderCount,
      contacts: Engine.physics.contactCount,
    });
  }

  const zero = rows[0];
  const lines = [
    "",
    "| actors | our frame mean | p95 | drawing prep | three.js baseline mean | p95 | added cost / baseline | physics | animation | components | allocated/frame | colliders | contacts |",
    "|---|---|---|---|---|---|---|---|---|---|---|---|---|",
  ];
  for (const r of rows) {
    const added = r.frame.mean + r.draw - (zero.frame.mean + zero.draw);
    const ratio = r.n === 0 ? "–" : `${(added / r.plain.mean).toFixed(2)}×`;
    lines.push(
      `| ${r.n} | ${ms(r.frame.mean)} | ${ms(r.frame.p95)} | ${ms(r.draw)} | ${r.n === 0 ? "–" : ms(r.plain.mean)} | ${r.n === 0 ? "–" : ms(r.plain.p95)} | ${ratio} | ${ms(r.physics)} | ${ms(r.animation)} | ${ms(r.components)} | ${(r.allocatedPerFrame / 1024).toFixed(1)} KB | ${r.colliders} | ${r.contacts} |`,
    );
  }
  console.log(lines.join("\n") + "\n(times in ms per frame)\n");

  // The standing city alone, for the vitest table.
  for (const a of ours) a.destroy();
  ours.length = 0;
  Engine.frames(2);
  bench("standing city: physics step alone", () => Engine.physics.step());
  bench("standing city: one headless frame, walking", ourFrame);
});
