import type { Image } from "../../../../engine";
import { BaseUIView } from "../../../../framework/base/BaseUIView";

/** A cell of a role list no screen opens: its data changes nothing. */
export class TaskRoleItem extends BaseUIView {
  img_icon?: Image;
  img_playicon?: Image;

  setDataChange(_data?: unknown): void {}
}
