/// <reference types="vite/client" />
// A page for the browser sound test: the engine's loader and sound over Web Audio, fed fixture files.
import beepUrl from "../../test/fixtures/audio/beep-250ms-22k-mono.ogg?url";
import toneUrl from "../../test/fixtures/audio/tone-3s-8k-mono.ogg?url";
import { Engine, Handler, SoundBuffer, SoundManager, registerAudioKinds } from "../../src/engine";
import { BrowserFrameLoop } from "../../src/engine/browser/BrowserFrameLoop";
import { FetchFileSource } from "../../src/engine/browser/FetchFileSource";
import { WebAudioBackend } from "../../src/engine/browser/WebAudioBackend";

const files: Record<string, string> = { beep: beepUrl, tone: toneUrl };

interface PlayResult {
  state: string;
  requestedAt: number;
  completedAt: number | null;
}

// The core comes first because the loader, backend and frame loop below all take the engine's
// loader or clock.
Engine.initCore({ headless: false });
Engine.loader.source = new FetchFileSource({ clock: Engine.clock });
const backend = new WebAudioBackend({ clock: Engine.clock });
Engine.audio = new SoundManager({ backend });
registerAudioKinds(Engine.loader);
new BrowserFrameLoop(Engine.clock).start();

const results: PlayResult[] = [];

Object.assign(window, {
  soundCheck: {
    state: () => backend.state,
    miniGame: () => Engine.audio.miniGame,
    /** Starts a play and returns its index in `results`. */
    play(name: string, loops: number): number {
      // The same object is filled in later by the completion handler and the poll, so a test reads
      // progress through its index.
      const result: PlayResult = { state: "none", requestedAt: performance.now(), completedAt: null };
      const i = results.push(result) - 1;
      // A name that is not in `files` is passed on as a path. `completedAt` stays null until the
      // handler runs.
      const channel = Engine.audio.playSound(files[name] ?? name, loops, Handler.create(null, () => (result.completedAt = performance.now())));
      const poll = () => {
        result.state = channel ? channel.state : "none";
        // Polling ends once the channel has stopped, after its last state was stored. Without a
        // channel the state stays "none" and nothing is scheduled.
        if (channel && !channel.isStopped) requestAnimationFrame(poll);
      };
      poll();
      return i;
    },
    result: (i: number) => results[i],
    // Null as long as the loader holds no resource for this name.
    duration: (name: string) => Engine.loader.getRes<SoundBuffer>(files[name])?.durationMs ?? null,
    // Resolves to true if a sound came back, so a decoder that rejects the bytes gives false.
    decodeNonsense: () =>
      new Promise<boolean>((resolve) => Engine.audio.decode(new TextEncoder().encode("not a sound"), "nonsense.ogg", (s) => resolve(s !== null))),
  },
});
