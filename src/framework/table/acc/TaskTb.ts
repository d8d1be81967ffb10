/*
 * Finds a task row by taskId; loading new rows drops the index.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.task`. */
export class TaskTb extends TbAccessor {
  getTbByTaskId(id: unknown): TableRow | undefined {
    return this.findBy("taskId", id);
  }
}
