import type { Loader } from "../loader/Loader";
import { Texture2D } from "../loader/Texture2D";
import { AnimationTemplate } from "./AnimationTemplate";
import { SceneLoader } from "./SceneLoader";
import { SkeletonTemplate } from "./SkeletonTemplate";

/**
 * The loader kinds of the UI: "scene" (a scene file, checked and kept as JSON; each open
 * builds a new instance from it), "ani" (a frame animation with its pictures loaded) and
 * "sk" (a 2D skeleton with its ".png" picture loaded). The start-up calls this once.
 */
export function registerUiKinds(loader: Loader): void {
  loader.registerKind("scene", {
    read: "json",
    extensions: [".scene"],
    parse: (json, url, _loader, done) => SceneLoader.parse(json, url, done),
  });

  loader.registerKind("ani", {
    read: "json",
    extensions: [".ani"],
    parse: (json, url, l, done) => {
      const t = AnimationTemplate.parse(json, url);
      const images = t.images;
      let left = images.length;
      let missing: string | null = null;
      for (const img of images) {
        l.load(img, "image", (tex) => {
          if (!tex) missing = img;
          if (--left > 0) return;
          if (missing) done(null, `its picture ${missing} did not load`);
          else done(t);
        });
      }
    },
  });

  loader.registerKind("sk", {
    read: "json",
    extensions: [".sk"],
    parse: (json, url, l, done) => {
      const t = SkeletonTemplate.parse(json, url);
      l.load(t.imageUrl, "image", (tex) => {
        if (!(tex instanceof Texture2D)) {
          done(null, `its picture ${t.imageUrl} did not load`);
          return;
        }
        t.texture = tex;
        done(t);
      });
    },
  });
}
