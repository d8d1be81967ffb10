/** A soft glow around what a sprite draws: colour, blur radius in pixels, offsets. */
export class GlowFilter {
  constructor(
    public color = "#ffffff",
    public blur = 4,
    public offX = 0,
    public offY = 0,
  ) {}
}
