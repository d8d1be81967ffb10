import { Engine } from "../Engine";
import type { Handler } from "../core/Handler";
import type { HostEnvironment } from "../platform/Host";
import type { AudioBackend } from "./AudioBackend";
import { SilentAudioBackend } from "./SilentAudioBackend";
import { SoundBuffer } from "./SoundBuffer";
import { SoundChannel, type ChannelOwner } from "./SoundChannel";
import type { SoundResourceLoader } from "./SoundResourceLoader";

export interface SoundManagerOptions {
  /** Where the sound goes; without one nothing plays and every play gives no channel. */
  backend?: AudioBackend;
  /** Defaults to `Engine.loader`, looked up at each play. */
  loader?: SoundResourceLoader;
  /** Defaults to `Engine.host`. */
  host?: Pick<HostEnvironment, "miniGame">;
}

/** Turns a play count into the channel's loops: whole plays, 0 (or less) = endless. */
function normaliseLoops(loops: number): number {
  if (loops === Infinity) return 0;
  if (!Number.isFinite(loops)) return 1;
  return Math.max(0, Math.round(loops));
}

/**
 * Sound effects and the one music channel over a backend. A play returns its channel at once,
 * also while the file is still loading (it starts when the file is ready), so the caller can
 * tag it, set its volume or stop it straight away; it returns null when it is known at once
 * that nothing will play (no working backend, no address, or the loader answered within the
 * call that the file failed).
 * Mute and group volumes scale every channel's own volume; muted channels keep running and
 * complete on time, so muting never changes what the game does.
 */
export class SoundManager implements ChannelOwner {
  /** The loader kind of sound files. */
  static readonly KIND = "sound";

  readonly backend: AudioBackend;

  private readonly _loader: SoundResourceLoader | null;
  private readonly _host: Pick<HostEnvironment, "miniGame"> | null;
  private _channels: SoundChannel[] = [];
  private _music: SoundChannel | null = null;
  private _soundMuted = false;
  private _musicMuted = false;
  private _soundVolume = 1;
  private _musicVolume = 1;

  constructor(opts: SoundManagerOptions = {}) {
    this.backend = opts.backend ?? new SilentAudioBackend();
    this._loader = opts.loader ?? null;
    this._host = opts.host ?? null;
  }

  /** Plays a sound `loops` times (0 = endless); `complete` runs once after the last loop. */
  playSound(url: string, loops = 1, complete: Handler | null = null): SoundChannel | null {
    return this._play(url, loops, complete, false);
  }

  /** Makes `url` the one music, stopping the music before it; `loops` 0 = endless. */
  playMusic(url: string, loops = 0, complete: Handler | null = null): SoundChannel | null {
    this.stopMusic();
    return this._play(url, loops, complete, true);
  }

  /** The channel of the playing (or loading) music. */
  get musicChannel(): SoundChannel | null {
    return this._music;
  }

  /** Every channel that is loading or playing, in start order. */
  get channels(): readonly SoundChannel[] {
    return this._channels;
  }

  stopMusic(): void {
    this._music?.stop();
  }

  stopAll(): void {
    for (const channel of this._channels.slice()) channel.stop();
  }

  /** Silences every sound but the music. */
  get soundMuted(): boolean {
    return this._soundMuted;
  }

  set soundMuted(value: boolean) {
    this._soundMuted = !!value;
    this._applyGains();
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }

  set musicMuted(value: boolean) {
    this._musicMuted = !!value;
    this._applyGains();
  }

  /** 0..1, scales every sound channel but the music. */
  get soundVolume(): number {
    return this._soundVolume;
  }

  set soundVolume(value: number) {
    this._soundVolume = clampVolume(value);
    this._applyGains();
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  set musicVolume(value: number) {
    this._musicVolume = clampVolume(value);
    this._applyGains();
  }

  /** True when the game runs as a mini-game inside a host app (false in a browser page). */
  get miniGame(): boolean {
    return (this._host ?? Engine.host).miniGame;
  }

  /** Decodes a sound file for the loader kind; answers exactly once, null on failure. */
  decode(bytes: Uint8Array, url: string, done: (sound: SoundBuffer | null) => void): void {
    let answered = false;
    const answer = (sound: SoundBuffer | null) => {
      if (answered) return;
      answered = true;
      done(sound);
    };
    try {
      this.backend.decode(bytes, url, answer);
    } catch (err) {
      console.warn(`[sound] cannot decode ${url}:`, err);
      answer(null);
    }
  }

  /** @internal */
  gainOf(channel: SoundChannel): number {
    if (channel.isMusic) return this._musicMuted ? 0 : channel.volume * this._musicVolume;
    return this._soundMuted ? 0 : channel.volume * this._soundVolume;
  }

  /** @internal */
  channelEnded(channel: SoundChannel): void {
    const i = this._channels.indexOf(channel);
    if (i >= 0) this._channels.splice(i, 1);
    if (this._music === channel) this._music = null;
  }

  private _play(url: string, loops: number, complete: Handler | null, music: boolean): SoundChannel | null {
    if (typeof url !== "string" || url === "" || !this.backend.available) return null;
    const channel = new SoundChannel(this, url, normaliseLoops(loops), music, complete ?? null);
    this._channels.push(channel);
    if (music) this._music = channel;

    const loader: SoundResourceLoader = this._loader ?? Engine.loader;
    const cached = loader.getRes(url);
    if (cached instanceof SoundBuffer) {
      this._start(channel, cached);
    } else {
      let answered = false;
      loader.load(url, SoundManager.KIND, (resource) => {
        if (answered) return;
        answered = true;
        if (resource instanceof SoundBuffer) {
          this._start(channel, resource);
        } else {
          // The loader has said why; the channel just ends.
          channel._failed();
        }
      });
    }
    // Known at once to play nothing: the caller gets no channel.
    return channel.state === "failed" ? null : channel;
  }

  private _start(channel: SoundChannel, sound: SoundBuffer): void {
    if (channel.state !== "loading") return;
    const voice = this.backend.start(sound, { url: channel.url, loops: channel.loops, gain: this.gainOf(channel), music: channel.isMusic }, () =>
      channel._completed(),
    );
    channel._started(voice);
  }

  private _applyGains(): void {
    for (const channel of this._channels) channel.applyGain();
  }
}

function clampVolume(value: number): number {
  const v = Number(value);
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
