/**
 * The version of each file from "version.json": a map of package path to version text. The
 * version enters the file name before its extension, joined by "-":
 * "res/table/q_role.json" at version "3f2a9c1b" is read as "res/table/q_role-3f2a9c1b.json".
 * A path the map does not list keeps its name.
 */
export class VersionMap {
  private _map = new Map<string, string>();

  get size(): number {
    return this._map.size;
  }

  clear(): void {
    this._map.clear();
  }

  /** Replaces the whole map. */
  set(map: Record<string, string>): void {
    this._map = new Map(Object.entries(map));
  }

  versionOf(path: string): string | null {
    return this._map.get(path) ?? null;
  }

  /** The address with the version in its file name; a query or fragment stays at the end. */
  apply(url: string): string {
    const cut = url.search(/[?#]/);
    const path = cut < 0 ? url : url.slice(0, cut);
    const rest = cut < 0 ? "" : url.slice(cut);
    const version = this._map.get(path);
    return version === undefined ? url : VersionMap.versionedName(path, version) + rest;
  }

  static versionedName(path: string, version: string): string {
    const slash = path.lastIndexOf("/");
    const dot = path.lastIndexOf(".");
    // A dot that starts the file name (".hidden") or sits in a folder name is not an extension.
    if (dot <= slash + 1) return `${path}-${version}`;
    return `${path.slice(0, dot)}-${version}${path.slice(dot)}`;
  }

  /**
   * Reads the manifest's JSON. Entries whose value is not text (a number is taken as its
   * decimal text) are left out and named in `skipped`.
   */
  static parse(json: unknown): { map: Record<string, string>; skipped: string[] } {
    if (!isPlainObject(json)) throw new Error("version.json must be an object of path to version");
    const map: Record<string, string> = {};
    const skipped: string[] = [];
    for (const [path, v] of Object.entries(json)) {
      if (typeof v === "string" && v !== "") map[path] = v;
      else if (typeof v === "number" && Number.isFinite(v)) map[path] = String(v);
      else skipped.push(path);
    }
    return { map, skipped };
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
