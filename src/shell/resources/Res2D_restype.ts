import { Handler } from "../../engine";
import { serror } from "../../framework/Log";
import { DRes } from "./DRes";
import { EnumLoaderType } from "./EnumLoaderType";
import { ExpandSteps } from "./ExpandSteps";
import type { LoadListEntry } from "./LoadListEntry";
import { Res2DLoader } from "./Res2DLoader";

/** Expander of images, atlases, UI scenes and 2D skeletons: one entry each. */
export class Res2D_restype {
  static lifetime = 30;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Res2D_restype.lifetime = 30;
  }

  static get_load_list(req: LoadListEntry, list: LoadListEntry[]): void {
    ExpandSteps.single(req, list, Res2DLoader.cacheKey(String(req.url), req.restype));
  }

  /**
   * Loads the package-local 2D files directly, outside the queue, and runs the handler once when
   * every one has answered. A local file ships with the package: one that fails is logged and
   * start-up goes on without it.
   */
  static localload(list: LoadListEntry[], handler: Handler | (() => unknown)): void {
    const local = list.filter((e) => e.type === EnumLoaderType.res2d);
    let left = local.length;
    const loader = DRes.inst?.load2d ?? new Res2DLoader();
    const one = (url: string, ok: boolean): void => {
      if (!ok) serror("本地资源加载失败：" + url);
      if (--left > 0) return;
      if (handler instanceof Handler) handler.run();
      else handler();
    };
    for (const e of local) {
      const url = String(e.url);
      loader.load(url, () => one(url, true), () => one(url, false), e.restype);
    }
  }
}
