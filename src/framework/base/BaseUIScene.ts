import { Scene } from "../../engine";
import { UiBookkeeping } from "./UiBookkeeping";

/**
 * The base of whole-screen scenes (the hall, the level HUD): the dialog base's bookkeeping,
 * released when the scene leaves the stage. `url` is the path it was loaded from.
 */
export class BaseUIScene extends UiBookkeeping(Scene) {}
