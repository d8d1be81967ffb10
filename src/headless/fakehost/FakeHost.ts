// A fake mini-game host global for headless runs (tests and `npm run sim -- --host`): "qg" in
// its OPPO or its vivo flavour, "qq" or "tt", written from what the host adapters call.
//
// The shape the adapters and this fake share (see HostApi.ts):
// - An ad object's `load()` and `show()` give a thenable that the fake settles `latencyMs`
//   after the call, on the virtual clock, as the kind's script says: "ok", an error record
//   (with `code`, `errCode` or `errMsg`, as the test chooses), or "hold", which waits until the
//   test calls `finishLoad`/`failLoad`/`finishShow`/`failShow` on the ad. A load also reaches
//   the ad's load or error listeners; a native load hands {adList}. A kind scripted with
//   `autoLoad` loads by itself once made, as banners do, without a `load()` from the game.
// - Closes and resizes come only from the test (`close(isEnded)`, `resize(w, h)`).
// - Calls with a result take {success, fail, complete}, answered `latencyMs` later: the shortcut
//   query answers `shortcutInstalled` (its success gets true or false), an install succeeds or
//   fails (a refusal is a failure with errMsg "user refused"), a share succeeds or fails.
// - The system information is a copy of `systemInfo`; null means the host gives no record.
// Every call, on the global and on the objects it made, is recorded in order.

import { Engine } from "../../engine";
import type { HostAdOptions, HostCallbacks, HostError, HostShareAnswer, HostSystemInfo } from "../../shell/platform/h5/HostApi";
import { Platform } from "../../shell/platform/h5/Platform";
import { FakeAd, type FakeAdKind, type FakeAdScript } from "./FakeAd";
import { FakeRecorder } from "./FakeRecorder";

export type FakeHostName = "oppo" | "vivo" | "qq" | "tt";

export const FAKE_HOST_NAMES: readonly FakeHostName[] = ["oppo", "vivo", "qq", "tt"];

type Answer = "ok" | "fail";

export interface FakeHostScript {
  /** The record `getSystemInfoSync` gives; null for none. Each flavour has its own default. */
  systemInfo?: HostSystemInfo | null;
  /** Milliseconds of virtual time before the host answers (default 100). */
  latencyMs?: number;
  banner?: FakeAdScript;
  interstitial?: FakeAdScript;
  rewardedVideo?: FakeAdScript;
  native?: FakeAdScript;
  shortcutInstalled?: boolean;
  /** The shortcut query itself (default "ok"). */
  shortcutQuery?: Answer;
  install?: "ok" | "refuse" | "fail";
  share?: Answer;
  subscribe?: Answer;
  /** "tt" only: whether it offers `createRewardedVideoAd` and `showMoreGamesModal` (default both). */
  rewardedVideos?: boolean;
  moreGames?: boolean;
}

export interface FakeHostCall {
  /** The global's name, or the object's ("banner#1", "recorder"). */
  target: string;
  method: string;
  args: unknown[];
}

const GLOBAL_NAME: Readonly<Record<FakeHostName, string>> = { oppo: "qg", vivo: "qg", qq: "qq", tt: "tt" };

const PLATFORM: Readonly<Record<FakeHostName, Platform>> = {
  oppo: Platform.oppo_H5,
  vivo: Platform.vivo_H5,
  qq: Platform.qqplay_H5,
  tt: Platform.toutiao_H5,
};

const SYSTEM_INFO: Readonly<Record<FakeHostName, HostSystemInfo>> = {
  oppo: { platformVersionCode: 1100, platform: "android", windowWidth: 640, windowHeight: 360 },
  vivo: { platformVersionCode: 1100, platform: "android", windowWidth: 640, windowHeight: 360 },
  qq: { platform: "android", windowWidth: 640, windowHeight: 360 },
  tt: { appName: "Toutiao", platform: "android", windowWidth: 640, windowHeight: 360 },
};

export class FakeHost {
  readonly globalName: string;
  /** The host of the adapter layer this fake stands for. */
  readonly platform: Platform;
  readonly global: Record<string, unknown>;
  readonly calls: FakeHostCall[] = [];
  readonly ads: FakeAd[] = [];
  readonly recorder: FakeRecorder;
  script: FakeHostScript;
  /** The answer to the host's own share action, once the game has given one. */
  shareHandler: (() => HostShareAnswer) | null = null;

  constructor(
    readonly name: FakeHostName,
    script: FakeHostScript = {},
  ) {
    this.globalName = GLOBAL_NAME[name];
    this.platform = PLATFORM[name];
    this.script = { ...script };
    this.recorder = new FakeRecorder(this);
    this.global = this.build();
  }

  // ---- reading ----

  /** The calls as "target.method", in order. */
  callNames(): string[] {
    return this.calls.map((c) => `${c.target}.${c.method}`);
  }

