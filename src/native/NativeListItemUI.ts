import type { Button } from "../engine";
import { BaseUIView } from "../framework/base/BaseUIView";

/** The view of the native-ad list cell: 100 × 124, one button with the ad's icon. */
export class NativeListItemUI extends BaseUIView {
  static readonly URL = "res/native/NativeListItem.scene";

  img_icon!: Button;
}
