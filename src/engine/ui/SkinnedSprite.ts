import type { Texture2D } from "../loader/Texture2D";
import { SkinTexture } from "./SkinTexture";
import { Sprite } from "./Sprite";

/**
 * A sprite drawn from one picture path, its `skin`: a new path, or the picture's arrival,
 * redraws it and may change its measured size.
 */
export class SkinnedSprite extends Sprite {
  protected readonly _skin = new SkinTexture(() => {
    this._contentChanged();
    this._sizeChanged();
  });

  get skin(): string {
    return this._skin.url;
  }

  set skin(url: string) {
    if ((url ?? "") === this._skin.url) return;
    this._skin.set(url);
    this._contentChanged();
    this._sizeChanged();
  }

  /** The loaded picture, once it is there. */
  get texture(): Texture2D | null {
    return this._skin.texture;
  }
}
