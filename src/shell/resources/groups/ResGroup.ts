/**
 * A resource-group manifest: for every model of one folder under "res/res3D/", its index, its
 * path and the files it depends on. The four members are keyed by the same models.
 */
export interface ResGroup {
  /** Model key ("_prop_res_41001_lh") to index. */
  readonly res_enum: Readonly<Record<string, number>>;
  /** Index to model path, relative to "res/res3D/". */
  readonly res_dic: Readonly<Record<number, string>>;
  /** Model path to its textures, in load order. */
  readonly res: Readonly<Record<string, readonly string[]>>;
  /** Model path to its meshes, materials and clips. */
  readonly config: Readonly<Record<string, readonly string[]>>;
}

/** The key of a model path: "_" and the path with every "/" and "." made "_". */
export function groupKey(path: string): string {
  return "_" + path.replace(/[/.]/g, "_");
}

/** The path of a model id in a manifest, through its key, or undefined when it has no entry. */
export function groupPath(group: ResGroup, folder: string, id: string | number): string | undefined {
  const key = "_" + folder + "_" + id + "_lh";
  if (!Object.prototype.hasOwnProperty.call(group.res_enum, key)) return undefined;
  return group.res_dic[group.res_enum[key]];
}
