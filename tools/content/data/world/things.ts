// Every q_thing row: the things placed on the maps (each with its thing definition) and the
// enemies that drive the routes. For a map thing, thingId = configId = the id of its definition
// file res/config/mapthing/<id>.xml, so the map files, the definitions and the table agree.
//
// A definition's footprint (l × w cells, 1 cell = 1 world unit) is the area it stands on.
// Its parts are models authored centred on their origin at the size of the footprint, so a
// one-part thing puts its part at the footprint's centre with scale 1.
//
// type (table kind): 1 building, 2 ride, 3 obstacle, 6 enemy, 7 car or small prop (smashed by
// walking into it), 8 tree (falls over), 10 football, 11 base crystal, 12 wall.
// taskType (objective kind): 0 building, 1 car, 2 small prop or tree, 3 tank, 4 ship, 5 turret;
// -1 counts for nothing.

import type { Row } from "../../json";
import { EFFECT } from "../tables/effect";
import { SOUND } from "../tables/sound";

/**
 * Values go straight into the row's type column and into the matching map definition. They are not
 * a running sequence, so a new kind needs a number that is still free.
 */
export const KIND = { building: 1, ride: 2, obstacle: 3, enemy: 6, smash: 7, tree: 8, ball: 10, crystal: 11, wall: 12 } as const;
/**
 * "none" is -1 because 0 already means a house; leaving a thing at 0 would make it count as one.
 */
export const OBJECTIVE = { house: 0, car: 1, prop: 2, tank: 3, ship: 4, turret: 5, none: -1 } as const;

/**
 * One model inside a definition. x and z are measured from the footprint's corner, not its centre:
 * a lone part on an 8 × 4 footprint sits at x 4, z 2.
 */
export interface DefPart {
  res: string;
  thing: { x: number; z: number; offX: number; offZ: number; offY?: number; rX: number; rY: number; rZ: number; l: number; w: number };
}

/**
 * The map-side half of a thing. thingId and type repeat the row's values and are filled from the
 * same entry in kind(), so the two halves can't drift apart. l runs along x and w along z.
 */
export interface ThingDefinition {
  thingId: number;
  type: number;
  l: number;
  w: number;
  resThing: DefPart[];
}

/**
 * What kind() returns: a table row for everything, plus a definition when the entry had a
 * footprint.
 */
export interface ThingKind {
  row: Row;
  /** Map things only. */
  definition?: ThingDefinition;
}

/**
 * Input of kind(). Optional fields get their defaults there, so a helper lists just what differs
 * from them.
 */
interface ThingEntry {
  id: number;
  name: string;
  type: number;
  taskType: number;
  hp: number;
  /** Model id: res/res3D/prop_res/<model>.lh */
  model: string;
  /**
   * Left out, this becomes 3. An explicit 0 is kept, which is how towers, rides and turrets get 0.
   */
  dropType?: number;
  /**
   * Both effects are numbers here but are written to the row as strings; left out, they become
   * "0".
   */
  dieEffect?: number;
  attEffect?: number;
  boomscale?: number;
  anispeed?: number;
  /** Map things: footprint in cells along x and z. */
  footprint?: [number, number];
  /** Map things made of several parts; default: one part at the footprint's centre. */
  parts?: DefPart[];
  /**
   * Each key has the name of the row column it fills, and a missing key gives 0. A new combat
   * column has to be added both to this list and to the row in kind().
   */
  combat?: Partial<Record<"speed" | "attack" | "attrange" | "attacktime" | "attackCount" | "skilltype" | "skilltime" |
    "skillrange" | "skillattack" | "skillCDtime" | "skillsound" | "attacksound", number>>;
}

/**
 * Builds a part with no offset and l and w of 1, turned about the vertical axis only. rY is in
 * degrees, as the quarter turn of 90 in wallParts shows.
 */
export function part(res: string, x: number, z: number, rY = 0): DefPart {
  return { res, thing: { x, z, offX: 0, offZ: 0, rX: 0, rY, rZ: 0, l: 1, w: 1 } };
}

