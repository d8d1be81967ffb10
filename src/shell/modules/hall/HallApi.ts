import type { Node } from "../../../engine";

/** Hall state shared by the hall, the level and the panels. */
export class HallApi {
  /** The open hall scene; null while none is open. */
  static scene: Node | null = null;
  /** A level is being entered. */
  static isEnterMission = false;
  /** Screen points of the hall's gold and energy icons: targets of flying rewards. */
  static moneypos: { x: number; y: number } | null = null;
  static actionpos: { x: number; y: number } | null = null;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    HallApi.scene = null;
    HallApi.isEnterMission = false;
    HallApi.moneypos = null;
    HallApi.actionpos = null;
  }

  /** Called when the shop and sign-in panels close; does nothing. */
  static enter(): void {}

  /** Does nothing. */
  static start(_callback?: unknown): void {}

  /** Does nothing. */
  static exit(): void {}

  /** Has no effect. */
  static onIOSPlat(): void {}
}
