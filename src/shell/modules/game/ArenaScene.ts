import { Animator, Engine, Sprite, Sprite3D, type Node, type Scene3D } from "../../../engine";
import { zelk } from "../../../framework/zelk/zelk";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { DRes } from "../../resources/DRes";
import { ResUrl } from "../../resources/ResUrl";
import { GameSceneApi } from "./GameSceneApi";
import { loadArenaMap } from "./loadArenaMap";
import { loadMissionMap, type MapLoadHooks } from "./loadMissionMap";
import { ONE_PLAYER_CHANGE, SLIME_LEVEL_REF } from "./thing/ArenaEffects";
import { AutoAi } from "./thing/AutoAi";
import { HighDownAction } from "./thing/HighDownAction";
import { HitAction } from "./thing/HitAction";
import { PlayerThing } from "./thing/PlayerThing";
import { ThingAttribute } from "./thing/ThingAttribute";

/** Role models the bodies wear in turn. */
const ROLE_MODELS = 8;
/** Frames without loading and without new registry entries before the bodies come. */
const SETTLE_FRAMES = 10;

export interface ArenaOptions {
  count: number;
  /**
   * The mission whose map the arena stands on; without one, the arena's own island, since the
   * content's level maps are runnable ground up to their rim and nobody would be knocked off.
   */
  missionId?: number;
  /** Level of each body in order; 1 for those past the list. */
  levels?: number[];
}

export type ArenaEffectKind = "spark" | "flash" | "crown" | "swirl";

/** Root names of the effect templates. */
const EFFECT_KINDS: Record<string, ArenaEffectKind> = { "20003": "spark", "20004": "flash", "20005": "crown", "20006": "swirl" };

export type ArenaBodyState = "wander" | "chase" | "knockback" | "sinking" | "dead";

export interface ArenaBody {
  name: string;
  level: number;
  x: number;
  z: number;
  state: ArenaBodyState;
}

/**
 * The test scene of the arena family, reached by no mission: the level scene and grid of the
 * arena's own island (or of a mission's map) with empty registries, no player and no route enemies, and N bodies on random walkable
 * points, each sent its level; the highest-level body is named the leader.
 */
export class ArenaScene {
  holder: Sprite | null = null;
  scene: Scene3D | null = null;
  nodes: Sprite3D[] = [];
  error: string | null = null;
  ready = false;
  /** Registry size once the bodies stood. */
  registryAtStart = 0;

  constructor(readonly opts: ArenaOptions) {}

  /** Starts the build under the parent (the stage); `ready` or `error` tell when it is done. */
  start(parent: Node): void {
    const missionId = this.opts.missionId;
    if (!Number.isInteger(this.opts.count) || this.opts.count < 1) {
      this.error = `arena: the number of bodies must be a whole number of at least 1, got ${this.opts.count}`;
      return;
    }
    const holder = new Sprite();
    holder.name = "arena";
    parent.addChild(holder);
    this.holder = holder;
    const target = {};
    const hooks: MapLoadHooks = {
      onScene: (scene) => {
        this.scene = scene;
        zelk.event.on(
          EventNames.MAP_MPT_LOADED,
          () => {
            zelk.event.off(EventNames.MAP_MPT_LOADED, null, target);
            this.whenSettled();
          },
          target,
        );
      },
      onError: (why) => (this.error = why),
    };
    if (missionId === undefined) loadArenaMap(holder, hooks);
    else loadMissionMap(missionId, holder, hooks);
  }

  /** The map's things register as their models arrive: the bodies come once loading is done. */
  private whenSettled(): void {
    let quiet = 0;
    let size = -1;
    const wait = () => {
      if (!this.scene || this.scene.destroyed) return Engine.frame.remove(this, wait);
      const now = Object.keys(GameSceneApi.things).length;
      quiet = DRes.inst.idle && now === size ? quiet + 1 : 0;
      size = now;
      if (quiet < SETTLE_FRAMES) return;
      Engine.frame.remove(this, wait);
      this.spawn();
    };
    Engine.frame.add(this, wait);
  }

