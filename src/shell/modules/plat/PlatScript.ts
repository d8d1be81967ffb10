import { Engine, type Node, type Sprite } from "../../../engine";
import { BaseScript } from "../../../framework/base/BaseScript";
import type { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { NativeScript } from "../../../native/NativeScript";
import { G } from "../../G";
import { SDKAd } from "../../platform/SDKAd";
import type { AdPlacement } from "../../platform/SDKConfig";
import { SDKConfig } from "../../platform/SDKConfig";

/** A placement, or one chosen from the dialog (the buff offer's by its drop kind). */
export type PlacementOf = AdPlacement | ((owner: any) => AdPlacement | null);

/** An interstitial on some hosts: the plain one, or a native one; then the banner shown or hidden. */
export interface PlatInter {
  hosts: readonly number[];
  native?: PlacementOf;
  then?: "showBanner" | "hideBanner";
}

/** One row of the host layout table. */
export interface PlatRow {
  /** Hosts that get `box_ov` (the others `box_tt`); absent: the dialog has no layout boxes. */
  ov?: readonly number[];
  /** The names of the two layout boxes, when they are not `box_ov` and `box_tt`. */
  boxes?: readonly [string, string];
  /** Boxes hidden on every host. */
  hidden?: readonly string[];
  /** The dialog's pop-in plays on the hosts that get `box_tt`. */
  popIn?: boolean;
  /** Hosts whose native box is shown and filled, and with what. */
  nativeHosts?: readonly number[];
  native?: PlacementOf;
  /** Hosts whose native box keeps the visibility its scene gives it. */
  nativeKeep?: readonly number[];
  inters?: readonly PlatInter[];
  /** Fields of the dialog pointed at the children of those names in the shown box. */
  rebind?: readonly string[];
  preload?: readonly PlacementOf[];
  /** Preloads that run before everything else (right after the banner is hidden). */
  preloadFirst?: boolean;
  /** A preload after a delay, on a one-shot timer of the dialog. */
  later?: readonly [number, AdPlacement];
  /** Whether the banner is hidden first (all but one do). */
  hideBanner?: boolean;
  /** The banner is hidden again when the script goes. */
  hideBannerOnDestroy?: boolean;
  /** What a member adds after its rebinding. */
  extra?: (owner: any, box: Node | null) => void;
}

const INTER: PlatInter = { hosts: [1] };

/** The plain interstitial on host 1, as most rows have it. */
export const HOST1_INTER: readonly PlatInter[] = [INTER];

function placementOf(p: PlacementOf | undefined, owner: unknown): AdPlacement | null {
  if (!p) return null;
  return typeof p === "function" ? p(owner) : p;
}

function child(owner: unknown, name: string): Sprite | null {
  const n = (owner as Record<string, unknown> | null)?.[name];
  return n && typeof n === "object" ? (n as Sprite) : null;
}

/**
 * The host layout of a dialog's ad furniture: which layout box shows, what fills the native
 * box, which interstitial shows, which button fields point into the shown box, and what is
 * preloaded, in that order. Each member is one row of data over this routine; it writes only
 * into its owner (the dialog it is added to).
 */
export abstract class PlatScript extends BaseScript {
  protected abstract readonly row: PlatRow;
  /** The box chosen on this host (null without layout boxes). */
  chosen: Node | null = null;

  override onEnable(): void {
    super.onEnable();
    const owner = this.owner as (Node & Record<string, any>) | null;
    if (!owner) return;
    this.chosen = PlatScript.layout(this.row, owner);
  }

  override onDestroy(): void {
    if (this.row.hideBannerOnDestroy) SDKAd.hideBanner(SDKConfig.banner);
    super.onDestroy();
  }

  /** The routine the members and the level's own layout share. */
  static layout(row: PlatRow, owner: Node & Record<string, any>): Node | null {
    const host = G.plat;
    const on = (hosts?: readonly number[]) => !!hosts && hosts.includes(host);
    if (row.hideBanner !== false) SDKAd.hideBanner(SDKConfig.banner);
    if (row.preloadFirst) PlatScript.preload(row, owner);
    // Layout boxes.
    let box: Node | null = null;
    if (row.ov) {
      const [ovName, ttName] = row.boxes ?? ["box_ov", "box_tt"];
      const ov = child(owner, ovName);
      const tt = child(owner, ttName);
      const useOv = on(row.ov);
      if (ov) ov.visible = useOv;
      if (tt) tt.visible = !useOv;
      box = useOv ? ov : tt;
      if (!useOv && row.popIn) (owner as unknown as BaseUIPanel).playflash?.();
    }
    for (const name of row.hidden ?? []) {
      const n = child(owner, name);
      if (n) n.visible = false;
    }
    // Native box.
    const nativeBox = child(owner, "box_native");
    if (nativeBox && !on(row.nativeKeep)) {
      const placement = on(row.nativeHosts) ? placementOf(row.native, owner) : null;
      nativeBox.visible = on(row.nativeHosts);
      if (placement) {
        const script = nativeBox.addComponent(NativeScript);
        script.setNativeParams(placement);
      }
    }
    // Interstitials.
    for (const inter of row.inters ?? []) {
      if (!on(inter.hosts)) continue;
      if (inter.native) {
        const p = placementOf(inter.native, owner);
        if (p) SDKAd.showNative_Inter(p);
      } else SDKAd.Show_Inter(SDKConfig.inter);
      if (inter.then === "showBanner") SDKAd.showBanner(SDKConfig.banner);
      else if (inter.then === "hideBanner") SDKAd.hideBanner(SDKConfig.banner);
    }
    // Rebinding, before the dialog registers its taps.
    if (box) {
      for (const name of row.rebind ?? []) {
        const found = box.getChildByName(name);
        if (found) owner[name] = found;
      }
    }
    row.extra?.(owner, box);
    if (!row.preloadFirst) PlatScript.preload(row, owner);
    if (row.later) {
      const [ms, placement] = row.later;
      Engine.timer.once(ms, owner, () => SDKAd.loadVideoAd(placement), null, false);
    }
    return box;
  }

  private static preload(row: PlatRow, owner: unknown): void {
    for (const p of row.preload ?? []) {
      const placement = placementOf(p, owner);
      if (placement) SDKAd.loadVideoAd(placement);
    }
  }
}
