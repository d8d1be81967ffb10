import { Base64, Engine, Handler, Md5, Zip, type HttpRequest, type HttpResponse } from "../../engine";
import { serror, slog } from "../../framework/Log";
import { too, type StepFail, type StepSucceed } from "../../framework/zelk/too";
import { UINAME } from "../const/UINAME";
import { PanelManager } from "../manager/PanelManager";
import { NetDbSettings, type NetDbSettingName } from "./NetDbSettings";
import { NetError } from "./NetError";

/** A game-server reply: `ref` 0 is success with `msg`; otherwise `err` is the text to show. */
export interface NetDbReply {
  ref: number;
  msg?: unknown;
  err?: unknown;
}

/** The record of an upload: its ids name the file; an image upload carries the PNG data URI in `body.data`. */
export interface NetDbUploadInfo {
  game_id: string | number;
  user_id: string | number;
  mission_id: string | number;
  body?: { data?: string };
  [key: string]: unknown;
}

/** One prediction of the moderation service. */
export interface ModerationPrediction {
  prob?: unknown;
  hit?: unknown;
}

/** What an OCR call answers: a callback handle run with the text or null, or a plain function. */
export type OcrAnswer = Handler | ((text: string | null) => void);

const PNG_PREFIX = "data:image/png;base64,";
/** Strict Base64: whole groups of four, padding only at the end. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** A part of an upload file name: it reaches a multipart header and a server path. */
const NAME_PART = /^[A-Za-z0-9._-]+$/;
const EXT = /^\.[A-Za-z0-9]+$/;

/**
 * The game's HTTP client: table actions on the game server, uploads to it, content moderation
 * with a token the game server hands out, and two handwriting services. Every step settles
 * exactly once and every OCR call answers exactly once; a call whose setting is empty, or whose
 * input is refused, fails before any request. No log line carries a credential or a token.
 */
export class NetDb {
  static readonly db_name_list: readonly string[] = [
    "tb_qorv_game10001_user",
    "tb_qorv_game10001_baseinfo",
    "tb_qorv_game10001_res",
    "tb_qorv_game10001_totarget",
  ];
  static readonly MODERATION_IMAGE_PATH = "/api/v2/tags/image/";
  static readonly MODERATION_TEXT_PATH = "/api/v2/tags/text/antidirt/";
  static readonly MODERATION_TARGETS: readonly string[] = ["ad", "porn", "politics", "disgusting"];
  static readonly OCR_PATH = "/v1/service/v1/ocr/handwriting";
  static readonly OCR2_TOKEN_PATH = "/oauth/2.0/token";
  static readonly OCR2_PATH = "/rest/2.0/ocr/v1/handwriting";
  /** `X-Param` of the first OCR service: the Base64 of {"language":"en"}. */
  static readonly OCR_PARAM = Base64.encodeText(JSON.stringify({ language: "en" }));
  static readonly ALERT_BUTTON = "确定";

  /** The moderation token and its expiry (epoch ms), fetched from the game server and kept for the run. */
  static access_token: string | undefined = undefined;
  static access_token_time: number | undefined = undefined;

  static reset(): void {
    NetDb.access_token = undefined;
    NetDb.access_token_time = undefined;
  }

  /** The game server's base address (a setting). */
  static get URL_HTTPGAME(): string {
    return NetDbSettings.URL_HTTPGAME;
  }

  // ---- game server ----

  /**
   * An action on a server table: succeeds with the reply's `msg`; a reply with `ref` other than 0
   * fails with the whole reply, after showing its `err` in the alert dialog when `isAlert` holds.
   * No answer, another status or an unreadable reply fails with a NetError and shows nothing.
   */
  static sendHttp(act: string, dbname: number, msg: Record<string, unknown>, isAlert = true): too {
    return too.create((succeed, fail) => {
      const base = NetDb._setting("sendHttp", fail, "URL_HTTPGAME");
      if (base === null) return;
      if (typeof act !== "string" || act === "") return NetDb._refuse("sendHttp", fail, "the act is not a text");
      if (!Number.isInteger(dbname) || dbname < 0 || dbname >= NetDb.db_name_list.length) {
        return NetDb._refuse("sendHttp", fail, `table index ${String(dbname)} is not one of 0 to ${NetDb.db_name_list.length - 1}`);
      }
      if (!isRecord(msg)) return NetDb._refuse("sendHttp", fail, "the data is not a record");
      let json: string;
      try {
        json = JSON.stringify({ act, tb: NetDb.db_name_list[dbname], data: msg });
      } catch (err) {
        return NetDb._refuse("sendHttp", fail, `the data cannot be written as JSON (${(err as Error).message})`);
      }
      NetDb._request({ method: "GET", url: base + "?" + encodeURIComponent(json) }, (res) => {
        const answer = NetDb._jsonReply(res, `the answer to ${act} is not JSON`);
        if (answer instanceof NetError) return fail(answer);
        const reply = answer.reply;
        if (!isRecord(reply) || typeof reply.ref !== "number") return fail(new NetError("reply", `the answer to ${act} has no ref`, res.status));
        if (reply.ref === 0) return succeed(reply.msg);
        if (isAlert) NetDb._alert(reply.err);
        fail(reply);
      });
    });
  }

