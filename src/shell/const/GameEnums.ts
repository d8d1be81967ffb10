/** Two role events kept apart from `EventNames`. */
export class GameEnums {
  /** Payload: the id of the role just equipped. */
  static readonly EQUIP_ROLE = "EQUIP_ROLE";
  /** Payload: nothing, or true when a new role was just obtained. */
  static readonly STARTGAME = "STARTGAME";
}
