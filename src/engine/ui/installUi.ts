import { Engine } from "../Engine";
import { Dialog } from "./Dialog";
import { FixedAdvanceMeasurer } from "./FixedAdvanceMeasurer";
import { FontFaces, type FontInstaller } from "./FontFaces";
import { registerFontKind } from "./registerFontKind";
import { registerUiKinds } from "./registerUiKinds";
import { Scene } from "./Scene";
import { Sprite } from "./Sprite";
import { Stage, type StageOptions } from "./Stage";
import { TextMeasure, type TextMeasurer } from "./TextMeasure";

export interface UiOptions extends StageOptions {
  /** How text is measured; headless a fixed advance per character. */
  measurer?: TextMeasurer;
  /** How a loaded font file becomes a face; headless it is only checked. */
  fonts?: FontInstaller;
}

/**
 * Puts up the UI of a fresh engine: a new stage (its listener errors go to the engine's
 * error list), the "scene", "ani", "sk" and "font" loader kinds, and the text measurer. Called by
 * the start-up entry points after the loader exists.
 */
export function installUi(opts: UiOptions = {}): Stage {
  Sprite.renderHook = null;
  Scene._reset();
  Dialog.resetManager();
  FontFaces.reset();
  TextMeasure.measurer = opts.measurer ?? new FixedAdvanceMeasurer();
  const stage = new Stage(opts);
  stage.errorSink = (e, where) => Engine.reportError(e, where);
  Engine.stage = stage;
  registerUiKinds(Engine.loader);
  registerFontKind(Engine.loader, opts.fonts);
  return stage;
}
