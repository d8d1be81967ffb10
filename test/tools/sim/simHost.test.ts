// npm run sim -- --host: the fake mini-game host is installed, the facade is set up after
// start-up, and the report lists the host's calls; a plain run makes no adapter at all.

import { spawnSync } from "node:child_process";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameHarness } from "../../../src/headless/GameHarness";
import { FakeHost } from "../../../src/headless/fakehost/FakeHost";
import { Platforms } from "../../../src/shell/platform/h5/Platforms";
import type { toutiaoH5GameAPI } from "../../../src/shell/platform/h5/toutiaoH5GameAPI";
import { Engine } from "../../../src/engine";
import { parseArgs, runSim } from "../../../tools/sim/index";

// Puts the real onInit back after the test that replaces it; otherwise the later tests that set up
// an adapter would meet the throwing one.
afterEach(() => vi.restoreAllMocks());

describe("npm run sim -- --host", () => {
  it("--host tt sets up the ByteDance adapter and reports its calls", () => {
    const report = runSim(parseArgs(["--host", "tt"]));
    expect([report.hall, report.hostReady, report.faults]).toEqual([true, true, []]);
    // Only names under tt. are kept, so other logged calls cannot break the test. What is kept
    // must match in order and number.
    expect(report.hostCalls.filter((c) => c.startsWith("tt."))).toEqual(["tt.getSystemInfoSync", "tt.onShareAppMessage", "tt.getGameRecorderManager", "tt.createRewardedVideoAd"]);
  });

  it.each([
    ["oppo", ["qg.getSystemInfoSync", "qg.reportMonitor"]],
    ["vivo", ["qg.getSystemInfoSync", "qg.createRewardedVideoAd"]],
    ["qq", ["qq.updateShareMenu", "qq.showShareMenu", "qq.onShareAppMessage", "qq.getSystemInfoSync", "qq.createRewardedVideoAd"]],
  ])("--host %s reaches the hall and sets up its adapter", (name, calls) => {
    const report = runSim(parseArgs(["--host", name]));
    expect([report.hall, report.hostReady, report.faults]).toEqual([true, true, []]);
    // Both prefixes are kept for every row, so a qq call during an oppo or vivo run would fail
    // too.
    expect(report.hostCalls.filter((c) => /^(qg|qq)\./.test(c))).toEqual(calls);
  });

  it("without --host there is no host call and no set-up", () => {
    const report = runSim(parseArgs(["--frames", "600"]));
    expect(report.hostCalls).toEqual([]);
    // The key itself must be missing: false would mean a set-up that was tried and failed, as in
    // the next test.
    expect(report).not.toHaveProperty("hostReady");
    // mInstance is static, so null also shows that the facades made by the --host runs above were
    // not left behind.
    expect(Platforms.mInstance).toBeNull();
  });

  it("an error an adapter raises during the set-up is a fault", () => {
    // The spy sits on the prototype because runSim makes the instance itself and the test never
    // holds it.
    vi.spyOn(Platforms.prototype, "onInit").mockImplementation(() => {
      throw new Error("Method not implemented.");
    });
    const report = runSim(parseArgs(["--host", "qq"]));
    expect(report.faults).toContain("host qq: Method not implemented.");
    expect(report.hostReady).toBe(false);
  });

  // The first row gives the flag no value, the second a value outside the list; both must end in
  // the same message.
  it.each([["--host"], ["--host", "wx"]])("refuses %j with status 2", (...argv) => {
    // The exit status can only be seen from a child process. The script path is relative, so the
    // tests must be started from the repository root.
    const run = spawnSync(process.execPath, ["--import", "tsx", "tools/sim/index.ts", ...argv], { encoding: "utf8" });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("--host needs one of oppo, vivo, qq, tt");
  });
});

describe("the game with a host", () => {
  it("a started game with the fake ByteDance host: the facade pays a watched video and reads the host's log", () => {
    const fake = new FakeHost("tt");
    const h = GameHarness.boot({ host: fake });
    expect(h.runToHall()).toBe(true);
    // Reaching the hall leaves the host's log empty; the set-up is a step of its own, initHost,
    // and has to come after it.
    expect(h.hostCalls()).toEqual([]);
    expect(h.initHost()).toBe(true);
    h.advance(200);
    const paid = vi.fn();
    h.platforms.showVideo(1, null, paid);
    h.advance(200);
    fake.lastAd("rewardedVideo")!.close(true);
    // One ad closed as watched pays once: a callback run twice would fail here as surely as one
    // never run.
    expect(paid).toHaveBeenCalledTimes(1);
    expect(h.logLines()).toContain("onClose正常播放结束，可以下发游戏奖励");
    expect((h.platforms.platformAPI as toutiaoH5GameAPI).timeTicks).toBeGreaterThan(0);
    expect(Engine.errors).toEqual([]);
  });

  it("the game as a page starts it: no host global, and no facade is made", () => {
    const h = GameHarness.boot();
    expect(h.runToHall()).toBe(true);
    // No host is passed to boot, so all three names must be undefined, including tt, which the
    // test before used.
    expect(["qg", "qq", "tt"].map((g) => Engine.host.getGlobal(g))).toEqual([undefined, undefined, undefined]);
    expect(Platforms.mInstance).toBeNull();
  });

  it("initHost refuses a host other than the one the facade was made for", () => {
    const h = GameHarness.boot({ host: new FakeHost("oppo") });
    // This bare read has an effect: it makes the facade before initHost runs, which ties it to
    // platform 5. Without it there would be no earlier facade for initHost to refuse.
    h.platforms;
    expect(() => h.initHost()).toThrow("the facade was made for platform 5, not 2");
  });
});
