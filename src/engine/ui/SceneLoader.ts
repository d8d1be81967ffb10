import type { Handler } from "../core/Handler";
import { Engine } from "../Engine";
import { runCallback } from "./Callbacks";
import { Scene } from "./Scene";
import { SceneBuilder, validateNode, type SceneNodeJson } from "./SceneBuilder";
import type { Sprite } from "./Sprite";

export type SceneCallback = Handler | ((scene: Sprite | null) => void) | null;
export type ProgressCallback = Handler | ((fraction: number) => void) | null;

/** Props whose value is a picture path to load with the scene. */
const PICTURE_PROPS = ["skin", "barSkin"];

/**
 * Opens scene files by path: loads the file, every scene it embeds (`source`, list cells by
 * path) and every picture and animation they show, reporting progress, then builds a fresh
 * instance. Pictures that fail to load do not stop the scene (it shows without them);
 * a scene file that fails to load or build answers null, and the reason is logged.
 */
export class SceneLoader {
  static load(url: string, complete: SceneCallback, progress: ProgressCallback = null): void {
    const loader = Engine.loader;
    let total = 1;
    let finished = 0;
    let failed: string | null = null;
    let shown = 0;
    const seen = new Set<string>([url]);

    const step = (): void => {
      finished++;
      // An embedded scene that arrives adds its own files: the share done never goes back.
      shown = Math.max(shown, Math.min(1, finished / total));
      runCallback(progress, shown);
      if (finished < total) return;
      if (failed) {
        loader.warn(`[ui] scene ${url} not opened: ${failed}`);
        runCallback(complete, null);
        return;
      }
      let scene: Sprite | null = null;
      try {
        scene = SceneBuilder.build(loader.getRes(url), null, url);
      } catch (err) {
        Engine.reportError(err, `building scene ${url}`);
      }
      runCallback(complete, scene);
    };

    const need = (path: string, kind: string, then: ((res: unknown) => void) | null = null): void => {
      if (!path || seen.has(path) || /^(https?:|data:|blob:)/i.test(path)) return;
      seen.add(path);
      total++;
      loader.load(path, kind, (res) => {
        if (res === null && kind === "scene") failed = `its embedded scene ${path} did not load`;
        if (res !== null) then?.(res);
        step();
      });
    };

    const gather = (node: unknown): void => {
      if (!node || typeof node !== "object") return;
      const n = node as SceneNodeJson;
      const props = n.props ?? {};
      for (const key of PICTURE_PROPS) if (typeof props[key] === "string") need(props[key] as string, "image");
      if (n.type === "Animation" && typeof props.source === "string") need(props.source, "ani");
      if (n.type === "Skeleton" && typeof props.source === "string") need(props.source.replace(/\.sk$/, "") + ".sk", "sk");
      if (n.source) need(n.source, "scene", gather);
      if (typeof n.itemRender === "string") need(n.itemRender, "scene", gather);
      else if (n.itemRender) gather(n.itemRender);
      for (const c of n.children ?? []) gather(c);
    };

    loader.load(url, "scene", (json) => {
      if (json === null) failed = "the file did not load";
      else gather(json);
      step();
    });
  }

  /** The "scene" loader kind: checks the root of a scene file. */
  static parse(json: unknown, url: string, done: (res: unknown, reason?: string) => void): void {
    try {
      validateNode(json, url);
      done(json);
    } catch (err) {
      done(null, (err as Error).message);
    }
  }
}

Scene._making = {
  build: (json, instance, url) => void SceneBuilder.build(json, instance, url),
  load: (url, complete, progress) => SceneLoader.load(url, complete, progress),
};
