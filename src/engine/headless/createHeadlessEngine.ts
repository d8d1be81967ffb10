import { fileURLToPath } from "node:url";
import { Engine } from "../Engine";
import { installD3Engine } from "../d3/installD3Engine";
import { installUi } from "../ui/installUi";
import { SeededRandom, type RandomSource } from "../core/Random";
import { VirtualWallClock } from "../core/WallClock";
import { SoundManager } from "../audio/SoundManager";
import { registerAudioKinds } from "../audio/registerAudioKinds";
import { RecordingAudioBackend } from "./RecordingAudioBackend";
import type { HttpClient } from "../platform/Http";
import { MemoryHost, type HostEnvironment, type MemoryHostOptions } from "../platform/Host";
import type { NativeReflection } from "../platform/Native";
import { MemoryStorage } from "../platform/Storage";
import { FsFileSource } from "./FsFileSource";
import { NodeHttpClient } from "./NodeHttpClient";

export interface HeadlessEngineOptions {
  /** Folder served as the content root; defaults to the repository's public/. */
  publicDir?: string;
  random?: RandomSource;
  /** Epoch milliseconds the wall clock starts at (fixed by default, so runs repeat). */
  wallClockStart?: number;
  /** Rethrow errors of frame work instead of collecting them. */
  strictErrors?: boolean;
  /** Storage contents at start (key → text). */
  storage?: Record<string, string>;
  /** HTTP client; defaults to Node's fetch (the real network), answering in the input phase of the next frame. */
  http?: HttpClient;
  /** The Android shell's reflection; defaults to none (a web page). */
  native?: NativeReflection;
  /** Host globals, query string and flags, or a whole host. */
  host?: HostEnvironment | MemoryHostOptions;
  /** Frames a file read takes (default 1); 0 answers within the read. */
  loadLatencyFrames?: number;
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
  Engine.storage = new MemoryStorage(opts.storage ?? {});
  Engine.http = opts.http ?? new NodeHttpClient({ clock: Engine.clock, errorSink: (e, where) => Engine.reportError(e, where) });
  if (opts.native) Engine.native = opts.native;
  Engine.host = isHost(opts.host) ? opts.host : new MemoryHost(opts.host ?? {});
  // -- loader --
  Engine.loader.source = new FsFileSource({
    root: opts.publicDir ?? DEFAULT_PUBLIC_DIR,
    clock: Engine.clock,
    latencyFrames: opts.loadLatencyFrames,
  });
  Engine.loader.errorSink = (e, where) => Engine.reportError(e, where);
  // -- stage and UI layout --
  // Full layout and hit testing on a design-size screen; nothing is drawn.
  installUi();
  // -- 3D scene and physics --
  installD3Engine();
  // -- sound --
  // Nothing is heard: plays are recorded and end on the virtual clock (Engine.audio.backend).
  Engine.audio = new SoundManager({ backend: new RecordingAudioBackend(Engine.clock) });
  registerAudioKinds(Engine.loader);
}

/** The repository's public/ folder, found from this file so any working directory will do. */
const DEFAULT_PUBLIC_DIR = fileURLToPath(new URL("../../../public", import.meta.url));

function isHost(h: HostEnvironment | MemoryHostOptions | undefined): h is HostEnvironment {
  return !!h && typeof (h as HostEnvironment).getGlobal === "function";
}
