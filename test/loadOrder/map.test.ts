/*
 * Checks the map and path folders, MapData.ts and GameSceneMap.ts, each module loaded first.
 */
import { guardLoadOrder } from "./families";

guardLoadOrder("map");
