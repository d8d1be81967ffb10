import type { TableRow } from "../../framework/table/TableRow";

/** One playable role: owned, equipped, and its q_role row. */
export class RoleInfo {
  roleId: number;
  equip: boolean;
  isHave: boolean;
  tb: TableRow;

  constructor(roleId: number, equip: boolean, isHave: boolean, tb: TableRow) {
    this.roleId = roleId;
    this.equip = equip;
    this.isHave = isHave;
    this.tb = tb;
  }
}