  /** The alert dialog with the server's message and a button that closes it. */
  private static _alert(text: unknown): void {
    PanelManager.openpanel(UINAME.AlertTipPanel, {
      text: typeof text === "string" ? text : String(text ?? ""),
      btntext: NetDb.ALERT_BUTTON,
      handler: Handler.create(null, () => PanelManager.closepanel(UINAME.AlertTipPanel)),
    });
  }

  // ---- uploads ----

  /** Uploads the PNG of `info.body.data` as "<game>_<user>_<mission>_<time><ext>"; succeeds with that name. */
  static sendUpLoad(info: NetDbUploadInfo, time: string | number, ext = ".png"): too {
    return too.create((succeed, fail) => {
      const base = NetDb._setting("sendUpLoad", fail, "URL_HTTPGAME");
      if (base === null) return;
      const name = NetDb.fileName(info, time, ext);
      if (name instanceof NetError) return NetDb._fail("sendUpLoad", fail, name);
      const data = NetDb.pngBase64(info?.body?.data);
      if (data === null) return NetDb._refuse("sendUpLoad", fail, `body.data is not a PNG data URI ("${PNG_PREFIX}" and Base64)`);
      const bytes = Base64.decode(data);
      NetDb._upload(base, { field: "myfile", fileName: name, contentType: "image/png", bytes }, ["上传成功", "上传失败,检查上传地址是否正确"], succeed, fail);
    });
  }

  /** Uploads `info` as JSON, zipped as "images/<name>" at level 9, under the name "<game>_<user>_<mission>_<time><ext>". */
  static sendUpBinLoad(info: NetDbUploadInfo, time: string | number, ext = ".bin"): too {
    return too.create((succeed, fail) => {
      const base = NetDb._setting("sendUpBinLoad", fail, "URL_HTTPGAME");
      if (base === null) return;
      const name = NetDb.fileName(info, time, ext);
      if (name instanceof NetError) return NetDb._fail("sendUpBinLoad", fail, name);
      let text: string;
      try {
        text = JSON.stringify(info);
      } catch (err) {
        return NetDb._refuse("sendUpBinLoad", fail, `the record cannot be written as JSON (${(err as Error).message})`);
      }
      const bytes = Zip.write({ images: { [name]: text } }, { level: 9, mtime: Engine.wallClock.now() });
      NetDb._upload(base, { field: "myfile", fileName: name, contentType: "application/zip", bytes }, ["数组上传成功", "数组上传失败,检查上传地址是否正确"], succeed, fail);
    });
  }

  /**
   * The upload file name, or the NetError that refuses it. Each part may hold only letters,
   * digits, ".", "-" and "_" (nothing that could leave a header or a path), the extension is "."
   * and letters or digits.
   */
  static fileName(info: NetDbUploadInfo, time: string | number, ext: string): string | NetError {
    if (!isRecord(info)) return new NetError("input", "the upload record is not a record");
    const parts: Array<[string, unknown]> = [
      ["game_id", info.game_id],
      ["user_id", info.user_id],
      ["mission_id", info.mission_id],
      ["time", time],
    ];
    for (const [what, v] of parts) {
      const text = typeof v === "number" && Number.isFinite(v) ? String(v) : typeof v === "string" ? v : null;
      if (text === null || !NAME_PART.test(text)) {
        return new NetError("input", `${what} may hold only letters, digits, ".", "-" and "_"`);
      }
    }
    if (typeof ext !== "string" || !EXT.test(ext)) return new NetError("input", `the extension is not "." followed by letters and digits`);
    return parts.map(([, v]) => String(v)).join("_") + ext;
  }

  // ---- moderation ----

