import type { Clock } from "../core/Clock";
import { FrameInbox } from "./FrameInbox";
import { checkHttpRequest, type HttpClient, type HttpRequest, type HttpResponse } from "./Http";

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** The fetch to use: the page's in a browser, Node's global one headless. */
  fetch: FetchFunction;
  /** Default time limit of a request (30 s). */
  timeoutMs?: number;
  /** Where an exception thrown by a caller's callback goes. */
  errorSink?: (error: unknown, where: string) => void;
  /** With a clock, answers wait for the next frame's input phase, as file reads do. */
  clock?: Clock;
}

const DEFAULT_TIMEOUT_MS = 30000;

/**
 * HTTP over a fetch function. Each request is answered exactly once: with the status and text,
 * or with status 0 and `error` when no answer came; on the tick the response arrives, or with a
 * clock in the input phase of the next frame.
 */
export class FetchHttpClient implements HttpClient {
  private readonly _fetch: FetchFunction;
  private readonly _timeoutMs: number;
  private readonly _errorSink: (error: unknown, where: string) => void;
  private readonly _inbox: FrameInbox | null;

  constructor(opts: FetchHttpClientOptions) {
    this._fetch = opts.fetch;
    this._timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._errorSink = opts.errorSink ?? ((e, where) => console.error(`[http] error in ${where}:`, e));
    this._inbox = opts.clock ? new FrameInbox(opts.clock) : null;
  }

  request(req: HttpRequest, done: (res: HttpResponse) => void): void {
    let answered = false;
    const answer = (res: HttpResponse): void => {
      if (answered) return;
      answered = true;
      const run = (): void => {
        try {
          done(res);
        } catch (err) {
          this._errorSink(err, "http callback");
        }
      };
      if (this._inbox) this._inbox.post(1, run);
      else run();
    };
    const fault = checkHttpRequest(req);
    if (fault) {
      answer({ status: 0, text: "", error: fault });
      return;
    }
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: BodyInit | undefined = req.body;
    if (req.file) {
      // The form sets its own content type with the boundary; a caller's one would break it.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === "content-type") delete headers[k];
      const form = new FormData();
      const bytes = req.file.bytes;
      form.append(req.file.field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: req.file.contentType }), req.file.fileName);
      body = form;
    }
    const ms = req.timeoutMs ?? this._timeoutMs;
    let response: Promise<Response>;
    try {
      response = this._fetch(req.url, { method: req.method, headers, body, signal: AbortSignal.timeout(ms) });
    } catch (err) {
      answer({ status: 0, text: "", error: describe(err, ms) });
      return;
    }
    response.then(
      (res) =>
        res.text().then(
          (text) => answer({ status: res.status, text }),
          (err: unknown) => answer({ status: res.status, text: "", error: `reading the answer failed: ${describe(err, ms)}` }),
        ),
      (err: unknown) => answer({ status: 0, text: "", error: describe(err, ms) }),
    );
  }
}

function describe(err: unknown, ms: number): string {
  const e = err as { name?: string; message?: string; cause?: { message?: string; code?: string } };
  if (e?.name === "TimeoutError") return `no answer within ${ms} ms`;
  const cause = e?.cause?.code ?? e?.cause?.message;
  return cause ? `${e.message} (${cause})` : String(e?.message ?? err);
}
