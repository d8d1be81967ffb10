// The sim's --soak mode: the restless player (src/headless/SoakDriver.ts) runs each mission asked
// for over N simulated minutes on a fresh boot, and the report judges the run: faults, dialogs
// nothing could close, records the game would have to mend on its next start, and leak counters
// that rose above their value at the first hall return.

import { FakeSdkBackend } from "../../src/headless/FakeSdkBackend";
import { GameHarness } from "../../src/headless/GameHarness";
import { SoakDriver, type HallReturnReading, type LevelOutcome, type SoakOutcome, type StuckScreen } from "../../src/headless/SoakDriver";
import { SeededRandom } from "../../src/engine";
import { Log } from "../../src/framework/Log";
import { tbs } from "../../src/framework/table/tbs";
import { UINAME } from "../../src/shell/const/UINAME";
import { RunFaults } from "./faults";
import { PLAY_GUIDE_STEP } from "./play";
import { pooledSlope } from "./cycles";

export interface SoakArgs {
  /** A mission id, or every mission of the table. */
  soak: number | "all";
  minutes: number;
  seed: number;
  storage?: Record<string, string>;
  plat?: number;
}

/**
 * Stuck dialogs already known and owned elsewhere: a stuck screen whose top panel is listed is
 * reported under `known`, not as a fault. Every entry names why; remove it once that is mended.
 */
export const KNOWN_STUCK: ReadonlyArray<{ panel: string; why: string }> = [];

/** Screens that no control of the game opens: the soak opens them now and then at the hall. */
export const STAND_ALONE_SCREENS: readonly string[] = [UINAME.LevelPanel, UINAME.ShopPanel, UINAME.SharePanel];

/** One record as the next start reads it back: the mends it would need (none when in its domain). */
export interface RecordCheck {
  stored: boolean;
  mends: string[];
}

export interface MissionSoak {
  mission: number;
  seed: number;
  minutes: number;
  frames: number;
  levels: SoakOutcome["levels"];
  panels: Record<string, number>;
  taps: Record<string, number>;
  videos: SoakOutcome["videos"];
  hides: number;
  hallReturns: HallReturnReading[];
  /** Counters above their value at the first hall return: "name first → later at Ns". */
  grown: string[];
  stuck: StuckScreen[];
  known: StuckScreen[];
  records: Record<string, RecordCheck>;
  faults: string[];
  errorLog: number;
}

export interface SoakReport {
  minutes: number;
  seed: number;
  missions: MissionSoak[];
  totals: {
    entered: number;
    ended: Partial<Record<LevelOutcome, number>>;
    panels: Record<string, number>;
    hallReturns: number;
    faults: number;
    recordsOutOfDomain: number;
    grown: number;
    /** Heap growth per hall return in MB (least-squares slope over every mission's readings), or null. */
    heapPerCycleMB: number | null;
  };
  faults: string[];
  errorLog: number;
  /** True when nothing judged the run: no fault, records in their domain, counters flat. */
  ok: boolean;
}

/** The record names every start reads (the keys are per user). */
const RECORD = /^([A-Z]+_DATA): the stored/;

/** Every mission of the content's table. */
export function missionIds(): number[] {
  const h = GameHarness.boot();
  h.runToHall();
  return tbs.mission.tb().map((r) => Number(r.missionId));
}