  /** Checks a PNG (a data URI): succeeds with `filename` when clean, fails with `filename` when flagged, else with a NetError. */
  static sendCheckImage(filename: string, base64: string): too {
    return too.create((succeed, fail) => {
      const url = NetDb._setting("sendCheckImage", fail, "moderationUrl");
      if (url === null) return;
      const data = NetDb.pngBase64(base64);
      if (data === null) return NetDb._refuse("sendCheckImage", fail, `the image is not a PNG data URI ("${PNG_PREFIX}" and Base64)`);
      const body = JSON.stringify({ targets: NetDb.MODERATION_TARGETS, tasks: [{ image_data: data }] });
      NetDb._moderate("sendCheckImage", url + NetDb.MODERATION_IMAGE_PATH, body, filename, succeed, fail);
    });
  }

  /** Checks a text: as `sendCheckImage`. */
  static sendCheckTxt(filename: string, txt: string): too {
    return too.create((succeed, fail) => {
      const url = NetDb._setting("sendCheckTxt", fail, "moderationUrl");
      if (url === null) return;
      if (typeof txt !== "string") return NetDb._refuse("sendCheckTxt", fail, "the content is not a text");
      const body = JSON.stringify({ tasks: [{ content: txt }] });
      NetDb._moderate("sendCheckTxt", url + NetDb.MODERATION_TEXT_PATH, body, filename, succeed, fail);
    });
  }

  /**
   * Whether one prediction flags the content. The band above 0 and below 0.0001 looks inverted
   * (0.00005 flags, 0.5 passes), but it is the rule as given and the service's meaning of `prob`
   * is not known here; it never passes what the service itself marks with `hit`, so the odd
   * band only refuses more content, never less. Change the rule here and nowhere else.
   */
  static isFlagged(p: ModerationPrediction): boolean {
    const prob = typeof p.prob === "number" ? p.prob : NaN;
    return (prob > 0 && prob < 0.0001) || prob >= 1 || p.hit === true;
  }

  /** Sends the image body with `base64` as it is and the moderation token setting; the reply goes to the error log. */
  check_image(base64: string): void {
    const fault = (m: string): void => NetDb._log("error", `check_image: ${m}; nothing sent`);
    const missing = NetDbSettings.missing("moderationUrl", "moderationToken");
    if (missing) return fault(`setting ${missing} is empty`);
    if (typeof base64 !== "string") return fault("the image is not a text");
    const body = JSON.stringify({ targets: NetDb.MODERATION_TARGETS, tasks: [{ image_data: base64 }] });
    NetDb._request(NetDb._moderationRequest(NetDbSettings.moderationUrl + NetDb.MODERATION_IMAGE_PATH, body, NetDbSettings.moderationToken), (res) => {
      const bad = NetDb._failure(res);
      if (bad) return NetDb._log("error", `check_image: ${bad.message}`);
      try {
        NetDb._log("error", "check_image:", JSON.parse(res.text));
      } catch {
        NetDb._log("error", "check_image: the reply is not JSON");
      }
    });
  }

  // ---- handwriting ----

  /** An OCR call's image, or null (logged) when a setting it needs is empty or the image is no PNG data URI. */
  private static _ocrImage(call: string, base64: string, needs: Parameters<typeof NetDbSettings.missing>): string | null {
    const missing = NetDbSettings.missing(...needs);
    if (missing) {
      NetDb._log("error", `${call}: setting ${missing} is empty; nothing sent`);
      return null;
    }
    const data = NetDb.pngBase64(base64);
    if (data === null) NetDb._log("error", `${call}: the image is not a PNG data URI; nothing sent`);
    return data;
  }

  /** The first OCR service: `backHnd` runs once, with the words joined by line breaks or with null. */
  static ocrText(base64: string, backHnd: OcrAnswer): void {
    const answer = NetDb._once(backHnd);
    const data = NetDb._ocrImage("ocrText", base64, ["ocrUrl", "ocrAppId", "ocrApiKey"]);
    if (data === null) return answer(null);
    const ts = String(Math.ceil(Engine.wallClock.now() / 1000));
    const headers = {
      "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
      "X-Appid": NetDbSettings.ocrAppId,
      "X-CurTime": ts,
      "X-Param": NetDb.OCR_PARAM,
      "X-CheckSum": Md5.hex(NetDbSettings.ocrApiKey + ts + NetDb.OCR_PARAM),
    };
    NetDb._request({ method: "POST", url: NetDbSettings.ocrUrl + NetDb.OCR_PATH, headers, body: "image=" + formImage(data) }, (res) => {
      answer(NetDb._ocrText(okText(res)));
    });
  }

