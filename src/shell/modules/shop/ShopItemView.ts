import { BaseUIView } from "../../../framework/base/BaseUIView";

/** Named by the scene files as "shell/modules/shop/ShopItemView"; a view whose screen comes with its own subsystem. */
export class ShopItemView extends BaseUIView {}
