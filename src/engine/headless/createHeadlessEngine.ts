import { Engine } from "../Engine";
import { SeededRandom, type RandomSource } from "../core/Random";
import { VirtualWallClock } from "../core/WallClock";

export interface HeadlessEngineOptions {
  /** Folder served as the content root; defaults to the repository's public/. */
  publicDir?: string;
  random?: RandomSource;
  /** Epoch milliseconds the wall clock starts at (fixed by default, so runs repeat). */
  wallClockStart?: number;
  /** Rethrow errors of frame work instead of collecting them. */
  strictErrors?: boolean;
}

/** 2026-01-01T00:00:00Z: the default calendar start of a headless run. */
export const DEFAULT_WALL_START = 1767225600000;

/**
 * Starts the engine under Node: a stepped clock, content read from public/, memory storage,
 * recorded sound and no drawing. Each service section is filled by the module that owns it.
 */
export function createHeadlessEngine(opts: HeadlessEngineOptions = {}): void {
  const start = opts.wallClockStart ?? DEFAULT_WALL_START;
  Engine.initCore({
    headless: true,
    strictErrors: opts.strictErrors,
    random: opts.random ?? new SeededRandom(1),
    wallClock: (clock) => new VirtualWallClock(clock, start),
  });

  // -- platform: storage, HTTP, host, native bridge --
  // -- loader --
  // -- stage and UI layout --
  // -- 3D scene and physics --
  // -- sound --
}
