import type { LoadListEntry } from "./LoadListEntry";
import { ExpandSteps } from "./ExpandSteps";

/** Expander of a mission's map data by mission id: one entry, always fetched. */
export class Map_restype {
  static lifetime = 0;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Map_restype.lifetime = 0;
  }

  static get_load_list(req: LoadListEntry, list: LoadListEntry[]): void {
    ExpandSteps.single(req, list, String(req.url));
  }
}
