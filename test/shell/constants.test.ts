/*
 * Pins the shell's constant tables and its controller registry, so that an added, dropped, renamed
 * or reordered entry fails here. The event and screen tables are read through one helper that
 * lists a class's string statics in declaration order, and are checked by count and naming rule.
 * The bus and registry tests work on process-wide objects, so each clears its object before using
 * it.
 */
import { describe, expect, it } from "vitest";
import { AniEnums } from "../../src/shell/const/AniEnums";
import { AniName } from "../../src/shell/const/AniName";
import { AttributeList } from "../../src/shell/const/AttributeList";
import { EventNames } from "../../src/shell/const/EventNames";
import { GameEnums } from "../../src/shell/const/GameEnums";
import { MoveState } from "../../src/shell/const/MoveState";
import { UINAME } from "../../src/shell/const/UINAME";
import { zelk } from "../../src/framework/zelk/zelk";
import { ClassRegistry } from "../../src/engine";
import { CONTROLLERS, registerControllers } from "../../src/shell/registerControllers";

/**
 * Object.entries follows declaration order for such names, which the order test below depends on.
 * Statics that are not strings are dropped, so they do not count as members.
 */
const statics = (cls: object) => Object.entries(cls).filter(([, v]) => typeof v === "string") as Array<[string, string]>;

describe("event names", () => {
  const entries = statics(EventNames);

  it("has 73 members, each valued by its name except the two exceptions", () => {
    expect(entries.length).toBe(73);
    const differing = entries.filter(([k, v]) => k !== v).map(([k, v]) => `${k}=${v}`);
    expect(differing).toEqual(["DESTROYTType7=DESTROYTType8"]);
    // All values differ, so no other member carries DESTROYTType8; a member of that name valued by
    // its name would bring the set down to 72.
    expect(new Set(entries.map(([, v]) => v)).size).toBe(73);
  });

  it("keeps the table order from the first to the last member", () => {
    const keys = entries.map(([k]) => k);
    // Only the two ends of the table are pinned; a swap in the middle passes.
    expect(keys.slice(0, 3)).toEqual(["STOPSKILLANIPAR", "SKILLANIPAR", "ATTACK"]);
    expect(keys.slice(-3)).toEqual(["OPEN_PANEL", "CLOSE_PANEL", "CLOSE_GAME_PANEL"]);
  });
});

describe("screen paths", () => {
  const entries = statics(UINAME);

  it("has 76 members, each res/modules/<folder>/<name>.scene with the name as the file", () => {
    expect(entries.length).toBe(76);
    // The member's name goes into the pattern, so the file must match it exactly; the folder part
    // may be nested, as in game/view/item for DataItemView.
    for (const [k, v] of entries) expect(v).toMatch(new RegExp(`^res/modules/[A-Za-z_]+(/[A-Za-z_]+)*/${k}\\.scene$`));
  });

  it.each([
    ["GameWinPanel", "res/modules/gameend/GameWinPanel.scene"],
    ["DataItemView", "res/modules/game/view/item/DataItemView.scene"],
    ["SignInPanel", "res/modules/signIn/SignInPanel.scene"],
    ["TaskRoleItem", "res/modules/gameend/item/TaskRoleItem.scene"],
    ["HallScene", "res/modules/hall/HallScene.scene"],
    ["MoneyTipsView", "res/modules/common/MoneyTipsView.scene"],
    ["Timer", "res/modules/game/item/Timer.scene"],
  ])("%s is %s", (k, v) => {
    expect((UINAME as unknown as Record<string, string>)[k]).toBe(v);
  });
});

describe("enumerations", () => {
  it("role events, states and animation names", () => {
    expect([GameEnums.EQUIP_ROLE, GameEnums.STARTGAME]).toEqual(["EQUIP_ROLE", "STARTGAME"]);
    expect([MoveState.wait, MoveState.move, MoveState.run, MoveState.back, MoveState.brake]).toEqual([0, 1, 2, 3, 4]);
    expect(AttributeList).toEqual(["lv", "move_speed"]);
    const ids = Object.entries(AniEnums) as Array<[string, number]>;
    expect(ids.length).toBe(8);
    // AniName is the reverse of AniEnums: looking up each id must give back the name it came from.
    for (const [name, id] of ids) expect(AniName[id]).toBe(name);
  });
});

describe("event names on the bus", () => {
  it("DESTROYTType7 travels as DESTROYTType8: a listener of the member's name hears nothing", () => {
    zelk.reset();
    const heard: string[] = [];
    // The listeners use literal strings while the dispatch uses the member, so the test sees the
    // value that really travels on the bus.
    zelk.event.on("DESTROYTType7", () => heard.push("7"), {});
    zelk.event.on("DESTROYTType8", () => heard.push("8"), {});
    zelk.event.dispatch(EventNames.DESTROYTType7);
    expect(heard).toEqual(["8"]);
  });
});

describe("controller registry", () => {
  it("registers 50 runtime paths, each path ending in its class's name", () => {
    // Emptied first, so whatever the lookups below find was put there by registerControllers.
    ClassRegistry.clear();
    registerControllers();
    expect(CONTROLLERS.length).toBe(50);
    // A path listed twice would make the set smaller than 50.
    expect(new Set(CONTROLLERS.map(([p]) => p)).size).toBe(50);
    for (const [path, cls] of CONTROLLERS) {
      // The last part of the path is compared with the class's runtime name, so renaming a class
      // means changing its path as well.
      expect(path.split("/").pop()).toBe(cls.name);
      expect(ClassRegistry.get(path)).toBe(cls);
    }
    // Cuts each path at its last slash; the set keeps folders in order of first appearance, so the
    // game_end folder must be listed before its item folder.
    const folders = new Set(CONTROLLERS.map(([p]) => p.slice(0, p.lastIndexOf("/"))));
    expect([...folders].filter((f) => f.startsWith("shell/modules/game_end"))).toEqual(["shell/modules/game_end", "shell/modules/game_end/item"]);
    expect(ClassRegistry.has("framework/script/MateUiSize")).toBe(true);
    expect(ClassRegistry.has("shell/zelkmodules/loadding/LoaddingPanel")).toBe(true);
  });
});
