// A small level for the actor tests: the map world with an open grid, the shipped role table,
// a camera node, and a player built as the thing builder builds it: the node "player" with its
// model "mode" (volumes "group_hit", "skill_hit", "move_hit", "car_hit" and an inner "mode" with
// the animator), a RoleThing added, initThing, then its role.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  AnimationClip3D,
  Animator,
  AnimatorState,
  BoxColliderShape,
  Engine,
  PhysicsCollider,
  Rigidbody3D,
  Sprite3D,
  type ClipFileData,
} from "../../../../../src/engine";
import type { TableRow } from "../../../../../src/framework/table/TableRow";
import { tbs } from "../../../../../src/framework/table/tbs";
import { zelk } from "../../../../../src/framework/zelk/zelk";
import { dts } from "../../../../../src/shell/dts";
import { GameSceneApi } from "../../../../../src/shell/modules/game/GameSceneApi";
import type { MapGridFile } from "../../../../../src/shell/modules/game/mpt/DataMptModel";
import { RenMoveAction } from "../../../../../src/shell/modules/game/thing/RenMoveAction";
import { RoleThing, YG_POS_EVENT } from "../../../../../src/shell/modules/game/thing/RoleThing";
import { PUBLIC } from "../../../resources/resSupport";
import { gridOf, openGrid, startMapWorld, type MapWorld } from "../mapWorld";

/** The shipped role rows. */
export const ROLES: TableRow[] = JSON.parse(readFileSync(join(PUBLIC, "res/table/q_role.json"), "utf8"));

const clip = (name: string, duration: number, loop: boolean): ClipFileData => ({ name, duration, loop, tracks: [], events: [] });

/** Clips of the test model: no "skill", so its absence can be seen. */
export const CLIPS = [clip("idle", 1, true), clip("run", 0.5, true), clip("attack", 0.25, false), clip("attack1", 0.25, false)];

/** A trigger or body box on its own child node. */
export function volume(parent: Sprite3D, name: string, at: [number, number], size: [number, number, number], kind: "trigger" | "kinematic" | "static" = "trigger"): Sprite3D {
  const n = new Sprite3D(name);
  parent.addChild(n);
  n.transform!.setLocalPosition(0, at[0], at[1]);
  const c = kind === "kinematic" ? n.addComponent(Rigidbody3D) : n.addComponent(PhysicsCollider);
  if (c instanceof Rigidbody3D) c.isKinematic = true;
  c.isTrigger = kind === "trigger";
  c.colliderShape = new BoxColliderShape(...size);
  return n;
}

/**
 * A role model: the four volumes (the sensor 1 unit ahead along local +z) and an inner animated
 * "mode". As in the content, the skill zone is a slab on the ground below the other volumes, so
 * the sensor never holds it.
 */
export function roleModel(): Sprite3D {
  const model = new Sprite3D("mode");
  volume(model, "group_hit", [1.2, 1], [2, 1.4, 2]);
  volume(model, "skill_hit", [0.15, 2], [6, 0.3, 6]);
  volume(model, "move_hit", [1, 1], [1.2, 0.9, 0.6]);
  volume(model, "car_hit", [1, 0], [1, 2, 1], "kinematic");
  const inner = new Sprite3D("mode");
  model.addChild(inner);
  const animator = inner.addComponent(Animator);
  for (const c of CLIPS) animator.addState(new AnimatorState(c.name!, AnimationClip3D.fromData(c)));
  return model;
}

export interface ActorWorld extends MapWorld {
  body: Sprite3D;
  role: RoleThing;
  mover: RenMoveAction;
  camera: Sprite3D;
  /** One frame with the stick held at `deg` (0 right, 90 up), or released (null). */
  stick(deg: number | null): void;
}

export interface ActorWorldOptions {
  grid?: MapGridFile;
  roleId?: number;
  /** Where the player stands (local x, z). */
  at?: [number, number];
  /** Adds the player only when true (default). */
  player?: boolean;
}

export function startActorWorld(opts: ActorWorldOptions = {}): ActorWorld {
  const world = startMapWorld();
  tbs.role.load(ROLES.map((r) => ({ ...r })));
  dts.guide = { guidesetup: 5 } as typeof dts.guide;
  dts.map.mptData = gridOf(opts.grid ?? openGrid(40, 40));
  const camera = new Sprite3D("m_camera");
  world.scene.addChild(camera);
  GameSceneApi.camera = camera;
  const body = new Sprite3D("player");
  world.map.addChild(body);
  const [x, z] = opts.at ?? [5, 5];
  body.transform!.setLocalPosition(x, 0, z);
  body.addChild(roleModel());
  let role: RoleThing | null = null;
  if (opts.player !== false) {
    role = body.addComponent(RoleThing);
    role.initThing();
    role.role = tbs.role.getTbByRoleId(opts.roleId ?? 10001);
  }
  const stick = (deg: number | null) => {
    if (deg === null) zelk.event.dispatch(YG_POS_EVENT);
    else {
      const r = (deg * Math.PI) / 180;
      zelk.event.dispatch(YG_POS_EVENT, { center_pos: { x: 200, y: 400 }, pos: { x: 200 + 100 * Math.cos(r), y: 400 - 100 * Math.sin(r) } });
    }
    Engine.frames(1);
  };
  return { ...world, body, role: role!, mover: role?.move_action as RenMoveAction, camera, stick };
}
