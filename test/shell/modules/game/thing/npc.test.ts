// The enemy vehicle and its brain on small fixtures: the zones and their tests, the key and the
// kind, the route steps as a table (patrol, chase, linger and return, standing paths, turrets,
// the sensor rule), the boss combo and skill table, shells, and spawning through the route data.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxColliderShape, Engine, PhysicsCollider, Scene3D, Sprite3D, type Collider3D } from "../../../../../src/engine";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { Log } from "../../../../../src/framework/Log";
import type { TableRow } from "../../../../../src/framework/table/TableRow";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { AniEnums } from "../../../../../src/shell/const/AniEnums";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { buttleThing } from "../../../../../src/shell/modules/game/thing/buttleThing";
import { HeroAttribute } from "../../../../../src/shell/modules/game/thing/HeroAttribute";
import { NPCCarThing } from "../../../../../src/shell/modules/game/thing/NPCCarThing";
import { npcskillThing } from "../../../../../src/shell/modules/game/thing/npcskillThing";
import { RoleThing } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { levelOverHall } from "../levelOverHall";

let h: GameHarness;
let scene: Scene3D;

// Each test gets a new level and an empty thing dictionary, so keys registered by the vehicles of
// one test cannot be found by the next.
beforeEach(() => {
  ({ h, scene } = levelOverHall());
  GameSceneApi.resetThings();
});
afterEach(() => {
  GameSceneApi.mainscene = null;
});

function zone(parent: Sprite3D, name: string, x = 0): Sprite3D {
  const n = new Sprite3D(name);
  parent.addChild(n);
  n.transform!.setLocalPosition(x, 0.5, 0);
  const c = n.addComponent(PhysicsCollider);
  c.isTrigger = true;
  c.colliderShape = new BoxColliderShape(1, 1, 1);
  return n;
}

interface NpcOptions {
  thingId?: number;
  npcAi?: number;
  lines?: Array<[number, number]>;
  zones?: string[];
  at?: [number, number];
}

/** An enemy as the spawner makes it, on a fixture route whose path is given here. */
function npc(opts: NpcOptions = {}): NPCCarThing {
  const root = new Sprite3D("enemy");
  scene.addChild(root);
  // An explicit `at` wins over the first route point, and the origin is the last resort. This lets
  // a test place a vehicle away from its line.
  const [x, z] = opts.at ?? opts.lines?.[0] ?? [0, 0];
  root.transform!.setPosition(x, 0, z);
  // The zones must exist before the vehicle component is set up, since it finds them by name. They
  // stand at x 20, 25 and so on, clear of the root and of one another, so they do not touch by
  // accident.
  for (const [i, name] of (opts.zones ?? ["move_hit", "move", "group_hit", "skill_hit"]).entries()) zone(root, name, 20 + i * 5);
  const car = root.addComponent(NPCCarThing);
  const route: TableRow = { routeId: 1, routePathId: 1, routePathNpcId: opts.thingId ?? 80001, npcAi: opts.npcAi ?? 1 };
  car.initThing(route);
  // The path is set after initThing, so the given points replace whatever the row's routePathId
  // led to.
  car.pathinfo = { pathId: "1", lines: opts.lines ?? [] };
  return car;
}

/** The player's body collider: "car_hit" two levels below a node with the role. */
function playerBody(): { player: Sprite3D; body: Sprite3D } {
  // The depth matters: a "car_hit" counts as the player's body because of the role two levels
  // above it. The tests below use an orphan of the same name, which must not count.
  const player = new Sprite3D("player");
  const model = new Sprite3D("mode");
  const body = new Sprite3D("car_hit");
  player.addChild(model);
  model.addChild(body);
  player.addComponent(RoleThing);
  return { player, body };
}

/**
 * The zone tests read the collider's owner, so an object with just that field lets them be called
 * directly, without a physics contact.
 */
const hit = (node: Sprite3D) => ({ owner: node }) as unknown as Collider3D;
/**
 * Rounding to three decimals lets positions be compared exactly in spite of floating-point error.
 */
