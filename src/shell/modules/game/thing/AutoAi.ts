import type { Sprite3D } from "../../../../engine";
import { ActionState } from "../../../const/ActionState";
import { EventNames } from "../../../const/EventNames";
import { zelk } from "../../../../framework/zelk/zelk";
import { dts } from "../../../dts";
import { GameSceneApi } from "../GameSceneApi";
import type { BaseAction } from "./BaseAction";
import { BaseAi } from "./BaseAi";
import { CheckDistanceAction } from "./CheckDistanceAction";
import { HitAction } from "./HitAction";
import { LookMoveAction } from "./LookMoveAction";
import { PCMoveAction } from "./PCMoveAction";
import { PlayerThing } from "./PlayerThing";
import { RandromMoveAction } from "./RandromMoveAction";

/** Chase kind of the arena's actions; wander is 3. */
const CHASE = 2;
/** How near (world units) a body must be for a chase. */
const CHASE_RANGE = 2;

/**
 * The arena body's brain: every 30 frames it chases the nearest body within 2 units or else
 * wanders to a random walkable point, re-planning the action it already runs.
 */
export class AutoAi extends BaseAi {
  totalTime = 30;
  time = 30;
  checkAction: CheckDistanceAction | null = null;
  override aiAction: BaseAction | null = null;
  script: PlayerThing | null = null;

  override onEnable(): void {
    const owner = this.owner as Sprite3D;
    owner.name = "npc" + owner.id;
    this.script = owner.getComponent(PlayerThing) ?? owner.addComponent(PlayerThing);
    // Nothing else attaches the follower: the brain puts it right after the body.
    const follower = owner.getComponent(PCMoveAction) ?? owner.addComponent(PCMoveAction);
    follower.ai = this;
    GameSceneApi.addThing(owner.name, owner);
    this.time = this.totalTime;
    this.script.movestate = ActionState.wait;
    this.checkAction = owner.getComponent(CheckDistanceAction) ?? owner.addComponent(CheckDistanceAction);
    zelk.event.dispatch(EventNames.PLAYER_GAMESCENE_PLAYER_COUNT);
  }

  override onUpdate(): void {
    const game = dts.game;
    if (!game || game.isPauseGame || !game.isStartGame) return;
    const owner = this.owner as Sprite3D;
    if (this.time === 0) {
      // A decision waits, with time at 0, until the knockback has gone.
      if (owner.getComponent(HitAction)) return;
      const found = (this.checkAction?.checkAll(CHASE_RANGE, 2)?.mode ?? null) as Sprite3D | null;
      const current = this.aiAction && !this.aiAction.destroyed ? this.aiAction : null;
      const same = current && (found ? current instanceof LookMoveAction && current.target === found : current instanceof RandromMoveAction);
      if (same) {
        current.res_action();
        this.time = this.totalTime;
        return;
      }
      current?.destroy();
      this.aiAction = null;
      const next: BaseAction = found ? owner.addComponent(LookMoveAction) : owner.addComponent(RandromMoveAction);
      this.hand(next);
      this.aiAction = next;
      next.action(found ?? undefined);
      if (next.destroyed) this.aiAction = null;
      this.time = this.totalTime;
    }
    this.time--;
  }

  /** Gives an action the body, the follower and the brain it works with. */
  hand(action: BaseAction): void {
    const owner = this.owner as Sprite3D;
    action.script = this.script;
    action.move_action = owner.getComponent(PCMoveAction);
    action.ai = this;
  }

  /** The kind of the running action: 2 chase, 3 wander, 0 none. */
  get actionKind(): number {
    return this.aiAction && !this.aiAction.destroyed ? this.aiAction.action_type : 0;
  }

  static readonly CHASE = CHASE;
}
