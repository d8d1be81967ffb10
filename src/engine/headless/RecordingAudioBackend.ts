import { FramePhase, type Clock } from "../core/Clock";
import type { AudioBackend, AudioVoice, VoiceOptions } from "../audio/AudioBackend";
import { readOggVorbisInfo } from "../audio/OggVorbisInfo";
import { SoundBuffer } from "../audio/SoundBuffer";

/** What one play did, for tests and the game harness to read. */
export interface SoundRecord {
  /** Start order, from 1. */
  readonly seq: number;
  readonly url: string;
  readonly music: boolean;
  /** Plays asked for; 0 = endless. */
  readonly loops: number;
  /** Length of one play. */
  readonly durationMs: number;
  /** Virtual clock time of the start, and of the stop or the end after the last loop. */
  readonly startedAt: number;
  stoppedAt: number | null;
  endedAt: number | null;
  /** The gain now (volume × group volume, 0 when muted) and every gain it had, in order. */
  gain: number;
  readonly gains: number[];
}

interface Voice {
  record: SoundRecord;
  due: number;
  ended: () => void;
  live: boolean;
}

/**
 * The headless sound backend: plays nothing, records every play, and ends each one on the
 * virtual clock after its duration × loops. Durations come from the Ogg Vorbis headers; a
 * file whose length cannot be read plays for `FALLBACK_MS`.
 */
export class RecordingAudioBackend implements AudioBackend {
  /** Length given to files whose headers cannot be read. */
  static readonly FALLBACK_MS = 1000;

  readonly available = true;
  /** Every play since the start (or the last `clear`), in start order. */
  readonly records: SoundRecord[] = [];

  private _seq = 0;
  private _running: Voice[] = [];
  private readonly _leave: () => void;

  constructor(private readonly clock: Clock) {
    // After the engine's timers, so a completion comes in the frame its last loop ends.
    this._leave = clock.addPhase(FramePhase.Timer, () => this._tick());
  }

  decode(bytes: Uint8Array, url: string, done: (sound: SoundBuffer | null) => void): void {
    const info = readOggVorbisInfo(bytes);
    done(new SoundBuffer(url, info ? info.durationMs : RecordingAudioBackend.FALLBACK_MS, info !== null, info));
  }

  start(sound: SoundBuffer, opts: VoiceOptions, ended: () => void): AudioVoice {
    const record: SoundRecord = {
      seq: ++this._seq,
      url: opts.url,
      music: opts.music,
      loops: opts.loops,
      durationMs: sound.durationMs,
      startedAt: this.clock.time,
      stoppedAt: null,
      endedAt: null,
      gain: opts.gain,
      gains: [opts.gain],
    };
    this.records.push(record);
    const voice: Voice = { record, due: this.clock.time + sound.durationMs * opts.loops, ended, live: true };
    if (opts.loops > 0) this._running.push(voice);
    return {
      setGain: (gain) => {
        if (!voice.live || gain === record.gain) return;
        record.gain = gain;
        record.gains.push(gain);
      },
      stop: () => {
        if (!voice.live) return;
        voice.live = false;
        record.stoppedAt = this.clock.time;
        this._running = this._running.filter((e) => e !== voice);
      },
    };
  }

  /** Plays that have neither ended nor been stopped. */
  playing(): SoundRecord[] {
    return this.records.filter((r) => r.stoppedAt === null && r.endedAt === null);
  }

  /** Plays of one file, in start order. */
  playsOf(url: string): SoundRecord[] {
    return this.records.filter((r) => r.url === url);
  }

  /** Forgets the recording (plays still running keep running). */
  clear(): void {
    this.records.length = 0;
  }

  /** Leaves the clock; used when a test drops this backend. */
  dispose(): void {
    this._leave();
    this._running = [];
  }

  private _tick(): void {
    const now = this.clock.time;
    const due = this._running.filter((e) => e.due <= now + 1e-6);
    if (due.length === 0) return;
    this._running = this._running.filter((e) => !due.includes(e));
    due.sort((a, b) => a.due - b.due || a.record.seq - b.record.seq);
    for (const e of due) {
      e.live = false;
      e.record.endedAt = now;
      try {
        e.ended();
      } catch (err) {
        this.clock.reportError(err, "sound completion");
      }
    }
  }
}
