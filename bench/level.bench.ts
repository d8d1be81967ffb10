// A level's frame, running, headless: mission 10001 (the largest content map) entered through the
// level entry, the role held on the stick up and to the right (the camera turns with it, so it
// runs circles through the city), stepped through the engine's real frame. The figures printed
// first: mean and p95 ms per frame over 600 frames, the share of the map's culling (refThing) in
// it, trigger pair tests per frame (pairs that involve a trigger) and the placed things. The
// vitest bench after it times single running frames.

import { bench, describe } from "vitest";
import { Engine } from "../src/engine";
import { GameHarness } from "../src/headless/GameHarness";
import { dts } from "../src/shell/dts";

const FRAMES = 600;
const WARM_FRAMES = 60;

describe("level frame, running", () => {
  const h = GameHarness.boot({ beforeStart: () => (Engine.loader.warn = () => {}) });
  const entry = h.enterLevel(10001);
  if (entry.error) throw new Error(entry.error);
  const mpt = dts.map.mptData!;
  const things = Object.keys(mpt.thingGridFlags).length;
  // The culling's own time, taken around the grid's call.
  let culling = 0;
  const refThing = mpt.refThing.bind(mpt);
  mpt.refThing = (t) => {
    const t0 = performance.now();
    refThing(t);
    culling += performance.now() - t0;
  };
  h.stick(45, 1);
  h.frames(WARM_FRAMES);

  const times: number[] = [];
  let pairs = 0;
  culling = 0;
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    Engine.frames(1);
    times.push(performance.now() - t0);
    pairs += Engine.physics.pairTests;
  }
  const total = times.reduce((a, b) => a + b, 0);
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const p = h.player!;
  console.log(
    [
      `level frame, running (mission 10001, ${things} placed things, ${FRAMES} frames, the role at ${p.x.toFixed(1)}, ${p.z.toFixed(1)})`,
      `  mean ${(total / FRAMES).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms per frame`,
      `  refThing ${((100 * culling) / total).toFixed(1)} % of the frame`,
      `  trigger pair tests ${(pairs / FRAMES).toFixed(1)} per frame`,
    ].join("\n") + "\n",
  );

  bench(`one running frame (${things} things)`, () => Engine.frames(1));
});
