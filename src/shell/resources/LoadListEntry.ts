import type { ResCallback } from "./ResCallback";

/** One load request. Callers fill the first four fields; the resource manager the rest. */
export interface LoadListEntry {
  /** A package path; a sound id for `ressud`, a mission id for `resmap`. */
  url: string | number;
  /** `EnumLoaderType`: chooses the expander and the loader. */
  type: number;
  /** `EnumLoaderResType`: the sub-kind within the kind; generated 3D parts carry none. */
  restype?: number;
  /** Run with the url when this entry has loaded, or with the cached resource at expansion. */
  handler?: ResCallback | null;
  /** The batch callback shared by the entries of one batch. */
  loadCom?: ((url: string | number, type: number) => void) | null;
  /** The batch's `EnumLoaderPriority`; `LevelF` once the entry has failed. */
  priority?: number;
  /** Failures so far. */
  errorNum?: number;
}
