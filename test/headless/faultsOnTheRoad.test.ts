// Faults a phone brings, injected on the real road through the harness: files that fail or never
// come, storage that refuses writes, damaged records, a host SDK that throws or never answers,
// the page hidden at awkward moments and the calendar clock moved by hours.

import { describe, expect, it } from "vitest";
import { Engine, type Label, type Sprite, type VirtualWallClock } from "../../src/engine";
import { LocalStorageStore, type StorageLike } from "../../src/engine/browser/LocalStorageStore";
import { Autopilot } from "../../src/headless/Autopilot";
import { FakeSdkBackend } from "../../src/headless/FakeSdkBackend";
import { GameHarness, type BootOptions } from "../../src/headless/GameHarness";
import { levelPlayer } from "../../src/headless/LevelProbe";
import { openScreen } from "../../src/headless/ScreenProbe";
import { UINAME } from "../../src/shell/const/UINAME";
import { G } from "../../src/shell/G";
import { dts } from "../../src/shell/dts";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";
import { MainLogic } from "../../src/shell/modules/game/logic/MainLogic";
import { HallReturn } from "../../src/shell/modules/game_end/HallReturn";
import { UserData } from "../../src/shell/data/UserData";
import { LevelTestEntry } from "../../src/shell/modules/game/LevelTestEntry";
import { GameScene } from "../../src/shell/modules/game/GameScene";
import { SDKActionType } from "../../src/shell/platform/SDKActionType";
import { DRes } from "../../src/shell/resources/DRes";
import { RunFaults } from "../../tools/sim/faults";
import { readBack } from "../../tools/sim/soak";

/** A localStorage whose writes fail as a full quota does, once `full` is set. */
class QuotaStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  full = false;
  writes = 0;
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    // Copies the keys on each call, so an index follows insertion order at that moment. An index
    // past the end gives null, as the browser's own storage does.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.writes++;
    // The throw comes before the map is touched, so a refused write leaves the earlier value
    // readable. A store that read back from here after a refusal would get the old record.
    if (this.full) throw new Error("QuotaExceededError");
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

/** A host side whose every action throws, as a broken host SDK does. */
class ThrowingSdk extends FakeSdkBackend {
  thrown = 0;
  override plat_action(code: number): void {
    // Counted before the throw, so a case can prove that the host was really asked and did refuse.
    this.thrown++;
    throw new Error(`host refused action ${code}`);
  }
}

/**
 * Both stand at module level because the case table is built before a walk runs: the options of
 * the full quota case and its walk must reach the same two objects.
 */
const quota = new QuotaStorage();
const fallbacks: string[] = [];

/**
 * What each walk is handed: the running game and the collector whose escaped faults are checked
 * once the walk is over.
 */
interface Road {
  h: GameHarness;
  faults: RunFaults;
}

function boot(opts: BootOptions = {}): Road {
  const faults = new RunFaults();
  const given = opts.beforeStart;
  // The spread comes first so that this beforeStart replaces the one in the options, and the
  // case's own hook is then called from inside it. The loader is hooked before the case's hook
  // runs, so the order matters if that hook changes the engine.
  const h = GameHarness.boot({ ...opts, beforeStart: () => (faults.hookLoader(), given?.()) });
  // The hall is reached before a walk begins, so a fault set inside a walk does not touch the
  // start. What must be in place from the start, such as a storage or a host, goes in through the
  // options.
  expect(h.runToHall()).toBe(true);
  return { h, faults };
}

/** Plays the running level with the autopilot to its end panel (the win or a stage-up). */
function playToEnd(h: GameHarness, seconds = 300): void {
  // The fixed seed keeps a run repeatable, and the limit ends a level that would otherwise go on
  // without reaching a panel.
  const o = new Autopilot(h, { seed: 1, seconds }).play();
  expect(o.endPanel).not.toBeNull();
}

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

/** Taps a HUD control by its field on the level's view, as a finger does. */
function tapHud(h: GameHarness, field: string): void {
  const node = (GameSceneApi.owner as unknown as Record<string, Sprite | undefined>)[field];
  // Fails loudly when the view has no such field, since a tap that reached nothing could let a
  // case pass without testing its control.
  if (!node) throw new Error(`no HUD control ${field}`);
  Engine.stage.clickNode(node);
  h.frames(2);
}

