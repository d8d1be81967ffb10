import { FramePhase, type Clock } from "../core/Clock";
import type { AudioBackend, AudioVoice, VoiceOptions } from "../audio/AudioBackend";
import { SoundBuffer } from "../audio/SoundBuffer";

const GESTURES = ["pointerdown", "keydown", "touchend", "mousedown"] as const;

export interface WebAudioBackendOptions {
  /** Ends of voices are handed to the game from this clock's frames. */
  clock: Clock;
  /** Where the first user gesture is listened for; the page window by default. */
  gestureTarget?: EventTarget;
  /** A context to use instead of a new one (tests). */
  context?: AudioContext | null;
}

/**
 * Sound in a page over Web Audio: files decode through decodeAudioData, each voice is a buffer
 * source through a gain node of its own. What the browser answers later (a decoded file, the
 * end of a voice) reaches the game in the next frame of the engine clock, like every other
 * callback. Browsers keep a new AudioContext suspended until the
 * user interacts with the page, so the first pointer or key press resumes it; voices started
 * before that begin then.
 */
export class WebAudioBackend implements AudioBackend {
  readonly context: AudioContext | null;

  /** Answers of the browser (decodes, ends of voices) waiting for the next frame. */
  private readonly _inbox: (() => void)[] = [];
  private readonly _gestureTarget: EventTarget | null;
  private readonly _onGesture = () => this.resume();

  constructor(opts: WebAudioBackendOptions) {
    this.context = opts.context !== undefined ? opts.context : createContext();
    this._gestureTarget = opts.gestureTarget ?? (typeof window !== "undefined" ? window : null);
    opts.clock.addPhase(FramePhase.Timer, () => this._deliver(opts.clock));
    if (this.context && this.context.state !== "running") {
      this._listenForGesture();
      this.context.addEventListener?.("statechange", () => {
        if (this.context?.state === "running") this._stopListening();
      });
    }
  }

  get available(): boolean {
    return this.context !== null;
  }

  /** "running", "suspended" (waiting for a gesture), "closed", or "none" without Web Audio. */
  get state(): string {
    return this.context?.state ?? "none";
  }

  /** Resumes a suspended context; called by the first gesture, callable by the page too. */
  resume(): void {
    const ctx = this.context;
    if (!ctx || ctx.state !== "suspended") return;
    ctx.resume().then(
      () => this._stopListening(),
      () => {},
    );
  }

  decode(bytes: Uint8Array, url: string, done: (sound: SoundBuffer | null) => void): void {
    const ctx = this.context;
    if (!ctx) {
      done(null);
      return;
    }
    // decodeAudioData takes the buffer over, so it gets a copy the loader no longer shares.
    const copy = bytes.slice().buffer;
    const result = ctx.decodeAudioData(
      copy,
      (buffer) => this._inbox.push(() => done(new SoundBuffer(url, buffer.duration * 1000, true, buffer))),
      () => this._inbox.push(() => done(null)),
    );
    // The callbacks answer; the promise form would only report the same failure unhandled.
    result?.catch?.(() => {});
  }

  start(sound: SoundBuffer, opts: VoiceOptions, ended: () => void): AudioVoice | null {
    const ctx = this.context;
    const buffer = sound.data as AudioBuffer | null;
    if (!ctx || !buffer) return null;
    const source = ctx.createBufferSource();
    const gain = ctx.createGain();
    source.buffer = buffer;
    gain.gain.value = opts.gain;
    source.connect(gain).connect(ctx.destination);

    let live = true;
    source.onended = () => {
      if (!live) return;
      live = false;
      gain.disconnect();
      this._inbox.push(ended);
    };
    if (opts.loops === 1) {
      source.start();
    } else {
      source.loop = true;
      source.start();
      if (opts.loops > 1) source.stop(ctx.currentTime + buffer.duration * opts.loops);
    }
    return {
      setGain: (value) => {
        if (live) gain.gain.value = value;
      },
      stop: () => {
        if (!live) return;
        live = false;
        source.onended = null;
        try {
          source.stop();
        } catch {
          // Already stopped by the browser.
        }
        gain.disconnect();
      },
    };
  }

  private _deliver(clock: Clock): void {
    if (this._inbox.length === 0) return;
    for (const answer of this._inbox.splice(0)) {
      try {
        answer();
      } catch (err) {
        clock.reportError(err, "sound");
      }
    }
  }

  private _listenForGesture(): void {
    for (const type of GESTURES) this._gestureTarget?.addEventListener(type, this._onGesture, { capture: true });
  }

  private _stopListening(): void {
    for (const type of GESTURES) this._gestureTarget?.removeEventListener(type, this._onGesture, { capture: true });
  }
}

function createContext(): AudioContext | null {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}
