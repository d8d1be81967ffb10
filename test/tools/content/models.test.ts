// The committed 3D models, loaded headless through the engine's own loader kinds from public/:
// every model parses, and the nodes, colliders, bones, clips and clip events the actors look
// for are where they look (the contract of modelCatalogue()). Then, with the physics running,
// no actor's sensor holds the actor itself, and the zones reach what they are for.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  Animator, Camera3D, Collider3D, DirectionalLight3D, Engine, MeshSprite3D, ParticleSprite3D, Prefab3D, Rigidbody3D, Scene3D, Script3D, Sprite3D,
  type AnimationClip3D,
} from "../../../src/engine";
import { createHeadlessEngine } from "../../../src/engine/headless/createHeadlessEngine";
import { modelCatalogue, type ModelNote } from "../../../tools/content/references";
import { readJson, table } from "./support";

const D3 = "res/res3D/";

interface Listed {
  path: string;
  kind: string;
  states: string[];
}

/**
 * These paths are relative to D3, while the catalogue's paths carry the prefix. The first test
 * adds it before comparing, and template() strips it before looking up.
 */
const listed = readJson<{ models: Listed[] }>(`${D3}assets.json`).models;
/**
 * The keys are turned into strings so that an id cut out of a file name finds its row whether the
 * table holds numbers or text.
 */
const roles = new Map(table("q_role").map((r) => [String(r.roleMod), r]));
const things = new Map(table("q_thing").map((r) => [String(r.path), r]));

/**
 * A null entry means the loader answered without a model, and an absent key means it has not
 * answered. Both kinds of answer count towards the size loadAll() waits for.
 */
const templates = new Map<string, Sprite3D | Scene3D | null>();
const warnings: string[] = [];

/** Loads every listed model through the loader, stepping the clock until all have answered. */
function loadAll(): void {
  for (const m of listed) {
    const url = D3 + m.path;
    if (m.path.endsWith(".ls")) Engine.loader.load(url, "ls", (s) => templates.set(m.path, (s as Scene3D | null) ?? null));
    else Prefab3D.loadTemplate(url, (t) => templates.set(m.path, t));
  }
  // A failed load still adds an entry, so it does not hold the loop up. The 200 rounds bound the
  // wait if a callback never comes; that model then has no entry and shows up as failed in the
  // first test.
  for (let i = 0; i < 200 && templates.size < listed.length; i++) Engine.frames(1);
}

function template(path: string): Sprite3D {
  // Takes a path with or without the D3 prefix, since replacing an absent prefix changes nothing.
  const t = templates.get(path.replace(D3, ""));
  if (!(t instanceof Sprite3D)) throw new Error(`${path} did not load`);
  return t;
}

/**
 * Passes null through, so lookups can be chained and a missing node reaches the assertion as null
 * instead of throwing on the way.
 */
const child = (n: Sprite3D | null | undefined, name: string): Sprite3D | null => (n?.getChildByName(name) as Sprite3D | null) ?? null;
const colliders = (n: Sprite3D | null): Collider3D[] => (n ? n.getComponents(Collider3D) : []);
/**
 * The length check matters because every() is true for an empty array: without it a node that has
 * no collider would pass as a trigger.
 */
const isTrigger = (n: Sprite3D | null) => colliders(n).length > 0 && colliders(n).every((c) => c.isTrigger);

/** The animator the actors use: the child "mode"'s, else the root's, else its first child's. */
function animatorOf(root: Sprite3D): Animator | null {
  // A "mode" child without an Animator does not end the search, as each ?? moves on to the next
  // candidate.
  return child(root, "mode")?.getComponent(Animator) ?? root.getComponent(Animator) ?? root.getChildAt(0)?.getComponent(Animator) ?? null;
}

function clip(a: Animator, state: string): AnimationClip3D {
  const s = a.getState(state);
  if (!s) throw new Error(`no state ${state}`);
  return s.clip;
}

/**
 * Keeps the order in which the clip stores its events. Callers that do not care about the order
 * sort the result.
 */
const eventNames = (c: AnimationClip3D) => c.events.map((e) => e.name);

/** "first child holds X": the node's first child has a child named X. */
const firstChildHolds = (n: Sprite3D | null, name: string) => child(n?.getChildAt(0), name);

/** A particle node with particle children, as the skill and splash players play them. */
function expectParticlesWithChildren(n: Sprite3D | null, what: string): void {
  // Has to come first: it fails on null with the given label, which is what lets the next line use
  // n without a check.
  expect(n, what).toBeInstanceOf(ParticleSprite3D);
  expect(n!.children.some((c) => c instanceof ParticleSprite3D), `${what} has particle children`).toBe(true);
}

