/*
 * Audio tests take their sounds from here instead of from the engine's own loader. Urls lead to
 * fixture bytes in a map, and a load turns them into a resource with the kind's parse, which is
 * looked up when the answer runs, so kinds must be registered before that. Each load is noted in a
 * request list, which lets a test tell a cache hit from a second request.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { SoundResourceLoader } from "../../../src/engine/audio/SoundResourceLoader";
import type { KindDefinition, Loader } from "../../../src/engine/loader/Loader";

export const FIXTURES = join(import.meta.dirname, "../../fixtures/audio");
export const BEEP = "res/sound/beep.ogg"; // 250 ms
export const NOISE = "res/sound/noise.ogg"; // 1000 ms
export const TONE = "res/sound/tone.ogg"; // 3000 ms
export const GARBAGE = "res/sound/garbage.ogg"; // not Ogg at all
/**
 * Has no entry in the file map, so a load of it answers null.
 */
export const MISSING = "res/sound/missing.ogg";

export const fixtureBytes = (name: string): Uint8Array => new Uint8Array(readFileSync(join(FIXTURES, name)));

/**
 * Stands in for the engine loader: serves fixture bytes through the registered kind's parse
 * and caches what it parsed. `deferred` answers only on `flush()`, as a network would.
 */
export class FakeSoundLoader implements SoundResourceLoader {
  readonly files = new Map<string, Uint8Array>([
    [BEEP, fixtureBytes("beep-250ms-22k-mono.ogg")],
    [NOISE, fixtureBytes("noise-1s-44k-stereo.ogg")],
    [TONE, fixtureBytes("tone-3s-8k-mono.ogg")],
    [GARBAGE, new TextEncoder().encode("this is not a sound file")],
  ]);
  readonly kinds = new Map<string, KindDefinition>();
  readonly cache = new Map<string, unknown>();
  readonly requests: string[] = [];
  deferred = false;
  private _pending: (() => void)[] = [];

  registerKind(kind: string, definition: KindDefinition): void {
    this.kinds.set(kind, definition);
  }

  getRes(url: string): unknown {
    return this.cache.get(url);
  }

  load(url: string, kind: string, done: (resource: unknown) => void): void {
    this.requests.push(url);
    const answer = () => {
      const bytes = this.files.get(url);
      const def = this.kinds.get(kind);
      if (!bytes || !def?.parse) return done(null);
      def.parse(bytes, url, this as unknown as Loader, (res) => {
        // A parse without a result leaves the cache untouched, but the caller still gets its
        // answer.
        if (res) this.cache.set(url, res);
        done(res);
      });
    };
    if (this.deferred) this._pending.push(answer);
    else answer();
  }

  /** Answers every deferred load. */
  flush(): void {
    // The splice empties the queue before the first answer runs, so a load deferred from inside an
    // answer waits for the next flush.
    for (const answer of this._pending.splice(0)) answer();
  }
}
