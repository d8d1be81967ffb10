import { Engine } from "../../engine";
import type { HostError, HostStopResult } from "../../shell/platform/h5/HostApi";
import type { FakeHost } from "./FakeHost";
import { FakeListeners, type FakeListener as Listener } from "./FakeListeners";

/**
 * The host's game recorder: `start` sends the start event at once and stops by itself after its
 * `duration` on the virtual clock; `stop` ends it sooner. Each stop hands a new video path. It
 * counts its listeners like the ad objects.
 */
export class FakeRecorder {
  recording = false;
  recordings = 0;
  private readonly _listeners = new FakeListeners();

  constructor(private readonly host: FakeHost) {}

  readonly name = "recorder";

  start(opts: { duration: number }): void {
    this.host.record(this.name, "start", [opts]);
    if (this.recording) return;
    this.recording = true;
    this.emit("start");
    Engine.timer.once(Math.max(0, Number(opts?.duration) || 0) * 1000, this, this.autoStop);
  }

  stop(): void {
    this.host.record(this.name, "stop", []);
    this.end();
  }

  onStart(fn: Listener): void {
    this.on("start", fn);
  }

  onStop(fn: Listener): void {
    this.on("stop", fn);
  }

  onError(fn: Listener): void {
    this.on("error", fn);
  }

  /** The host fails the recording: the error event, and the recording is over. */
  fail(errMsg: string): void {
    Engine.timer.clear(this, this.autoStop);
    this.recording = false;
    this.emit("error", { errMsg } satisfies HostError);
  }

  listenerCount(event: string): number {
    return this._listeners.count(event);
  }

  crowdedEvents(): string[] {
    return this._listeners.crowded();
  }

  private autoStop(): void {
    this.end();
  }

  private end(): void {
    if (!this.recording) return;
    Engine.timer.clear(this, this.autoStop);
    this.recording = false;
    this.recordings++;
    this.emit("stop", { videoPath: `ttfile://temp/record_${this.recordings}.mp4` } satisfies HostStopResult);
  }

  private on(event: string, fn: Listener): void {
    this.host.record(this.name, `on${event[0].toUpperCase()}${event.slice(1)}`, []);
    this._listeners.add(event, fn);
  }

  private emit(event: string, value?: unknown): void {
    this._listeners.emit(event, value);
  }
}