beforeAll(() => {
  createHeadlessEngine({ loadLatencyFrames: 0 });
  // The loader is there to wrap once the headless engine has been created, and the wrapper must be
  // in place before loadAll() or warnings raised during loading would be missed. Binding keeps the
  // original's "this", and the line is still passed on to it.
  const warn = Engine.loader.warn.bind(Engine.loader);
  Engine.loader.warn = (line: string) => {
    warnings.push(line);
    warn(line);
  };
  loadAll();
});

afterAll(() => {
  Engine.stage?.removeChildren();
});

describe("every model loads through the engine", () => {
  it("each model of the asset list parses with all its files, and the catalogue's models are all there", () => {
    const failed = listed.filter((m) => !templates.get(m.path)).map((m) => m.path);
    expect(failed).toEqual([]);
    expect(warnings).toEqual([]);
    const paths = new Set(listed.map((m) => D3 + m.path));
    expect(modelCatalogue().map((n) => n.path).filter((p) => !paths.has(p))).toEqual([]);
  });

  it("the level scene has its light, camera, map root and a sky", () => {
    const scene = templates.get("scene/map_scene.ls") as Scene3D;
    expect(scene.getChildByName("m_light")).toBeInstanceOf(DirectionalLight3D);
    expect(scene.getChildByName("m_camera")).toBeInstanceOf(Camera3D);
    expect(scene.getChildByName("map")).toBeInstanceOf(Sprite3D);
    expect(scene.sky?.albedoTexture).toBeTruthy();
    expect((scene.getChildByName("m_camera") as Camera3D).clearFlag).toBe("sky");
  });
});

