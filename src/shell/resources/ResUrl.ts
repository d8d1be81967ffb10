/** The resource folders and the address rules of every loader and reader of map files. */
export class ResUrl {
  /** Root of every 3D model and its dependencies. */
  static readonly d3res = "res/res3D/";
  /** Map grid files. */
  static readonly mapdata_data = "res/config/mapdata/";
  /** Map thing files. */
  static readonly map_data = "res/config/map/";
  /** Thing definition files. */
  static readonly mapthing_data = "res/config/mapthing/";
  /** Role layout files. */
  static readonly role_data = "res/config/roledata/";
  /** Role definition files. */
  static readonly role_path = "res/config/rolepath/";
  /** Effect definition files (no map names one). */
  static readonly effect_path = "res/config/effectpath/";

  /**
   * The address handed to the engine loader for a package path. The engine's loader applies the
   * base path and the version itself and caches by the package path, so the path stays as it is.
   */
  static fullPath(path: string): string {
    return path;
  }

  /** The cache key of a thing definition, as the map archive reader stores it. */
  static getMapThing(id: string | number): string {
    return ResUrl.mapthing_data + id + ".json";
  }

  static getRole(id: string | number): string {
    return ResUrl.role_path + id + ".json";
  }

  static getEffect(id: string | number): string {
    return ResUrl.effect_path + id + ".json";
  }

  /** A thing definition part names its prop model by id ("70001"). */
  static getPropUrl(res: string): string {
    return ResUrl.d3res + "prop_res/" + res + ".lh";
  }

  /** An effect definition part names its effect model by id ("10001"). */
  static getEffectUrl(res: string): string {
    return ResUrl.d3res + "prop_effect/" + res + ".lh";
  }

  /** For a model file name "<roleMod>.lh". */
  static getRoletUrl(name: string): string {
    return ResUrl.d3res + "role/" + name;
  }

  /** The model address of a role by its `roleMod`. */
  static role(roleMod: string | number): string {
    return ResUrl.d3res + "role/" + roleMod + ".lh";
  }
}
