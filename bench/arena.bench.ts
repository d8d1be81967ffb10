// The arena frame, headless: 30 bodies of the arena family on the arena's own island, run for
// 600 frames. Prints the frame's mean and p95 ms and the contact tests a frame (bodies ×
// registry entries, all bodies here), then times a frame.

import { bench, describe } from "vitest";
import { Engine, SeededRandom } from "../src/engine";
import { GameHarness } from "../src/headless/GameHarness";
import { ArenaScene } from "../src/shell/modules/game/ArenaScene";
import { GameSceneApi } from "../src/shell/modules/game/GameSceneApi";

const BODIES = 30;
const FRAMES = 600;

function stats(samples: number[]): { mean: number; p95: number } {
  const s = [...samples].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
}

describe("arena frame", () => {
  const h = GameHarness.boot();
  h.runToHall();
  Engine.random = new SeededRandom(1);
  const arena = new ArenaScene({ count: BODIES });
  arena.start(Engine.stage);
  h.runUntil(() => arena.ready || arena.error !== null, 3000);
  h.runUntil(() => h.res.idle, 600);
  const samples: number[] = [];
  let contacts = 0;
  for (let i = 0; i < FRAMES; i++) {
    const live = arena.bodies().filter((b) => b.state !== "dead").length;
    contacts += live * Object.keys(GameSceneApi.things).length;
    const t0 = performance.now();
    Engine.frames(1);
    samples.push(performance.now() - t0);
  }
  const { mean, p95 } = stats(samples);
  console.log(
    `arena frame: ${BODIES} bodies for ${FRAMES} frames (${arena.knockouts()} knocked out): mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms; ` +
      `${(contacts / FRAMES).toFixed(0)} contact tests a frame`,
  );

  bench("one arena frame", () => {
    Engine.frames(1);
  });
});