describe("the nodes the actors read, by what the catalogue asks of each model", () => {
  // Keeps the first note for each path, so a model named by several notes is tested once, against
  // that first note's needs. This runs while the tests are being collected, before beforeAll, so
  // nothing here may read the loaded templates.
  const notes = modelCatalogue().filter((n, i, all) => all.findIndex((o) => o.path === n.path) === i);
  const of = (test: (n: ModelNote) => boolean) => notes.filter(test).map((n) => [n.path, n] as const);

  it.each(of((n) => n.path.includes("/role/")))("%s: volumes, feet with splashes, skill particles and clips with their events", (path) => {
    const root = template(path);
    const body = child(root, "car_hit");
    expect(colliders(body).length).toBe(1);
    expect((colliders(body)[0] as Rigidbody3D).isKinematic).toBe(true);
    for (const name of ["group_hit", "skill_hit", "move_hit"]) expect(isTrigger(child(root, name)), name).toBe(true);
    const bip = child(root, "Bip001");
    for (const foot of ["left", "right"]) {
      expectParticlesWithChildren(firstChildHolds(bip?.findByName(foot) as Sprite3D | null, "shuihua1"), `${foot} splash`);
    }
    const act = root.findByName("act") as Sprite3D | null;
    for (const side of ["act1", "act2"]) expectParticlesWithChildren(child(act, side)?.getChildAt(0) ?? null, side);

    const a = animatorOf(root)!;
    expect(eventNames(clip(a, "run")).sort()).toEqual(["LeftWater", "RightWater"]);
    // attack2 and attack3 are optional and checked where present; attack1 is made compulsory by
    // the next line.
    for (const attack of ["attack1", "attack2", "attack3"].filter((s) => a.hasState(s))) expect(eventNames(clip(a, attack)), attack).toEqual(["Attack"]);
    expect(a.hasState("idle") && a.hasState("attack1")).toBe(true);
    const skill = clip(a, "skill");
    // Not sorted, unlike the run events: "Skill" must come first, because the timing below reads
    // events[0] as the start of the skill.
    expect(eventNames(skill)).toEqual(["Skill", "SkillEnd"]);
    // Cuts the id out of the path: "res/res3D/role/10001.lh" gives "10001", with -3 dropping
    // ".lh". A model without a row is checked at speed 1 and skips the table checks.
    const row = roles.get(path.slice(path.lastIndexOf("/") + 1, -3));
    const speed = row ? Number(row.roleSkillAni) : 1;
    // At its playback speed the skill lasts 30 frames or more, or no cooldown would start; and
    // every timed pass of skill hits falls before it ends.
    expect(skill.duration / speed).toBeGreaterThanOrEqual(30 / 60);
    if (row) {
      const start = skill.events[0].time / speed;
      // The first pass falls at the start itself, so n passes span n - 1 gaps: 4 passes 6 frames
      // apart end 18 / 60 = 0.3 s after it. The gaps are not divided by the speed, so faster
      // playback leaves less room for them.
      const lastPass = ((Number(row.skillattmaxcount) - 1) * Number(row.skillattoneframe)) / 60;
      expect(start + lastPass).toBeLessThan(skill.duration / speed);
      expect(skill.duration / speed).toBeGreaterThanOrEqual(Number(row.skilltime) / speed);
    }
  });

  it.each(of((n) => n.path.includes("/prop_res/4")))("%s: body, zones, guns and clips of an enemy", (path, note) => {
    const root = template(path);
    expect(colliders(root).length).toBe(1);
    expect(colliders(root)[0].isTrigger).toBe(false);
    for (const name of ["move_hit", "move", "group_hit"]) expect(isTrigger(child(root, name)), name).toBe(true);
    const a = animatorOf(root)!;
    // The wording of the note picks the branch, and the first match wins. Rewording a need in the
    // catalogue can therefore send a model to the last branch, which expects a skill zone,
    // particles and numbered attacks.
    if (note.needs.includes("the root's first child holds \"act\"")) {
      const turret = child(root.getChildAt(0), "act");
      expect(firstChildHolds(turret, "fire")).toBeTruthy();
    } else if (note.needs.includes("\"mode1\"")) {
      const mode1 = child(root, "mode1");
      const barrels = note.needs.includes("two barrels") ? ["act1", "act2"] : ["act"];
      // An exact match on the children whose names start with "act", so a surplus barrel fails as
      // well as a missing one.
      expect(mode1!.children.map((c) => c.name).filter((n) => n.startsWith("act")).sort()).toEqual(barrels);
      for (const b of barrels) expect(firstChildHolds(child(mode1, b), "fire"), b).toBeTruthy();
    } else {
      expect(isTrigger(child(root, "skill_hit"))).toBe(true);
      const act = root.findByName("act") as Sprite3D | null;
      for (const side of ["act1", "act2"]) expectParticlesWithChildren(child(act, side)?.getChildAt(0) ?? null, side);
      // An attackCount of 3 asks for attack1, attack2 and attack3. The row must exist, or this
      // line throws.
      const attacks = Number(things.get(path.slice(path.lastIndexOf("/") + 1, -3))!.attackCount);
      for (let i = 1; i <= attacks; i++) expect(a.hasState(`attack${i}`), `attack${i}`).toBe(true);
      expect(a.hasState("skill")).toBe(true);
    }
    expect(a.hasState("run") && a.hasState("idle")).toBe(true);
  });

  it.each(of((n) => /\/prop_res\/(7|jtgj|zz|buttle|show)/.test(n.path)))("%s: collider and named nodes of a map part", (path, note) => {
    const root = template(path);
    const named = /root named "([^"]+)"/.exec(note.needs)?.[1];
    if (named) expect(root.name).toBe(named);
    if (note.needs.includes("collider")) expect(colliders(root).length).toBe(1);
    // "trigger collider" also contains "collider", so the longer phrase has to be tested first;
    // the other way round, triggers would be required to be solid.
    if (note.needs.includes("trigger collider")) expect(isTrigger(root)).toBe(true);
    else if (note.needs.includes("collider")) expect(colliders(root)[0].isTrigger).toBe(false);
    if (note.needs.includes("first child's material can turn transparent")) {
      // The whole tree is that one mesh, so all of it fades.
      const meshes: Sprite3D[] = [];
      const walk = (n: Sprite3D) => {
        if (n instanceof MeshSprite3D) meshes.push(n);
        n.children.forEach((c) => walk(c as Sprite3D));
      };
      walk(root);
      expect(meshes).toEqual([root.getChildAt(0)]);
    }
    if (note.needs.includes("child \"mode\"")) expect(child(root, "mode")).toBeInstanceOf(MeshSprite3D);
    if (note.needs.includes("loop and wait")) {
      const a = root.getComponent(Animator) ?? root.getChildAt(0)?.getComponent(Animator);
      // Without an Animator the expression is undefined, which fails toBe(true) just as a missing
      // state does.
      expect(a?.hasState("loop") && a.hasState("wait")).toBe(true);
    }
  });

  it.each(of((n) => n.path.includes("/prop_effect/")))("%s: a pickup spinning its \"mode\", or a particle system", (path, note) => {
    const root = template(path);
    if (note.needs.includes("child \"mode\"")) {
      // A pickup: the game spins and scales "mode", and swaps a role's picture into its material.
      expect(root).not.toBeInstanceOf(ParticleSprite3D);
      expect(child(root, "mode")).toBeInstanceOf(MeshSprite3D);
    } else {
      expect(root).toBeInstanceOf(ParticleSprite3D);
    }
  });
});

