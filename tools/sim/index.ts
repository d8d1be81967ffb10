// npm run sim -- [--plat N] [--frames N] [--storage file.json] [--map missionId]
//                [--zelk] [--android gType] [--video success|failed|closed] [--host oppo|vivo|qq|tt]
//                [--level missionId [--role id] [--guide step] [--script steps.json] [--trace]]
//                [--arena N [--map missionId] [--levels 1,1,3,…] [--seed S]]
//                [--play missionId [--until boss|newRole|end] [--seconds N] [--seed N] [--collect] [--click name]...]
//                [--soak missionId|all [--minutes N] [--seed N]]
//                [--open scenePath [--click target]… [--gold N]]
//                [--click name | --autopilot [boss|end]]…   (the road from the hall, road.ts)
// Boots the headless game, runs until start-up has opened the hall (or N frames) and prints one
// JSON report on stdout. With --map it then builds that mission's map and reports the map instead.
// With --level it enters that level, runs the script's steps (level.ts), then N more frames, and
// reports the level: player, camera, event counts, the football kicked last (`ball`) and, with
// --trace, a line per step; `hud` holds the tutorial steps the overlay showed, the boss bar's
// last fill width and the end panels (new role, finish banner, win or stage-up) with their times.
// With --arena it stands N bodies of the arena family on the arena's own island (--map chooses a
// mission's map instead), runs N frames (600 by default) and reports the bodies, the
// knock-outs (each with the registry size it came at and whether its sound played), the registry at the start and the end, the arena's events and the leak counters
// before the scene and after it closed (exit 1 when they did not come back). --seed fixes the
// engine's random draws.
// Without another mode, --click and --autopilot steps run in the order given from the hall: a
// click taps its node on the top-most panel or scene once it shows, an autopilot step plays the
// level the clicks entered to its goal; the report has the steps taken (`road`), `opened`,
// `records` and what the hall shows at the end (`hallView`).
// With --open it opens that screen after start-up and taps the --click targets (open.ts); with
// --zelk the fake host side answers a share with 1.
// With --play the autopilot (src/headless/Autopilot.ts) plays that mission to the boss phase or
// to the end of its task (play.ts), the run returns to the hall, and the report has the
// objectives, the boss phase, the end, the panels opened, the simulated time and the leak
// counters at the hall before and after, `hud` as above, and `drops` (made, picked, outcomes,
// those left, and the effects that reached the scene by id; --collect walks over drops); exit
// status 0 when the goal was reached (goal `end`: the win panel, or a challenge stage's stage-up
// or win panel; `newRole`: the
// beaten boss's new-role panel, left open). With --click (repeatable) the run does not force the
// hall return: each name is clicked in turn on the top-most open panel (or the scene) once it
// shows, and one that never shows ends the run with status 1 and its name in `error`. The --play
// report adds `opened` (every scene and panel path opened, in order) and `records` (gold, energy
// and its clock, the level pointers, the equipped role, the tutorial step).
// With --soak the restless player of src/headless/SoakDriver.ts runs each mission (every one of
// the table with `all`) for N simulated minutes (1 by default) on a fresh boot (soak.ts); the
// report has levels entered and ended by outcome, panels opened by path, the records read back
// by a fresh start, and the live leak counters and heap at every hall return; exit status 1 on
// any fault, stuck dialog, record out of its domain or counter above its first hall return's.
// Every report carries `errorLog` (the game's error-level log lines, many of them its own traces)
// and `faults` (caught exceptions, failed loads, loader warnings, escaped exceptions: see
// faults.ts). Exit status 0 when the run got where it was going (the hall; the finished map,
// MAP_MPT_LOADED) and `faults` is empty, 1 otherwise, 2 for bad input.
// --zelk boots with the platform SDK layer on, over the fake host side; --android boots inside a
// fake Android shell that reports that ad type, and then runs on to the full frame count so the
// shell's banner and cooldown timers show; --video sets a rewarded video's answer outside the
// shell. The report lists the SDK actions (sdkActions) and the shell methods called (shellCalls).
// --host installs that fake mini-game host, and after start-up sets up the host-adapter facade
// for it as a host build would; the report adds the calls the host received (hostCalls) and
// whether the set-up called back (hostReady). An error raised by an adapter is a fault.

