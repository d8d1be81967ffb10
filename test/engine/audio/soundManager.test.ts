/*
 * Tests the sound manager against a backend that records plays instead of sounding them and a
 * loader that serves fixtures. All three work on the engine's virtual clock, so lengths,
 * completions and fades are checked to the frame. A test acts on the manager or a channel,
 * advances the clock, then compares the channel's state, the handler log and the backend's
 * records. Setting the loader to deferred opens the gap between asking for a file and getting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Handler, MemoryHost, SoundBuffer, SoundManager, Tween, registerAudioKinds, type SoundChannel } from "../../../src/engine";
import { RecordingAudioBackend } from "../../../src/engine/headless/RecordingAudioBackend";
import { BEEP, FakeSoundLoader, GARBAGE, MISSING, NOISE, TONE } from "./FakeSoundLoader";

let loader: FakeSoundLoader;
let rec: RecordingAudioBackend;
let audio: SoundManager;

// The core comes first because the backend is built on Engine.clock, and the audio kinds must be
// registered before the first play, or the loader would answer null.
beforeEach(() => {
  Engine.initCore({ strictErrors: true });
  loader = new FakeSoundLoader();
  rec = new RecordingAudioBackend(Engine.clock);
  audio = new SoundManager({ backend: rec, loader });
  Engine.audio = audio;
  registerAudioKinds(loader);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Handlers made from one call share one log, so it shows the order of completions as well as their
 * number.
 */
const completions = () => {
  const log: string[] = [];
  const handler = (name: string) => Handler.create(null, () => log.push(name));
  return { log, handler };
};

describe("playing and completing on the virtual clock", () => {
  it.each([
    [BEEP, 1, 250],
    [BEEP, 3, 750],
    [NOISE, 2, 2000],
    [TONE, 1, 3000],
  ])("%s × %i completes once, in the frame its last loop ends (%i ms)", (url, loops, totalMs) => {
    const { log, handler } = completions();
    const channel = audio.playSound(url, loops, handler("done"))!;
    expect(channel.state).toBe("playing");
    expect(audio.channels).toEqual([channel]);
    // Stops 20 ms short of the end, a little more than one frame. The next 37 ms reach 17 ms past
    // it, so a frame has to fall in between: for one beep the checks stand at 230 and 267 ms.
    Engine.advance(totalMs - 20);
    expect(log).toEqual([]);
    expect(channel.isStopped).toBe(false);
    Engine.advance(20 + 17);
    expect(log).toEqual(["done"]);
    expect(channel.state).toBe("completed");
    expect(channel.isStopped).toBe(true);
    expect(audio.channels).toEqual([]);
    const [record] = rec.playsOf(url);
    expect(record).toMatchObject({ loops, startedAt: 0, stoppedAt: null });
    // Completion falls on a frame, so it may come up to one frame late; the 1 ms below zero allows
    // for rounding.
    expect(record.endedAt! - totalMs).toBeGreaterThanOrEqual(-1);
    expect(record.endedAt! - totalMs).toBeLessThan(17);
    // Five more seconds show that the completion does not come a second time.
    Engine.advance(5000);
    expect(log).toEqual(["done"]);
  });

  it("plays endlessly with 0 loops and stops without completing", () => {
    const { log, handler } = completions();
    const channel = audio.playSound(BEEP, 0, handler("done"))!;
    // A minute is 240 lengths of the 250 ms beep.
    Engine.advance(60_000);
    expect(channel.state).toBe("playing");
    channel.stop();
    // A second stop must change nothing.
    channel.stop();
    Engine.advance(1000);
    expect(log).toEqual([]);
    expect(channel.state).toBe("stopped");
    // A precision of -2 accepts a difference below 50 ms.
    expect(rec.records[0].stoppedAt).toBeCloseTo(60_000, -2);
  });

  // A fraction goes to a whole count, negative and infinite counts become 0, which means endless,
  // and NaN falls back to a single play.
  it.each([
    [2.4, 2],
    [-1, 0],
    [Infinity, 0],
    [Number.NaN, 1],
  ])("takes a play count of %d as %i loops", (given, loops) => {
    expect(audio.playSound(BEEP, given)!.loops).toBe(loops);
  });

  it("runs completions of the same frame in order and reports a throwing one without losing the next", () => {
    // With strict errors off, a throwing handler is collected in Engine.errors. The backend and
    // the manager are built again so that they use Engine.clock as it stands after this second
    // initCore; the loader keeps its registered kinds.
    Engine.initCore({ strictErrors: false });
    rec = new RecordingAudioBackend(Engine.clock);
    audio = new SoundManager({ backend: rec, loader });
    Engine.audio = audio;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { log, handler } = completions();
    audio.playSound(BEEP, 1, Handler.create(null, () => {
      throw new Error("boom");
    }));
    audio.playSound(BEEP, 1, handler("second"));
    // Both beeps are due at 250 ms, so their completions fall into the same frame.
    Engine.advance(300);
    expect(log).toEqual(["second"]);
    expect(Engine.errors.map((e) => e.where)).toEqual(["sound completion"]);
  });
});