/**
 * Turns one entry into its table row and, for map things, its definition. The helpers below all
 * end here, so a default changed here reaches every thing that doesn't set that field.
 */
function kind(s: ThingEntry): ThingKind {
  // Things without combat data get an empty object, so the lookups below all fall through to 0
  // instead of failing on undefined.
  const c = s.combat ?? {};
  // The defaults use ?? and not ||, because 0 is a real value here: with ||, a tower's dropType of
  // 0 would turn into 3.
  const row: Row = {
    thingId: s.id,
    configId: s.id,
    thingname: s.name,
    type: s.type,
    taskType: s.taskType,
    hp: s.hp,
    path: s.model,
    scale: 1,
    renderDistance: 300,
    anispeed: s.anispeed ?? 0,
    dropType: s.dropType ?? 3,
    dieEffect: String(s.dieEffect ?? 0),
    attEffect: String(s.attEffect ?? 0),
    boomscale: s.boomscale ?? 1,
    speed: c.speed ?? 0,
    attack: c.attack ?? 0,
    attrange: c.attrange ?? 0,
    attacktime: c.attacktime ?? 0,
    attackCount: c.attackCount ?? 0,
    skilltype: c.skilltype ?? 0,
    skilltime: c.skilltime ?? 0,
    skillrange: c.skillrange ?? 0,
    skillattack: c.skillattack ?? 0,
    skillCDtime: c.skillCDtime ?? 0,
    skillsound: c.skillsound ?? 0,
    attacksound: c.attacksound ?? 0,
    modPath: "0",
    cameraPath: "0",
    aniModPath: "0",
  };
  // The footprint alone decides whether a thing can stand on a map. Enemies have none, so they get
  // a row only and definitionOf() throws for them.
  if (!s.footprint) return { row };
  const [l, w] = s.footprint;
  // Without explicit parts, the thing's own model goes in the middle: an office with footprint [8,
  // 4] gets one part at (4, 2). Walls pass their own list, which replaces this part.
  return { row, definition: { thingId: s.id, type: s.type, l, w, resThing: s.parts ?? [part(s.model, l / 2, w / 2)] } };
}

/** Map things by name, so that maps and levels read as words. */
export const THING = {
  towerBlue: 30001, towerGold: 30002, towerGreen: 30003, towerRed: 30004,
  officeA: 30005, officeB: 30006, officeC: 30007, officeD: 30008,
  houseA: 30009, houseB: 30010, houseC: 30011, houseD: 30012,
  warehouse: 30013, kiosk: 30014, lighthouse: 30015,
  carousel: 30016, ferrisWheel: 30017, swingRide: 30018,
  lamp: 40001, bench: 40002, hydrant: 40003, bin: 40004, newsstand: 40005, cone: 40006,
  concreteBlock: 40007, roadblock: 40008, container: 40009,
  wallAlongX: 40010, crystal: 40011, wallAlongZ: 40012,
  pine: 50001, roundTree: 50002, palm: 50003,
  car: 60002, van: 60003,
  football: 100001,
} as const;

/** Enemies by name. */
export const NPC = {
  lightTank: 80001, mediumTank: 80002, heavyTank: 80003,
  gunTurret: 80004, twinTurret: 80005, patrolBoat: 80006, gunboat: 80007,
  bossApe: 80008, bossRhino: 80009, bossLizard: 80010, bossMech: 80011,
  bossShark: 80012, bossYeti: 80013, bossShadow: 80014, bossRobot: 80015,
} as const;

/**
 * Used both as the walls' row model and as the repeated piece in wallParts, so the two stay the
 * same model.
 */
const WALL_PIECE = "70056";
const CRYSTAL = "70063";

/**
 * Houses and towers share the objective, the hit effect and the boom scale; footprint, hp, drop
 * and death effect come from the table below.
 */
