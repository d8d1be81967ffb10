import { Engine } from "../../engine";
import { serror } from "../../framework/Log";
import { tbs } from "../../framework/table/tbs";
import { BaseData } from "../../framework/zelk/BaseData";
import { zelk } from "../../framework/zelk/zelk";
import { GameEnums } from "../const/GameEnums";
import { UINAME } from "../const/UINAME";
import { G } from "../G";
import { PanelManager } from "../manager/PanelManager";
import { RoleInfo } from "./RoleInfo";
import { StoredRecord, type RecordFields } from "./StoredRecord";

/** The stored form, member order as written. */
export interface RoleRecord {
  equip_role: number;
  role_list: number[];
}

/** Owned and equipped roles. Written at every start; granting a role can show the result panel. */
export class RoleData extends BaseData {
  static readonly NAME = "ROLE_DATA";
  static readonly FIRST_ROLE = 10001;
  static readonly NEW_SAVE: Readonly<RoleRecord> = Object.freeze({ equip_role: 10001, role_list: [10001] });

  equip_role = RoleData.FIRST_ROLE;
  role_list: number[] = [];
  rolemap: Record<number, RoleInfo> = {};
  /** Set when a role trial ends; the get-role panel shows its mark and clears it. */
  shiyonFinish = false;

  constructor() {
    super(RoleData.NAME);
    this.init();
  }

  init(): void {
    this.rolemap = {};
    const saved = StoredRecord.open(RoleData.NAME);
    // An equipped id without a row (missing member, 0, a removed role) would leave the next level without a role.
    const equip = saved.found ? saved.id("equip_role", RoleData.FIRST_ROLE, (id) => !!tbs.role.getTbByRoleId(id)) : RoleData.NEW_SAVE.equip_role;
    this.selectRole(equip, true);
    this.role_list = saved.found ? (saved.idList("role_list") ?? []) : [...RoleData.NEW_SAVE.role_list];
    saved.needsSave(); // written below in any case
    for (const row of tbs.role.tb()) {
      const id = Number(row.roleId);
      this.rolemap[id] = new RoleInfo(id, id === this.equip_role, this.role_list.includes(id), row);
    }
    this.save();
  }

  /** The roles whose `returnRole` is `id`, in table order. */
  getListByRoleId(id: number): RoleInfo[] {
    return tbs.role
      .tb()
      .filter((row) => row.returnRole === id)
      .map((row) => this.rolemap[Number(row.roleId)])
      .filter((info): info is RoleInfo => !!info);
  }

  getRoleList(): RoleInfo[] {
    return Object.values(this.rolemap).sort((a, b) => a.roleId - b.roleId);
  }

  isRole(id: number): boolean {
    return this.rolemap[id] !== undefined;
  }

  isHasRole(id: number): boolean {
    return this.role_list.includes(id);
  }

  refRoleMap(): void {
    for (const info of Object.values(this.rolemap)) info.equip = info.roleId === this.equip_role;
  }

  selectRole(roleId: number, nosave = false): void {
    this.equip_role = roleId;
    this.refRoleMap();
    if (!nosave) this.save();
    zelk.event.dispatch(GameEnums.EQUIP_ROLE, roleId);
    this.invalidate();
  }

  /**
   * Grants and equips a role. With `isshowUi` the new-role panel opens and `EQUIP_ROLE` goes
   * out; without it the caller selects the role itself. An id without a row grants nothing.
   */
  haveRole(roleId?: number, isshowUi = true): void {
    const id = roleId ?? this.drawRole();
    if (id === undefined) return;
    const row = tbs.role.getTbByRoleId(id);
    if (!row) return;
    if (!this.role_list.includes(id)) this.role_list.push(id);
    this.equip_role = id;
    const info = new RoleInfo(id, true, true, row);
    this.rolemap[id] = info;
    this.refRoleMap();
    if (isshowUi) {
      PanelManager.openTopTipPanel(UINAME.FuseComposePanel, { info });
      this.selectRole(id, true);
    }
    this.save();
    this.invalidate();
  }

  compose(roleId?: number): void {
    this.haveRole(roleId, true);
  }

  /** A trial: equipped and listed, but not marked owned until the next start reads the list. */
  shiyon(roleId: number): void {
    const row = tbs.role.getTbByRoleId(roleId);
    if (!row) {
      serror(`RoleData.shiyon: role ${roleId} has no row`);
      return;
    }
    if (!this.role_list.includes(roleId)) this.role_list.push(roleId);
    this.equip_role = roleId;
    this.rolemap[roleId] = new RoleInfo(roleId, true, false, row);
    this.refRoleMap();
    this.save();
    this.invalidate();
  }

  save(): void {
    const record: RoleRecord = { equip_role: this.equip_role, role_list: this.role_list };
    G.saveJson(RoleData.NAME, record);
  }

  read(): RecordFields | undefined {
    return StoredRecord.read(RoleData.NAME);
  }

  /** A random role other than the first one, among the rows that exist. */
  private drawRole(): number | undefined {
    const ids = tbs.role
      .tb()
      .map((row) => Number(row.roleId))
      .filter((id) => id !== RoleData.FIRST_ROLE);
    if (ids.length === 0) return undefined;
    return ids[Math.min(ids.length - 1, Math.floor(Engine.random.next() * ids.length))];
  }
}