  /** The second OCR service: a token for every call, then the recognition; `backHnd` as `ocrText`. */
  static ocrCanvas(base64: string, backHnd: OcrAnswer): void {
    const answer = NetDb._once(backHnd);
    const data = NetDb._ocrImage("ocrCanvas", base64, ["ocr2Url", "ocr2ClientId", "ocr2ClientSecret"]);
    if (data === null) return answer(null);
    const base = NetDbSettings.ocr2Url;
    const grant =
      "grant_type=client_credentials" +
      "&client_id=" + encodeURIComponent(NetDbSettings.ocr2ClientId) +
      "&client_secret=" + encodeURIComponent(NetDbSettings.ocr2ClientSecret);
    // The token reply is never logged: it is a credential.
    NetDb._request({ method: "POST", url: base + NetDb.OCR2_TOKEN_PATH, body: grant }, (res) => {
      const token = NetDb._ocr2Token(okText(res));
      if (token === null) {
        NetDb._log("error", `ocrCanvas: no token (status ${res.status})`);
        return answer(null);
      }
      const url = base + NetDb.OCR2_PATH + "?access_token=" + encodeURIComponent(token);
      const headers = { "Content-Type": "application/x-www-form-urlencoded" };
      NetDb._request({ method: "POST", url, headers, body: "image=" + formImage(data) }, (r) => answer(NetDb._ocr2Words(okText(r))));
    });
  }

  // ---- shared ----

  /** The Base64 of a PNG data URI, or null when the text is not one. */
  static pngBase64(uri: unknown): string | null {
    if (typeof uri !== "string" || !uri.startsWith(PNG_PREFIX)) return null;
    const data = uri.slice(PNG_PREFIX.length);
    return data !== "" && BASE64.test(data) ? data : null;
  }

  private static _upload(
    base: string,
    file: NonNullable<HttpRequest["file"]>,
    [done, failed]: [string, string],
    succeed: StepSucceed,
    fail: StepFail,
  ): void {
    NetDb._request({ method: "POST", url: base + "/upload", file }, (res) => {
      const bad = NetDb._failure(res);
      if (bad) {
        NetDb._log("error", failed);
        return fail(bad);
      }
      NetDb._log("log", done);
      succeed(file.fileName);
    });
  }

