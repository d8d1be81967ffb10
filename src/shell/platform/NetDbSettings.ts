import type { FileSource } from "../../engine";
import { serror, slog } from "../../framework/Log";

/** The addresses and credentials of the game server and the outside services. */
export interface NetDbSettingsRecord {
  /** Game-server base address, "https://host/tt/". */
  URL_HTTPGAME: string;
  /** Moderation service base address, "https://host" (its paths are fixed). */
  moderationUrl: string;
  /** `X-Token` of `check_image`. */
  moderationToken: string;
  /** First handwriting service base address. */
  ocrUrl: string;
  ocrAppId: string;
  /** Mixed into the request's checksum, never sent itself. */
  ocrApiKey: string;
  /** Second handwriting service base address (token and recognition paths are fixed). */
  ocr2Url: string;
  ocr2ClientId: string;
  ocr2ClientSecret: string;
}

export type NetDbSettingName = keyof NetDbSettingsRecord;

const ADDRESSES: readonly NetDbSettingName[] = ["URL_HTTPGAME", "moderationUrl", "ocrUrl", "ocr2Url"];
const CREDENTIALS: readonly NetDbSettingName[] = ["moderationToken", "ocrAppId", "ocrApiKey", "ocr2ClientId", "ocr2ClientSecret"];
const NAMES: readonly NetDbSettingName[] = [...ADDRESSES, ...CREDENTIALS];

/** An http(s) address with a host and nothing a request would add itself (query, fragment, spaces). */
const ADDRESS = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/;
/** Credentials travel in headers and form bodies: visible ASCII only. */
const CREDENTIAL = /^[\x21-\x7e]+$/;

/**
 * Settings of the game-server client, all empty in the repository. A deployment supplies them in
 * the file `FILE`, read once at start-up; tests set them with `apply`. Values are checked, and a
 * bad one is named in the log and left empty; no value is ever written to the log.
 */
export class NetDbSettings {
  /** The deployment's settings file beside the page (git-ignored; the content tools never write it). */
  static readonly FILE = "netdb.settings.json";

  static URL_HTTPGAME = "";
  static moderationUrl = "";
  static moderationToken = "";
  static ocrUrl = "";
  static ocrAppId = "";
  static ocrApiKey = "";
  static ocr2Url = "";
  static ocr2ClientId = "";
  static ocr2ClientSecret = "";

  static reset(): void {
    for (const name of NAMES) NetDbSettings[name] = "";
  }

  /**
   * Takes the values of a record (missing keys stay as they are). Returns the problems found, by
   * setting name; the values of those settings are left empty.
   */
  static apply(values: unknown): string[] {
    if (typeof values !== "object" || values === null || Array.isArray(values)) return ["the settings are not a record"];
    const problems: string[] = [];
    for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
      if (!(NAMES as readonly string[]).includes(key)) {
        problems.push(`unknown setting ${key}`);
        continue;
      }
      const name = key as NetDbSettingName;
      const fault = NetDbSettings._check(name, value);
      if (fault) problems.push(`${name} ${fault}`);
      NetDbSettings[name] = fault ? "" : (value as string);
    }
    return problems;
  }

  /** The first of the named settings that is empty, or null when all are filled. */
  static missing(...names: NetDbSettingName[]): NetDbSettingName | null {
    return names.find((n) => NetDbSettings[n] === "") ?? null;
  }

  /** The filled credentials, for keeping them out of log lines. */
  static secrets(): string[] {
    return CREDENTIALS.map((n) => NetDbSettings[n]).filter((v) => v !== "");
  }

  /** Every setting as it stands. */
  static values(): NetDbSettingsRecord {
    return Object.fromEntries(NAMES.map((n) => [n, NetDbSettings[n]])) as unknown as NetDbSettingsRecord;
  }

  /** Reads the deployment's file; without one every setting stays empty. `done` hears whether it applied. */
  static read(source: FileSource, url: string = NetDbSettings.FILE, done?: (applied: boolean) => void): void {
    source.read(url, "text", (r) => {
      const text = r.ok && typeof r.data === "string" ? r.data.trim() : "";
      // A page server answers a missing file with its start page, or nothing at all.
      if (!text.startsWith("{")) {
        slog(`NetDb: no settings file ${url}; the game server and the outside services are off`);
        done?.(false);
        return;
      }
      let values: unknown;
      try {
        values = JSON.parse(text);
      } catch {
        serror(`NetDb: the settings file ${url} is not JSON; the game server and the outside services are off`);
        done?.(false);
        return;
      }
      const problems = NetDbSettings.apply(values);
      for (const p of problems) serror(`NetDb: settings file ${url}: ${p}`);
      done?.(true);
    });
  }

  private static _check(name: NetDbSettingName, value: unknown): string | null {
    if (typeof value !== "string") return "is not text";
    if (value === "") return null;
    if (ADDRESSES.includes(name)) return ADDRESS.test(value) ? null : "is not an http(s) address without query or fragment";
    return CREDENTIAL.test(value) ? null : "holds spaces, line breaks or characters outside visible ASCII";
  }
}
