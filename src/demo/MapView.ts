// The map view (mapview.html), for people working on maps: the game starts up as usual, then
// the level's own map build (loadMissionMap) makes a mission's map into the level scene,
// and the camera circles above it. The culling follows the point the camera looks at.
//
// Query: ?mission=<id> (10001 by default). Keys: ←/→ turn, ↑/↓ nearer and farther.
// Browser tests hold the camera and the animations still and hide, show or destroy the things of a block of cells.

import { Animator, Camera3D, Engine, Keyboard, Label, Sprite, Sprite3D, Vector3, type KeyInfo, type Scene3D } from "../engine";
import { startBrowserEngine } from "../engine/browser/startBrowserEngine";
import { zelk } from "../framework/zelk/zelk";
import { EventNames } from "../shell/const/EventNames";
import { UINAME } from "../shell/const/UINAME";
import { dts } from "../shell/dts";
import { SceneManager } from "../shell/manager/SceneManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { loadMissionMap } from "../shell/modules/game/loadMissionMap";
import type { MapThingFile } from "../shell/resources/MapDataLoader";
import type { ThingDefinition } from "../shell/resources/Mode3DLoader";
import { ResUrl } from "../shell/resources/ResUrl";
import { startGame } from "../shell/startGame";
import { holdAnimators } from "./holdAnimators";

export interface MapViewState {
  mission: number;
  /** Columns and rows of the bordered grid, once built. */
  grid: [number, number] | null;
  /** Placed map things and their parts that have arrived, of all expected. */
  things: number;
  parts: number;
  partsExpected: number;
  /** Draw calls of the last frame. */
  calls: number;
}

/** What `block` does to each thing of a block of cells. */
export type BlockChange = "hide" | "show" | "destroy";

/** What the map view page offers its browser tests (`__engine.mapview`). */
export interface MapViewPage {
  ready: boolean;
  failed: string | null;
  view(): MapViewState;
  hold(still: boolean): void;
  block(x0: number, z0: number, x1: number, z1: number, change: BlockChange): number;
}

/** The line at the top of the page: what is shown, or in red why nothing is. */
function infoLine(ui: Sprite): Label {
  const info = new Label();
  info.fontSize = 18;
  info.color = "#ffffff";
  info.pos(16, 12);
  ui.addChild(info);
  return info;
}

function showFailure(page: MapViewPage, info: Label, why: string): void {
  page.failed = why;
  info.color = "#ff8080";
  info.text = why;
}

class MapView {
  private _scene: Scene3D | null = null;
  private _camera: Camera3D | null = null;
  private _viewer: Sprite3D | null = null;
  private _loaded = false;
  private _orbit = 0.8;
  private _distance = 300;
  private _target = new Vector3();
  private _held = false;
  private readonly _heldSpeeds = new Map<Animator, number>();
  private readonly _info: Label;

  constructor(
    private readonly _mission: number,
    private readonly _page: MapViewPage,
    ui: Sprite,
  ) {
    this._info = infoLine(ui);
    Engine.keyboard.on(Keyboard.KEY_DOWN, this, (k: KeyInfo) => this._key(k.code));
  }

  get state(): MapViewState {
    const m = dts.map?.mptData;
    const parts = GameSceneApi.mapthings.length;
    return {
      mission: this._mission,
      grid: m && this._loaded ? [m.gridWidthNum + 2, m.gridHeightNum + 2] : null,
      things: m ? Object.keys(m.thingGridFlags).length : 0,
      parts,
      partsExpected: this._partsExpected(),
      calls: Engine.renderer?.stats.calls ?? 0,
    };
  }

  /** Builds the map as a level does, into a scene of its own under `view3d`. */
  build(view3d: Sprite): void {
    this._info.text = `Mission ${this._mission}: loading its map…`;
    loadMissionMap(this._mission, view3d, {
      onScene: (scene) => {
        this._scene = scene;
        this._camera = scene.getChildByName("m_camera") as Camera3D | null;
        if (!this._camera) {
          this._fail("the level scene has no m_camera");
          return false;
        }
        this._camera.farPlane = 2000;
        this._camera.nearPlane = 1;
        scene.fogEnabled = false;
        this._viewer = new Sprite3D("viewer");
        scene.getChildByName("map")?.addChild(this._viewer);
        zelk.event.on(EventNames.MAP_MPT_LOADED, () => this._mapLoaded(), this);
      },
      onError: (why) => this._fail(why),
    });
    Engine.frame.add(this, () => this._frame());
  }

  private _mapLoaded(): void {
    const m = dts.map.mptData!;
    this._loaded = true;
    this._target = new Vector3(m.gridWidthNum / 2 + 1, 0, m.gridHeightNum / 2 + 1);
    this._distance = Math.max(m.gridWidthNum, m.gridHeightNum) * 0.75;
  }

