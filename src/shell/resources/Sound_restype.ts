import type { LoadListEntry } from "./LoadListEntry";
import { ExpandSteps } from "./ExpandSteps";

/** Expander of sounds by sound id: one entry each, never found in the cache. */
export class Sound_restype {
  static lifetime = 0;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Sound_restype.lifetime = 0;
  }

  static get_load_list(req: LoadListEntry, list: LoadListEntry[]): void {
    ExpandSteps.single(req, list, String(req.url));
  }
}
