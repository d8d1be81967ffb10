import type { Clock } from "../core/Clock";
import { Engine } from "../Engine";
import { FrameInbox } from "./FrameInbox";
import { checkHttpRequest, type HttpClient, type HttpRequest, type HttpResponse } from "./Http";

/** Answers a request: a response, or a text (status 200). Throwing answers as a transport failure. */
export type FakeHttpHandler = (req: HttpRequest) => HttpResponse | string;

export interface FakeHttpClientOptions {
  /** Frames until the answer (default 1); 0 answers within `request`. */
  latencyFrames?: number;
  /** The clock the answers wait on (the engine's by default). */
  clock?: Clock | (() => Clock);
}

/** HTTP for tests: records every request and answers from a handler after a few frames. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler;
  latencyFrames: number;
  private readonly _inbox: FrameInbox;

  constructor(handler: FakeHttpHandler = () => ({ status: 404, text: "" }), opts: FakeHttpClientOptions = {}) {
    this.handler = handler;
    this.latencyFrames = opts.latencyFrames ?? 1;
    this._inbox = new FrameInbox(opts.clock ?? (() => Engine.clock));
  }

  request(req: HttpRequest, done: (res: HttpResponse) => void): void {
    this.requests.push(req);
    const res = this._answer(req);
    if (this.latencyFrames <= 0) done(res);
    else this._inbox.post(this.latencyFrames, () => done(res));
  }

  /** Requests sent and not yet answered. */
  get pending(): number {
    return this._inbox.pending;
  }

  private _answer(req: HttpRequest): HttpResponse {
    const fault = checkHttpRequest(req);
    if (fault) return { status: 0, text: "", error: fault };
    try {
      const r = this.handler(req);
      return typeof r === "string" ? { status: 200, text: r } : r;
    } catch (err) {
      return { status: 0, text: "", error: (err as Error)?.message ?? String(err) };
    }
  }
}
