/*
 * Runs the simulated game from command-line arguments to its report and checks what the report
 * says about reaching the hall. parseArgs turns the arguments into options, to which some tests
 * add failing files, and runSim plays the run and returns the report. Problems appear in two
 * places, faults and errorLog, and the tests pin down which lines go where.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseArgs, runSim } from "../../../tools/sim/index";

describe("npm run sim", () => {
  it("reports the hall, the keys written, the counters and the log", () => {
    const report = runSim(parseArgs([]));
    expect(report.hall).toBe(true);
    expect(report.scene).toBe("res/modules/hall/HallScene.scene");
    expect(report.panels).toEqual([]);
    expect(Object.keys(report.storage).sort()).toEqual(["fileVersion", "vornhal_SDKEnterGameType", "vornhal_vornhal_ROLE_DATA", "vornhal_vornhal_USER_DATA"]);
    expect(report.counters.nodes).toBeGreaterThan(0);
    expect(report.fonts).toEqual(["VornhalSans"]);
    // A new player's hall: full energy (no countdown), the gift out, sound on, no shortcut box on host 1.
    expect(report.hallView).toEqual({ countdown: null, gold: 0, action: 25, giftShown: true, soundOn: true, addDesk: "hidden", nativeShown: false, challengeShakes: false });
    // The game's own traces are error-level lines; they are no faults.
    expect(report.errorLog).toContain("打开场景: res/modules/hall/HallScene.scene");
    expect(report.faults).toEqual([]);
  });

  it("puts a file that never loads into faults, apart from the log", () => {
    // The failing files are added to the parsed options. The frame count limits a run that cannot
    // reach the hall without this table.
    const report = runSim({ ...parseArgs(["--frames", "600"]), failFiles: [["res/table/q_role.json"]] });
    expect(report.hall).toBe(false);
    expect(report.faults.some((f) => f.includes("could not load res/table/q_role.json"))).toBe(true);
    expect(report.faults).toContain("still failing: res/table/q_role.json");
    expect(report.errorLog.some((l) => l.includes("q_role.json"))).toBe(true);
  });

  it("without its font file the game still reaches the hall, in the system's fonts, and says which file failed", () => {
    const report = runSim({ ...parseArgs([]), failFiles: [["localfont/VornhalSans.woff2"]] });
    expect(report.hall).toBe(true);
    // The missing font leaves the list of fonts empty but does not keep the game from the hall.
    expect(report.fonts).toEqual([]);
    expect(report.errorLog).toContain("本地资源加载失败：localfont/VornhalSans.woff2");
  });

  it("stops at the consent dialog of the Huawei host after its frames, and starts from a given storage", () => {
    // All 60 frames are used up with no scene open, since nothing answers the dialog.
    const stopped = runSim(parseArgs(["--plat", "4", "--frames", "60"]));
    expect([stopped.hall, stopped.frames, stopped.scene]).toEqual([false, 60, null]);
    // The process id in the name keeps test processes running at the same time from sharing the
    // file.
    const file = join(tmpdir(), `vornhal-sim-${process.pid}.json`);
    // The same host now reaches the hall, because the run starts with yszc already stored.
    writeFileSync(file, JSON.stringify({ yszc: "1", fileVersion: "1" }));
    const passed = runSim(parseArgs(["--plat", "4", "--storage", file]));
    expect(passed.hall).toBe(true);
    // Only what the run wrote is reported: the stored fileVersion stays.
    expect(passed.storage.fileVersion).toBeUndefined();
    expect(passed.storage.yszc).toBeUndefined();
  });
});
