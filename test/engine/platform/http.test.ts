/*
 * Tests two HTTP clients that share one callback contract: a request is answered with a status and
 * text, and a transport failure arrives as status 0 with an error instead of an exception. The
 * fake client is driven by engine frames and needs no network. The Node client talks to a real
 * server on a free loopback port, which records what it received in a shared list, so a test can
 * check both the answer and the bytes sent. That list is emptied before each test, so its first
 * entry belongs to the test's own first request.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine, FakeHttpClient, type HttpRequest, type HttpResponse } from "../../../src/engine";
import { NodeHttpClient } from "../../../src/engine/headless/NodeHttpClient";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";

describe("FakeHttpClient", () => {
  // A new engine puts the frame counter back at zero, which the absolute frame numbers expected
  // below depend on.
  beforeEach(() => createHeadlessEngine({ strictErrors: true }));

  it("records requests and answers from its handler after its latency", () => {
    // A handler may return a full response or a bare string; the string becomes the text of a 200
    // answer.
    const fake = new FakeHttpClient((req) => (req.url.endsWith("/missing") ? { status: 404, text: "" } : `echo ${req.body ?? req.url}`), {
      latencyFrames: 2,
    });
    const answers: Array<[number, HttpResponse]> = [];
    fake.request({ method: "GET", url: "http://game/tt/?q" }, (r) => answers.push([Engine.clock.frame, r]));
    fake.request({ method: "POST", url: "http://game/tt/", body: "{}" }, (r) => answers.push([Engine.clock.frame, r]));
    fake.request({ method: "GET", url: "http://game/missing" }, (r) => answers.push([Engine.clock.frame, r]));
    // With a latency of 2, requests made at frame 0 are still unanswered after frame 1 and are all
    // answered in frame 2, in the order they were made.
    Engine.frames(1);
    expect(answers).toEqual([]);
    Engine.frames(1);
    expect(answers).toEqual([
      [2, { status: 200, text: "echo http://game/tt/?q" }],
      [2, { status: 200, text: "echo {}" }],
      [2, { status: 404, text: "" }],
    ]);
    expect(fake.requests.map((r) => r.method)).toEqual(["GET", "POST", "GET"]);
  });

  it.each<[string, HttpRequest, (req: HttpRequest) => HttpResponse | string, string]>([
    ["a handler that throws", { method: "GET", url: "http://x/" }, () => { throw new Error("connection refused"); }, "connection refused"],
    ["a GET with a body", { method: "GET", url: "http://x/", body: "no" }, () => "never", "a GET request carries no body"],
    ["a body and a file part", { method: "POST", url: "http://x/", body: "a", file: { field: "f", fileName: "n", contentType: "t", bytes: new Uint8Array(1) } }, () => "never", "either a body or a file part"],
  ])("answers %s as a transport failure", (_what, req, handler, error) => {
    // With zero latency the callback runs inside request itself, so the result can be checked
    // without stepping a frame.
    const fake = new FakeHttpClient(handler, { latencyFrames: 0 });
    let res: HttpResponse | null = null;
    fake.request(req, (r) => (res = r));
    expect(res).toMatchObject({ status: 0, text: "" });
    expect(res!.error).toContain(error);
  });
});

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

describe("NodeHttpClient against a server on 127.0.0.1", () => {
  let server: Server;
  let base: string;
  const seen: Seen[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
        // The request is recorded before this return, but its response stays open, which is what
        // the timeout test needs.
        if (req.url === "/hang") return; // never answers
        if (req.url === "/upload") res.writeHead(200).end("上传成功");
        else if (req.url === "/teapot") res.writeHead(418).end("short and stout");
        else res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ ref: 0, msg: req.url }));
      });
    });
    // Port 0 lets the system pick a free port, so the base address can only be built once
    // listening has begun.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close calls back only after the remaining connections have ended. The unanswered /hang
    // request or a kept-alive socket could hold it up, so they are cut first.
    server.closeAllConnections();
    await new Promise((ok) => server.close(ok));
  });
  beforeEach(() => {
    // Emptied in place because the server's handler keeps pushing to this same array.
    seen.length = 0;
  });

  // Turns the callback into a promise. The default client has no clock, so its answer arrives
  // without any engine frame being stepped.
  const send = (req: HttpRequest, client = new NodeHttpClient()) =>
    new Promise<HttpResponse>((ok) => client.request(req, ok));

  it("sends a GET with a query that is a whole percent-encoded JSON text", async () => {
    const query = encodeURIComponent(JSON.stringify({ act: "getbaseinfo", tb: "tb_user", data: { id: "玩家 1" } }));
    const res = await send({ method: "GET", url: `${base}/tt/?${query}` });
    // The server echoes the raw request URL, so equality shows that the percent-encoding was
    // neither undone nor applied twice.
    expect(res).toEqual({ status: 200, text: JSON.stringify({ ref: 0, msg: `/tt/?${query}` }) });
    expect(seen[0].method).toBe("GET");
  });

  it("sends a POST with its headers and text body, and hands back any status", async () => {
    const res = await send({
      method: "POST",
      url: `${base}/teapot`,
      headers: { "X-Token": "abc123", "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: "image=a%2Bb",
    });
    // An HTTP error status is still an answer: the code and text come through as they are, with no
    // error field.
    expect(res).toEqual({ status: 418, text: "short and stout" });
    // Node lowercases the names of incoming headers, hence the lookup by "x-token".
    expect(seen[0].headers["x-token"]).toBe("abc123");
    expect(seen[0].headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(seen[0].body.toString()).toBe("image=a%2Bb");
  });

  it("sends a multipart form with one file part, bytes intact", async () => {
    // The bytes include zero, values that are not valid UTF-8, and a final CR LF. Passing them
    // through text, or trimming line ends at the boundary, would change them.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
    const res = await send({
      method: "POST",
      url: `${base}/upload`,
      headers: { "Content-Type": "text/plain" }, // replaced by the form's own type
      file: { field: "myfile", fileName: "10001_u1_10003_1767225600.png", contentType: "image/png", bytes },
    });
    expect(res).toEqual({ status: 200, text: "上传成功" });
    const type = String(seen[0].headers["content-type"]);
    // The boundary is made by the sender, so it has to be read from the received header before the
    // body can be split.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    const parts = parseMultipart(seen[0].body, boundary!);
    expect(parts).toHaveLength(1);
    expect(parts[0].headers).toMatch(/name="myfile"; filename="10001_u1_10003_1767225600.png"/);
    expect(parts[0].headers).toMatch(/Content-Type: image\/png/i);
    expect([...parts[0].body]).toEqual([...bytes]);
  });

  it("answers status 0 with an error when nothing answers", async () => {
    // Opening and closing a server yields a port on which nothing is listening any more, so the
    // connection is refused at once rather than timing out.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, "127.0.0.1", ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((ok) => closed.close(ok));

    const refused = await send({ method: "GET", url: `http://127.0.0.1:${port}/` });
    expect(refused.status).toBe(0);
    expect(refused.error).toMatch(/ECONNREFUSED|fetch failed/);

    const hung = await send({ method: "GET", url: `${base}/hang`, timeoutMs: 200 });
    expect(hung).toEqual({ status: 0, text: "", error: "no answer within 200 ms" });

    // Even a malformed URL must be reported through the callback; an exception thrown by request
    // would reject the promise and fail the test.
    const bad = await send({ method: "GET", url: "not a url" });
    expect(bad.status).toBe(0);
    expect(bad.error).toBeTruthy();
  });

  it("with the engine clock, an answer waits for the input phase of the next frame", async () => {
    createHeadlessEngine({ strictErrors: true });
    const client = new NodeHttpClient({ clock: Engine.clock });
    let heard: { status: number; inFrame: boolean } | null = null;
    client.request({ method: "GET", url: `${base}/x` }, (r) => (heard = { status: r.status, inFrame: Engine.clock.stepping }));
    // Each round gives the network 5 ms of real time, checks that nothing was delivered in that
    // gap, and only then steps a frame. The answer may therefore arrive only inside Engine.frames,
    // and the loop gives up after 200 rounds.
    for (let i = 0; i < 200 && !heard; i++) {
      await new Promise((ok) => setTimeout(ok, 5));
      expect(heard).toBeNull();
      Engine.frames(1);
    }
    expect(heard).toEqual({ status: 200, inFrame: true });
  });

  it("answers once and hands a callback's exception to its error sink", async () => {
    const errors: unknown[] = [];
    const client = new NodeHttpClient({ errorSink: (e) => errors.push(e) });
    let calls = 0;
    await new Promise<void>((ok) =>
      client.request({ method: "GET", url: `${base}/x` }, () => {
        calls++;
        // The promise is settled 20 ms after the callback, leaving time for a wrong second call to
        // show up in the count. The timer must be set before the throw, or the test would never
        // finish.
        setTimeout(ok, 20);
        throw new Error("game code fault");
      }),
    );
    expect(calls).toBe(1);
    expect((errors[0] as Error).message).toBe("game code fault");
  });
});

/**
 * Splits a multipart body into header text and raw bytes. After each delimiter come either "--",
 * which ends the form, or CR LF and a part; a blank line parts headers from content. It relies on
 * the closing delimiter being present, since the end of a part is found from the next delimiter.
 */
function parseMultipart(body: Buffer, boundary: string): Array<{ headers: string; body: Buffer }> {
  const parts: Array<{ headers: string; body: Buffer }> = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, start);
    const part = body.subarray(start + 2, next - 2); // skip CRLF after the delimiter and before the next
    const split = part.indexOf("\r\n\r\n");
    parts.push({ headers: part.subarray(0, split).toString(), body: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}
