/*
 * Checks how the sound loader decides what to play, at which volume and when to answer null. Each
 * test gets a headless world whose content folder holds one audio file per row of a small sound
 * table; requests go in through the loader, and results are read from the recording audio backend,
 * the returned channels and the loader's remembered music id. World, loader and a cursor into the
 * records are shared variables set up again before every test. Files load on engine frames, so a
 * test has to run one before it can look at a play's record.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine, Handler, type SoundChannel } from "../../../src/engine";
import { RecordingAudioBackend, type SoundRecord } from "../../../src/engine/headless/RecordingAudioBackend";
import { dts } from "../../../src/shell/dts";
import { EnumLoaderType } from "../../../src/shell/resources/EnumLoaderType";
import { SoundLoader } from "../../../src/shell/resources/SoundLoader";
import { startResWorld, useTables, type ResWorld } from "./resSupport";

/**
 * Yields plain bytes, which writeContent stores raw; a value that is neither text nor a Uint8Array
 * would be written as JSON.
 */
const fixture = (name: string): Uint8Array => new Uint8Array(readFileSync(new URL(`../../fixtures/audio/${name}`, import.meta.url)));
const BEEP = fixture("beep-250ms-22k-mono.ogg");
const TONE = fixture("tone-3s-8k-mono.ogg");

/**
 * Type 0 rows are treated as music, type 1 as effects and type 2 as voices. Volumes are
 * percentages, so 80 is expected as gain 0.8, and soundCount multiplies the loops asked for.
 */
const ROWS = [
  { soundId: 10001, soundPath: "m1", soundType: 0, soundVolume: 100, soundCount: 0 },
  { soundId: 10005, soundPath: "click", soundType: 1, soundVolume: 100, soundCount: 1 },
  { soundId: 10006, soundPath: "voice", soundType: 2, soundVolume: 100, soundCount: 1 },
  { soundId: 10007, soundPath: "m7", soundType: 0, soundVolume: 80, soundCount: 0 },
  { soundId: 10008, soundPath: "coin", soundType: 1, soundVolume: 50, soundCount: 1 },
  { soundId: 10012, soundPath: "hit", soundType: 1, soundVolume: 100, soundCount: 2 },
  { soundId: 10015, soundPath: "fuse", soundType: 1, soundVolume: 30, soundCount: 1 },
];

let world: ResWorld;
let sound: SoundLoader;

/**
 * startResWorld comes first because it resets the runtime and creates DRes; table rows, the sound
 * switch and the loader reference are put in place on top of that. Music rows get the longer tone
 * so that it is still playing while a test looks at it.
 */
function start(miniGame = false, isSound = 1): void {
  const files: Record<string, Uint8Array> = {};
  for (const r of ROWS) files[`res/sound/${r.soundPath}.ogg`] = r.soundType === 0 ? TONE : BEEP;
  world = startResWorld(files, { host: { miniGame } });
  useTables({ sound: ROWS });
  dts.setting = { isSound } as typeof dts.setting;
  sound = world.res.sound;
}

beforeEach(() => start());
afterEach(() => world.remove());

const records = (): SoundRecord[] => (Engine.audio.backend as RecordingAudioBackend).records;
/** The plays started since the last call, as "<file> <gain>", after the files had a frame to load. */
let seen = 0;
/**
 * Moves the clock by one frame, which counts in tests that measure time. The cursor then jumps to
 * the end, so a second call without new plays gives an empty list. Row 10007 played as music reads
 * "m7 music 0.8".
 */
function heard(): string[] {
  Engine.frames(1);
  const out = records()
    .slice(seen)
    .map((r) => `${r.url.replace("res/sound/", "").replace(".ogg", "")}${r.music ? " music" : ""} ${r.gain}`);
  seen = records().length;
  return out;
}
// The new engine starts with no records; a cursor left at 3 would hide the first three plays of
// the next test.
beforeEach(() => (seen = 0));
/**
 * Undefined can mean no music channel or a channel without an id, so a test has to establish
 * separately that music is playing.
 */
