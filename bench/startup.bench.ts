// Cold start-up to the hall, headless: a fresh engine and game each round, every file read from
// public/. The name carries what one start-up needs of the resource queue: the queue steps that
// started loads, the loads started (retries included) and the logical frames until the hall.

import { bench, describe } from "vitest";
import { Engine } from "../src/engine";
import { GameHarness } from "../src/headless/GameHarness";

function startToHall(): GameHarness {
  const h = GameHarness.boot({ beforeStart: () => (Engine.loader.warn = () => {}) });
  if (!h.runToHall()) throw new Error("start-up did not reach the hall");
  return h;
}

describe("start-up", () => {
  const once = startToHall();
  const counts = `${once.res.loadSteps} load steps, ${once.res.loadStarts} loads, ${Engine.clock.frame} frames`;

  bench(`cold start-up to the hall, headless (${counts})`, () => void startToHall(), { iterations: 20, warmupIterations: 2 });
});
