/** Attribute keys of the hit-point component, by index. */
export const AttributeList: readonly string[] = Object.freeze(["lv", "move_speed"]);
