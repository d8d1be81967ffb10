// npm run sim -- [--plat N] [--frames N] [--storage file.json]
// Boots the headless game, runs until start-up has opened the hall (or N frames) and prints one
// JSON report on stdout. Exit status 0 when the hall was reached, 1 otherwise, 2 for bad input.

import { readFileSync } from "node:fs";
import { Engine } from "../../src/engine";
import { GameHarness } from "../../test/support/GameHarness";

interface SimArgs {
  plat?: number;
  frames: number;
  storage?: Record<string, string>;
}

const DEFAULT_FRAMES = 3000;

function fail(message: string): never {
  process.stderr.write(`sim: ${message}\nusage: npm run sim -- [--plat N] [--frames N] [--storage file.json]\n`);
  process.exit(2);
}

function wholeNumber(flag: string, text: string | undefined): number {
  const n = Number(text);
  if (text === undefined || !Number.isInteger(n) || n < 0) fail(`${flag} needs a whole number, got ${text === undefined ? "nothing" : JSON.stringify(text)}`);
  return n;
}

function readStorage(path: string | undefined): Record<string, string> {
  if (path === undefined) fail("--storage needs a file");
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    fail(`cannot read ${path}: ${(err as Error).message}`);
  }
  if (!data || typeof data !== "object" || Array.isArray(data)) fail(`${path} must hold a JSON object of key to text`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) out[k] = typeof v === "string" ? v : JSON.stringify(v);
  return out;
}

export function parseArgs(argv: string[]): SimArgs {
  const args: SimArgs = { frames: DEFAULT_FRAMES };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === "--plat") args.plat = wholeNumber(flag, argv[++i]);
    else if (flag === "--frames") args.frames = wholeNumber(flag, argv[++i]);
    else if (flag === "--storage") args.storage = readStorage(argv[++i]);
    else fail(`unknown argument ${JSON.stringify(flag)}`);
  }
  return args;
}

export interface SimReport {
  hall: boolean;
  frames: number;
  scene: string | null;
  panels: string[];
  storage: Record<string, string>;
  counters: Record<string, number>;
  errors: string[];
}

export function runSim(args: SimArgs): SimReport {
  const initial = args.storage ?? {};
  const warnings: string[] = [];
  const h = GameHarness.boot({
    plat: args.plat,
    storage: initial,
    beforeStart: () => {
      Engine.loader.warn = (m) => warnings.push(m);
    },
  });
  const hall = h.runToHall(args.frames);
  const written: Record<string, string> = {};
  for (const [k, v] of Object.entries(h.storage())) if (initial[k] !== v) written[k] = v;
  return {
    hall,
    frames: Engine.clock.frame,
    scene: h.scene ?? null,
    panels: h.panels,
    storage: written,
    counters: { ...h.counters() },
    errors: [...h.errors(), ...warnings],
  };
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/").split("/").pop()!);
if (isMain) {
  const report = runSim(parseArgs(process.argv.slice(2)));
  process.stdout.write(JSON.stringify(report, null, 2) + "\n");
  process.exit(report.hall ? 0 : 1);
}
