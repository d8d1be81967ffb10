/*
 * Imports each module under src/engine first in a fresh module graph.
 */
import { guardLoadOrder } from "./families";

guardLoadOrder("engine");
