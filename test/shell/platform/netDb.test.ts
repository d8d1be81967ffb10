/*
 * Runs the calls of NetDb against four local HTTP servers: the game server, the moderation service
 * and two handwriting services. A call returns a chain that sends nothing until it is started, or
 * takes a callback; settle and ocr run either kind and collect its answers, so a test can see that
 * exactly one came. The servers live for the whole run and are emptied before each test, after a
 * new game has been booted with their addresses. Failures of the network or of the input arrive as
 * a NetError with a kind, while refusals by a service keep their own form. The last groups use a
 * fake client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { unzipSync } from "fflate";
import { Engine, FakeHttpClient, Handler } from "../../../src/engine";
import { Log } from "../../../src/framework/Log";
import type { GameHarness } from "../../../src/headless/GameHarness";
import { UINAME } from "../../../src/shell/const/UINAME";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { NetDb, type NetDbUploadInfo } from "../../../src/shell/platform/NetDb";
import { NetDbSettings } from "../../../src/shell/platform/NetDbSettings";
import { NetError } from "../../../src/shell/platform/NetError";
import { GameHarness as Harness } from "../../../src/headless/GameHarness";
import { bootWith, linger, ocr, pngUri, settle, setWall, until } from "../../support/netDbDriver";
import {
  GameServer,
  ModerationServer,
  Ocr1Server,
  Ocr2Server,
  TABLES,
  ocr1Words,
  ocr2Words,
  predicts,
  refusedOrigin,
} from "../../support/netServers";

/**
 * Applied to the game as settings, and the handwriting servers are given the same ids and keys to
 * compare with. The tests on secrets also search the logs for each of these values.
 */
const SECRETS = {
  moderationToken: "modtok0123456789abcdef",
  ocrAppId: "5a1b2c3d",
  ocrApiKey: "0123456789abcdef0123456789abcdef",
  ocr2ClientId: "ClientId24LettersDigits1",
  ocr2ClientSecret: "ClientSecret32LettersAndDigits99",
};
/**
 * Handed out by the game server's getAccessToken and different from the moderationToken setting,
 * so a recorded request shows which of the two a call used.
 */
const SERVER_TOKEN = "srv-moderation-token-777";
const OCR2_TOKEN = "24.ocr2token.2592000.1767225600";

/** The bytes give Base64 with "+", "/" and "=" in it. */
const IMAGE_BYTES = [0x89, 0x50, 0x4e, 0x47, 0xfb, 0xff, 0xbf, 0x00];
const IMAGE = pngUri(IMAGE_BYTES);
/**
 * The part after the prefix, which is what the services are expected to receive.
 */
const IMAGE_B64 = IMAGE.slice("data:image/png;base64,".length);

let game: GameServer;
let moderation: ModerationServer;
let ocr1: Ocr1Server;
let ocr2: Ocr2Server;
let h: GameHarness;

beforeAll(async () => {
  [game, moderation, ocr1, ocr2] = await Promise.all([GameServer.start(), ModerationServer.start(), Ocr1Server.start(), Ocr2Server.start()]);
});
afterAll(async () => {
  // The optional call covers a failed start, after which the variables were never assigned.
  await Promise.all([game, moderation, ocr1, ocr2].map((s) => s?.close()));
});

/**
 * Puts the shared servers back to a known state. Anything a test changes on a server has to be
 * reset here, or it leaks into the next test.
 */
function clearServers(): void {
  for (const s of [game, moderation, ocr1, ocr2]) {
    // The arrays are emptied in place and not replaced, so a server that keeps a reference to one
    // goes on writing to the array the tests read.
    s.http.seen.length = 0;
    s.http.faults.length = 0;
  }
  game.requests.length = 0;
  game.uploads.length = 0;
  // Removes each answer a test has set; the default token answer is put back further down, so it
  // must come after this loop.
  for (const k of Object.keys(game.acts)) delete game.acts[k];
  game.uploadAnswer = { text: "ok" };
  moderation.requests.length = 0;
  moderation.answers = [];
  moderation.answer = predicts([]);
  moderation.token = SERVER_TOKEN;
  moderation.accepts = null;
  // By default a check finds a token that is good for another 60000 ms, so tests that are not
  // about tokens need no set-up for them.
  game.acts.getAccessToken = { json: { ref: 0, msg: { token: SERVER_TOKEN, time: Engine.wallClock.now() + 60000 } } };
  Object.assign(ocr1, { appId: SECRETS.ocrAppId, apiKey: SECRETS.ocrApiKey, image: IMAGE_B64, answer: ocr1Words([]) });
  ocr1.requests.length = 0;
  Object.assign(ocr2, { clientId: SECRETS.ocr2ClientId, clientSecret: SECRETS.ocr2ClientSecret, token: OCR2_TOKEN, tokenAnswer: null, image: IMAGE_B64, answer: ocr2Words([]) });
  ocr2.requests.length = 0;
  ocr2.tokenBodies.length = 0;
}

/**
 * A function and not a constant, because the base addresses exist only once beforeAll has started
 * the servers.
 */
function settings() {
  return {
    URL_HTTPGAME: game.base,
    moderationUrl: moderation.base,
    ocrUrl: ocr1.base,
    ocr2Url: ocr2.base,
    ...SECRETS,
  };
}

