// Local stand-ins of the game server and the outside services for the game-server client's
// tests. Each listens on 127.0.0.1 on a free port, checks what it receives (a failed check is
// kept in `faults` and answered with status 400), records it, and answers from a script: a
// reply, a text, a status, a closed connection, a late answer or no answer at all.

import { createHash } from "node:crypto";
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { unzipSync } from "fflate";
import { Crc32 } from "../../src/engine";
import { boundaryOf, parseMultipart } from "./multipart";

/** One scripted answer. */
export interface Answer {
  status?: number;
  text?: string;
  /** Sent as JSON text. */
  json?: unknown;
  /** Drops the connection without answering. */
  close?: boolean;
  /** Never answers (the connection stays open until the server closes). */
  hang?: boolean;
  /** Answers this many milliseconds late. */
  delayMs?: number;
}

export interface Seen {
  method: string;
  path: string;
  /** The raw query after "?", or "". */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

type Route = (req: Seen, fault: (message: string) => Answer) => Answer;

/** An HTTP server on 127.0.0.1 that records every request and answers through a route. */
export class LocalServer {
  readonly seen: Seen[] = [];
  readonly faults: string[] = [];
  origin = "";
  private _server: Server | null = null;

  constructor(private readonly route: Route) {}

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const url = req.url ?? "";
        const q = url.indexOf("?");
        const seen: Seen = {
          method: req.method ?? "",
          path: q < 0 ? url : url.slice(0, q),
          query: q < 0 ? "" : url.slice(q + 1),
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.seen.push(seen);
        const fault = (message: string): Answer => {
          this.faults.push(message);
          return { status: 400, text: `fault: ${message}` };
        };
        let answer: Answer;
        try {
          answer = this.route(seen, fault);
        } catch (err) {
          answer = fault(`the route threw: ${(err as Error).message}`);
        }
        send(res, answer);
      });
    });
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    this._server = server;
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    const server = this._server;
    if (!server) return;
    this._server = null;
    server.closeAllConnections();
    await new Promise((ok) => server.close(ok));
  }
}

function send(res: ServerResponse, a: Answer): void {
  if (a.hang) return;
  if (a.close) {
    res.socket?.destroy();
    return;
  }
  const write = (): void => {
    const body = a.json !== undefined ? JSON.stringify(a.json) : (a.text ?? "");
    res.writeHead(a.status ?? 200, { "content-type": a.json !== undefined ? "application/json; charset=utf-8" : "text/plain; charset=utf-8" });
    res.end(body);
  };
  if (a.delayMs) setTimeout(write, a.delayMs);
  else write();
}

/** An address on 127.0.0.1 where nothing listens (a port just freed). */
export async function refusedOrigin(): Promise<string> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, "127.0.0.1", ok));
  const port = (s.address() as AddressInfo).port;
  await new Promise((ok) => s.close(ok));
  return `http://127.0.0.1:${port}`;
}

/** One stand-in service: a local server answering through the service's own route. */
abstract class LocalService {
  readonly http = new LocalServer((req, fault) => this.route(req, fault));

  static async start<T extends LocalService>(this: new () => T): Promise<T> {
    const s = new this();
    await s.http.start();
    return s;
  }

  get base(): string {
    return this.http.origin;
  }

  get faults(): string[] {
    return this.http.faults;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  protected abstract route(req: Seen, fault: (message: string) => Answer): Answer;
}

// ---- game server ----

export const TABLES = ["tb_qorv_game10001_user", "tb_qorv_game10001_baseinfo", "tb_qorv_game10001_res", "tb_qorv_game10001_totarget"];

export interface GameRequest {
  act: string;
  tb: string;
  data: unknown;
}

export interface Upload {
  path: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  /** For an archive: its entries (folders left out) with their text, compression method and time. */
  entries?: Record<string, { text: string; compression: number; mtime: Date }>;
}

/** The game server: table actions by GET on "/tt/", uploads by POST on ".../upload". */
export class GameServer extends LocalService {
  readonly requests: GameRequest[] = [];
  readonly uploads: Upload[] = [];
  /** The answer to each act; an act without one is a fault. */
  readonly acts: Record<string, Answer | ((req: GameRequest) => Answer)> = {};
  uploadAnswer: Answer = { text: "ok" };

  /** The base address as a deployment names it, with the path "/tt/". */
  override get base(): string {
    return this.http.origin + "/tt/";
  }

