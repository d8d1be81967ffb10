/*
 * Builds a mission's map through runMapSim and checks the report for a map that loads, one whose
 * model file fails and a mission that does not exist. The two failures come back as faults in the
 * report, not as exceptions.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, runMapSim } from "../../../tools/sim/index";

describe("npm run sim -- --map", () => {
  it("builds a challenge stage's map after start-up: the bordered grid, things by type, the role spawn, no task target", () => {
    const args = parseArgs(["--map", "30001"]);
    const report = runMapSim({ ...args, map: args.map! });
    expect(report.loaded).toBe(true);
    expect(report.grid).toEqual([242, 302]);
    // The fort: one base crystal and its walls.
    expect(report.things["11"]).toBe(1);
    expect(report.things["12"]).toBeGreaterThan(0);
    expect(report.role).not.toBeNull();
    expect(report.taskTarget).toBeNull();
    // errorLog also carries plain progress lines: this one says that loading of the role data
    // begins, and the run still has no faults.
    expect(report.errorLog).toContain("开始加载角色数据");
    expect(report.faults).toEqual([]);
  });

  it("reports the map model that never loads as a fault", () => {
    const report = runMapSim({ ...parseArgs(["--frames", "400"]), map: 10001, failFiles: [[/3dmap\//]] });
    expect(report.faults.some((f) => f.includes("3dmap/"))).toBe(true);
  });

  it("reports a mission without a row as not loaded, with the reason", () => {
    const report = runMapSim({ ...parseArgs([]), map: 424242 });
    // Without a row there is nothing to build from, so grid and role stay null.
    expect([report.loaded, report.grid, report.role]).toEqual([false, null, null]);
    expect(report.faults[0]).toBe("mission 424242 has no q_mission row");
  });
});
