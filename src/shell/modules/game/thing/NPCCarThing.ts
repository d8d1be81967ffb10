import { Animator, type Collider3D, type Sprite3D } from "../../../../engine";
import type { TableRow } from "../../../../framework/table/TableRow";
import { tbs } from "../../../../framework/table/tbs";
import { zelk } from "../../../../framework/zelk/zelk";
import { EventNames } from "../../../const/EventNames";
import { dts } from "../../../dts";
import type { RoutePath } from "../../../data/PathData";
import { GameSceneApi } from "../GameSceneApi";
import { HeroThing } from "./HeroThing";
import { MoveTrigger } from "./MoveTrigger";
import { npcskillThing } from "./npcskillThing";
import { NpcCarAi } from "./NpcCarAi";
import { NpcTests, WALL_PART } from "./NpcTests";
import { Trigger } from "./Trigger";

/** Route kind of the bosses. */
export const BOSS_KIND = 4;

/**
 * An enemy on a route: tank, turret, ship or boss. Binds its route and thing rows, adds its
 * brain, registers under its "npc" name, and puts the triggers on its model's volumes: the
 * smash zone, the move sensor, the contact zone and the skill zone.
 */
export class NPCCarThing extends HeroThing {
  route: TableRow | null = null;
  pathinfo: RoutePath | null = null;
  declare ai: NpcCarAi | null;
  BossTarget: Sprite3D | null = null;
  BossTrigger: Trigger | null = null;
  moveTarget: Sprite3D | null = null;
  declare moveTrigger: MoveTrigger | null;
  hitTarget: Sprite3D | null = null;
  hitTrigger: Trigger | null = null;
  skillhitTarget: Sprite3D | null = null;
  skillhitTrigger: Trigger | null = null;
  skillThing: npcskillThing | null = null;
  private _tb: TableRow | null = null;

  /** A boss route's enemy (the player's strikes report its hit points). */
  get isBoss(): boolean {
    return Number(this.route?.npcAi) === BOSS_KIND;
  }

  get tbthing(): TableRow | null {
    return this._tb;
  }

  set tbthing(row: TableRow | null) {
    this._tb = row;
    if (!row) return;
    if (this.ai) this.ai.speed = Number(row.speed) / 100000 || 0;
    if (this.ani && !this.ani.destroyed) this.ani.speed = Number(row.anispeed) || 1;
  }

  override onEnable(): void {
    if (!this.thing) this.thing = this.owner as Sprite3D;
    super.onEnable();
    this.type = dts.game?.isBossShow ? 9 : 4;
  }

  override initThing(route?: TableRow): void {
    const root = this.owner as Sprite3D;
    this.ani = NPCCarThing.animatorOf(root);
    this.ai = this.addCom(root, NpcCarAi);
    this.route = route ?? null;
    this.pathinfo = route ? (dts.path?.getPath(route.routePathId) ?? null) : null;
    this.tbthing = route ? (tbs.thing.getTbByThingId(route.routePathNpcId) ?? null) : null;
    GameSceneApi.addThing(root.name, root);

    const smash = root.getChildByName("move_hit") as Sprite3D | null;
    if (smash) {
      this.BossTarget = smash;
      this.BossTrigger = this.addCom(smash, Trigger);
      this.BossTrigger.isEnter = (other) => this.smashTest(other);
    }
    const move = root.getChildByName("move") as Sprite3D | null;
    move?.getComponent(MoveTrigger)?.destroy();
    this.moveTrigger = null;
    if (move) {
      this.moveTarget = move;
      this.moveTrigger = this.addCom(move, MoveTrigger);
      this.moveTrigger.isEnter = () => true;
    }
    const contact = root.getChildByName("group_hit") as Sprite3D | null;
    if (contact) {
      this.hitTarget = contact;
      this.hitTrigger = this.addCom(contact, Trigger);
      this.hitTrigger.isEnter = NpcTests.isContact;
    }
    const skill = root.getChildByName("skill_hit") as Sprite3D | null;
    if (skill) {
      this.skillhitTarget = skill;
      this.skillThing = this.addCom(skill, npcskillThing);
      this.skillThing.initThing();
      this.skillhitTrigger = this.addCom(skill, Trigger);
      this.skillhitTrigger.isEnter = NpcTests.isPlayerBody;
    }
    root.tags.tb = this._tb;
  }

  /** The smash zone counts all but the player's body; buildings, street props and wall parts go. */
  private smashTest(other: Collider3D): boolean {
    if (NpcTests.isPlayerBody(other)) return false;
    const node = other.owner as Sprite3D | null;
    const type = Number((node?.tags?.tb as TableRow | undefined)?.type);
    if (node && (type === 1 || type === 7 || node.name === WALL_PART)) zelk.event.dispatch(EventNames.DESTROYTType7, node);
    return true;
  }

  /** The animator of the child "mode", else of the root. */
  static animatorOf(root: Sprite3D): Animator | null {
    const mode = root.getChildByName("mode") as Sprite3D | null;
    return mode?.getComponent(Animator) ?? root.getComponent(Animator) ?? null;
  }

  override onDestroy(): void {
    if (this.isdispose) return;
    super.onDestroy();
  }
}
