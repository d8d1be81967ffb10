import { Animation, Engine } from "../../engine";
import { slog } from "../../framework/Log";
import { lswitch } from "../../framework/lswitch";
import { callBack, type ResCallback } from "./ResCallback";

interface AniRecord {
  atlas: string;
  ready: boolean;
  waiting: Array<{ ani: string; callback: ResCallback<Animation> }>;
}

/**
 * Frame animations whose pictures come from an atlas: the first request of a key loads the
 * atlas; every request gets a new animation once its ".ani" file has loaded. The records go on
 * when the atlas load has ended, whatever its outcome.
 */
export class AniLoader {
  private readonly _records = new Map<string | number, AniRecord>();

  res(name: string, atlas: string, callback: ResCallback<Animation>): void {
    this._res(name, "res/atlas/" + atlas + ".atlas", "res/ani/" + name + ".ani", callback);
  }

  /** The animation of a role by its id, from the role's own atlas. */
  xlzres(roleId: number, callback: ResCallback<Animation>): void {
    this._res(roleId, "res/atlas/xlz/role/" + roleId + ".atlas", "res/ani/role/" + roleId + ".ani", callback);
  }

  desposeRes(key: string | number): void {
    this._records.delete(key);
  }

  private _res(key: string | number, atlas: string, ani: string, callback: ResCallback<Animation>): void {
    const rec = this._records.get(key);
    if (rec?.ready) {
      if (lswitch.loadding_log === 1) slog("已有克隆模型：" + key);
      AniLoader._make(ani, callback);
      return;
    }
    if (rec) {
      rec.waiting.push({ ani, callback });
      return;
    }
    const fresh: AniRecord = { atlas, ready: false, waiting: [{ ani, callback }] };
    this._records.set(key, fresh);
    if (lswitch.loadding_log === 1) slog("加载渲染配置：" + key);
    Engine.loader.load(atlas, "atlas", () => {
      fresh.ready = true;
      for (const w of fresh.waiting.splice(0)) AniLoader._make(w.ani, w.callback);
    });
  }

  private static _make(ani: string, callback: ResCallback<Animation>): void {
    const anim = new Animation();
    anim.loadAnimation(ani, (loaded) => {
      if (loaded) callBack(callback, anim);
    });
  }
}
