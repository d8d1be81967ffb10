/*
 * Plays the ten normal missions 10001 to 10010, one test each.
 */
import { describe } from "vitest";
import { sweep } from "./sweep";

describe("the sweep of the normal chain", () => sweep([10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010]));
