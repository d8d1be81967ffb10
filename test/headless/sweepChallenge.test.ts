/*
 * Plays the five challenge missions 30001 to 30005, one test each.
 */
import { describe } from "vitest";
import { sweep } from "./sweep";

describe("the sweep of the challenge chain", () => sweep([30001, 30002, 30003, 30004, 30005]));
