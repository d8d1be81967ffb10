// q_role: the playable characters. The model is res/res3D/role/<roleMod>.lh and the portrait
// res/icon/fuse/<roleMod>.png. There is no role 10008 (its model exists; a boss wears it).
//
// Speeds are world units per frame × 100000 (40000 is 0.4 units a frame, 0.8 boosted).
// Skills: skilltype 1 thrust, 2 in place, 3 thrust and hold, 4 pinned in the world;
// skillCD in seconds; skillattmaxcount passes, skillattoneframe frames apart.

import type { Row } from "../../json";
import { SOUND } from "./sound";

/**
 * Holds just what differs between characters; role() adds the columns that are the same for all of
 * them.
 */
interface RoleSpec {
  /**
   * Also gives the model and portrait name, since role() turns it into roleMod: 10002 becomes
   * "10002".
   */
  roleId: number;
  roleName: string;
  roleGrade: "R" | "SR" | "SSR";
  buyNums: number;
  roleHp: number;
  hithurt: number;
  /** roleMoveSpeed, roleBackSpeed, roleStartAddMoveSpeed, roleMoveFriction, roleBrakeFriction */
  move: [number, number, number, number, number];
  attframehurt: number;
  skillattframehurt: number;
  skillattmaxcount: number;
  /**
   * With the pass count this sets how long a skill keeps striking: role 10003 makes 5 passes 20
   * frames apart, so the last comes 4 × 20 = 80 frames after the first.
   */
  skillattoneframe: number;
  skillCD: number;
  skilltype: number;
  skilltime: number;
  /**
   * Goes with skilltype in the rows below: 200 for the thrusts (type 1), 4 for thrust and hold
   * (type 3), and 0 for types 2 and 4, which stay where they are.
   */
  skillrange: number;
  roleSkillAni: number;
  roleAttAni: number;
  /**
   * A sound id from q_sound. Each row uses its role id plus 15, so 10001 has 10016 and 10009 has
   * 10024; 10023, the place of 10008, is used by no role here.
   */
  skillattsound: number;
  /**
   * Leave it out for the usual view. If given, both numbers are required; only role 10002 sets it,
   * to stand further back and higher.
   */
  camera?: { distance: number; height: number };
}

/**
 * Expands a spec into a full q_role row. A column written here as a constant, such as roleRoAngle
 * or attmaxcount, applies to every character, so changing it changes them all; to vary it for one
 * role, move it into RoleSpec and give it a value in each spec. returnRole is 10001 for every row,
 * including 10001 itself.
 */
function role(s: RoleSpec): Row {
  // The tuple is read by position and all five entries are numbers, so two swapped values still
  // compile. For role 10001, 40000 is the forward speed (0.4 units a frame), 32000 the backward
  // speed (0.32) and 10000 the starting acceleration, followed by the two frictions.
  const [roleMoveSpeed, roleBackSpeed, roleStartAddMoveSpeed, roleMoveFriction, roleBrakeFriction] = s.move;
  return {
    roleId: s.roleId,
    roleName: s.roleName,
    roleMod: String(s.roleId),
    roleGrade: s.roleGrade,
    buyNums: s.buyNums,
    returnRole: 10001,
    MoveType: 1,
    roleHp: s.roleHp,
    roleMoveSpeed,
    roleBackSpeed,
    roleStartAddMoveSpeed,
    roleMoveFriction,
    roleBrakeFriction,
    roleRoAngle: 5,
    roleMaxRoAngle: 10,
    roleJointRoSpeed: 1,
    carDirType: 1,
    roleLockCamera: "0",
    roleScale: 1,
    roleCameraRoX: -10,
    roleCameraDistance: s.camera?.distance ?? 30,
    roleCameraHieght: s.camera?.height ?? 20,
    attsound: SOUND.lightAttack,
    roleAttAni: s.roleAttAni,
    attframehurt: s.attframehurt,
    attmaxcount: 1,
    attoneframe: 10,
    attwaitframe: 0,
    skillattsound: s.skillattsound,
    roleSkillAni: s.roleSkillAni,
    skillCD: s.skillCD,
    skilltype: s.skilltype,
    skilltime: s.skilltime,
    skillrange: s.skillrange,
    skillattframehurt: s.skillattframehurt,
    skillattmaxcount: s.skillattmaxcount,
    skillattoneframe: s.skillattoneframe,
    skillattwaitframe: 0,
    hithurt: s.hithurt,
    roleTypes: "1|2|7",
    roleThingTypes: "1|2|3|6|7|8|10",
  };
}

