import { BaseData } from "../../framework/zelk/BaseData";
import { G } from "../G";

/**
 * The player's purse (gold, energy and its refill time). Start-up makes it first. This is the
 * part the start-up needs: its name, its stored record and its defaults.
 */
export class UserData extends BaseData {
  static readonly NAME = "USER_DATA";
  static readonly RESOURCE_RES = "RESOURCE_RES";
  static readonly SELECT_BALL = "SELECT_BALL";

  max_action = 25;
  hf_action = 5;
  hf_action_time = 120;
  gq_action = 5;
  sp_addaction = 5;
  fuse_action = 5;

  gold = 0;
  action = 25;
  dp = 5;
  upCount = 3;
  pre_action_time = 0;

  constructor() {
    super(UserData.NAME);
  }

  /** Reads the stored record; missing members keep their defaults. */
  init(): void {
    const saved = G.readJson(UserData.NAME) ?? {};
    this.max_action = 25;
    this.sp_addaction = 5;
    this.gold = num(saved.gold, 0);
    this.action = Math.min(num(saved.action, this.max_action), this.max_action);
    this.dp = num(saved.dp, 5);
    this.upCount = num(saved.upCount, 3);
    this.pre_action_time = num(saved.pre_action_time, 0);
  }

  isUseAction(cost: number): boolean {
    return this.action >= cost;
  }

  isMaxAction(): boolean {
    return this.action >= this.max_action;
  }
}

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
