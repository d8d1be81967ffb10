/** Kinds of map. */
export class EnumMapType {
  static readonly NORMAL = 0;
}