import { readFileSync } from "node:fs";
import { Engine, FakeNativeReflection, FontFaces, SeededRandom, type Sprite3D } from "../../src/engine";
import type { PlayGoal } from "../../src/headless/Autopilot";
import { destroyedByType, readBall, readFight, readLayer0, readObjectives, thingsWithRows } from "../../src/headless/LevelProbe";
import { FakeSdkBackend } from "../../src/headless/FakeSdkBackend";
import { FAKE_HOST_NAMES, FakeHost, type FakeHostName } from "../../src/headless/fakehost/FakeHost";
import { PlatSettings, VIDEO_OUTCOMES, type VideoOutcome } from "../../src/shell/PlatSettings";
import { Log } from "../../src/framework/Log";
import { dts } from "../../src/shell/dts";
import { GameHarness, type BootOptions } from "../../src/headless/GameHarness";
import { buildMissionMap } from "../../src/headless/MissionMap";
import { HudProbe } from "../../src/headless/HudProbe";
import { readHall, type HallReport } from "../../src/headless/HallProbe";
import { RunFaults } from "./faults";
import { runArena, type ArenaSimReport } from "./arena";
import { PLAY_GOALS, PLAY_GUIDE_STEP, PLAY_SECONDS, playMission, type PlayReport } from "./play";
import { readRecords as readPlayRecords, runClicks, type ClickReport, type RecordsReport } from "./clicks";
import { GM_COMMANDS, GM_PREFIX, gmProblem } from "./gm";
import { readDialogs, type DialogsReport } from "../../src/headless/DialogProbe";
import { runRoad, type RoadReport, type RoadStep } from "./road";
import { runSoak, type SoakReport } from "./soak";
import { readRecords, runOpen, type OpenReport } from "./open";
import { COUNTED_EVENTS, readScript, runStep, type LevelSimReport, type LevelStep } from "./level";

interface SimArgs {
  plat?: number;
  frames: number;
  storage?: Record<string, string>;
  /** The mission whose map to build after start-up. */
  map?: number;
  /** Reads that fail from the start (tests of the report; no flag sets it). */
  failFiles?: BootOptions["failFiles"];
  /** Platform SDK layer on, over the fake host side. */
  zelk?: boolean;
  /** Inside a fake Android shell answering "getGGType" with this type. */
  android?: number;
  video?: VideoOutcome;
  /** A fake mini-game host, set up after start-up. */
  host?: FakeHostName;
  /** The mission to enter, with the role, the tutorial step, the script and whether to trace it. */
  level?: number;
  role?: number;
  guide?: number;
  script?: LevelStep[];
  trace?: boolean;
  /** `--arena N --levels 1,1,3,…`: how many bodies the arena puts down, and each one's level in order. */
  arena?: number;
  levels?: number[];
  /** The mission the autopilot plays, its goal, its time limit and the run's seed. */
  play?: number;
  until?: PlayGoal;
  /** With --play: the autopilot walks over drops near its way. */
  collect?: boolean;
  seconds?: number;
  seed?: number;
  /** The soak's mission (or all of them) and its simulated minutes. */
  soak?: number | "all";
  minutes?: number;
  /** The screen to open after start-up, the taps on it, and the gold to hold first. */
  open?: string;
  /** With --open, the taps on the screen; with --play, names clicked in order on the top-most panel or scene once the play stops. */
  clicks?: string[];
  /** The clicks and autopilot steps in the order given, for the road from the hall. */
  road?: RoadStep[];
  /** Some of the clicks are --gm debug commands (tools/sim/gm.ts). */
  gm?: boolean;
  gold?: number;
  /** True when --frames was given (with --level it counts the frames after the script). */
  framesGiven?: boolean;
}

/** Frames the host's answers to its set-up get before the report (its latency is 100 ms). */
const HOST_SETTLE_FRAMES = 60;

/** What every report carries about the run's health. */
export interface RunHealth {
  /** The game's error-level log lines. */
  errorLog: string[];
  /** What judges the run: caught exceptions, failed loads and loader warnings, escaped exceptions. */
  faults: string[];
}