beforeEach(() => {
  h = bootWith(settings());
  // Follows the boot, so the token's expiry is counted from the wall clock as the boot left it and
  // requests recorded until then are dropped.
  clearServers();
});

/**
 * With the default user these ids give the file name 10001_u1_10003_<time>. The parameter is
 * unknown so that tests can pass ids the upload must refuse.
 */
const info = (user_id: unknown = "u1"): NetDbUploadInfo => ({ game_id: 10001, user_id: user_id as string, mission_id: 10003, body: { data: IMAGE } });
/**
 * Asserts the class before narrowing, so a raw reply or a file name in its place fails the test
 * here.
 */
const netError = (v: unknown): NetError => {
  expect(v).toBeInstanceOf(NetError);
  return v as NetError;
};

describe("sendHttp", () => {
  it("sends the act, the table and the data as one encoded JSON component and succeeds with msg", async () => {
    // The text holds characters that would cut or change an unencoded query, such as &, #, ? and
    // +. Getting the same record back shows that none of them did.
    const data = { note: "a&b#c?d+e f 中文 =", n: 1 };
    game.acts.getbaseinfo = (r) => ({ json: { ref: 0, msg: { echo: r.data }, err: "" } });
    const out = await settle(NetDb.sendHttp("getbaseinfo", 1, data));
    expect(out).toEqual({ ok: [{ echo: data }], fail: [] });
    expect(game.requests).toEqual([{ act: "getbaseinfo", tb: "tb_qorv_game10001_baseinfo", data }]);
    expect(game.http.seen[0].query).toBe(encodeURIComponent(JSON.stringify({ act: "getbaseinfo", tb: TABLES[1], data })));
    expect(game.faults).toEqual([]);
  });

  it("names the four tables by index 0 to 3 and sends nothing for any other index", async () => {
    game.acts.delbaseinfo = { json: { ref: 0, msg: null } };
    for (let i = 0; i < 4; i++) await settle(NetDb.sendHttp("delbaseinfo", i, { game_id: 10001 }));
    expect(game.requests.map((r) => r.tb)).toEqual(TABLES);
    // 4 and -1 lie outside the range and 1.5 between two entries. The text "1" would find an entry
    // if it were used directly as an array index, so the type has to be checked as well.
    for (const bad of [4, -1, 1.5, "1" as unknown as number]) {
      const out = await settle(NetDb.sendHttp("delbaseinfo", bad, {}));
      expect(netError(out.fail[0]).kind).toBe("input");
      expect(out.ok).toEqual([]);
    }
    // Still the four requests of the first loop: the bad indexes were refused before anything was
    // sent.
    expect(game.http.seen).toHaveLength(4);
  });

  // Both rows expect the same, which fixes the default: leaving isAlert out means true.
  it.each([
    ["true", true],
    ["omitted", undefined],
  ])("an error reply with isAlert %s shows err under 确定, fails with the whole reply, and the button closes the dialog", async (_w, isAlert) => {
    const reply = { ref: 1, msg: null, err: "数据不存在" };
    game.acts.getbaseinfo = { json: reply };
    const out = await settle(isAlert === undefined ? NetDb.sendHttp("getbaseinfo", 1, {}) : NetDb.sendHttp("getbaseinfo", 1, {}, isAlert));
    expect(out).toEqual({ ok: [], fail: [reply] });
    // The chain can fail before the dialog is on screen, so the test waits for it instead of
    // checking at once.
    expect(await until(() => h.alert() !== null)).toBe(true);
    expect(h.panels).toContain(UINAME.AlertTipPanel);
    expect(h.alert()).toEqual({ text: "数据不存在", btntext: "确定" });
    h.click("btn_ok");
    h.frames(2);
    expect(h.panels).not.toContain(UINAME.AlertTipPanel);
    expect(h.find("btn_ok")).toBeNull();
  });

  it("an error reply with isAlert false fails with the whole reply and opens nothing", async () => {
    const reply = { ref: 3, msg: { why: "x" }, err: "no" };
    game.acts.getbaseinfo = { json: reply };
    const out = await settle(NetDb.sendHttp("getbaseinfo", 1, {}, false));
    expect(out).toEqual({ ok: [], fail: [reply] });
    // Gives a dialog time to appear; without these frames the check below could pass simply by
    // being too early.
    h.frames(5);
    expect(h.panels).not.toContain(UINAME.AlertTipPanel);
  });

  // The kind says how far the call got: "transport" when no answer came, "status" for an HTTP
  // error status, "reply" for an answer that cannot be read. None of them opens the dialog, unlike
  // a readable reply that carries an error.
  it.each([
    ["a closed connection", { close: true }, "transport"],
    ["no answer within the time limit", { hang: true }, "transport"],
    ["status 500", { status: 500, text: "oops" }, "status"],
    ["a text that is not JSON", { text: "<html>" }, "reply"],
    ["JSON without ref", { json: { msg: 1 } }, "reply"],
  ])("%s fails once with a NetError and shows nothing", async (_what, answer, kind) => {
    game.acts.getbaseinfo = answer;
    const out = await settle(NetDb.sendHttp("getbaseinfo", 1, {}));
    expect(out.ok).toEqual([]);
    expect(out.fail).toHaveLength(1);
    expect(netError(out.fail[0]).kind).toBe(kind);
    h.frames(5);
    expect(h.panels).not.toContain(UINAME.AlertTipPanel);
  });

  it("a refused connection fails with a transport NetError; a late answer still succeeds", async () => {
    // The game is pointed at an address that refuses connections and then back at the server,
    // which also shows that the setting is read at each call.
    NetDbSettings.apply({ URL_HTTPGAME: (await refusedOrigin()) + "/tt/" });
    const refused = await settle(NetDb.sendHttp("getbaseinfo", 1, {}));
    expect(netError(refused.fail[0]).kind).toBe("transport");
    NetDbSettings.apply({ URL_HTTPGAME: game.base });
    game.acts.getbaseinfo = { json: { ref: 0, msg: "late" }, delayMs: 100 };
    expect(await settle(NetDb.sendHttp("getbaseinfo", 1, {}))).toEqual({ ok: ["late"], fail: [] });
  });

  it("begins its request only when the chain starts", async () => {
    game.acts.getbaseinfo = { json: { ref: 0, msg: 1 } };
    const chain = NetDb.sendHttp("getbaseinfo", 1, {});
    // Waits without starting the chain, so a request sent on creation would have time to show up.
    // Only settle starts it.
    await linger();
    expect(game.http.seen).toHaveLength(0);
    expect((await settle(chain)).ok).toEqual([1]);
  });
});

