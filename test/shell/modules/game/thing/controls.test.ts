// The touch controls of the level HUD: the stick (one touch within its range, the knob held in
// the circle, a payload every frame while held, the turn-around band) and the camera drag (the
// right three fifths, one event per moved frame, buttons end it, the guide image blocks it).

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, Engine, Sprite } from "../../../../../src/engine";
import { MateUiSize } from "../../../../../src/framework/script/MateUiSize";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { CAMERA_DIR } from "../../../../../src/shell/modules/game/thing/CAMERA_DIR";
import { MainUi_YG } from "../../../../../src/shell/modules/game/thing/MainUi_YG";
import { startMapWorld, type MapWorld } from "../mapWorld";

let world: MapWorld;
let view: Sprite;
let knob: Sprite;
/**
 * Payloads of the stick's events in the order they arrive; an event without payload is kept as
 * undefined, so it still counts towards the length.
 */
let heard: Array<unknown>;
let drags: Array<unknown>;
/**
 * Read on each call, so a test uses the stage as it is after the world was set up, not one
 * captured when the module loaded.
 */
const stage = () => Engine.stage;

/** The stick view as the HUD lays it out: the view at (40, 240), its group at (45, 45), icon and knob at (105, 105). */
function stickView(): Sprite {
  const v = new Sprite();
  v.name = "v_steering";
  v.pos(40, 240);
  const group = new Sprite();
  group.name = "box_group";
  group.pos(45, 45);
  const icon = new Sprite();
  icon.name = "sp_jack_icon";
  icon.pos(105, 105);
  // Kept in the module variable so the tests can read where the component puts it. Its coordinates
  // are relative to the group, not to the stage.
  knob = new Sprite();
  knob.name = "sp_jack_point";
  knob.pos(105, 105);
  group.addChild(icon);
  group.addChild(knob);
  v.addChild(group);
  stage().addChild(v);
  return v;
}

// The stick's centre in stage pixels.
const CX = 40 + 45 + 105;
/**
 * The nested offsets add up to (190, 390). A press at this point leaves the knob at its rest
 * position.
 */
const CY = 240 + 45 + 105;

beforeEach(() => {
  world = startMapWorld();
  // With both scales at 1 a range passed to the stick is used unchanged; this has to be set before
  // a test creates the stick.
  MateUiSize.minScale = 1;
  MateUiSize.minS = 1;
  view = stickView();
  heard = [];
  drags = [];
  // The event name is the id given to setParams followed by the constant, so these listeners hear
  // components that were set up as "YG" and "CAMERA" only.
  zelk.event.on("YG" + MainUi_YG.POS_REF, (d: unknown) => heard.push(d), {});
  zelk.event.on("CAMERA" + CAMERA_DIR.DIR_REF, (d: unknown) => drags.push(d), {});
});
afterEach(() => world.remove());

/**
 * A function rather than part of the set-up, so that a test can change the screen scale before the
 * component computes its range.
 */
const stick = () => view.addComponent(MainUi_YG).setParams("YG", { upAlpha: 0.5, downAlpha: 1, range: 128 });

