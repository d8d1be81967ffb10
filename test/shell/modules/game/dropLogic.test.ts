// The drop rules on the shipped q_drop table: weighted picks with a fixed random source, the
// pickup test, the outcomes of each pickup kind, and offers that wait for a busy panel.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Scene3D, Sprite3D, type VirtualWallClock } from "../../../../src/engine";
import { Log } from "../../../../src/framework/Log";
import { tbs } from "../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { UINAME } from "../../../../src/shell/const/UINAME";
import { dts } from "../../../../src/shell/dts";
import { G } from "../../../../src/shell/G";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameSceneApi, type LevelPlayer } from "../../../../src/shell/modules/game/GameSceneApi";
import { D3ComUtils } from "../../../../src/shell/modules/game/logic/D3ComUtils";
import { DropLogic } from "../../../../src/shell/modules/game/logic/DropLogic";
import { MainLogic } from "../../../../src/shell/modules/game/logic/MainLogic";
import type { EffectNode } from "../../../../src/shell/modules/game/logic/TableAni";
import { MoneyTipsView } from "../../../../src/shell/modules/tips_ui/MoneyTipsView";
import { levelOverHall } from "./levelOverHall";

/**
 * Reassigned by beforeEach before each test, together with scene, body and drop, so the helpers
 * below work on the current test's level.
 */
let h: GameHarness;
let scene: Scene3D;
let body: Sprite3D;
let drop: DropLogic;
const heal = vi.fn<(hp: number) => void>();

beforeEach(() => {
  ({ h, scene } = levelOverHall());
  body = new Sprite3D("player");
  scene.addChild(body);
  heal.mockReset();
  // A stub with no more than the pickup code reads in these tests: the owner node, max_hp, and
  // AddHp as a spy. The cast through unknown is needed because the object lacks the rest of
  // LevelPlayer. The round 1000 hit points give the heart's heal of 150 checked below.
  GameSceneApi.player = { owner: body, attribute: { max_hp: 1000, AddHp: heal } } as unknown as LevelPlayer;
  MainLogic.init(scene);
  // Read after init, which is what sets MainLogic.drop; the reference is kept here so a test can
  // still look at it after MainLogic.destroy.
  drop = MainLogic.drop!;
});
afterEach(() => {
  // These are static fields that outlive a test, so the level logic, the scene and the stub player
  // are cleared before the next test sets its own.
  MainLogic.destroy();
  GameSceneApi.mainscene = null;
  GameSceneApi.player = null;
});

/**
 * Sums the weights of one family of q_drop rows. The family is the hundreds part of the type: 102
 * gives floor(1.02) = 1, and 201 gives 2.
 */
const T = (family: (h: number) => boolean) => tbs.drop.tb().filter((r) => family(Math.floor(Number(r.type) / 100))).reduce((s, r) => s + Number(r.probability), 0);

/** The player's per-frame step: the pickup test, then the end of each picked drop's spin. */
const touch = (magnet = false): EffectNode[] => {
  // hitDrop takes the picked drops out of the list; playNext on the D3ComUtils of the "mode" child
  // then ends the spin, which brings the outcome. A test that calls hitDrop alone therefore checks
  // the choice without its effects.
  const picked = drop.hitDrop(body, magnet);
  for (const d of picked) d.getChildByName("mode")?.getComponent(D3ComUtils)?.playNext();
  return picked;
};

/** Makes a drop and steps it to 500 ms into its wait phase. */
const ready = (source: Parameters<GameHarness["makeDrop"]>[0], x: number, z: number, wait = 500): EffectNode => {
  // The length before the call is the index the new drop will get, because drops are appended and
  // appear some frames after makeDrop. The length test in the condition also guards the read of
  // list[n] while it is still undefined.
  const n = drop.list.length;
  h.makeDrop(source, x, z);
  h.runUntil(() => drop.list.length > n && drop.list[n].state === "wait", 600);
  const d = drop.list[n];
  // Jumps the clock without running frames. d.time is undefined until the wait phase begins, so
  // this line has to follow the runUntil above.
  (Engine.wallClock as VirtualWallClock).set(d.time! + wait);
  return d;
};

