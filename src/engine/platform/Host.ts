/** What the page or the host app gives the game: globals, the query string, a console. */
export interface HostEnvironment {
  /** Host SDK globals by name ("qg", "qq", "tt"), undefined where there is none. */
  getGlobal(name: string): unknown;
  /** Publishes a value on the global object (debug commands). */
  publishGlobal(name: string, value: unknown): void;
  /** The page's query string, with its leading "?" when there is one. */
  readonly queryString: string;
  /** True when the game runs as a mini-game inside a host app. */
  readonly miniGame: boolean;
  /** True when there is a page window that sends key events. */
  readonly hasWindow: boolean;
}

export interface MemoryHostOptions {
  globals?: Record<string, unknown>;
  queryString?: string;
  miniGame?: boolean;
  hasWindow?: boolean;
}

/** The host of a headless run and of tests: globals and query string as given. */
export class MemoryHost implements HostEnvironment {
  readonly globals: Record<string, unknown>;
  readonly published: Record<string, unknown> = {};

  constructor(opts: MemoryHostOptions = {}) {
    this.globals = opts.globals ?? {};
    this.queryString = opts.queryString ?? "";
    this.miniGame = opts.miniGame ?? false;
    this.hasWindow = opts.hasWindow ?? true;
  }

  readonly queryString: string;
  readonly miniGame: boolean;
  readonly hasWindow: boolean;

  getGlobal(name: string): unknown {
    // A published value is a global like any other, as on a page's window.
    return name in this.published ? this.published[name] : this.globals[name];
  }

  publishGlobal(name: string, value: unknown): void {
    this.published[name] = value;
  }
}