describe("loading", () => {
  it("returns a loading channel at once, keeps its volume, and times it from the start", () => {
    loader.deferred = true;
    const { log, handler } = completions();
    const channel = audio.playSound(BEEP, 1, handler("done"))!;
    expect(channel.state).toBe("loading");
    expect(channel.isStopped).toBe(false);
    // There is no voice yet, so the channel itself has to keep this volume until the start, where
    // it shows up as the first gain.
    channel.volume = 0;
    channel.tags.soundId = 10005;
    Engine.advance(1000);
    expect(rec.records).toEqual([]);
    loader.flush();
    expect(channel.state).toBe("playing");
    expect(rec.records[0].gain).toBe(0);
    expect(rec.records[0].startedAt).toBeCloseTo(1000, 0);
    // The beep began near 1000 ms and ends near 1250: at 1200 it still plays, at 1300 it is done.
    // Counted from the request, it would have been over long before the file came.
    Engine.advance(200);
    expect(log).toEqual([]);
    Engine.advance(100);
    expect(log).toEqual(["done"]);
  });

  // The loader answers inside the first call here, so the buffer is already cached when the second
  // play asks for it.
  it("plays a cached file without asking the loader again", () => {
    audio.playSound(BEEP);
    audio.playSound(BEEP);
    expect(loader.requests).toEqual([BEEP]);
    expect(loader.cache.get(BEEP)).toBeInstanceOf(SoundBuffer);
    expect(rec.playsOf(BEEP)).toHaveLength(2);
  });

  it("never starts a channel stopped while it loads", () => {
    loader.deferred = true;
    const { log, handler } = completions();
    const channel = audio.playSound(BEEP, 1, handler("done"))!;
    channel.stop();
    // The file still arrives, but its channel has been stopped and must not start.
    loader.flush();
    Engine.advance(1000);
    expect(channel.state).toBe("stopped");
    expect(rec.records).toEqual([]);
    expect(log).toEqual([]);
  });

  // The loader is not deferred, so its null answer comes while the play call is still running, and
  // the call can return null itself.
  it("gives no channel when the file is known at once to be missing", () => {
    const { log, handler } = completions();
    expect(audio.playSound(MISSING, 1, handler("done"))).toBeNull();
    expect(audio.playMusic(MISSING)).toBeNull();
    expect(audio.playSound("")).toBeNull();
    expect(audio.channels).toEqual([]);
    expect(audio.musicChannel).toBeNull();
    expect(log).toEqual([]);
  });

  // Unlike a file found missing at once, this one fails after the caller has been handed a
  // channel, so the failure can only show in the channel's state.
  it("fails a loading channel whose file never arrives, without a completion", () => {
    loader.deferred = true;
    const { log, handler } = completions();
    const sound = audio.playSound(MISSING, 1, handler("sound"))!;
    const music = audio.playMusic(MISSING, 0)!;
    loader.flush();
    Engine.advance(2000);
    expect([sound.state, music.state]).toEqual(["failed", "failed"]);
    expect(sound.isStopped).toBe(true);
    expect(audio.musicChannel).toBeNull();
    expect(audio.channels).toEqual([]);
    expect(rec.records).toEqual([]);
    expect(log).toEqual([]);
  });

  // The bytes load but are not Ogg, so a buffer is still made, marked as having no known length.
  // Each of the two loops then counts as FALLBACK_MS.
  it("plays a file whose length cannot be read for the fallback length", () => {
    const { log, handler } = completions();
    audio.playSound(GARBAGE, 2, handler("done"));
    expect((loader.cache.get(GARBAGE) as SoundBuffer).durationKnown).toBe(false);
    Engine.advance(2 * RecordingAudioBackend.FALLBACK_MS - 20);
    expect(log).toEqual([]);
    Engine.advance(40);
    expect(log).toEqual(["done"]);
  });

  it("gives no channel without a backend that can play", () => {
    const silent = new SoundManager({ loader });
    expect(silent.playSound(BEEP)).toBeNull();
    expect(silent.playMusic(BEEP)).toBeNull();
    // The empty request list shows that the manager gives up before it loads anything.
    expect(loader.requests).toEqual([]);
  });
});