/** Boots the game for a sim run, its loader warnings going to `faults`. */
function bootFor(args: SimArgs, faults: RunFaults): GameHarness {
  return GameHarness.boot({
    plat: args.plat,
    storage: args.storage,
    failFiles: args.failFiles,
    sdk: args.zelk ? new FakeSdkBackend() : undefined,
    video: args.video,
    host: args.host ? new FakeHost(args.host) : undefined,
    engine: {
      ...(args.android === undefined ? {} : { native: new FakeNativeReflection({ replyFrames: 0, replies: { getGGType: JSON.stringify({ gType: args.android }) } }) }),
      ...(args.seed === undefined ? {} : { random: new SeededRandom(args.seed) }),
    },
    beforeStart: () => faults.hookLoader(),
  });
}

function health(h: GameHarness, faults: RunFaults, extra: string[] = []): RunHealth {
  return { errorLog: Log.errors(), faults: [...extra, ...faults.faults(h)] };
}

const DEFAULT_FRAMES = 3000;

function fail(message: string): never {
  process.stderr.write(
    `sim: ${message}\nusage: npm run sim -- [--plat N] [--frames N] [--storage file.json] [--map missionId] [--zelk] [--android gType] [--video ${VIDEO_OUTCOMES.join("|")}] [--host ${FAKE_HOST_NAMES.join("|")}]\n` +
      `       npm run sim -- --level missionId [--role id] [--guide step] [--script steps.json] [--frames N] [--trace] [--gm command | --click name]…\n` +
      `       npm run sim -- --arena N [--map missionId] [--levels 1,1,3,…] [--frames N] [--seed S]\n` +
      `       npm run sim -- --soak missionId|all [--minutes N] [--seed N] [--storage file.json] [--plat N]\n` +
      `       npm run sim -- --play missionId [--until ${PLAY_GOALS.join("|")}] [--seconds N] [--seed N] [--collect] [--gm command | --click name]… [--storage file.json] [--plat N]\n` +
      `       npm run sim -- --open scenePath [--click target]… [--gold N] [--zelk] [--storage file.json] [--plat N]\n`,
  );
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
    else if (flag === "--frames") {
      args.frames = wholeNumber(flag, argv[++i]);
      args.framesGiven = true;
    }
    else if (flag === "--storage") args.storage = readStorage(argv[++i]);
    else if (flag === "--map") args.map = wholeNumber(flag, argv[++i]);
    else if (flag === "--zelk") args.zelk = true;
    else if (flag === "--android") args.android = wholeNumber(flag, argv[++i]);
    else if (flag === "--video") {
      const outcome = argv[++i];
      if (!PlatSettings.isVideoOutcome(outcome)) fail(`--video needs one of ${VIDEO_OUTCOMES.join(", ")}, got ${outcome === undefined ? "nothing" : JSON.stringify(outcome)}`);
      args.video = outcome;
    }
    else if (flag === "--host") {
      const name = argv[++i];
      if (!(FAKE_HOST_NAMES as readonly string[]).includes(name ?? "")) fail(`--host needs one of ${FAKE_HOST_NAMES.join(", ")}, got ${name === undefined ? "nothing" : JSON.stringify(name)}`);
      args.host = name as FakeHostName;
    }
    else if (flag === "--level") args.level = wholeNumber(flag, argv[++i]);
    else if (flag === "--play") args.play = wholeNumber(flag, argv[++i]);
    else if (flag === "--until") {
      const goal = argv[++i];
      if (!(PLAY_GOALS as readonly string[]).includes(goal ?? "")) fail(`--until needs one of ${PLAY_GOALS.join(", ")}, got ${goal === undefined ? "nothing" : JSON.stringify(goal)}`);
      args.until = goal as PlayGoal;
    }
    else if (flag === "--seconds") args.seconds = wholeNumber(flag, argv[++i]);
    else if (flag === "--seed") args.seed = wholeNumber(flag, argv[++i]);
    else if (flag === "--collect") args.collect = true;
    else if (flag === "--soak") args.soak = argv[i + 1] === "all" ? (i++, "all") : wholeNumber(flag, argv[++i]);
    else if (flag === "--minutes") args.minutes = wholeNumber(flag, argv[++i]);
    else if (flag === "--open") args.open = argv[++i] ?? fail("--open needs a scene path");
    else if (flag === "--click") {
      const name = argv[++i] ?? fail("--click needs a target");
      (args.clicks ??= []).push(name);
      (args.road ??= []).push({ click: name });
    }
    else if (flag === "--autopilot") {
      const goal = (PLAY_GOALS as readonly string[]).includes(argv[i + 1] ?? "") ? (argv[++i] as PlayGoal) : "end";
      (args.road ??= []).push({ autopilot: goal });
    }
    else if (flag === "--gm") {
      const command = argv[++i] ?? fail(`--gm needs a command: ${GM_COMMANDS.join(", ")}`);
      const problem = gmProblem(command);
      if (problem) fail(problem);
      (args.clicks ??= []).push(GM_PREFIX + command);
      args.gm = true;
    }
    else if (flag === "--gold") args.gold = wholeNumber(flag, argv[++i]);
    else if (flag === "--role") args.role = wholeNumber(flag, argv[++i]);
    else if (flag === "--guide") args.guide = wholeNumber(flag, argv[++i]);
    else if (flag === "--trace") args.trace = true;
    else if (flag === "--arena") args.arena = wholeNumber(flag, argv[++i]);
    else if (flag === "--seed") args.seed = wholeNumber(flag, argv[++i]);
    else if (flag === "--levels") {
      const list = argv[++i];
      if (list === undefined || !/^\d+(,\d+)*$/.test(list)) fail(`--levels needs whole numbers separated by commas, got ${list === undefined ? "nothing" : JSON.stringify(list)}`);
      args.levels = list.split(",").map(Number);
    }
    else if (flag === "--script") {
      const path = argv[++i];
      if (path === undefined) fail("--script needs a file");
      try {
        args.script = readScript(path);
      } catch (err) {
        fail((err as Error).message);
      }
    } else fail(`unknown argument ${JSON.stringify(flag)}`);
  }
  if ([args.map, args.level, args.play, args.soak].filter((m) => m !== undefined).length > 1) fail("--map, --level, --play and --soak are modes; give one");
  if (args.minutes !== undefined && args.soak === undefined) fail("--minutes goes with --soak");
  if (args.minutes === 0) fail("--minutes needs at least 1");
  if (args.open !== undefined && [args.map, args.level, args.play, args.arena, args.soak].some((m) => m !== undefined)) fail("--open is a mode of its own");
  if (args.gold !== undefined && args.open === undefined) fail("--gold goes with --open");
  if (args.gm && args.play === undefined && args.level === undefined) fail("--gm goes with --play or --level");
  const modal = [args.map, args.level, args.play, args.arena, args.soak, args.open].some((m) => m !== undefined);
  if (args.road?.some((st) => "autopilot" in st) && modal) fail("--autopilot goes with the road from the hall: clicks and autopilot steps without another mode");
  if (args.clicks !== undefined && [args.map, args.arena, args.soak].some((m) => m !== undefined)) fail("--click goes with --open, --play, --level or the road from the hall");
  if ((args.until !== undefined || args.seconds !== undefined) && args.play === undefined) fail("--until and --seconds go with --play");
  if (args.collect && args.play === undefined) fail("--collect goes with --play");
  if (args.arena !== undefined && (args.level !== undefined || args.play !== undefined)) fail("--arena is a mode of its own; give it without --level and --play");
  if (args.arena !== undefined && args.arena < 1) fail("--arena needs at least one body");
  if (args.levels !== undefined && args.arena === undefined) fail("--levels goes with --arena");
  const levelOnly = args.role !== undefined || args.guide !== undefined || args.script !== undefined || args.trace;
  if (levelOnly && args.level === undefined) fail("--role, --guide, --script and --trace go with --level");
  return args;
}

