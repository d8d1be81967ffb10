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
    expect(Object.keys(report.storage).sort()).toEqual(["fileVersion", "vornhal_SDKEnterGameType", "vornhal_vornhal_ROLE_DATA"]);
    expect(report.counters.nodes).toBeGreaterThan(0);
    expect(report.errors).toContain("打开场景: res/modules/hall/HallScene.scene");
  });

  it("stops at the consent dialog of the Huawei host after its frames, and starts from a given storage", () => {
    const stopped = runSim(parseArgs(["--plat", "4", "--frames", "60"]));
    expect([stopped.hall, stopped.frames, stopped.scene]).toEqual([false, 60, null]);
    const file = join(tmpdir(), `vornhal-sim-${process.pid}.json`);
    writeFileSync(file, JSON.stringify({ yszc: "1", fileVersion: "1" }));
    const passed = runSim(parseArgs(["--plat", "4", "--storage", file]));
    expect(passed.hall).toBe(true);
    // Only what the run wrote is reported: the stored fileVersion stays.
    expect(passed.storage.fileVersion).toBeUndefined();
    expect(passed.storage.yszc).toBeUndefined();
  });
});
