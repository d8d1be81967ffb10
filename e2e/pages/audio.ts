/// <reference types="vite/client" />
// A page for the browser sound test: the engine's sound over Web Audio, fed fixture files.
import beepUrl from "../../test/fixtures/audio/beep-250ms-22k-mono.ogg?url";
import toneUrl from "../../test/fixtures/audio/tone-3s-8k-mono.ogg?url";
import { Engine, Handler, SoundBuffer, SoundManager, registerAudioKinds, type SoundKindDefinition, type SoundResourceLoader } from "../../src/engine";
import { BrowserFrameLoop } from "../../src/engine/browser/BrowserFrameLoop";
import { WebAudioBackend } from "../../src/engine/browser/WebAudioBackend";

const files: Record<string, string> = { beep: beepUrl, tone: toneUrl };

/** The smallest loader that serves these two files through the registered kind. */
class PageLoader implements SoundResourceLoader {
  private readonly kinds = new Map<string, SoundKindDefinition>();
  private readonly cache = new Map<string, unknown>();

  registerKind(kind: string, definition: SoundKindDefinition): void {
    this.kinds.set(kind, definition);
  }

  getRes(url: string): unknown {
    return this.cache.get(url);
  }

  load(url: string, kind: string, done: (resource: unknown) => void): void {
    const def = this.kinds.get(kind);
    if (!def) return done(null);
    fetch(url)
      .then((r) => (r.ok ? r.arrayBuffer() : null))
      .then(
        (buf) => {
          if (!buf) return done(null);
          def.parse(new Uint8Array(buf), url, this, (res) => {
            if (res) this.cache.set(url, res);
            done(res);
          });
        },
        () => done(null),
      );
  }
}

interface PlayResult {
  state: string;
  requestedAt: number;
  completedAt: number | null;
}

Engine.initCore({ headless: false });
const loader = new PageLoader();
const backend = new WebAudioBackend({ clock: Engine.clock });
Engine.audio = new SoundManager({ backend, loader });
registerAudioKinds(loader);
new BrowserFrameLoop(Engine.clock).start();

const results: PlayResult[] = [];

Object.assign(window, {
  soundCheck: {
    state: () => backend.state,
    miniGame: () => Engine.audio.miniGame,
    /** Starts a play and returns its index in `results`. */
    play(name: string, loops: number): number {
      const result: PlayResult = { state: "none", requestedAt: performance.now(), completedAt: null };
      const i = results.push(result) - 1;
      const channel = Engine.audio.playSound(files[name] ?? name, loops, Handler.create(null, () => (result.completedAt = performance.now())));
      const poll = () => {
        result.state = channel ? channel.state : "none";
        if (channel && !channel.isStopped) requestAnimationFrame(poll);
      };
      poll();
      return i;
    },
    result: (i: number) => results[i],
    duration: (name: string) => (loader.getRes(files[name]) as SoundBuffer | undefined)?.durationMs ?? null,
    decodeNonsense: () =>
      new Promise<boolean>((resolve) => Engine.audio.decode(new TextEncoder().encode("not a sound"), "nonsense.ogg", (s) => resolve(s !== null))),
  },
});