export interface SimReport extends RunHealth {
  hall: boolean;
  frames: number;
  scene: string | null;
  panels: string[];
  storage: Record<string, string>;
  counters: Record<string, number>;
  /** The SDK actions the host side received (code and info), in order. */
  sdkActions: Array<{ code: number; info: unknown }>;
  /** The Android shell's methods called, in order. */
  shellCalls: string[];
  /** The calls the fake mini-game host received, as "target.method" (none without --host). */
  hostCalls: string[];
  /** With --host: whether the facade's set-up called back. */
  hostReady?: boolean;
  /** The families of the game's own fonts that became faces (UI text lists them first). */
  fonts: string[];
  /** What the hall shows at the end: countdown, purse, gift, sound switch, host boxes. */
  hallView: HallReport | null;
}

export function runSim(args: SimArgs, faults = new RunFaults()): SimReport {
  const initial = args.storage ?? {};
  const h = bootFor({ ...args, storage: initial }, faults);
  const hall = h.runToHall(args.frames);
  // Inside the shell its timers matter more than the hall: run on to the frame count.
  if (args.android !== undefined && Engine.clock.frame < args.frames) h.frames(args.frames - Engine.clock.frame);
  const hostFaults: string[] = [];
  let hostReady: boolean | undefined;
  if (args.host) {
    hostReady = false;
    try {
      h.initHost(undefined, () => (hostReady = true));
    } catch (err) {
      hostFaults.push(`host ${args.host}: ${err instanceof Error ? err.message : String(err)}`);
    }
    h.frames(HOST_SETTLE_FRAMES);
  }
  const written: Record<string, string> = {};
  for (const [k, v] of Object.entries(h.storage())) if (initial[k] !== v) written[k] = v;
  return {
    hall,
    frames: Engine.clock.frame,
    scene: h.scene ?? null,
    panels: h.panels,
    storage: written,
    counters: { ...h.counters() },
    sdkActions: h.sdkActions(),
    shellCalls: h.shellCalls(),
    hostCalls: h.hostCalls(),
    ...(hostReady === undefined ? {} : { hostReady }),
    fonts: [...FontFaces.families],
    hallView: readHall(),
    ...health(h, faults, hostFaults),
  };
}