describe("the weighted pick", () => {
  it("shipped totals: plain 85, buffs and cards 340, buffs 130", () => {
    expect([T((x) => x === 1), T((x) => x === 2 || x === 3), T((x) => x === 2)]).toEqual([85, 340, 130]);
  });

  // The r in each name is the random value times the family's total, rounded. Among plain drops r
  // = 50 still gives 10004 and r = 51 gives 10006, so a row wins while r is at most the running
  // sum of weights. Among cards the sum is 310 at 10012 and stays 310 at the weight-0 card, so 311
  // falls through to 10014.
  it.each([
    ["plain, r = 0", 0, (x: number) => x === 1, 10004],
    ["plain, r = 50", 50 / 85, (x: number) => x === 1, 10004],
    ["plain, r = 51", 51 / 85, (x: number) => x === 1, 10006],
    ["plain, r = 85", 0.99999, (x: number) => x === 1, 10006],
    ["plain, 50.5 rounds up to 51", 50.5 / 85, (x: number) => x === 1, 10006],
    ["buffs, r = 0", 0, (x: number) => x === 2, 10001],
    ["buffs, r = 130", 0.99999, (x: number) => x === 2, 10005],
    ["cards, r past 10012 (310) goes by the weight-0 card to 10014", 311 / 340, (x: number) => x === 2 || x === 3, 10014],
    ["cards, r = T gives the last with weight", 0.99999, (x: number) => x === 2 || x === 3, 10014],
  ])("%s", (_name, random, family, dropId) => {
    h.setRandom([random]);
    expect(drop.pick("t", family)?.dropId).toBe(dropId);
  });

  it("dropType 0 gives a buff or a card, never gold or hit points, and card 10013 never comes", () => {
    const seen = new Set<number>();
    // 341 steps reach each rounded r from 0 to 340. The divisor is slightly above 340 so that the
    // last random value stays below 1, as a real random source would: 340 / 340.0001 times 340 is
    // 339.9999, which rounds to 340.
    for (let i = 0; i <= 340; i++) {
      h.setRandom([i / 340.0001]);
      seen.add(Number(drop.pick("v", (x) => x === 2 || x === 3)!.dropId));
    }
    // Sorting without a comparator compares the ids as text, which matches numeric order here
    // because they all have five digits.
    expect([...seen].sort()).toEqual([10001, 10002, 10003, 10005, 10007, 10008, 10009, 10010, 10011, 10012, 10014]);
  });

  it("a pick with no candidate makes no drop and logs once", () => {
    // Both picks use the same name, so the second must return null without adding another error
    // line.
    expect([drop.pick("none", () => false), drop.pick("none", () => false)]).toEqual([null, null]);
    expect(Log.lines.filter((l) => l.level === "error" && l.text.includes("no q_drop row for none"))).toHaveLength(1);
  });
});

describe("making drops", () => {
  it("tags each drop and lists it in creation order; grid drops stand on the ground; dropType 3 makes nothing", () => {
    // One random value of 0 serves all four picks, so each drop gets the first row of its family;
    // "video" draws from buffs and cards together and therefore also lands on buff 10001.
    h.setRandom([0]);
    h.makeDrop("noVideo", 1, 2).makeDrop("gold", 3, 4).makeDrop("buff", 5, 6).makeDrop("video", 7, 8);
    h.runUntil(() => h.drops.length === 4, 300);
    expect(h.drops.map((d) => [d.dropId, d.type, d.x, d.y, d.z])).toEqual([
      [10004, 102, 1, 0, 2],
      [10004, 102, 3, 0, 4],
      [10001, 201, 5, 0, 6],
      [10001, 201, 7, 0, 8],
    ]);
    expect(drop.tally.made).toEqual({ 10004: 2, 10001: 2 });
  });

  it("a role card carries its q_role row and the role's picture", () => {
    h.setRandom([0.99999]);
    // The spy has to be in place before makeDrop, since the load of the card's model, with its
    // texture option as fourth argument, starts from there.
    const res = vi.spyOn(h.res.load3d, "res");
    h.makeDrop("video", 0, 0);
    h.runUntil(() => h.drops.length === 1, 300);
    const role = tbs.role.getTbByRoleId(10009)!;
    expect([h.drops[0].dropId, h.drops[0].roleId]).toEqual([10014, 10009]);
    expect(res.mock.calls[0][3]).toEqual({ texture: "res/icon/fuse/" + role.roleMod + ".png" });
  });
});

