/** States of the map data; nothing leaves the first. */
export class EnumMapState {
  static readonly INIT_STATE = 0;
}
