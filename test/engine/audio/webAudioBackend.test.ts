/*
 * Tests the Web Audio backend under a real sound manager, with a hand-made audio context and a
 * bare event target as the page. The fakes note what the backend does to them: resumes, sources
 * started and stopped, gains set. Decoding and voice ends happen between frames, and the tests
 * check that the game learns of them only when Engine.frames runs the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Handler, SoundManager, registerAudioKinds } from "../../../src/engine";
import { WebAudioBackend } from "../../../src/engine/browser/WebAudioBackend";
import { BEEP, FakeSoundLoader, GARBAGE } from "./FakeSoundLoader";

/** Just enough of an AudioContext to see what the backend asks of it. */
class FakeContext extends EventTarget {
  state: AudioContextState = "suspended";
  /**
   * Not zero, so that a stop time given relative to the start instead of to the context's clock
   * would be noticed.
   */
  currentTime = 5;
  resumes = 0;
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly gains: { gain: { value: number }; connected: boolean }[] = [];

  resume(): Promise<void> {
    this.resumes++;
    // The state changes before the event goes out, so a listener reading it sees "running".
    this.state = "running";
    this.dispatchEvent(new Event("statechange"));
    return Promise.resolve();
  }

  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }

  createGain() {
    const g = {
      gain: { value: 1 },
      connected: true,
      connect: (n: unknown) => n,
      disconnect: () => (g.connected = false),
    };
    this.gains.push(g);
    return g;
  }

  /** Ogg files decode to a quarter second; anything else fails, as a browser's would. */
  decodeAudioData(buf: ArrayBuffer, ok: (b: unknown) => void, fail: (e: unknown) => void): Promise<unknown> {
    const head = new TextDecoder().decode(new Uint8Array(buf, 0, 4));
    // The callback runs before decodeAudioData returns, so a channel still loading after the play
    // call is waiting for the frame, not for the decoder.
    if (head === "OggS") ok({ duration: 0.25 });
    else fail(new Error("cannot decode"));
    // The rejection is caught on the spot, so a backend relying on the promise would get undefined
    // instead of a buffer.
    return Promise.reject(new Error("the promise form is not used")).catch(() => {}) as Promise<unknown>;
  }
}

class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  started = false;
  stoppedAt: number | null = null;
  connect = (n: unknown) => n;
  start(): void {
    this.started = true;
  }
  /**
   * The default of -1 tells a stop without a time from a scheduled one, and null means stop was
   * never called.
   */
  stop(when = -1): void {
    this.stoppedAt = when;
  }
}

let ctx: FakeContext;
let page: EventTarget;
let audio: SoundManager;
let loader: FakeSoundLoader;

beforeEach(() => {
  Engine.initCore({ strictErrors: true });
  ctx = new FakeContext();
  page = new EventTarget();
  loader = new FakeSoundLoader();
  const backend = new WebAudioBackend({ clock: Engine.clock, gestureTarget: page, context: ctx as unknown as AudioContext });
  audio = new SoundManager({ backend, loader });
  Engine.audio = audio;
  registerAudioKinds(loader);
});

describe("Web Audio backend", () => {
  it.each(["pointerdown", "keydown"])("resumes the suspended context on the first %s only", (gesture) => {
    expect((audio.backend as WebAudioBackend).state).toBe("suspended");
    page.dispatchEvent(new Event(gesture));
    page.dispatchEvent(new Event(gesture));
    page.dispatchEvent(new Event("pointerdown"));
    // Three gestures of two types were sent, so the first one must switch off the listening for
    // both.
    expect(ctx.resumes).toBe(1);
    expect(ctx.state).toBe("running");
  });

  // A single play ends by itself and needs no stop time. Three plays loop the source and schedule
  // its stop at 5 + 3 × 0.25 = 5.75 on the context's clock; endless play loops without one.
  it.each([
    [1, false, null],
    [3, true, 5 + 3 * 0.25],
    [0, true, null],
  ])("plays %i loops as loop=%s, stopping at %s", (loops, loop, stoppedAt) => {
    audio.playSound(BEEP, loops);
    Engine.frames(1);
    const [source] = ctx.sources;
    expect(source).toMatchObject({ started: true, loop, stoppedAt });
  });

  it("hands a decoded file and the end of a voice to the game in the next frame, never after a stop", () => {
    const log: string[] = [];
    const ended = audio.playSound(BEEP, 1, Handler.create(null, () => log.push("ended")))!;
    const stopped = audio.playSound(BEEP, 1, Handler.create(null, () => log.push("stopped")))!;
    expect(ended.state).toBe("loading");
    expect(ctx.sources).toEqual([]);
    Engine.frames(1);
    expect(ended.state).toBe("playing");
    stopped.volume = 0.4;
    // Sources and gains are kept in the order of creation, so index 1 belongs to the second play.
    expect(ctx.gains[1].gain.value).toBeCloseTo(0.4);
    stopped.stop();
    // With onended cleared, a late end event of the stopped source cannot reach the game.
    expect(ctx.sources[1]).toMatchObject({ stoppedAt: -1, onended: null });
    expect(ctx.gains[1].connected).toBe(false);

    // Plays the browser's part: the voice ends between two frames, and the channel must stay
    // "playing" until the next one.
    ctx.sources[0].onended!();
    expect(log).toEqual([]);
    expect(ended.state).toBe("playing");
    Engine.frames(1);
    expect(log).toEqual(["ended"]);
    expect(ended.state).toBe("completed");
  });

  it("fails a play of a file the browser cannot decode, and gives no channel without Web Audio", () => {
    // Its first four bytes are not "OggS", so the fake context calls the failure callback.
    const garbage = audio.playSound(GARBAGE)!;
    Engine.frames(1);
    expect(garbage.state).toBe("failed");
    // A null context stands for a browser without Web Audio.
    const none = new SoundManager({ backend: new WebAudioBackend({ clock: Engine.clock, gestureTarget: page, context: null }), loader });
    expect(none.backend.available).toBe(false);
    expect(none.playSound(BEEP)).toBeNull();
  });
});
