/*
 * Checks src/shell/data with dts.ts and ldata.ts, each module loaded first.
 */
import { guardLoadOrder } from "./families";

guardLoadOrder("records");