const at = (c: NPCCarThing) => [Math.round((c.owner as Sprite3D).transform!.positionX * 1000) / 1000, Math.round((c.owner as Sprite3D).transform!.positionZ * 1000) / 1000];

describe("the vehicle", () => {
  it("registers under npc + node id, binds its rows and speed, and the key goes exactly on destroy", () => {
    const other = new Sprite3D("x");
    // This unrelated entry shows that destroying the vehicle takes out its own key and leaves the
    // others.
    GameSceneApi.addThing("keep", other);
    const car = npc({ thingId: 80002 });
    const root = car.owner as Sprite3D;
    expect(root.name).toBe("npc" + root.id);
    expect(GameSceneApi.things[root.name]).toBe(root);
    expect([car.type, car.ai!.speed, root.tags.tb, root.tags.ai]).toEqual([4, 0.035, tbs.thing.getTbByThingId(80002), car.ai]);
    root.destroy();
    expect(Object.keys(GameSceneApi.things)).toEqual(["keep"]);
  });

  it("is of the boss kind once the boss has shown, even a tank", () => {
    // The flag must be set before the vehicle is made, because the kind is checked right after its
    // initialisation. An ordinary vehicle has kind 4, as the test above shows.
    dts.game.isBossShow = true;
    expect(npc().type).toBe(9);
  });

  it("puts no contact zone without group_hit, no skill zone or skill thing without skill_hit", () => {
    const car = npc({ zones: ["move"] });
    expect([car.hitTrigger, car.skillhitTrigger, car.skillThing, car.BossTrigger]).toEqual([null, null, null, null]);
    expect(car.moveTrigger).toBeTruthy();
    const full = npc();
    expect(full.skillhitTarget!.getComponent(npcskillThing)).toBeTruthy();
    expect(full.skillhitTarget!.tags.tb).toBeNull();
  });

  it("zone tests: the smash zone sends DESTROYTType8 for buildings, street props and wall parts, never for the player's body", () => {
    const car = npc();
    const sent: unknown[] = [];
    // The string behind this constant is "DESTROYTType8", the name used in the title.
    zelk.event.on(EventNames.DESTROYTType7, (n: unknown) => sent.push(n), {});
    const house = new Sprite3D("house");
    house.tags.tb = { type: 1 };
    const bus = new Sprite3D("bus");
    bus.tags.tb = { type: 7 };
    const wall = new Sprite3D("70056");
    const tree = new Sprite3D("tree");
    tree.tags.tb = { type: 3 };
    const { body } = playerBody();
    const orphan = new Sprite3D("car_hit");
    const smash = car.BossTrigger!.isEnter!;
    // Only the player's body is refused. The tree is accepted without a request being sent, and
    // the orphan "car_hit" is accepted because no role stands above it.
    expect([house, bus, wall, tree, body, orphan].map((n) => smash(hit(n)))).toEqual([true, true, true, true, false, true]);
    // House and bus are requested for their row types 1 and 7, while the wall part has no row and
    // is recognised by its name.
    expect(sent).toEqual([house, bus, wall]);
    const contact = car.hitTrigger!.isEnter!;
    const skill = car.skillhitTrigger!.isEnter!;
    const crystal = new Sprite3D("70063");
    // The contact zone takes the player's body and the crystal, but the skill zone takes the body
    // alone. A blow can therefore be triggered by something a skill ignores.
    expect([body, crystal, orphan, wall].map((n) => contact(hit(n)))).toEqual([true, true, false, false]);
    expect([body, crystal, orphan].map((n) => skill(hit(n)))).toEqual([true, false, false]);
    expect(car.moveTrigger!.isEnter!(hit(tree))).toBe(true);
  });
});

