/*
 * Checks the shell's global helpers on a headless engine: how storage keys are built, how the page
 * query is split, what is reported to the host SDK, and what start-up copies into the globals. G,
 * SDKGame, zelksdk and dts are module-level objects shared by the tests, so the setup before each
 * test puts back the user, the SDK switch and the reporting state. Reports land in a fake SDK
 * backend whose list of actions the tests read, while stored results are read from the engine's
 * storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless/createHeadlessEngine";
import { dts } from "../../src/shell/dts";
import { G } from "../../src/shell/G";
import { parseUrl } from "../../src/shell/parseUrl";
import { SDKGame } from "../../src/shell/platform/SDKGame";
import { zelksdk } from "../../src/shell/platform/zelksdk";
import { FakeSdkBackend } from "../../src/headless/FakeSdkBackend";
import { localRead, localSave } from "../../src/framework/localSave";
import { zelk } from "../../src/framework/zelk/zelk";
import { init_G } from "../../src/shell/init_G";
import { FrameManager } from "../../src/shell/manager/FrameManager";
import { GameData } from "../../src/shell/modules/game/GameData";
import { DRes } from "../../src/shell/resources/DRes";

let sdk: FakeSdkBackend;

beforeEach(() => {
  createHeadlessEngine();
  // The engine is new for each test but G is not, so the user is set again here; otherwise the
  // "alice" of the debug login test would carry over into later keys.
  G.game_user = "vornhal";
  G.isZelkSDK = false;
  SDKGame.reset();
  zelksdk.reset();
  sdk = new FakeSdkBackend().install();
});

describe("storage keys", () => {
  // A plain save leaves the user out of the key. Passing false as the third argument puts it in,
  // as saveJson does, and localSave adds no prefix at all.
  it.each([
    { write: () => G.save("isride", "1"), key: "vornhal_isride", value: "1" },
    { write: () => G.save("x", "2", false), key: "vornhal_vornhal_x", value: "2" },
    { write: () => G.saveJson("USER_DATA", { gold: 1 }), key: "vornhal_vornhal_USER_DATA", value: '{"gold":1}' },
    { write: () => localSave("yszc", "1"), key: "yszc", value: "1" },
  ])("writes $key", ({ write, key, value }) => {
    write();
    expect(Engine.storage.keys()).toEqual([key]);
    expect(Engine.storage.getItem(key)).toBe(value);
  });

  it("a debug login moves the per-user keys and leaves the flag keys", () => {
    G.game_user = "alice";
    G.saveJson("USER_DATA", { gold: 2 });
    G.save("user", "alice");
    // Only the per-user record moved to alice. The "user" flag keeps its key, and so does the test
    // mission key checked next.
    expect(Engine.storage.keys().sort()).toEqual(["vornhal_alice_USER_DATA", "vornhal_user"]);
    expect(G.testMissionKey()).toBe("vornhal_10003_mission");
  });

  it("reads nothing for keys never written and for damaged JSON", () => {
    expect(G.read("nope")).toBeUndefined();
    expect(G.readJson("NOPE")).toBeUndefined();
    expect(localRead("yszc")).toBeUndefined();
    // Written straight to storage, because saveJson would encode the text as valid JSON.
    Engine.storage.setItem("vornhal_vornhal_LEVEL_DATA", "{broken");
    expect(G.readJson("LEVEL_DATA")).toBeUndefined();
  });

  it("list helpers", () => {
    const list = [1, 2, 3];
    const copy = G.copyList(list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
    expect(G.removeListIffalse(list, (n) => n > 1)).toEqual([2, 3]);
    // Iffalse is true when no element meets the condition, hence true for an empty list and false
    // as soon as one element matches.
    expect(G.Iffalse([], () => true)).toBe(true);
    expect(G.Iffalse(list, (n) => n === 2)).toBe(false);
    expect(G.Iffalse(list, (n) => n === 9)).toBe(true);
  });
});

describe("parseUrl", () => {
  // The values stay undecoded ("%20x"), text after a second "=" is dropped, and the last of two
  // equal names wins.
  it.each([
    ["", {}],
    ["?", {}],
    ["?plat=4&a=1", { plat: "4", a: "1" }],
    ["?flag", { flag: undefined }],
    ["?a=b=c", { a: "b" }],
    ["?a=1&a=2", { a: "2" }],
    ["?t=%20x", { t: "%20x" }],
  ])("%j", (query, expected) => {
    expect(parseUrl(query)).toEqual(expected);
  });
});

describe("entry funnel", () => {
  it("stores each step once, only forward, with the SDK off; nothing is sent", () => {
    SDKGame.reportEnter(1);
    expect(G.read("SDKEnterGameType")).toBe("1");
    SDKGame.reportEnter(5);
    // Step 3 comes after step 5 and must not lower the stored value.
    SDKGame.reportEnter(3);
    expect(G.read("SDKEnterGameType")).toBe("5");
    expect(sdk.actions).toEqual([]);
  });

  it("a later run reads the stored step first; with the SDK on, a step is reported once", () => {
    // Stored before the first report, so step 1 counts as already done. The three calls that
    // follow then yield a single action and leave 14 in storage.
    G.save("SDKEnterGameType", "1");
    G.isZelkSDK = true;
    SDKGame.reportEnter(1);
    SDKGame.reportEnter(2);
    SDKGame.reportEnter(14);
    expect(sdk.actions.map((a) => a.info)).toEqual([{ params: { type: "enterGameGroup", data: { group: "进入首页" } } }]);
    expect(G.read("SDKEnterGameType")).toBe("14");
  });

  it("the level-load report names the running task, and only with the SDK on", () => {
    const game = dts.game;
    // Only the running task's id is stubbed. The finally block puts the real object back even when
    // an assertion fails, since later tests share dts.
    dts.game = { currTask: { taskId: 1003 } } as unknown as typeof dts.game;
    try {
      SDKGame.reportLevelLoad(2);
      expect(sdk.actions).toEqual([]);
      G.isZelkSDK = true;
      SDKGame.reportLevelLoad(1);
      SDKGame.reportLevelLoad(2);
      // Two reports give three actions: step 1 sends the group and a second action with the task
      // id in front, "1003_进入关卡", while step 2 sends only the group.
      expect(sdk.actions.map((a) => a.info)).toEqual([
        { params: { type: "levelLoadGroup", data: { group: "进入关卡" } } },
        { params: { type: "MissionTaskAction", data: { group: "1003_进入关卡" } } },
        { params: { type: "levelLoadGroup", data: { group: "正式进入关卡" } } },
      ]);
    } finally {
      dts.game = game;
    }
  });
});

describe("init_G", () => {
  it("sets the framework's table folder and the sound extension, and with the SDK on takes the host and root", () => {
    FrameManager.init();
    DRes.init();
    // Set to a different extension first, so that ".ogg" can only come from init_G.
    DRes.inst.sound.exit = ".mp3";
    G.plat = 1;
    init_G();
    expect(zelk.G.table_path).toBe("res/table/");
    expect(DRes.inst.sound.exit).toBe(".ogg");
    expect([G.plat, G.RESURL]).toEqual([1, ""]);
    G.isZelkSDK = true;
    zelksdk.config = { PLAT: "nattios" };
    zelksdk.RESOURCE_URL = "https://cdn.example/game/";
    init_G();
    expect([G.plat, G.RESURL]).toEqual([5, "https://cdn.example/game/"]);
    // The setup before each test does not clear G.RESURL, so it is emptied here.
    G.RESURL = "";
    zelksdk.config = { PLAT: "" };
    zelksdk.RESOURCE_URL = "";
  });
});

describe("test mission key", () => {
  // No stored value and a stored "0" both lead to level 10001. The number inside the key is fixed:
  // storing mission 10005 still writes to the key containing 10003.
  it.each([
    [undefined, 10001],
    ["0", 10001],
    ["10003", 10003],
  ])("stored %j: the level's mission is %d", (stored, mission) => {
    zelk.reset();
    if (stored !== undefined) Engine.storage.setItem("vornhal_10003_mission", stored);
    const game = new GameData();
    expect(game.mission_id).toBe(mission);
    game.setTestMission(10005);
    expect(Engine.storage.getItem("vornhal_10003_mission")).toBe("10005");
  });
});
