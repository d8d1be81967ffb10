/*
 * Checks the role record: which role is equipped and which are owned after a start, and what
 * selecting, granting, composing and trying out a role does to live state, storage, events and the
 * result panel. withRoles starts a world and hands back two probes, the EQUIP_ROLE ids heard so
 * far and the number of ROLE_DATA notifications since the start. The tests compare these with
 * dts.role and with the stored record, because the operations differ in which of the effects they
 * have. Unlike the level record, this one is written during the start itself.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine, ScriptedRandom } from "../../../src/engine";
import { zelk } from "../../../src/framework/zelk/zelk";
import { GameEnums } from "../../../src/shell/const/GameEnums";
import { UINAME } from "../../../src/shell/const/UINAME";
import { RoleInfo } from "../../../src/shell/data/RoleInfo";
import { dts } from "../../../src/shell/dts";
import { PanelManager } from "../../../src/shell/manager/PanelManager";
import { key, startRecords, startWorld, stored } from "./recordWorld";
import { ldata } from "../../../src/shell/ldata";

const ROLE = key("ROLE_DATA");
/**
 * The ids that have a row. 10008 is absent, which is why the tests below use it as the id without
 * a role.
 */
const ROLES = [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10009];

/** Starts with the given stored role record and records EQUIP_ROLE from the first data object on. */
function withRoles(record?: unknown): { equipped: number[]; notified: () => number } {
  // A string goes into storage as it is, which allows damaged JSON; other values are serialised
  // first.
  startWorld(record === undefined ? {} : { [ROLE]: typeof record === "string" ? record : JSON.stringify(record) });
  const equipped: number[] = [];
  // Subscribed before ldata.init(), because the start already announces the equipped role and a
  // later listener would miss that event.
  zelk.event.on(GameEnums.EQUIP_ROLE, (id: number) => equipped.push(id), {});
  ldata.init();
  let count = 0;
  // Binding calls the handler once straight away, so count is 1 before anything happens;
  // notified() subtracts that call.
  zelk.data.on("ROLE_DATA", () => count++, {});
  return { equipped, notified: () => count - 1 };
}

describe("the role record on load", () => {
  it("a new save owns and equips 10001, announces it, and is written at start", () => {
    const { equipped } = withRoles();
    const role = dts.role;
    expect(equipped).toEqual([10001]);
    // Asked for 10001 this returns the whole list, while the lookup test further down gets an
    // empty list for 10002.
    const list = role.getListByRoleId(10001);
    expect(list.map((i) => i.roleId)).toEqual(ROLES);
    expect(list.filter((i) => i.isHave).map((i) => i.roleId)).toEqual([10001]);
    expect(list.filter((i) => i.equip).map((i) => i.roleId)).toEqual([10001]);
    expect(list.every((i) => i instanceof RoleInfo && i.tb.roleId === i.roleId)).toBe(true);
    expect(Engine.storage.getItem(ROLE)).toBe('{"equip_role":10001,"role_list":[10001]}');
    expect(role.shiyonFinish).toBe(false);
  });

  // An equip_role that is missing, 0 or without a row becomes 10001. Equipping does not imply
  // owning: without a role_list, 10002 stays equipped and the owned list is empty. Damaged text
  // gives the new-save state.
  it.each([
    ["no equip_role", { role_list: [10001, 10003] }, 10001, [10001, 10003]],
    ["an equip_role of 0", { equip_role: 0, role_list: [10001] }, 10001, [10001]],
    ["an equip_role without a row", { equip_role: 10008, role_list: [10001] }, 10001, [10001]],
    ["no role_list", { equip_role: 10002 }, 10002, []],
    ["damaged text", "{equip_role:", 10001, [10001]],
  ])("a stored record with %s equips a role that has a row", (_name, record, equip, owned) => {
    const { equipped } = withRoles(record);
    expect(equipped).toEqual([equip]);
    expect(dts.role.equip_role).toBe(equip);
    expect(dts.role.getRoleList().filter((i) => i.isHave).map((i) => i.roleId)).toEqual(owned);
    expect(dts.role.getRoleList().filter((i) => i.equip).map((i) => i.roleId)).toEqual([equip]);
    // The start writes the mended record back, so storage agrees with the live object before any
    // further change.
    expect(stored("ROLE_DATA")).toEqual({ equip_role: equip, role_list: owned });
  });

  it("lookups: roles and shop ids share one numbering", () => {
    withRoles({ equip_role: 10001, role_list: [10001, 10004] });
    // isRole asks whether the id has a role row, not whether the role is owned: 10002 is true
    // although only 10001 and 10004 are held, and the shop id 20001 is false.
    expect([dts.role.isRole(10002), dts.role.isRole(10008), dts.role.isRole(20001)]).toEqual([true, false, false]);
    expect([dts.role.isHasRole(10004), dts.role.isHasRole(10002)]).toEqual([true, false]);
    expect(dts.role.getRoleList().map((i) => i.roleId)).toEqual(ROLES);
    expect(dts.role.getListByRoleId(10002)).toEqual([]);
  });
});

