import { BasePlatApi } from "./BasePlatApi";

export type { PlatCallback, PlatHooks } from "./ZelkBackend";

/** The layer's single entry object: every host action goes through its `plat_action`. */
export class PlatApi extends BasePlatApi {
  private static _inst: PlatApi | null = null;

  static get inst(): PlatApi {
    PlatApi._inst ??= new PlatApi();
    return PlatApi._inst;
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static override reset(): void {
    BasePlatApi.reset();
    PlatApi._inst = null;
  }
}
