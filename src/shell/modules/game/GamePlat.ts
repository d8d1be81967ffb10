import type { Node } from "../../../engine";
import { SDKConfig } from "../../platform/SDKConfig";
import { PlatScript, type PlatRow } from "../plat/PlatScript";

/**
 * The level HUD's host layout: on vivo and OPPO the shortcut and trial buttons of `box_vivo`
 * and the filled native box, elsewhere those of `box_tt`; the scene's fields then point at the
 * buttons of the shown box, before the HUD binds them.
 */
export class GamePlat extends PlatScript {
  protected readonly row: PlatRow = {
    ov: [2, 3],
    boxes: ["box_vivo", "box_tt"],
    hidden: ["box_native2"],
    nativeHosts: [2, 3],
    native: SDKConfig.native19,
    rebind: ["btn_tianjia", "btn_shiyon"],
    extra: (owner: Record<string, unknown>) => {
      const trial = owner.btn_shiyon as Node | undefined;
      const label = trial?.getChildByName("text_daojishi");
      if (label) owner.text_daojishi = label;
    },
  };
}
