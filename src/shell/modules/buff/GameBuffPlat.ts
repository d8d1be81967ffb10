/*
 * Describes the buff offer's layout with placements that depend on the drop, so most entries are
 * functions of the panel and not fixed values. They all go through kind, which reads the panel's
 * info; that field must be set before the layout is worked out.
 */
import { SDKConfig, type AdPlacement } from "../../platform/SDKConfig";
import { type PlatRow, PlatScript } from "../plat/PlatScript";

/** The host layout of `GameBuffPanel`. */
export class GameBuffPlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [3, 2],
    popIn: true,
    nativeHosts: [3, 2],
    native: (o) => GameBuffPlat.kind(o)?.[1] ?? null,
    inters: [{ hosts: [1] }, { hosts: [4], native: (o) => GameBuffPlat.kind(o)?.[1] ?? null }],
    rebind: ["btn_fuse", "btn_close"],
    preload: [(o) => GameBuffPlat.kind(o)?.[0] ?? null],
    preloadFirst: true,
    extra: (o) => {
      const fuse = o.btn_fuse as { getChildByName?: (n: string) => unknown } | undefined;
      const txt = fuse?.getChildByName?.("txt_fuse");
      // The label is a child of the button, so it is looked up there and put on the panel, whose
      // opened writes the row's text into it.
      if (txt) o.txt_fuse = txt;
      const kind = GameBuffPlat.kind(o);
      o.adInfo = kind?.[0] ?? null;
      o.naviteInfo = kind?.[1] ?? null;
    },
  };

  /** The video and native placements of the offer's drop kind (its row's `type` / 100), or null. */
  static kind(owner: { info?: { type?: number | string } } | null): readonly [AdPlacement, AdPlacement] | null {
    // Type 203 gives floor(2.03) = 2, hence video2 and native14; a missing row gives NaN and falls
    // through to null.
    const k = Math.floor(Number(owner?.info?.type) / 100);
    switch (k) {
      case 1: return [SDKConfig.video4, SDKConfig.native11];
      case 2: return [SDKConfig.video2, SDKConfig.native14];
      case 3: return [SDKConfig.video3, SDKConfig.native10];
      case 4: return [SDKConfig.video4, SDKConfig.native10];
      default: return null;
    }
  }
}
