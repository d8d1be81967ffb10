import { isPlainObject } from "./VersionMap";

/**
 * Which atlas holds which image, from "fileconfig.json": a map of atlas file to the package
 * paths of its member images. Loading a listed member as an image loads its atlas instead.
 */
export class AtlasInfo {
  private _atlasOf = new Map<string, string>();
  private _members = new Map<string, string[]>();

  get size(): number {
    return this._members.size;
  }

  clear(): void {
    this._atlasOf.clear();
    this._members.clear();
  }

  /** Replaces the whole table. */
  set(info: Record<string, string[]>): void {
    this.clear();
    for (const [atlas, members] of Object.entries(info)) {
      this._members.set(atlas, [...members]);
      for (const m of members) this._atlasOf.set(m, atlas);
    }
  }

  atlasOf(member: string): string | null {
    return this._atlasOf.get(member) ?? null;
  }

  membersOf(atlas: string): string[] {
    return [...(this._members.get(atlas) ?? [])];
  }

  static parse(json: unknown): Record<string, string[]> {
    if (!isPlainObject(json)) throw new Error("fileconfig.json must be an object of atlas path to member list");
    const out: Record<string, string[]> = {};
    for (const [atlas, members] of Object.entries(json)) {
      if (!Array.isArray(members) || members.some((m) => typeof m !== "string")) {
        throw new Error(`fileconfig.json: the members of ${atlas} must be a list of paths`);
      }
      out[atlas] = members as string[];
    }
    return out;
  }
}
