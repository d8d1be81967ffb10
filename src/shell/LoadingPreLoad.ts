import type { LoadListEntry } from "./resources/LoadListEntry";

/** The preload list before the loading panel: empty. */
export class LoadingPreLoad {
  static get_list(): LoadListEntry[] {
    return [];
  }
}
