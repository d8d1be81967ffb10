/*
 * Runs start-up from first boot to the hall and checks what it leaves behind: the steps taken, the
 * data objects, the stage, the stored keys, the bus traffic and the globals. The harness boots a
 * headless game, advances frames and records each step, so a test can stop midway, for instance at
 * the consent dialog or while the SDK is held. Storage passed from one boot to the next stands for
 * a returning player. Some tests swap a handler or static method for a wrapper that notes the call
 * and passes it on.
 */
import { describe, expect, it } from "vitest";
import { Engine, Handler } from "../../src/engine";
import { DEFAULT_WALL_START } from "../../src/engine/headless/createHeadlessEngine";
import { FsFileSource } from "../../src/engine/headless/FsFileSource";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { zelk } from "../../src/framework/zelk/zelk";
import { UINAME } from "../../src/shell/const/UINAME";
import { G } from "../../src/shell/G";
import { GameApp } from "../../src/shell/GameApp";
import { gameswh } from "../../src/shell/gameswh";
import { ldata } from "../../src/shell/ldata";
import { FrameManager } from "../../src/shell/manager/FrameManager";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { GameAction } from "../../src/shell/modules/hall/GameAction";
import { TipsView } from "../../src/shell/modules/tips_ui/TipsView";
import { zelksdk } from "../../src/shell/platform/zelksdk";
import { DRes } from "../../src/shell/resources/DRes";
import { GameHarness, type BootOptions } from "../../src/headless/GameHarness";
import { FakeSdkBackend } from "../../src/headless/FakeSdkBackend";

const quiet = (opts: BootOptions = {}): GameHarness => {
  // The options are spread first so that the wrapper below wins. It silences the loader and then
  // calls the caller's own beforeStart, which would otherwise be lost.
  const h = GameHarness.boot({
    ...opts,
    beforeStart: () => {
      Engine.loader.warn = () => {};
      opts.beforeStart?.();
    },
  });
  return h;
};

/**
 * Compared as a whole, so an extra, missing or swapped step fails. "consent" and "sdkInit" are
 * absent because a default boot has neither the dialog nor an SDK.
 */
const FULL_ROAD = [
  "initEngine", "localload", "loadBG", "init_G", "initSystem", "enter", "stageResize", "addVersionLoaded",
  "onVersionLoaded", "onConfigLoaded", "preLoad", "tables", "data", "list2", "hideloadding",
];

