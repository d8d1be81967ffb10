import { Engine, SkeletonTemplate, type Skeleton } from "../../engine";
import { serror, slog } from "../../framework/Log";
import { lswitch } from "../../framework/lswitch";
import { callBack, type ResCallback } from "./ResCallback";
import { Res2DLoader } from "./Res2DLoader";
import { ResUrl } from "./ResUrl";

interface SkeletonRecord {
  template: SkeletonTemplate | null;
  ready: boolean;
  waiting: Array<ResCallback<Skeleton>>;
}

/**
 * 2D skeleton animations: one template per path (the ".sk" and ".png" pair without extension),
 * and a new armature for every request; requests made while the template loads wait and are
 * answered in arrival order.
 */
export class DbLoader {
  private readonly _records = new Map<string, SkeletonRecord>();

  res(path: string, callback: ResCallback<Skeleton>): void {
    const rec = this._records.get(path);
    if (rec?.ready && rec.template) {
      if (lswitch.loadding_log === 1) slog("已有克隆模型：" + path);
      callBack(callback, rec.template.buildArmature());
      return;
    }
    if (rec) {
      rec.waiting.push(callback);
      return;
    }
    const fresh: SkeletonRecord = { template: null, ready: false, waiting: [callback] };
    this._records.set(path, fresh);
    if (lswitch.loadding_log === 1) slog("加载渲染配置：" + path);
    Res2DLoader.loadSkeletonPair(path, () => {
      const template = Engine.loader.getRes(ResUrl.fullPath(path + ".sk"));
      if (!(template instanceof SkeletonTemplate)) {
        // Nothing to build: the waiting callers get no armature, and the next request loads anew.
        serror("骨骼动画加载失败：" + path);
        if (this._records.get(path) === fresh) this._records.delete(path);
        return;
      }
      fresh.template = template;
      fresh.ready = true;
      for (const cb of fresh.waiting.splice(0)) callBack(cb, template.buildArmature());
    });
  }

  /** Forgets a path; nothing is released in the engine. */
  desposeRes(path: string): void {
    this._records.delete(path);
  }
}
