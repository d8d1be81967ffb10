// The boost gauge: held by its button or the plain J key, it drains by one a frame and refills
// by one a frame, and GAME_ADD_SPEED goes out when "held and not empty" changes.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, Engine, Sprite } from "../../../../../src/engine";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { SpeedBtnView } from "../../../../../src/shell/modules/game/view/SpeedBtnView";
import { startMapWorld, type MapWorld } from "../mapWorld";

let world: MapWorld;
let gauge: SpeedBtnView;
let button: Button;
/**
 * The payloads of GAME_ADD_SPEED in the order they arrive, so a repeated or missing send shows up
 * in the comparison.
 */
let sent: boolean[];

const J_DOWN = `${EventNames.KEY_BOARD_LISTENER}_run_KeyJ`;
const J_UP = `${EventNames.KEY_BOARD_UP_LISTENER}_run_KeyJ`;

beforeEach(() => {
  world = startMapWorld();
  const hud = new Sprite();
  hud.size(1336, 540);
  button = new Button();
  button.name = "btn_addspeed";
  button.pos(1100, 350);
  button.size(150, 150);
  const mask = new Sprite();
  mask.name = "sp_mask";
  button.addChild(mask);
  hud.addChild(button);
  Engine.stage.addChild(hud);
  sent = [];
  zelk.event.on(EventNames.GAME_ADD_SPEED, (on: boolean) => sent.push(on), {});
  // Added last, when the button and its mask are in the tree and the listener is in place, so
  // nothing sent from the start on is missed.
  gauge = hud.addComponent(SpeedBtnView);
});
afterEach(() => world.remove());

describe("the boost gauge", () => {
  it("held 60 frames by J: 100 → 40, true once at the first held frame, false once at the release, full again 60 frames later", () => {
    expect(gauge.pross).toBe(100);
    // An idle frame sends nothing: a gauge that starts out not held has no change to report.
    Engine.frames(1);
    expect(sent).toEqual([]);
    zelk.event.dispatch(J_DOWN, { key: "runKeyJ" });
    Engine.frames(60);
    expect([gauge.pross, sent]).toEqual([40, [true]]);
    zelk.event.dispatch(J_UP, { key: "runKeyJ" });
    // The refill begins on this same frame, 40 to 41, so 59 more frames reach 100.
    Engine.frames(1);
    expect(sent).toEqual([true, false]);
    Engine.frames(59);
    expect(gauge.pross).toBe(100);
  });

  it("held past empty by the button: false on the frame it reaches 0, while still held", () => {
    // The button's centre: 1100 + 75 and 350 + 75.
    Engine.stage.pointerDown(1175, 425, 1);
    Engine.frames(99);
    expect(sent).toEqual([true]);
    Engine.frames(1);
    expect([gauge.pross, sent]).toEqual([0, [true, false]]);
    // While held it stays at 0 without refilling, otherwise it would flicker between on and off.
    Engine.frames(5);
    expect([gauge.pross, sent]).toEqual([0, [true, false]]);
    Engine.stage.pointerUp(1175, 425, 1);
    Engine.frames(1);
    expect(gauge.pross).toBe(1);
  });

  it("a J press whose payload is not the plain key does not hold it", () => {
    // The event name is that of the plain key, so only the payload can turn this press away.
    zelk.event.dispatch(J_DOWN, { key: "runShiftKeyJ" });
    Engine.frames(3);
    expect([gauge.isDown, sent]).toEqual([false, []]);
  });

  it("draws its pie on sp_mask: 270° full, nothing empty", () => {
    const mask = button.getChildByName("sp_mask") as Sprite;
    expect(mask.graphics.bounds()).not.toBeNull();
    // No frame runs in between: assigning the value redraws the pie at once.
    gauge.pross = 0;
    expect(mask.graphics.bounds()).toBeNull();
  });
});
