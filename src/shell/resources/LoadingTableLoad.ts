import { EnumLoaderResType } from "./EnumLoaderResType";
import { EnumLoaderType } from "./EnumLoaderType";
import type { LoadListEntry } from "./LoadListEntry";

/** The twenty data tables, in load order. */
export class LoadingTableLoad {
  static readonly TABLES: readonly string[] = [
    "q_drop", "q_effect", "q_effectAction", "q_func", "q_fuse", "q_global", "q_guide", "q_language", "q_map", "q_mapAni",
    "q_mission", "q_planelayer", "q_role", "q_route", "q_shop", "q_signIn", "q_sound", "q_task", "q_test", "q_thing",
  ];

  static get_list(): LoadListEntry[] {
    return LoadingTableLoad.TABLES.map((t) => ({ url: `res/table/${t}.json`, type: EnumLoaderType.rescfg, restype: EnumLoaderResType.rescfg_table }));
  }
}