export function runSoak(args: SoakArgs): SoakReport {
  const missions = args.soak === "all" ? missionIds() : [args.soak];
  const runs = missions.map((m) => soakMission(m, args));
  const totals: SoakReport["totals"] = { entered: 0, ended: {}, panels: {}, hallReturns: 0, faults: 0, recordsOutOfDomain: 0, grown: 0, heapPerCycleMB: null };
  for (const r of runs) {
    totals.entered += r.levels.entered;
    for (const [k, n] of Object.entries(r.levels.ended)) totals.ended[k as LevelOutcome] = (totals.ended[k as LevelOutcome] ?? 0) + n;
    for (const [k, n] of Object.entries(r.panels)) totals.panels[k] = (totals.panels[k] ?? 0) + n;
    totals.hallReturns += r.hallReturns.length;
    totals.faults += r.faults.length;
    totals.recordsOutOfDomain += Object.values(r.records).filter((c) => c.mends.length).length;
    totals.grown += r.grown.length;
  }
  // The first return fills the caches; the slope is taken from the second on.
  totals.heapPerCycleMB = pooledSlope(runs.map((r) => r.hallReturns.slice(1).map((x) => x.heapMB)));
  const faults = runs.flatMap((r) => r.faults.map((f) => `${r.mission}: ${f}`));
  return {
    minutes: args.minutes, seed: args.seed, missions: runs, totals, faults,
    errorLog: runs.reduce((n, r) => n + r.errorLog, 0),
    ok: faults.length === 0 && totals.recordsOutOfDomain === 0 && totals.grown === 0,
  };
}

/** One mission's soak on a fresh boot, and its records read back by a second one. */
export function soakMission(mission: number, args: SoakArgs): MissionSoak {
  const faults = new RunFaults();
  const h = GameHarness.boot({
    plat: args.plat, storage: args.storage, sdk: new FakeSdkBackend(),
    engine: { random: new SeededRandom(args.seed) },
    beforeStart: () => faults.hookLoader(),
  });
  const own: string[] = [];
  if (!h.runToHall()) own.push("start-up did not reach the hall");
  const out = new SoakDriver(h, { seed: args.seed, minutes: args.minutes, mission, guideStep: args.storage ? undefined : PLAY_GUIDE_STEP, asides: STAND_ALONE_SCREENS }).run();
  const known = out.stuck.filter((s) => KNOWN_STUCK.some((k) => k.panel === s.panels[s.panels.length - 1]));
  const stuck = out.stuck.filter((s) => !known.includes(s));
  own.push(...stuck.map((s) => `stuck at ${s.at}s (${s.why}): ${s.panels.length ? s.panels.join(", ") : (s.scene ?? "the screen")}`));
  own.push(...out.entryErrors.map((e) => `entry refused at ${e}`));
  const report: MissionSoak = {
    mission, seed: args.seed, minutes: args.minutes, frames: out.frames, levels: out.levels, panels: out.panels, taps: out.taps,
    videos: out.videos, hides: out.hides, hallReturns: out.hallReturns, grown: grown(out.hallReturns), stuck, known,
    records: {}, faults: [...faults.faults(h), ...own], errorLog: Log.errors().length,
  };
  report.records = readBack(h.storage(), args.plat);
  return report;
}

/** Counters at later hall returns above their value at the first. */
export function grown(readings: HallReturnReading[]): string[] {
  const first: Record<string, number> | undefined = readings[0] ? { ...readings[0].counters } : undefined;
  if (!first) return [];
  const out: string[] = [];
  for (const r of readings.slice(1)) {
    const open = r.panels.length ? ` (open: ${r.panels.join(", ")})` : "";
    for (const [k, v] of Object.entries({ ...r.counters })) if (v > first[k]) out.push(`${k} ${first[k]} → ${v} at ${r.at}s${open}`);
  }
  return out;
}

/** The stored records read by a fresh start: each record's mends, as its own log lines name them. */
export function readBack(storage: Record<string, string>, plat?: number): Record<string, RecordCheck> {
  const h = GameHarness.boot({ plat, storage });
  h.runToHall();
  const checks: Record<string, RecordCheck> = {};
  for (const key of Object.keys(storage)) {
    const name = /([A-Z]+_DATA)$/.exec(key)?.[1];
    if (name) checks[name] = { stored: true, mends: [] };
  }
  for (const line of Log.errors()) {
    const name = RECORD.exec(line)?.[1] ?? (line.includes("the stored record is not readable") ? line.split(":")[0] : null);
    if (!name) continue;
    (checks[name] ??= { stored: true, mends: [] }).mends.push(line);
  }
  return checks;
}

