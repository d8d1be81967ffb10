import { Engine, Prefab3D, Sprite3D, Vector3, type Component } from "../../../engine";
import type { TableRow } from "../../../framework/table/TableRow";
import { serror, slog } from "../../../framework/Log";
import { tbs } from "../../../framework/table/tbs";
import { zelk } from "../../../framework/zelk/zelk";
import { BaseScript } from "../../../framework/base/BaseScript";
import { AniEnums } from "../../const/AniEnums";
import { EventNames } from "../../const/EventNames";
import { dts } from "../../dts";
import { ResUrl } from "../../resources/ResUrl";
import { GameSceneApi } from "./GameSceneApi";
import { NodeUtils } from "./thing/NodeUtils";

/** What the builder needs of the player's component: the actors' RoleThing, registered at start-up. */
export interface PlayerComponent extends Component {
  role: TableRow | undefined;
  initThing(): void;
  /** The visible model, the body's child "mode". */
  thing?: Sprite3D | null;
  moveTrigger?: { ClearTrigger?(): void; isHit?: boolean } | null;
  isRiding?: boolean;
  showReplace?(): void;
  hideReplace?(): void;
  playAni?(state: number): void;
}

/** The ride record: the vehicle node (or a group whose first child it is) and its q_thing row. */
export interface RideRecord {
  mode: Sprite3D;
  tb: TableRow;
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
  /** While riding: the vehicle's own name and row, given back on dismount. */
  rideData: { name?: string; tb?: unknown; modPath?: string } | undefined = undefined;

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
    GameSceneThing.setRole(player, row);
    this.startCamera();
    zelk.event.dispatch(EventNames.GAME_ATT_STATE, 1);
    zelk.event.dispatch(EventNames.ROLEWALK);
    slog("玩家创建完成");
  }

  private get player(): PlayerComponent | null {
    const cls = GameSceneThing.playerClass;
    const body = this.playbody;
    if (!cls || !body || body.destroyed) return null;
    return body.getComponent(cls);
  }

  /**
   * Sets the role on the player. A body that starts full because `isNewRole` was set also
   * seeds `hp`, so a later role change never takes an earlier level's value.
   */
  private static setRole(player: PlayerComponent, row: TableRow): void {
    const fresh = dts.game.isNewRole;
    player.role = row;
    if (fresh) dts.game.hp = Number(row.roleHp);
  }

  /** Swaps the body's model for the role's, keeping the place; a rider dismounts first. */
  replacePlayer(id: number): void {
    const row = tbs.role.getTbByRoleId(id);
    const player = this.player;
    if (!row || !player) return serror("replacePlayer: no role " + id + " or no player");
    const path = ResUrl.role(row.roleMod);
    player.showReplace?.();
    if (player.isRiding) {
      this.unRidePlayer(() => {
        this.loadRole(id, row, path);
        zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 1);
        player.isRiding = false;
      });
      return;
    }
    this.loadRole(id, row, path);
  }

  private loadRole(id: number, row: TableRow, path: string): void {
    Prefab3D.instantiate(path, (model) => {
      const player = this.player;
      const body = this.playbody;
      if (!model) return serror("mapThingRes加载资源失败：" + path);
      if (!player || !body) return model.destroy();
      body.getChildByName("mode")?.destroy();
      // Small at first: the replace effect grows it.
      this.wearRole(player, body, { model, roleId: id, row, scale: 0.1 });
      const camera = GameSceneApi.cameraCode;
      const task = dts.game.currTask;
      if (camera) {
        camera.cameraType = 2;
        if (!camera.isLock && task) camera.cameraType = Number(task.taskStartCamera);
      }
      player.hideReplace?.();
      zelk.event.dispatch(EventNames.GAME_ATT_STATE, 1);
    });
  }

  /** Mounts the vehicle of the record: it becomes the body's model, with the role's rider on its seat. */
  ridePlayer(target: RideRecord): void {
    let vehicle = target.mode;
    let group: Sprite3D | null = null;
    if (vehicle.tags.tb === undefined) {
      group = vehicle;
      vehicle = vehicle.getChildAt(0) as Sprite3D;
    }
    const player = this.player;
    const role = dts.game.role;
    const rider = tbs.role.getTbByRoleId(role?.returnRole);
    if (!player || !role || !rider || !vehicle) return serror("ridePlayer: nothing to ride or nobody to ride it");
    const path = ResUrl.role(rider.roleMod);
    zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 0);
    Prefab3D.instantiate(path, (model) => {
      const body = this.playbody;
      if (!model) return serror("mapThingRes加载资源失败：" + path);
      const modPath = String(target.tb.modPath ?? "");
      const seat = NodeUtils.getName(vehicle, modPath);
      if (!body || !seat) return model.destroy();
      player.moveTrigger?.ClearTrigger?.();
      this.rideData = { modPath };
      const ai = vehicle.tags.ai as { isRide?: boolean } | undefined;
      if (ai) ai.isRide = true;
      body.getChildByName("mode")?.destroy();
      body.addChild(vehicle);
      vehicle.transform!.setLocalPosition(0, 0, 0);
      vehicle.transform!.setLocalRotationEuler(0, 0, 0);
      vehicle.transform!.setLocalScale(1, 1, 1);
      group?.destroy();
      this.rideData.name = vehicle.name;
      vehicle.name = "mode";
      player.thing = vehicle;
      seat.addChild(model);
      model.transform!.setLocalPosition(0, 0, 0);
      model.transform!.setLocalRotationEuler(0, 0, 0);
      model.transform!.setLocalScale(1, 1, 1);
      vehicle.tags.roleId = role.roleId;
      this.rideData.tb = vehicle.tags.tb;
      vehicle.tags.tb = role;
      GameSceneThing.setRole(player, role);
      if (player.moveTrigger) player.moveTrigger.isHit = false;
      player.isRiding = true;
      dts.game.isRiding = true;
      zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 2);
      zelk.event.dispatch(EventNames.GAME_ATT_STATE, 0);
    });
  }

  /** Leaves the vehicle 3 units towards −x and puts the player on the ground where it stood. */
  unRidePlayer(callback?: () => void): void {
    const ride = this.rideData;
    const role = dts.game.role;
    if (!ride || !role) return;
    const path = ResUrl.role(role.roleMod);
    zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 0);
    if (!this.playbody) return;
    Prefab3D.instantiate(path, (model) => {
      const body = this.playbody;
      const player = this.player;
      if (!model) return serror("mapThingRes加载资源失败：" + path);
      if (!body || !player) return model.destroy();
      const vehicle = body.getChildByName("mode") as Sprite3D | null;
      if (vehicle?.transform) {
        vehicle.name = ride.name ?? vehicle.name;
        vehicle.tags.tb = ride.tb;
        const ai = vehicle.tags.ai as { isRide?: boolean } | undefined;
        if (ai) ai.isRide = false;
        NodeUtils.getName(vehicle, ride.modPath ?? "")?.destroyChildren();
        const at = vehicle.transform.position;
        const map = GameSceneApi.mainscene?.getChildByName("map") as Sprite3D | null;
        (map ?? body.parent)?.addChild(vehicle);
        vehicle.transform.position = new Vector3(at.x - 3, at.y, at.z);
        body.transform!.position = new Vector3(at.x, 0, at.z);
      }
      this.wearRole(player, body, { model, roleId: role.roleId, row: role, scale: 1 });
      callback?.();
      player.isRiding = false;
      dts.game.isRiding = false;
      zelk.event.dispatch(EventNames.GAME_RIDE_STATE, 1);
      zelk.event.dispatch(EventNames.GAME_ATT_STATE, 1);
      player.playAni?.(AniEnums.idle);
      zelk.event.dispatch(EventNames.ROLEWALK);
    });
  }

  /** Puts a role's model on the body as its "mode", at `scale`, and makes that role the player's. */
  private wearRole(player: PlayerComponent, body: Sprite3D, role: { model: Sprite3D; roleId: unknown; row: TableRow; scale: number }): void {
    const model = role.model;
    body.addChild(model);
    model.transform!.setLocalPosition(0, 0, 0);
    model.transform!.setLocalRotationEuler(0, 0, 0);
    model.transform!.setLocalScale(role.scale, role.scale, role.scale);
    model.name = "mode";
    player.thing = model;
    model.tags.createtime = Engine.wallClock.now();
    model.tags.roleId = role.roleId;
    model.tags.tb = role.row;
    this.playerRoldId = Number(role.roleId);
    GameSceneThing.setRole(player, role.row);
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
