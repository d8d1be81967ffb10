import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";

/** Named by the scene files as "shell/modules/shop/UnlockShopPanel"; a dialog whose screen comes with its own subsystem. */
export class UnlockShopPanel extends BaseUIPanel {}
