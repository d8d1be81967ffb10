import { Sprite3D, Vector3, type Component } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { serror, slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import { zelk } from "../../../framework/zelk/zelk";
import { BaseScript } from "../../../framework/base/BaseScript";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { GameSceneApi } from "./GameSceneApi";

/** What the builder needs of the player's component: the actors' RoleThing, registered at start-up. */
export interface PlayerComponent extends Component {
  role: TableRow | undefined;
  initThing(): void;
}

export type PlayerClass = new () => PlayerComponent;

/**
 * The HUD scene's thing builder: it makes the player body `playbody` ("player" under the map)
 * from the role node the map placed, with the role model as its child "mode".
 */
export class GameSceneThing extends BaseScript {
  /** The player's component class; the hub imports this builder, so the actors come by registration. */
  static playerClass: PlayerClass | null = null;

  static reset(): void {
    GameSceneThing.playerClass = null;
  }

  playbody: Sprite3D | null = null;
  /** The q_role id of the model the body carries; unset until the first creation. */
  playerRoldId: number | undefined = undefined;

  /** Builds the player on the placed role node; again for the same role it only places the camera. */
  createPlayer(): void {
    slog("开始创建玩家");
    const game = dts.game;
    const roleId = Number(game.roleid);
    const cls = GameSceneThing.playerClass;
    if (!cls) return serror("createPlayer: no player component is registered");
    const old = this.playbody?.getComponent(cls);
    if (this.playbody && (this.playbody.destroyed || Number(old?.role?.roleId) !== roleId)) {
      old?.destroy();
      this.playbody = null;
      this.playerRoldId = undefined;
    }
    if (this.playerRoldId === roleId && this.playbody) {
      this.startCamera();
      return;
    }
    const node = GameSceneApi.getRole(roleId);
    const map = GameSceneApi.mainscene?.getChildByName("map") as Sprite3D | null;
    const row = tbs.role.getTbByRoleId(roleId);
    if (!node?.transform || !map || !row) return;
    const body = (this.playbody ??= new Sprite3D("player"));
    const at = node.transform.position;
    const turn = node.transform.rotationEuler;
    this.playerRoldId = roleId;
    body.addChild(node);
    node.transform!.setLocalPosition(0, 0, 0);
    node.transform!.setLocalRotationEuler(0, 0, 0);
    const s = Number(row.roleScale || 1) * (Number(game.currMap?.scale) || 1);
    node.transform!.setLocalScale(s, s, s);
    node.name = "mode";
    map.addChild(body);
    body.transform!.position = new Vector3(at.x, at.y, at.z);
    body.transform!.setRotationEuler(turn.x, turn.y, turn.z);
    dts.map?.mptData?.showTaskArrow(body.transform);
    const player = body.addComponent(cls);
    player.initThing();
    player.role = row;
    this.startCamera();
    zelk.event.dispatch(EventNames.GAME_ATT_STATE, 1);
    zelk.event.dispatch(EventNames.ROLEWALK);
    slog("玩家创建完成");
  }

  /** The level's start mode unless the role locked the camera, then the first placement. */
  private startCamera(): void {
    const camera = GameSceneApi.cameraCode;
    if (!camera) return;
    const task = dts.game.currTask;
    if (!camera.isLock && task) camera.cameraType = Number(task.taskStartCamera);
    camera.initCameraPlay();
  }
}
