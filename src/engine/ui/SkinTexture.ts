import { Engine } from "../Engine";
import { Texture2D } from "../loader/Texture2D";

/**
 * The picture behind a skin path: taken from the loader's cache when there, otherwise
 * loaded; `onReady` runs when a requested picture arrives (sizes may change then). A path
 * that fails to load leaves no texture; the page still shows the path if the browser can.
 */
export class SkinTexture {
  private _url = "";
  private _texture: Texture2D | null = null;

  constructor(private readonly onReady: () => void) {}

  get url(): string {
    return this._url;
  }

  get texture(): Texture2D | null {
    return this._texture;
  }

  /** True once the texture is known (its size can be read). */
  get ready(): boolean {
    return this._texture !== null;
  }

  set(url: string | null | undefined): void {
    const u = url ?? "";
    if (u === this._url) return;
    this._url = u;
    this._texture = null;
    if (u === "") return;
    const loader = Engine.loader;
    const cached = loader?.getRes?.(u);
    if (cached instanceof Texture2D) {
      this._texture = cached;
      return;
    }
    if (!loader?.load) return;
    loader.load<Texture2D>(u, "image", (tex) => {
      if (this._url !== u || !(tex instanceof Texture2D)) return;
      this._texture = tex;
      this.onReady();
    });
  }
}
