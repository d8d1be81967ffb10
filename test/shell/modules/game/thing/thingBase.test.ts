// The thing base, the hero thing and the player's role: clips by id and their ends, hit lists,
// the camera pitch wish and its easing, the role set-up and change, the change effect, the
// boost, tutorial gating, hit points, and the registry entries that go with their things.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Animator, BoxColliderShape, Engine, PhysicsCollider, Sprite, Sprite3D, type Collider3D } from "../../../../../src/engine";
import { Log } from "../../../../../src/framework/Log";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { AniEnums } from "../../../../../src/shell/const/AniEnums";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { MoveState } from "../../../../../src/shell/const/MoveState";
import { dts } from "../../../../../src/shell/dts";
import { KeyQuick } from "../../../../../src/shell/manager/KeyQuick";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { CheckDistanceAction } from "../../../../../src/shell/modules/game/thing/CheckDistanceAction";
import { HeroAttribute } from "../../../../../src/shell/modules/game/thing/HeroAttribute";
import { HouseThing } from "../../../../../src/shell/modules/game/thing/HouseThing";
import { JIDiThing } from "../../../../../src/shell/modules/game/thing/JIDiThing";
import { MainUi_YG } from "../../../../../src/shell/modules/game/thing/MainUi_YG";
import { ManualAi } from "../../../../../src/shell/modules/game/thing/ManualAi";
import { MoveTrigger } from "../../../../../src/shell/modules/game/thing/MoveTrigger";
import { RenMoveAction } from "../../../../../src/shell/modules/game/thing/RenMoveAction";
import { RoleAniEvent } from "../../../../../src/shell/modules/game/thing/RoleAniEvent";
import { CAMERA_DIR_EVENT, RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { skillThing } from "../../../../../src/shell/modules/game/thing/skillThing";
import { Trigger } from "../../../../../src/shell/modules/game/thing/Trigger";
import { roleModel, startActorWorld, type ActorWorld } from "./actorWorld";

/**
 * Each case starts its own world and stores it here, so the hook below can take it down. The `?.`
 * covers a start that throws before the first world is stored.
 */
let w: ActorWorld;
afterEach(() => w?.remove());

const collider = (node: Sprite3D) => ({ owner: node }) as unknown as Collider3D;

describe("clips", () => {
  it("a clip the model lacks is logged with its name and leaves anistate; any start clears hitcount", () => {
    w = startActorWorld();
    w.role.playAni(AniEnums.run);
    // Set after the run clip has started, so the 0 checked below can only come from the refused
    // skill start. A refused start still resets the count.
    w.role.hitcount = 7;
    w.role.playAni(AniEnums.skill);
    expect(Log.lines.map((l) => l.text)).toContain("错误没有动作：skill");
    expect([w.role.anistate, w.role.hitcount]).toEqual([AniEnums.run, 0]);
  });

  it("a looping clip reports its end every frame after its first pass; an attack goes back to idle on the next frame", () => {
    w = startActorWorld();
    const ends = vi.spyOn(w.role, "onPlayerEnd");
    w.role.playAni(AniEnums.run);
    // No report may come within the first 29 frames. After 32 frames there are two, which at one
    // report a frame puts them on frames 31 and 32.
    Engine.frames(29);
    expect(ends).not.toHaveBeenCalled();
    Engine.frames(3);
    expect(ends.mock.calls.map((c) => c[0])).toEqual(["run", "run"]);
    expect(w.role.anistate).toBe(AniEnums.run);
    // The 0.25 s attack reaches its end on frame 15; the check of frame 16 plays idle.
    w.role.playAni(AniEnums.attack);
    Engine.frames(15);
    expect(w.role.anistate).toBe(AniEnums.attack);
    Engine.frames(1);
    expect(w.role.anistate).toBe(AniEnums.idle);
  });

  it("the stick playing run every frame continues the clip instead of restarting it", () => {
    w = startActorWorld();
    for (let i = 0; i < 40; i++) w.stick(0);
    const ani = RoleThing.animatorOf(w.role.thing)!;
    expect(ani.currentStateName).toBe("run");
    // A restart on every call would hold the time near 0. A value above 1.2 means the first pass
    // is complete and the second is under way in the same playback.
    expect(ani.normalizedTime).toBeGreaterThan(1.2);
  });

  it("releasing the stick interrupts an attack; the stick does not steer while an attack or the skill plays", () => {
    w = startActorWorld();
    // The attack has to be playing before the stick is pushed. The push then changes neither the
    // move state nor the clip, while the release below cuts the attack short and plays idle.
    w.role.playAni(AniEnums.attack);
    w.stick(0);
    expect([w.role.movestate, w.role.anistate]).toEqual([MoveState.wait, AniEnums.attack]);
    w.stick(null);
    expect([w.role.movestate, w.role.anistate]).toEqual([MoveState.wait, AniEnums.idle]);
    // By now the clip is idle again, so this flag alone is what keeps the stick from steering.
    dts.game.skill = true;
    w.stick(0);
    expect(w.role.movestate).toBe(MoveState.wait);
  });
});

describe("hit lists", () => {
  it("a node entering twice is listed once and leaves on exit; volumes and bodies are never listed", () => {
    w = startActorWorld();
    const a = new Sprite3D("house");
    // These nodes enter in the same way as the house, so their names are the only thing that can
    // keep them off the list.
    const skip = ["car_hit", "act", "move_hit", "group_hit", "buttle", "show"].map((n) => new Sprite3D(n));
    w.role.triggerHit(1, collider(a));
    w.role.triggerHit(1, collider(a));
    for (const s of skip) w.role.triggerHit(1, collider(s));
    // The skill volume fills a list of its own, so the same node can stand in both lists at once.
    w.role.triggerSkillHit(1, collider(a));
    expect([w.role.hitlist, w.role.skillhitlist]).toEqual([[a], [a]]);
    // One exit is enough after two entries: the list holds a node or does not, and keeps no count
    // of how often it entered.
    w.role.triggerHit(0, collider(a));
    expect(w.role.hitlist).toEqual([]);
  });

  it("the melee volume's trigger feeds hitlist through the engine", () => {
    w = startActorWorld();
    const target = new Sprite3D("house");
    // Nothing calls triggerHit here. The node gets a real collider inside the melee volume, and
    // one engine frame has to carry the overlap through the trigger into the list.
    w.map.addChild(target);
    target.transform!.setLocalPosition(5, 0, 6.5);
    target.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(1, 2, 1);
    Engine.frames(1);
    expect(w.role.hitlist).toEqual([target]);
  });
});

describe("the camera pitch wish", () => {
  // Sends one drag as the stick's centre and the current point, so dx and dy are offsets from that
  // centre. A negative dy is a drag up and raises the pitch towards −10.
  const drag = (dx: number, dy: number) => zelk.event.dispatch(CAMERA_DIR_EVENT, { center_pos: { x: 900, y: 300 }, pos: { x: 900 + dx, y: 300 + dy } });

  it("without a rig both wishes start at 0; INITCAMERA takes the pitch to −40, outside the clamp until a drag", () => {
    w = startActorWorld();
    expect([w.role.roey, w.role.roex]).toEqual([0, 0]);
    zelk.event.dispatch(EventNames.INITCAMERA);
    expect(w.role.roex).toBe(-40);
    // The first drag clamps into [−60, −10]: up by 2.5 from −40.
    drag(0, -10);
    expect(w.role.roex).toBeCloseTo(-37.5, 9);
    // A purely sideways drag must leave the pitch alone, and the drag down after it takes back
    // exactly the 2.5 gained: −37.5 to −40.
    drag(10, 0);
    expect(w.role.roex).toBeCloseTo(-37.5, 9);
    drag(0, 10);
    expect(w.role.roex).toBeCloseTo(-40, 9);
    // The event may also arrive without a payload. The handler has to accept that and keep the
    // wish as it is.
    zelk.event.dispatch(CAMERA_DIR_EVENT);
    expect(w.role.roex).toBeCloseTo(-40, 9);
  });

  it("30 drags down from −10 end at −60 and stay; up stops at −10", () => {
    w = startActorWorld();
    // Starts on the upper limit, so the loops cross the whole 50° range in both directions and
    // check both ends of the clamp.
    w.role.roex = -10;
    for (let i = 0; i < 30; i++) drag(0, 7);
    expect(w.role.roex).toBe(-60);
    // The way back also has a sideways part, which must not carry the pitch past its limit.
    for (let i = 0; i < 30; i++) drag(3, -7);
    expect(w.role.roex).toBe(-10);
  });

  it("with a rig the wishes start at its nodes' angles and the role eases them half the way each frame", () => {
    // The player is left out so that the rig can be put in place first: the role takes its
    // starting wishes from the angles the rig's nodes have during set-up.
    w = startActorWorld({ player: false });
    const yaw = new Sprite3D("cameraYGroup");
    const pitch = new Sprite3D("cameraZGroup");
    w.scene.addChild(yaw);
    yaw.addChild(pitch);
    yaw.transform!.localRotationEulerY = 20;
    pitch.transform!.localRotationEulerX = -10;
    // Only the two nodes and the lock target are supplied. The target starts as null, so finding
    // the body there later shows that the role's set-up wrote it.
    GameSceneApi.cameraCode = { playYGroup: yaw, playZGroup: pitch, lockTarget: null } as unknown as typeof GameSceneApi.cameraCode;
    const role = w.body.addComponent(RoleThing);
    role.initThing();
    role.role = tbs.role.getTbByRoleId(10001);
    expect([role.roey, role.roex]).toEqual([20, -10]);
    expect(GameSceneApi.cameraCode!.lockTarget).toBe(w.body);
    zelk.event.dispatch(EventNames.INITCAMERA);
    // Turns the node away from its wish of 20 to give the easing something to do. One frame covers
    // half the gap, from 0 to 10.
    yaw.transform!.localRotationEulerY = 0;
    Engine.frames(1);
    expect(yaw.transform!.localRotationEulerY).toBeCloseTo(10, 6);
    expect(pitch.transform!.localRotationEulerX).toBeCloseTo(-30, 6);
    Engine.frames(1);
    expect(pitch.transform!.localRotationEulerX).toBeCloseTo(-40, 6);
  });
});

describe("the role set-up", () => {
  it("builds its parts on the player node and the model, registers itself and starts an empty sensor", () => {
    w = startActorWorld();
    const r = w.role;
    const model = w.body.getChildByName("mode")!;
    // The two registrations differ: `GameSceneApi.player` is the role component, while
    // `things.player` is the node it sits on.
    expect([r.type, r.thing, GameSceneApi.player, GameSceneApi.things.player]).toEqual([1, model, r, w.body]);
    // Two nested nodes are both called "mode". The outer one is the role's `thing`, and the
    // animator sits on the inner one.
    expect(r.ani).toBe(model.getChildByName("mode")!.getComponent(Animator));
    expect([r.attribute instanceof HeroAttribute, r.ai instanceof ManualAi, r.checkAction instanceof CheckDistanceAction, r.move_action instanceof RenMoveAction]).toEqual([true, true, true, true]);
    expect(r.hitTrigger?.owner).toBe(model.getChildByName("group_hit"));
    expect(r.skillhitTrigger?.owner).toBe(model.getChildByName("skill_hit"));
    // The skill volume carries two Trigger components as well as its skillThing. The exact count
    // matters, because an extra one would mean that set-up had added its parts twice.
    expect(model.getChildByName("skill_hit")!.getComponents(Trigger)).toHaveLength(2);
    expect(model.getChildByName("skill_hit")!.getComponent(skillThing)).not.toBeNull();
    expect(r.moveTrigger?.owner).toBe(model.getChildByName("move_hit"));
    expect(model.getComponents(RoleAniEvent)).toHaveLength(1);
    expect([r.attribute!.thing_id, r.attribute!.max_hp, r.attribute!.thing_hp, dts.game.isNewRole]).toEqual([1, 1000, 1000, false]);
    // The script link and the state tag are checked only after init has been called on the ai.
    r.ai!.init();
    expect([r.ai!.script, w.body.tags.state]).toEqual([r, 1]);
  });

  it("a role change rewrites the speeds, keeps the hit points, rebuilds the volumes on the new model and starts an empty sensor", () => {
    w = startActorWorld();
    const r = w.role;
    const oldSensor = r.moveTrigger!;
    // A leftover entry in the old sensor. The empty list expected below then proves that the new
    // sensor did not inherit it.
    oldSensor.kinematics.push(new Sprite3D("x"));
    const mover = r.move_action;
    // The carried hit points come from here: the change must end with 640 as the current value,
    // while the maximum is taken from the new row.
    dts.game.hp = 640;
    const next = roleModel();
    // The order matters. The new model has to be in `thing` before the role is assigned, because
    // the assignment looks up the volumes and the animator on that model.
    w.body.getChildByName("mode")!.destroy();
    w.body.addChild(next);
    r.thing = next;
    const counts: number[] = [];
    // The array is both the record and the listener's owner. It has to stay empty, since a role
    // change must not announce a new player count.
    zelk.event.on(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT, () => counts.push(1), counts);
    r.role = tbs.role.getTbByRoleId(10004);
    // The mover is the same object with its speed rewritten in place, so a reference taken before
    // the change still points at the live one.
    expect(r.move_action).toBe(mover);
    expect(mover!.maxmove_speed).toBeCloseTo(0.44, 12);
    expect([r.attribute!.max_hp, r.attribute!.thing_hp]).toEqual([Number(tbs.role.getTbByRoleId(10004)!.roleHp), 640]);
    expect(oldSensor.destroyed).toBe(true);
    expect([r.moveTrigger!.owner, r.moveTrigger!.kinematics, r.moveTrigger!.isTrigger]).toEqual([next.getChildByName("move_hit"), [], false]);
    expect(r.hitTrigger!.owner).toBe(next.getChildByName("group_hit"));
    expect(r.ani).toBe(next.getChildByName("mode")!.getComponent(Animator));
    expect(counts).toEqual([]);
    // Set up again on the same model (a mount, a dismount): one of each volume's components.
    r.role = tbs.role.getTbByRoleId(10004);
    const zone = next.getChildByName("skill_hit")!;
    // Counts of 2, 1 and 1 match a single set-up. If the repeat added parts without clearing the
    // earlier ones, these numbers would grow with every mount and dismount.
    expect([zone.getComponents(Trigger).length, zone.getComponents(skillThing).length, next.getChildByName("move_hit")!.getComponents(MoveTrigger).length]).toEqual([2, 1, 1]);
  });

  it("a role set-up without a row is refused with an error line and changes nothing", () => {
    w = startActorWorld();
    // Kept for comparison: no row is found for id 123, and the role must still be this same object
    // afterwards.
    const before = w.role.role;
    w.role.role = tbs.role.getTbByRoleId(123);
    // The fixture loads no head-bar scene; its line is not what this case is about.
    const errors = Log.errors().filter((l) => !l.startsWith("HeroInfoView"));
    expect([w.role.role, errors]).toEqual([before, ["role set-up without a q_role row: the player keeps its role"]]);
  });

  it("a model without volumes has none of their behaviour, and the role is never blocked", () => {
    w = startActorWorld({ player: false });
    w.body.getChildByName("mode")!.destroy();
    // A bare node with the expected name, so `thing` can be found while every lookup below it
    // comes back empty.
    w.body.addChild(new Sprite3D("mode"));
    const r = w.body.addComponent(RoleThing);
    r.initThing();
    r.role = tbs.role.getTbByRoleId(10001);
    expect([r.hitTrigger, r.skillhitTrigger, r.moveTrigger, r.ani]).toEqual([null, null, null, null]);
    w.stick(0);
    w.stick(0);
    // With no sensor to ask, the way has to count as free. A null moveTrigger must neither throw
    // nor stop the role.
    expect(w.body.transform!.localPositionX).toBeCloseTo(5.8, 9);
  });

  // The two rows sit on either side of the threshold: 4 is still without the stick, 5 already has
  // it.
  it.each([
    [4, false],
    [5, true],
  ])("at tutorial step %i the stick is installed: %s", (step, installed) => {
    w = startActorWorld({ player: false });
    // The step has to be set before the role is assigned, because the stick is installed, or left
    // out, during set-up.
    dts.guide = { guidesetup: step } as typeof dts.guide;
    const steering = new Sprite();
    GameSceneApi.owner = { v_steering: steering };
    const r = w.body.addComponent(RoleThing);
    r.initThing();
    r.role = tbs.role.getTbByRoleId(10001);
    expect(steering.getComponent(MainUi_YG) !== null).toBe(installed);
  });

  it("releasing the boost before its effect has arrived changes only the mover flag; once it has, the effect follows", () => {
    w = startActorWorld();
    zelk.event.dispatch(EventNames.GAME_ADD_SPEED, true);
    // The effect is still null here, so the handler must do its work on the mover without touching
    // the effect.
    expect([w.mover.is_add_speed, w.role.addspeedEffect]).toEqual([true, null]);
    zelk.event.dispatch(EventNames.GAME_ADD_SPEED, false);
    expect(w.mover.is_add_speed).toBe(false);
    const fx = new Sprite3D("fx");
    // Hidden before it is handed over, so `active` can only become true through the boost event.
    fx.active = false;
    w.role.addspeedEffect = fx;
    zelk.event.dispatch(EventNames.GAME_ADD_SPEED, true);
    expect(fx.active).toBe(true);
  });

  it("a hideReplace asked during showReplace starts when the show ends, 680 ms after it", () => {
    w = startActorWorld();
    const fx = new Sprite3D("replace");
    w.body.addChild(fx);
    w.role.replace_car = fx;
    const mode = w.body.getChildByName("mode")!;
    // Shrunk by hand to 0.1, so that the growth done by the hide can be told apart from a model
    // left at full size.
    mode.transform!.setLocalScale(0.1, 0.1, 0.1);
    w.role.showReplace();
    expect([fx.active, fx.transform!.localScaleX]).toEqual([true, 0.1]);
    Engine.advance(100);
    // At 100 ms the show is still running, so the request is only remembered in the flag and
    // nothing starts to grow yet.
    w.role.hideReplace();
    expect(w.role.isHideReplace).toBe(true);
    // This reaches 660 ms, 20 ms short of the show's end. The next 40 ms lead to 700 ms, when the
    // hide has been running for 20 ms and the model has begun to grow.
    Engine.advance(560);
    expect(mode.transform!.localScaleX).toBeCloseTo(0.1, 9);
    Engine.advance(40);
    expect(mode.transform!.localScaleX).toBeGreaterThan(0.1);
    // At 1100 ms the hide is over: both scales are back at 1 and both flags are down.
    Engine.advance(400);
    expect([fx.transform!.localScaleX, mode.transform!.localScaleX, w.role.isShowReplace, w.role.isHideReplace]).toEqual([1, 1, false, false]);
  });
});

describe("keys", () => {
  it("K without a modifier asks for the skill; no key moves the role", () => {
    // The spy goes on the prototype before the world is started, so the role created there already
    // has it when it hooks up its key handlers.
    const skill = vi.spyOn(RoleThing.prototype, "onAttHandlerSkill");
    w = startActorWorld();
    // The word and the code appear in both the event name and the payload, for example "run" and
    // "KeyK" with the key "runKeyK".
    const press = (word: string, code: string) => zelk.event.dispatch(KeyQuick.eventName(EventNames.KEY_BOARD_LISTENER, word, code), { key: word + code });
    press("run", "KeyK");
    press("runShift", "KeyK");
    expect(skill).toHaveBeenCalledTimes(1);
    const start = { x: w.body.transform!.localPositionX, z: w.body.transform!.localPositionZ };
    for (const code of ["KeyW", "KeyA", "KeyS", "KeyD", "ArrowUp", "ArrowLeft", "ArrowDown", "ArrowRight"]) press("run", code);
    Engine.frames(5);
    expect([w.body.transform!.localPositionX, w.body.transform!.localPositionZ, w.role.movestate]).toEqual([start.x, start.z, MoveState.wait]);
    // The prototype is shared with the cases that follow, so the original method has to be put
    // back.
    skill.mockRestore();
  });
});

describe("registry entries", () => {
  it("a destroyed map thing removes exactly its own key; the player's key goes with the player", () => {
    w = startActorWorld();
    // Named "player" on purpose: the house registers under its node id, so it must not overwrite
    // or later remove the role's entry.
    const house = new Sprite3D("player");
    w.map.addChild(house);
    house.addComponent(HouseThing).initThing();
    const crystal = new Sprite3D("crystal");
    w.map.addChild(crystal);
    crystal.addComponent(JIDiThing).initThing();
    const keys = Object.keys(GameSceneApi.things);
    // The house comes first although it was added after the player, because Object.keys lists
    // integer-like keys ahead of other strings.
    expect(keys).toEqual([String(house.id), "player", "crystal"]);
    house.destroy();
    expect(Object.keys(GameSceneApi.things)).toEqual(["player", "crystal"]);
    w.role.destroy();
    expect(Object.keys(GameSceneApi.things)).toEqual(["crystal"]);
    expect(w.mover.destroyed).toBe(true);
    expect(w.body.getComponent(MoveTrigger)).toBeNull();
  });
});