  protected route(req: Seen, fault: (m: string) => Answer): Answer {
    if (req.method === "POST" && req.path.endsWith("/upload")) return this._upload(req, fault);
    if (req.method !== "GET" || req.path !== "/tt/") return fault(`unexpected ${req.method} ${req.path}`);
    if (req.query === "" || /[=&]/.test(req.query)) return fault(`the query is not one encoded component: ${req.query}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(decodeURIComponent(req.query));
    } catch {
      return fault("the query is not encoded JSON");
    }
    const keys = Object.keys(parsed as object);
    if (keys.join(",") !== "act,tb,data") return fault(`keys ${keys.join(",")}, expected act,tb,data`);
    const r = parsed as GameRequest;
    if (!TABLES.includes(r.tb)) return fault(`unknown table ${String(r.tb)}`);
    this.requests.push(r);
    const a = this.acts[r.act];
    if (!a) return fault(`no script for act ${r.act}`);
    return typeof a === "function" ? a(r) : a;
  }

  private _upload(req: Seen, fault: (m: string) => Answer): Answer {
    const boundary = boundaryOf(req.headers["content-type"]);
    if (!boundary) return fault(`an upload without a multipart type: ${String(req.headers["content-type"])}`);
    const parts = parseMultipart(req.body, boundary);
    if (parts.length !== 1) return fault(`${parts.length} parts, expected one`);
    const [part] = parts;
    if (part.field !== "myfile") return fault(`field ${String(part.field)}, expected myfile`);
    const name = part.fileName ?? "";
    if (!/^[A-Za-z0-9._-]+$/.test(name)) return fault(`file name ${JSON.stringify(name)}`);
    const expected = name.endsWith(".png") ? "image/png" : "application/zip";
    if (part.contentType !== expected) return fault(`part type ${String(part.contentType)}, expected ${expected}`);
    const upload: Upload = { path: req.path, fileName: name, contentType: part.contentType, bytes: part.bytes };
    if (expected === "application/zip") {
      const entries: NonNullable<Upload["entries"]> = {};
      const infos = new Map<string, { compression: number; mtime: Date }>();
      const files = unzipSync(new Uint8Array(part.bytes), {
        filter: (f) => {
          infos.set(f.name, { compression: f.compression, mtime: f.mtime });
          return true;
        },
      });
      // fflate does not check the CRC-32 of what it unpacks: the directory's value against ours.
      for (const [entry, crc] of centralCrcs(part.bytes)) {
        if (entry.endsWith("/")) continue;
        const data = files[entry];
        if (!data) return fault(`entry ${entry} did not unpack`);
        if (Crc32.of(data) !== crc) return fault(`entry ${entry}: CRC-32 ${Crc32.hex(Crc32.of(data))}, directory ${Crc32.hex(crc)}`);
        entries[entry] = { text: Buffer.from(data).toString("utf8"), ...infos.get(entry)! };
      }
      upload.entries = entries;
    }
    this.uploads.push(upload);
    return this.uploadAnswer;
  }
}

/** The names and CRC-32s of an archive's central directory. */
function centralCrcs(b: Buffer): Array<[string, number]> {
  let eocd = -1;
  for (let i = b.length - 22; i >= 0; i--) {
    if (b.readUInt32LE(i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error("not a zip archive");
  const count = b.readUInt16LE(eocd + 10);
  let at = b.readUInt32LE(eocd + 16);
  const out: Array<[string, number]> = [];
  for (let n = 0; n < count; n++) {
    if (b.readUInt32LE(at) !== 0x02014b50) throw new Error("damaged central directory");
    const crc = b.readUInt32LE(at + 16);
    const nameLen = b.readUInt16LE(at + 28);
    const extra = b.readUInt16LE(at + 30) + b.readUInt16LE(at + 32);
    out.push([b.subarray(at + 46, at + 46 + nameLen).toString("utf8"), crc]);
    at += 46 + nameLen + extra;
  }
  return out;
}

// ---- moderation ----

export const MODERATION_IMAGE = "/api/v2/tags/image/";
export const MODERATION_TEXT = "/api/v2/tags/text/antidirt/";

export interface ModerationRequest {
  path: string;
  token: string;
  body: any;
}

/** The moderation service: both paths; `X-Token` must be `token`; answers in order from `answers`, then `answer`. */
export class ModerationServer extends LocalService {
  readonly requests: ModerationRequest[] = [];
  token = "";
  /** Replaces the check against `token` when set. */
  accepts: ((token: string) => boolean) | null = null;
  answers: Answer[] = [];
  answer: Answer = predicts([]);

  protected route(req: Seen, fault: (m: string) => Answer): Answer {
    if (req.method !== "POST" || (req.path !== MODERATION_IMAGE && req.path !== MODERATION_TEXT)) return fault(`unexpected ${req.method} ${req.path}`);
    const token = String(req.headers["x-token"] ?? "");
    if (this.accepts ? !this.accepts(token) : token !== this.token) return fault(`X-Token ${token}`);
    let body: unknown;
    try {
      body = JSON.parse(req.body.toString("utf8"));
    } catch {
      return fault("the body is not JSON");
    }
    this.requests.push({ path: req.path, token, body });
    return this.answers.shift() ?? this.answer;
  }
}

/** A moderation reply with these predictions. */
export function predicts(list: Array<{ prob: number; hit: boolean }>): Answer {
  return { json: { data: [{ predicts: list }] } };
}

// ---- handwriting ----

export const OCR_PATH = "/v1/service/v1/ocr/handwriting";
export const OCR2_TOKEN = "/oauth/2.0/token";
export const OCR2_PATH = "/rest/2.0/ocr/v1/handwriting";

/** The image value of an "image=…" form body, with "%2B" read back as "+". */
function formImage(body: Buffer, fault: (m: string) => Answer): string | Answer {
  const text = body.toString("utf8");
  if (!text.startsWith("image=")) return fault(`body ${text.slice(0, 20)}`);
  return decodeURIComponent(text.slice("image=".length));
}

export interface OcrRequest {
  curTime: string;
  checksum: string;
  image: string;
}

/** The first OCR service: checks the app id, the time, the parameter and the checksum it recomputes with the key. */
export class Ocr1Server extends LocalService {
  readonly requests: OcrRequest[] = [];
  appId = "";
  apiKey = "";
  /** The image's Base64 as the client must deliver it (checked when set). */
  image = "";
  answer: Answer = ocr1Words([]);

  protected route(req: Seen, fault: (m: string) => Answer): Answer {
    if (req.method !== "POST" || req.path !== OCR_PATH) return fault(`unexpected ${req.method} ${req.path}`);
    const h = req.headers;
    if (h["content-type"] !== "application/x-www-form-urlencoded; charset=utf-8") return fault(`content type ${String(h["content-type"])}`);
    if (h["x-appid"] !== this.appId) return fault(`X-Appid ${String(h["x-appid"])}`);
    const curTime = String(h["x-curtime"] ?? "");
    if (!/^\d+$/.test(curTime)) return fault(`X-CurTime ${curTime}`);
    const param = String(h["x-param"] ?? "");
    if (Buffer.from(param, "base64").toString("utf8") !== '{"language":"en"}') return fault(`X-Param ${param}`);
    const checksum = createHash("md5").update(this.apiKey + curTime + param).digest("hex");
    if (h["x-checksum"] !== checksum) return fault(`X-CheckSum ${String(h["x-checksum"])}`);
    const image = formImage(req.body, fault);
    if (typeof image !== "string") return image;
    if (this.image && image !== this.image) return fault("the image differs");
    this.requests.push({ curTime, checksum, image });
    return this.answer;
  }
}

/** A first-service reply: one block whose lines hold these words. */
export function ocr1Words(lines: string[][]): Answer {
  return { json: { code: "0", data: { block: [{ type: "text", line: lines.map((words) => ({ word: words.map((content) => ({ content })) })) }] } } };
}

/** The second OCR service: a client-credentials token endpoint and the recognition, which wants that token. */
export class Ocr2Server extends LocalService {
  readonly requests: Array<{ token: string; image: string }> = [];
  readonly tokenBodies: string[] = [];
  clientId = "";
  clientSecret = "";
  /** The token handed out (and wanted back). */
  token = "";
  /** Replaces the token reply when set. */
  tokenAnswer: Answer | null = null;
  image = "";
  answer: Answer = ocr2Words([]);

  protected route(req: Seen, fault: (m: string) => Answer): Answer {
    if (req.method === "POST" && req.path === OCR2_TOKEN) {
      const body = req.body.toString("utf8");
      this.tokenBodies.push(body);
      const want = `grant_type=client_credentials&client_id=${this.clientId}&client_secret=${this.clientSecret}`;
      if (body !== want) return fault("the token body differs");
      return this.tokenAnswer ?? { json: { access_token: this.token, expires_in: 2592000 } };
    }
    if (req.method !== "POST" || req.path !== OCR2_PATH) return fault(`unexpected ${req.method} ${req.path}`);
    const token = new URLSearchParams(req.query).get("access_token") ?? "";
    if (token !== this.token) return fault("access_token differs");
    if (req.headers["content-type"] !== "application/x-www-form-urlencoded") return fault(`content type ${String(req.headers["content-type"])}`);
    const image = formImage(req.body, fault);
    if (typeof image !== "string") return image;
    if (this.image && image !== this.image) return fault("the image differs");
    this.requests.push({ token, image });
    return this.answer;
  }
}

/** A second-service reply with these words. */
export function ocr2Words(list: string[]): Answer {
  return { json: { log_id: 1, words_result_num: list.length, words_result: list.map((words) => ({ words })) } };
}
