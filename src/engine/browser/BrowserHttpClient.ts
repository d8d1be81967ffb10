import { FetchHttpClient, type FetchHttpClientOptions } from "../platform/FetchHttpClient";

/** HTTP in a page, over the page's fetch. */
export class BrowserHttpClient extends FetchHttpClient {
  constructor(opts: Omit<FetchHttpClientOptions, "fetch"> = {}) {
    super({ ...opts, fetch: (url, init) => window.fetch(url, init) });
  }
}
