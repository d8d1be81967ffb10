/**
 * The arena's own map, reached by no mission and so without table rows: a grid file and a
 * ground model, an island of open ground in the sea whose edges the bodies can be knocked off.
 */
export const ARENA_MAP = {
  /** Id of the grid file "res/config/mapdata/<id>.xml". */
  id: 9001,
  /** Ground model "res/res3D/3dmap/<mapMod>.lh". */
  mapMod: "110002",
} as const;
