/*
 * Checks the user record, which holds gold, energy and the time of the next energy refill. The
 * load tests cover defaults, mended values, unreadable text and a change of user; the next group
 * covers how changes are rounded, limited, saved and announced. The last group drives the refill
 * check through a table of wall-clock times, since refills missed while away are credited from the
 * stored due time. A due time of 0 means that no refill is pending, and it belongs together with
 * full energy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine";
import { LayerManager } from "../../../src/framework/layer/LayerManager";
import { Log } from "../../../src/framework/Log";
import { zelk } from "../../../src/framework/zelk/zelk";
import { EventNames } from "../../../src/shell/const/EventNames";
import { dts } from "../../../src/shell/dts";
import { G } from "../../../src/shell/G";
import { MoneyTipsView } from "../../../src/shell/modules/tips_ui/MoneyTipsView";
import { DRes } from "../../../src/shell/resources/DRes";
import { key, nowSec, startRecords, stored, wall } from "./recordWorld";

const USER = key("USER_DATA");

/** Records the energy clock's bus events from now on. */
function clockEvents(): string[] {
  const heard: string[] = [];
  // Both events are recorded, so an unexpected start would show up in the list just like an
  // unexpected stop.
  for (const type of [EventNames.GAME_ACTION_CD_TIME_STOP, EventNames.GAME_ACTION_CD_TIME_START]) {
    zelk.event.on(type, () => heard.push(type), {});
  }
  return heard;
}

describe("the user record on load", () => {
  it("a new save has 0 gold and full energy, no refill pending, and writes nothing until a change", () => {
    startRecords();
    const u = dts.user;
    // In order: gold, energy, dp, upCount and the due time. Energy is already at its cap, so the
    // due time is 0.
    expect([u.gold, u.action, u.dp, u.upCount, u.pre_action_time]).toEqual([0, 25, 5, 3, 0]);
    expect([u.max_action, u.hf_action, u.hf_action_time, u.gq_action, u.sp_addaction, u.fuse_action]).toEqual([25, 5, 120, 5, 5, 5]);
    expect(Engine.storage.getItem(USER)).toBeNull();
    u.setGold(100);
    // Member order is part of the stored form.
    expect(Engine.storage.getItem(USER)).toBe('{"gold":100,"action":25,"dp":5,"upCount":3,"pre_action_time":0}');
  });

  // Missing and null members take their defaults without a write, so the stored text stays as it
  // was. A wrongly typed member or energy above the cap counts as mended and is saved at once:
  // energy 40 is read as 25 and written back as 25.
  it.each([
    ["only gold", '{"gold":100}', [100, 25, 5, 3, 0], false],
    ["null members", '{"gold":null,"dp":2,"upCount":null,"pre_action_time":1767225700}', [0, 25, 2, 3, 1767225700], false],
    ["a wrongly typed member", '{"gold":4,"action":"7"}', [4, 25, 5, 3, 0], true],
    ["energy above the cap", '{"gold":1,"action":40,"dp":5,"upCount":3,"pre_action_time":0}', [1, 25, 5, 3, 0], true],
  ])("a partial record (%s) fills the rest with defaults; a mended one is written back at once", (_name, text, expected, mended) => {
    startRecords({ [USER]: text });
    const u = dts.user;
    expect([u.gold, u.action, u.dp, u.upCount, u.pre_action_time]).toEqual(expected);
    const [gold, action, dp, upCount, pre_action_time] = expected;
    // The object is put together in stored member order, because the comparison is on the exact
    // text.
    expect(Engine.storage.getItem(USER)).toBe(mended ? JSON.stringify({ gold, action, dp, upCount, pre_action_time }) : text);
  });

  // Only the first text fails to parse. The others are valid JSON but not an object with members,
  // and they have to be treated the same way.
  it.each(["{broken", "[1,2]", "42", "null"])("a record that is not a JSON object (%j) is a new save, and its text is logged before a change replaces it", (text) => {
    startRecords({ [USER]: text });
    expect([dts.user.gold, dts.user.action]).toEqual([0, 25]);
    expect(Log.errors().some((line) => line.includes("USER_DATA") && line.includes(text))).toBe(true);
    // Loading leaves the unreadable text in place; the first change replaces it.
    expect(Engine.storage.getItem(USER)).toBe(text);
    dts.user.setGold(5);
    expect(stored("USER_DATA").gold).toBe(5);
  });

  it("a debug login re-reads the record under the new user's key and stores the name", () => {
    startRecords({ vornhal_alice_USER_DATA: '{"gold":7}' });
    const first = dts.user;
    first.login("alice");
    // login fills the existing object and does not swap it, so references taken earlier see the
    // new user's values. The user name is part of the storage key, so the save below goes to
    // alice's record.
    expect(dts.user).toBe(first);
    expect(first.gold).toBe(7);
    expect(G.read("user")).toBe("alice");
    first.setGold(8);
    expect(JSON.parse(Engine.storage.getItem("vornhal_alice_USER_DATA")!).gold).toBe(8);
  });
});

