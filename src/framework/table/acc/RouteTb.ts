/*
 * Finds a route row by routeId, indexing that column on first use.
 */
import { TbAccessor } from "../TbAccessor";
import type { TableRow } from "../TableRow";

/** Lookups of `tbs.route`. */
export class RouteTb extends TbAccessor {
  getTbByRouteId(id: unknown): TableRow | undefined {
    return this.findBy("routeId", id);
  }
}
