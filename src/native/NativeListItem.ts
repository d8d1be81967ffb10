import { NativeListItemUI } from "./NativeListItemUI";

/** A list cell showing an ad's icon; registered as "native/NativeListItem". */
export class NativeListItem extends NativeListItemUI {
  data: { icon?: string } | null = null;

  setDataChange(data: { icon?: string } | null | undefined, _missionId?: number): void {
    this.data = data ?? null;
    if (this.img_icon) this.img_icon.skin = data?.icon ?? "";
  }
}