describe("uploads", () => {
  it("uploads the PNG as 10001_u1_10003_<time>.png to the base followed by /upload", async () => {
    // Both rounds give the same name, so leaving the extension out means ".png".
    for (const ext of [undefined, ".png"]) {
      const out = await settle(NetDb.sendUpLoad(info(), 1767225600, ext));
      expect(out).toEqual({ ok: ["10001_u1_10003_1767225600.png"], fail: [] });
    }
    expect(game.faults).toEqual([]);
    const [up] = game.uploads;
    // The base ends in a slash and "/upload" is appended as it is, which gives the double slash.
    // The path is expected in exactly this form.
    expect(up.path).toBe("/tt//upload");
    expect(up.fileName).toBe("10001_u1_10003_1767225600.png");
    expect(up.contentType).toBe("image/png");
    // The server gets the decoded bytes of the picture, not its Base64 text.
    expect([...up.bytes]).toEqual(IMAGE_BYTES);
    expect(Log.lines.filter((l) => l.text === "上传成功")).toHaveLength(2);
  });

  it("uploads the whole record as JSON in images/<name>, deflated, with the wall clock's time", async () => {
    const record = { ...info(), body: { data: IMAGE }, extra: ["中文", 1] };
    // The time is passed as text here and as a number in the PNG test; both end up unchanged in
    // the file name.
    const out = await settle(NetDb.sendUpBinLoad(record, "1767225600"));
    expect(out).toEqual({ ok: ["10001_u1_10003_1767225600.bin"], fail: [] });
    expect(game.faults).toEqual([]);
    const [up] = game.uploads;
    expect(up.contentType).toBe("application/zip");
    expect(Object.keys(up.entries!)).toEqual(["images/10001_u1_10003_1767225600.bin"]);
    const entry = up.entries!["images/10001_u1_10003_1767225600.bin"];
    // The whole record comes back, extra fields and Chinese text included, so nothing is picked
    // out or lost on the way.
    expect(JSON.parse(entry.text)).toEqual(record);
    // 8 is the ZIP format's number for deflate; 0 would mean stored without compression.
    expect(entry.compression).toBe(8);
    // Zip times count in two-second steps of local time.
    expect(Math.abs(entry.mtime.getTime() - Engine.wallClock.now())).toBeLessThanOrEqual(2000);
    // The archive also carries an entry for the folder itself, read here from the raw bytes
    // because the server's list above names only the file.
    expect(Object.keys(unzipSync(new Uint8Array(up.bytes)))).toContain("images/");
    expect(Log.lines.some((l) => l.text === "数组上传成功")).toBe(true);
  });

  it.each([
    ["status 500", { status: 500, text: "" }, "status"],
    ["a closed connection", { close: true }, "transport"],
  ])("%s logs the failure line and fails with a NetError", async (_w, answer, kind) => {
    game.uploadAnswer = answer;
    // Both kinds of upload meet the same answer, and each has to write its own log line as well as
    // fail its chain.
    const png = await settle(NetDb.sendUpLoad(info(), 1));
    const bin = await settle(NetDb.sendUpBinLoad(info(), 1));
    expect(netError(png.fail[0]).kind).toBe(kind);
    expect(netError(bin.fail[0]).kind).toBe(kind);
    expect(png.ok.concat(bin.ok)).toEqual([]);
    expect(Log.errors()).toEqual(expect.arrayContaining(["上传失败,检查上传地址是否正确", "数组上传失败,检查上传地址是否正确"]));
  });

  it("a refused connection fails with status 0 as a transport NetError", async () => {
    NetDbSettings.apply({ URL_HTTPGAME: (await refusedOrigin()) + "/tt/" });
    expect(netError((await settle(NetDb.sendUpLoad(info(), 1))).fail[0]).kind).toBe("transport");
  });

  // The ids, the time and the extension all go into the file name, so separators, quotes, line
  // breaks and non-ASCII text are refused, as is an empty id. The picture has to be a PNG data URI
  // with real Base64.
  it.each<[string, NetDbUploadInfo, unknown, string | undefined]>([
    ["a user id ../u1", info("../u1"), 1, undefined],
    ["a user id a/b", info("a/b"), 1, undefined],
    ["a user id with a quote", info('u"1'), 1, undefined],
    ["a user id with a line break", info("u\r\n1"), 1, undefined],
    ["a user id a\\b", info("a\\b"), 1, undefined],
    ["a non-ASCII user id", info("玩家"), 1, undefined],
    ["an empty user id", info(""), 1, undefined],
    ["a time with a slash", info(), "1/2", undefined],
    ["an extension without its dot", info(), 1, "png"],
    ["an extension with a slash", info(), 1, "./png"],
    ["a JPEG data URI", { ...info(), body: { data: "data:image/jpeg;base64,AAAA" } }, 1, undefined],
    ["a data URI that is not Base64", { ...info(), body: { data: "data:image/png;base64,@@@@" } }, 1, undefined],
    ["a record without body", { game_id: 1, user_id: "u", mission_id: 2 }, 1, undefined],
  ])("%s fails without a request", async (_w, record, time, ext) => {
    const out = await settle(NetDb.sendUpLoad(record, time as number, ext));
    expect(netError(out.fail[0]).kind).toBe("input");
    // An empty list shows that the input is checked before sending, not rejected by the server.
    expect(game.http.seen).toEqual([]);
  });
});

