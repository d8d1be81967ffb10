import { Engine, Zip } from "../../engine";
import { tbs } from "../../framework/table/tbs";
import { MapFamily } from "./MapFamily";
import { ResUrl } from "./ResUrl";

/** A map thing file, or a role layout file of the same form. */
export interface MapThingFile {
  thingIds: Array<string | number>;
  map: unknown;
  [key: string]: unknown;
}

/**
 * Map data archives: every map file ships as "<folder><id>.xml", a zip archive whose single
 * entry "<id>.json" holds the JSON. An archive is fetched once, unpacked into the engine's cache
 * under "<folder><id>.json" and dropped. `preLoadMap` loads the whole map family of a mission.
 */
export class MapDataLoader {
  /**
   * Makes one map file available: the callback gets its parsed JSON, at once when it is cached.
   * An archive that cannot be fetched, opened or parsed answers `fail` with the reason.
   */
  loadZip(folder: string, id: string | number, callback: (json: any) => void, fail?: (error: Error) => void): void {
    const key = folder + id + ".json";
    if (Engine.loader.hasRes(key)) {
      callback(Engine.loader.getRes(key));
      return;
    }
    const archive = folder + id + ".xml";
    Engine.loader.load<Uint8Array>(ResUrl.fullPath(archive), "bytes", (bytes) => {
      // Another request may have unpacked it meanwhile.
      if (Engine.loader.hasRes(key)) {
        callback(Engine.loader.getRes(key));
        return;
      }
      if (!bytes) {
        fail?.(new Error(`map archive ${archive} could not be loaded`));
        return;
      }
      let json: unknown;
      try {
        json = JSON.parse(Zip.readText(bytes, id + ".json"));
      } catch (err) {
        Engine.loader.clearRes(archive);
        fail?.(new Error(`map archive ${archive} cannot be read: ${(err as Error).message}`));
        return;
      }
      Engine.loader.clearRes(archive);
      Engine.loader.setRes(key, json);
      callback(json);
    });
  }

  /**
   * Loads the map family of every task of a mission: grid file, then thing file and each thing
   * definition it names, and (when the task has one) the role layout file and its role
   * definitions. `succ(true)` once everything is in (within the call when all is cached); `fail`
   * with the error when a row is missing or a file cannot be had.
   */
  preLoadMap(missionId: number, succ: (done: true) => void, fail: (error: unknown) => void): void {
    let tasks: Array<{ taskMapData: unknown; taskThingMapData: unknown; taskRoleData: unknown }>;
    try {
      const mission = tbs.mission.getTbByMission(missionId);
      if (!mission) throw new Error(`mission ${missionId} has no q_mission row`);
      tasks = String(mission.missionTask)
        .split("|")
        .map((id) => {
          const task = tbs.task.getTbByTaskId(Number(id));
          if (!task) throw new Error(`task ${id} of mission ${missionId} has no q_task row`);
          return task as never;
        });
    } catch (err) {
      fail(err);
      return;
    }
    const family = new MapFamily(tasks.length, succ, fail);
    for (const task of tasks) {
      const hasRole = Number(task.taskRoleData) !== 0;
      this.loadZip(ResUrl.mapdata_data, String(task.taskMapData), () => {
        if (family.ended) return;
        // The grid names the thing file and, when the task has one, the role layout file.
        family.arrived("file", hasRole ? 2 : 1);
        this.loadZip(ResUrl.map_data, String(task.taskThingMapData), (file) => this._definitions(family, ResUrl.mapthing_data, file, "thing"), family.failure);
        if (hasRole && !family.ended) {
          this.loadZip(ResUrl.role_data, String(task.taskRoleData), (file) => this._definitions(family, ResUrl.role_path, file, "role"), family.failure);
        }
      }, family.failure);
    }
  }

  /** Nothing to release: the unpacked files stay in the engine's cache for the run. */
  desposeRes(): void {}

  /** A thing or role file arrived: every definition it names is counted, then requested (index 0, the placeholder, names none). */
  private _definitions(family: MapFamily, folder: string, file: MapThingFile, kind: "thing" | "role"): void {
    if (family.ended) return;
    const ids = Array.isArray(file?.thingIds) ? file.thingIds : [];
    family.arrived("file", Math.max(0, ids.length - 1));
    for (let i = 1; i < ids.length && !family.ended; i++) {
      this.loadZip(folder, String(ids[i]), () => family.arrived(kind), family.failure);
    }
  }
}
