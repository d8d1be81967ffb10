import { ltable } from "../../framework/table/ltable";
import { tbs } from "../../framework/table/tbs";
import { EnumLoaderResType } from "./EnumLoaderResType";
import { EnumLoaderType } from "./EnumLoaderType";
import type { LoadListEntry } from "./LoadListEntry";

/** The twenty data tables, in load order: the files the table layer reads once they are in. */
export class LoadingTableLoad {
  static get_list(): LoadListEntry[] {
    return tbs.files.map(([, file]) => ({ url: ltable.DEFAULT_PATH + file, type: EnumLoaderType.rescfg, restype: EnumLoaderResType.rescfg_table }));
  }
}
