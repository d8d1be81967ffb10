import { BaseData } from "../../framework/zelk/BaseData";
import { G } from "../G";

/** Owned and equipped roles. The record saves itself when it is made. */
export class RoleData extends BaseData {
  static readonly NAME = "ROLE_DATA";

  equip_role = 10001;
  role_list: number[] = [10001];

  constructor() {
    super(RoleData.NAME);
    const saved = G.readJson(RoleData.NAME) ?? {};
    if (typeof saved.equip_role === "number" && saved.equip_role > 0) this.equip_role = saved.equip_role;
    if (Array.isArray(saved.role_list)) this.role_list = saved.role_list.filter((id: unknown) => typeof id === "number");
    this.save();
  }

  save(): void {
    G.saveJson(RoleData.NAME, { equip_role: this.equip_role, role_list: this.role_list });
  }
}
