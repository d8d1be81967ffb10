// npm run sim -- --play: the autopilot's report, its determinism, its goals, and the counters of
// a second round equal to those of the first.

import { describe, expect, it } from "vitest";
import { GameHarness } from "../../../src/headless/GameHarness";
import { parseArgs, runPlaySim } from "../../../tools/sim/index";
import { playMission } from "../../../tools/sim/play";
import { refusalOf } from "./refusal";

const play = (argv: string[]) => {
  const args = parseArgs(argv);
  return runPlaySim({ ...args, play: args.play! });
};

describe("npm run sim -- --play", () => {
  it("plays 10001 to the boss phase and stops there; the same seed gives the same report", () => {
    const a = play(["--play", "10001", "--until", "boss", "--seed", "3"]);
    expect(a.faults).toEqual([]);
    expect([a.mission, a.missionType, a.seed, a.reached, a.bossPhase.reached, a.finished, a.endPanel]).toEqual([10001, 1, 3, true, true, null, null]);
    expect(a.objectives.map((o) => [o.kind, o.target, o.met])).toEqual([[0, 5, true], [3, 3, true]]);
    expect(a.seconds).toBe(a.bossPhase.at);
    const b = play(["--play", "10001", "--until", "boss", "--seed", "3"]);
    const { errorLog: _a, ...ra } = a;
    const { errorLog: _b, ...rb } = b;
    expect(rb).toEqual(ra);
  }, 120000);

  it("a time limit before the goal reports it not reached", () => {
    const r = play(["--play", "10001", "--seconds", "5"]);
    expect([r.reached, r.seconds, r.finished, r.countdown]).toEqual([false, 5, null, null]);
  }, 60000);

  it("two rounds of one mission with one role: the counters after the second hall return equal those after the first", () => {
    const h = GameHarness.boot();
    // The beaten boss equips its reward role, whose model a second round would cache besides.
    const first = playMission(h, { mission: 10001, until: "end", seconds: 300, seed: 1, guideStep: 10, role: 10001 });
    const second = playMission(h, { mission: 10001, until: "end", seconds: 300, seed: 1, guideStep: 10, role: 10001 });
    expect([first.reached, second.reached]).toEqual([true, true]);
    // 3D nodes aside: the hall's background load of the current level caches that level's model masters.
    const no3d = (c: Record<string, number>) => ({ ...c, nodes: c.nodes - c.nodes3d, nodes3d: 0 });
    expect(no3d(second.counters.after)).toEqual(no3d(first.counters.after));
  }, 120000);

  it("refuses --until without --play and an unknown goal", () => {
    expect(refusalOf(["--until", "boss"])).toContain("--until and --seconds go with --play");
    expect(refusalOf(["--play", "10001", "--until", "win"])).toContain('--until needs one of boss, newRole, end, got "win"');
  });
});
