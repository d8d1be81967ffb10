// The level's frame when busy with enemies, headless: the content's normal level with the most
// routes, in its boss phase, and a challenge stage with its walls and crystal, the player running
// on the stick in both. Each runs as shipped and with every route spawned four times. Prints the
// frame's mean and p95 ms, the nearest-thing queries per frame and the dictionary entries each
// looked at (against the dictionary's size, which a linear pass would visit), then times a frame.

import { bench, describe } from "vitest";
import { Engine } from "../src/engine";
import { GameHarness } from "../src/headless/GameHarness";
import { tbs } from "../src/framework/table/tbs";
import { dts } from "../src/shell/dts";
import { PathData } from "../src/shell/data/PathData";
import { GameSceneApi } from "../src/shell/modules/game/GameSceneApi";

const WARM_FRAMES = 60;
const FRAMES = 600;

/** The normal mission with the most route entries. */
function busiestNormal(): number {
  const rows = tbs.mission.tb().filter((r) => Number(r.missionType) === 1);
  rows.sort((a, b) => PathData.routeList(b).length - PathData.routeList(a).length);
  return Number(rows[0].missionId);
}

function busyLevel(kind: "boss" | "challenge", copies: number): GameHarness {
  const h = GameHarness.boot();
  h.runToHall();
  const mission = kind === "boss" ? busiestNormal() : 30005;
  h.enterLevel(mission);
  const routes = PathData.routeList(tbs.mission.getTbByMission(mission)!);
  for (let c = 1; c < copies; c++) for (const id of routes.slice(0, -1)) dts.path.loadPath(Number(id));
  if (kind === "boss") for (let c = 0; c < copies; c++) h.spawnBoss();
  h.frames(2);
  h.stick(90);
  return h;
}

function stats(samples: number[]): { mean: number; p95: number } {
  const s = [...samples].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
}

for (const kind of ["boss", "challenge"] as const) {
  for (const copies of [1, 4]) {
    describe(`level frame, busy: ${kind}${copies > 1 ? " ×4" : ""}`, () => {
      const h = busyLevel(kind, copies);
      // Keep the player standing while the enemies hit it.
      const hold = () => {
        const a = GameSceneApi.player?.attribute;
        if (a) a.thing_hp = Math.max(a.thing_hp, 100000);
      };
      for (let i = 0; i < WARM_FRAMES; i++) {
        hold();
        Engine.frames(1);
      }
      const index = GameSceneApi.thingIndex;
      const q0 = index.queries;
      const v0 = index.visited;
      const samples: number[] = [];
      for (let i = 0; i < FRAMES; i++) {
        hold();
        const t0 = performance.now();
        Engine.frames(1);
        samples.push(performance.now() - t0);
      }
      const queries = index.queries - q0;
      const { mean, p95 } = stats(samples);
      console.log(
        `level frame, busy: ${kind}${copies > 1 ? " ×4" : ""} (mission ${dts.game.mission_id}): ${h.enemies.length} enemies, ${Object.keys(GameSceneApi.things).length} things; ` +
          `mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms; ${(queries / FRAMES).toFixed(1)} queries a frame, ` +
          `${((index.visited - v0) / Math.max(1, queries)).toFixed(2)} entries looked at per query`,
      );
      bench("one frame", () => {
        hold();
        Engine.frames(1);
      });
    });
  }
}