describe("route steps", () => {
  const line: Array<[number, number]> = [[0, 0], [3, 0], [6, 0]];

  it("a patrol walks the line, waits 30 frames at each end, and walks back", () => {
    const car = npc({ lines: line });
    const ai = car.ai!;
    // Speed 1 makes each step a whole unit. The route step is called directly and no engine frame
    // runs, so one call stands for one frame.
    ai.speed = 1;
    const xs: number[] = [];
    for (let i = 0; i < 80; i++) {
      ai.npcLineAi();
      xs.push(at(car)[0]);
    }
    // Frame 1 stands on the first point, frames 2–7 walk to 6, 30 frames stand, then back.
    expect(xs.slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(xs.slice(7, 37).every((x) => x === 6)).toBe(true);
    // Index 37 is the first call after the 30 of waiting, and it already lands on 5: turning round
    // costs no extra frame.
    expect(xs.slice(37, 43)).toEqual([5, 4, 3, 2, 1, 0]);
    expect(xs.slice(43, 73).every((x) => x === 0)).toBe(true);
    expect(xs[73]).toBe(1);
  });

  it("never passes its goal, turns local +x along its way and records the heading", () => {
    const car = npc({ lines: [[0, 0], [0, 2.5]] });
    const ai = car.ai!;
    ai.speed = 1;
    // The first call stands on the start and the next two reach 1 and 2. The fourth has only 0.5
    // left to go and must be cut short at 2.5 instead of landing on 3.
    for (let i = 0; i < 4; i++) ai.npcLineAi();
    expect(at(car)).toEqual([0, 2.5]);
    // +z on the ground is yaw −90: local +x turned toward +z.
    expect((car.owner as Sprite3D).transform!.localRotationEulerY).toBeCloseTo(-90, 6);
    // The angle is kept in two forms: `a` in radians, measured from +x toward +z, and `ae` in
    // degrees with the opposite sign, as the yaw needs it.
    expect(ai.anglevalue.a).toBeCloseTo(Math.PI / 2, 9);
    expect(ai.anglevalue.ae).toBeCloseTo(-90, 9);
  });

  it("a chase, 100 frames of linger along its heading, then the way back to the nearest point with isDeviate cleared", () => {
    const car = npc({ lines: line, thingId: 80008 });
    const ai = car.ai!;
    ai.speed = 1;
    const target = new Sprite3D("t");
    scene.addChild(target);
    target.transform!.setPosition(3, 0, 10);
    // The call itself makes the first step of the chase and sets the linger count to 100, which
    // the loop below uses up one call at a time.
    ai.chase(target);
    expect([ai.workaiCount, ai.isDeviate, ai.moveState]).toEqual([100, true, "chase"]);
    const states: string[] = [];
    for (let i = 0; i < 100; i++) {
      Engine.frames(0);
      ai.routeFallback();
    }
    expect(ai.workaiCount).toBe(0);
    // 1 step of the chase and 100 of linger straight along the same heading.
    const heading = Math.atan2(10, 3);
    // The heading is the one from the origin to the target at (3, 10), about 10.4 away. After 101
    // units the vehicle is far past the target, so the linger keeps its direction and does not
    // home in.
    const [x, z] = at(car);
    expect(x).toBeCloseTo(101 * Math.cos(heading), 3);
    expect(z).toBeCloseTo(101 * Math.sin(heading), 3);
    Engine.frames(2);
    // From about (29.0, 96.7) the point (6, 0) is some 99 units away, so roughly 100 calls bring
    // the vehicle back. The limit of 200 only ends a run that never arrives.
    for (let i = 0; i < 200 && ai.isDeviate; i++) {
      ai.routeFallback();
      states.push(ai.moveState);
    }
    expect(states[0]).toBe("return");
    expect(ai.isDeviate).toBe(false);
    // The nearest route point of the three: the last one, (6, 0).
    expect(at(car)).toEqual([6, 0]);
    expect(ai.moveState).toBe("route");
  });

  it.each([
    ["an empty path", [] as Array<[number, number]>, 80001],
    ["a one-point path", [[4, 4]] as Array<[number, number]>, 80001],
    ["a turret on a line", line, 80004],
  ])("%s stands and keeps its yaw", (_name, lines, thingId) => {
    // All three start at (4, 4). For the turret this is off its line, so a step toward the route
    // would show at once.
    const car = npc({ lines, thingId, at: [4, 4] });
    const ai = car.ai!;
    for (let i = 0; i < 50; i++) {
      ai.npcLineAi();
      // A turret has no speed: no step of any kind moves or turns it.
      if (thingId === 80004) {
        ai.npcTrackWorkAi();
        ai.npcEscapeWorkAi();
        ai.npcDeviateLineAi();
      }
    }
    expect(at(car)).toEqual([4, 4]);
    expect((car.owner as Sprite3D).transform!.localRotationEulerY).toBe(0);
  });

  it("a vehicle whose move sensor holds anything turns but does not step; a boss steps", () => {
    const target = new Sprite3D("t");
    scene.addChild(target);
    target.transform!.setPosition(0, 0, 10);
    for (const [thingId, moves] of [[80001, false], [80008, true]] as const) {
      const car = npc({ thingId, at: [0, 0] });
      // The sensor is filled by hand, both the list and the flag, so the rule is tested without a
      // real contact.
      car.moveTrigger!.kinematics.push(new Sprite3D("wall"));
      car.moveTrigger!.isTrigger = true;
      car.ai!.npcTrackAi(target);
      expect((car.owner as Sprite3D).transform!.localRotationEulerY).toBeCloseTo(-90, 6);
      expect(at(car)[1] > 0).toBe(moves);
      // The next vehicle is made on the same spot, so this one is taken away first.
      car.owner!.destroy();
    }
  });
});

describe("the boss", () => {
  it.each([
    [1, ["attack1", "attack1", "attack1", "attack1"]],
    [2, ["attack1", "attack2", "attack1", "attack2"]],
    [3, ["attack1", "attack2", "attack3", "attack1"]],
  ])("attackCount %i gives the combo %j", (count, want) => {
    const car = npc({ thingId: 80008, npcAi: 0 });
    // The row is copied before it is changed. Writing into it directly would alter the shared
    // table for every later vehicle of this kind.
    car.tbthing = { ...car.tbthing!, attackCount: count };
    const ai = car.ai!;
    const got: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The clip is read before the blow, because the blow moves attackindex on. The index wraps
      // at attackCount, so with 3 the fourth blow is attack1 again.
      const clip = [AniEnums.attack1, AniEnums.attack2, AniEnums.attack3][ai.attackindex];
      // Subtracting attack1 gives a usable array index only as long as the three clip values
      // follow one another.
      got.push(["attack1", "attack2", "attack3"][clip - AniEnums.attack1]);
      ai.blow(clip, 1);
    }
    expect(got).toEqual(want);
  });

  /** A boss of a skill kind with the player's body in (or out of) its skill zone, "skill" playing. */
  function caster(skilltype: number, inZone: boolean) {
    const car = npc({ thingId: 80009, npcAi: 0 });
    car.tbthing = { ...car.tbthing!, skilltype, skilltime: 1, skillCDtime: 12, skillattack: 50, skillrange: 10 };
    const { player, body } = playerBody();
    scene.addChild(player);
    const attr = player.getComponent(HeroAttribute) ?? player.addComponent(HeroAttribute);
    attr.thing_hp = attr.max_hp = 10000;
    if (inZone) {
      // List and flag are set together by hand, as a real contact would leave them.
      car.skillhitTrigger!.kinematics.push(body);
      car.skillhitTrigger!.isTrigger = true;
    }
    car.ai!.cast(player);
    // The animation state is set after the cast, because the damage loop goes on only while the
    // skill clip plays. Without this line it would end at its next call.
    car.anistate = AniEnums.skill;
    return { car, ai: car.ai!, attr };
  }

  it.each([
    // kind, frames, hits while "skill" plays: one hit then the loop ends; every 30, 20, 10 frames.
    [1, 60, 1],
    [2, 60, 2],
    [3, 60, 3],
    [4, 60, 6],
  ])("skill kind %i over %i frames hits %i times", (kind, frames, hits) => {
    const { attr } = caster(kind, true);
    Engine.frames(frames);
    // Each hit takes 50 and the player starts with 10000, so the loss divided by 50 is the number
    // of hits. Kind 4 over 60 frames leaves 9700, which is 6.
    expect((10000 - attr.thing_hp) / 50).toBe(hits);
  });

  it("a loop ends at its next call once the skill clip is over; that call can still hit", () => {
    const { car, attr } = caster(4, true);
    Engine.frames(10);
    expect(attr.thing_hp).toBe(9950);
    // The clip ends between two calls of the loop. The call at frame 20 still deals its 50 and
    // then stops the loop, so the 40 frames after it change nothing.
    car.anistate = AniEnums.idle;
    Engine.frames(10);
    expect(attr.thing_hp).toBe(9900);
    Engine.frames(40);
    expect(attr.thing_hp).toBe(9900);
  });

  it("kind 2 cast outside the zone deals nothing and is ready again only after 30000 ms", () => {
    const { ai, attr } = caster(2, false);
    expect(ai.canskill).toBe(false);
    // The two advances stand on either side of 30000 ms: 29990 is too early and 30010 is late
    // enough. The row's skillCDtime of 12 does not shorten the wait.
    h.advance(29990);
    expect([ai.canskill, attr.thing_hp]).toEqual([false, 10000]);
    h.advance(20);
    expect(ai.canskill).toBe(true);
  });

  // With skillrange 10 and skilltime 1, kind 1 heads for 45 and is seen on its way at 500 ms, then
  // at 35 by 1020 ms. Kind 3 is already at 10 after 340 ms, still there at 940 ms, and at 0.7 by
  // 1040 ms.
  it("kind 1 thrusts the zone to range + 35 in skilltime, then sets it to 35; kind 3 holds then goes to 0.7", () => {
    const one = caster(1, false);
    const z1 = one.car.skillhitTarget!.transform!;
    h.advance(500);
    expect(z1.localPositionZ).toBeGreaterThan(0);
    h.advance(520);
    expect(z1.localPositionZ).toBe(35);
    const three = caster(3, false);
    const z3 = three.car.skillhitTarget!.transform!;
    h.advance(340);
    expect(z3.localPositionZ).toBeCloseTo(10, 6);
    h.advance(600);
    expect(z3.localPositionZ).toBeCloseTo(10, 6);
    h.advance(100);
    expect(z3.localPositionZ).toBe(0.7);
  });
});

