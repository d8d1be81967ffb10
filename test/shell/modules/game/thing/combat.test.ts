// The combo and the skills on the real roles of a content level: combo steps armed by presses,
// the restart of a step's clip, the skill press and its frame timers, the four zone motions,
// the zone's contacts, the aim, the footsteps, and the hit lists across a role change.

import { describe, expect, it } from "vitest";
import { Engine, ParticleSprite3D, Sprite3D } from "../../../../../src/engine";
import { tbs } from "../../../../../src/framework/table/tbs";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { AniEnums } from "../../../../../src/shell/const/AniEnums";
import { AniName } from "../../../../../src/shell/const/AniName";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { BaseThing } from "../../../../../src/shell/modules/game/thing/BaseThing";
import { RoleAniEvent } from "../../../../../src/shell/modules/game/thing/RoleAniEvent";
import type { RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { ThingAttribute } from "../../../../../src/shell/modules/game/thing/ThingAttribute";

/**
 * Boots a fresh harness, passes through the hall and enters the mission with the given role. The
 * error check comes before the non-null assertions, so a level that failed to open shows its own
 * error instead of a null access later in a test.
 */
function level(role = 10001, mission = 10001): { h: GameHarness; p: RoleThing; body: Sprite3D } {
  const h = GameHarness.boot();
  h.runToHall();
  const e = h.enterLevel(mission, { role });
  expect(e.error).toBeNull();
  return { h, p: e.player!, body: GameSceneApi.playerBody()! };
}

/**
 * Reads the offset in the parent's space, so it stays 0 while the zone merely travels along with
 * its parent.
 */
const zoneZ = (p: RoleThing) => p.skillhitTarget!.transform!.localPositionZ;
/**
 * Looks the state number up in AniName, so a failed check prints a clip name rather than a number.
 */
const ani = (p: RoleThing) => AniName[p.anistate];

describe("the combo", () => {
  it("a press during attack1 arms attack2, played by the press after attack1 ended; each step's Attack event strikes once", () => {
    const { h, p } = level();
    const attacks = h.listen("ATTACK");
    h.click("btn_att");
    // At 200 ms attack1 is still running. Two presses follow on purpose: together they arm a
    // single step, so the second neither restarts the clip nor skips ahead to attack3.
    h.advance(200);
    h.click("btn_att");
    h.click("btn_att");
    expect(ani(p)).toBe("attack1");
    // 800 ms after the first press attack1 has ended and the role is idle although attack2 is
    // armed; arming alone starts nothing.
    h.advance(600);
    expect(ani(p)).toBe("idle");
    h.click("btn_att");
    expect(ani(p)).toBe("attack2");
    h.advance(800);
    // Four presses gave two clips, hence two ATTACK events: the presses that only armed a step
    // strike nothing.
    expect(attacks).toHaveLength(2);
    expect(h.audibleSoundIds().filter((id) => id === 10012)).toHaveLength(2);
  });

  it.each([
    ["without attack2 every press plays attack1", ["attack2", "attack3"], ["attack1", "attack1", "attack1"]],
    ["without attack3 attack1 and attack2 alternate", ["attack3"], ["attack1", "attack2", "attack1"]],
  ])("%s", (_name, missing, clips) => {
    const { p } = level();
    // The states go before the first press. Without attack3, round one plays attack1 and arms
    // attack2, round two plays attack2 but has no third step to arm, and round three is back at
    // attack1.
    for (const m of missing) p.ani!.removeState(m);
    const played: string[] = [];
    for (let i = 0; i < 3; i++) {
      p.onAttHandler();
      played.push(ani(p));
      // A press during the clip arms the next step; the clip ends; back to idle.
      p.onAttHandler();
      // Lets the clip run out; otherwise the next round's first press would fall inside it and
      // only arm a step.
      Engine.frames(60);
    }
    expect(played).toEqual(clips);
  });

  it("a step asked while its own clip is still current starts it again, with its Attack event", () => {
    const { h, p } = level();
    const attacks = h.listen("ATTACK");
    // Starts the clip directly instead of by a press, so no combo step is armed beforehand. Its
    // Attack event has come by 400 ms.
    p.playAni(AniEnums.attack1, 1, true);
    h.advance(400);
    expect(attacks).toHaveLength(1);
    // The clip is current, the combo is idle (as right after a clip change by the HUD).
    p.anistate = AniEnums.idle;
    p.onAttHandler();
    // A time of exactly 0 right after the press shows that the clip was rewound. Had it merely
    // played on, its Attack event would already be behind it and the second one below would not
    // come.
    expect(p.ani!.getCurrentAnimatorPlayState(0)!.normalizedTime).toBe(0);
    h.advance(400);
    expect(attacks).toHaveLength(2);
  });
});

describe("the skill press", () => {
  it("K held (auto-repeat) during the skill changes nothing: its passes run and the cooldown comes once, 600 frames from frame 30", () => {
    const { h, p } = level();
    // Taken before the first press, because the cooldown's end is worked out from this frame.
    const start = Engine.clock.frame;
    let passes = 0;
    const real = p.attHitHandler.bind(p);
    // Counts the passes and still runs the real handler, bound to the player, so the skill behaves
    // as usual while it is observed.
    p.attHitHandler = () => {
      passes++;
      real();
    };
    // One press in each of 60 frames imitates the key's auto-repeat. A press that restarted the
    // skill would show up as extra passes, a second sound or a later end of the cooldown.
    for (let i = 0; i < 60; i++) {
      p.onAttHandlerSkill();
      h.frames(1);
    }
    h.frames(60);
    expect(passes).toBe(8);
    expect(h.audibleSoundIds().filter((id) => id === 10016)).toHaveLength(1);
    // The loops used 120 frames, so this runs 30 + 600 - 1 - 120 = 509 more and stops at frame 629
    // after the start, one before the cooldown ends. The two frames after it cross that boundary.
    h.frames(start + 30 + 600 - 1 - Engine.clock.frame);
    expect(dts.game.canSkill).toBe(false);
    h.frames(2);
    expect(dts.game.canSkill).toBe(true);
  });

  it("releasing the stick during the skill plays idle, ends the passes and, within 30 frames, leaves the skill ready", () => {
    const { h, p } = level();
    // The role must be moving under the stick first, since letting go of it is what interrupts the
    // skill.
    h.stick(90, 1);
    h.frames(2);
    p.onAttHandlerSkill();
    h.frames(20);
    expect(p.hitcount).toBeGreaterThan(0);
    h.releaseStick();
    h.frames(1);
    expect([ani(p), p.hitcount]).toEqual(["idle", 0]);
    // This ends about 41 frames after the press, past frame 30 where an uninterrupted skill begins
    // its cooldown. canSkill still being true shows that no cooldown was started.
    h.frames(20);
    expect([dts.game.canSkill, dts.game.skill]).toEqual([true, false]);
  });

  it("the aim prefers an NPC (9, then 4) over a house or car within 50 units, and without one does not turn", () => {
    const { p, body } = level();
    const at = body.transform!.position;
    // Places a node at an offset from the player, gives it a BaseThing of the wanted type and
    // registers it under "aim" plus the type, the key the loop below looks up.
    const place = (type: number, dx: number, dz: number): Sprite3D => {
      const n = GameSceneApi.mainscene!.addChild(new Sprite3D("t" + type));
      n.transform!.setPosition(at.x + dx, 0, at.z + dz);
      const c = n.addComponent(BaseThing);
      c.type = type;
      GameSceneApi.addThing("aim" + type, n);
      return n;
    };
    // Removes the level's own things, so that the first press has no target and later ones see
    // just the nodes placed here.
    for (const k of Object.keys(GameSceneApi.things)) if (k !== "player") delete GameSceneApi.things[k];
    const yaw0 = body.transform!.rotationEulerY;
    p.onAttHandlerSkill();
    expect(body.transform!.rotationEulerY).toBeCloseTo(yaw0, 6);
    // Yaw from the player to a node: z is negated for atan2, then 90 is added. For an offset of
    // (10, 3) that is -16.7 + 90 = 73.3 degrees.
    const yawTo = (n: Sprite3D) => {
      const b = n.transform!.position;
      return (Math.atan2(-(b.z - at.z), b.x - at.x) * 180) / Math.PI + 90;
    };
    // Wraps an angle into -180 up to but not including 180, so 350 becomes -10 and yaws a whole
    // turn apart compare as equal. The added 360 is needed because % keeps the sign of a negative
    // operand.
    const norm = (a: number) => ((((a + 180) % 360) + 360) % 360) - 180;
    for (const [types, want] of [[[7], 7], [[7, 4], 4], [[7, 4, 9], 9]] as const) {
      // No frame runs between the rounds, so the state left by the previous press is reset by hand
      // to let the next one begin a new skill.
      p.anistate = AniEnums.idle;
      dts.game.canSkill = true;
      // Nodes from earlier rounds stay. They lie about 10.4 (type 7), 20.2 (type 4) and 30.4 units
      // (type 9) away, so the preferred target is the farthest one in each round and only the
      // order of kinds can explain the choice.
      for (const t of types) if (!GameSceneApi.things["aim" + t]) place(t, t === 7 ? 10 : t === 4 ? -20 : 5, t === 9 ? 30 : 3);
      p.onAttHandlerSkill();
      expect(norm(body.transform!.rotationEulerY - yawTo(GameSceneApi.things["aim" + want]))).toBeCloseTo(0, 4);
    }
  });
});

describe("the zone motions", () => {
  it.each([
    // role, [ms after the skill's start, local z of the zone]
    [10002, [[625, 100], [1230, 197], [1270, 0]]],
    [10005, [[510, 4], [1400, 4], [1520, 0.3]]],
  ] as const)("role %d's zone along its local z", (role, checks) => {
    const { h, p } = level(role);
    // Starts the skill's motion without a press, so the times count from this call.
    p.SkillAniPar();
    let t = 0;
    for (const [ms, z] of checks) {
      // The table holds times since the start, so only the difference is advanced: 625, then 605,
      // then 40 ms for role 10002.
      h.advance(ms - t);
      t = ms;
      // Within a frame's worth of the thrust (200 units in 1250 ms: 2.7 a frame).
      expect(Math.abs(zoneZ(p) - z)).toBeLessThan(3);
    }
  });

  it("role 10009's zone stays where the skill started for 3000 ms while the player moves, and returns at 3500 ms", () => {
    const { h, p, body } = level(10009);
    const zone = p.skillhitTarget!;
    const start = zone.transform!.position.clone();
    p.SkillAniPar();
    // A zone that followed the player would now be 5 units off its starting point.
    body.transform!.setPosition(start.x + 5, start.y, start.z);
    h.advance(2900);
    expect(zone.transform!.position.distanceTo(start)).toBeLessThan(1e-6);
    // Brings the total to 3600 ms, past the return at 3500.
    h.advance(700);
    expect([zone.transform!.localPositionX, zone.transform!.localPositionY, zone.transform!.localPositionZ]).toEqual([0, 0, 0]);
    expect(dts.game.isSkill).toBe(false);
  });

  it("a contact strikes a house with the skill's damage during the hit window only", () => {
    const { p } = level();
    // A node without a row yields NaN here and cannot match; Number also accepts a type stored as
    // text.
    const house = Object.values(GameSceneApi.things).find((n) => Number(n.tags?.tb?.type) === 1)!;
    dts.game.isSkill = true;
    p.skillAtt(house);
    // The attribute component holds the hit points and is added by the first strike that counts,
    // so its absence proves that this contact did nothing.
    expect(house.getComponent(ThingAttribute)).toBeNull();
    p.skillHurt = true;
    p.skillAtt(house);
    p.is_buff_power = true;
    p.skillAtt(house);
    const a = house.getComponent(ThingAttribute)!;
    // The contact in the window takes 25 and the one under the power buff 50, so 75 hit points are
    // gone in total.
    expect(a.max_hp - a.thing_hp).toBe(25 + 50);
  });
});

describe("footsteps", () => {
  it.each([
    [310, 10, false, true],
    [310, 10, true, true],
    [310, 200, false, true],
    [310, 200, true, false],
    [100, 100, false, false],
  ])("at (%d, 0, %d), challenge %s: splash %s; the stomp either way", (x, z, fire, splash) => {
    // The rows give x, z, the challenge flag and the expected splash. The point (310, 200)
    // splashes only outside the challenge, (310, 10) in both modes and (100, 100) in neither.
    const { h, p, body } = level();
    const ev = p.thing!.getComponent(RoleAniEvent)!;
    dts.game.isFireGame = fire;
    body.transform!.setPosition(x, 0, z);
    // Stops the effect first, so that isPlaying afterwards can only come from the footstep.
    (ev.RWater as ParticleSprite3D).particleSystem.stop(true);
    ev.RightWater();
    expect((ev.RWater as ParticleSprite3D).particleSystem.isPlaying).toBe(splash);
    h.frames(30);
    expect(h.audibleSoundIds()).toContain(10026);
  });
});

describe("a role change", () => {
  it("empties both hit lists: the old volumes' nodes are struck no more", () => {
    const { h, p } = level();
    const house = Object.values(GameSceneApi.things).find((n) => Number(n.tags?.tb?.type) === 1)!;
    p.hitlist.push(house);
    p.skillhitlist.push(house);
    // The set-up of a role change, on the model the player has.
    p.role = tbs.role.getTbByRoleId(10002);
    // Nothing runs between the assignment and this check, so setting the role must itself clear
    // the lists. Looking for the house rather than for empty lists leaves room for nodes that the
    // new volumes may report.
    expect([p.hitlist.includes(house), p.skillhitlist.includes(house)]).toEqual([false, false]);
  });
});