  private spawn(): void {
    const grid = dts.map.mptData;
    const map = this.scene?.getChildByName("map") as Sprite3D | null;
    if (!grid || !map) {
      this.error = "arena: the map has no grid";
      return;
    }
    // Only the bodies are in play: the map's role spawn goes, the registries start empty.
    for (const n of GameSceneApi.rolethings) if (!n.destroyed) n.destroy();
    GameSceneApi.resetThings();
    GameSceneApi.player = null;
    GameSceneApi.GamePause = false;
    dts.game.isStartGame = true;
    dts.game.isPauseGame = false;
    const levels = this.opts.levels ?? [];
    for (let i = 0; i < this.opts.count; i++) {
      const at = grid.getRandomPos();
      if (!at) {
        this.error = "arena: the map has no walkable point";
        return;
      }
      const node = new Sprite3D("body");
      map.addChild(node);
      node.transform!.setLocalPosition(at.x, 0, at.y);
      node.addComponent(AutoAi);
      const body = node.getComponent(PlayerThing)!;
      // Each body carries hit points, so a knock-out it causes is counted; no head bar shows without a player.
      const hp = node.addComponent(ThingAttribute);
      hp.init(2, 1);
      body.attribute = hp;
      this.dress(node, body, i);
      this.nodes.push(node);
      zelk.event.dispatch(SLIME_LEVEL_REF + "_" + node.name, levels[i] ?? 1);
    }
    let leader = this.nodes[0];
    for (const n of this.nodes) if (n.getComponent(PlayerThing)!.level > leader.getComponent(PlayerThing)!.level) leader = n;
    zelk.event.dispatch(ONE_PLAYER_CHANGE, leader.name);
    this.registryAtStart = Object.keys(GameSceneApi.things).length;
    this.ready = true;
  }

  /** A role model of the content under the body, its animator the body's. */
  private dress(node: Sprite3D, body: PlayerThing, i: number): void {
    DRes.inst.load3d.res(ResUrl.d3res + `role/${10001 + (i % ROLE_MODELS)}.lh`, node, 1, {}, (model) => {
      if (!model) return;
      if (node.destroyed) return model.destroy();
      model.name = "mode";
      model.transform!.setLocalPosition(0, 0, 0);
      body.ani = findAnimator(model);
    });
  }

  bodies(): ArenaBody[] {
    return this.nodes.map((n) => {
      const body = n.destroyed ? null : n.getComponent(PlayerThing);
      const t = n.destroyed ? null : n.transform;
      const ai = n.destroyed ? null : n.getComponent(AutoAi);
      const state: ArenaBodyState = !body || !t ? "dead" : n.getComponent(HighDownAction) ? "sinking" : n.getComponent(HitAction) ? "knockback" : ai?.actionKind === 2 ? "chase" : "wander";
      const round = (v: number) => Math.round(v * 1000) / 1000;
      return { name: n.name, level: body?.level ?? 0, x: t ? round(t.localPositionX) : 0, z: t ? round(t.localPositionZ) : 0, state };
    });
  }

  /** The arena's effects standing in the level scene now, by kind. */
  effects(): Record<ArenaEffectKind, number> {
    const found: Record<ArenaEffectKind, number> = { spark: 0, flash: 0, crown: 0, swirl: 0 };
    const walk = (n: Node) => {
      const kind = EFFECT_KINDS[n.name];
      if (kind) found[kind]++;
      for (const c of n.children) walk(c);
    };
    if (this.scene && !this.scene.destroyed) walk(this.scene);
    return found;
  }

  /** Bodies knocked off the runnable ground: sinking or gone. */
  knockouts(): number {
    return this.bodies().filter((b) => b.state === "sinking" || b.state === "dead").length;
  }

  registrySize(): number {
    return Object.keys(GameSceneApi.things).length;
  }

  /** Takes the scene down: bodies, their effects, the level scene, and the registries. */
  close(): void {
    for (const n of this.nodes) if (!n.destroyed) n.destroy();
    this.nodes = [];
    if (this.scene && !this.scene.destroyed) this.scene.destroy();
    if (GameSceneApi.mainscene === this.scene) GameSceneApi.mainscene = null;
    this.scene = null;
    Engine.frame.removeAll(this);
    this.holder?.destroy();
    this.holder = null;
    GameSceneApi.resetThings();
  }
}

function findAnimator(node: Sprite3D): Animator | null {
  const a = node.getComponent(Animator);
  if (a) return a;
  for (const c of node.children) {
    const found = findAnimator(c as Sprite3D);
    if (found) return found;
  }
  return null;
}
