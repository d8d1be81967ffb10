import { View } from "../../engine";
import { UiBookkeeping } from "./UiBookkeeping";

/**
 * The base of views built from scene files (list cells, toasts, the money bar): the dialog
 * base's bookkeeping, released when the view leaves the stage.
 */
export class BaseUIView extends UiBookkeeping(View) {}
