import { Engine, FontFaces } from "../../engine";
import { EnumLoaderResType } from "./EnumLoaderResType";
import { ResUrl } from "./ResUrl";

/** Loader kinds of the UI files (the UI engine registers them). */
export const SCENE_KIND = "scene";
export const SKELETON_KIND = "sk";

/**
 * Loads one 2D file and answers once: `succ` or `fail` with the url. The sub-kind comes with
 * the entry when the manager has it; otherwise the url's form decides: ".scene" a scene, an
 * image extension an image, ".sk" a skeleton pair, a font file a font, and a path without
 * extension an atlas folder.
 */
export class Res2DLoader {
  load(url: string, succ: (url: string) => void, fail: (url: string) => void, restype?: number): void {
    const answer = (ok: boolean): void => (ok ? succ(url) : fail(url));
    switch (restype ?? Res2DLoader.restypeOf(url)) {
      case EnumLoaderResType.res2d_atlas:
        Engine.loader.load(ResUrl.fullPath(url + ".atlas"), "atlas", (res) => answer(res !== null));
        break;
      case EnumLoaderResType.res2d_scene:
        Engine.loader.load(ResUrl.fullPath(url), SCENE_KIND, (res) => answer(res !== null));
        break;
      case EnumLoaderResType.res2d_db:
        Res2DLoader.loadSkeletonPair(url.replace(/\.sk$/, ""), answer);
        break;
      case EnumLoaderResType.res2d_font:
        Engine.loader.load(ResUrl.fullPath(url), FontFaces.KIND, (res) => answer(res !== null));
        break;
      default:
        Engine.loader.load(ResUrl.fullPath(url), "image", (res) => answer(res !== null));
    }
  }

  /** The cache key under which a 2D entry's file is found once it has loaded. */
  static cacheKey(url: string, restype?: number): string {
    switch (restype ?? Res2DLoader.restypeOf(url)) {
      case EnumLoaderResType.res2d_atlas:
        return url + ".atlas";
      case EnumLoaderResType.res2d_db:
        return url.replace(/\.sk$/, "") + ".sk";
      default:
        return url;
    }
  }

  static restypeOf(url: string): number {
    const path = url.replace(/[?#].*$/, "").toLowerCase();
    if (path.endsWith(".scene")) return EnumLoaderResType.res2d_scene;
    if (path.endsWith(".sk")) return EnumLoaderResType.res2d_db;
    if (path.endsWith(".atlas")) return EnumLoaderResType.res2d_atlas;
    if (FontFaces.EXTENSIONS.some((e) => path.endsWith(e))) return EnumLoaderResType.res2d_font;
    const name = path.slice(path.lastIndexOf("/") + 1);
    return name.includes(".") ? EnumLoaderResType.res2d_img : EnumLoaderResType.res2d_atlas;
  }

  /** The ".sk" and ".png" of a skeleton path, loaded together; ok when both came. */
  static loadSkeletonPair(path: string, done: (ok: boolean) => void): void {
    let left = 2;
    let ok = true;
    const one = (res: unknown): void => {
      ok &&= res !== null;
      if (--left === 0) done(ok);
    };
    Engine.loader.load(ResUrl.fullPath(path + ".png"), "image", one);
    Engine.loader.load(ResUrl.fullPath(path + ".sk"), SKELETON_KIND, one);
  }
}
