/*
 * Finds a sound row by soundId, without converting between text and numbers.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.sound`. */
export class SoundTb extends TbAccessor {
  getTbBysoundId(id: unknown): TableRow | undefined {
    return this.findBy("soundId", id);
  }
}
