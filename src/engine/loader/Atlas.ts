import { Texture2D } from "./Texture2D";
import { isPlainObject } from "./VersionMap";

export interface AtlasFrame {
  /** The member's name inside the atlas folder ("btn_close.png", "icons/gold.png"). */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AtlasLayout {
  /** Package path of the sheet image. */
  image: string;
  frames: AtlasFrame[];
}

/**
 * A loaded atlas: one sheet image cut into member textures. An atlas "res/common.atlas" names
 * its members under the folder "res/common/", so "btn_close.png" becomes
 * "res/common/btn_close.png", and each member is cached under that path as a Texture2D.
 */
export class Atlas {
  constructor(
    readonly url: string,
    readonly image: Texture2D,
    /** Member path → texture. */
    readonly frames: ReadonlyMap<string, Texture2D>,
  ) {}

  get members(): string[] {
    return [...this.frames.keys()];
  }

  /** "res/common.atlas" → "res/common". */
  static folderOf(atlasUrl: string): string {
    return atlasUrl.endsWith(".atlas") ? atlasUrl.slice(0, -".atlas".length) : atlasUrl;
  }

  static memberPath(atlasUrl: string, name: string): string {
    return `${Atlas.folderOf(atlasUrl)}/${name}`;
  }

  /** Reads the atlas JSON; throws with a message that names the fault. */
  static parse(json: unknown, atlasUrl: string): AtlasLayout {
    if (!isPlainObject(json)) throw new Error("an atlas must be a JSON object");
    const dir = atlasUrl.includes("/") ? atlasUrl.slice(0, atlasUrl.lastIndexOf("/")) : "";
    const defaultImage = Atlas.folderOf(atlasUrl).slice(dir ? dir.length + 1 : 0) + ".png";
    const imageName = json.image === undefined ? defaultImage : json.image;
    if (typeof imageName !== "string" || imageName === "") throw new Error("atlas image must be a file name");
    if (!isPlainObject(json.frames)) throw new Error("atlas frames must be an object of name to rectangle");
    const frames: AtlasFrame[] = [];
    for (const [name, f] of Object.entries(json.frames)) {
      if (!isPlainObject(f)) throw new Error(`atlas frame ${name} must be an object`);
      const [x, y, w, h] = [f.x, f.y, f.w, f.h];
      if (![x, y, w, h].every((n) => typeof n === "number" && Number.isFinite(n) && n >= 0) || w === 0 || h === 0) {
        throw new Error(`atlas frame ${name} needs x, y >= 0 and w, h > 0`);
      }
      frames.push({ name, x: x as number, y: y as number, w: w as number, h: h as number });
    }
    return { image: joinPath(dir, imageName), frames };
  }
}

/** Joins a relative path onto a folder, folding "." and ".." segments. */
export function joinPath(dir: string, rel: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(rel) || rel.startsWith("/")) return rel;
  const parts = dir ? dir.split("/") : [];
  for (const seg of rel.split("/")) {
    if (seg === "." || seg === "") continue;
    if (seg === "..") {
      if (parts.length === 0 || parts[parts.length - 1] === "..") parts.push("..");
      else parts.pop();
    } else parts.push(seg);
  }
  return parts.join("/");
}
