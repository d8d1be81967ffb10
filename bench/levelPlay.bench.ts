// A level's load and a played level's frames, headless. Printed first: the level load from
// `enterGame` to the player standing on the map (the loading closed), in frames and wall ms,
// per mission, cold (a fresh boot at the hall) and after the hall's background preload
// (`loadCurrGame`, run to its end); then the frame cost, mean and worst, over an autopilot run
// of the busiest mission (10010: three objectives, two bosses) to the end of its task. The
// vitest benches after them time one cold entry and one played frame.

import { bench, describe } from "vitest";
import { Engine } from "../src/engine";
import { Autopilot } from "../src/headless/Autopilot";
import { GameHarness } from "../src/headless/GameHarness";
import { levelPlayer } from "../src/headless/LevelProbe";
import { dts } from "../src/shell/dts";
import { GameCenter } from "../src/shell/modules/game/GameCenter";

const MISSIONS = [10001, 10002, 10005, 10006, 10010, 30001, 30003];
const BUSIEST = 10010;
const quiet = () => (Engine.loader.warn = () => {});

function hall(): GameHarness {
  const h = GameHarness.boot({ beforeStart: quiet });
  h.runToHall();
  return h;
}

/** Frames and wall ms from `enterGame` to the player with the loading closed. */
function load(h: GameHarness, mission: number): { frames: number; ms: number } {
  dts.role.selectRole(dts.role.equip_role, true);
  dts.guide.guidesetup = 18;
  dts.game.isFireGame = mission >= 30000;
  dts.game.mission_id = mission;
  const f0 = Engine.clock.frame;
  const t0 = performance.now();
  GameCenter.enterGame();
  h.runUntil(() => !!levelPlayer() && !h.loadingShown, 6000);
  return { frames: Engine.clock.frame - f0, ms: performance.now() - t0 };
}

describe("level load and play", () => {
  const rows: string[] = [];
  for (const mission of MISSIONS) {
    const cold = load(hall(), mission);
    const h = hall();
    dts.game.mission_id = mission;
    GameCenter.loadCurrGame();
    h.runLoads(6000);
    const warm = load(h, mission);
    rows.push(`  ${mission}: cold ${cold.frames} frames ${cold.ms.toFixed(0)} ms, after the preload ${warm.frames} frames ${warm.ms.toFixed(0)} ms`);
  }
  const h = hall();
  h.enterLevel(BUSIEST, { guideStep: 10, briefing: "keep" });
  const times: number[] = [];
  const outcome = new Autopilot(h, { seed: 1, until: "end", seconds: 400, onFrame: (ms) => times.push(ms) }).play();
  const mean = times.reduce((a, b) => a + b, 0) / Math.max(1, times.length);
  const worst = Math.max(...times);
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(
    [
      "level load, enterGame to the player on the map (frames at 60 a second, wall ms):",
      ...rows,
      `played frames of ${BUSIEST} (autopilot, seed 1, ${outcome.frames} frames, ${outcome.reached ? "task finished" : "not finished"} at ${outcome.seconds} s):`,
      `  mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, worst ${worst.toFixed(3)} ms per frame`,
    ].join("\n") + "\n",
  );

  bench("one cold level entry of 10001 to the player", () => void load(hall(), 10001), { iterations: 3, time: 0 });
  bench("one frame of the level entered last (10001, its briefing open)", () => Engine.frames(1));
});
