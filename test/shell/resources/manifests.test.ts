/*
 * Checks the model group manifests from three sides: against a fresh run of the generator, against
 * the asset files on disk, and by loading through the resource manager. The first block is static
 * and starts no world. The second keeps one world for its whole block, requests the models of the
 * groups that have a request type, and compares the files read with the expansion of the same
 * list. GROUPS feeds both blocks, so a new group must be added there to get the per-group checks.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine";
import { EnumLoaderResType } from "../../../src/shell/resources/EnumLoaderResType";
import { EnumLoaderType } from "../../../src/shell/resources/EnumLoaderType";
import { Group_3dmap } from "../../../src/shell/resources/groups/Group_3dmap";
import { Group_prop_effect } from "../../../src/shell/resources/groups/Group_prop_effect";
import { Group_prop_res } from "../../../src/shell/resources/groups/Group_prop_res";
import { Group_role } from "../../../src/shell/resources/groups/Group_role";
import { Group_role_effect } from "../../../src/shell/resources/groups/Group_role_effect";
import { Group_scene } from "../../../src/shell/resources/groups/Group_scene";
import { Group_scene_effect } from "../../../src/shell/resources/groups/Group_scene_effect";
import { groupKey, groupPath, type ResGroup } from "../../../src/shell/resources/groups/ResGroup";
import type { LoadListEntry } from "../../../src/shell/resources/LoadListEntry";
import { ResUrl } from "../../../src/shell/resources/ResUrl";
import { GROUPS_DIR, readAssetList } from "../../../tools/content/manifests/index";
import { manifestFiles } from "../../../tools/content/manifests/manifests";
import { PUBLIC, startResWorld, type ResWorld } from "./resSupport";

/**
 * Each row holds the test title, the manifest, its folder and its request type. A null folder
 * belongs to a manifest expected to be empty, where the per-path checks have nothing to run on. A
 * null request type keeps the group out of the loading test: Group_prop_effect is checked on disk
 * but not requested.
 */
const GROUPS: Array<[string, ResGroup, string | null, number | null]> = [
  ["Group_prop_effect", Group_prop_effect, "prop_effect", null],
  ["Group_prop_res", Group_prop_res, "prop_res", EnumLoaderResType.res3d_group_prop],
  ["Group_3dmap", Group_3dmap, "3dmap", EnumLoaderResType.res3d_group_3dmap],
  ["Group_role", Group_role, "role", EnumLoaderResType.res3d_group_role],
  ["Group_scene", Group_scene, "scene", EnumLoaderResType.res3d_group_scene],
  ["Group_scene_effect", Group_scene_effect, null, EnumLoaderResType.res3d_group_scene_effect],
  ["Group_role_effect", Group_role_effect, null, null],
];
const D3 = join(PUBLIC, "res", "res3D");
const table = (name: string): Array<Record<string, unknown>> => JSON.parse(readFileSync(join(PUBLIC, "res", "table", `${name}.json`), "utf8"));

/** The ground models of the maps the level tasks use. */
function usedMaps(): unknown[] {
  // The taskMap values of q_task select rows of q_map by mapId; the mapMod values of those rows
  // are then made unique, so a model shared by several maps is listed once.
  const maps = new Set(table("q_task").map((t) => t.taskMap));
  return [...new Set(table("q_map").filter((m) => maps.has(m.mapId)).map((m) => m.mapMod))];
}