const musicTag = (): unknown => sound.soundchannel_bg?.tags.soundId;

describe("the sound switch", () => {
  it("with sound off nothing plays, and music requests are only remembered until sound comes on", () => {
    dts.setting.isSound = 0;
    expect(sound.play(10005)).toBeNull();
    expect(sound.playBG(10001)).toBeNull();
    // A music id sent through play while the switch is off does not replace the one remembered by
    // playBG: 10001 is still expected below.
    expect(sound.play(10007)).toBeNull();
    expect(heard()).toEqual([]);
    expect(sound.soundBG).toBe(10001);
    dts.setting.isSound = 1;
    sound.switchBg(true);
    expect(heard()).toEqual(["m1 music 1"]);
  });

  it("switching off stops the music and keeps it remembered", () => {
    sound.playBG(10007);
    heard();
    sound.switchBg(false);
    expect(sound.soundchannel_bg).toBeNull();
    expect(records()[0].stoppedAt).not.toBeNull();
    expect(sound.soundBG).toBe(10007);
  });
});

describe("music", () => {
  it("play(0) stops the music on every call, and afterwards switchBg(true) plays nothing", () => {
    sound.play(10007);
    heard();
    expect(sound.play(0)).toBeNull();
    expect(records()[0].stoppedAt).not.toBeNull();
    expect(sound.play(0)).toBeNull();
    sound.switchBg(true);
    expect(heard()).toEqual([]);
    expect(sound.soundBG).toBe(0);
  });

  it("a request under the playing tag leaves the music; switchBg(true) right after restarts it", () => {
    const first = sound.playBG(10007);
    expect(heard()).toEqual(["m7 music 0.8"]);
    // Null here means that the music already runs under this id, not that the request failed.
    expect(sound.playBG(10007)).toBeNull();
    expect(sound.soundchannel_bg).toBe(first);
    sound.switchBg(true);
    expect(heard()).toEqual(["m7 music 0.8"]);
    expect(first!.isStopped).toBe(true);
    // The replay is tagged with no id: a further replay leaves it, a named request restarts it.
    expect(musicTag()).toBeUndefined();
    sound.switchBg(true);
    expect(heard()).toEqual([]);
    sound.playBG(10007);
    expect(heard()).toEqual(["m7 music 0.8"]);
    expect(musicTag()).toBe(10007);
  });

  it("another music stops the one before, so one music plays at most", () => {
    sound.play(10007);
    sound.play(10001);
    heard();
    expect(Engine.audio.channels.filter((c) => c.isMusic && !c.isStopped)).toHaveLength(1);
    expect(musicTag()).toBe(10001);
  });

  it("an id without a q_sound row plays nothing and leaves the music alone", () => {
    sound.play(10007);
    const music = sound.soundchannel_bg;
    heard();
    expect(sound.play(12345)).toBeNull();
    expect(sound.soundchannel_bg).toBe(music);
    expect(music!.isStopped).toBe(false);
    expect(sound.soundBG).toBe(10007);
  });

  it("a music whose file failed is played again by a request for the same id", () => {
    // One read fails, so the first request leaves no play behind. The second must not be taken for
    // a repeat of running music, or the music would stay silent.
    world.files.fail("res/sound/m7.ogg", 1);
    sound.playBG(10007);
    expect(heard()).toEqual([]);
    sound.playBG(10007);
    expect(heard()).toEqual(["m7 music 0.8"]);
  });
});