describe("start-up on a fresh store", () => {
  it("walks every step in order to the hall, making the data objects user first and level before game", () => {
    const h = quiet();
    const made: string[] = [];
    const reg = zelk.data.reg.bind(zelk.data);
    // Notes each name before passing the object on. Only repeats in direct succession are merged:
    // A, A, B gives A, B, while A, B, A would still show A twice and fail the comparison.
    zelk.data.reg = (d) => {
      if (made[made.length - 1] !== d.name) made.push(d.name);
      return reg(d);
    };
    expect(h.runToHall()).toBe(true);
    expect(h.steps).toEqual(FULL_ROAD);
    expect(made).toEqual(["USER_DATA", "PATH_DATA", "GUIDE_DATA", "LEVEL_DATA", "ROLE_DATA", "SETTING_DATA", "SHOP_DATA", "GAME_DATA", "MAP_DATA", "SIGNIN_DATA"]);
    expect(h.dts.game.mission_id).toBe(h.dts.level.select_id);
    expect(h.scene).toBe(UINAME.HallScene);
    expect(h.loadingShown).toBe(false);
    expect(h.panels).toEqual([]);
    expect(GameAction.map).toBeTypeOf("function");
    expect(h.faults()).toEqual([]);
  });

  it("puts the background, then the layers 8, 0, 1, 2, 4, 5, 6, 7, 3 on the stage, bottom first", () => {
    const h = quiet();
    h.runToHall();
    const names = Engine.stage.children.map((c) => c.name);
    // Later children are drawn over earlier ones, so layer 3 ends up on top and the scene layer 8
    // right above the background.
    expect(names).toEqual(["loadding_bg", ...[8, 0, 1, 2, 4, 5, 6, 7, 3].map((id) => `layer${id}`)]);
    expect(LayerManager.getLayer(8).children.map((c) => (c as { url?: string }).url)).toEqual([UINAME.HallScene]);
  });

  it("writes exactly fileVersion, the funnel step, the role record and the purse", () => {
    const h = quiet();
    h.runToHall();
    const stored = h.storage();
    // The hall's refill check writes the purse; the hall is funnel step 2 and its sign-in offer step 3.
    expect(Object.keys(stored).sort()).toEqual(["fileVersion", "vornhal_SDKEnterGameType", "vornhal_vornhal_ROLE_DATA", "vornhal_vornhal_USER_DATA"]);
    expect(stored.vornhal_SDKEnterGameType).toBe("3");
    expect(JSON.parse(stored.vornhal_vornhal_ROLE_DATA)).toEqual({ equip_role: 10001, role_list: [10001] });
    // Stored in seconds while the wall clock is in milliseconds, hence the division. The 5 second
    // window allows for the simulated time start-up takes.
    const seconds = Number(stored.fileVersion);
    expect(seconds).toBeGreaterThanOrEqual(DEFAULT_WALL_START / 1000);
    expect(seconds).toBeLessThan(DEFAULT_WALL_START / 1000 + 5);
  });

  it("keeps the first fileVersion on a later start", () => {
    const first = quiet();
    first.runToHall();
    const saved = first.storage();
    // The second start runs one day later, so a rewritten value would be 86400 higher and could
    // not match by chance.
    const second = quiet({ storage: saved, engine: { wallClockStart: DEFAULT_WALL_START + 86_400_000 } });
    second.runToHall();
    expect(second.storage().fileVersion).toBe(saved.fileVersion);
  });

  it("shows the loading panel while the lists load, its bar following the progress", () => {
    const h = quiet();
    const seen: number[] = [];
    // The original handler is kept and called first, because it is what moves the bar whose width
    // is compared afterwards.
    const forward = PanelManager.prosshandler.method!;
    PanelManager.prosshandler.method = (v: number) => {
      forward(v);
      // The hall's own scene load reports too, once the loading panel is gone.
      const panel = PanelManager.loaddingpanel;
      if (!panel) return;
      seen.push(v);
      // The full bar is 1110 wide, so a progress of 0.5 must give 555.
      expect(panel.img_bar.width).toBe(Math.round(1110 * v));
    };
    try {
      expect(h.runToHall()).toBe(true);
    } finally {
      // Also runs when an expectation fails, so the wrapper does not outlive this test.
      PanelManager.prosshandler.method = forward;
    }
    // Each of the two lists fills the bar from its start to 1.
    const restarts = seen.filter((v, i) => i > 0 && v < seen[i - 1]).length;
    // A restart is a value lower than the one before it: 0.5, 1, 0.2, 1 has one. Two lists in a
    // row therefore give one restart and two arrivals at 1.
    expect(restarts).toBe(1);
    expect(seen.filter((v) => v === 1)).toHaveLength(2);
    expect(seen.filter((v) => v > 0 && v < 1).length).toBeGreaterThan(10);
  });

  it("is stable once in the hall: no timers, listeners, nodes or bus entries pile up", () => {
    const h = quiet();
    h.runToHall();
    // Once the hall has settled: its tutorial overlay, its delayed preload and its background load of the level.
    h.advance(1100);
    h.runLoads();
    // Taken after the one-time work has ended; 20 simulated seconds later every counter has to be
    // the same, so even a slow leak shows.
    const at = h.counters();
    h.advance(20_000);
    expect(h.counters()).toEqual(at);
  });

  it("has the resource manager first on the frame manager, and the keyboard only after the data objects", () => {
    const h = quiet();
    // Listening starts before the first key press, so the empty list shows that the key was not
    // sent rather than that nobody heard it.
    const heard = h.listen("KEY_BOARD_LISTENER_run_KeyK");
    h.press("KeyK");
    expect(heard).toEqual([]);
    h.runToHall();
    expect(FrameManager.getLfid(DRes.inst)).toBe(1);
    h.press("KeyK");
    expect(heard).toEqual([["KEY_BOARD_LISTENER_run_KeyK", { key: "runKeyK" }]]);
    expect(Engine.host.getGlobal("gm")).toBeTruthy();
    expect(Engine.host.getGlobal("GameApp")).toBe(GameApp);
    expect(Engine.host.getGlobal("TipsView")).toBe(TipsView);
    expect(Engine.host.getGlobal("zelk")).toBe(zelk);
  });
});