  /** Parts the placed things need: one per part of each cell's definition. */
  private _partsExpected(): number {
    const task = dts.map?.task;
    const m = dts.map?.mptData;
    if (!task || !m) return 0;
    const file = Engine.loader.getRes<MapThingFile>(ResUrl.map_data + task.taskThingMapData + ".json");
    if (!file) return 0;
    let n = 0;
    for (const rec of Object.values(m.thingGridFlags)) {
      const id = file.thingIds[Number(String(rec.flag).split("_")[0])];
      n += Engine.loader.getRes<ThingDefinition>(ResUrl.getMapThing(id))?.resThing.length ?? 0;
    }
    return n;
  }

  /** Stops (or restarts) the camera's circling and the things' animations. */
  hold(still: boolean): void {
    this._held = still;
    const map = this._scene?.getChildByName("map");
    if (map) holdAnimators(map, still, this._heldSpeeds);
  }

  /**
   * Hides, shows again or destroys the things placed on cells x0..x1 × z0..z1; returns how many.
   * Hiding goes part by part, as the culling shows and hides the containers every frame.
   */
  block(x0: number, z0: number, x1: number, z1: number, change: BlockChange): number {
    const flags = dts.map?.mptData?.thingGridFlags ?? {};
    let n = 0;
    for (const [key, rec] of Object.entries(flags)) {
      const [x, z] = key.split("_").map(Number);
      const thing = rec.mode;
      if (x < x0 || x > x1 || z < z0 || z > z1 || !thing || thing.destroyed) continue;
      n++;
      if (change === "destroy") thing.destroy();
      else for (const part of thing.children) part.active = change === "show";
    }
    return n;
  }

  private _frame(): void {
    const cam = this._camera;
    if (!cam?.transform || !this._loaded) return;
    if (!this._held) this._orbit += 0.002;
    const eye = new Vector3(this._target.x + Math.sin(this._orbit) * this._distance, this._distance * 0.7, this._target.z + Math.cos(this._orbit) * this._distance);
    cam.transform.position = eye;
    cam.transform.lookAt(this._target);
    this._viewer!.transform!.setLocalPosition(this._target.x, 0, this._target.z);
    dts.map.mptData?.refThing(this._viewer!.transform);
    const s = this.state;
    this._info.text = `Mission ${s.mission}: grid ${s.grid?.join(" × ")}, ${s.things} things, ${s.parts}/${s.partsExpected} parts · ${s.calls} draw calls`;
    if (!this._page.ready && s.parts >= s.partsExpected && s.calls > 0) this._page.ready = true;
  }

  private _key(code: string): void {
    if (code === "ArrowLeft") this._orbit -= 0.2;
    else if (code === "ArrowRight") this._orbit += 0.2;
    else if (code === "ArrowUp") this._distance = Math.max(20, this._distance * 0.85);
    else if (code === "ArrowDown") this._distance = Math.min(1200, this._distance / 0.85);
  }

  private _fail(why: string): void {
    showFailure(this._page, this._info, why);
  }
}

function main(): void {
  startBrowserEngine({ container: "game" });
  const query = new URLSearchParams(location.search);
  const mission = Number(query.get("mission") ?? 10001);
  const page: MapViewPage = {
    ready: false,
    failed: null,
    view: () => view?.state ?? { mission, grid: null, things: 0, parts: 0, partsExpected: 0, calls: 0 },
    hold: (still) => view?.hold(still),
    block: (x0, z0, x1, z1, change) => view?.block(x0, z0, x1, z1, change) ?? 0,
  };
  ((window as unknown as { __engine?: Record<string, unknown> }).__engine ??= {}).mapview = page;
  let view: MapView | null = null;
  if (!Number.isInteger(mission) || mission <= 0) {
    // Shown without starting the game: there is no map to wait for.
    const ui = new Sprite();
    Engine.stage.addChild(ui);
    showFailure(page, infoLine(ui), `?mission= needs a mission id, not ${JSON.stringify(query.get("mission"))}`);
    return;
  }
  startGame();
  // Once the hall is up, the UI steps aside for the map.
  const waitForHall = (): void => {
    if (SceneManager.scene?.url !== UINAME.HallScene) return;
    Engine.frame.remove(waitForHall, waitForHall);
    const stage = Engine.stage;
    for (const layer of stage.children) (layer as Sprite).visible = false;
    const view3d = new Sprite();
    view3d.name = "mapview3D";
    stage.addChild(view3d);
    const ui = new Sprite();
    stage.addChild(ui);
    view = new MapView(mission, page, ui);
    view.build(view3d);
  };
  Engine.frame.add(waitForHall, waitForHall);
}

main();
