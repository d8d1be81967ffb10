import { slog } from "../../framework/Log";
import type { LoadListEntry } from "./LoadListEntry";

/**
 * Expander of zip archives. The kind has no loader, so an entry of it would hold a load slot
 * for ever: it adds nothing (map archives come through `resmap`).
 */
export class Zip_restype {
  static lifetime = 30;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Zip_restype.lifetime = 30;
  }

  static get_load_list(req: LoadListEntry, _list: LoadListEntry[]): void {
    slog("reszip 不加载：" + req.url);
  }
}