describe("effects and voices", () => {
  it.each([
    ["the coin at half volume", 10008, 0.5],
    ["the fusion sound at full volume whatever its row says", 10015, 1],
    ["a click at its row's volume", 10005, 1],
  ])("%s", (_what, id, volume) => {
    const channel = sound.play(id) as SoundChannel;
    expect(channel.volume).toBe(volume);
    expect(channel.tags.soundId).toBe(id);
  });

  it("plays loop × the row's count; the handler runs once when the play ends", () => {
    let ended = 0;
    sound.play(10012, 2, Handler.create(null, () => ended++));
    Engine.frames(1);
    // Two loops asked for times soundCount 2 gives 4. Four rounds of the 250 ms beep take about
    // 1000 ms, so the 1100 ms below reach the end.
    expect(records()[0].loops).toBe(4);
    Engine.advance(1100);
    expect(ended).toBe(1);
  });

  it("the list of requests keeps a window of the latest, not every request of the run", () => {
    dts.setting.isSound = 0;
    // Requests are recorded even with sound off. The loop alone overfills the window by 50, and
    // the closing 10012 differs from both alternating ids, which shows that the oldest entries are
    // the ones dropped.
    for (let i = 0; i < SoundLoader.PLAYED_KEEP + 50; i++) sound.play(i % 2 ? 10005 : 10008);
    sound.play(10012);
    expect(sound.played).toHaveLength(SoundLoader.PLAYED_KEEP);
    expect(sound.played[sound.played.length - 1]).toBe(10012);
  });

  it("a voice within 800 ms of the last is dropped, one at 800 ms plays; effects have no spacing", () => {
    const t = (): SoundChannel | null => sound.play(10006);
    expect(t()).not.toBeNull();
    Engine.advance(783);
    let handled = false;
    expect(sound.play(10006, 1, () => (handled = true))).toBeNull();
    // The fourth argument lets a voice through inside the spacing. It does not restart the spacing
    // either: the next plain request comes 217 ms after this play, but 1000 ms after the first,
    // and is accepted.
    expect(sound.play(10006, 1, null, true)).not.toBeNull();
    Engine.advance(1000 - 783);
    expect(t()).not.toBeNull();
    expect(sound.play(10008)).not.toBeNull();
    expect(sound.play(10008)).not.toBeNull();
    Engine.advance(500);
    expect(handled).toBe(false);
  });
});

describe("on a mini-game host", () => {
  beforeEach(() => {
    // The outer hook has already started a world. Its folder must go before start overwrites the
    // variable, since afterEach removes just the latest one.
    world.remove();
    start(true);
  });

  it("the first play of an effect is silent, a request meanwhile plays nothing, later ones are audible", () => {
    const first = sound.play(10005)!;
    expect(first.volume).toBe(0);
    expect(sound.play(10005)).toBeNull();
    // 400 ms outlast the 250 ms beep, so the silent first play has ended and no longer blocks the
    // id.
    Engine.advance(400);
    expect(sound.play(10005)!.volume).toBe(1);
  });

  it("after a completed preload the first request is audible; music plays at once, first or not", () => {
    sound.pre(10008);
    Engine.advance(400);
    expect(sound.play(10008)!.volume).toBe(0.5);
    expect(sound.playBG(10007)!.volume).toBe(0.8);
    expect(sound.play(0)).toBeNull();
    expect(sound.playBG(10007)!.volume).toBe(0.8);
  });
});

describe("the preload step", () => {
  it("plays the id once at volume 0 and answers at once, whatever the switch", () => {
    dts.setting.isSound = 0;
    const answers: unknown[] = [];
    sound.pre(10007, (v) => answers.push(["succ", v]), (v) => answers.push(["fail", v]));
    expect(answers).toEqual([["succ", [10007]]]);
    // No "music" in the text: the preload plays even a music id as an ordinary sound, at gain 0.
    expect(heard()).toEqual(["m7 0"]);
  });

  it("an id without a row answers success then failure, and the queue counts it as loaded", () => {
    const answers: unknown[] = [];
    sound.pre(404, (v) => answers.push(["succ", v]), (v) => answers.push(["fail", v]));
    // Both callbacks run for an unknown id. The queue check below shows that the late failure
    // neither blocks the batch nor lands in errorList.
    expect(answers).toEqual([["succ", [404]], ["fail", [404]]]);
    let done = false;
    world.res.load([{ url: 404, type: EnumLoaderType.ressud, restype: 0 }], () => (done = true));
    Engine.frames(4);
    expect(done).toBe(true);
    expect(world.res.errorList).toHaveLength(0);
  });
});