describe("the consent gate", () => {
  // Only host 4 asks, and only while nothing is stored. A stored "0" counts as an answer just like
  // "1", so start-up goes on without the dialog.
  it.each([
    { plat: 4, stored: undefined, dialog: true },
    { plat: 4, stored: "1", dialog: false },
    { plat: 4, stored: "0", dialog: false },
    { plat: 1, stored: undefined, dialog: false },
    { plat: 3, stored: undefined, dialog: false },
  ])("host $plat with consent $stored: dialog $dialog", ({ plat, stored, dialog }) => {
    const h = quiet({ plat, storage: stored === undefined ? {} : { yszc: stored } });
    h.frames(30);
    expect(h.steps.includes("consent")).toBe(dialog);
    expect(h.find("btn_yes") !== null).toBe(dialog);
    if (!dialog) expect(h.runToHall()).toBe(true);
  });

  it("on Huawei the dialog comes before any manager; refusing toasts each time and stays; accepting goes on, then stores 1", () => {
    const h = quiet({ plat: 4 });
    h.frames(30);
    expect(h.steps[h.steps.length - 1]).toBe("consent");
    // Dialog and toasts have to work at this point without the panel manager, which has not been
    // set up yet.
    expect(PanelManager.isPanelInit).toBe(false);
    const toasts = LayerManager.getLayer(7);
    h.click("btn_no");
    h.click("btn_no");
    expect(toasts.children.map((t) => (t as TipsView).text)).toEqual([GameApp.REFUSED, GameApp.REFUSED]);
    expect(toasts.displayedInStage).toBe(true);
    h.frames(60);
    expect(h.find("btn_yes")).not.toBeNull();
    expect(h.storage().yszc).toBeUndefined();

    let storedAtSystemStart: string | null | undefined;
    const initSystem = GameApp.initSystem;
    // Reads the stored consent at the moment start-up moves on, then calls the real step. Null
    // there and "1" after the click prove the order: go on first, store second.
    GameApp.initSystem = (c?: Handler) => {
      storedAtSystemStart = Engine.storage.getItem("yszc");
      initSystem(c);
    };
    h.click("btn_yes");
    // The click has run the wrapper by now, so the real method goes back before start-up continues
    // to the hall.
    GameApp.initSystem = initSystem;
    expect(storedAtSystemStart).toBeNull();
    expect(h.storage().yszc).toBe("1");
    expect(h.find("btn_yes")).toBeNull();
    expect(h.runToHall()).toBe(true);
    expect(h.faults()).toEqual([]);

    // A new boot with the stored answer must reach the hall without asking again.
    const next = quiet({ plat: 4, storage: h.storage() });
    expect(next.runToHall()).toBe(true);
    expect(next.steps.includes("consent")).toBe(false);
  });
});

describe("the platform SDK switch", () => {
  it("off: nothing is awaited and the host number stays at its default", () => {
    const h = quiet();
    h.runToHall();
    expect(h.steps.includes("sdkInit")).toBe(false);
    expect(G.plat).toBe(1);
  });

  it.each([
    { code: "hw", plat: 4 },
    { code: "tt", plat: 1 },
    { code: "oppo", plat: 3 },
    { code: "web", plat: 0 },
    { code: "qq", plat: 0 },
  ])("on: start-up waits for the SDK, then takes the host $code as $plat", ({ code, plat }) => {
    // Init is held back by the fake, so frames alone cannot get past sdkInit. The host number is
    // set as soon as releaseInit returns, with no further frame.
    const sdk = new FakeSdkBackend({ holdInit: true, plat: code });
    const h = quiet({ sdk });
    h.frames(20);
    expect(h.steps[h.steps.length - 1]).toBe("sdkInit");
    expect(sdk.initHeld).toBe(true);
    expect(sdk.releaseInit()).toBe(true);
    expect(G.plat).toBe(plat);
    expect(h.steps.includes("init_G")).toBe(true);
  });

  it("a resource root from the SDK becomes the base path before the atlas information is read", () => {
    const h = quiet({ sdk: { plat: "web", resourceUrl: "cdn/" } });
    h.frames(20);
    expect(Engine.loader.basePath).toBe("cdn/");
    const reads = FsFileSource.of(Engine.loader).reads;
    // The prefixed path proves that the base path was already in force for this read, while
    // version.json is read under its bare name.
    expect(reads).toContain("cdn/fileconfig.json");
    expect(reads).toContain("version.json");
  });
});