export interface MapReport extends RunHealth {
  mission: number;
  /** True when MAP_MPT_LOADED came. */
  loaded: boolean;
  /** Columns and rows of the bordered grid. */
  grid: [number, number] | null;
  /** Placed map things by their q_thing type. */
  things: Record<string, number>;
  /** World x and z of the role spawn. */
  role: { x: number; z: number } | null;
  /** The file cell of the task target, or null. */
  taskTarget: { x: number; y: number } | null;
}

/** Boots to the hall, builds the mission's map and reports it. */
export function runMapSim(args: SimArgs & { map: number }, faults = new RunFaults()): MapReport {
  const h = bootFor(args, faults);
  const report: MapReport = { mission: args.map, loaded: false, grid: null, things: {}, role: null, taskTarget: null, errorLog: [], faults: [] };
  if (!h.runToHall(args.frames)) return { ...report, ...health(h, faults, ["start-up did not reach the hall"]) };
  const built = buildMissionMap(h, args.map, args.frames);
  const m = dts.map.mptData;
  report.loaded = built.loaded.length > 0;
  if (m && report.loaded) {
    report.grid = [m.gridWidthNum + 2, m.gridHeightNum + 2];
    for (const rec of Object.values(m.thingGridFlags)) {
      const type = String(rec.tb?.type ?? "none");
      report.things[type] = (report.things[type] ?? 0) + 1;
    }
    const spawn = Object.values(m.roleMap)[0]?.transform?.position;
    report.role = spawn ? { x: spawn.x, z: spawn.z } : null;
    report.taskTarget = m.taskTargetPoint ? { ...m.taskTargetPoint } : null;
  }
  return { ...report, ...health(h, faults, built.error ? [built.error] : []) };
}

export interface LevelSimFull extends LevelSimReport, RunHealth {
  counters: Record<string, number>;
  /** With --click or --gm: the steps done after the script, and why they stopped early. */
  clicked?: ClickReport["clicked"];
  clickError?: string | null;
  /** What the level's dialogs show at the end (tools/sim: DialogProbe). */
  dialogs?: DialogsReport;
  opened?: string[];
  records?: RecordsReport | null;
}

/** What the hall's own effects need after the last click before the report is read. */
const CLICK_SETTLE_MS = 3000;

