/*
 * Drives the debug login: refusing blank ids, switching to another user and, behind a debug flag,
 * two buttons that ask a server. The login tests start from a booted hall, open the scene over it,
 * type an id and press the button, then look at the user name, the records and the storage keys.
 * The server tests share one local server for the group and clear its logs and prepared replies
 * before each test. Since they use real requests, they wait for conditions instead of advancing
 * the game's clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../../src/engine";
import { zelk } from "../../../../src/framework/zelk/zelk";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { openScene, openScreen, stagedLayers, visibleToasts } from "../../../../src/headless/ScreenProbe";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { G } from "../../../../src/shell/G";
import { GameApp } from "../../../../src/shell/GameApp";
import type { LoginScene } from "../../../../src/shell/modules/login/LoginScene";
import { NetDb } from "../../../../src/shell/platform/NetDb";
import { NetError } from "../../../../src/shell/platform/NetError";
import { bootWith, until } from "../../../support/netDbDriver";
import { GameServer } from "../../../support/netServers";

function openLogin(h: GameHarness): LoginScene {
  openScreen(UINAME.LoginScene);
  expect(h.runUntil(() => openScene(UINAME.LoginScene) !== null, 120)).toBe(true);
  return openScene<LoginScene>(UINAME.LoginScene)!;
}

/**
 * The given storage is spread last and so overrides the prepared save where keys are equal.
 */
function atHall(storage: Record<string, string> = {}): GameHarness {
  // Past the tutorial: the hall shows no overlay over the screens.
  const h = GameHarness.boot({ storage: { ...preparedSave({ guidesetup: 10 }), ...storage } });
  expect(h.runToHall()).toBe(true);
  return h;
}

describe("the debug login", () => {
  it("puts back the layers as written, keeping its own and the toasts'; an empty or spaces-only id is refused where it is seen", () => {
    const h = atHall();
    const login = openLogin(h);
    // The order in the list counts: 8 stands first, and of the numbers 0 to 8 only 4 is absent.
    expect(stagedLayers()).toEqual([8, 0, 1, 2, 3, 5, 6, 7]);
    expect(login.displayedInStage).toBe(true);
    expect(login.inp_userid!.text).toBe("");
    // Three spaces must fare like an empty text, so the check cannot rest on length alone. The
    // last toast is read because the one from the first round may still be showing.
    for (const typed of ["", "   "]) {
      login.inp_userid!.text = typed;
      h.click("btn_login");
      expect(visibleToasts().at(-1)).toBe("用户名不能为空");
    }
    h.frames(10);
    // A refusal must change nothing: the user stays the same, no id is stored and the login stays
    // open.
    expect([G.game_user, G.read("user"), h.scene]).toEqual(["vornhal", undefined, UINAME.LoginScene]);
  });

  it("shows the id stored under user when it opens", () => {
    // The stored id sits under the prefix alone, without a user part, unlike the records' keys.
    const h = atHall({ vornhal_user: "alice" });
    expect(openLogin(h).inp_userid!.text).toBe("alice");
  });

  // The switch is followed with three gold values: 777 is written for the old user, the new one
  // starts at 0, and 42 is then written for the new one. At the end the old user's stored record
  // must still say 777.
  it("logging in as tester keeps the records under that user and lands in a visible hall with fresh ones", () => {
    // The new user is past the tutorial too, and both halls settle before they are counted.
    const h = atHall({ vornhal_tester_GUIDE_DATA: JSON.stringify({ guidesetup: 10 }) });
    h.advance(1100);
    h.runLoads();
    // Counted in the settled hall before the login opens, to be compared with the new user's hall
    // once that has settled in the same way.
    const before = h.counters();
    h.dts.user.setGold(777);
    // Kept to show that logging in builds a new level record and does not refill the old object.
    const oldLevel = h.dts.level;
    const login = openLogin(h);
    login.inp_userid!.text = "tester";
    h.click("btn_login");
    expect(h.runUntil(() => h.scene === UINAME.HallScene, 300)).toBe(true);
    h.frames(5);
    expect([G.game_user, G.read("user")]).toEqual(["tester", "tester"]);
    expect(h.dts.user.gold).toBe(0);
    expect(h.dts.level).not.toBe(oldLevel);
    // The registry hands out the new user's records, not the previous user's.
    for (const d of h.dts.list()) expect(zelk.data.get((d as { name: string }).name)).toBe(d);
    h.dts.user.setGold(42);
    expect(JSON.parse(Engine.storage.getItem("vornhal_tester_USER_DATA")!).gold).toBe(42);
    expect(JSON.parse(Engine.storage.getItem("vornhal_vornhal_USER_DATA")!).gold).toBe(777);
    expect(stagedLayers()).toEqual([...GameApp.LAYER_ORDER]);
    expect(h.find("btn_start_game")).not.toBeNull();
    h.advance(1100);
    h.runLoads();
    expect(h.counters()).toEqual(before);
    expect(h.faults()).toEqual([]);
  });

  // The same id is treated in two ways: storage keys take "../x y" unchanged, while the file name
  // builder returns a NetError. The error is a return value, not an exception, so a caller must
  // check for it.
  it("a typed id with path characters stays as typed in our keys and is refused for an upload's file name", () => {
    const h = atHall();
    const login = openLogin(h);
    login.inp_userid!.text = "../x y";
    h.click("btn_login");
    expect(h.runUntil(() => h.scene === UINAME.HallScene, 300)).toBe(true);
    expect(G.key("USER_DATA", false)).toBe("vornhal_../x y_USER_DATA");
    expect(NetDb.fileName({ game_id: 10001, user_id: G.game_user, mission_id: 10001 }, 1, ".png")).toBeInstanceOf(NetError);
  });
});