/** The stage's tutorial picture goes with any tap. */
function dismissPicture(h: GameHarness): void {
  const up = () => h.panels.includes(UINAME.GuideImgPanel);
  h.runUntil(() => {
    // The panel can be listed before its instance exists, so the tap waits for the instance. The
    // tap is repeated on each check until the picture is gone, and with no picture up the wait
    // ends at its first check.
    if (up() && PanelManager.panelurls.get(UINAME.GuideImgPanel)?.panel) Engine.stage.clickAt(4, 4);
    return !up();
  }, 600);
  expect(up()).toBe(false);
}

/** Closes every open dialog the way a player would leave it for now. */
function closeAll(h: GameHarness): void {
  for (const p of h.panels) PanelManager.closepanel(p);
  // The pause flag is cleared by hand after the closes, so that the play which follows does not
  // start with the level paused.
  GameSceneApi.GamePause = false;
  h.frames(2);
}

function home(h: GameHarness): void {
  const open = h.panels;
  // The return is given the last panel in the list, or undefined when none is open. The list is
  // taken beforehand, so the loop closes the panels that were open before the return ran.
  HallReturn.run(open[open.length - 1]);
  for (const p of open) PanelManager.closepanel(p);
  expect(h.runUntil(() => h.atHall, 600)).toBe(true);
}

/** Engine errors and escaped exceptions only: the expected failed reads are the case itself. */
const engineFaults = (h: GameHarness) => h.faults();

const stuckLine = (h: GameHarness) => (h.find("txt_stuck") as Label | null)?.text ?? "";