/** Boots to the hall, enters the level, runs the script and the frames after it, and reports the level. */
export function runLevelSim(args: SimArgs & { level: number }, faults = new RunFaults()): LevelSimFull {
  const h = bootFor(args, faults);
  const heard = h.listen(...COUNTED_EVENTS);
  const hud = new HudProbe();
  const events = () => Object.fromEntries(COUNTED_EVENTS.map((e) => [e, heard.filter(([t]) => t === e).length]));
  const report = (extra: string[] = []): LevelSimFull => {
    const rig = h.rig;
    const ball = readBall();
    return {
      level: h.level,
      player: h.player,
      camera: rig ? { mode: rig.mode, yaw: rig.yaw, pitch: rig.pitch, position: rig.position } : null,
      events: events(),
      fight: readFight(),
      objectives: readObjectives(),
      destroyed: destroyedByType(things),
      layer0: readLayer0(),
      sounds: h.audibleSoundIds(),
      enemies: h.enemies,
      shells: h.shells,
      crystal: h.crystal,
      walls: h.walls,
      panels: h.panels,
      panelsAsked: h.panelsAsked,
      hud: hud.report(),
      ...(ball ? { ball } : {}),
      ...(args.trace ? { trace } : {}),
      ...health(h, faults, extra),
      counters: { ...h.counters() },
    };
  };
  const trace: LevelSimReport["trace"] = [];
  let things: Sprite3D[] = [];
  const entry = h.enterLevel(args.level, { role: args.role, guideStep: args.guide, maxFrames: DEFAULT_FRAMES });
  if (entry.error) return report([entry.error]);
  things = thingsWithRows();
  const line = (step: number) => {
    const p = h.player;
    if (p) trace.push({ step, frame: Engine.clock.frame, x: p.x, z: p.z, yaw: p.yaw, movestate: p.movestate });
  };
  line(0);
  const failed: string[] = [];
  for (const [i, step] of (args.script ?? []).entries()) {
    try {
      runStep(h, step);
    } catch (err) {
      failed.push(`step ${i + 1} (${JSON.stringify(step)}): ${(err as Error).message}`);
      break;
    }
    line(i + 1);
  }
  if (args.framesGiven) h.frames(args.frames);
  if (args.clicks && !failed.length) {
    // The player's way on: the clicks and debug commands in order, then where they lead.
    const clicks = runClicks(h, args.clicks);
    h.runUntil(() => h.atHall && !h.panels.length, 600);
    h.advance(CLICK_SETTLE_MS);
    return { ...report(clicks.error ? [clicks.error] : []), clicked: clicks.clicked, clickError: clicks.error, dialogs: readDialogs(), opened: h.opened, records: readPlayRecords() };
  }
  return report(failed);
}

export interface ArenaSimOutput extends ArenaSimReport, RunHealth {
  ready: boolean;
  counters: Record<string, number>;
}

/** The arena mode: after start-up, the arena scene for the frames asked (600 by default). */
export function runArenaSim(args: SimArgs & { arena: number }, faults = new RunFaults()): ArenaSimOutput {
  const h = bootFor(args, faults);
  const frames = args.framesGiven ? args.frames : ARENA_FRAMES;
  if (!h.runToHall(DEFAULT_FRAMES)) {
    const empty = { mission: args.map ?? null, map: 0, frames, bodies: [], knockouts: 0, knockoutLog: [], knockoutSounds: 0, registry: { start: 0, end: 0 }, events: {}, seen: {}, effects: {}, leaks: { before: {}, after: {}, returned: false } };
    return { ...empty, ready: false, ...health(h, faults, ["start-up did not reach the hall"]), counters: { ...h.counters() } };
  }
  const { report, error } = runArena(h, { count: args.arena, missionId: args.map, levels: args.levels, frames, seed: args.seed });
  return { ...report, ready: error === null, ...health(h, faults, error ? [error] : []), counters: { ...h.counters() } };
}

const ARENA_FRAMES = 600;

export type PlaySimReport = PlayReport & RunHealth & {
  /** Every scene and panel path opened, in order. */
  opened: string[];
  /** The player's records at the end. */
  records: RecordsReport | null;
};

