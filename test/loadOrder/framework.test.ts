/*
 * Imports each module under src/framework first in a fresh module graph.
 */
import { guardLoadOrder } from "./families";

guardLoadOrder("framework");