/**
 * Other tables name these ids as bare numbers: the role cards in q_drop, day 2 of the sign-in, the
 * first two shop items and the test level's rewardRole. Removing or renumbering a row here leaves
 * those references without a role, and no type check reports it.
 */
export const ROLE_ROWS: Row[] = [
  role({
    roleId: 10001, roleName: "石拳巨兽", roleGrade: "R", buyNums: 0, roleHp: 1000, hithurt: 100,
    move: [40000, 32000, 10000, 40, 200],
    attframehurt: 100, skillattframehurt: 25, skillattmaxcount: 10, skillattoneframe: 10,
    skillCD: 10, skilltype: 2, skilltime: 1.2, skillrange: 0, roleSkillAni: 1, roleAttAni: 1, skillattsound: 10016,
  }),
  role({
    roleId: 10002, roleName: "钢甲猩猩", roleGrade: "SR", buyNums: 2000, roleHp: 1200, hithurt: 110,
    move: [38000, 30000, 9000, 40, 200],
    attframehurt: 110, skillattframehurt: 200, skillattmaxcount: 5, skillattoneframe: 60,
    skillCD: 10, skilltype: 1, skilltime: 1, skillrange: 200, roleSkillAni: 0.8, roleAttAni: 0.5, skillattsound: 10017,
    camera: { distance: 40, height: 25 },
  }),
  role({
    roleId: 10003, roleName: "雷角犀牛", roleGrade: "SSR", buyNums: 4000, roleHp: 1500, hithurt: 130,
    move: [42000, 33000, 11000, 40, 200],
    attframehurt: 120, skillattframehurt: 50, skillattmaxcount: 5, skillattoneframe: 20,
    skillCD: 10, skilltype: 2, skilltime: 3, skillrange: 0, roleSkillAni: 1, roleAttAni: 1, skillattsound: 10018,
  }),
  role({
    roleId: 10004, roleName: "熔岩蜥蜴", roleGrade: "SR", buyNums: 0, roleHp: 1200, hithurt: 120,
    move: [44000, 35000, 12000, 40, 200],
    attframehurt: 130, skillattframehurt: 80, skillattmaxcount: 4, skillattoneframe: 10,
    skillCD: 11, skilltype: 2, skilltime: 2, skillrange: 0, roleSkillAni: 1, roleAttAni: 1, skillattsound: 10019,
  }),
  role({
    roleId: 10005, roleName: "机甲战神", roleGrade: "SSR", buyNums: 0, roleHp: 1600, hithurt: 140,
    move: [40000, 32000, 10000, 40, 200],
    attframehurt: 140, skillattframehurt: 100, skillattmaxcount: 8, skillattoneframe: 10,
    skillCD: 13, skilltype: 3, skilltime: 1.5, skillrange: 4, roleSkillAni: 1, roleAttAni: 1, skillattsound: 10020,
  }),
  role({
    roleId: 10006, roleName: "深海巨鲨", roleGrade: "SSR", buyNums: 0, roleHp: 1500, hithurt: 140,
    move: [46000, 36000, 12000, 40, 200],
    attframehurt: 140, skillattframehurt: 300, skillattmaxcount: 1, skillattoneframe: 65,
    skillCD: 9, skilltype: 1, skilltime: 1, skillrange: 200, roleSkillAni: 1, roleAttAni: 1, skillattsound: 10021,
  }),
  role({
    roleId: 10007, roleName: "寒冰雪人", roleGrade: "SR", buyNums: 0, roleHp: 1300, hithurt: 110,
    move: [38000, 30000, 9000, 40, 200],
    attframehurt: 100, skillattframehurt: 40, skillattmaxcount: 7, skillattoneframe: 10,
    skillCD: 12, skilltype: 2, skilltime: 1, skillrange: 0, roleSkillAni: 1, roleAttAni: 1, skillattsound: 10022,
  }),
  role({
    roleId: 10009, roleName: "星际机器人", roleGrade: "SR", buyNums: 8000, roleHp: 1400, hithurt: 120,
    move: [42000, 34000, 11000, 40, 200],
    attframehurt: 100, skillattframehurt: 80, skillattmaxcount: 8, skillattoneframe: 20,
    skillCD: 10, skilltype: 4, skilltime: 3, skillrange: 0, roleSkillAni: 1, roleAttAni: 1, skillattsound: 10024,
  }),
];

/** Every role model the game may load: the hall preloads role/10001.lh to role/10009.lh. */
export const ROLE_MODEL_IDS = [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009];
