/*
 * Holds a mission id, its table row and the flags LevelData changes when levels are passed or
 * skipped.
 */
import type { TableRow } from "../../framework/table/TableRow";

/** One main level of the chain. */
export class LevelInfo {
  mission_id: number;
  tb: TableRow;
  pass: boolean;
  skip: boolean;

  constructor(mission_id: number, tb: TableRow, pass = false, skip = false) {
    this.mission_id = mission_id;
    this.tb = tb;
    this.pass = pass;
    this.skip = skip;
  }
}