  private static _moderate(where: string, url: string, body: string, filename: string, succeed: StepSucceed, fail: StepFail): void {
    NetDb._withToken(fail, (token) => {
      NetDb._request(NetDb._moderationRequest(url, body, token), (res) => {
        const answer = NetDb._jsonReply(res, `${where}: the reply is not JSON`);
        if (answer instanceof NetError) return fail(answer);
        const reply = answer.reply;
        NetDb._log("log", `${where}:`, reply);
        const first = isRecord(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined;
        const predicts = isRecord(first) ? first.predicts : undefined;
        if (!Array.isArray(predicts) || !predicts.every(isRecord)) {
          return fail(new NetError("reply", `${where}: the reply has no prediction list`, res.status));
        }
        if ((predicts as ModerationPrediction[]).some((p) => NetDb.isFlagged(p))) fail(filename);
        else succeed(filename);
      });
    });
  }

  private static _moderationRequest(url: string, body: string, token: string): HttpRequest {
    return { method: "POST", url, headers: { "Content-Type": "application/json", "X-Token": token }, body };
  }

  /** The cached token while the wall clock has not passed its expiry; else a new one from the game server. */
  private static _withToken(fail: StepFail, use: (token: string) => void): void {
    const token = NetDb.access_token;
    const until = NetDb.access_token_time;
    if (typeof token === "string" && token !== "" && typeof until === "number" && Engine.wallClock.now() <= until) {
      use(token);
      return;
    }
    NetDb.sendHttp("getAccessToken", 0, {})
      .then((msg: unknown) => {
        if (!isRecord(msg) || typeof msg.token !== "string" || msg.token === "" || typeof msg.time !== "number" || !Number.isFinite(msg.time)) {
          return fail(new NetError("reply", "the game server's getAccessToken answer holds no token and expiry"));
        }
        NetDb.access_token = msg.token;
        NetDb.access_token_time = msg.time;
        use(msg.token);
      })
      .error((v: unknown) => {
        fail(v instanceof NetError ? v : new NetError("reply", `the game server refused getAccessToken (ref ${isRecord(v) ? String(v.ref) : "?"})`));
      })
      .start();
  }

  private static _ocrText(text: string): string | null {
    const reply = jsonRecord(text);
    const blocks = isRecord(reply) && isRecord(reply.data) ? reply.data.block : undefined;
    if (!Array.isArray(blocks)) return null;
    const words: string[] = [];
    for (const block of blocks) {
      if (!isRecord(block) || !Array.isArray(block.line)) return null;
      for (const line of block.line) {
        if (!isRecord(line) || !Array.isArray(line.word)) return null;
        for (const word of line.word) {
          if (!isRecord(word) || typeof word.content !== "string") return null;
          words.push(word.content);
        }
      }
    }
    return words.join("\n");
  }

  private static _ocr2Token(text: string): string | null {
    const reply = jsonRecord(text);
    return isRecord(reply) && typeof reply.access_token === "string" && reply.access_token !== "" ? reply.access_token : null;
  }

  private static _ocr2Words(text: string): string | null {
    const reply = jsonRecord(text);
    const list = isRecord(reply) ? reply.words_result : undefined;
    if (!Array.isArray(list)) return null;
    const words: string[] = [];
    for (const entry of list) {
      if (!isRecord(entry) || typeof entry.words !== "string") return null;
      words.push(entry.words);
    }
    return words.join("\n");
  }

  /** The value of the setting, or null after failing the step with a config NetError. */
  private static _setting(where: string, fail: StepFail, name: NetDbSettingName): string | null {
    if (NetDbSettings[name] !== "") return NetDbSettings[name];
    NetDb._fail(where, fail, new NetError("config", `setting ${name} is empty; nothing sent`));
    return null;
  }

  private static _refuse(where: string, fail: StepFail, message: string): void {
    NetDb._fail(where, fail, new NetError("input", `${message}; nothing sent`));
  }

  private static _fail(where: string, fail: StepFail, error: NetError): void {
    NetDb._log("error", `${where}: ${error.message}`);
    fail(error);
  }

  /** The NetError of an answer that is not a 200, or null. */
  private static _failure(res: HttpResponse): NetError | null {
    if (res.error !== undefined || res.status === 0) return new NetError("transport", NetDb._redact(`no answer (${res.error ?? "no status"})`));
    if (res.status !== 200) return new NetError("status", `status ${res.status}`, res.status);
    return null;
  }

  /** The parsed text of a 200 answer, or the NetError of another answer or of a text that is not JSON (`notJson`). */
  private static _jsonReply(res: HttpResponse, notJson: string): { reply: unknown } | NetError {
    const bad = NetDb._failure(res);
    if (bad) return bad;
    try {
      return { reply: JSON.parse(res.text) };
    } catch {
      return new NetError("reply", notJson, res.status);
    }
  }

  /** Sends through the engine's HTTP layer and answers once, also when the client throws. */
  private static _request(req: HttpRequest, done: (res: HttpResponse) => void): void {
    let answered = false;
    const once = (res: HttpResponse): void => {
      if (answered) return;
      answered = true;
      done(res);
    };
    try {
      Engine.http.request(req, once);
    } catch (err) {
      once({ status: 0, text: "", error: (err as Error)?.message ?? String(err) });
    }
  }

  private static _once(backHnd: OcrAnswer): (text: string | null) => void {
    let answered = false;
    return (text) => {
      if (answered) return;
      answered = true;
      if (typeof backHnd === "function") backHnd(text);
      else backHnd?.runWith(text);
    };
  }

  /** A log line with every credential and the cached token blanked out. */
  private static _log(level: "log" | "error", ...values: unknown[]): void {
    const text = NetDb._redact(values.map((v) => (typeof v === "string" ? v : JSON.stringify(v))).join(" "));
    if (level === "error") serror(text);
    else slog(text);
  }

  private static _redact(text: string): string {
    let out = text;
    const hidden = [...NetDbSettings.secrets(), NetDb.access_token ?? ""].filter((s) => s.length > 0);
    for (const s of hidden) out = out.split(s).join("***");
    return out;
  }
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The text of a 200 answer; the empty text for anything else, as a failed request reads. */
function okText(res: HttpResponse): string {
  return res.error === undefined && res.status === 200 ? res.text : "";
}

/** A reply that begins with "{" and parses, or undefined. */
function jsonRecord(text: string): unknown {
  if (!text.startsWith("{")) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The image as a form value: "+" is written "%2B", every other Base64 character as it is. */
function formImage(data: string): string {
  return data.replace(/\+/g, "%2B");
}
