// The Android shell bridge on the fake shell and the virtual clock: the ad type, the timed
// banner, the interstitial cooldown and delay, rewarded videos and what an error leaves.

import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { Log } from "../../../src/framework/Log";
import { resetRuntime } from "../../../src/headless/resetRuntime";
import { PlatSettings } from "../../../src/shell/PlatSettings";
import { Platforms_Android } from "../../../src/shell/platform/Platforms_Android";
import { SDKAd } from "../../../src/shell/platform/SDKAd";
import { ScriptedShell, video, type ScriptedShellOptions } from "../../support/ScriptedShell";

/**
 * Holds the scripted shell of the running test, or null when the bridge works outside one. start()
 * replaces it, calls() and secondsOf() count what the bridge has sent through it, and the tests
 * use it to give late answers or to lift a scripted failure. Time moves only when a test advances
 * the engine, so a count read right after start() shows what onInit did by itself.
 */
let shell: ScriptedShell | null;

/** A fresh engine, inside the shell (or outside with null), and the bridge started. */
function start(opts: ScriptedShellOptions | null, isHW = false): Platforms_Android {
  // The shell must exist before the engine is made, because the engine receives it as its native
  // side. onInit comes last since it already asks the shell for the ad type.
  resetRuntime();
  // With replyFrames 0 a scripted answer arrives inside the call, so gType and insertCD are
  // settled when start() returns. The spread comes second, which lets a test override the 0.
  // Without a scripted gType no answer comes at all.
  shell = opts ? new ScriptedShell({ replyFrames: 0, ...opts }) : null;
  createHeadlessEngine(shell ? { native: shell } : {});
  Log.echo = false;
  const bridge = Platforms_Android.getInstance();
  bridge.onInit(isHW);
  return bridge;
}

/**
 * The extra millisecond carries the clock just past the whole second, e.g. seconds(5) advances
 * 5001 ms, so a tick due at 5 s has run before the assertions.
 */
const seconds = (s: number): void => Engine.advance(s * 1000 + 1);
const calls = (method: string): number => shell?.callsOf(method).length ?? 0;

/** The whole seconds after onInit at which the method was sent, over a run of `total` seconds. */
function secondsOf(method: string, total: number): number[] {
  // Counting starts from the sends already made, so a banner sent by onInit is left out. The
  // seconds run from this call: after an earlier run of 30 s, a result of 30 means about 60 s
  // after onInit.
  const at: number[] = [];
  let seen = calls(method);
  for (let s = 1; s <= total; s++) {
    Engine.advance(1000);
    const now = calls(method);
    // Adds one entry for each new send, so two sends within one second would list that second
    // twice.
    for (; seen < now; seen++) at.push(s);
  }
  return at;
}

beforeEach(() => {
  shell = null;
});

describe("outside the shell", () => {
  it("a video answers before it returns, with the outcome of the setting, and nothing reaches a shell", () => {
    const bridge = start(null);
    const heard: string[] = [];
    // The callbacks push at once and no time is advanced below, so a late answer would leave the
    // list short. The setting is read for each request, which is why one bridge can give three
    // outcomes.
    const ask = (): void => bridge.showRewardedVideo(() => heard.push("ok"), () => heard.push("failed"), () => heard.push("closed"));
    for (const outcome of ["success", "failed", "closed"] as const) {
      PlatSettings.videoOutsideShell = outcome;
      ask();
    }
    expect(heard).toEqual(["ok", "failed", "closed"]);
    expect(bridge.hasMore()).toBeUndefined();
    expect(bridge.getLanguageType()).toBeUndefined();
  });

  it("the timers still count, and the cooldown is spent though nothing is shown", () => {
    const bridge = start(null);
    seconds(5);
    // Both counters grow by one a second but start apart: 5 s give 5 for the banner and 15 for the
    // interstitial, which therefore begins at 10.
    expect([bridge.curBannerTime, bridge.curInsertCDtime]).toEqual([5, 15]);
    // The count of 15 has reached the default cooldown of 10, so this request is accepted and sets
    // the count to 0 at once, before its 0.8 s are over. The next one finds 0 and is refused.
    bridge.showInsertDelay(0.8, 1);
    expect(bridge.curInsertCDtime).toBe(0);
    bridge.showInsertDelay(0.8, 2);
    seconds(2);
    expect(bridge.curInsertCDtime).toBe(2);
  });
});