/** Boots, and lets the autopilot play the mission (a save's own tutorial step, or a returning player's). */
export function runPlaySim(args: SimArgs & { play: number }, faults = new RunFaults()): PlaySimReport {
  const h = bootFor(args, faults);
  const r = playMission(h, {
    mission: args.play, until: args.until ?? "end", seconds: args.seconds ?? PLAY_SECONDS, seed: args.seed ?? 1,
    guideStep: args.storage ? undefined : PLAY_GUIDE_STEP, collect: args.collect, clicks: args.clicks,
  });
  return { ...r, opened: h.opened, records: readPlayRecords(), ...health(h, faults, r.error ? [r.error] : []) };
}

export type OpenSimReport = OpenReport & RunHealth;

/** Boots to the hall, opens the screen and taps the targets. */
export function runOpenSim(args: SimArgs & { open: string }, faults = new RunFaults()): OpenSimReport {
  const h = bootFor(args, faults);
  if (!h.runToHall(args.frames)) {
    const empty = { open: args.open, opened: false, clicks: [], scene: null, panels: [], toasts: [], layers: [], records: { before: readRecords(h), after: readRecords(h) } };
    return { ...empty, ...health(h, faults, ["start-up did not reach the hall"]) };
  }
  if (h.sdk) h.sdk.script.shareType = 1;
  const { report, problems } = runOpen(h, args.open, args.clicks ?? [], args.gold);
  return { ...report, ...health(h, faults, problems) };
}

/** Runs one mode, hearing what escapes the run until the report is out (late rejections included). */
export interface RoadSimReport extends RunHealth {
  hall: boolean;
  road: RoadReport;
  opened: string[];
  records: RecordsReport | null;
  hallView: HallReport | null;
}

/** The road from the hall: each click on the top-most panel or scene, each autopilot step on the level the clicks entered. */
export function runRoadSim(args: SimArgs & { road: RoadStep[] }, faults = new RunFaults()): RoadSimReport {
  const h = bootFor(args, faults);
  const hall = h.runToHall(args.frames);
  const road = hall ? runRoad(h, args.road, { seed: args.seed, click: (name) => h.tryClickTop(name) }) : { taken: [], plays: [], error: "start-up did not reach the hall" };
  // Whatever the last step led to (the hall's return, a level's start) settles.
  h.frames(60);
  return { hall, road, opened: h.opened, records: readPlayRecords(), hallView: readHall(), ...health(h, faults, road.error ? [road.error] : []) };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const faults = new RunFaults().open();
  let report: RunHealth;
  let reached: boolean;
  if (args.arena !== undefined) {
    const r = runArenaSim({ ...args, arena: args.arena }, faults);
    [report, reached] = [r, r.ready && r.leaks.returned];
  } else if (args.map !== undefined) {
    const r = runMapSim({ ...args, map: args.map }, faults);
    [report, reached] = [r, r.loaded];
  } else if (args.soak !== undefined) {
    const r: SoakReport = runSoak({ soak: args.soak, minutes: args.minutes ?? 1, seed: args.seed ?? 1, storage: args.storage, plat: args.plat });
    [report, reached] = [r as unknown as RunHealth, r.ok];
  } else if (args.play !== undefined) {
    const r = runPlaySim({ ...args, play: args.play }, faults);
    [report, reached] = [r, r.reached];
  } else if (args.open !== undefined) {
    const r = runOpenSim({ ...args, open: args.open }, faults);
    [report, reached] = [r, r.opened];
  } else if (args.level !== undefined) {
    const r = runLevelSim({ ...args, level: args.level }, faults);
    // With clicks the run may end anywhere (the hall, as a rule): the clicks are what it had to do.
    [report, reached] = [r, args.clicks ? r.clickError === null : r.player !== null];
  } else if (args.road !== undefined) {
    const r = runRoadSim({ ...args, road: args.road }, faults);
    [report, reached] = [r, r.hall && r.road.error === null];
  } else {
    const r = runSim(args, faults);
    [report, reached] = [r, r.hall];
  }
  await new Promise((done) => setImmediate(done));
  faults.close();
  report.faults = [...new Set([...report.faults, ...faults.escapedFaults()])];
  process.stdout.write(JSON.stringify(report, null, 2) + "\n");
  process.exit(reached && report.faults.length === 0 ? 0 : 1);
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/").split("/").pop()!);
if (isMain) void main();
