/** A rectangle in the pixels of a texture's source image. */
export interface TextureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A loaded 2D image. An atlas member shares the atlas sheet as its `source` and names its
 * rectangle in `region`; `width` and `height` are always the size of the picture itself.
 * Headless there is no `source`, but the size is read from the file.
 */
export class Texture2D {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly source: HTMLImageElement | ImageBitmap | null,
    readonly region: TextureRegion | null = null,
    /** The atlas file this texture was cut from, or null for a whole image. */
    readonly atlas: string | null = null,
  ) {}
}
