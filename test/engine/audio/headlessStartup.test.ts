/*
 * Plays sounds through the whole headless engine, with its own loader reading the fixture folder
 * and the recording backend noting plays. Time passes only through Engine.advance, so a
 * three-second sound is tested without waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Handler } from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { RecordingAudioBackend } from "../../../src/engine/headless/RecordingAudioBackend";
import { FIXTURES } from "./FakeSoundLoader";

beforeEach(() => createHeadlessEngine({ publicDir: FIXTURES, strictErrors: true }));

describe("sound in the headless start-up", () => {
  it("loads a file through the engine loader, then records and completes it on the virtual clock", () => {
    const rec = Engine.audio.backend as RecordingAudioBackend;
    expect(rec).toBeInstanceOf(RecordingAudioBackend);
    let done = 0;
    const channel = Engine.audio.playSound("tone-3s-8k-mono.ogg", 1, Handler.create(null, () => done++))!;
    expect(channel).not.toBeNull();
    // The tone lasts 3000 ms: at 2900 it must still sound, and at 3100 it must be over, which
    // leaves 100 ms for a slightly late start.
    Engine.advance(2900);
    expect(rec.playsOf("tone-3s-8k-mono.ogg")).toHaveLength(1);
    expect(done).toBe(0);
    Engine.advance(200);
    expect(done).toBe(1);
    expect(Engine.audio.miniGame).toBe(false);
  });

  it("ends a play of a missing file without a completion and tells why", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let done = 0;
    const channel = Engine.audio.playSound("nothing-here.ogg", 1, Handler.create(null, () => done++));
    Engine.advance(2000);
    // Both outcomes are accepted: no channel at once, or a channel that has failed by now.
    expect(channel === null || channel.state === "failed").toBe(true);
    expect(done).toBe(0);
    expect(warn.mock.calls.flat().join(" ")).toContain("nothing-here.ogg");
    warn.mockRestore();
  });
});