const building = (id: number, name: string, model: string, footprint: [number, number], hp: number, dropType: number,
  dieEffect: number): ThingKind =>
  kind({ id, name, type: KIND.building, taskType: OBJECTIVE.house, hp, model, footprint, dropType, dieEffect,
    attEffect: EFFECT.stoneBoom, boomscale: 1.2 });
/**
 * The three rides differ only in id, name and model. They count for no objective.
 */
const ride = (id: number, name: string, model: string): ThingKind =>
  kind({ id, name, type: KIND.ride, taskType: OBJECTIVE.none, hp: 400, model, footprint: [8, 8], dropType: 0,
    dieEffect: EFFECT.stoneBigBoom, attEffect: EFFECT.stoneBoom, anispeed: 1 });
/**
 * Shares its type with car(), so taskType is what tells the two apart: 2 here, 1 there. No
 * dropType is given, so it ends up as 3.
 */
const prop = (id: number, name: string, model: string): ThingKind =>
  kind({ id, name, type: KIND.smash, taskType: OBJECTIVE.prop, hp: 30, model, footprint: [1, 1],
    dieEffect: EFFECT.starBoom, attEffect: EFFECT.laughBoom, boomscale: 0.6 });
/**
 * Has hp like a building but counts for no objective. boomscale stays at the default 1 and
 * dropType at 3.
 */
const obstacle = (id: number, name: string, model: string, footprint: [number, number], hp: number): ThingKind =>
  kind({ id, name, type: KIND.obstacle, taskType: OBJECTIVE.none, hp, model, footprint,
    dieEffect: EFFECT.stoneBoom, attEffect: EFFECT.stoneBoom });
/**
 * Trees score as props. attEffect is not set and so becomes "0"; anispeed is 0 unless given, as
 * the palm does with 1.
 */
const tree = (id: number, name: string, model: string, anispeed = 0): ThingKind =>
  kind({ id, name, type: KIND.tree, taskType: OBJECTIVE.prop, hp: 50, model, footprint: [2, 2],
    dieEffect: EFFECT.SmokeBoom, anispeed });
/**
 * The footprint is 4 along x and 2 along z, so the single model part lands at (2, 1).
 */
const car = (id: number, name: string, model: string): ThingKind =>
  kind({ id, name, type: KIND.smash, taskType: OBJECTIVE.car, hp: 60, model, footprint: [4, 2], dropType: 1,
    dieEffect: EFFECT.boom, attEffect: EFFECT.laughBoom, boomscale: 0.8, anispeed: 1 });

/**
 * Tanks, turrets and boats. Turrets differ from the others by a speed of 0. attackCount and the
 * skill columns are not passed, so they all become 0. The light tank, for example, gets hp 150,
 * attack 8, range 40, attacktime 3 and speed 3000.
 */
const shooter = (id: number, name: string, model: string, taskType: number, hp: number, attack: number, attrange: number,
  attacktime: number, speed: number, dropType: number): ThingKind =>
  kind({ id, name, type: KIND.enemy, taskType, hp, model, dropType, dieEffect: EFFECT.boom, attEffect: EFFECT.laughBoom,
    anispeed: 1, combat: { speed, attack, attrange, attacktime, attacksound: SOUND.cannon } });

// Bosses wear the looks of roles 10002 to 10009 (models 41008 to 41015).
const boss = (id: number, name: string, hp: number, attack: number, attrange: number, attackCount: number, skilltype: number,
  skilltime: number, skillrange: number, anispeed: number, speed = 20000, skillattack = 50): ThingKind =>
  kind({ id, name, type: KIND.enemy, taskType: OBJECTIVE.none, hp, model: String(id - 80008 + 41008), dropType: 3,
    dieEffect: EFFECT.xcjg, attEffect: EFFECT.laughBoom, anispeed,
    combat: { speed, attack, attrange, attacktime: 0, attackCount, skilltype, skilltime, skillrange, skillattack,
      skillCDtime: 12, skillsound: SOUND.skillFirst + 1 + (id - 80008), attacksound: SOUND.lightAttack } });