describe("the shell's ad type", () => {
  it.each([
    { reply: 0, gType: 0, cd: 10 },
    { reply: 1, gType: 1, cd: 60 },
    { reply: 2, gType: 2, cd: 20 },
    { reply: 3, gType: 3, cd: 1 },
    { reply: 7, gType: 7, cd: 10 },
    { reply: "2", gType: 2, cd: 20 },
    { reply: "2.5", gType: 0, cd: 10 },
    { reply: { raw: "not json" }, gType: 0, cd: 10 },
    { reply: { raw: "{}" }, gType: 0, cd: 10 },
    { reply: { raw: '{"gType":true}' }, gType: 0, cd: 10 },
  ])("getGGType $reply gives type $gType and a cooldown of $cd s", ({ reply, gType, cd }) => {
    // A number or a whole number in text is taken as the type; "2.5", broken JSON, a missing field
    // and a boolean all end as 0. Type 7 is kept but has no cooldown of its own, so it gets the
    // default 10 s.
    const bridge = start({ gType: reply });
    expect([bridge.gType, bridge.insertCD]).toEqual([gType, cd]);
  });

  it("the Huawei flag makes it 3 whatever the shell answers", () => {
    // The answer 1 would mean a cooldown of 60 s; with the flag set both the type and the cooldown
    // follow 3.
    const bridge = start({ gType: 1 }, true);
    expect([bridge.gType, bridge.insertCD]).toEqual([3, 1]);
  });

  it("type 0: no banner or interstitial is ever asked, and every video pays at once without the shell", () => {
    const bridge = start({ gType: 0 });
    const paid = vi.fn();
    bridge.showRewardedVideo(paid);
    bridge.showInsertDelay(0.5, 1);
    // Called only to let 95 s pass, enough for three banner ticks and the 0.5 s interstitial
    // delay; the result is not used.
    secondsOf("onShowBannerAD", 95);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(shell!.calls.map((c) => c.method)).toEqual(["getGGType"]);
  });

  it("a video asked before the shell's first answer pays at once", () => {
    // No answer is scripted, so the type is still 0 when the video is asked.
    const bridge = start({});
    const paid = vi.fn();
    bridge.showRewardedVideo(paid);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(calls("onShowVideoAD")).toBe(0);
  });
});

describe("the timed banner", () => {
  it("answered at once, the first banner goes out in onInit, then one every 30 s", () => {
    start({ gType: 1 });
    expect(calls("onShowBannerAD")).toBe(1);
    expect(secondsOf("onShowBannerAD", 95)).toEqual([30, 60, 90]);
  });

  it("answered later, the first banner comes with the 30 s tick", () => {
    // The answer itself sends no banner. It only makes the type known in time for the tick at 30
    // s.
    start({ gType: 1, replyFrames: 30 });
    expect(calls("onShowBannerAD")).toBe(0);
    expect(secondsOf("onShowBannerAD", 65)).toEqual([30, 60]);
  });

  it("a tick while the type is 0 sends nothing but restarts the count; banners stop while not allowed", () => {
    const bridge = start({});
    seconds(30);
    expect([calls("onShowBannerAD"), bridge.curBannerTime]).toEqual([0, 0]);
    // The late answer does not send a banner either: the count restarted at 0 on the last tick, so
    // the next one is due 30 s from here.
    shell!.answer("getGGType", JSON.stringify({ gType: 2 }));
    expect(secondsOf("onShowBannerAD", 31)).toEqual([30]);
    bridge.setCanShowBanner(false);
    // The last banner left about 1 s ago, so the next tick falls within these 40 s and is seen to
    // send nothing.
    expect(secondsOf("onShowBannerAD", 40)).toEqual([]);
  });
});

describe("interstitials", () => {
  it("type 1: the first passes about 50 s after onInit, later ones 60 s after the scheduling; refusals are dropped", () => {
    const bridge = start({ gType: 1 });
    const asked: number[] = [];
    for (let s = 1; s <= 180; s++) {
      Engine.advance(1000);
      // Read before the request, because an accepted one sets the count to 0 at once. Starting at
      // 10, it reaches 60 in second 50; from 0 it then needs 60 s more, giving 110 and 170.
      const before = bridge.curInsertCDtime;
      bridge.showInsertDelay(0.8, 1);
      if (before >= bridge.insertCD) asked.push(s);
    }
    expect(asked).toEqual([50, 110, 170]);
    // One more second outlasts the 0.8 s delay of a request made in second 180. The count stays at
    // 3, so refused requests are not queued.
    seconds(1);
    expect(calls("onShowInsertAD")).toBe(3);
  });

  it("with the default cooldown the first request after start-up passes at once", () => {
    const bridge = start({});
    // The count starts at 10 and the default cooldown is 10, so no waiting is needed; the count of
    // 0 shows that the request was accepted.
    bridge.showInsertDelay(0.7, 4);
    expect(bridge.curInsertCDtime).toBe(0);
  });

  it("type 3: at most one a second, each after its own delay", () => {
    const bridge = start({ gType: 3 });
    // With a cooldown of 1 s the first request passes and the second, at count 0, is refused. The
    // third, one second later, passes again. Their 2 s delays end at 2 s and 3 s, which are the
    // two sends checked below.
    bridge.showInsertDelay(2, 6);
    bridge.showInsertDelay(2, 6);
    Engine.advance(1000);
    bridge.showInsertDelay(2, 6);
    expect(calls("onShowInsertAD")).toBe(0);
    seconds(1);
    expect(calls("onShowInsertAD")).toBe(1);
    seconds(1);
    expect(calls("onShowInsertAD")).toBe(2);
  });
});

