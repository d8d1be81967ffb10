// Shared driving of the game-server client's tests: the game booted to the hall with NetDb's
// settings pointed at the local servers, and chains and OCR calls run until they answer.

import { Engine, type VirtualWallClock } from "../../src/engine";
import { NodeHttpClient } from "../../src/engine/headless/NodeHttpClient";
import type { too } from "../../src/framework/zelk/too";
import { GameHarness } from "../../src/headless/GameHarness";
import type { NetDbSettingsRecord } from "../../src/shell/platform/NetDbSettings";

/** A request that gets no answer gives up after this long: short for the no-answer cases, long enough for a loaded machine. */
export const TEST_TIMEOUT_MS = 1500;

/** The game at the hall, with NetDb's settings and an HTTP client with a short time limit. */
export function bootWith(netdb: Partial<NetDbSettingsRecord>): GameHarness {
  const h = GameHarness.boot({
    netdb,
    beforeStart: () => {
      Engine.http = new NodeHttpClient({ clock: Engine.clock, timeoutMs: TEST_TIMEOUT_MS, errorSink: (e, where) => Engine.reportError(e, where) });
    },
  });
  if (!h.runToHall()) throw new Error("the hall did not open");
  return h;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Steps frames, letting sockets answer between them, until the test holds or the time is up. */
export async function until(test: () => boolean, maxMs = 8000): Promise<boolean> {
  const end = Date.now() + maxMs;
  while (!test()) {
    if (Date.now() > end) return false;
    await sleep(2);
    Engine.frames(1);
  }
  return true;
}

/** A few more frames and socket turns, for a second answer that must not come. */
export async function linger(ms = 60): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await sleep(2);
    Engine.frames(1);
  }
}

export interface Outcome {
  ok: unknown[];
  fail: unknown[];
}

/** Starts the chain and waits for it to settle; every settlement is recorded. */
export async function settle(chain: too, maxMs = 8000): Promise<Outcome> {
  const out: Outcome = { ok: [], fail: [] };
  chain
    .then((v: unknown) => out.ok.push(v))
    .error((v: unknown) => out.fail.push(v))
    .start();
  await until(() => out.ok.length + out.fail.length > 0, maxMs);
  await linger();
  return out;
}

/** Runs an OCR call and waits for its answers (there must be exactly one). */
export async function ocr(call: (back: (text: string | null) => void) => void): Promise<Array<string | null>> {
  const answers: Array<string | null> = [];
  call((t) => answers.push(t));
  await until(() => answers.length > 0);
  await linger();
  return answers;
}

export function setWall(ms: number): void {
  (Engine.wallClock as VirtualWallClock).set(ms);
}

/** A PNG data URI of these bytes. */
export function pngUri(bytes: number[]): string {
  return "data:image/png;base64," + Buffer.from(bytes).toString("base64");
}
