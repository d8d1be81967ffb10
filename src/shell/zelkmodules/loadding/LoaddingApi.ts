/** Loading screen constants. */
export class LoaddingApi {
  /** Width of the bar in pixels at progress 1. */
  static readonly loadding_img_width = 1110;
}