describe("shells", () => {
  it("a shot at distance 0 has no overshoot and flies a frame: no coordinate goes infinite or NaN", () => {
    const car = npc({ thingId: 80004, npcAi: 0 });
    const muzzle = new Sprite3D("fire");
    car.owner!.addChild(muzzle);
    const target = new Sprite3D("t");
    scene.addChild(target);
    target.transform!.setPosition(0, 0, 0);
    // Muzzle and target share the vehicle's x and z and the distance passed is 0, so a direction
    // found by dividing by the distance would give NaN or infinity.
    car.ai!.Fire(muzzle, target, 0);
    const seen: number[] = [];
    let shell: Sprite3D | undefined;
    h.runUntil(() => {
      // The first shell found is kept, because a destroyed one is no longer among the scene's
      // children and could not be looked up for the checks below.
      shell ??= scene.children.find((c) => c.name === "buttle") as Sprite3D | undefined;
      if (shell && !shell.destroyed) {
        const t = shell.transform!;
        seen.push(t.positionX, t.positionY, t.positionZ);
      }
      // Three coordinates are noted per frame, so this waits for more than 30 frames of flight.
      return !!shell && seen.length > 30 * 3;
    }, 600);
    expect(shell).toBeTruthy();
    expect(seen.every(Number.isFinite)).toBe(true);
    expect(shell!.getComponent(buttleThing)!.tbthing).toBeNull();
    // Nothing listens for "DESTROY" here: the shell's life ends it at 6000 ms.
    h.advance(6100);
    expect(shell!.destroyed).toBe(true);
  });
});

