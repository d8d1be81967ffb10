import { FetchHttpClient, type FetchHttpClientOptions } from "../platform/FetchHttpClient";

/** HTTP under Node over its global fetch: the real network (tests use servers on 127.0.0.1). */
export class NodeHttpClient extends FetchHttpClient {
  constructor(opts: Omit<FetchHttpClientOptions, "fetch"> = {}) {
    super({ ...opts, fetch: (url, init) => globalThis.fetch(url, init) });
  }
}