describe("equipping and granting roles", () => {
  it("selectRole with nosave announces the role but writes nothing; the next save stores it", () => {
    const { equipped, notified } = withRoles();
    dts.role.selectRole(10003, true);
    expect(equipped).toEqual([10001, 10003]);
    // Binders hear of the change although nothing is written, so the screen can be ahead of
    // storage until save() runs.
    expect(notified()).toBe(1);
    expect(stored("ROLE_DATA").equip_role).toBe(10001);
    expect(dts.role.rolemap[10003].equip && !dts.role.rolemap[10001].equip).toBe(true);
    dts.role.save();
    expect(stored("ROLE_DATA").equip_role).toBe(10003);
  });

  it("haveRole without the result panel equips, owns and saves, and sends no EQUIP_ROLE", () => {
    const { equipped } = withRoles();
    dts.role.haveRole(10004, false);
    // Still only the announcement from the start: with the panel turned off, listeners of
    // EQUIP_ROLE are not told of the new role.
    expect(equipped).toEqual([10001]);
    expect(PanelManager.panelurls.size).toBe(0);
    expect(stored("ROLE_DATA")).toEqual({ equip_role: 10004, role_list: [10001, 10004] });
    expect([dts.role.rolemap[10004].isHave, dts.role.rolemap[10004].equip, dts.role.rolemap[10001].equip]).toEqual([true, true, false]);
  });

  it("haveRole opens the new-role panel on the top layer with the entry, then announces the role", () => {
    const { equipped } = withRoles();
    dts.role.haveRole(10004);
    expect(equipped).toEqual([10001, 10004]);
    // The panel object and its layer are read only after a few frames, which gives the opening
    // time to finish; the event above has arrived without them.
    Engine.frames(3);
    const rec = PanelManager.panelurls.get(UINAME.FuseComposePanel);
    expect(rec?.panel?._param).toEqual({ info: dts.role.rolemap[10004] });
    expect(rec?.box.parent?.name).toBe("layer6");
    // Granting an owned role again must not put a second 10004 into role_list.
    dts.role.haveRole(10004);
    expect(dts.role.role_list).toEqual([10001, 10004]);
  });

  it("an id without a row grants, stores and sends nothing", () => {
    const { equipped, notified } = withRoles();
    // Taken after the start has written the record, so that comparing the text afterwards shows
    // whether the two calls saved anything.
    const before = Engine.storage.getItem(ROLE);
    dts.role.haveRole(10008);
    dts.role.compose(10008);
    expect([equipped, notified(), dts.role.role_list, Engine.storage.getItem(ROLE), PanelManager.panelurls.size]).toEqual([[10001], 0, [10001], before, 0]);
  });

  it("haveRole without an id draws among the roles that exist, never the first one", () => {
    withRoles();
    // The draws run from 0 to just under 1 to reach both ends of the range: 0 must not pick 10001,
    // and 0.999999 must still land on an existing role.
    const draws = [0, 0.1, 0.2, 0.3, 0.45, 0.6, 0.75, 0.9, 0.99, 0.999999];
    Engine.random = new ScriptedRandom(draws);
    const got = draws.map(() => {
      dts.role.haveRole(undefined, false);
      return dts.role.equip_role;
    });
    expect(new Set(got)).toEqual(new Set(ROLES.slice(1)));
    // Ten draws over seven roles have to repeat some, so equality with ROLES also shows that
    // repeats are not listed twice. sort() reorders the live role_list in place, which does no
    // harm at the end of the test.
    expect(dts.role.role_list.sort()).toEqual(ROLES);
  });

  it("compose always shows the result panel", () => {
    withRoles();
    const open = vi.spyOn(PanelManager, "openTopTipPanel");
    dts.role.compose(10006);
    expect(open).toHaveBeenCalledWith(UINAME.FuseComposePanel, { info: dts.role.rolemap[10006] });
  });

  it("a trial equips and lists the role without marking it owned, until the next start", () => {
    const { equipped } = withRoles();
    dts.role.shiyon(10005);
    // The trial role is equipped and in role_list, yet isHave stays false and no event is sent.
    // isHave is set from role_list on load, so the restart below turns the trial role into an
    // owned one.
    expect([dts.role.equip_role, dts.role.rolemap[10005].isHave, equipped]).toEqual([10005, false, [10001]]);
    expect(stored("ROLE_DATA")).toEqual({ equip_role: 10005, role_list: [10001, 10005] });
    withRoles(stored("ROLE_DATA"));
    expect(dts.role.rolemap[10005].isHave).toBe(true);
  });
});
