import { Engine } from "../../engine";
import { BasePlatApi, type ZelkConfig } from "./BasePlatApi";
import { NetCommonSDK } from "./net/NetCommonSDK";
import { NetWork } from "./net/NetWork";
import { PlatApi } from "./PlatApi";
import { SDKActionType } from "./SDKActionType";
import type { ZelkBackend } from "./ZelkBackend";

/** One entry of the ad table: an ad name's kind, switch, unit id and position. */
export interface AdRecord {
  name: string;
  /** 1 banner, 2 interstitial, 3 rewarded video, 4 full-screen video, 5 native, 6 "ht". */
  type: number;
  swh: number;
  id: string;
  pos: number;
  [key: string]: unknown;
}

/** The server configuration's ad-unit table: ad name → [kind, switch, unit id, position, 1]. */
export type AdIds = Record<string, readonly [number, number, string, number, number?]>;

/**
 * The platform SDK layer as the game reaches it, published as the global `zelksdk`: action
 * codes, the ad table and ad states, the switches, the entry object `PlatApi.inst`, the local
 * configuration and the remote resource root. What only a host can do goes to `backend`.
 */
export class zelksdk {
  static readonly NETSWH_LOAD_END = "NETSWH_LOAD_END";
  static readonly ON_GAME_APP_HIDE = "ON_GAME_APP_HIDE";
  static readonly ON_GAME_APP_SHOW = "ON_GAME_APP_SHOW";
  static readonly ZELK_OPEN_PANEL = "ZELK_OPEN_PANEL";
  static readonly ZELK_TIP_SHOW = "ZELK_TIP_SHOW";

  static readonly SDKActionType = SDKActionType;
  static readonly PlatApi = PlatApi;
  /** Exported by the layer; nothing in the game uses them. */
  static readonly net = { NetCommonSDK, NetWork };

  /** The ad configuration; `admap` keeps the order in which the names were added. */
  static ad: { admap: Map<string, AdRecord> } = { admap: new Map() };
  static adstate = new Map<number, number>();
  static swh: Record<string, unknown> = {};

  static get config(): ZelkConfig {
    return BasePlatApi.config;
  }

  static set config(value: ZelkConfig) {
    BasePlatApi.config = value;
  }

  static get RESOURCE_URL(): string {
    return BasePlatApi.RESOURCE_URL;
  }

  static set RESOURCE_URL(value: string) {
    BasePlatApi.RESOURCE_URL = value;
  }

  /** The host side of the layer (dormant unless a build or a test installs another). */
  static get backend(): ZelkBackend {
    return BasePlatApi.backend;
  }

  static set backend(value: ZelkBackend) {
    BasePlatApi.backend = value;
  }

  static setAdState(kind: number, state: number): void {
    zelksdk.adstate.set(kind, state);
  }

  static getAdState(kind: number): number | undefined {
    return zelksdk.adstate.get(kind);
  }

  /** The first ad record of that kind, in the table's order. */
  static getadbytype(kind: number): AdRecord | undefined {
    for (const rec of zelksdk.ad.admap.values()) if (rec.type === kind) return rec;
    return undefined;
  }

  /** Copies every switch in, replacing those of the same name and keeping the others. */
  static swh_init(map: Record<string, unknown>): void {
    Object.assign(zelksdk.swh, map);
  }

  static getnetswh(index: number): unknown {
    return zelksdk.backend.getnetswh(index);
  }

  static getTogameByName(name: string): unknown[] {
    return zelksdk.backend.getTogameByName(name);
  }

  /** Fills the ad table from a server configuration's `adids`; malformed entries are skipped. */
  static ad_init(adids: AdIds | null | undefined): void {
    zelksdk.ad.admap = new Map();
    for (const [name, entry] of Object.entries(adids ?? {})) {
      if (!Array.isArray(entry) || typeof entry[0] !== "number") continue;
      const [type, swh, id, pos] = entry;
      zelksdk.ad.admap.set(name, { name, type, swh: Number(swh) || 0, id: String(id ?? ""), pos: Number(pos) || 0 });
    }
  }

  static getad(name: string): AdRecord | undefined {
    return zelksdk.ad.admap.get(name);
  }

  static getadsbytype(kind: number): AdRecord[] {
    return [...zelksdk.ad.admap.values()].filter((rec) => rec.type === kind);
  }

  /** Makes the module reachable by name, as a script loaded before the game would be. */
  static install(): void {
    Engine.host.publishGlobal("zelksdk", zelksdk);
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    zelksdk.ad = { admap: new Map() };
    zelksdk.adstate = new Map();
    zelksdk.swh = {};
    PlatApi.reset();
  }
}
