import { Engine } from "../../engine";
import { EnumLoaderResType } from "./EnumLoaderResType";
import { EnumLoaderType } from "./EnumLoaderType";
import { ExpandSteps } from "./ExpandSteps";
import { Group_3dmap } from "./groups/Group_3dmap";
import { Group_prop_res } from "./groups/Group_prop_res";
import { Group_role } from "./groups/Group_role";
import { Group_scene } from "./groups/Group_scene";
import { Group_scene_effect } from "./groups/Group_scene_effect";
import type { ResGroup } from "./groups/ResGroup";
import type { LoadListEntry } from "./LoadListEntry";
import { ResUrl } from "./ResUrl";

/**
 * Expander of 3D models: a model request becomes one entry per texture, material, clip, avatar
 * and mesh its manifest lists, then the model file, so each file is fetched, counted and
 * retried on its own and the model is built from a warm cache.
 */
export class Mode3D_restype {
  static lifetime = 30;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Mode3D_restype.lifetime = 30;
  }

  /** The manifest each 3D request kind reads. */
  static readonly GROUPS: Record<number, ResGroup> = {
    [EnumLoaderResType.res3d_group_role]: Group_role,
    [EnumLoaderResType.res3d_group_prop]: Group_prop_res,
    [EnumLoaderResType.res3d_group_scene]: Group_scene,
    [EnumLoaderResType.res3d_group_scene_effect]: Group_scene_effect,
    [EnumLoaderResType.res3d_group_3dmap]: Group_3dmap,
  };

  static groupOf(restype: number | undefined): ResGroup | null {
    return restype === undefined ? null : (Mode3D_restype.GROUPS[restype] ?? null);
  }

  static get_load_list(req: LoadListEntry, list: LoadListEntry[]): void {
    // The request names the model key, never the address of a failed part, so parts are not taken over.
    const errorNum = ExpandSteps.takeOver(req.url, req.type);
    const group = Mode3D_restype.groupOf(req.restype);
    if (!group) return;
    const parts: LoadListEntry[] = [];
    Mode3D_restype.mateGroup(String(req.url), group, parts);
    for (const part of parts) {
      if (list.some((e) => e.url === part.url)) continue;
      if (Engine.loader.hasRes(String(part.url))) continue;
      part.errorNum = errorNum;
      list.push(part);
    }
  }

  /**
   * The part entries of one model: textures, then materials, clips, avatars and meshes (a
   * material matches ".lm" too and comes twice; the expansion drops the repeat), the model last.
   * A model the manifest does not list appends nothing.
   */
  static mateGroup(url: string, group: ResGroup, list: LoadListEntry[]): void {
    if (!Object.prototype.hasOwnProperty.call(group.config, url) && !Object.prototype.hasOwnProperty.call(group.res, url)) return;
    const textures = group.res[url] ?? [];
    const config = group.config[url] ?? [];
    const part = (path: string): LoadListEntry => ({ url: ResUrl.d3res + path, type: EnumLoaderType.res3d, errorNum: 0 });
    for (const t of textures) list.push(part(t));
    for (const ext of [".lmat", ".lani", ".lav", ".lm"]) {
      for (const c of config) if (c.includes(ext)) list.push(part(c));
    }
    list.push(part(url));
  }
}
