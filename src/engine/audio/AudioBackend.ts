import type { SoundBuffer } from "./SoundBuffer";

export interface VoiceOptions {
  url: string;
  /** Plays of the sound; 0 = endless. */
  loops: number;
  /** Gain 0..1 with volume, group volume and mute already applied. */
  gain: number;
  music: boolean;
}

/** One sound being played by a backend. */
export interface AudioVoice {
  setGain(gain: number): void;
  /** Silences the voice for good; its end callback no longer runs. */
  stop(): void;
}

/**
 * Where sound really goes: Web Audio in a page, a recording headless. Channels, volumes, mute
 * and the one music channel live in the SoundManager above it.
 */
export interface AudioBackend {
  /** False when this backend can play nothing at all (no audio device or API). */
  readonly available: boolean;
  /** Turns a file's bytes into a playable buffer; answers once, null when it cannot. */
  decode(bytes: Uint8Array, url: string, done: (sound: SoundBuffer | null) => void): void;
  /**
   * Starts a voice, or returns null when nothing can play. `ended` runs once, from the engine
   * clock, after the last loop; never for endless voices or after `stop()`.
   */
  start(sound: SoundBuffer, opts: VoiceOptions, ended: () => void): AudioVoice | null;
}