/**
 * Five pieces with centres 2 cells apart, from 1 to 9, spread evenly over a 10-cell wall; 0.5 is
 * the middle of its 1-cell depth. Along z the coordinates swap and each piece turns by 90. The
 * positions are fixed, so changing a wall's footprint length means changing this list too.
 */
const wallParts = (alongX: boolean): DefPart[] =>
  [1, 3, 5, 7, 9].map((t) => (alongX ? part(WALL_PIECE, t, 0.5) : part(WALL_PIECE, 0.5, t, 90)));

/**
 * Built while the module loads, so the constants and arrow helpers it uses must stay above it.
 * Boss ids carry meaning: boss() derives the model and the skill sound from the distance to 80008,
 * so 80010 gets model 41010 and the third boss sound. bossRobot repeats the default speed 20000
 * only to reach the last argument, skillattack.
 */
export const THING_KINDS: ThingKind[] = [
  building(THING.towerBlue, "蓝顶高楼", "70001", [8, 8], 500, 0, EFFECT.stoneBigBoom),
  building(THING.towerGold, "金顶高楼", "70002", [8, 8], 500, 0, EFFECT.stoneBigBoom),
  building(THING.towerGreen, "绿顶高楼", "70003", [8, 8], 500, 0, EFFECT.stoneBigBoom),
  building(THING.towerRed, "红顶高楼", "70004", [8, 8], 500, 0, EFFECT.stoneBigBoom),
  building(THING.officeA, "写字楼", "70005", [8, 4], 300, 1, EFFECT.stoneBigBoom),
  building(THING.officeB, "商务楼", "70006", [8, 4], 300, 1, EFFECT.stoneBigBoom),
  building(THING.officeC, "公寓楼", "70007", [8, 4], 300, 1, EFFECT.stoneBigBoom),
  building(THING.officeD, "百货楼", "70008", [8, 4], 300, 1, EFFECT.stoneBigBoom),
  building(THING.houseA, "红瓦民房", "70009", [4, 4], 200, 1, EFFECT.boom),
  building(THING.houseB, "蓝瓦民房", "70010", [4, 4], 200, 1, EFFECT.boom),
  building(THING.houseC, "小洋楼", "70011", [4, 4], 200, 1, EFFECT.boom),
  building(THING.houseD, "木屋", "70012", [4, 4], 200, 1, EFFECT.boom),
  building(THING.warehouse, "仓库", "70013", [8, 8], 400, 3, EFFECT.SmokeBoom),
  building(THING.kiosk, "小卖部", "70014", [4, 4], 150, 1, EFFECT.starBoom),
  building(THING.lighthouse, "灯塔", "70015", [4, 4], 400, 0, EFFECT.stoneBigBoom),
  ride(THING.carousel, "旋转木马", "70030"),
  ride(THING.ferrisWheel, "摩天轮", "70033"),
  ride(THING.swingRide, "旋转飞椅", "70034"),
  prop(THING.lamp, "路灯", "70024"),
  prop(THING.bench, "长椅", "70025"),
  prop(THING.hydrant, "消防栓", "70026"),
  prop(THING.bin, "垃圾桶", "70027"),
  prop(THING.newsstand, "报刊亭", "70028"),
  prop(THING.cone, "路障锥", "70029"),
  obstacle(THING.concreteBlock, "水泥墩", "70040", [2, 2], 400),
  obstacle(THING.roadblock, "路障", "70041", [4, 1], 300),
  obstacle(THING.container, "集装箱", "70042", [6, 3], 600),
  kind({ id: THING.wallAlongX, name: "城墙", type: KIND.wall, taskType: OBJECTIVE.none, hp: 20, model: WALL_PIECE,
    footprint: [10, 1], parts: wallParts(true) }),
  kind({ id: THING.crystal, name: "能量水晶", type: KIND.crystal, taskType: OBJECTIVE.none, hp: 500, model: CRYSTAL,
    footprint: [4, 4] }),
  kind({ id: THING.wallAlongZ, name: "城墙", type: KIND.wall, taskType: OBJECTIVE.none, hp: 20, model: WALL_PIECE,
    footprint: [1, 10], parts: wallParts(false) }),
  tree(THING.pine, "松树", "70020"),
  tree(THING.roundTree, "圆树", "70021"),
  tree(THING.palm, "棕榈树", "70082", 1),
  car(THING.car, "小轿车", "jtgj2"),
  car(THING.van, "小货车", "jtgj3"),
  shooter(NPC.lightTank, "轻型坦克", "41001", OBJECTIVE.tank, 150, 8, 40, 3, 3000, 1),
  shooter(NPC.mediumTank, "中型坦克", "41002", OBJECTIVE.tank, 200, 10, 40, 5, 3500, 1),
  shooter(NPC.heavyTank, "重型坦克", "41003", OBJECTIVE.tank, 250, 15, 40, 3, 4000, 1),
  shooter(NPC.gunTurret, "机枪炮台", "41004", OBJECTIVE.turret, 150, 10, 50, 3, 0, 0),
  shooter(NPC.twinTurret, "双管炮台", "41005", OBJECTIVE.turret, 200, 20, 50, 3, 0, 0),
  shooter(NPC.patrolBoat, "巡逻艇", "41006", OBJECTIVE.ship, 150, 15, 50, 3, 2500, 1),
  shooter(NPC.gunboat, "双炮战舰", "41007", OBJECTIVE.ship, 200, 20, 50, 3, 3000, 1),
  boss(NPC.bossApe, "首领·钢甲猩猩", 800, 20, 30, 3, 1, 1, 200, 0.6),
  boss(NPC.bossRhino, "首领·雷角犀牛", 1000, 20, 20, 2, 2, 2.5, 0, 1),
  boss(NPC.bossLizard, "首领·熔岩蜥蜴", 1500, 30, 20, 2, 2, 1.5, 0, 1),
  boss(NPC.bossMech, "首领·机甲战神", 2000, 40, 30, 2, 3, 2, 3.9, 1),
  boss(NPC.bossShark, "首领·深海巨鲨", 2000, 40, 30, 1, 1, 1, 200, 1, 30000),
  boss(NPC.bossYeti, "首领·寒冰雪人", 2000, 40, 30, 1, 2, 1, 200, 1),
  boss(NPC.bossShadow, "首领·暗影巨兽", 2000, 40, 15, 2, 2, 3, 0, 1),
  boss(NPC.bossRobot, "首领·星际机器人", 1500, 20, 20, 2, 4, 3, 0, 1, 20000, 20),
  // Kicked about rather than broken: a strike takes a long time to wear it down.
  kind({ id: THING.football, name: "足球", type: KIND.ball, taskType: OBJECTIVE.none, hp: 999, model: "zz0003",
    footprint: [1, 1] }),
];

/**
 * Ids must be unique: with a repeated id the later entry would win here without an error, while
 * thingRows() would still return both rows.
 */
const byId = new Map(THING_KINDS.map((k) => [k.row.thingId as number, k]));

/**
 * Looks up a map thing or an enemy. An unknown id throws, so a mistyped id stops the caller at
 * once instead of passing undefined on.
 */
export function thingKind(id: number): ThingKind {
  const k = byId.get(id);
  if (!k) throw new Error(`no thing ${id}`);
  return k;
}

/**
 * Throws in two cases: through thingKind() for an unknown id, and here for a known one without a
 * footprint, such as 80001.
 */
export function definitionOf(id: number): ThingDefinition {
  const d = thingKind(id).definition;
  if (!d) throw new Error(`thing ${id} is not placed on maps`);
  return d;
}

/** q_thing in id order. */
export function thingRows(): Row[] {
  // sort() reorders in place, so it works on a copy and leaves THING_KINDS as written. Subtracting
  // compares the ids as numbers; as text, 100001 would come before 30001.
  return [...THING_KINDS].sort((a, b) => (a.row.thingId as number) - (b.row.thingId as number)).map((k) => k.row);
}