describe("moderation", () => {
  // A probability passes at 0 and in the middle range: 0.00015 and 0.5 pass, while 0.00005 and 1
  // do not. A hit fails whatever its probability, one bad entry outweighs a good one before it,
  // and an empty list passes.
  it.each([
    ["prob 0", [{ prob: 0, hit: false }], true],
    ["prob 0.5", [{ prob: 0.5, hit: false }], true],
    ["prob 0.00015", [{ prob: 0.00015, hit: false }], true],
    ["an empty list", [], true],
    ["prob 0.00005", [{ prob: 0.00005, hit: false }], false],
    ["prob 1", [{ prob: 1, hit: false }], false],
    ["hit true", [{ prob: 0.5, hit: true }], false],
    ["a flag after a pass", [{ prob: 0.5, hit: false }, { prob: 2, hit: false }], false],
  ])("%s: %s", async (_w, list, clean) => {
    moderation.answer = predicts(list);
    const out = await settle(NetDb.sendCheckTxt("a.txt", "你好"));
    // A flagged item fails with its plain file name. That is how a caller tells refused content
    // from a call that went wrong, which gives a NetError.
    expect(out).toEqual(clean ? { ok: ["a.txt"], fail: [] } : { ok: [], fail: ["a.txt"] });
  });

  it("sends the image body with the four targets and the Base64 without its prefix, and the text body, under the cached token", async () => {
    // The image goes in as a full data URI; the expected body below holds only the part after the
    // prefix.
    await settle(NetDb.sendCheckImage("p.png", IMAGE));
    await settle(NetDb.sendCheckTxt("t", "文字 & more"));
    expect(moderation.faults).toEqual([]);
    expect(moderation.requests).toEqual([
      { path: "/api/v2/tags/image/", token: SERVER_TOKEN, body: { targets: ["ad", "porn", "politics", "disgusting"], tasks: [{ image_data: IMAGE_B64 }] } },
      { path: "/api/v2/tags/text/antidirt/", token: SERVER_TOKEN, body: { tasks: [{ content: "文字 & more" }] } },
    ]);
    // One token for both: the first check fetched it, the second used the cache.
    expect(game.requests).toEqual([{ act: "getAccessToken", tb: TABLES[0], data: {} }]);
    expect(NetDb.access_token).toBe(SERVER_TOKEN);
  });

  it("uses a token up to its expiry and asks for a new one a millisecond later", async () => {
    const expiry = Engine.wallClock.now() + 5000;
    game.acts.getAccessToken = { json: { ref: 0, msg: { token: SERVER_TOKEN, time: expiry } } };
    await settle(NetDb.sendCheckTxt("t", "x"));
    // The expiry itself still counts as valid: at exactly that time the cached token is used and
    // the request count stays at 1. One millisecond later a new token is asked for.
    setWall(expiry);
    await settle(NetDb.sendCheckTxt("t", "x"));
    expect(game.requests).toHaveLength(1);
    setWall(expiry + 1);
    // The server answers with the same expiry, now in the past, and the check still makes just one
    // token request and does not ask again in a loop.
    await settle(NetDb.sendCheckTxt("t", "x"));
    expect(game.requests).toHaveLength(2);
    expect(game.requests[1]).toEqual({ act: "getAccessToken", tb: TABLES[0], data: {} });
  });

  // Both checks start with an empty cache and do not wait for each other. The second request is
  // answered first, the first one 150 ms later, and as each answer overwrites the cache it ends
  // with "tok-late".
  it("two checks without a token each ask for one, and the later answer stays", async () => {
    let n = 0;
    game.acts.getAccessToken = () => {
      n++;
      // The first request is answered last.
      return n === 1
        ? { json: { ref: 0, msg: { token: "tok-late", time: Engine.wallClock.now() + 60000 } }, delayMs: 150 }
        : { json: { ref: 0, msg: { token: "tok-early", time: Engine.wallClock.now() + 60000 } } };
    };
    // Each check sends the token its own request brought.
    moderation.token = "";
    // The server has to take either token here, because the two checks arrive with different ones.
    moderation.accepts = (token) => token === "tok-late" || token === "tok-early";
    const a = { ok: [] as unknown[], fail: [] as unknown[] };
    // The chains are started directly, without settle, since the second has to begin before the
    // first has finished. Both write to the same record.
    const push = (o: typeof a) => NetDb.sendCheckTxt("f", "x").then((v: unknown) => o.ok.push(v)).error((v: unknown) => o.fail.push(v)).start();
    push(a);
    push(a);
    await until(() => game.requests.length === 2);
    await until(() => a.ok.length + a.fail.length === 2);
    expect(a).toEqual({ ok: ["f", "f"], fail: [] });
    expect(game.requests).toHaveLength(2);
    expect(NetDb.access_token).toBe("tok-late");
  });

  it("a refused token request shows the server's alert and fails the check with a NetError", async () => {
    game.acts.getAccessToken = { json: { ref: 2, msg: null, err: "token 不可用" } };
    const out = await settle(NetDb.sendCheckImage("p.png", IMAGE));
    // The token request fails with the server's raw reply, but the check turns this into a
    // NetError, so its caller does not meet a reply to a request it never made.
    expect(netError(out.fail[0]).kind).toBe("reply");
    expect(await until(() => h.alert() !== null)).toBe(true);
    expect(h.alert()!.text).toBe("token 不可用");
    // Without a token the check ends there: the picture is not sent to the moderation service.
    expect(moderation.http.seen).toEqual([]);
  });

  // A file name as failure would mean that the content was flagged, so a service that is down or
  // answers nonsense must not produce one, nor may it count as a pass.
  it.each([
    ["a closed connection", { close: true }, "transport"],
    ["status 500", { status: 500 }, "status"],
    ["a reply without predictions", { json: { data: [{}] } }, "reply"],
    ["a reply without data", { json: { code: 1 } }, "reply"],
    ["a text that is not JSON", { text: "<html>" }, "reply"],
  ])("%s fails with a NetError, never with the file name", async (_w, answer, kind) => {
    moderation.answer = answer;
    const out = await settle(NetDb.sendCheckTxt("f.txt", "x"));
    expect(out.ok).toEqual([]);
    expect(out.fail).toHaveLength(1);
    expect(netError(out.fail[0]).kind).toBe(kind);
  });

  it("refuses an image that is not a PNG data URI without a request", async () => {
    // In turn: no prefix, a prefix with nothing after it, a character outside the Base64 alphabet,
    // and another picture type.
    for (const bad of ["AAAA", "data:image/png;base64,", "data:image/png;base64,AB$=", "data:image/gif;base64,AAAA"]) {
      const out = await settle(NetDb.sendCheckImage("p.png", bad));
      expect(netError(out.fail[0]).kind).toBe("input");
    }
    // The game server is included because a check normally starts by fetching a token; bad input
    // must stop it even before that.
    expect(game.http.seen.concat(moderation.http.seen)).toEqual([]);
  });

  it("check_image sends the token setting with the Base64 unchanged and writes the reply to the error log", async () => {
    // check_image uses the token from the settings and not a fetched one, so the server has to
    // expect that value here.
    moderation.token = SECRETS.moderationToken;
    moderation.answer = { json: { data: [{ predicts: [{ prob: 0.2, hit: false }] }], code: 0 } };
    new NetDb().check_image("raw+base64/=");
    // check_image gives back no chain to wait on, so the test watches the error log, where the
    // reply is written.
    await until(() => Log.errors().some((l) => l.startsWith("check_image:")));
    expect(moderation.requests).toEqual([
      { path: "/api/v2/tags/image/", token: SECRETS.moderationToken, body: { targets: ["ad", "porn", "politics", "disgusting"], tasks: [{ image_data: "raw+base64/=" }] } },
    ]);
    expect(Log.errors()).toContain('check_image: {"data":[{"predicts":[{"prob":0.2,"hit":false}]}],"code":0}');
  });
});

