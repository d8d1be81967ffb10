/*
 * Exercises the loader and the browser's platform services against content that the test itself
 * serves. Routes answer the page's fetches, an init script plays the native shell, and the page's
 * `platformCheck` global carries calls in and results out. The routes and the script must be in
 * place before the page opens. Later checks lean on earlier ones: the base path and version map
 * shape the loads, and the warning list covers everything loaded before it is read.
 */
import type { Request, Route } from "playwright-core";
import { describe, expect } from "vitest";
import { makePng } from "../test/engine/loader/fixtureFiles";
import { baseURL, browserIt, withPage } from "./support/browser";

/**
 * The test's view of the global that the page publishes. Calls cross into the page through
 * `evaluate`, so what they take and return has to survive being copied between the two.
 */
interface PlatformCheck {
  setBasePath(p: string): void;
  load(url: string, kind: string): Promise<{ res: any; inFrame: boolean; frames: number }>;
  loadWith(url: string, images: "element" | "bitmap"): Promise<{ width: number }>;
  versions(url: string): Promise<boolean>;
  atlasInfo(url: string): Promise<boolean>;
  warnings(): string[];
  store: { set(k: string, v: string): void; get(k: string): string | null; inMemory(): boolean };
  http(req: unknown): Promise<{ status: number; text: string; error?: string }>;
  host(): { query: string; qg: unknown; miniGame: boolean };
  publish(name: string, value: unknown): void;
  native(): Promise<{ onAndroid: boolean; language?: unknown; json?: string; inFrame?: boolean }>;
  keys(): Array<{ type: string; code: string; shiftKey: boolean; repeat: boolean }>;
}
declare const platformCheck: PlatformCheck;

/** Content served under "fixture/" by the test itself, so public/ stays the generator's. */
const FIXTURES: Record<string, string | Uint8Array> = {
  "version.json": JSON.stringify({ "res/table/q_role.json": "v7" }),
  "res/table/q_role-v7.json": JSON.stringify([{ id: 10001 }]),
  "res/icon/role.png": makePng(12, 34),
  "res/common.png": makePng(64, 32, [20, 120, 220, 255]),
  "res/common.atlas": JSON.stringify({ frames: { "icons/gold.png": { x: 32, y: 0, w: 16, h: 16 } } }),
  "fileconfig.json": JSON.stringify({ "res/common.atlas": ["res/common/icons/gold.png"] }),
};