describe("the stick", () => {
  it("measures its centre from the layout; presses within its range only, and holds the knob on the circle", () => {
    const s = stick();
    expect([s.center_pos, s.range, view.alpha]).toEqual([{ x: CX, y: CY }, 128, 0.5]);
    // 129 pixels from the centre is just outside the range and is ignored; 128 is on the edge and
    // still counts.
    stage().pointerDown(CX + 129, CY, 1);
    expect(s.isPosDown).toBe(false);
    stage().pointerDown(CX + 128, CY, 1);
    expect([s.isPosDown, s.isPosIndex, view.alpha]).toEqual([true, 1, 1]);
    // The finger is 300 pixels above the centre, so the point is pulled back to 128: y 390 - 128 =
    // 262 on the stage, and 105 - 128 = -23 for the knob inside its group.
    stage().pointerMove(CX, CY - 300, 1);
    expect(s.cur_pos).toEqual({ x: CX, y: CY - 128 });
    expect([knob.x, knob.y]).toEqual([105, 105 - 128]);
    Engine.frames(1);
    expect(heard).toEqual([{ center_pos: { x: CX, y: CY }, pos: { x: CX, y: CY - 128 } }]);
  });

  it("sends every frame while held, nothing while released, and one empty event on release", () => {
    stick();
    Engine.frames(2);
    expect(heard).toEqual([]);
    stage().pointerDown(CX, CY, 1);
    Engine.frames(3);
    expect(heard).toHaveLength(3);
    // The release is reported at once, without waiting for a frame; the frames afterwards add
    // nothing.
    stage().pointerUp(CX, CY, 1);
    expect(heard).toHaveLength(4);
    expect(heard[3]).toBeUndefined();
    Engine.frames(3);
    expect(heard).toHaveLength(4);
    expect([knob.x, knob.y, view.alpha]).toEqual([105, 105, 0.5]);
  });

  it.each([
    ["paused", "GamePause"],
    ["stopped", "isGameStop"],
  ] as const)("while %s it sends an empty event every frame, held or not; then the held stick resumes its point", (_what, flag) => {
    stick();
    stage().pointerDown(CX + 10, CY, 1);
    // The flag is raised while the finger is already down. It suppresses the payload but not the
    // hold, which is why the point comes back below without a new press or move.
    GameSceneApi[flag] = true;
    Engine.frames(2);
    expect(heard).toEqual([undefined, undefined]);
    GameSceneApi[flag] = false;
    Engine.frames(1);
    expect(heard[2]).toEqual({ center_pos: { x: CX, y: CY }, pos: { x: CX + 10, y: CY } });
  });

  it.each([
    // knob y in the group after each move, then whether the camera turns with the role
    [[95, 105], true],
    [[115, 105], false],
    [[115, 100], true],
    [[95, 111], false],
  ])("knob y %j leaves isTurnAround %s (100 and 110 bound the band that keeps it)", (ys, turns) => {
    stick();
    // Starts from the opposite of the expected value, so a row passes only if the moves really
    // changed the flag.
    dts.game.isTurnAround = !turns;
    stage().pointerDown(CX, CY, 1);
    // Turns a knob position in the group into a stage offset. In the first row 95 switches turning
    // on and 105 lies in the band, so it stays on. In the third, 115 switches it off and exactly
    // 100 switches it on again.
    for (const y of ys) stage().pointerMove(CX, CY + (y - 105), 1);
    expect(dts.game.isTurnAround).toBe(turns);
  });

  it("moves only with the touch that holds it; a lock only re-centres the knob", () => {
    const s = stick();
    stage().pointerDown(CX, CY, 1);
    stage().pointerMove(CX + 50, CY, 2);
    expect(s.cur_pos).toEqual({ x: CX, y: CY });
    // From here on even the holding touch is ignored: its move does not shift the knob, and its
    // lift does not end the press.
    zelk.event.dispatch(MainUi_YG.YG_LOCK, true);
    stage().pointerMove(CX + 50, CY, 1);
    stage().pointerUp(CX + 50, CY, 1);
    // Locked while pressed: the last point keeps going out.
    expect([s.isPosDown, knob.x]).toEqual([true, 105]);
    Engine.frames(1);
    expect(heard.at(-1)).toEqual({ center_pos: { x: CX, y: CY }, pos: { x: CX, y: CY } });
  });

  it("takes its range from the screen fit, and 50 when none is given", () => {
    MateUiSize.minScale = 0.5;
    // The range given is multiplied by the scale: 128 * 0.5 = 64. The default goes the same way,
    // 50 * 0.5 = 25, when setParams is called again on the same component.
    expect(stick().range).toBe(64);
    expect(view.getComponent(MainUi_YG)!.setParams("YG", {}).range).toBe(25);
  });
});

