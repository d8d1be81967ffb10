/*
 * Imports each module under src/shell/modules/game/thing first in a fresh module graph.
 */
import { guardLoadOrder } from "./families";

guardLoadOrder("things");
