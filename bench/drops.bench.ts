// The level's frame with 200 live drops beside the same level with none, headless. Mission
// 10001 is entered and the role runs circles (the stick held up and to the right, as in the
// running-frame bench), so the map's culling and the pickup test run every frame. Three runs of
// 600 frames in one level: none, then 200 drops spinning in their wait phase on points off the
// role's circle (so they stay on the ground, about half of them beyond the 40-unit culling),
// then none again once they are gone, to show the drift of the run itself. Printed per run: the
// frame's mean and p95, the culling (`refThing`, placed things and drops), the pickup test
// (`hitDrop`) and the drops' spin (the table action's update) in ms per frame, and the drops
// picked.

import { bench, describe } from "vitest";
import { Engine } from "../src/engine";
import { GameHarness } from "../src/headless/GameHarness";
import { dts } from "../src/shell/dts";
import { D3ComUtils } from "../src/shell/modules/game/logic/D3ComUtils";
import { MainLogic } from "../src/shell/modules/game/logic/MainLogic";

const DROPS = 200;
const FRAMES = 600;
const WARM_FRAMES = 60;
/** Drops lie at least this far from every point of the role's circle, so none is picked up. */
const CLEAR = 8;
/** And within this of the circle's centre: some inside the culling, some beyond. */
const SPREAD = 80;

interface Run {
  mean: number;
  p95: number;
  culling: number;
  pickup: number;
  spin: number;
  picked: number;
  live: number;
}

describe("level frame with live drops", () => {
  const h = GameHarness.boot({ beforeStart: () => (Engine.loader.warn = () => {}) });
  const entry = h.enterLevel(10001);
  if (entry.error) throw new Error(entry.error);
  const mpt = dts.map.mptData!;
  const drop = MainLogic.drop!;
  let culling = 0;
  let pickup = 0;
  let spin = 0;
  const update = D3ComUtils.prototype.onUpdate;
  D3ComUtils.prototype.onUpdate = function (this: D3ComUtils) {
    const t0 = performance.now();
    update.call(this);
    spin += performance.now() - t0;
  };
  const refThing = mpt.refThing.bind(mpt);
  mpt.refThing = (t) => {
    const t0 = performance.now();
    refThing(t);
    culling += performance.now() - t0;
  };
  const hitDrop = drop.hitDrop.bind(drop);
  drop.hitDrop = (node, magnet) => {
    const t0 = performance.now();
    const picked = hitDrop(node, magnet);
    pickup += performance.now() - t0;
    return picked;
  };
  h.stick(45, 1);
  // A longer first warm-up, so the first run is not the one that pays for the compiler.
  h.frames(5 * WARM_FRAMES);

  const path: [number, number][] = [];
  const run = (): Run => {
    const times: number[] = [];
    culling = 0;
    pickup = 0;
    spin = 0;
    const picked0 = Object.values(drop.tally.picked).reduce((a, b) => a + b, 0);
    for (let i = 0; i < FRAMES; i++) {
      const t0 = performance.now();
      Engine.frames(1);
      times.push(performance.now() - t0);
      path.push([h.player!.x, h.player!.z]);
    }
    const sorted = [...times].sort((a, b) => a - b);
    return {
      mean: times.reduce((a, b) => a + b, 0) / FRAMES,
      p95: sorted[Math.floor(FRAMES * 0.95)],
      culling: culling / FRAMES,
      pickup: pickup / FRAMES,
      spin: spin / FRAMES,
      picked: Object.values(drop.tally.picked).reduce((a, b) => a + b, 0) - picked0,
      live: drop.list.length,
    };
  };

  const none = run();

  // Points off the circle the role ran, from a fixed sequence so every run places the same drops.
  const cx = path.reduce((s, p) => s + p[0], 0) / path.length;
  const cz = path.reduce((s, p) => s + p[1], 0) / path.length;
  let seed = 7;
  const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  let placed = 0;
  while (placed < DROPS) {
    const x = cx + (next() * 2 - 1) * SPREAD;
    const z = cz + (next() * 2 - 1) * SPREAD;
    if (x < 2 || z < 2 || x > mpt.gridWidthNum - 2 || z > mpt.gridHeightNum - 2) continue;
    if (path.some(([px, pz]) => Math.hypot(px - x, pz - z) < CLEAR)) continue;
    h.makeDrop(placed % 2 ? "gold" : "noVideo", x, z);
    placed++;
  }
  // Their hop and swell take well under a second; then they spin in the wait phase.
  h.frames(WARM_FRAMES);
  const waiting = drop.list.filter((n) => n.state === "wait").length;
  const beyond = drop.list.filter((n) => Math.hypot(n.transform!.position.x - h.player!.x, n.transform!.position.z - h.player!.z) > 40).length;
  const withDrops = run();

  for (const n of drop.list.splice(0)) n.destroy();
  h.frames(WARM_FRAMES);
  const after = run();

  const row = (name: string, r: Run) =>
    `  ${name}: mean ${r.mean.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms per frame; refThing ${r.culling.toFixed(4)} ms, hitDrop ${r.pickup.toFixed(4)} ms, spin ${r.spin.toFixed(4)} ms per frame; ${r.picked} picked, ${r.live} live at the end`;
  console.log(
    [
      `level frame with live drops (mission 10001, the role running circles, ${FRAMES} frames a run):`,
      row("no drops", none),
      row(`${DROPS} drops (${waiting} in their wait phase, ${beyond} beyond 40 units at the start)`, withDrops),
      row("no drops again", after),
    ].join("\n") + "\n",
  );

  bench("one running frame, no drops", () => Engine.frames(1));
});
