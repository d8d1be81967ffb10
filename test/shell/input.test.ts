/*
 * Follows key events and debug commands from the headless engine to the event bus. KeyQuick turns
 * each key event into a bus event whose name joins a press or release prefix, a word for the held
 * modifiers and the key code. The tests subscribe to the possible names first, then drive the
 * keyboard and compare what was heard, so an extra event fails as well as a missing one. The debug
 * commands are checked the same way, except the one that calls the HUD scene directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Sprite } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless/createHeadlessEngine";
import { zelk } from "../../src/framework/zelk/zelk";
import { EventNames } from "../../src/shell/const/EventNames";
import { GMs } from "../../src/shell/manager/GMs";
import { KeyQuick } from "../../src/shell/manager/KeyQuick";
import { GameSceneApi } from "../../src/shell/modules/game/GameSceneApi";

type Heard = Array<[string, unknown]>;

/** Listens to every name a key event can produce for the given codes. */
function listen(codes: string[]): Heard {
  const heard: Heard = [];
  // The eight words cover every combination of Alt, Shift and Ctrl, including none. For one key
  // code that makes 2 × (8 + 1) = 18 subscriptions, counting the bare prefixes.
  const words = ["run", "runAlt", "runShift", "runCtrl", "runAltShift", "runAltCtrl", "runShiftCtrl", "runAltShiftCtrl"];
  for (const prefix of [EventNames.KEY_BOARD_LISTENER, EventNames.KEY_BOARD_UP_LISTENER]) {
    for (const w of words) {
      for (const c of codes) {
        const name = `${prefix}_${w}_${c}`;
        zelk.event.on(name, (d: unknown) => heard.push([name, d]), {});
      }
    }
    // The bare prefix is subscribed to as well, to prove that nothing is sent under it.
    zelk.event.on(prefix, (d: unknown) => heard.push([prefix, d]), {});
  }
  return heard;
}

beforeEach(() => {
  createHeadlessEngine();
  // The bus is cleared before KeyQuick starts, so listeners from an earlier test cannot add to
  // this one's list.
  zelk.reset();
  KeyQuick.init();
});

describe("keyboard to bus", () => {
  it.each([
    { mods: {}, word: "run" },
    { mods: { shiftKey: true }, word: "runShift" },
    { mods: { ctrlKey: true, altKey: true }, word: "runAltCtrl" },
    { mods: { ctrlKey: true, shiftKey: true, altKey: true }, word: "runAltShiftCtrl" },
  ])("a press with $word", ({ mods, word }) => {
    const heard = listen(["KeyA"]);
    Engine.keyboard.press("KeyA", mods);
    // The event name has an underscore before the key code, but the key in the payload does not:
    // "runShift_KeyA" against "runShiftKeyA". Modifiers are named in the order Alt, Shift, Ctrl.
    expect(heard).toEqual([[`KEY_BOARD_LISTENER_${word}_KeyA`, { key: `${word}KeyA` }]]);
  });

  it("K pressed and released plainly; the bare prefix hears nothing", () => {
    const heard = listen(["KeyK"]);
    Engine.keyboard.press("KeyK");
    Engine.keyboard.release("KeyK");
    expect(heard).toEqual([
      ["KEY_BOARD_LISTENER_run_KeyK", { key: "runKeyK" }],
      ["KEY_BOARD_UP_LISTENER_run_KeyK", { key: "runKeyK" }],
    ]);
  });

  it("J released while Shift is held sends the Shift release and a plain release, so a held boost lets go", () => {
    const heard = listen(["KeyJ"]);
    Engine.keyboard.press("KeyJ");
    Engine.keyboard.press("ShiftLeft", { shiftKey: true });
    Engine.keyboard.release("KeyJ", { shiftKey: true });
    // The press of Shift itself is not heard, because only KeyJ names were subscribed to. The one
    // release of J gives two events; without the plain one, a listener waiting for "run_KeyJ"
    // would never learn that the key was let go.
    expect(heard.map(([n]) => n)).toEqual([
      "KEY_BOARD_LISTENER_run_KeyJ",
      "KEY_BOARD_UP_LISTENER_runShift_KeyJ",
      "KEY_BOARD_UP_LISTENER_run_KeyJ",
    ]);
    expect(heard[2][1]).toEqual({ key: "runKeyJ" });
  });

  it("repeats of a held key each send a press", () => {
    const heard = listen(["KeyJ"]);
    Engine.keyboard.press("KeyJ");
    Engine.keyboard.press("KeyJ", { repeat: true });
    expect(heard.length).toBe(2);
  });

  it("a host without a page window sends nothing", () => {
    // This replaces the engine made in the common setup, so the bus must be cleared and KeyQuick
    // started again for the windowless host to take effect.
    createHeadlessEngine({ host: { hasWindow: false } });
    zelk.reset();
    KeyQuick.init();
    const heard = listen(["KeyK"]);
    Engine.keyboard.press("KeyK");
    expect(heard).toEqual([]);
  });
});

describe("debug commands", () => {
  it("are published as gm and send their events", () => {
    GMs.init();
    expect(Engine.host.getGlobal("gm")).toBe(GMs);
    const heard: Heard = [];
    for (const e of [EventNames.GAME_CD_TIMER_START, EventNames.GAME_REPLACE_PLAYER_MODE, EventNames.GAME_PLAYER_DIE]) {
      zelk.event.on(e, (d: unknown) => heard.push([e, d]), {});
    }
    GMs.overTime(30);
    GMs.player(10003);
    GMs.die();
    expect(heard).toEqual([
      ["GAME_CD_TIMER_START", 30],
      ["GAME_REPLACE_PLAYER_MODE", 10003],
      ["GAME_PLAYER_DIE", undefined],
    ]);
  });

  it("overTask reaches the HUD scene only while a level runs", () => {
    let finished = 0;
    // A real Sprite with a counting overTask stands where the HUD scene would be.
    const hud = Object.assign(new Sprite(), { overTask: () => finished++ });
    GameSceneApi.owner = hud;
    GameSceneApi.isGameing = false;
    GMs.overTask();
    GameSceneApi.install(hud);
    GMs.overTask();
    GameSceneApi.isGameEnd = true;
    GMs.overTask();
    // Only the middle call counts. The first finds an owner but no running level, and the third
    // comes after the end flag is set.
    expect(finished).toBe(1);
  });
});
