// A small world for the host-adapter tests: a fresh headless engine whose host offers one fake
// mini-game global (or none), the platform setting for its host, the fake SDK host side (which
// counts the facade's video rewards), and the log kept for reading. Nothing of the game starts.

import { afterEach, expect } from "vitest";
import { Engine } from "../../src/engine";
import { createHeadlessEngine, DEFAULT_WALL_START } from "../../src/engine/headless/createHeadlessEngine";
import { Log } from "../../src/framework/Log";
import { FakeSdkBackend } from "../../src/headless/FakeSdkBackend";
import { FakeHost, type FakeHostName, type FakeHostScript } from "../../src/headless/fakehost/FakeHost";
import { resetRuntime } from "../../src/headless/resetRuntime";
import { PlatSettings } from "../../src/shell/PlatSettings";
import type { H5GameAPI } from "../../src/shell/platform/h5/H5GameAPI";
import { Platforms } from "../../src/shell/platform/h5/Platforms";

export { FakeHost, type FakeHostScript } from "../../src/headless/fakehost/FakeHost";
export type { FakeAd } from "../../src/headless/fakehost/FakeAd";

export interface HostWorldOptions {
  /** The facade's host; the fake's own by default. */
  platform?: number;
  /** Epoch ms the wall clock starts at (default 2026-01-01). */
  wallClockStart?: number;
}

export class HostWorld {
  readonly sdk = new FakeSdkBackend().install();

  constructor(readonly fake: FakeHost | null) {}

  get facade(): Platforms {
    return Platforms.getInstance();
  }

  /** The facade's adapter, as the test's class. */
  api<T extends H5GameAPI>(): T {
    const api = this.facade.platformAPI;
    if (!api) throw new Error("no adapter: call init() first");
    return api as T;
  }

  /** Runs the facade's `onInit`; true when its callback came at once. */
  init(): boolean {
    let called = false;
    this.facade.onInit(() => (called = true));
    return called;
  }

  advance(ms: number): this {
    Engine.advance(ms);
    return this;
  }

  /** Sets the wall clock (epoch ms) without stepping frames. */
  setWallClock(ms: number): this {
    (Engine.wallClock as unknown as { set(ms: number): void }).set(ms);
    return this;
  }

  /** Every log line kept, in order. */
  lines(): string[] {
    return Log.lines.map((l) => l.text);
  }

  clearLog(): this {
    Log.clear();
    return this;
  }

  /** The fake saw no object hold two listeners of one event at once. */
  expectNoCrowdedListeners(): void {
    expect(this.fake?.crowdedListeners() ?? []).toEqual([]);
  }
}

/**
 * For one adapter's test file: makes started worlds with the named fake host (the facade's
 * `onInit` run), and checks each test's world afterwards for an object that held two listeners
 * of one event at once.
 */
export function startedHost<T extends H5GameAPI>(name: FakeHostName): (script?: FakeHostScript, opts?: HostWorldOptions) => { w: HostWorld; api: T } {
  let world: HostWorld | null = null;
  afterEach(() => {
    world?.expectNoCrowdedListeners();
    world = null;
  });
  return (script = {}, opts = {}) => {
    const w = hostWorld(name, script, opts);
    world = w;
    w.init();
    return { w, api: w.api<T>() };
  };
}

/** A fresh world with the named fake host (null: no host global at all). */
export function hostWorld(name: FakeHostName | null, script: FakeHostScript = {}, opts: HostWorldOptions = {}): HostWorld {
  resetRuntime();
  const fake = name ? new FakeHost(name, script) : null;
  createHeadlessEngine({
    host: { globals: fake ? { [fake.globalName]: fake.global } : {} },
    wallClockStart: opts.wallClockStart ?? DEFAULT_WALL_START,
  });
  Log.echo = false;
  const platform = opts.platform ?? fake?.platform;
  if (platform !== undefined) PlatSettings.hostPlatform = platform;
  return new HostWorld(fake);
}