function serveFixtures(route: Route, request: Request): Promise<void> {
  // Cuts everything up to the fixture folder, whatever page asked:
  // "/e2e/pages/fixture/res/icon/role.png" becomes "res/icon/role.png". Using `pathname` leaves a
  // query string out of the lookup.
  const path = new URL(request.url()).pathname.replace(/^.*\/fixture\//, "");
  const body = FIXTURES[path];
  if (body === undefined) return route.fulfill({ status: 404, body: "not found" });
  const type = path.endsWith(".png") ? "image/png" : "application/json";
  // `Buffer.from` takes both kinds of fixture, the JSON strings and the PNG bytes.
  return route.fulfill({ status: 200, body: Buffer.from(body), contentType: type });
}

describe("loader and platform services in a browser", () => {
  browserIt("load through fetch and images on the engine clock, and reach storage, HTTP, host, shell and keys", async () => {
    await withPage({}, async (page, errors) => {
      const posted: Array<{ url: string; headers: Record<string, string>; body: Buffer | null }> = [];
      await page.route("**/fixture/**", serveFixtures);
      await page.route("**/api/**", (route, request) => {
        // Recorded before the branch below, so a request that is then refused is listed too.
        posted.push({ url: request.url(), headers: request.headers(), body: request.postDataBuffer() });
        if (request.url().includes("/api/down")) return route.abort("connectionrefused");
        return route.fulfill({ status: 200, body: "ok " + request.method() });
      });
      // An init script runs before the page's own scripts, so the host and bridge find these
      // globals at start-up. It runs again on the reload further down.
      await page.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>;
        w.qg = { name: "qg" };
        w.VornhalNative = {
          call: (_c: string, m: string) => (m === "getLanguageType" ? "zh" : null),
          // The reply comes from a timer, outside any engine frame, and names the call by the id
          // it was given.
          callWithBack: (_c: string, _m: string, _a: string, id: number) =>
            setTimeout(() => (w.VornhalNativeReply as (id: number, json: string) => void)(id, '{"gType":2}'), 10),
        };
      });
      await page.goto(`${baseURL()}/e2e/pages/platform.html?plat=4&x`);
      await page.waitForFunction(() => typeof platformCheck !== "undefined");

      // Loader: base path, version map, JSON, images, atlas members, a failure.
      await page.evaluate(() => platformCheck.setBasePath("fixture"));
      expect(await page.evaluate(() => platformCheck.versions("version.json"))).toBe(true);
      // The fixtures hold this table just as "q_role-v7.json", so the load can succeed only if the
      // version map was applied to the name.
      const table = await page.evaluate(() => platformCheck.load("res/table/q_role.json", "json"));
      expect(table.res).toEqual([{ id: 10001 }]);
      expect(table.inFrame).toBe(true);
      expect(table.frames).toBeGreaterThanOrEqual(1);

      const role = await page.evaluate(() => platformCheck.load("res/icon/role.png", "image"));
      // The fixture is 12 × 34, two different sides, so swapped width and height would show.
      expect(role.res).toMatchObject({ width: 12, height: 34, sourceWidth: 12, sourceKind: "HTMLImageElement", region: null });

      expect(await page.evaluate(() => platformCheck.atlasInfo("fileconfig.json"))).toBe(true);
      const gold = await page.evaluate(() => platformCheck.load("res/common/icons/gold.png", "image"));
      // The icon has no fixture file of its own: it is a 16 × 16 region at x 32 of the sheet,
      // hence a source width of 64 against a texture width of 16.
      expect(gold.res).toMatchObject({ width: 16, height: 16, sourceWidth: 64, atlas: "res/common.atlas", region: { x: 32, y: 0, width: 16, height: 16 } });

      const missing = await page.evaluate(() => platformCheck.load("res/none.json", "json"));
      expect(missing.res).toBeNull();
      // Comparing the full list also proves that the loads before this one gave no warning.
      expect(await page.evaluate(() => platformCheck.warnings())).toEqual([
        "[loader] could not load res/none.json: HTTP 404 for fixture/res/none.json",
      ]);
      // This path bypasses the loader's base path, so "fixture/" is written out.
      expect(await page.evaluate(() => platformCheck.loadWith("fixture/res/common.png", "bitmap"))).toEqual({ width: 64 });

      // HTTP: a GET, a multipart upload, a transport failure.
      expect(await page.evaluate(() => platformCheck.http({ method: "GET", url: "/api/echo?%7B%22act%22%7D" }))).toEqual({ status: 200, text: "ok GET" });
      const upload = await page.evaluate(() =>
        platformCheck.http({
          method: "POST",
          url: "/api/upload",
          headers: { "X-Token": "t1" },
          file: { field: "myfile", fileName: "10001_u1_10003_5.png", contentType: "image/png" },
          fileBytes: [0x89, 0x50, 0x4e, 0x47, 0, 255],
        }),
      );
      expect(upload).toEqual({ status: 200, text: "ok POST" });
      // The log also holds the GET request, so the upload is picked by its address.
      const sent = posted.find((p) => p.url.endsWith("/api/upload"))!;
      expect(sent.headers["x-token"]).toBe("t1");
      expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      const body = sent.body!;
      // Latin-1 maps each byte to one character, so the binary part cannot disturb the match on
      // the headers.
      expect(body.toString("latin1")).toMatch(/name="myfile"; filename="10001_u1_10003_5.png"\r\nContent-Type: image\/png\r\n\r\n/);
      // Bytes such as 0x89, 0 and 255 would not survive a trip through UTF-8 text, so finding them
      // in a row shows that the file was sent as binary.
      expect(body.includes(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]))).toBe(true);
      const down = await page.evaluate(() => platformCheck.http({ method: "POST", url: "/api/down", body: "{}" }));
      // The aborted route gives no HTTP response, so the client reports status 0 together with an
      // error text.
      expect(down.status).toBe(0);
      expect(down.error).toBeTruthy();

      // Host, the shell's bridge, keys.
      expect(await page.evaluate(() => platformCheck.host())).toEqual({ query: "?plat=4&x", qg: { name: "qg" }, miniGame: false });
      await page.evaluate(() => platformCheck.publish("gm", { on: 1 }));
      expect(await page.evaluate(() => (window as unknown as { gm: unknown }).gm)).toEqual({ on: 1 });
      // Although the stub answers from a timer, `inFrame` must be true: the bridge has to hold the
      // reply until the engine's clock steps.
      expect(await page.evaluate(() => platformCheck.native())).toEqual({ onAndroid: true, language: "zh", json: '{"gType":2}', inFrame: true });

      await page.keyboard.press("KeyJ");
      await page.keyboard.down("Shift");
      await page.keyboard.press("KeyK");
      await page.keyboard.up("Shift");
      // Shift sends events of its own, which are dropped here; what matters is the `shiftKey` flag
      // on the K events pressed while it was down.
      const keys = (await page.evaluate(() => platformCheck.keys())).filter((k) => k.code !== "ShiftLeft");
      expect(keys.map((k) => [k.type, k.code, k.shiftKey])).toEqual([
        ["down", "KeyJ", false],
        ["up", "KeyJ", false],
        ["down", "KeyK", true],
        ["up", "KeyK", true],
      ]);

      // Storage survives a reload.
      await page.evaluate(() => platformCheck.store.set("vornhal_user", "u1"));
      // The reload throws away everything the page held in memory, so the value can come back only
      // from the browser's storage. `inMemory` being false confirms that no fallback was in use.
      await page.reload();
      await page.waitForFunction(() => typeof platformCheck !== "undefined");
      expect(await page.evaluate(() => [platformCheck.store.get("vornhal_user"), platformCheck.store.inMemory()])).toEqual(["u1", false]);

      // The 404 and the refused request are expected; anything else is a fault.
      expect(errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
    });
  });
});
