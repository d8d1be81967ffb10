import { Engine } from "../engine";
import { PlatSettings } from "./PlatSettings";

/** Global settings and the storage helpers of every player record and flag. */
export class G {
  static game_tag = "vornhal";
  static game_user = "vornhal";
  static game_id = 10003;
  /** Host number: 0 web, 1 ByteDance, 2 vivo, 3 OPPO, 4 Huawei (consent at start-up), 5 iOS shell. */
  static plat = 1;
  /** The platform SDK switch; kept in the platform settings. */
  static get isZelkSDK(): boolean {
    return PlatSettings.isZelkSDK;
  }

  static set isZelkSDK(on: boolean) {
    PlatSettings.isZelkSDK = on;
  }

  static RESURL = "";
  static game_db_debug = false;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    G.game_tag = "vornhal";
    G.game_user = "vornhal";
    G.game_id = 10003;
    G.plat = 1;
    G.isZelkSDK = false;
    G.RESURL = "";
    G.game_db_debug = false;
  }

  /** The flag key (default) or the per-user key of a name. */
  static key(name: string, isnouser = true): string {
    return isnouser ? `${G.game_tag}_${name}` : `${G.game_tag}_${G.game_user}_${name}`;
  }

  static read(name: string, isnouser = true): string | undefined {
    return Engine.storage.getItem(G.key(name, isnouser)) ?? undefined;
  }

  static save(name: string, text: string, isnouser = true): void {
    Engine.storage.setItem(G.key(name, isnouser), String(text));
  }

  /** The record stored as JSON under the per-user key; undefined when absent or not valid JSON. */
  static readJson(name: string): any {
    const text = Engine.storage.getItem(G.key(name, false));
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  static saveJson(name: string, record: unknown): void {
    Engine.storage.setItem(G.key(name, false), JSON.stringify(record));
  }

  static copyList<T>(list: readonly T[]): T[] {
    return list.slice();
  }

  static removeListIffalse<T>(list: readonly T[], predicate: (item: T) => unknown): T[] {
    return list.filter((item) => predicate(item));
  }

  /** False as soon as an item satisfies the predicate; true when none does. */
  static Iffalse<T>(list: readonly T[], predicate: (item: T) => unknown): boolean {
    return !list.some((item) => predicate(item));
  }

  /** The raw key of the console's test mission. */
  static testMissionKey(): string {
    return `${G.game_tag}_${G.game_id}_mission`;
  }
}
