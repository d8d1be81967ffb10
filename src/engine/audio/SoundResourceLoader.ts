import type { KindDefinition, LoadDone } from "../loader/Loader";

/** The part of the engine loader that sound uses; tests stand in for it. */
export interface SoundResourceLoader {
  /** Answers once with the resource or null; may answer at once when cached. */
  load(url: string, kind: string, done: LoadDone): void;
  getRes(url: string): unknown;
  registerKind(kind: string, definition: KindDefinition): void;
}
