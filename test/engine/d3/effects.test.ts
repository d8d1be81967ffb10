/*
 * Steps particle systems and trails frame by frame and checks how many particles or points are
 * alive, where they are and which systems are stepped at all. A particle comes either from a
 * direct emit call or from a playing system's rate and bursts, and its position can be read from
 * the flat pos array, three numbers to a particle. Systems with nothing to do rest outside the
 * frame's walk until they are played or emitted into. The tests count on 60 frames to the second,
 * so lifetimes and rates turn into exact frame counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../../src/engine/core/Clock";
import { Engine } from "../../../src/engine/Engine";
import { Vector3 } from "../../../src/engine/d3/Math3D";
import { D3Runtime } from "../../../src/engine/d3/D3Runtime";
import { ParticleSprite3D } from "../../../src/engine/d3/ParticleSprite3D";
import { ParticleSystem3D } from "../../../src/engine/d3/ParticleSystem3D";
import { Scene3D } from "../../../src/engine/d3/Scene3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { TrailSprite3D } from "../../../src/engine/d3/TrailSprite3D";
import { startD3 } from "./d3Support";

let scene: Scene3D;

beforeEach(() => {
  ({ scene } = startD3());
});

/**
 * With play on awake off, joining the stage emits nothing, so particles appear only after a test
 * calls emit or play.
 */
function quietSystem(): ParticleSprite3D {
  const p = new ParticleSprite3D("boom");
  p.particleSystem.playOnAwake = false;
  return p;
}

describe("particles", () => {
  it("an emitted particle lives its given time, then is gone", () => {
    const p = scene.addChild(quietSystem());
    const ps = p.particleSystem;
    ps.startSpeed = 2;
    // The lifetime passed to emit is in milliseconds, while startLifetime and duration are in
    // seconds. 280 ms is short of the 300 given here, and the further 40 take it past the end.
    expect(ps.emit(new Vector3(0, 0.001, 0), new Vector3(0, 0, 0), 300)).toBe(true);
    expect(ps.isPlaying).toBe(true);
    Engine.advance(280);
    expect(ps.aliveCount).toBe(1);
    Engine.advance(40);
    expect(ps.aliveCount).toBe(0);
    expect(ps.isPlaying).toBe(false);
  });

  it.each([300, 800, 1000])("a particle emitted for %i ms dies on the frame its lifetime ends", (ms) => {
    const ps = scene.addChild(quietSystem()).particleSystem;
    ps.emit(new Vector3(), new Vector3(0, 1, 0), ms);
    // 300 ms is 18 frames: after 17 the particle still lives and the 18th ends it. Rounding errors
    // in the summed frame times must not give it one frame more.
    const frames = Math.round(ms / Clock.FRAME_MS);
    Engine.frames(frames - 1);
    expect(ps.aliveCount).toBe(1);
    Engine.frames(1);
    expect(ps.aliveCount).toBe(0);
  });

  it("moves particles along direction × start speed, pulled down by gravity", () => {
    const ps = scene.addChild(quietSystem()).particleSystem;
    ps.startSpeed = 3;
    ps.gravity = 10;
    ps.emit(new Vector3(1, 0, 0), new Vector3(0, 1, 0), 5000);
    Engine.frames(60);
    // One second: 3 up, minus about half of g (stepped per frame, so a little more).
    expect(ps.pos[0]).toBeCloseTo(1, 6);
    // If speed is updated before position, 60 steps of gravity 10 give a fall of 10 × 1830 / 3600
    // = 5.083, so y ends near -2.083, inside the two limits.
    expect(ps.pos[1]).toBeGreaterThan(3 - 5.2);
    expect(ps.pos[1]).toBeLessThan(3 - 4.9);
  });

  it("emits at its rate and in bursts while playing, and lets the living ones finish after stop", () => {
    const p = quietSystem();
    const ps = p.particleSystem;
    ps.emissionRate = 30;
    ps.bursts = [{ time: 0, count: 5 }];
    ps.startLifetime = 10;
    ps.duration = 1;
    ps.looping = false;
    scene.addChild(p);
    // On the stage but not played, the system emits nothing, neither by rate nor by burst.
    Engine.frames(30);
    expect(ps.aliveCount).toBe(0);
    ps.play();
    Engine.frames(30);
    // Half a second at 30 a second gives 15, on top of the burst of 5 at time 0.
    expect(ps.aliveCount).toBe(5 + 15);
    Engine.frames(60);
    // The cycle ended at one second: 30 by rate and the burst.
    expect(ps.aliveCount).toBe(35);
    // Emission has ended although 35 particles live on, as their lifetime is 10 seconds. Passing
    // true to stop removes those as well.
    expect(ps.isEmitting).toBe(false);
    ps.stop(true);
    expect(ps.aliveCount).toBe(0);
    expect(ps.isPlaying).toBe(false);
  });

  it("starts by itself on reaching the stage when set to play on awake, and never past its cap", () => {
    const p = new ParticleSprite3D("smoke", 8);
    // The cap is 8, and 600 a second means 10 births a frame, so one frame is enough to fill it. A
    // direct emit into a full system returns false and adds nothing.
    p.particleSystem.emissionRate = 600;
    Engine.frames(5);
    expect(p.particleSystem.isPlaying).toBe(false);
    scene.addChild(p);
    Engine.frames(5);
    expect(p.particleSystem.isPlaying).toBe(true);
    expect(p.particleSystem.aliveCount).toBe(8);
    expect(p.particleSystem.emit(new Vector3(), new Vector3())).toBe(false);
  });

  it("births world-space particles where the node is, and they stay when it moves", () => {
    const p = quietSystem();
    const ps = p.particleSystem;
    ps.simulationSpace = "world";
    ps.shape = { type: "point" };
    ps.startSpeed = 0;
    ps.startLifetime = 5;
    ps.bursts = [{ time: 0, count: 1 }];
    ps.emissionRate = 0;
    p.transform!.setLocalPosition(7, 0, -3);
    scene.addChild(p);
    ps.play();
    // The particle is born in this frame at the node's place. With no speed it stays there, so
    // moving the node afterwards shows whether pos is held in world space.
    Engine.frames(1);
    p.transform!.setLocalPosition(0, 0, 0);
    Engine.frames(1);
    expect([ps.pos[0], ps.pos[1], ps.pos[2]]).toEqual([7, 0, -3]);
  });

  it("births world-space particles where the node is on their own frame, however it moved on the frames without a birth", () => {
    const carrier = scene.addChild(new Sprite3D("carrier"));
    const p = carrier.addChild(quietSystem());
    const ps = p.particleSystem;
    ps.simulationSpace = "world";
    ps.shape = { type: "point" };
    ps.startSpeed = 0;
    ps.startLifetime = 5;
    // One birth every third frame.
    ps.emissionRate = 20;
    p.transform!.setLocalPosition(1, 1, 0);
    ps.play();
    const births: number[][] = [];
    for (let f = 1; f <= 12; f++) {
      // The carrier moves and turns on every frame, also on those without a birth, so a node
      // position remembered from an earlier frame would show up as a wrong birth place.
      carrier.transform!.setLocalPosition(f, 0, -2 * f);
      carrier.transform!.setLocalRotationEuler(0, 15 * f, 0);
      const before = ps.aliveCount;
      Engine.frames(1);
      // New particles are added behind the living ones, and none dies within these 12 frames, so
      // the entries from the old count on are this frame's births.
      for (let i = before; i < ps.aliveCount; i++) births.push([f, ps.pos[i * 3], ps.pos[i * 3 + 1], ps.pos[i * 3 + 2]]);
    }
    expect(births.map((b) => b[0])).toEqual([3, 6, 9, 12]);
    for (const [f, x, y, z] of births) {
      // The node's offset (1, 1, 0) turns with the carrier. On frame 6 the yaw is 90°, so the
      // birth is at (6 + 0, 1, -12 - 1) = (6, 1, -13).
      const yaw = (15 * f * Math.PI) / 180;
      expect([x, y, z].map((v) => v.toFixed(4))).toEqual([f + Math.cos(yaw), 1, -2 * f - Math.sin(yaw)].map((v) => v.toFixed(4)));
    }
  });
});

