/** Hall state shared by the hall, the level and the panels. */
export class HallApi {
  /** A level is being entered. */
  static isEnterMission = false;
  /** Screen points of the hall's gold and energy icons: targets of flying rewards. */
  static moneypos: { x: number; y: number } | null = null;
  static actionpos: { x: number; y: number } | null = null;
}