describe("bus traffic of start-up", () => {
  it("re-sends stage resizes only from step 9 on", () => {
    const h = quiet();
    const heard = h.listen(GameApp.STAGE_RESIZE);
    // This resize comes too early to be passed on, and it is not sent later either: the list is
    // still empty at the hall.
    Engine.stage.setScreenSize(1400, 600);
    h.runToHall();
    expect(heard).toEqual([]);
    Engine.stage.setScreenSize(1500, 600);
    expect(heard).toEqual([[GameApp.STAGE_RESIZE, undefined]]);
  });

  // Mission 10003 is reported as level 3, and 0 stays 0 instead of turning negative.
  it.each([
    { maxid: 10003, level: 3 },
    { maxid: 0, level: 0 },
  ])("an app hide with max level $maxid reports level $level", ({ maxid, level }) => {
    const h = quiet();
    h.runToHall();
    h.dts.level.max_mission_id = maxid;
    const sdk = new FakeSdkBackend().install();
    // Set by hand, since this start-up ran without an SDK and the fake was installed only
    // afterwards.
    G.isZelkSDK = true;
    zelk.event.dispatch(zelksdk.ON_GAME_APP_HIDE);
    zelk.event.dispatch(zelksdk.ON_GAME_APP_SHOW);
    // Hide and show are both dispatched, yet a single action is expected: the hide reports the
    // level, the show sends nothing.
    expect(sdk.actions.map((a) => a.info)).toEqual([{ params: { type: "switchBackStageLevel", data: { level } } }]);
  });

  it("the SDK's switch table fills the remote switches each time it arrives", () => {
    const h = quiet();
    h.runToHall();
    expect(gameswh.noaction_use).toBeUndefined();
    new FakeSdkBackend({ netswh: [1, 0] }).install();
    zelk.event.dispatch(zelksdk.NETSWH_LOAD_END);
    // Values are matched by position: the first entry goes to noaction_use, the second to
    // Jili2Panel_use.
    expect([gameswh.noaction_use, gameswh.Jili2Panel_use]).toEqual([1, 0]);
  });
});

describe("the hall", () => {
  it("its start buttons open the role choice with the selected mission and its fallback", () => {
    const h = quiet();
    h.runToHall();
    h.click("btn_start_game");
    expect(h.panels).toEqual([UINAME.GameRoleListStartPanel]);
    expect(PanelManager.panelurls.get(UINAME.GameRoleListStartPanel)!.panel?._param).toEqual({ mission_id: 10001, initmission_id: 10001 });
    // Both buttons open the same panel, so the first has to be closed before the parameters of the
    // second can be read.
    PanelManager.closepanel(UINAME.GameRoleListStartPanel);
    h.click("btn_ccc");
    expect(PanelManager.panelurls.get(UINAME.GameRoleListStartPanel)!.panel?._param).toEqual({ mission_id: 30001, initmission_id: 30001 });
  });
});

describe("a debug login", () => {
  it("makes nine new data objects for dts while the registry keeps the first ones", () => {
    const h = quiet();
    h.runToHall();
    const firstLevel = h.dts.level;
    const firstUser = h.dts.user;
    ldata.logininit();
    expect(h.dts.user).toBe(firstUser);
    expect(h.dts.level).not.toBe(firstLevel);
    // After a debug login the two ways to reach the level data differ: dts gives the new object,
    // the registry the one from start-up. The user object is the one that dts keeps.
    expect(zelk.data.get("LEVEL_DATA")).toBe(firstLevel);
  });
});
