// npm run sim's platform flags: the SDK layer over the fake host, the fake Android shell, and a
// video's answer outside the shell; the report lists the SDK actions and the shell calls.

import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { parseArgs, runSim } from "../../../tools/sim/index";
import { PlatSettings } from "../../../src/shell/PlatSettings";

describe("npm run sim on its platform", () => {
  it("by default no SDK action and no shell call", () => {
    const report = runSim(parseArgs([]));
    expect([report.sdkActions, report.shellCalls]).toEqual([[], []]);
  });

  it("--zelk reaches the hall over the fake host and lists the funnel's first report", () => {
    const report = runSim(parseArgs(["--zelk"]));
    expect(report.hall).toBe(true);
    // Only the first action is fixed; the run may report more after it.
    expect(report.sdkActions[0]).toEqual({ code: 90000, info: { params: { type: "enterGameGroup", data: { group: "loading" } } } });
    expect(report.faults).toEqual([]);
  });

  it("--android 1 --frames 3600 runs the full minute inside the shell: the ad type, the banner at once and at 30 s", () => {
    // 3600 frames at 60 a second make 60 seconds, long enough to pass the 30-second banner.
    const report = runSim(parseArgs(["--android", "1", "--frames", "3600"]));
    expect([report.hall, report.frames]).toEqual([true, 3600]);
    expect(report.shellCalls.slice(0, 2)).toEqual(["getGGType", "onShowBannerAD"]);
    // At least two, for the banners at once and at 30 s; a further one near the end of the minute
    // is allowed.
    expect(report.shellCalls.filter((m) => m === "onShowBannerAD").length).toBeGreaterThanOrEqual(2);
  });

  it("--video sets the answer outside the shell", () => {
    runSim(parseArgs(["--video", "closed", "--frames", "10"]));
    // The answer is held in a static setting that outlasts the run, so it can be read afterwards
    // and 10 frames are enough. The tests below start their own processes and do not see it.
    expect(PlatSettings.videoOutsideShell).toBe("closed");
  });

  // The rows are an unknown answer, a missing number and a value that is no number; each must end
  // with the usage text.
  it.each([["--video", "maybe"], ["--android"], ["--android", "x"]])("refuses %j with status 2", (...argv) => {
    const run = spawnSync(process.execPath, ["--import", "tsx", "tools/sim/index.ts", ...argv], { encoding: "utf8" });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("usage: npm run sim");
  });
});