describe("gold and energy changes", () => {
  // Each test begins as a new save with 0 gold and 25 energy.
  beforeEach(() => startRecords());

  // Halves round up, 2.5 to 3 and 12.5 to 13, and energy is held between 0 and 25. Taking 5 at 3
  // therefore ends at 0, not at -2.
  it.each([
    ["setAction(2.5)", () => dts.user.setAction(2.5), "action", 3],
    ["setAction(40)", () => dts.user.setAction(40), "action", 25],
    ["setAction(-2)", () => dts.user.setAction(-2), "action", 0],
    ["setGold(12.5)", () => dts.user.setGold(12.5), "gold", 13],
    ["taking 5 at 3", () => (dts.user.setAction(3), dts.user.removeAction(5)), "action", 0],
  ] as const)("%s stores %s %d", (_name, change, field, value) => {
    change();
    expect(dts.user[field]).toBe(value);
    expect(stored("USER_DATA")[field]).toBe(value);
  });

  it("every change notifies the binders of RESOURCE_RES and saves", () => {
    const seen: number[] = [];
    zelk.data.on("USER_DATA", () => seen.push(dts.user.gold), {}, "RESOURCE_RES");
    const other = vi.fn();
    zelk.data.on("USER_DATA", other, {}, "SELECT_BALL");
    dts.user.setGold(10);
    dts.user.setAction(3);
    dts.user.setDp(9);
    dts.user.addUpCount();
    // The first 0 comes from binding, followed by one call for each of the four changes. The
    // binder under the other name keeps its single binding call, so changes are announced by name.
    expect(seen).toEqual([0, 10, 10, 10, 10]);
    expect(other).toHaveBeenCalledTimes(1);
    // Energy has fallen from the cap to 3, which starts a refill period: the due time is 120
    // seconds from now.
    expect(stored("USER_DATA")).toEqual({ gold: 10, action: 3, dp: 9, upCount: 4, pre_action_time: nowSec() + 120 });
  });

  it("removals take at once and show a currency toast of their kind with the coin sound", () => {
    const play = vi.spyOn(DRes.inst.sound, "play");
    dts.user.setGold(700);
    dts.user.removeGold(500);
    dts.user.removeAction(5);
    expect([dts.user.gold, dts.user.action]).toEqual([200, 20]);
    // The type guard narrows the children to currency toasts, so that their icon can be read.
    const toasts = LayerManager.getLayer(7).children.filter((c): c is MoneyTipsView => c instanceof MoneyTipsView);
    expect(toasts.map((t) => [t.img_icon.skin, t.text])).toEqual([
      ["res/common/img_icon_gold.png", "-500"],
      ["res/common/img_action.png", "-5"],
    ]);
    expect(play.mock.calls).toEqual([[10008], [10008]]);
  });

  it.each([
    ["isGold", (n: number) => dts.user.isGold(n), 100, [99, 100, 101], [true, true, false]],
    ["isUseAction", (n: number) => dts.user.isUseAction(n), 5, [4, 5, 6], [true, true, false]],
  ] as const)("%s compares with >=", (_name, test, balance, asks, answers) => {
    dts.user.setGold(100);
    // In the isGold row this passes 100 as energy, which is capped at 25 and has no bearing on the
    // gold answer.
    dts.user.setAction(balance);
    expect(asks.map((n) => test(n))).toEqual(answers);
  });

  it("isMaxAction is true only at the cap", () => {
    expect(dts.user.isMaxAction()).toBe(true);
    dts.user.setAction(24);
    expect(dts.user.isMaxAction()).toBe(false);
  });
});

