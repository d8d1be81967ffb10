/*
 * Checks the src/ modules that neither FAMILIES nor PAGE_SCRIPTS claims, each loaded first.
 */
import { guardLoadOrder } from "./families";

guardLoadOrder("rest");
