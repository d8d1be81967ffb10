import type { HostAdOptions, HostAdStyle, HostCloseResult, HostError, HostNativeAdRecord } from "../../shell/platform/h5/HostApi";
import { FakeHostResult } from "./FakeHostResult";
import type { FakeHost } from "./FakeHost";
import { FakeListeners, type FakeListener as Listener } from "./FakeListeners";

export type FakeAdKind = "banner" | "interstitial" | "rewardedVideo" | "native";

/** What a scripted load or show does: succeed, fail with an error record, or wait for the test. */
export type FakeOutcome = "ok" | "hold" | HostError;

export interface FakeAdScript {
  /** Outcome of each `load()` (default "ok"). */
  load?: FakeOutcome;
  /** Outcome of each `show()` (default "ok"). */
  show?: FakeOutcome;
  /** The ad records a native load hands over (a fresh copy each load; none: no `adList`). */
  adList?: HostNativeAdRecord[];
  /** The host loads the object by itself once made, with the `load` outcome (default false). */
  autoLoad?: boolean;
}

/**
 * A host ad object: an event emitter of load, error, close and resize with on/off pairs, whose
 * `load()` and `show()` settle as scripted after the host's latency. It counts its live
 * listeners per event and the most it ever held, so a listener added twice shows. A destroyed
 * ad sends nothing more.
 */
export class FakeAd {
  readonly style: HostAdStyle;
  destroyed = false;
  loads = 0;
  shows = 0;
  private readonly _listeners = new FakeListeners();
  private readonly _pendingLoads: FakeHostResult[] = [];
  private readonly _pendingShows: FakeHostResult[] = [];

  constructor(
    private readonly host: FakeHost,
    readonly kind: FakeAdKind,
    /** The kind's creation number, from 1. */
    readonly serial: number,
    readonly options: HostAdOptions,
  ) {
    this.style = { ...(options.style ?? {}) };
    if (this.script.autoLoad) this.settleLoad();
  }

  /** The name its calls carry in the host's call list ("rewardedVideo#2"). */
  get name(): string {
    return `${this.kind}#${this.serial}`;
  }

  get script(): FakeAdScript {
    return this.host.script[this.kind] ?? {};
  }

  // ---- the host API ----

  load(): FakeHostResult {
    this.host.record(this.name, "load", []);
    this.loads++;
    return this.settleLoad();
  }

  show(): FakeHostResult {
    this.host.record(this.name, "show", []);
    this.shows++;
    const result = new FakeHostResult();
    const outcome = this.script.show ?? "ok";
    this._pendingShows.push(result);
    if (outcome !== "hold") this.host.later(() => (outcome === "ok" ? this.finishShow() : this.failShow(outcome)));
    return result;
  }

  destroy(): void {
    this.host.record(this.name, "destroy", []);
    this.destroyed = true;
  }

  reportAdClick(opts: { adId: string | number }): void {
    this.host.record(this.name, "reportAdClick", [opts]);
  }

  reportAdShow(opts: { adId: string | number }): void {
    this.host.record(this.name, "reportAdShow", [opts]);
  }

  onLoad(fn: Listener): void {
    this.on("load", fn);
  }

  offLoad(fn: Listener): void {
    this.off("load", fn);
  }

  onError(fn: Listener): void {
    this.on("error", fn);
  }

  offError(fn: Listener): void {
    this.off("error", fn);
  }

  onClose(fn: Listener): void {
    this.on("close", fn);
  }

  offClose(fn: Listener): void {
    this.off("close", fn);
  }

  onResize(fn: Listener): void {
    this.on("resize", fn);
  }

  offResize(fn: Listener): void {
    this.off("resize", fn);
  }

  private settleLoad(): FakeHostResult {
    const result = new FakeHostResult();
    const outcome = this.script.load ?? "ok";
    this._pendingLoads.push(result);
    if (outcome !== "hold") this.host.later(() => (outcome === "ok" ? this.finishLoad() : this.failLoad(outcome)));
    return result;
  }

  // ---- driving it from a test ----

  /** The host reports a load: pending loads succeed and the load listeners hear it. */
  finishLoad(adList: HostNativeAdRecord[] | undefined = this.script.adList): void {
    if (this.destroyed) return;
    const res = this.kind === "native" ? (adList ? { adList: adList.map((r) => ({ ...r })) } : {}) : undefined;
    for (const r of this._pendingLoads.splice(0)) r.resolve(res);
    this.emit("load", res);
  }

  failLoad(error: HostError): void {
    if (this.destroyed) return;
    for (const r of this._pendingLoads.splice(0)) r.reject(error);
    this.emit("error", error);
  }

  finishShow(): void {
    if (this.destroyed) return;
    for (const r of this._pendingShows.splice(0)) r.resolve();
  }

  failShow(error: HostError): void {
    if (this.destroyed) return;
    for (const r of this._pendingShows.splice(0)) r.reject(error);
  }

  /** The player closes the ad; a rewarded video says whether it was watched to the end. */
  close(isEnded = true): void {
    if (this.destroyed) return;
    this.emit("close", this.kind === "rewardedVideo" ? ({ isEnded } satisfies HostCloseResult) : undefined);
  }

  /** The host learns the ad's real size. */
  resize(width: number, height: number): void {
    if (this.destroyed) return;
    this.style.realWidth = width;
    this.style.realHeight = height;
    this.emit("resize", { width, height });
  }

  listenerCount(event: string): number {
    return this._listeners.count(event);
  }

  /** The most listeners the event ever had at once. */
  peakListeners(event: string): number {
    return this._listeners.peak(event);
  }

  /** Events that ever held more than one listener at once. */
  crowdedEvents(): string[] {
    return this._listeners.crowded();
  }

  private on(event: string, fn: Listener): void {
    this.host.record(this.name, `on${cap(event)}`, []);
    this._listeners.add(event, fn);
  }

  private off(event: string, fn: Listener): void {
    this.host.record(this.name, `off${cap(event)}`, []);
    this._listeners.remove(event, fn);
  }

  private emit(event: string, value: unknown): void {
    this._listeners.emit(event, value);
  }
}

function cap(s: string): string {
  return s[0].toUpperCase() + s.slice(1);
}