/** A due time in whole seconds, a little after the engine's start. */
const DUE = 1767226000;

/**
 * One case of the refill check: the stored state, the moment of the check, and the state and event
 * expected afterwards. Times are relative to DUE, which keeps the 120-second steps readable.
 */
interface ClockRow {
  name: string;
  /**
   * Energy in the record before the check.
   */
  action: number;
  /** Stored due time relative to DUE, or null for 0 (none pending). */
  due: number | null;
  /** Wall-clock second of the check, relative to DUE. */
  at: number;
  /**
   * Energy after the check, at most 25.
   */
  expectAction: number;
  /** Due time after the check relative to DUE, or null for 0. */
  expectDue: number | null;
  /**
   * True when exactly one stop event must be heard. Otherwise no clock event may arrive, and a
   * start event fails either way.
   */
  stops: boolean;
}

describe("the refill check with catch-up", () => {
  // Below the cap, a check at or after the due time credits one refill plus one for each full 120
  // seconds since, 5 energy each, and moves the due time by as many periods. At 119 s that is one
  // refill and due +120; at 120 s it is two and +240. At 600 s six refills would give 5 + 30 = 35,
  // so energy stops at 25 and the due time becomes 0.
  const rows: ClockRow[] = [
    { name: "before the due time: nothing due", action: 10, due: 0, at: -30, expectAction: 10, expectDue: 0, stops: false },
    { name: "at the due time: one refill, one period on", action: 10, due: 0, at: 0, expectAction: 15, expectDue: 120, stops: false },
    { name: "119 s after the due time: one refill, the due time one period later", action: 10, due: 0, at: 119, expectAction: 15, expectDue: 120, stops: false },
    { name: "120 s after: two refills, two periods on", action: 10, due: 0, at: 120, expectAction: 20, expectDue: 240, stops: false },
    { name: "600 s after: capped at 25, the clock stops", action: 5, due: 0, at: 600, expectAction: 25, expectDue: null, stops: true },
    { name: "a refill that reaches the cap stops the clock", action: 20, due: 0, at: 5, expectAction: 25, expectDue: null, stops: true },
    { name: "clock set back: no credit, the due time stays", action: 10, due: 0, at: -500, expectAction: 10, expectDue: 0, stops: false },
    { name: "below the cap with nothing pending: a fresh period", action: 10, due: null, at: 0, expectAction: 10, expectDue: 120, stops: false },
    { name: "while full: the clock stops again", action: 25, due: null, at: 0, expectAction: 25, expectDue: null, stops: true },
  ];

  it.each(rows)("$name", (row) => {
    const record = { gold: 0, action: row.action, dp: 5, upCount: 3, pre_action_time: row.due === null ? 0 : DUE + row.due };
    startRecords({ [USER]: JSON.stringify(record) });
    // The clock moves only after the record is in place, so the check sees the stored due time
    // from the chosen second. Listening starts after that too, which keeps events from the start
    // out of heard.
    wall().set((DUE + row.at) * 1000);
    const heard = clockEvents();
    dts.user.refActionTime();
    expect(dts.user.action).toBe(row.expectAction);
    expect(dts.user.pre_action_time).toBe(row.expectDue === null ? 0 : DUE + row.expectDue);
    expect(heard).toEqual(row.stops ? [EventNames.GAME_ACTION_CD_TIME_STOP] : []);
    // Storage must agree with the live due time in every row, including those where the check
    // credits nothing.
    expect(stored("USER_DATA").pre_action_time).toBe(dts.user.pre_action_time);
  });
});
