import type { Sprite } from "../../engine";
import type { BaseUIPanel } from "../../framework/base/BaseUIPanel";

/** The open record of one scene path, from the open call until it is closed. */
export class PanelRecord {
  constructor(
    /** The dim behind the panel; null without a dim. */
    public bg: Sprite | null,
    /** Added to the layer when the open starts; holds the dim, then the panel. */
    public box: Sprite,
    /** Null until the scene has arrived. */
    public panel: BaseUIPanel | null,
    /** A click on the dim closes the panel. */
    public mouseEnabled: boolean,
    /** The scene is still loading. */
    public isWorking: boolean,
  ) {}
}