/** Remembers the names of what its node's trigger holds, and whose role bodies ("car_hit") it holds. */
class Holds extends Script3D {
  readonly names = new Set<string>();
  /**
   * Grows on entry and is never trimmed on exit, unlike names. A body that enters twice is listed
   * twice.
   */
  readonly bodies: string[] = [];
  override onTriggerEnter(other: Collider3D): void {
    const n = other.owner!;
    this.names.add(n.name);
    // Every role's body node has the same name, so the parent's name is what tells the roles
    // apart.
    if (n.name === "car_hit") this.bodies.push(n.parent!.name);
  }
  override onTriggerExit(other: Collider3D): void {
    this.names.delete(other.owner!.name);
  }
}

describe("with the physics running", () => {
  let scene: Scene3D;
  // The last x handed out by place(). Calls that leave x out get 200, 400, 600 and so on; calls
  // that give x do not advance it.
  let spot = 0;

  beforeAll(() => {
    // One scene serves all the tests below, and placed models stay in it until afterAll clears the
    // stage, so each test needs ground of its own.
    scene = new Scene3D("models");
    Engine.stage.addChild(scene);
  });

  /** A clone of a model placed in the scene, away from every other. */
  function place(path: string, x = (spot += 200), z = 0): Sprite3D {
    const n = template(D3 + path).clone();
    // Positioned before it joins the scene, so it does not first appear at the template's own
    // position among other clones.
    n.transform!.setLocalPosition(x, 0, z);
    scene.addChild(n);
    return n;
  }

  function listen(node: Sprite3D | null): Holds {
    return node!.addComponentInstance(new Holds());
  }

  const enemies = listed.filter((m) => m.kind === "enemy" || m.kind === "boss").map((m) => m.path);
  const roleModels = listed.filter((m) => m.kind === "role").map((m) => m.path);

  it("no enemy's move sensor holds any part of the enemy itself", () => {
    // All enemies are placed and listened to before the clock moves, so the entries raised in the
    // frames that follow are heard.
    const heard = enemies.map((p) => [p, listen(child(place(p), "move"))] as const);
    Engine.frames(2);
    expect(heard.filter(([, h]) => h.names.size > 0).map(([p, h]) => `${p}: ${[...h.names]}`)).toEqual([]);
  });

  it("a role's move sensor never holds its own skill zone, wherever the skill moves it", () => {
    const heard = roleModels.map((p) => {
      const n = place(p);
      return { p, zone: child(n, "skill_hit")!, h: listen(child(n, "move_hit")) };
    });
    // At rest, at a thrust's hold (skill kind 3 rests at 0.3) and on its way out.
    for (const z of [0, 0.3, 2, 4, 8]) {
      for (const r of heard) r.zone.transform!.setLocalPosition(0, 0, z);
      Engine.frames(1);
      // The role's body and group zone are tolerated here; any other name still held, "skill_hit"
      // above all, fails with the z at which it happened.
      for (const r of heard) expect([...r.h.names].filter((n) => n !== "car_hit" && n !== "group_hit"), `${r.p} at z ${z}`).toEqual([]);
    }
  });

  it("zones reach what they are for: a role's melee and skill reach a tank ahead of it, a boss's contact and skill zones a role before it", () => {
    // A role faces +z: a tank 4 units ahead.
    const role = place("role/10001.lh", 5000, 0);
    const melee = listen(child(role, "group_hit"));
    const skill = listen(child(role, "skill_hit"));
    const tank = place("prop_res/41001.lh", 5000, 4);
    // A boss faces +x: one role right before it, one across at two thirds of its skill range.
    const boss = place("prop_res/41008.lh", 6000, 0);
    const contact = listen(child(boss, "group_hit"));
    const bossSkill = listen(child(boss, "skill_hit"));
    const near = place("role/10002.lh", 6000 + 4.5, 0);
    // Two thirds of attrange along z: a range of 12 would put this role at z 8.
    const far = place("role/10003.lh", 6000, (Number(things.get("41008")!.attrange) * 2) / 3);
    // Must happen before the frames run, because Holds copies the parent's name at the moment of
    // entry.
    for (const r of [near, far]) r.name = r === near ? "near" : "far";
    Engine.frames(2);
    expect(melee.names.has(tank.name)).toBe(true);
    expect(skill.names.has(tank.name)).toBe(true);
    // An exact list, so it also shows that the contact zone does not stretch to the far role.
    expect(contact.bodies).toEqual(["near"]);
    // Sorted because the order in which the two roles enter does not matter.
    expect(bossSkill.bodies.sort()).toEqual(["far", "near"]);
  });
});