describe("faults injected on the road", () => {
  // Each row holds a name, a walk and optional boot options. A walk checks only what is special to
  // its fault; the shared body below boots the road and makes the checks common to all rows.
  it.each<[string, (r: Road) => void, BootOptions?]>([
    [
      "a level's map files fail more often than the stuck notice allows, then load: the level comes and the notice goes",
      ({ h }) => {
        // One failure more than the notice's threshold: enough for the notice to appear, after
        // which the next read of this file succeeds.
        h.failFile("res/res3D/3dmap/110000.lh", DRes.STUCK_AFTER + 1);
        const seen: string[] = [];
        // With a limit of one frame the call gives control back while the level is still loading,
        // so the walk can watch the loading itself. The returned result is not checked for that
        // reason.
        h.enterLevel(10001, { briefing: "keep", maxFrames: 1 });
        expect(h.runUntil(() => {
          // The notice is sampled inside the wait because it should be gone by the time the level
          // is up; a look afterwards would find nothing.
          if (stuckLine(h)) seen.push(stuckLine(h));
          return !!levelPlayer() && !h.loadingShown;
        }, 6000)).toBe(true);
        expect(seen[0]).toMatch(/^加载失败，正在重试：.*3dmap\/110000/);
        expect(DRes.inst.stuckFiles).toEqual([]);
        expect(h.level).toMatchObject({ mission: 10001 });
      },
    ],
    [
      "a level file that never loads: the notice stays over the loading, the game keeps running, and the level comes once the file can be read",
      ({ h }) => {
        // No failure count is given and the pattern covers the whole map folder, so these reads
        // keep failing until the hooks are reset.
        h.failFile(/3dmap\//);
        h.enterLevel(10001, { briefing: "keep", maxFrames: 1 });
        h.frames(3000);
        expect(h.loadingShown).toBe(true);
        expect(stuckLine(h)).toMatch(/^加载失败，正在重试：.*3dmap\//);
        expect(levelPlayer()).toBeNull();
        expect(engineFaults(h)).toEqual([]);
        // Only the fault is lifted and the level is not entered again, so it is the loader's own
        // retries that must bring it.
        h.files.resetHooks();
        expect(h.runUntil(() => !!levelPlayer() && !h.loadingShown, 6000)).toBe(true);
      },
    ],
    [
      "storage that refuses every write (a full quota): the level goes on, the refusal is said once, and the records stay in memory",
      ({ h }) => {
        // Set after the boot, so the writes made on the way to the hall were accepted and the
        // refusals start with the level entry.
        quota.full = true;
        expect(h.enterLevel(10001).error).toBeNull();
        // An entry costs 5 energy: a new save's 25 becomes 20. The parsed record below must show
        // the same 20 although the storage refused it, which proves the read comes from memory.
        expect(dts.user.action).toBe(20);
        const key = G.key(UserData.NAME, false);
        expect(JSON.parse(Engine.storage.getItem(key)!)).toMatchObject({ action: 20 });
        playToEnd(h);
        home(h);
        dts.user.setGold(dts.user.gold + 7);
        expect(JSON.parse(Engine.storage.getItem(key)!)).toMatchObject({ gold: dts.user.gold, action: 20 });
        // Several writes were refused by now, at the entry and at the gold change among them, yet
        // the fallback is reported a single time.
        expect(fallbacks).toHaveLength(1);
      },
      { beforeStart: () => (Engine.storage = new LocalStorageStore({ storage: quota, onFallback: (m) => fallbacks.push(m) })) },
    ],
    [
      "storage that holds damaged records on a hall return: the hall comes, the next start reads them as a new save or mended, in their domain",
      ({ h }) => {
        expect(h.enterLevel(10001).error).toBeNull();
        const storage = Engine.storage;
        // Three sorts of damage: text that does not parse, fields of the wrong type or far out of
        // range, and a list with a stray string and a duplicate. They are written before the
        // return, so the hall comes up over them.
        storage.setItem(G.key(UserData.NAME, false), "{not json");
        storage.setItem(G.key("LEVEL_DATA", false), JSON.stringify({ id_list: "x", curid: -3, maxid: 1e300 }));
        storage.setItem(G.key("ROLE_DATA", false), JSON.stringify({ equip_role: 999999, role_list: [10001, "a", 10001] }));
        home(h);
        h.advance(3000);
        const checks = readBack(h.storage());
        // The hall's refill check writes the purse again over the damaged text; the others are read mended.
        expect(Object.keys(checks).filter((k) => checks[k].mends.length).sort()).toEqual(["LEVEL_DATA", "ROLE_DATA"]);
        const d = dts;
        // The purse the hall wrote back holds the energy the level entry spent.
        expect({ gold: d.user.gold, action: d.user.action, select: d.level.select_id, equip: d.role.equip_role }).toEqual({ gold: 0, action: 20, select: 10001, equip: 10001 });
        // The equipped role must be one the player owns, so mending each field alone would not be
        // enough.
        expect(d.role.role_list).toContain(d.role.equip_role);
      },
    ],
    [
      "a host SDK whose every call throws: the level plays to its end, the taps that ask the host do nothing, the hall comes back",
      ({ h }) => {
        expect(h.enterLevel(10001).error).toBeNull();
        tapHud(h, "btn_tianjia");
        tapHud(h, "btn_prase");
        // Whatever the two taps left open is closed first, so the autopilot plays a level that is
        // neither covered nor paused.
        closeAll(h);
        playToEnd(h);
        home(h);
        // Without this the case could pass with a host that was never called.
        expect((h.sdk as ThrowingSdk).thrown).toBeGreaterThan(0);
      },
      { sdk: new ThrowingSdk() },
    ],
    [
      "rewarded videos and a host shortcut ask that never answer: the level plays to its end, nothing stays open behind a dim, and a late answer pays nothing",
      ({ h }) => {
        h.holdVideos();
        expect(h.enterLevel(10001).error).toBeNull();
        dts.game.gameAddHpnum = 0;
        tapHud(h, "btn_xue");
        tapHud(h, "btn_add");
        tapHud(h, "GoldOk_Btn");
        tapHud(h, "btn_tianjia");
        // Four taps leave two videos waiting: one from btn_xue and one from GoldOk_Btn, which
        // confirms the offer that btn_add opens. The fourth tap is the shortcut ask counted on the
        // next line.
        expect(h.videosHeld).toBe(2);
        expect(h.sdk!.infosOf(SDKActionType.ADD_TO_MY_DESKTOP)).toHaveLength(1);
        playToEnd(h);
        home(h);
        h.advance(3000);
        // Past the tutorial the hall on this host (OPPO) offers the day's sign-in by itself.
        expect(h.panels.filter((p) => p !== UINAME.SignInPanel)).toEqual([]);
        const gold = dts.user.gold;
        // The answer call returns true while it finds a held video, so the empty loop answers them
        // one after another until none is left.
        while (h.answerVideo("success"));
        h.advance(3000);
        expect(dts.user.gold).toBe(gold);
      },
      { sdk: true },
    ],
    [
      "a share the host never answers: declining still closes the dialog, and the late answer pays nothing",
      ({ h }) => {
        openScreen(UINAME.SharePanel);
        expect(h.runUntil(() => !!h.find("btn_share"), 600)).toBe(true);
        h.frames(2).click("btn_share");
        h.frames(2).click("btn_close");
        h.frames(2);
        expect(h.panels).not.toContain(UINAME.SharePanel);
        const gold = dts.user.gold;
        const share = h.sdk!.actions.find((a) => a.code === SDKActionType.SHARE);
        expect(share?.callback).toBeDefined();
        // The host's answer is played by hand, after the dialog has closed. The gold is read
        // before it and again three seconds later, so a delayed payment would show too.
        share!.callback!(1);
        h.advance(3000);
        expect(dts.user.gold).toBe(gold);
      },
      { sdk: true },
    ],
    [
      "the page hidden during a level entry, a countdown, a video and a flight of coins: each goes on from where it was",
      ({ h }) => {
        // During the entry: the level still comes.
        expect(LevelTestEntry.enter(30001)).toBeNull();
        // Five frames in, the entry is still under way when the page goes.
        h.frames(5).hidePage(10 * MINUTE);
        expect(h.runUntil(() => !!levelPlayer() && !h.loadingShown, 4000)).toBe(true);
        // A countdown runs on play time: an hour away takes nothing off it.
        expect(h.runUntil(() => !!h.find("btn_continue"), 600)).toBe(true);
        h.click("btn_continue");
        h.advance(2000);
        dismissPicture(h);
        const left = MainLogic.countdown!.remaining;
        expect(MainLogic.countdown!.running).toBe(true);
        h.hidePage(60 * MINUTE);
        expect(MainLogic.countdown!.remaining).toBe(left);
        h.advance(1000);
        // The countdown counts in seconds, so one second of play takes exactly one off. This shows
        // that it runs again after the return and did not merely stop.
        expect(MainLogic.countdown!.remaining).toBe(left - 1);
        // A video answered while the page was away pays once, when it comes.
        h.holdVideos();
        const gold = dts.user.gold;
        tapHud(h, "btn_add");
        tapHud(h, "GoldOk_Btn");
        h.pageHide();
        // The answer arrives between the hide and the show. The exact sum checked later catches
        // both a lost payment and a double one.
        expect(h.answerVideo("success")).toBe(true);
        h.pageShow(5 * MINUTE);
        h.advance(4000);
        expect(dts.user.gold).toBe(gold + GameScene.OFFER_GOLD);
        // Coins in flight when the page goes: all of them land, once.
        home(h);
        const before = dts.user.gold;
        dts.user.addGold(50);
        // Three frames after the gold is added the coins are still on their way.
        h.frames(3).hidePage(120 * MINUTE);
        h.advance(4000);
        expect(dts.user.gold).toBe(before + 50);
      },
    ],
    [
      "the calendar clock set forward and back by hours around the energy refill: full after hours away, nothing credited by a clock set back, never out of its range",
      ({ h }) => {
        const user = dts.user;
        const wall = Engine.wallClock as VirtualWallClock;
        // The rule between energy and its due time: full energy has a due time of 0, and anything
        // less has one that still lies ahead. It is checked after the refill has been brought up
        // to date, since a clock skip alone can leave a due time in the past.
        const invariant = () => {
          expect(user.action).toBeGreaterThanOrEqual(0);
          expect(user.action).toBeLessThanOrEqual(user.max_action);
          if (user.action === user.max_action) expect(user.pre_action_time).toBe(0);
          else expect(user.pre_action_time).toBeGreaterThan(UserData.now());
        };
        expect(h.enterLevel(10001).error).toBeNull();
        home(h);
        expect(user.action).toBe(20);
        wall.skip(3 * HOUR);
        user.refActionTime();
        expect([user.action, user.pre_action_time]).toEqual([25, 0]);
        invariant();
        user.setAction(10);
        const due = user.pre_action_time;
        // Now the due time lies more than five hours ahead. The refill must neither credit
        // anything nor move it.
        wall.skip(-5 * HOUR);
        user.refActionTime();
        expect([user.action, user.pre_action_time]).toEqual([10, due]);
        invariant();
        expect(h.enterLevel(10001).error).toBeNull();
        expect(user.action).toBe(5);
        home(h);
        // The clock put right again: the due time it kept comes after one period, as before.
        wall.skip(5 * HOUR + 121000);
        user.refActionTime();
        // One period gives 5, so the 5 left after the entry becomes 10. The ten minutes that
        // follow cover at least three more periods, and 10 plus 15 reaches the cap of 25, where it
        // stops.
        expect(user.action).toBe(10);
        invariant();
        wall.skip(10 * MINUTE);
        user.refActionTime();
        expect(user.action).toBe(25);
        invariant();
        expect(readBack(h.storage()).USER_DATA.mends).toEqual([]);
      },
    ],
  ])("%s", (_name, walk, opts) => {
    // Booted inside the test and not in the table, so each case gets its own game.
    const road = boot(opts);
    walk(road);
    expect(engineFaults(road.h)).toEqual([]);
    expect(road.faults.escapedFaults()).toEqual([]);
  }, 300000);
});