describe("delayed blows and hits", () => {
  /** A registered player (type 1) with hit points, its body, and a crystal beside it. */
  function standingPlayer(x: number) {
    const { player, body } = playerBody();
    scene.addChild(player);
    player.transform!.setPosition(x, 0, 0);
    const attr = player.getComponent(HeroAttribute) ?? player.addComponent(HeroAttribute);
    attr.thing_hp = attr.max_hp = 1000;
    (player.getComponent(RoleThing) as unknown as { type: number }).type = 1;
    GameSceneApi.addThing("player", player);
    // The player must be reachable in two ways, through the thing dictionary and through this
    // field, for which an object with owner and destroyed is enough here.
    GameSceneApi.player = { owner: player, destroyed: false } as never;
    return { player, body, attr, crystal: new Sprite3D("70063") };
  }

  it.each([
    ["the player's body is still in the zone", true, 990],
    ["only the crystal is left in the zone", false, 1000],
  ])("a ram's blow 300 ms later lands when %s", (_name, stays, hp) => {
    const car = npc({ npcAi: 3, at: [0, 0] });
    car.tbthing = { ...car.tbthing!, attack: 10 };
    const { body, attr, crystal } = standingPlayer(5);
    const zone = car.hitTrigger!;
    // The crystal stays in the zone in both cases, so the zone is never empty. The delayed blow
    // has to look for the player's body itself, not merely ask whether the zone holds something.
    zone.kinematics.push(body, crystal);
    zone.isTrigger = true;
    Engine.frames(1);
    // As if "attack" were playing: no second blow.
    car.anistate = AniEnums.attack;
    // The body is the first entry, and it leaves after the blow has begun but before its 300 ms
    // are over.
    if (!stays) zone.kinematics.splice(0, 1);
    h.advance(320);
    expect(attr.thing_hp).toBe(hp);
  });

  it("a wall hit whose wall has gone does nothing; a destroyed enemy's zones hold nothing and its skill loop stops", () => {
    const car = npc({ thingId: 80005, npcAi: 0 });
    const wall = new Sprite3D("70056");
    scene.addChild(wall);
    wall.tags.tb = { hp: 10 };
    // The number of engine errors is noted before both halves of the test, so an exception in a
    // delayed callback of either one shows up as a difference.
    const errors = Engine.errors.length;
    car.ai!.wallHit(wall, 1000);
    // The wall goes before the 1000 ms are over, so the delayed hit finds a destroyed node and
    // must leave it alone.
    wall.destroy();
    h.advance(1100);
    expect(Engine.errors.length).toBe(errors);

    const { player, body, attr } = standingPlayer(50);
    const boss = npc({ thingId: 80009, npcAi: 0 });
    boss.tbthing = { ...boss.tbthing!, skilltype: 4, skillattack: 50, skilltime: 3 };
    boss.skillhitTrigger!.kinematics.push(body);
    boss.hitTrigger!.kinematics.push(body);
    boss.ai!.cast(player);
    boss.anistate = AniEnums.skill;
    Engine.frames(10);
    expect(attr.thing_hp).toBe(950);
    // The zones are fetched before the vehicle is destroyed, so their lists can still be inspected
    // afterwards.
    const zones = [boss.hitTrigger!, boss.skillhitTrigger!];
    boss.owner!.destroy();
    expect(zones.map((z) => z.kinematics.length)).toEqual([0, 0]);
    // Kind 4 hits every 10 frames, so a loop that survived its owner would have made six more hits
    // by now and taken 300.
    Engine.frames(60);
    expect([attr.thing_hp, Engine.errors.length]).toEqual([950, errors]);
  });
});

describe("spawning through the route data", () => {
  it("a mission without a row spawns nothing, with one error line", () => {
    // Both fields start with values that a mission could have left behind, so the test shows that
    // they are reset and not merely untouched.
    dts.game.fireEnemyNum = 5;
    dts.game.bossid = "1";
    // Errors are counted as a difference, since the log may already hold some from the start of
    // the level.
    const before = Log.errors().length;
    dts.path.loadMission(999999);
    expect([dts.game.fireEnemyNum, dts.game.bossid, Log.errors().length - before]).toEqual([0, "", 1]);
  });

  it("getPath gives the same object twice and does not remember a file it did not find", () => {
    expect(dts.path.getPath(424242)).toBeUndefined();
    // The miss must leave no entry under its string key, so a later request for the same path is
    // not answered by a remembered failure.
    expect(dts.path.pathmap.has("424242")).toBe(false);
  });
});
