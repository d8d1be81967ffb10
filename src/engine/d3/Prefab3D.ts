import { Engine } from "../Engine";
import { D3Kind } from "./Prefab3DBuilder";
import { Scene3D } from "./Scene3D";
import { Sprite3D } from "./Sprite3D";

/**
 * Loading prefabs and scenes through the engine's loader. A template is the loader's cached
 * copy: never add it to a scene, clone it (or use `instantiate`, which does).
 */
export class Prefab3D {
  /** The cached template of a ".lh" file, or null when it fails. */
  static loadTemplate(url: string, done: (template: Sprite3D | null) => void): void {
    Engine.loader.load(url, D3Kind.prefab, (res) => done(res instanceof Sprite3D ? res : null));
  }

  /** A fresh clone of a ".lh" file's template. */
  static instantiate(url: string, done: (node: Sprite3D | null) => void): void {
    Prefab3D.loadTemplate(url, (t) => done(t ? t.clone() : null));
  }

  /** A fresh clone of a ".ls" level scene. */
  static instantiateScene(url: string, done: (scene: Scene3D | null) => void): void {
    Engine.loader.load(url, D3Kind.scene, (res) => done(res instanceof Scene3D ? res.clone() : null));
  }
}
