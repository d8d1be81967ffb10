// The level's frame while fighting, headless: mission 10001 entered with role 10001, about 50
// of its things damaged (so each has a head bar, placed by one projection every frame) and put
// in the skill zone's list, and the skill fired again whenever it is ready, so its passes strike
// the whole list every ten frames. Prints the frame's mean and p95 ms, then times a frame.

import { bench, describe } from "vitest";
import { Engine, type Sprite3D } from "../src/engine";
import { GameHarness } from "../src/headless/GameHarness";
import { dts } from "../src/shell/dts";
import { GameSceneApi } from "../src/shell/modules/game/GameSceneApi";
import type { RoleThing } from "../src/shell/modules/game/thing/RoleThing";

const TARGETS = 50;
const WARM_FRAMES = 60;
const FRAMES = 600;

function fightingLevel(): { h: GameHarness; p: RoleThing; targets: Sprite3D[] } {
  const h = GameHarness.boot();
  h.runToHall();
  const p = h.enterLevel(10001, { role: 10001 }).player!;
  const at = GameSceneApi.playerBody()!.transform!.position;
  // Near things first, so their bars show (within 40 units); hit points high enough to last.
  const targets = Object.values(GameSceneApi.things)
    .filter((n) => !n.destroyed && [1, 7].includes(Number(n.tags?.tb?.type)))
    .sort((a, b) => a.transform!.position.distanceTo(at) - b.transform!.position.distanceTo(at))
    .slice(0, TARGETS);
  for (const n of targets) {
    n.tags.tb = { ...n.tags.tb, type: 1, hp: 1e9 };
    p.strike(n, 1, "pass");
  }
  return { h, p, targets };
}

/** One frame: the zone keeps its list, and the skill fires again when it is ready. */
function frame(p: RoleThing, targets: Sprite3D[]): void {
  if (p.skillhitlist.length !== targets.length) p.skillhitlist = targets.slice();
  if (dts.game.canSkill && !dts.game.skill) p.onAttHandlerSkill();
  Engine.frames(1);
}

function stats(samples: number[]): { mean: number; p95: number } {
  const s = [...samples].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
}

describe("level frame, fighting", () => {
  const { p, targets } = fightingLevel();
  // The cooldown would leave most frames without passes: the bench keeps the skill ready.
  const ready = () => {
    if (!dts.game.skill) dts.game.canSkill = true;
  };
  for (let i = 0; i < WARM_FRAMES; i++) {
    ready();
    frame(p, targets);
  }
  const samples: number[] = [];
  let passes = 0;
  const real = p.attHitHandler.bind(p);
  p.attHitHandler = () => {
    passes++;
    real();
  };
  for (let i = 0; i < FRAMES; i++) {
    ready();
    const t0 = performance.now();
    frame(p, targets);
    samples.push(performance.now() - t0);
  }
  const shown = targets.filter((n) => (n.getComponent as (c: unknown) => unknown) && n.components.some((c) => (c as { headview?: { visible: boolean } }).headview?.visible)).length;
  const { mean, p95 } = stats(samples);
  console.log(`level frame, fighting: ${TARGETS} damaged things in the skill zone (${shown} bars shown), ${passes} passes in ${FRAMES} frames: mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);

  bench("one fighting frame", () => {
    ready();
    frame(p, targets);
  });
});