describe("handwriting", () => {
  it("the first service gets the rounded-up time, the parameter, a checksum it can recompute and the image with + as %2B", async () => {
    // 1700000000200 ms are 1700000000.2 s, which round up to the 1700000001 expected in the
    // header.
    setWall(1700000000200);
    ocr1.answer = ocr1Words([["Hello", "there"], ["world"]]);
    // Words are joined by line breaks, within a line of the reply as well as between lines: two
    // words and one word give three rows. The callback is wrapped in a Handler here, while later
    // calls pass a plain function; both are accepted.
    expect(await ocr((back) => NetDb.ocrText(IMAGE, Handler.create(null, back)))).toEqual(["Hello\nthere\nworld"]);
    expect(ocr1.faults).toEqual([]);
    const seen = ocr1.http.seen[0];
    expect(seen.headers["x-curtime"]).toBe("1700000001");
    expect(seen.headers["x-param"]).toBe("eyJsYW5ndWFnZSI6ImVuIn0=");
    expect(seen.body.toString()).toBe("image=" + IMAGE_B64.replace(/\+/g, "%2B"));
    // Of the Base64 signs only + is escaped in this form body; / and the closing = travel as they
    // are.
    expect(seen.body.toString()).toMatch(/\/.*=$/);
    expect(ocr1.requests[0].image).toBe(IMAGE_B64);
  });

  // The callback gets text or null: "" means that the service answered but found no words, null
  // that the call failed. An error status gives null even when its body holds good words.
  it.each<[string, object, string | null]>([
    ["lists without words", ocr1Words([]), ""],
    ["a line without words", ocr1Words([[]]), ""],
    ["a text that does not begin with {", { text: "<html>{}" }, null],
    ["status 500", { status: 500, json: ocr1Words([["a"]]).json }, null],
    ["a text that begins with { but is not JSON", { text: "{oops" }, null],
    ["JSON without the lists", { json: { code: "10105", desc: "illegal" } }, null],
    ["a closed connection", { close: true }, null],
    ["no answer", { hang: true }, null],
  ])("the first service with %s answers once", async (_w, answer, text) => {
    ocr1.answer = answer;
    // The collected answers are compared as a whole list, so a second call of the callback would
    // fail the test as well.
    expect(await ocr((back) => NetDb.ocrText(IMAGE, back))).toEqual([text]);
  });

  it("the second service fetches a token with the exact body on every call and sends it back percent-encoded", async () => {
    ocr2.answer = ocr2Words(["第一行", "line 2"]);
    // Each round makes two requests, token and then recognition, so the recorded list holds them
    // at 0 and 1, then at 2 and 3. The token is not cached between calls, unlike the one for
    // moderation.
    for (let i = 0; i < 2; i++) expect(await ocr((back) => NetDb.ocrCanvas(IMAGE, back))).toEqual(["第一行\nline 2"]);
    expect(ocr2.faults).toEqual([]);
    expect(ocr2.tokenBodies).toEqual([
      `grant_type=client_credentials&client_id=${SECRETS.ocr2ClientId}&client_secret=${SECRETS.ocr2ClientSecret}`,
      `grant_type=client_credentials&client_id=${SECRETS.ocr2ClientId}&client_secret=${SECRETS.ocr2ClientSecret}`,
    ]);
    // A token of URL-safe characters goes as it is.
    expect(ocr2.http.seen[1].query).toBe(`access_token=${OCR2_TOKEN}`);
    expect(ocr2.http.seen[1].body.toString()).toBe("image=" + IMAGE_B64.replace(/\+/g, "%2B"));

    // This token has characters with a meaning of their own in a query, so it arrives intact only
    // if it is encoded.
    ocr2.token = "a+b/c=d&e f";
    expect(await ocr((back) => NetDb.ocrCanvas(IMAGE, back))).toEqual(["第一行\nline 2"]);
    expect(ocr2.faults).toEqual([]);
    // The third call's requests are number 4 for the token and number 5 for the recognition.
    expect(ocr2.http.seen[5].query).toBe("access_token=" + encodeURIComponent("a+b/c=d&e f"));
  });

  // The first column replaces the token reply, with null leaving the normal one in place. The row
  // with status 401 carries a token in its body and must still fail, so the status counts before
  // the content.
  it.each<[string, object | null, object, string | null]>([
    ["a token reply that is not JSON", { text: "<html>" }, ocr2Words(["x"]), null],
    ["a token reply without access_token", { json: { error: "invalid_client" } }, ocr2Words(["x"]), null],
    ["a token refused with status 401", { status: 401, json: { access_token: "t" } }, ocr2Words(["x"]), null],
    ["no words", null, ocr2Words([]), ""],
    ["a reply that is not JSON", null, { text: "{x" }, null],
    ["a reply without words_result", null, { json: { error_code: 110 } }, null],
    ["no answer", null, { hang: true }, null],
  ])("the second service with %s answers once", async (_w, tokenAnswer, answer, text) => {
    ocr2.tokenAnswer = tokenAnswer;
    ocr2.answer = answer;
    expect(await ocr((back) => NetDb.ocrCanvas(IMAGE, back))).toEqual([text]);
    // A failed token request is the end: no recognition request follows.
    if (tokenAnswer) expect(ocr2.http.seen).toHaveLength(1);
  });

  it("both services refuse an image that is not a PNG data URI without a request", async () => {
    // No prefix, a single Base64 character, which cannot encode a byte, and a space inside the
    // data.
    for (const bad of ["AAAA", "data:image/png;base64,A", "data:image/png;base64,AA AA"]) {
      expect(await ocr((back) => NetDb.ocrText(bad, back))).toEqual([null]);
      // Refusals reach the callback as null, the same as failures of the service, so callers need
      // only one branch for both.
      expect(await ocr((back) => NetDb.ocrCanvas(bad, back))).toEqual([null]);
    }
    expect(ocr1.http.seen.concat(ocr2.http.seen)).toEqual([]);
  });
});

