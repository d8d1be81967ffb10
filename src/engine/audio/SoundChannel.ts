import type { Handler } from "../core/Handler";
import type { AudioVoice } from "./AudioBackend";

export type SoundChannelState = "loading" | "playing" | "completed" | "stopped" | "failed";

/** What a channel needs of its manager: the gain its volume becomes once groups and mute apply. */
export interface ChannelOwner {
  gainOf(channel: SoundChannel): number;
  channelEnded(channel: SoundChannel): void;
}

/**
 * One play of a sound file. It exists from the request on: while its file loads it is
 * "loading", and volume set meanwhile holds when it starts. It ends once: completed after its
 * last loop (the completion runs), stopped, or failed when the file could not be loaded or
 * played (no completion either way).
 */
export class SoundChannel {
  /** Named values the game hangs on a channel (the sound id it plays). */
  readonly tags: Record<string, unknown> = {};

  private _volume = 1;
  private _state: SoundChannelState = "loading";
  private _voice: AudioVoice | null = null;
  private _complete: Handler | null;

  constructor(
    private readonly _owner: ChannelOwner,
    readonly url: string,
    /** Plays of the file; 0 = endless. */
    readonly loops: number,
    readonly isMusic: boolean,
    complete: Handler | null,
  ) {
    this._complete = complete;
  }

  /** 0..1; an accessor, so a Tween on the channel fades the sound while it plays. */
  get volume(): number {
    return this._volume;
  }

  set volume(value: number) {
    const v = Number(value);
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this.applyGain();
  }

  get state(): SoundChannelState {
    return this._state;
  }

  /** True once the channel will make no more sound, however it ended. */
  get isStopped(): boolean {
    return this._state !== "loading" && this._state !== "playing";
  }

  get isLoading(): boolean {
    return this._state === "loading";
  }

  /** Stops the sound; its completion never runs. Stopping an ended channel does nothing. */
  stop(): void {
    this._finish("stopped");
  }

  /** @internal the file is ready and the backend gave a voice (or none). */
  _started(voice: AudioVoice | null): void {
    if (this._state !== "loading") {
      voice?.stop();
      return;
    }
    if (!voice) {
      this._finish("failed");
      return;
    }
    this._voice = voice;
    this._state = "playing";
    this.applyGain();
  }

  /** @internal the file could not be loaded or decoded. */
  _failed(): void {
    this._finish("failed");
  }

  /** @internal the backend played the last loop. */
  _completed(): void {
    if (this._state !== "playing") return;
    const complete = this._complete;
    this._finish("completed");
    complete?.run();
  }

  /** @internal pushes the gain to the voice after a volume, group volume or mute change. */
  applyGain(): void {
    this._voice?.setGain(this._owner.gainOf(this));
  }

  private _finish(state: SoundChannelState): void {
    if (this.isStopped) return;
    this._state = state;
    this._complete = null;
    const voice = this._voice;
    this._voice = null;
    if (state !== "completed") voice?.stop();
    this._owner.channelEnded(this);
  }
}