describe("music", () => {
  it("keeps one music channel: a new music stops the old, sounds play on beside it", () => {
    const { log, handler } = completions();
    const first = audio.playMusic(TONE)!;
    const effect = audio.playSound(BEEP, 0, handler("effect"))!;
    // The tone lasts 3000 ms, so music that played once by default would have completed by now.
    // That it is found stopped, not completed, shows it was still looping.
    Engine.advance(5000);
    const second = audio.playMusic(NOISE)!;
    expect(first.state).toBe("stopped");
    expect(audio.musicChannel).toBe(second);
    expect(effect.state).toBe("playing");
    expect(rec.playing().map((r) => [r.url, r.music])).toEqual([
      [BEEP, false],
      [NOISE, true],
    ]);
    audio.stopMusic();
    expect(second.state).toBe("stopped");
    expect(audio.musicChannel).toBeNull();
    expect(effect.state).toBe("playing");
    audio.playMusic(TONE);
    // Ends the looping beep together with the new music. The log stays empty because a stop,
    // whatever its cause, never counts as a completion.
    audio.stopAll();
    expect(rec.playing()).toEqual([]);
    expect(audio.channels).toEqual([]);
    expect(log).toEqual([]);
  });

  it("replaces a music that is still loading", () => {
    loader.deferred = true;
    const first = audio.playMusic(TONE)!;
    const second = audio.playMusic(NOISE)!;
    // Answers both loads, though the first channel was already stopped when the second music was
    // asked for.
    loader.flush();
    expect(first.state).toBe("stopped");
    expect(rec.playing().map((r) => r.url)).toEqual([NOISE]);
    expect(audio.musicChannel).toBe(second);
  });

  it("completes a counted music and frees the music slot", () => {
    const { log, handler } = completions();
    audio.playMusic(BEEP, 2, handler("music"));
    // Two loops of 250 ms end at 500, and 520 leaves room for one more frame.
    Engine.advance(520);
    expect(log).toEqual(["music"]);
    expect(audio.musicChannel).toBeNull();
  });
});