describe("the pickup test", () => {
  it("no pickup in the enter phase, none at 499 ms of waiting, a pickup at 500 ms in reach (4 units touching)", () => {
    h.setRandom([0]);
    h.makeDrop("gold", 4, 0);
    h.runUntil(() => drop.list.length === 1, 300);
    // In the enter phase the drop has no time yet, and the player stands 4 units away, so the
    // phase alone keeps it from being picked.
    expect([drop.list[0].state, drop.list[0].time, touch()]).toEqual(["enter", undefined, []]);
    h.runToPhase("wait");
    const d = drop.list[0];
    (Engine.wallClock as VirtualWallClock).set(d.time! + 499);
    expect(touch()).toEqual([]);
    (Engine.wallClock as VirtualWallClock).set(d.time! + 500);
    // The drop is at x = 4, so a shift of 0.01 in z makes the distance slightly more than 4 and
    // the pickup misses, although the wait is long enough.
    body.transform!.setPosition(0, 0, 0.01);
    expect(touch()).toEqual([]);
    // Exactly 4 units apart on the ground counts as in reach, and the height of 5 must be ignored:
    // measured in three dimensions the distance would be about 6.4.
    body.transform!.setPosition(0, 5, 0);
    expect(touch()).toEqual([d]);
    expect(drop.list).toEqual([]);
  });

  it.each([
    [true, [10004, 10003]],
    [false, []],
  ])("magnet %s: gold and the chest at 30 units are picked, a role card is not", (magnet, picked) => {
    h.setRandom([0]);
    ready("gold", 30, 0);
    // 70 / 130 gives r = 70 among the buffs, which is the chest 10003. The three drops lie 30
    // units away in different directions, so the kind alone decides which the magnet takes.
    h.setRandom([70 / 130]);
    ready("buff", 0, 30);
    h.setRandom([0.99999]);
    ready("video", -30, 0);
    expect(drop.list.map((d) => d.dropId)).toEqual([10004, 10003, 10014]);
    const got = drop.hitDrop(body, magnet).map((d) => d.dropId);
    expect(got).toEqual(picked);
  });

  it("gold 45 units away with the magnet is hidden by the culling and still picked", () => {
    h.setRandom([0]);
    const d = ready("gold", 45, 0);
    // Hidden as the grid's culling hides a drop beyond 40 units (tested with the grid).
    d.active = false;
    // The pickup test must go by position and not by whether the node is active, or the magnet
    // would miss drops that the culling has hidden.
    expect(drop.hitDrop(body, true)).toEqual([d]);
  });

  it("two drops in reach are both picked in list order; after the level end a drop in reach stays", () => {
    h.setRandom([0]);
    const a = ready("gold", 1, 0);
    const b = ready("gold", 0, 1);
    const c = ready("gold", -1, 0);
    // The third drop is taken out by hand and put back after the first pickup. It has already
    // waited long enough and is in reach, so the level-end flag is the one thing that can keep it
    // in the list.
    drop.list.splice(2, 1);
    expect(drop.hitDrop(body, false)).toEqual([a, b]);
    drop.list.push(c);
    GameSceneApi.isGameEnd = true;
    expect(drop.hitDrop(body, false)).toEqual([]);
    expect(drop.list).toEqual([c]);
  });
});

