/*
 * Imports each module under src/shell/resources first in a fresh module graph.
 */
import { guardLoadOrder } from "./families";

guardLoadOrder("resources");
