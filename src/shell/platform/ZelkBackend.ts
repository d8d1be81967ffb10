/** A callback of an SDK action; what it is given depends on the action. */
export type PlatCallback = (...args: any[]) => unknown;

/**
 * The stage hooks start-up hands to the SDK: a rewarded video's stages and a share's. They
 * answer false for a stage they know and true for any other; the layer makes nothing of it.
 */
export interface PlatHooks {
  isAd: (stage: number) => boolean;
  isShare: (stage: number) => boolean;
}

/**
 * The host side of the platform SDK layer: everything the game leaves to the host. The game
 * side (`zelksdk`, `PlatApi`) forwards here; a backend also drives the hooks and sends the
 * layer's bus events.
 */
export interface ZelkBackend {
  /** Readies the host side and runs `ready` once it is done. */
  init(hooks: PlatHooks, ready: () => void): void;
  plat_action(code: number, info: unknown, callback: PlatCallback | undefined): void;
  /** The host-adapter facade's video reward; nothing is made of its result. */
  showVideoAward(): void;
  /** A remote switch, once "NETSWH_LOAD_END" has been sent (truthy means on). */
  getnetswh(index: number): unknown;
  /** A list of other games by list name ("more"); each record has at least an `app_id`. */
  getTogameByName(name: string): unknown[];
}
