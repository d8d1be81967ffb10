import type { HostEnvironment } from "../platform/Host";

/** The host of a web page: the window's globals and the page's query string. */
export class BrowserHost implements HostEnvironment {
  /** A page is never a mini-game; a host app's adapter says otherwise. */
  readonly miniGame = false;
  readonly hasWindow = true;

  getGlobal(name: string): unknown {
    return (window as unknown as Record<string, unknown>)[name];
  }

  publishGlobal(name: string, value: unknown): void {
    (window as unknown as Record<string, unknown>)[name] = value;
  }

  get queryString(): string {
    return window.location.search;
  }
}
