/*
 * Looks up a guide row by guideId; an unknown step gives undefined.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.guide`. */
export class GuideTb extends TbAccessor {
  getTbByGuideId(step: unknown): TableRow | undefined {
    return this.findBy("guideId", step);
  }
}
