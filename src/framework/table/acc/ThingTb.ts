import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.thing`. Map files carry config ids as text, so those match either form. */
export class ThingTb extends TbAccessor {
  getTbByThingId(id: unknown): TableRow | undefined {
    return this.findBy("thingId", id);
  }

  getTbByConfigId(id: unknown): TableRow | undefined {
    return this.findBy("configId", id, true);
  }

  getHpByConfigId(id: unknown): any {
    return this.getTbByConfigId(id)?.hp;
  }
}
