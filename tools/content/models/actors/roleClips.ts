// The clips of the role rig: idle, run, three attacks and the skill. Every clip keys every bone,
// so whichever clip plays next starts from a known pose. Roles carry the game's events (the
// footsteps, the melee hits, the skill's start and end); bosses play the same moves without them.

import { ClipBuilder, type Key } from "../clips";
import type { RoleLook } from "./roleLooks";
import { BONE_PATHS, ROLE_SIZE } from "./Rig";

/** How long the skill clip must run, in clip seconds, and where its events fall. */
export interface SkillTiming {
  /** Clip length at speed 1. */
  duration: number;
  /** Clip time of the `Skill` event. */
  start: number;
  /** Clip time of the `SkillEnd` event. */
  end: number;
}

export const SKILL_START = 0.3;

/**
 * The skill clip of a role: long enough at the role's playback speed for 30 frames (else no
 * cooldown starts), for the skill zone's motion and for every timed pass of skill hits.
 */
export function roleSkillTiming(row: { roleSkillAni: number; skilltime: number; skillattmaxcount: number; skillattoneframe: number }): SkillTiming {
  const speed = row.roleSkillAni;
  const passes = ((Math.max(1, row.skillattmaxcount) - 1) * row.skillattoneframe) / 60;
  const hold = Math.max(row.skilltime, speed * passes + 0.1);
  const duration = Math.max(SKILL_START + hold + 0.2, speed * (40 / 60));
  return { duration: round2(duration), start: SKILL_START, end: round2(duration - 0.15) };
}

/** A boss skill lasts its `skilltime` and a little more. */
export function bossSkillTiming(skilltime: number): SkillTiming {
  const duration = round2(Math.max(1.5, SKILL_START + skilltime + 0.3));
  return { duration, start: SKILL_START, end: round2(duration - 0.15) };
}

const round2 = (v: number) => Math.round(v * 100) / 100;

type Pose = Partial<Record<"legL" | "legR" | "spine" | "head" | "armL" | "armR" | "tail", [number, number, number]>> & { bob?: number };

const REST_ARM_L: [number, number, number] = [0, 0, 4];
const REST_ARM_R: [number, number, number] = [0, 0, -4];

/** Keys every bone through a list of timed poses; a bone a pose leaves out rests. */
function posed(c: ClipBuilder, look: RoleLook, poses: [number, Pose][], hasTail: boolean): ClipBuilder {
  const bones: [keyof Pose & string, string, [number, number, number]][] = [
    ["legL", BONE_PATHS.legL, [0, 0, 0]],
    ["legR", BONE_PATHS.legR, [0, 0, 0]],
    ["spine", BONE_PATHS.spine, [0, 0, 0]],
    ["head", BONE_PATHS.head, [0, 0, 0]],
    ["armL", BONE_PATHS.armL, REST_ARM_L],
    ["armR", BONE_PATHS.armR, REST_ARM_R],
  ];
  if (hasTail) bones.push(["tail", BONE_PATHS.tail, [0, 0, 0]]);
  for (const [key, path, rest] of bones) {
    c.rot(path, poses.map(([t, p]) => [t, ...((p[key] as [number, number, number] | undefined) ?? rest)] as Key));
  }
  const hip = look.p.hip * ROLE_SIZE;
  c.pos(BONE_PATHS.bip, poses.map(([t, p]) => [t, 0, hip + (p.bob ?? 0) * ROLE_SIZE, 0] as Key));
  return c;
}

export interface RoleClips {
  idle: ClipBuilder;
  run: ClipBuilder;
  attacks: ClipBuilder[];
  skill: ClipBuilder;
}

