/** The table q_fuse.json, reached as `tbs.fuse`. */
export class q_fuse {
  static readonly NAME = "fuse";
}