describe("idle particle systems", () => {
  it("rest out of the frame's walk and, once played or emitted into, step again in the order they reached the stage", () => {
    const order: string[] = [];
    const step = ParticleSystem3D.prototype._step;
    const systems = ["a", "b", "c"].map((name) => {
      const p = scene.addChild(quietSystem());
      p.name = name;
      // The replacement sits on the one instance and passes on to the shared method, so the steps
      // are recorded without changing what they do.
      p.particleSystem._step = function (this: ParticleSystem3D, dt, node) {
        order.push(name);
        step.call(this, dt, node);
      };
      return p;
    });
    const [a, b, c] = systems.map((p) => p.particleSystem);
    const effects = D3Runtime.get().effects;
    Engine.frames(2);
    expect(systems.map((p) => effects.isResting(p))).toEqual([true, true, true]);
    // Woken in another order than they joined; the order of their steps decides who draws random numbers first.
    c.play();
    a.emit(new Vector3(), new Vector3(), 100);
    b.play();
    Engine.frames(1);
    expect(order).toEqual(["a", "b", "c"]);
    // The emitted particle dies on its sixth frame: "a" rests again, and wakes for the next one.
    order.length = 0;
    Engine.frames(6);
    expect([a.aliveCount, a.isPlaying, effects.isResting(systems[0])]).toEqual([0, false, true]);
    // 100 ms is six frames and the first was stepped before the list was emptied, so five steps
    // remain; on the sixth frame here "a" is already resting.
    expect(order.filter((n) => n === "a")).toHaveLength(5);
    // Resting does not cost a system its place: "a" wakes after "c" has long been playing and
    // still steps before it, while the cleared "b" drops out.
    a.play();
    b.stop(true);
    order.length = 0;
    Engine.frames(2);
    expect(order).toEqual(["a", "c", "a", "c"]);
    // Off the stage and back: it joins again at the end, as any newcomer.
    systems[0].removeSelf();
    scene.addChild(systems[0]);
    order.length = 0;
    Engine.frames(1);
    expect(order).toEqual(["c", "a"]);
    // The resting "b" still counts towards the size, although it is not stepped.
    expect(effects.size).toBe(3);
  });
});

describe("trails", () => {
  it("keeps the points of the last `time` seconds, sampled as the node moves", () => {
    const t = scene.addChild(new TrailSprite3D("trail"));
    t.time = 1;
    t.widthMultiplier = 0.8;
    t.minVertexDistance = 0.1;
    for (let i = 0; i < 30; i++) {
      // Half a unit a frame is above the minimum vertex distance of 0.1, so each frame adds a
      // point. 30 frames are half a second, so none has expired yet.
      t.transform!.localPositionX = i * 0.5;
      Engine.frames(1);
    }
    expect(t.pointCount).toBe(30);
    // Standing still adds nothing; after a second only the point where it stands is left.
    Engine.frames(61);
    expect(t.pointCount).toBe(1);
    t.transform!.localPositionX = 0;
    Engine.frames(1);
    expect(t.pointCount).toBe(2);
  });
});