describe("rewarded videos inside the shell", () => {
  it.each([
    { reply: video.watched, heard: ["ok"] },
    { reply: video.failed, heard: ["failed"] },
    { reply: video.closed, heard: ["closed"] },
    { reply: video.numeric, heard: ["failed"] },
    { reply: video.invalid, heard: ["failed"] },
    { reply: JSON.stringify({ code: "204" }), heard: ["failed"] },
  ])("the reply $reply runs $heard", ({ reply, heard }) => {
    // The type must not be 0 here, since type 0 pays without asking the shell. The 5 frames keep
    // the answer away long enough to see that nothing is heard early. Replies that are neither
    // watched nor closed count as failed.
    const bridge = start({ gType: 1, videos: [{ reply, frames: 5 }] });
    const got: string[] = [];
    bridge.showRewardedVideo(() => got.push("ok"), () => got.push("failed"), () => got.push("closed"));
    expect(got).toEqual([]);
    Engine.frames(5);
    expect(got).toEqual(heard);
  });

  it("a caller with a success callback only hears nothing but a watched video", () => {
    // The scripted videos are used up in order, one per request, and answer inside the call. The
    // missing failure callback must be tolerated twice before the third video pays.
    const bridge = start({ gType: 1, videos: [{ reply: video.failed }, { reply: video.invalid }, { reply: video.watched }] });
    const paid = vi.fn();
    for (let i = 0; i < 3; i++) bridge.showRewardedVideo(paid);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it("two pending requests answered in reverse order each run their own callbacks", () => {
    // A null reply leaves the request open until answerVideo names it by its index, 0 for the
    // first. Callbacks kept in one shared place would let the second request overwrite those of
    // the first.
    const bridge = start({ gType: 1, videos: [{ reply: null }, { reply: null }] });
    const got: string[] = [];
    bridge.showRewardedVideo(() => got.push("first ok"), () => got.push("first failed"));
    bridge.showRewardedVideo(() => got.push("second ok"), () => got.push("second failed"));
    shell!.answerVideo(1, video.watched);
    shell!.answerVideo(0, video.failed);
    expect(got).toEqual(["second ok", "first failed"]);
  });

  it("reaches showAd callers with no argument for a watched video and a negative number otherwise", () => {
    const replies = [video.watched, video.failed, video.closed, video.numeric, video.invalid];
    start({ gType: 2, videos: replies.map((reply) => ({ reply, frames: 3 })) });
    const got: unknown[][] = [];
    // Rest arguments are collected so that a call with no argument, [], can be told from one that
    // passes undefined. Failure arrives as -1 and an early close as -2.
    for (let i = 0; i < replies.length; i++) SDKAd.showAd(SDKConfigVideo, (...args: unknown[]) => got.push(args));
    Engine.frames(3);
    expect(got).toEqual([[], [-1], [-2], [-1], [-1]]);
  });
});

/**
 * Declared below the test that reads it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const SDKConfigVideo = { pos: 7 };

describe("errors", () => {
  it("a failure to make the bridge logs ==error== and leaves type 0; a later call makes it again", () => {
    const bridge = start({ gType: 1, failCreate: true });
    expect(Log.errors().some((l) => l.startsWith("==error=="))).toBe(true);
    expect(bridge.gType).toBe(0);
    shell!.failCreate = false;
    bridge.yszc();
    // Only yszc is listed: making the bridge again does not repeat the getGGType that failed in
    // onInit.
    expect(shell!.calls.map((c) => c.method)).toEqual(["yszc"]);
  });

  it("after a failure a video is no free reward: with a bridge again it asks the shell, without one it fails", () => {
    // The type is 0 after the failure, just as when the shell answers 0, yet the video is not
    // paid. The first request finds no bridge and fails at once without using up the scripted
    // video, which the second one then gets.
    const bridge = start({ gType: 1, failCreate: true, videos: [{ reply: video.watched }] });
    const got: string[] = [];
    const ask = (): void => bridge.showRewardedVideo(() => got.push("ok"), () => got.push("failed"));
    ask();
    expect(got).toEqual(["failed"]);
    shell!.failCreate = false;
    ask();
    expect(got).toEqual(["failed", "ok"]);
    expect(calls("onShowVideoAD")).toBe(1);
  });

  it("a refused getGGType counts the same: the video asks the shell", () => {
    // Here the bridge is made and only the one method is refused. Type 0 again comes from a
    // failure, so the video goes to the shell and its "closed" is heard.
    const bridge = start({ gType: 1, failSend: ["getGGType"], videos: [{ reply: video.closed }] });
    const got: string[] = [];
    bridge.showRewardedVideo(() => got.push("ok"), undefined, () => got.push("closed"));
    expect([bridge.gType, got]).toEqual([0, ["closed"]]);
  });

  it("a plain call the shell refuses is logged and answers nothing", () => {
    // One refused method does not spoil the bridge: the call after it still gets its scripted
    // result.
    const bridge = start({ gType: 1, failSend: ["hasMore"], results: { getLanguageType: "zh" } });
    expect(bridge.hasMore()).toBeUndefined();
    expect(bridge.getLanguageType()).toBe("zh");
  });
});
