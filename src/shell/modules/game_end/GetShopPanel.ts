import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/game_end/GetShopPanel"; a dialog whose screen comes with its own subsystem. */
export class GetShopPanel extends BaseUIPanel {}