describe("the server buttons", () => {
  let game: GameServer;
  beforeAll(async () => {
    game = await GameServer.start();
  });
  afterAll(async () => {
    // If the server failed to start, the variable is still unset, and the optional call keeps this
    // hook from adding a second error.
    await game?.close();
  });
  // Empties the arrays and the reply table in place, so that the server goes on using the same
  // objects the tests look at.
  beforeEach(() => {
    game.requests.length = 0;
    game.http.seen.length = 0;
    for (const k of Object.keys(game.acts)) delete game.acts[k];
  });

  it("are hidden and do nothing when tapped while the debug flag is off", async () => {
    const h = bootWith({ URL_HTTPGAME: game.base });
    const login = openLogin(h);
    expect([login.btn_deldb!.visible, login.btn_getdb!.visible]).toEqual([false, false]);
    expect([login.inp_userid!.visible, login.btn_login!.visible]).toEqual([true, true]);
    // A tap that reaches a hidden button all the same.
    login.btn_deldb!.event("click", { target: login.btn_deldb });
    login.btn_getdb!.event("click", { target: login.btn_getdb });
    // The condition is never true, so this is a plain wait that gives a wrongly sent request time
    // to arrive before the log is checked.
    await until(() => false, 200);
    expect(game.http.seen).toEqual([]);
  });

  it("with the flag on ask the server for delbaseinfo and getbaseinfo on table 2 with game 10001; an error reply shows the alert", async () => {
    const h = bootWith({ URL_HTTPGAME: game.base });
    G.game_db_debug = true;
    // The two replies cover both outcomes: ref 0 for the delete, and ref 2 with an err text for
    // the read, which must appear as the alert's text.
    game.acts.delbaseinfo = { json: { ref: 0, msg: null } };
    game.acts.getbaseinfo = { json: { ref: 2, msg: null, err: "表不存在" } };
    openLogin(h);
    h.click("btn_deldb");
    // Waiting for the first request before the second click fixes their order in the list compared
    // below.
    expect(await until(() => game.requests.length === 1)).toBe(true);
    h.click("btn_getdb");
    expect(await until(() => h.alert() !== null)).toBe(true);
    expect(game.requests).toEqual([
      { act: "delbaseinfo", tb: "tb_qorv_game10001_res", data: { game_id: 10001 } },
      { act: "getbaseinfo", tb: "tb_qorv_game10001_res", data: { game_id: 10001 } },
    ]);
    expect(h.alert()).toEqual({ text: "表不存在", btntext: "确定" });
    expect(game.faults).toEqual([]);
  });
});
