import { Engine, Scene, type Sprite } from "../../engine";
import { LayerManager } from "../../framework/layer/LayerManager";
import { serror } from "../../framework/Log";
import { too } from "../../framework/zelk/too";
import { PanelManager } from "./PanelManager";

/** The one whole-screen scene, on layer 8, replaced by scene path. */
export class SceneManager {
  static readonly LAYER = 8;
  static scene: (Sprite & { url?: string }) | undefined = undefined;

  /** A chain whose step loads the scene and puts it in place of the current one. */
  static openscene(sceneurl: string, _params?: unknown): too {
    serror("打开场景: " + sceneurl);
    return too.create((succeed) => {
      PanelManager.titlehandler.runWith("UI");
      Scene.load(
        sceneurl,
        (inst) => {
          if (!inst) {
            // The current scene stays; the chain waits, as for a scene that never arrives.
            serror("场景加载失败: " + sceneurl);
            return;
          }
          serror("场景加载完成0 ");
          serror("场景加载完成1 ", inst === null);
          const old = SceneManager.scene;
          if (old) {
            old.removeSelf();
            old.destroy();
          }
          LayerManager.getLayer(SceneManager.LAYER).addChild(inst);
          serror("场景加载完成2 ");
          Engine.stage.getChildByName("root")?.removeSelf();
          serror("场景加载完成3 ");
          SceneManager.scene = inst;
          serror("场景加载完成: " + sceneurl);
          succeed(inst);
        },
        (v) => PanelManager.prosshandler.runWith(v),
      );
    });
  }

  static getScene(): (Sprite & { url?: string }) | undefined {
    return SceneManager.scene;
  }

  /** Takes every scene of the path off the stage at once, and frees it. */
  static closescene(url: string): void {
    for (const s of Scene.scenesOf(url)) {
      s.close();
      s.destroy();
    }
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    SceneManager.scene = undefined;
  }
}