export function roleClips(look: RoleLook, skill: SkillTiming, opts: { events: boolean; attacks: number; hasTail: boolean }): RoleClips {
  const tail = opts.hasTail;
  const heavy = look.family === "monster" ? 1.4 : look.family === "robot" ? 0.7 : 1;
  const swing = look.family === "robot" ? 28 : 36;

  const idle = posed(new ClipBuilder(2, true), look, [
    [0, { tail: [0, -8, 0] }],
    [1, { bob: -0.04 * heavy, spine: [3, 0, 0], head: [0, 10, 0], armL: [5, 0, 8], armR: [5, 0, -8], tail: [0, 8, 0] }],
    [2, { tail: [0, -8, 0] }],
  ], tail);

  // k = 1: the left leg forward, k = −1: the right.
  const stride = (k: 1 | -1): Pose => ({
    legL: [-swing * k, 0, 0],
    legR: [swing * k, 0, 0],
    armL: [swing * 0.8 * k, 0, 6],
    armR: [-swing * 0.8 * k, 0, -6],
    spine: [10, -6 * k, 0],
    head: [-6, 0, 0],
    tail: [0, 12 * k, 0],
    bob: -0.06 * heavy,
  });
  const mid = (k: 1 | -1): Pose => ({ ...stride(k), legL: [0, 0, 0], legR: [0, 0, 0], armL: [0, 0, 6], armR: [0, 0, -6], spine: [10, 0, 0], tail: [0, 0, 0], bob: 0.1 * heavy });
  const run = posed(new ClipBuilder(0.6, true), look, [
    [0, stride(1)],
    [0.15, mid(1)],
    [0.3, stride(-1)],
    [0.45, mid(-1)],
    [0.6, stride(1)],
  ], tail);
  if (opts.events) run.event(0.02, "LeftWater").event(0.32, "RightWater");

  const punch = (right: boolean): ClipBuilder => {
    const s = right ? 1 : -1;
    const arm = right ? "armR" : "armL";
    const guard = right ? "armL" : "armR";
    const out = (z: number): [number, number, number] => [0, 0, right ? -z : z];
    const c = posed(new ClipBuilder(0.7, false), look, [
      [0, {}],
      [0.18, { [arm]: [35, 0, out(20)[2]], [guard]: [-20, 0, -out(10)[2]], spine: [0, -25 * s, 0], bob: -0.05 }],
      [0.3, { [arm]: [-95, 0, out(5)[2]], [guard]: [-35, 0, -out(12)[2]], spine: [12, 25 * s, 0], legL: [right ? -18 : 14, 0, 0], legR: [right ? 14 : -18, 0, 0], bob: -0.12 }],
      [0.45, { [arm]: [-88, 0, out(5)[2]], [guard]: [-30, 0, -out(12)[2]], spine: [12, 20 * s, 0], legL: [right ? -18 : 14, 0, 0], legR: [right ? 14 : -18, 0, 0], bob: -0.12 }],
      [0.7, {}],
    ], tail);
    if (opts.events) c.event(0.3, "Attack");
    return c;
  };
  const smash = (): ClipBuilder => {
    const c = posed(new ClipBuilder(0.85, false), look, [
      [0, {}],
      [0.3, { armL: [-165, 0, 12], armR: [-165, 0, -12], spine: [-12, 0, 0], head: [-15, 0, 0], bob: 0.12 }],
      [0.45, { armL: [-60, 0, 6], armR: [-60, 0, -6], spine: [25, 0, 0], head: [10, 0, 0], legL: [-20, 0, 0], legR: [-20, 0, 0], bob: -0.22 }],
      [0.6, { armL: [-55, 0, 6], armR: [-55, 0, -6], spine: [22, 0, 0], legL: [-18, 0, 0], legR: [-18, 0, 0], bob: -0.2 }],
      [0.85, {}],
    ], tail);
    if (opts.events) c.event(0.45, "Attack");
    return c;
  };
  const attacks = [punch(true), punch(false), smash()].slice(0, Math.max(1, opts.attacks));

  const skillClip = posed(new ClipBuilder(skill.duration, false), look, skillPoses(look, skill), tail);
  if (opts.events) skillClip.event(skill.start, "Skill").event(skill.end, "SkillEnd");
  return { idle, run, attacks, skill: skillClip };
}

/** Wind-up, then a held pose shaken in short beats, then back to rest. */
function skillPoses(look: RoleLook, t: SkillTiming): [number, Pose][] {
  const windUp: Pose = { bob: -0.25, armL: [40, 0, 20], armR: [40, 0, -20], spine: [20, 0, 0], legL: [-15, 0, 0], legR: [-15, 0, 0] };
  const hold = (beat: number): Pose => {
    const k = beat % 2 === 0 ? 1 : -1;
    switch (look.family) {
      case "monster":
        // A roar: head thrown back, arms spread, the body shaking.
        return { armL: [-40, 0, 70 + 6 * k], armR: [-40, 0, -70 + 6 * k], spine: [-10, 0, 3 * k], head: [-30, 4 * k, 0], tail: [20, 10 * k, 0], bob: 0.05 };
      case "creature":
        // Drumming the chest, one arm after the other.
        return { armL: k > 0 ? [-110, 0, -30] : [-40, 0, 10], armR: k > 0 ? [-40, 0, -10] : [-110, 0, 30], spine: [-6, 8 * k, 0], head: [-20, 0, 0], bob: 0.02 };
      default:
        // Both arms held forward, blasting, with a recoil on every beat.
        return { armL: [-90 + 8 * k, 0, -4], armR: [-90 + 8 * k, 0, 4], spine: [6 - 4 * k, 0, 0], head: [5, 0, 0], legL: [-10, 0, 0], legR: [10, 0, 0], bob: -0.08 + 0.03 * k };
    }
  };
  const poses: [number, Pose][] = [[0, {}], [t.start, windUp]];
  const settle = t.duration - 0.25;
  let beat = 0;
  for (let time = t.start + 0.12; time < settle - 0.05; time += 0.14) poses.push([Math.round(time * 1000) / 1000, hold(beat++)]);
  poses.push([settle, hold(beat)], [t.duration, {}]);
  return poses;
}
