// The sim's --play mode: boots, takes the leak counters at the hall, enters the mission as the
// role choice does, lets the autopilot play it to its goal (or the time limit), does the hall
// return, takes the counters again and reports the run.

import { GuidePanel } from "../../src/shell/modules/guide/GuidePanel";
import { Autopilot, type PlayGoal, type PlayOutcome } from "../../src/headless/Autopilot";
import type { GameHarness } from "../../src/headless/GameHarness";
import { HudProbe, type HudReport } from "../../src/headless/HudProbe";
import { dts } from "../../src/shell/dts";
import { PanelManager } from "../../src/shell/manager/PanelManager";
import { HallReturn } from "../../src/shell/modules/game_end/HallReturn";
import { MainLogic } from "../../src/shell/modules/game/logic/MainLogic";
import { TableAni } from "../../src/shell/modules/game/logic/TableAni";
import { runClicks, type ClickReport } from "./clicks";

export const PLAY_GOALS: readonly PlayGoal[] = ["boss", "newRole", "end"];
/** Simulated seconds a play may take by default. */
export const PLAY_SECONDS = 600;
/** The default save's tutorial step: a returning player's, past the stick's step 4. */
export const PLAY_GUIDE_STEP = 10;
/** What the level's effects need to finish after the hall return before the counters are read. */
const SETTLE_MS = 3000;

export interface PlayOptions {
  mission: number;
  until: PlayGoal;
  seconds: number;
  seed: number;
  /** The tutorial step to play at; the save's own when a save was given. */
  guideStep?: number;
  /** The role to play; the equipped one (a beaten boss equips its reward role) when left out. */
  role?: number;
  /** The autopilot walks over drops within a short detour. */
  collect?: boolean;
  /** Clicked in order once the play stops, instead of the forced hall return. */
  clicks?: string[];
}

/** The level's drops at the end of play: made and picked by q_drop id, outcomes by kind, and those left. */
export interface DropsReport {
  made: Record<string, number>;
  picked: Record<string, number>;
  outcomes: Record<string, number>;
  live: number;
  /** The effects that reached the scene, by effect id. */
  effects: Record<string, number>;
}

export interface PlayReport extends Omit<PlayOutcome, "goal" | "reached"> {
  mission: number;
  missionType: number | null;
  seed: number;
  until: PlayGoal;
  reached: boolean;
  counters: { before: Record<string, number>; after: Record<string, number> };
  /** The tutorial steps shown, the boss bar's last width, the end panels with their times. */
  hud: HudReport;
  drops: DropsReport;
  /** The clicks made after the play, with the panel or scene of each. */
  clicked: ClickReport["clicked"];
  /** Why the level could not be played, or null. */
  error: string | null;
}

/** Plays one mission on a booted harness (at the hall or before it). */
export function playMission(h: GameHarness, opts: PlayOptions): PlayReport {
  const base = { mission: opts.mission, missionType: null as number | null, seed: opts.seed, until: opts.until };
  const empty: PlayOutcome = {
    goal: opts.until, reached: false, objectives: [], objectivesMet: false, bossPhase: { reached: false, at: null }, finished: null,
    endPanel: null, panels: [], revives: 0, baseLost: false, countdown: null, seconds: 0, frames: 0,
  };
  const none: HudReport = { tutorial: [], bossBar: null, end: [] };
  const noDrops: DropsReport = { made: {}, picked: {}, outcomes: {}, live: 0, effects: {} };
  if (!h.runToHall()) return { ...base, ...strip(empty), reached: false, counters: { before: {}, after: {} }, hud: none, drops: noDrops, clicked: [], error: "start-up did not reach the hall" };
  base.missionType = Autopilot.missionType(opts.mission);
  if (opts.guideStep !== undefined && opts.guideStep !== dts.guide.guidesetup) {
    // The run plays from that tutorial step: the hall's own step (a new save's first) is not shown.
    dts.guide.guidesetup = opts.guideStep;
    GuidePanel.hideGuide();
  }
  h.advance(SETTLE_MS);
  const before = { ...h.counters() };
  const probe = new HudProbe();
  const entry = h.enterLevel(opts.mission, { role: opts.role, guideStep: opts.guideStep ?? dts.guide.guidesetup, briefing: "keep" });
  if (entry.error) {
    probe.stop();
    return { ...base, ...strip(empty), reached: false, counters: { before, after: { ...h.counters() } }, hud: probe.report(), drops: readDrops(), clicked: [], error: entry.error };
  }
  const outcome = new Autopilot(h, { seed: opts.seed, until: opts.until, seconds: opts.seconds, collect: opts.collect }).play();
  const hud = probe.report();
  const drops = readDrops();
  probe.stop();
  if (opts.clicks) {
    // The player's own way out: the clicks, then whatever they lead to.
    const clicks = runClicks(h, opts.clicks);
    h.runUntil(() => h.atHall && !h.panels.length, 600);
    h.advance(SETTLE_MS);
    return { ...base, ...strip(outcome), reached: outcome.reached && !clicks.error, counters: { before, after: { ...h.counters() } }, hud, drops, clicked: clicks.clicked, error: clicks.error };
  }
  const open = [...PanelManager.panelurls.keys()];
  HallReturn.run(open[open.length - 1]);
  for (const path of open) PanelManager.closepanel(path);
  h.runUntil(() => h.atHall, 600);
  h.advance(SETTLE_MS);
  return { ...base, ...strip(outcome), reached: outcome.reached, counters: { before, after: { ...h.counters() } }, hud, drops, clicked: [], error: h.atHall ? null : "the hall return did not reach the hall" };
}

function readDrops(): DropsReport {
  const d = MainLogic.drop;
  const effects = { ...TableAni.shown };
  if (!d) return { made: {}, picked: {}, outcomes: {}, live: 0, effects };
  return { made: { ...d.tally.made }, picked: { ...d.tally.picked }, outcomes: { ...d.tally.outcomes }, live: d.list.filter((n) => !n.destroyed).length, effects };
}

function strip(o: PlayOutcome): Omit<PlayOutcome, "goal" | "reached"> {
  const { goal: _goal, reached: _reached, ...rest } = o;
  return rest;
}
