import { Scene, type Sprite } from "../../engine";

/** Views opened by path next to the other views; only `init` is used by the game. */
export class ViewManager {
  static viewurls = new Map<string, Sprite>();
  static isWorking = false;

  static init(): void {
    ViewManager.reset();
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    ViewManager.viewurls = new Map();
    ViewManager.isWorking = false;
  }

  static openview(url: string, params?: unknown, callback?: (view: Sprite) => void): void {
    if (ViewManager.isWorking) return;
    ViewManager.isWorking = true;
    Scene.open(url, false, params, (view) => {
      ViewManager.isWorking = false;
      if (!view) return;
      view.name = url;
      ViewManager.viewurls.set(url, view);
      callback?.(view);
    });
  }

  static closeview(url: string): void {
    const view = ViewManager.viewurls.get(url);
    if (!view) return;
    if (view instanceof Scene) view.close();
    else view.removeSelf();
    ViewManager.viewurls.delete(url);
    view.destroy();
  }
}