describe("the camera drag", () => {
  const drag = () => view.addComponent(CAMERA_DIR).setParams("CAMERA", { range: 256 });

  it("starts only on the right three fifths (x 534.4 on a 1336 stage), and sends nothing until the finger moves", () => {
    expect(stage().width).toBe(1336);
    const d = drag();
    // The left two fifths end at 1336 * 0.4 = 534.4, so 534 is refused and 535 accepted.
    stage().pointerDown(534, 200, 2);
    expect(d.isDirDown).toBe(false);
    stage().pointerDown(535, 200, 2);
    expect([d.isDirDown, d.isDirIndex]).toEqual([true, 2]);
    // Unlike the held stick, a finger that rests sends nothing, however many frames pass.
    Engine.frames(2);
    expect(drags).toEqual([]);
  });

  it("sends one event per moved frame, from the point sent last to the newest; the lift ends it without payload", () => {
    drag();
    stage().pointerDown(900, 200, 2);
    // Both moves fall in one frame and merge into a single event from 200 to 230. The next event
    // starts at 230, so the events join up without losing or repeating any distance.
    stage().pointerMove(900, 210, 2);
    stage().pointerMove(900, 230, 2);
    Engine.frames(1);
    stage().pointerMove(905, 240, 2);
    // The second of these frames has no new move and therefore adds no event.
    Engine.frames(2);
    expect(drags).toEqual([
      { center_pos: { x: 900, y: 200 }, pos: { x: 900, y: 230 } },
      { center_pos: { x: 900, y: 230 }, pos: { x: 905, y: 240 } },
    ]);
    stage().pointerUp(905, 240, 2);
    expect(drags).toHaveLength(3);
    expect(drags[2]).toBeUndefined();
  });

  it("ends with one empty event when its finger reaches a button, which never starts a drag", () => {
    const d = drag();
    const button = new Button();
    button.pos(1000, 300);
    button.size(100, 100);
    stage().addChild(button);
    // The point lies inside the button, which covers 1000 to 1100 by 300 to 400, and also in the
    // area where a drag could otherwise start.
    stage().pointerDown(1050, 350, 2);
    expect(d.isDirDown).toBe(false);
    stage().pointerUp(1050, 350, 2);
    stage().pointerDown(900, 200, 3);
    // This drag began on free ground and reaches the button before any frame has run, so its move
    // is never sent; the one event is the empty one that ends it.
    stage().pointerMove(1050, 350, 3);
    expect([d.isDirDown, drags]).toEqual([false, [undefined]]);
  });

  it("ignores touches while the guide image shows; a drag in progress goes on afterwards", () => {
    const d = drag();
    stage().pointerDown(900, 200, 2);
    GameSceneApi.isGuide = true;
    // Neither the move nor the lift is taken in, so touch 2 still holds the drag and touch 3
    // cannot take it over.
    stage().pointerMove(950, 200, 2);
    stage().pointerUp(950, 200, 2);
    stage().pointerDown(1000, 200, 3);
    expect([d.isDirDown, d.isDirIndex]).toEqual([true, 2]);
    GameSceneApi.isGuide = false;
    // The event starts at 900, the last point sent, and not at the 950 that was ignored while the
    // guide showed.
    stage().pointerMove(920, 200, 2);
    Engine.frames(1);
    expect(drags).toEqual([{ center_pos: { x: 900, y: 200 }, pos: { x: 920, y: 200 } }]);
  });

  it("works beside the stick, each with its own touch", () => {
    stick();
    drag();
    // Each press can start only one of the two: x 190 is left of the drag area, and x 900 is far
    // outside the stick's range.
    stage().pointerDown(CX, CY, 1);
    stage().pointerDown(900, 200, 2);
    stage().pointerMove(CX + 40, CY, 1);
    stage().pointerMove(900, 180, 2);
    Engine.frames(1);
    expect(heard).toEqual([{ center_pos: { x: CX, y: CY }, pos: { x: CX + 40, y: CY } }]);
    expect(drags).toEqual([{ center_pos: { x: 900, y: 200 }, pos: { x: 900, y: 180 } }]);
  });

  it("sends an empty event every frame while the game is paused", () => {
    drag();
    GameSceneApi.GamePause = true;
    // No finger has touched the stage, so the empty events come from the pause alone.
    Engine.frames(2);
    expect(drags).toEqual([undefined, undefined]);
  });
});
