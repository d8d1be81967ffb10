/*
 * Runs scripted levels through runLevelSim and checks the report they leave: player, camera,
 * trace, events, fight, objectives and HUD. Most tests pass their steps to the level helper, which
 * always plays mission 10001 with a trace; the malformed scripts go straight to parseSteps and
 * never start a level. Steps run in list order, and the trace has one entry per step after a
 * starting one, which is how distances between two moments are measured.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, runLevelSim } from "../../../tools/sim/index";
import { readFileSync } from "node:fs";
import { COUNTED_EVENTS, busData, parseSteps, type LevelStep } from "../../../tools/sim/level";

/**
 * The script is handed over as steps, already in their typed form, so parseSteps is not called
 * here; extra adds flags such as --guide after the fixed ones.
 */
const level = (script: LevelStep[], extra: string[] = []) => {
  const args = parseArgs(["--level", "10001", "--trace", ...extra]);
  return runLevelSim({ ...args, level: args.level!, script });
};

describe("npm run sim -- --level", () => {
  it("enters the level and reports the shipped camera start: mode 2, pitch −40, the camera 21.1 above and 25.1 behind the role", () => {
    const r = level([{ wait: 1000 }]);
    expect(r.faults).toEqual([]);
    expect(r.level).toEqual({ mission: 10001, map: 10001, grid: [330, 380] });
    const p = r.player!;
    expect([p.x, p.z, p.yaw, p.movestate, p.anistate, p.blocked, p.hp]).toEqual([56, 56, 45, 0, "idle", false, 1000]);
    const c = r.camera!;
    expect([c.mode, c.yaw]).toEqual([2, -135]);
    expect(c.pitch).toBeCloseTo(-40, 2);
    const [x, y, z] = c.position;
    // The pivot has caught up with the role at height 20; the camera hangs 32.8 behind it.
    expect(y - 20).toBeCloseTo(21.08, 1);
    // Both offsets follow from 32.8 at 40 degrees: 32.8 × sin 40° is about 21.08 and 32.8 × cos
    // 40° about 25.13. A change of pitch or distance therefore shows in both.
    expect(Math.hypot(p.x - x, p.z - z)).toBeCloseTo(25.13, 1);
    // Entry 0 is the state before the script, so a single step gives two entries.
    expect(r.trace!.map((t) => t.step)).toEqual([0, 1]);
  });

  it("runs the stick 0.4 a frame along the camera, 0.8 with J, and counts the events on the way", () => {
    const r = level([
      { stick: { angle: 90, strength: 1 } },
      { wait: 500 },
      { keydown: "KeyJ" },
      { wait: 250 },
      { keyup: "KeyJ" },
      { release: "stick" },
    ]);
    // Entries 2 and 4 follow the two waits; the skipped 1 and 3 follow the stick and the key
    // press.
    const [, , walked, , boosted] = r.trace!;
    const d = (a: { x: number; z: number }, b: { x: number; z: number }) => Math.hypot(b.x - a.x, b.z - a.z);
    // 500 ms is 30 frames at 60 a second, so 30 × 0.4 = 12 units; the boosted 250 ms is 15 frames,
    // and 15 × 0.8 gives 12 again.
    expect(d(r.trace![0], walked)).toBeCloseTo(30 * 0.4, 3);
    expect(d(walked, boosted)).toBeCloseTo(15 * 0.8, 3);
    expect(r.player!.movestate).toBe(0);
    // Keys are compared, not counts: the report names the whole list in its order, whether or not
    // an event was sent.
    expect(Object.keys(r.events)).toEqual([...COUNTED_EVENTS]);
  });

  it("a drag tilts the camera; --frames runs on after the script", () => {
    const r = level([{ drag: { dx: 0, dy: 200, ms: 250 } }], ["--frames", "30"]);
    // The pitch starts at −40, so a dy of 200 has moved it by −20.
    expect(r.camera!.pitch).toBeCloseTo(-60, 2);
  });

  it("a step that cannot run and a file that never loads are faults", () => {
    expect(level([{ click: "no_such_button" }]).faults[0]).toMatch(/^step 1 .*no visible node "no_such_button"/);
    const args = parseArgs(["--level", "10001"]);
    const r = runLevelSim({ ...args, level: 10001, failFiles: [[/3dmap\//]] });
    // A level whose map cannot load still returns a report, but with a null player, so the player
    // has to be checked before use.
    expect(r.player).toBeNull();
    expect(r.faults.some((f) => f.includes("3dmap/"))).toBe(true);
  });

  it.each([
    [[{ jump: 1 }], 'step 1: unknown step "jump"'],
    [[{ wait: -5 }], "step 1: wait needs milliseconds"],
    [[{ stick: { angle: 90 } }], "step 1: stick needs"],
    [[{ release: "drag" }], 'step 1: only "stick"'],
    [[{ keydown: "KeyJ", mods: ["Meta"] }], "step 1: mods are a list"],
    [{ wait: 5 }, "a script is a JSON list"],
  ])("a script %j is refused: %s", (script, message) => {
    // A string given to toThrow matches part of the message, so the expected texts may stop early.
    expect(() => parseSteps(script)).toThrow(message);
  });

  it("the fight script: walks to a building, attacks, fires the skill and takes the buffs; reports the fight, the objectives and what was destroyed", () => {
    const script = parseSteps(JSON.parse(readFileSync("tools/sim/scripts/fight.json", "utf8")));
    const r = level(script);
    expect(r.faults).toEqual([]);
    expect(r.fight!.buffs).toEqual(["power", "magnet"]);
    expect(r.destroyed["1"]).toBeGreaterThanOrEqual(1);
    // The counts are compared with each other, not with a fixed number: the fight may destroy more
    // than one thing of type 1, but each must be counted once by the objective and once by each
    // event.
    expect(r.objectives.gameTask1.count).toBe(r.destroyed["1"]);
    expect(r.objectives.gameTask1.finish).toBe(false);
    expect([r.events.NEWTASK, r.events.GAME_TASK_COUNT_REF]).toEqual([r.destroyed["1"], r.destroyed["1"]]);
    expect(r.sounds).toEqual(expect.arrayContaining([10012, 10016, 10026]));
  });

  it("a bus step sends its event with its data; a named table row is looked up, a missing one refused", () => {
    expect(parseSteps([{ bus: "GAME_BUFF_MAGNET", data: { q_drop: 10002 } }])).toEqual([{ bus: "GAME_BUFF_MAGNET", data: { q_drop: 10002 } }]);
    expect(() => parseSteps([{ bus: "" }])).toThrow(/bus needs an event name/);
    const r = level([{ bus: "GAME_BUFF_MAGNET", data: { q_drop: 10002 } }, { wait: 100 }]);
    expect(r.fight!.buffs).toEqual(["magnet"]);
    // The key q_drop names a table, so its number must be the id of a row; a and b name none and
    // pass through unchanged.
    expect(() => busData({ q_drop: 1 })).toThrow(/q_drop has no row 1/);
    expect(busData({ a: 1, b: 2 })).toEqual({ a: 1, b: 2 });
  });
});

describe("npm run sim -- --level: the HUD's report", () => {
  it("the tutorial steps shown on a step-4 save, the boss bar's last width and the end panels with their times", () => {
    const r = level([
      { wait: 300 },
      { click: "btn_next" },
      { wait: 100 },
      { bus: "UPDATEBOSSHP", data: { thing_hp: 0, max_hp: 1000 } },
      { wait: 30 },
      { click: "btn_ok" },
      { wait: 3000 },
    ], ["--guide", "4"]);
    expect(r.faults).toEqual([]);
    // The save starts at step 4 and btn_next brings step 5; the slice leaves any later entries
    // open.
    expect(r.hud.tutorial.slice(0, 2)).toEqual([4, 5]);
    // 0 of 1000 hit points is reported as a width of 1, not 0.
    expect(r.hud.bossBar).toBe(1);
    expect(r.hud.end.map((e) => e.panel)).toEqual(["newRole", "finishBanner", "win"]);
    const [role, banner, win] = r.hud.end.map((e) => e.ms);
    expect(role).toBeLessThan(banner);
    expect(win - banner).toBeGreaterThanOrEqual(1000);
  });
});