describe("the manifests against the asset list and the asset tree", () => {
  it("the committed manifests are what the generator makes of the asset list (npm run manifests)", () => {
    for (const [name, text] of manifestFiles(readAssetList())) {
      expect({ name, text: readFileSync(join(GROUPS_DIR, name), "utf8") }).toEqual({ name, text });
    }
  });

  it.each(GROUPS)("%s: indices in path order, keys from paths, one model set in all four members, every file inside its folder and on disk", (_n, group, folder) => {
    const paths = Object.values(group.res_dic);
    // Integer keys of an object come out in ascending order, so this proves that the indices run
    // from 0 without gaps. Three paths must give exactly [0, 1, 2].
    expect(Object.keys(group.res_dic).map(Number)).toEqual(paths.map((_, i) => i));
    expect([...paths].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(paths);
    // Compared as an ordered list, so each key must stand at its path's index. Two paths that gave
    // the same key would leave one entry too few.
    expect(Object.entries(group.res_enum)).toEqual(paths.map((p, i) => [groupKey(p), i]));
    expect(Object.keys(group.res).sort()).toEqual([...paths].sort());
    expect(Object.keys(group.config).sort()).toEqual([...paths].sort());
    // Collected over the whole group, so a failure lists all absent files at once instead of
    // stopping at the first.
    const missing: string[] = [];
    for (const path of paths) {
      expect(path.startsWith(folder + "/")).toBe(true);
      const files = [...group.res[path], ...group.config[path]];
      expect(new Set(group.res[path]).size).toBe(group.res[path].length);
      expect(new Set(group.config[path]).size).toBe(group.config[path].length);
      for (const f of files) expect(f.startsWith(folder + "/Assets/") || f.startsWith(folder + "/Library/")).toBe(true);
      for (const f of [path, ...files]) if (!existsSync(join(D3, f))) missing.push(f);
    }
    expect(missing).toEqual([]);
  });

  it("the empty manifests yield nothing; an id without an entry yields no path, never another model's", () => {
    for (const g of [Group_scene_effect, Group_role_effect]) expect(g).toEqual({ res_enum: {}, res_dic: {}, res: {}, config: {} });
    expect(groupPath(Group_prop_res, "prop_res", "jtgj1")).toBeUndefined();
    // Plain objects inherit a constructor property, so a lookup that did not check for own keys
    // would find a function here.
    expect(groupPath(Group_prop_res, "prop_res", "constructor")).toBeUndefined();
  });

  it("every model the tables and the game name by id has an entry", () => {
    const named: Array<[ResGroup, string, unknown]> = [
      ...table("q_role").map((r) => [Group_role, "role", r.roleMod] as [ResGroup, string, unknown]),
      ...table("q_effect").map((r) => [Group_prop_effect, "prop_effect", r.effectName] as [ResGroup, string, unknown]),
      ...table("q_thing").map((r) => [Group_prop_res, "prop_res", r.path] as [ResGroup, string, unknown]),
      ...["buttle", "feixu", "show"].map((id) => [Group_prop_res, "prop_res", id] as [ResGroup, string, unknown]),
      ...usedMaps().map((mod) => [Group_3dmap, "3dmap", mod] as [ResGroup, string, unknown]),
    ];
    // Ids are turned into text first, so a row without the column is looked up as "undefined" and
    // reported, for example, as role/undefined.
    const missing = named.filter(([g, folder, id]) => !groupPath(g, folder, String(id))).map(([, f, id]) => `${f}/${id}`);
    expect(missing).toEqual([]);
    expect(Object.values(Group_scene.res_dic)).toEqual(["scene/map_scene.ls"]);
  });
});

describe("loading models through their expansion", () => {
  let world: ResWorld;
  beforeAll(() => {
    world = startResWorld({}, { publicDir: PUBLIC });
  });
  afterAll(() => world.remove());

  it("every model of every requestable manifest loads with exactly the files its manifest lists, each read once", () => {
    const requests: LoadListEntry[] = [];
    for (const [, group, , restype] of GROUPS) {
      if (restype === null) continue;
      for (const path of Object.values(group.res_dic)) requests.push({ url: path, type: EnumLoaderType.res3d, restype });
    }
    // The expansion works on copies, so nothing it may write to an entry can reach the requests
    // passed to load below.
    const expanded = new Set(world.res.get_load_list(requests.map((r) => ({ ...r }))).map((e) => String(e.url)));
    let done = false;
    world.res.load(requests, () => (done = true));
    // The bound turns a load that never ends into a failed check on done instead of an endless
    // loop.
    for (let i = 0; i < 5000 && !done; i++) Engine.frames(1);
    expect(done).toBe(true);
    expect(world.res.errorList).toEqual([]);
    const reads = world.files.reads;
    expect(reads.filter((u) => !expanded.has(u))).toEqual([]);
    // A file shared by several models must still be read once; a second read would make the list
    // longer than its set.
    expect(reads.length).toBe(new Set(reads).size);
    for (const r of requests) expect(Engine.loader.hasRes(ResUrl.d3res + r.url)).toBe(true);
  });
});
