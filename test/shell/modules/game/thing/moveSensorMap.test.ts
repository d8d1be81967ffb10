// The move-sensor table over the fixture map: the role is built on the map as the thing
// builder builds it and walks east along one lane per kind of thing; each lane's outcome
// (blocks or passes, the hints, the counts, the smash and fall requests, the kick) is read off
// the sensor, the bus and the in-level data. Removals come with the destruction code.

import { rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { BoxColliderShape, Engine, Material3D, MeshSprite3D, PhysicsCollider, Rigidbody3D, Sprite3D, Vector3 } from "../../../../../src/engine";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { GameHarness } from "../../../../../src/headless/GameHarness";
import { buildMissionMap } from "../../../../../src/headless/MissionMap";
import { EventNames } from "../../../../../src/shell/const/EventNames";
import { dts } from "../../../../../src/shell/dts";
import { G } from "../../../../../src/shell/G";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import { BallAi } from "../../../../../src/shell/modules/game/thing/BallAi";
import { RoleThing, YG_POS_EVENT } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { BLOCK, FIXTURE_MISSION, LANES, TANK_LANES, TASK_CELLS, writeMoveSensorContent } from "../../../../fixtures/moveSensor/moveSensorMap";

const at = new Vector3();
const EVENTS = [EventNames.FIRSTACT, EventNames.FIRSTSKILL, EventNames.NEWTASK, EventNames.DESTROYTType7, EventNames.DESTROY] as const;

interface Level {
  h: GameHarness;
  role: RoleThing;
  body: Sprite3D;
  map: Sprite3D;
  heard: Array<[string, unknown]>;
}

let dir: string;
let lv: Level;

/** The map of a fixture mission with the player built on the role's spawn. */
function enter(missionId: number): Level {
  const h = GameHarness.boot({ engine: { publicDir: dir } });
  h.runToHall();
  const built = buildMissionMap(h, missionId);
  if (built.error) throw new Error(built.error);
  const model = GameSceneApi.rolethings[0];
  const map = built.scene!.getChildByName("map")!;
  model.transform!.getPosition(at);
  const body = new Sprite3D("player");
  map.addChild(body);
  body.transform!.setLocalPosition(at.x, 0, at.z);
  model.name = "mode";
  body.addChild(model);
  model.transform!.setLocalPosition(0, 0, 0);
  model.transform!.setLocalRotationEuler(0, 0, 0);
  const role = body.addComponent(RoleThing);
  role.initThing();
  role.role = dts.game.role;
  const heard: Array<[string, unknown]> = [];
  for (const e of EVENTS) zelk.event.on(e, (d: unknown) => heard.push([e, d]), heard);
  return { h, role, body, map, heard };
}

function stick(deg: number | null): void {
  if (deg === null) zelk.event.dispatch(YG_POS_EVENT);
  else zelk.event.dispatch(YG_POS_EVENT, { center_pos: { x: 200, y: 400 }, pos: { x: 200 + 100 * Math.cos((deg * Math.PI) / 180), y: 400 - 100 * Math.sin((deg * Math.PI) / 180) } });
  Engine.frames(1);
}

interface Walk {
  blocked: boolean;
  /** Names of the nodes that blocked. */
  by: string[];
  /** Bus events heard during the walk, by name with what they carried (nodes by name). */
  events: string[];
  /** Farthest x reached. */
  reach: number;
  onUnwalkable: boolean;
}

/** Puts the role at (x, z) and holds the stick right (east) for `frames` frames. */
function walk(x: number, z: number, frames = 40): Walk {
  stick(null);
  lv.body.transform!.setLocalPosition(x, 0, z);
  Engine.frames(2);
  lv.heard.length = 0;
  const sensor = lv.role.moveTrigger!;
  const grid = dts.map.mptData!;
  const out: Walk = { blocked: false, by: [], events: [], reach: x, onUnwalkable: false };
  for (let i = 0; i < frames; i++) {
    stick(0);
    if (sensor.isTrigger) out.blocked = true;
    for (const n of sensor.kinematics) if (!out.by.includes(n.name)) out.by.push(n.name);
    out.reach = Math.max(out.reach, lv.body.transform!.localPositionX);
    if (!grid.isWalkable(grid.getPointFlag(lv.body.transform!))) out.onUnwalkable = true;
  }
  out.events = lv.heard.map(([e, d]) => (d instanceof Sprite3D ? `${e} ${d.name}` : d === undefined ? e : `${e} ${d}`));
  // Parked out of every lane, so nothing it touched can meet it again.
  stick(null);
  lv.body.transform!.setLocalPosition(8, 0, 6);
  Engine.frames(2);
  return out;
}

/** The first placed part of a lane's thing. */
function partOf(lane: keyof typeof LANES): Sprite3D {
  const { fx, fz } = LANES[lane];
  return GameSceneApi.mapthings.find((n) => {
    // Parts an earlier case destroyed have no transform.
    if (n.destroyed) return false;
    n.transform!.getPosition(at);
    return at.x >= fx && at.x < fx + 10 && at.z >= fz && at.z < fz + 10;
  })!;
}

/** A tank of the route spawner's kind, placed by hand: tagged with its row, no brain. */
function tank(z: number, kinematic: boolean): Sprite3D {
  let node: Sprite3D | null = null;
  lv.h.res.load3d.res("res/res3D/prop_res/41001.lh", lv.map, 1, {}, (n) => (node = n));
  lv.h.runUntil(() => node !== null, 600);
  const t = node as unknown as Sprite3D;
  t.tags.tb = tbs.thing.getTbByConfigId(80001);
  t.transform!.setLocalPosition(22, 0, z);
  if (kinematic) {
    t.getComponent(PhysicsCollider)!.destroy();
    const body = t.addComponent(Rigidbody3D);
    body.isKinematic = true;
    body.colliderShape = new BoxColliderShape(3.2, 1.55, 2.2);
    body.colliderShape.localOffset.set(0, 0.775, 0);
    const hit = new Sprite3D("car_hit");
    t.addChild(hit);
    hit.transform!.setLocalPosition(0.5, 0.8, 0);
    const b = hit.addComponent(Rigidbody3D);
    b.isKinematic = true;
    b.colliderShape = new BoxColliderShape(1, 1.2, 1.6);
  }
  return t;
}

beforeAll(() => {
  dir = writeMoveSensorContent();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the move-sensor table over the fixture map", () => {
  it("each kind of thing blocks or passes with its outcome", () => {
    lv = enter(FIXTURE_MISSION.plain);
    const car = partOf("car");
    dts.game.car = [{ name: "7", d: 30 }, { name: String(car.id), d: 10 }];
    const lane = (name: keyof typeof LANES) => {
      const p = partOf(name);
      p.transform!.getPosition(at);
      return walk(at.x - 7, at.z);
    };
    const tanks = TANK_LANES.map((z, i) => tank(z + 0.5, i === 1));
    const got = {
      building: lane("building"),
      ride: lane("ride"),
      obstacle: lane("obstacle"),
      car: lane("car"),
      prop: lane("prop"),
      tree: lane("tree"),
      crystal: lane("crystal"),
      wall: lane("wall"),
      tank: walk(14, TANK_LANES[0] + 0.5),
      kinematicTank: walk(14, TANK_LANES[1] + 0.5),
      block: walk(BLOCK.fx - 6, BLOCK.fz + 2.5),
    };
    const pass = (events: string[] = []) => ({ blocked: false, by: [], events });
    const brief = (w: Walk) => ({ blocked: w.blocked, by: w.by, events: w.events });
    expect(Object.fromEntries(Object.entries(got).map(([k, w]) => [k, brief(w)]))).toEqual({
      building: { blocked: true, by: ["70009"], events: ["FIRSTACT"] },
      ride: { blocked: true, by: ["70030"], events: [] },
      obstacle: { blocked: true, by: ["70040"], events: [] },
      car: pass(["NEWTASK 2", "DESTROYTType8 jtgj2"]),
      prop: pass(["DESTROYTType8 70024"]),
      tree: pass(),
      crystal: pass(),
      wall: pass(),
      tank: { blocked: true, by: ["41001"], events: ["FIRSTSKILL"] },
      // Its kinematic root lets the role in; the kinematic "car_hit" of another vehicle blocks.
      kinematicTank: { blocked: true, by: ["car_hit"], events: [] },
      block: pass(),
    });
    expect([G.read("isFirstAct"), G.read("isFirstSkill")]).toEqual(["1", "1"]);
    // Counted though cars are no objective of this task; the car's task-light entry goes.
    expect([dts.game.gameTask2, dts.game.gameTask2finish, dts.game.car]).toEqual([1, true, [{ name: "7", d: 30 }]]);
    // Passing things let the role walk on through them; the tanks held it behind their backs.
    expect(got.wall.reach).toBeGreaterThan(LANES.wall.fx + 3);
    expect(got.tank.reach).toBeLessThan(22 - 1.6);
    expect(got.kinematicTank.reach).toBeGreaterThan(got.tank.reach);
    // The unwalkable block holds the role in front of it, and no frame ends on it.
    expect([got.block.onUnwalkable, got.block.reach < BLOCK.fx + 1]).toEqual([false, true]);
    // The role's own body never counts.
    expect(Object.values(got).some((w) => w.by.includes("car_hit") && w !== got.kinematicTank)).toBe(false);
    expect(tanks[1].getChildByName("car_hit")!.parent).toBe(tanks[1]);
  });

  it("a tree falls over, fades and is handed to the destruction; a second contact starts the fall again", () => {
    lv = enter(FIXTURE_MISSION.plain);
    const tree = partOf("tree");
    const first = tree.getChildAt(0) as MeshSprite3D;
    tree.transform!.getPosition(at);
    const [x, z] = [at.x, at.z];
    lv.heard.length = 0;
    walk(x - 5, z, 10);
    expect((first.material as Material3D).renderMode).toBe("transparent");
    Engine.advance(1000);
    const half = tree.transform!.localRotationEulerX;
    expect(half).toBeGreaterThan(20);
    expect(half).toBeLessThan(80);
    walk(x - 5, z, 10);
    // The second fall starts where the first had got to and takes its 2000 ms again.
    Engine.advance(1500);
    expect(tree.transform!.localRotationEulerX).toBeLessThan(89);
    Engine.advance(600);
    expect(tree.transform!.localRotationEulerX).toBeCloseTo(90, 3);
    expect(Number.isInteger(Number(tree.transform!.localRotationEulerY.toFixed(3)))).toBe(true);
    expect(lv.heard.filter(([e]) => e === EventNames.DESTROY)).toEqual([]);
    // The fade began 100 ms ago; it is nearly done 2800 ms later.
    Engine.advance(2800);
    expect(first.material!.alpha).toBeLessThan(0.1);
    Engine.advance(200);
    Engine.frames(2);
    expect(lv.heard.filter(([e]) => e === EventNames.DESTROY).map(([, n]) => n)).toEqual([tree]);
    // The player's removal has taken it 1 ms later.
    expect(tree.destroyed).toBe(true);
  });

  it("the football is kicked away from the role, moved into the 3D scene out of its container, and rolls off", () => {
    const ball = partOf("ball");
    const container = ball.parent!;
    ball.transform!.getPosition(at);
    const [bx, bz] = [at.x, at.z];
    const kicks = vi.spyOn(BallAi.prototype, "setValue");
    const w = walk(bx - 6, bz + 0.2, 30);
    const [angle, angleE, speed, count] = kicks.mock.calls[0];
    kicks.mockRestore();
    expect([w.blocked, ball.parent, container.destroyed]).toEqual([false, GameSceneApi.mainscene, true]);
    expect([speed, count]).toEqual([0.5, 100]);
    // Kicked along +x, a little toward −z: the role came from the west, 0.2 north of the ball.
    expect(angle).toBeLessThan(0);
    expect(angle).toBeGreaterThan(-0.3);
    expect(angleE).toBeCloseTo((-angle * 180) / Math.PI + 90, 6);
    ball.transform!.getPosition(at);
    expect(at.x).toBeGreaterThan(bx + 1);
    expect(at.z).toBeLessThan(bz);
  });
});

describe("task cells of the fixture map", () => {
  it.each([
    [FIXTURE_MISSION.count, EventNames.GAME_DATA_TASK_COUNT_REF, 2, false],
    [FIXTURE_MISSION.car, EventNames.GAME_TASK_CAR_REF, 13, true],
  ])("mission %i: walking onto the task cells clears them and sends %s", (mission, event, taskType, stops) => {
    lv = enter(mission);
    const sent: unknown[] = [];
    zelk.event.on(event, (d: unknown) => sent.push(d), sent);
    walk(TASK_CELLS.fx - 4, TASK_CELLS.fz + 1.5, 20);
    expect(sent).toEqual([{ taskType, dataType: 5, count: 1 }]);
    expect(dts.map.mptData!.cellCode(TASK_CELLS.fx + 1, TASK_CELLS.fz + 1)).toBe(0);
    expect(GameSceneApi.isGameStop).toBe(stops);
  });
});

describe("the fixture map through the level entry", () => {
  it("the level's own player, stick and camera: blocks, passes, counts and the unwalkable block as in the table", () => {
    const h = GameHarness.boot({ engine: { publicDir: dir } });
    const entry = h.enterLevel(FIXTURE_MISSION.plain, { role: 10001 });
    expect(entry.error).toBeNull();
    const body = GameSceneApi.playerBody()!;
    const heard: string[] = [];
    for (const e of EVENTS) zelk.event.on(e, (d: unknown) => heard.push(d instanceof Sprite3D ? `${e} ${d.name}` : d === undefined ? e : `${e} ${d}`), heard);
    // Stick up runs away from the camera, which then keeps its yaw: the heading holds.
    h.stick(90);
    h.frames(1);
    const yaw = (body.transform!.rotationEulerY * Math.PI) / 180;
    const dir2 = { x: Math.sin(yaw), z: Math.cos(yaw) };
    const grid = dts.map.mptData!;
    const run = (x: number, z: number) => {
      h.releaseStick();
      body.transform!.setLocalPosition(x - 7 * dir2.x, 0, z - 7 * dir2.z);
      h.frames(2);
      heard.length = 0;
      const seen = { blocked: false, contacts: [] as string[], events: [] as string[], offGrid: false };
      h.stick(90);
      for (let i = 0; i < 40; i++) {
        h.frames(1);
        const p = h.player!;
        if (p.blocked) seen.blocked = true;
        for (const c of p.contacts) if (!seen.contacts.includes(c)) seen.contacts.push(c);
        if (!grid.isWalkable(p.code)) seen.offGrid = true;
      }
      seen.events = [...heard];
      return seen;
    };
    const lane = (name: keyof typeof LANES) => {
      const { fx, fz } = LANES[name];
      const p = GameSceneApi.mapthings.find((n) => {
        // The car an earlier lane smashed is gone.
        if (n.destroyed) return false;
        n.transform!.getPosition(at);
        return at.x >= fx && at.x < fx + 10 && at.z >= fz && at.z < fz + 10;
      })!;
      p.transform!.getPosition(at);
      return run(at.x, at.z);
    };
    expect({ building: lane("building"), car: lane("car"), wall: lane("wall"), block: run(BLOCK.fx + 2.5, BLOCK.fz + 2.5) }).toEqual({
      building: { blocked: true, contacts: ["70009"], events: ["FIRSTACT"], offGrid: false },
      car: { blocked: false, contacts: [], events: ["NEWTASK 2", "DESTROYTType8 jtgj2"], offGrid: false },
      wall: { blocked: false, contacts: [], events: [], offGrid: false },
      block: { blocked: false, contacts: [], events: [], offGrid: false },
    });
    expect(h.faults()).toEqual([]);
  });
});