describe("the outcomes", () => {
  it("a buff opens its offer with its q_drop row and goes", () => {
    // r = 40 falls on buff 10002, the id the picked tally shows below.
    h.setRandom([40 / 130]);
    const d = ready("buff", 1, 0);
    touch();
    expect(d.destroyed).toBe(true);
    const rec = PanelManager.panelurls.get(UINAME.GameBuffPanel);
    expect(rec).toBeDefined();
    expect(drop.tally.outcomes).toEqual({ "buff offer": 1 });
    expect(drop.tally.picked).toEqual({ 10002: 1 });
  });

  it("gold glides to the player, then 10 gold fly and are credited", () => {
    h.setRandom([0]);
    const gold = dts.user.gold;
    const d = ready("gold", 2, 0);
    touch();
    h.frames(1);
    // One frame after the touch the gold is still gliding, so it must not be destroyed yet; the
    // credit comes after the glide and the flight, hence the further 1500 ms.
    expect(d.destroyed).toBe(false);
    h.runUntil(() => d.destroyed, 100);
    h.advance(1500);
    expect(dts.user.gold - gold).toBe(10);
  });

  it("a heart of a player with 1000 hit points heals 150 and shows +150", () => {
    // The last plain row, 10006, is the heart. Its outcome comes within touch itself, so no frames
    // are run before the checks.
    h.setRandom([0.99999]);
    const show = vi.spyOn(MoneyTipsView, "show");
    const d = ready("noVideo", 1, 0);
    touch();
    expect([heal.mock.calls, show.mock.calls[0], d.destroyed]).toEqual([[[150]], [4, "+150"], true]);
  });

  it("the first role card opens the trial and sets isFirstROle; later cards open the claim", () => {
    h.setRandom([0.99999]);
    ready("video", 1, 0);
    // At 20 units the second card is out of reach, so the first touch picks one card and the
    // second waits for the player to be moved there.
    ready("video", 20, 0);
    const open = vi.spyOn(PanelManager, "openTopTipPanel");
    touch();
    expect([open.mock.calls[0][0], G.read("isFirstROle"), Number((open.mock.calls[0][1] as { roleId: number }).roleId)]).toEqual([UINAME.RoleTrialPanel, "1", 10009]);
    body.transform!.setPosition(20, 0, 0);
    touch();
    expect(open.mock.calls[1][0]).toBe(UINAME.GetRolePanel);
    expect(drop.tally.outcomes).toEqual({ "role trial": 1, "role claim": 1 });
  });

  it("two buffs in one frame give two offers in turn, and a queue goes with the level's rules", () => {
    h.setRandom([0]);
    ready("buff", 1, 0);
    ready("buff", -1, 0);
    const open = vi.spyOn(PanelManager, "openpanel");
    expect(touch()).toHaveLength(2);
    // The first buff opens the panel and the second waits in offers. Closing the panel takes the
    // next offer, and closing it again with an empty queue must open nothing.
    expect([open.mock.calls.length, drop.offers.length]).toEqual([1, 1]);
    PanelManager.closepanel(UINAME.GameBuffPanel);
    expect([open.mock.calls.length, drop.offers.length, PanelManager.IsOpen(UINAME.GameBuffPanel)]).toEqual([2, 0, true]);
    PanelManager.closepanel(UINAME.GameBuffPanel);
    expect(open.mock.calls.length).toBe(2);
    ready("buff", 1, 0);
    // This direct call is the third one the spy counts. The buff picked while the panel is open is
    // queued, and after MainLogic.destroy the close must not open it, so the count stays 3.
    PanelManager.openpanel(UINAME.GameBuffPanel, {});
    touch();
    expect(drop.offers).toHaveLength(1);
    MainLogic.destroy();
    PanelManager.closepanel(UINAME.GameBuffPanel);
    expect(open.mock.calls.length).toBe(3);
  });

  it("removeDrop takes the drop out of the list and ends its spin, which brings its outcome", () => {
    h.setRandom([0.99999]);
    // With no wait and 20 units of distance the pickup test would refuse this drop, so the heal
    // can come from removeDrop alone.
    const d = ready("noVideo", 20, 0, 0);
    drop.removeDrop(d);
    expect([drop.list, heal.mock.calls.length, d.destroyed]).toEqual([[], 1, true]);
  });
});
