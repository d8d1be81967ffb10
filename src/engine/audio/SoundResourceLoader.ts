/** How a sound kind is read and parsed; the loader's kind registration, callback style. */
export interface SoundKindDefinition {
  read: "bytes";
  /** Extensions the loader maps to this kind when a request names none. */
  extensions?: string[];
  parse: (raw: unknown, url: string, loader: unknown, done: (resource: unknown) => void) => void;
}

/** The part of the engine loader that sound uses. */
export interface SoundResourceLoader {
  /** Answers once with the resource or null; may answer at once when cached. */
  load(url: string, kind: string, done: (resource: unknown) => void): void;
  getRes(url: string): unknown;
  registerKind(kind: string, definition: SoundKindDefinition): void;
}