describe("secrets", () => {
  it("a run of every call, answered and failing, leaves no credential or fetched token in any log line", async () => {
    Log.echo = false;
    moderation.token = SERVER_TOKEN;
    // From here on, answers and failures alternate on purpose, because error paths are the
    // likeliest to quote a request or a reply in a log line.
    game.acts.getbaseinfo = { json: { ref: 1, err: "bad" } };
    await settle(NetDb.sendHttp("getbaseinfo", 1, {}));
    await settle(NetDb.sendUpLoad(info(), 1));
    await settle(NetDb.sendUpBinLoad(info(), 1));
    await settle(NetDb.sendCheckImage("p.png", IMAGE));
    moderation.answer = { text: "<html>" };
    await settle(NetDb.sendCheckTxt("t", "x"));
    // check_image sends the token setting and not the fetched token, so the server has to accept
    // the other value from here on.
    moderation.token = SECRETS.moderationToken;
    new NetDb().check_image(IMAGE_B64);
    await until(() => Log.errors().some((l) => l.startsWith("check_image")));
    ocr1.answer = ocr1Words([["w"]]);
    await ocr((back) => NetDb.ocrText(IMAGE, back));
    ocr2.answer = ocr2Words(["w"]);
    await ocr((back) => NetDb.ocrCanvas(IMAGE, back));
    ocr2.answer = { hang: true };
    await ocr((back) => NetDb.ocrCanvas(IMAGE, back));
    // The failing reply contains the token itself, so a log line that quoted the body would be
    // caught. The three handwriting calls make 2 + 2 + 1 = 5 requests, as this one ends at the
    // token.
    ocr2.tokenAnswer = { status: 500, text: `{"access_token":"${OCR2_TOKEN}"}` };
    await ocr((back) => NetDb.ocrCanvas(IMAGE, back));
    // Every call went out.
    expect(ocr2.http.seen.length).toBeGreaterThanOrEqual(5);
    // Two places are searched, the log and the errors the harness has gathered, since a message
    // might reach only one of them.
    const lines = [...Log.lines.map((l) => l.text), ...h.errors()];
    for (const secret of [...Object.values(SECRETS), SERVER_TOKEN, OCR2_TOKEN]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe("secrets in failures", () => {
  it("a transport failure that quotes a credential or the cached token hands it on blanked out", () => {
    // A client that names the header it choked on, value and all.
    const fake = new FakeHttpClient((req) => {
      // The message names two secrets by different routes: the header value of this very request
      // and a key from the settings that the request does not use. Both have to be blanked out.
      throw new Error(`invalid header value ${req.headers?.["X-Token"]} / ${SECRETS.ocrApiKey}`);
    });
    // Boots a second game with the fake client, so this test does not depend on the local servers.
    const g = Harness.boot({ engine: { http: fake }, netdb: { moderationUrl: "https://mod.example", ...SECRETS } });
    g.runToHall();
    // A cached token with 1000 ms left spares the check its token request. The two requests
    // counted below are therefore the check and check_image.
    NetDb.access_token = SERVER_TOKEN;
    NetDb.access_token_time = Engine.wallClock.now() + 1000;
    const failed: unknown[] = [];
    NetDb.sendCheckTxt("t", "x").error((v: unknown) => failed.push(v)).start();
    new NetDb().check_image(IMAGE_B64);
    g.frames(2);
    expect(fake.requests).toHaveLength(2);
    const error = netError(failed[0]);
    expect(error.kind).toBe("transport");
    expect(error.message).toContain("invalid header value *** / ***");
    const logged = Log.lines.map((l) => l.text).filter((l) => l.includes("invalid header value"));
    // Only check_image writes this failure to the log. The text check hands its error to the chain
    // and leaves logging to the caller.
    expect(logged).toEqual(["check_image: no answer (invalid header value *** / ***)"]);
  });
});

describe("without settings", () => {
  it("every call fails at once without a request and logs the empty setting", () => {
    // The client would answer any request with success, so a call that ignored its empty setting
    // would show up in the list of requests.
    const fake = new FakeHttpClient(() => ({ status: 200, text: "{}" }));
    const g = Harness.boot({ engine: { http: fake } });
    g.runToHall();
    const settled: Array<[string, unknown]> = [];
    // Successes are recorded too, under another name, so the exact list below also proves that no
    // chain succeeded or settled twice.
    const run = (name: string, chain: ReturnType<typeof NetDb.sendHttp>) =>
      chain.then((v: unknown) => settled.push([name + " ok", v])).error((v: unknown) => settled.push([name, v])).start();
    run("sendHttp", NetDb.sendHttp("getbaseinfo", 1, {}));
    run("sendUpLoad", NetDb.sendUpLoad(info(), 1));
    run("sendUpBinLoad", NetDb.sendUpBinLoad(info(), 1));
    run("sendCheckImage", NetDb.sendCheckImage("p", IMAGE));
    run("sendCheckTxt", NetDb.sendCheckTxt("t", "x"));
    new NetDb().check_image(IMAGE_B64);
    const answers: unknown[] = [];
    NetDb.ocrText(IMAGE, (t) => answers.push(t));
    NetDb.ocrCanvas(IMAGE, (t) => answers.push(t));
    // Within the calls, before any frame.
    expect(settled.map(([n, v]) => [n, (v as NetError).kind])).toEqual([
      ["sendHttp", "config"],
      ["sendUpLoad", "config"],
      ["sendUpBinLoad", "config"],
      ["sendCheckImage", "config"],
      ["sendCheckTxt", "config"],
    ]);
    // The handwriting calls have no error channel, so a missing setting reaches the callback as
    // null and its reason only reaches the log.
    expect(answers).toEqual([null, null]);
    // The frames give a postponed request the time to go out before the list is found empty.
    g.frames(5);
    expect(fake.requests).toEqual([]);
    const errors = Log.errors();
    for (const name of ["URL_HTTPGAME", "moderationUrl", "ocrUrl", "ocr2Url"]) expect(errors.some((l) => l.includes(`setting ${name} is empty`))).toBe(true);
    expect(errors.some((l) => l.startsWith("check_image: setting moderationUrl is empty"))).toBe(true);
  });

  it("a FakeHttpClient installed through the harness answers sendHttp without a socket", () => {
    // The query is percent-encoded, so it has no second question mark and the split returns all of
    // it. The answer sends it back decoded for comparison.
    const fake = new FakeHttpClient((req) => JSON.stringify({ ref: 0, msg: decodeURIComponent(req.url.split("?")[1]) }));
    const g = Harness.boot({ engine: { http: fake }, netdb: { URL_HTTPGAME: "https://game.example/tt/" } });
    g.runToHall();
    const got: unknown[] = [];
    NetDb.sendHttp("getbaseinfo", 2, { id: 1 }).then((v: unknown) => got.push(v)).start();
    g.frames(2);
    expect(got).toEqual(['{"act":"getbaseinfo","tb":"tb_qorv_game10001_res","data":{"id":1}}']);
    expect(fake.requests[0].url.startsWith("https://game.example/tt/?")).toBe(true);
  });
});

describe("NetDbSettings", () => {
  it("takes good values, and names the bad ones without their values, leaving them empty", () => {
    // The boot before this test filled in the settings, and values left from it would hide that a
    // bad one stays empty.
    NetDbSettings.reset();
    const problems = NetDbSettings.apply({
      URL_HTTPGAME: "https://game.example/tt/",
      moderationUrl: "ftp://mod.example",
      ocrUrl: "https://ocr.example/?x=1",
      ocrApiKey: "key with space",
      ocr2ClientSecret: "line\nbreak",
      ocrAppId: 12345678,
      stray: "value",
      ocr2ClientId: "fine-id",
    });
    // Each problem starts with the name of its setting, in the order of the input: a wrong scheme,
    // an address with a query, a space, a line break and a number instead of text. The stray key
    // is reported as unknown.
    expect(problems.map((p) => p.split(" ")[0])).toEqual(["moderationUrl", "ocrUrl", "ocrApiKey", "ocr2ClientSecret", "ocrAppId", "unknown"]);
    expect(problems.join(" ")).not.toMatch(/ftp:|key with|line\nbreak|12345678|"value"/);
    expect(NetDbSettings.values()).toEqual({
      URL_HTTPGAME: "https://game.example/tt/",
      moderationUrl: "",
      moderationToken: "",
      ocrUrl: "",
      ocrAppId: "",
      ocrApiKey: "",
      ocr2Url: "",
      ocr2ClientId: "fine-id",
      ocr2ClientSecret: "",
    });
    // An array is an object too, but it is refused as a whole and not searched for settings.
    expect(NetDbSettings.apply([1])).toEqual(["the settings are not a record"]);
  });

  // The second row stands for a web server that sends its start page for a missing path: the read
  // succeeds, yet the content is no settings file and must count as none.
  it.each<[string, { ok: true; data: string } | { ok: false; error: string }, boolean]>([
    ["a missing file", { ok: false, error: "HTTP 404" }, false],
    ["a start page in its place", { ok: true, data: "<!doctype html><html></html>" }, false],
    ["a file that is not JSON", { ok: true, data: "{ URL_HTTPGAME: x" }, false],
    ["a settings file", { ok: true, data: JSON.stringify({ URL_HTTPGAME: "https://g.example/tt/", ocrApiKey: "k0123" }) }, true],
  ])("reading %s", (_w, result, applied) => {
    NetDbSettings.reset();
    Log.clear();
    const read: string[] = [];
    let heard: boolean | null = null;
    // The reader is passed in, so no real file is needed, and it answers within the call. With
    // undefined as the second argument the default file name is used, as the next check shows.
    NetDbSettings.read({ read: (url, _as, done) => (read.push(url), done(result)) }, undefined, (a) => (heard = a));
    expect(read).toEqual(["netdb.settings.json"]);
    expect(heard).toBe(applied);
    expect(NetDbSettings.URL_HTTPGAME).toBe(applied ? "https://g.example/tt/" : "");
    // A log line may say that settings were read or refused, but it must not contain the key from
    // the file.
    expect(Log.lines.map((l) => l.text).join("\n")).not.toContain("k0123");
  });

  it("the runtime reset empties the settings and the token cache", () => {
    NetDbSettings.apply({ ocrApiKey: "abc123" });
    NetDb.access_token = "t";
    NetDb.access_token_time = 1;
    // A boot without settings must not inherit any from the game before it: settings, cached
    // token, its expiry and the open panels are held statically and would otherwise survive.
    Harness.boot();
    expect(NetDbSettings.secrets()).toEqual([]);
    expect([NetDb.access_token, NetDb.access_token_time]).toEqual([undefined, undefined]);
    expect(PanelManager.panelurls.size).toBe(0);
  });
});