  /** The calls of one method on the global (or on a target given as "banner#1.show" style). */
  callsOf(method: string, target = this.globalName): FakeHostCall[] {
    return this.calls.filter((c) => c.method === method && c.target === target);
  }

  adsOf(kind: FakeAdKind): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  lastAd(kind: FakeAdKind): FakeAd | undefined {
    return this.adsOf(kind).at(-1);
  }

  /** "object event" for every event of an object that ever held two listeners at once. */
  crowdedListeners(): string[] {
    const out: string[] = [];
    for (const ad of this.ads) for (const e of ad.crowdedEvents()) out.push(`${ad.name} ${e}`);
    for (const e of this.recorder.crowdedEvents()) out.push(`${this.recorder.name} ${e}`);
    return out;
  }

  /** The player uses the host's own share button: what the game answered. */
  hostShare(): HostShareAnswer | undefined {
    return this.shareHandler?.();
  }

  // ---- inner working, also used by the objects it makes ----

  record(target: string, method: string, args: unknown[]): void {
    this.calls.push({ target, method, args });
  }

  /** Runs `fn` after the host's latency, on the virtual clock. */
  later(fn: () => void): void {
    Engine.timer.once(this.script.latencyMs ?? 100, this, fn, null, false);
  }

  private answer<T>(opts: HostCallbacks<T> | undefined, ok: boolean, value: T, error: HostError): void {
    this.later(() => {
      if (ok) opts?.success?.(value);
      else opts?.fail?.(error);
      opts?.complete?.();
    });
  }

  private makeAd(kind: FakeAdKind, opts: HostAdOptions): FakeAd {
    const ad = new FakeAd(this, kind, this.adsOf(kind).length + 1, opts ?? {});
    this.ads.push(ad);
    return ad;
  }

  private build(): Record<string, unknown> {
    const api: Record<string, (...args: any[]) => unknown> = {};
    const def = (method: string, fn: (...args: any[]) => unknown): void => {
      api[method] = (...args: unknown[]) => {
        this.record(this.globalName, method, args);
        return fn(...args);
      };
    };
    const ad = (method: string, kind: FakeAdKind): void => def(method, (opts: HostAdOptions) => this.makeAd(kind, opts));
    const done = (opts?: HostCallbacks): void => this.answer(opts, true, undefined, {});

    def("getSystemInfoSync", () => {
      const info = this.script.systemInfo === undefined ? SYSTEM_INFO[this.name] : this.script.systemInfo;
      return info ? { ...info } : undefined;
    });
    const shortcuts = (): void => {
      def("hasShortcutInstalled", (opts: HostCallbacks<boolean>) =>
        this.answer(opts, this.script.shortcutQuery !== "fail", !!this.script.shortcutInstalled, { errMsg: "query failed" }),
      );
    };
    const shares = (): void => {
      def("onShareAppMessage", (fn: () => HostShareAnswer) => {
        this.shareHandler = fn;
      });
      def("shareAppMessage", (opts: HostCallbacks) => this.answer(opts, this.script.share !== "fail", undefined, { errMsg: "share failed" }));
    };

    switch (this.name) {
      case "oppo":
        def("reportMonitor", () => undefined);
        ad("createRewardedVideoAd", "rewardedVideo");
        ad("createInsertAd", "interstitial");
        ad("createNativeAd", "native");
        shortcuts();
        def("installShortcut", (opts: HostCallbacks) => {
          const outcome = this.script.install ?? "ok";
          if (outcome === "ok") this.later(() => (this.script.shortcutInstalled = true));
          this.answer(opts, outcome === "ok", undefined, { errMsg: outcome === "refuse" ? "user refused" : "install failed" });
        });
        def("navigateToMiniGame", done);
        def("vibrateShort", done);
        def("vibrateLong", done);
        break;
      case "vivo":
        ad("createBannerAd", "banner");
        ad("createInterstitialAd", "interstitial");
        ad("createRewardedVideoAd", "rewardedVideo");
        ad("createNativeAd", "native");
        shortcuts();
        break;
      case "qq":
        def("updateShareMenu", done);
        def("showShareMenu", done);
        shares();
        ad("createBannerAd", "banner");
        ad("createRewardedVideoAd", "rewardedVideo");
        ad("createInterstitialAd", "interstitial");
        def("addColorSign", done);
        def("subscribeAppMsg", (opts: HostCallbacks) => this.answer(opts, this.script.subscribe !== "fail", undefined, { errMsg: "subscribe failed" }));
        break;
      case "tt":
        shares();
        def("getGameRecorderManager", () => this.recorder);
        ad("createBannerAd", "banner");
        ad("createInterstitialAd", "interstitial");
        if (this.script.rewardedVideos !== false) ad("createRewardedVideoAd", "rewardedVideo");
        if (this.script.moreGames !== false) def("showMoreGamesModal", done);
        break;
    }
    return api;
  }
}