describe("volume and mute", () => {
  // Finds the first record of a url, so a test using it should play each url once.
  const gainOf = (ch: SoundChannel) => rec.records.find((r) => r.url === ch.url)!.gain;

  // A gain is the channel's own volume times the volume for sounds or music, and 0 while that
  // group is muted: 0.5 × 0.5 gives 0.25 and 0.8 × 0.25 gives 0.2. The group volumes are held to 0
  // to 1, so 3 acts as 1 and -1 as 0.
  it.each([
    ["nothing changed", {}, 0.5, 0.8],
    ["sound muted", { soundMuted: true }, 0, 0.8],
    ["music muted", { musicMuted: true }, 0.5, 0],
    ["sound volume 0.5", { soundVolume: 0.5 }, 0.25, 0.8],
    ["music volume 0.25", { musicVolume: 0.25 }, 0.5, 0.2],
    ["volumes clamped", { soundVolume: 3, musicVolume: -1 }, 0.5, 0],
  ])("%s: the sound and music gains follow", (_name, settings, soundGain, musicGain) => {
    const sound = audio.playSound(BEEP, 0)!;
    const music = audio.playMusic(TONE)!;
    sound.volume = 0.5;
    music.volume = 0.8;
    // Both channels are already playing, so the change has to reach running voices, not just later
    // ones.
    Object.assign(audio, settings);
    expect(gainOf(sound)).toBeCloseTo(soundGain);
    expect(gainOf(music)).toBeCloseTo(musicGain);
    // Undoing the settings gives each channel its own volume back.
    audio.soundVolume = 1;
    audio.musicVolume = 1;
    audio.soundMuted = false;
    audio.musicMuted = false;
    expect(gainOf(sound)).toBeCloseTo(0.5);
    expect(gainOf(music)).toBeCloseTo(0.8);
  });

  it("starts channels muted while muted, and a muted sound still completes on time", () => {
    const { log, handler } = completions();
    audio.soundMuted = true;
    const channel = audio.playSound(BEEP, 1, handler("done"))!;
    expect(rec.records[0].gain).toBe(0);
    // Muting acts on the gain alone; the channel's own volume stays as it was, ready for the
    // unmute.
    expect(channel.volume).toBe(1);
    Engine.advance(270);
    expect(log).toEqual(["done"]);
  });

  // NaN would otherwise slip through a plain minimum and maximum; it has to end up as silence.
  it.each([
    [2, 1],
    [-0.5, 0],
    [Number.NaN, 0],
    [0.3, 0.3],
  ])("clamps a channel volume of %d to %d", (given, kept) => {
    const channel = audio.playSound(BEEP)!;
    channel.volume = given;
    expect(channel.volume).toBe(kept);
    expect(rec.records[0].gain).toBe(kept);
  });

  it("fades a channel through the core Tween", () => {
    const channel = audio.playMusic(TONE)!;
    let faded = false;
    Tween.to(channel, { volume: 0 }, 500, null, Handler.create(null, () => (faded = true)));
    Engine.advance(250);
    // Half of the 500 ms has passed, so a linear fade would stand near 0.5; the wide range leaves
    // room for frame steps.
    expect(channel.volume).toBeGreaterThan(0.3);
    expect(channel.volume).toBeLessThan(0.7);
    Engine.advance(300);
    expect(faded).toBe(true);
    const record = rec.records[0];
    expect(record.gain).toBe(0);
    // Half a second is about 30 frames, so more than 20 recorded gains mean a gradual fade and not
    // a few jumps.
    expect(record.gains.length).toBeGreaterThan(20);
    // Equal to its own descending sort, the list never rises.
    expect(record.gains).toEqual([...record.gains].sort((a, b) => b - a));
    // Reaching volume 0 does not stop the channel.
    expect(channel.state).toBe("playing");
  });
});

describe("host", () => {
  it.each([true, false])("reads the mini-game flag %s from the host", (miniGame) => {
    // A host passed in the options is used. The shared manager was built without one and before
    // the next line sets Engine.host, so it has to look the host up when asked.
    expect(new SoundManager({ host: new MemoryHost({ miniGame }) }).miniGame).toBe(miniGame);
    Engine.host = new MemoryHost({ miniGame });
    expect(audio.miniGame).toBe(miniGame);
  });
});
