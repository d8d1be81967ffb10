// A restless player for the soak (a test tool, no game feature). Seeded: the same seed and save
// give the same run. Over simulated time it holds the stick at random angles and strengths,
// drags the camera, holds, taps and mashes J and K, taps a random control of whatever is on
// screen (found through the UI tree, so new panels need no code here), answers rewarded videos
// watched, failed or closed after a while, and hides and shows the page. Between bursts it lets
// the autopilot steer for a few seconds, so levels also end in wins and stage-ups. It keeps going
// across entries, ends, revives and hall returns; at the hall it enters its mission when nothing
// on screen has started a level for a while, as the role choice would.
//
// It records what it went through: levels entered and ended by outcome, panels opened by path,
// controls tapped by owner, and the leak counters (without what the caches hold) and the heap at
// every hall return. A screen with no control for 30 simulated seconds is a stuck dialog: it is
// written down, the run goes home the way `--play` does, and goes on.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Clock, Engine, List, SeededRandom } from "../engine";
import { UINAME } from "../shell/const/UINAME";
import { dts } from "../shell/dts";
import { PanelManager } from "../shell/manager/PanelManager";
import { SceneManager } from "../shell/manager/SceneManager";
import { HallReturn } from "../shell/modules/game_end/HallReturn";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { MainUi_YG } from "../shell/modules/game/thing/MainUi_YG";
import { LevelTestEntry } from "../shell/modules/game/LevelTestEntry";
import { CAMERA_DIR } from "../shell/modules/game/thing/CAMERA_DIR";
import { Autopilot } from "./Autopilot";
import { CacheHoldings } from "./CacheHoldings";
import { ControlFinder } from "./ControlFinder";
import { openScreen } from "./ScreenProbe";
import { DRAG_TOUCH, STICK_TOUCH, type GameHarness, type HarnessCounters } from "./GameHarness";
import type { VideoOutcome } from "../shell/PlatSettings";

export type LevelOutcome = "win" | "stageUp" | "lose" | "baseLost" | "timeOut" | "left";

export interface HallReturnReading {
  /** Simulated seconds from the start of the soak. */
  at: number;
  /** Live counters: the engine's, the bus and the bindings, without what the caches hold. */
  counters: HarnessCounters;
  /** Heap in use in MB after a collection (null where the runtime offers none). */
  heapMB: number | null;
  /** The dialogs open at the reading. */
  panels: string[];
}

export interface StuckScreen {
  at: number;
  /** No control on screen, or a level that ended, is held, and has nothing open leading on. */
  why: "no control" | "no way on";
  scene: string | null;
  panels: string[];
}

export interface SoakOutcome {
  seed: number;
  seconds: number;
  frames: number;
  levels: {
    entered: number;
    /** Ended levels by outcome. */
    ended: Partial<Record<LevelOutcome, number>>;
    /** Entries by mission id. */
    missions: Record<string, number>;
    revives: number;
  };
  /** Panels opened, by scene path. */
  panels: Record<string, number>;
  /** Taps by the panel or scene that owned the control ("" for the bare stage layers). */
  taps: Record<string, number>;
  videos: Partial<Record<VideoOutcome, number>>;
  hides: number;
  hallReturns: HallReturnReading[];
  stuck: StuckScreen[];
  /** Why the driver's own level entries were refused. */
  entryErrors: string[];
}

export interface SoakOptions {
  seed: number;
  /** Simulated minutes to run. */
  minutes: number;
  /** The mission entered at the hall when nothing on screen has started one. */
  mission: number;
  /** The tutorial step of the first entry of the mission (later ones keep the save's). */
  guideStep?: number;
  /** Screens no control opens (the level choice, the shop): opened now and then at the hall, as the page hook does. */
  asides?: readonly string[];
  /** Told at every hall return, after the settle. */
  onHallReturn?: (reading: HallReturnReading) => void;
}

/** Simulated time with no control on screen after which the screen counts as stuck. */
export const STUCK_MS = 30000;
/** Time at the hall before the driver enters its mission itself. */
const HALL_WAIT_MS = 8000;
/** Time left to effects and flying rewards at a hall return before the counters are read. */
const SETTLE_MS = 3000;
const VIDEO_OUTCOMES: readonly VideoOutcome[] = ["success", "success", "failed", "closed"];
/** End panels by the outcome they show. */
const END_PANELS: ReadonlyArray<[string, LevelOutcome]> = [
  [UINAME.GameWinPanel, "win"],
  [UINAME.GameUpPanel, "stageUp"],
  [UINAME.GameLost2Panel, "baseLost"],
  [UINAME.GameLostPanel, "lose"],
  [UINAME.GameTimeOutPanel, "timeOut"],
];
const KEYS = ["KeyJ", "KeyK"] as const;
/** Frames between two looks for a control (a walk of the whole UI tree). */
const CONTROL_CHECK_FRAMES = 10;

interface Hold {
  until: number;
}

export class SoakDriver {
  private readonly h: GameHarness;
  private readonly opts: SoakOptions;
  private readonly random: SeededRandom;
  private readonly out: SoakOutcome;
  private startMs = 0;
  private startFrame = 0;
  /** Frame of the next burst choice. */
  private nextChoice = 0;
  private stickHold: (Hold & { angle: number; strength: number }) | null = null;
  private dragHold: (Hold & { from: number; x0: number; y0: number; dx: number; dy: number }) | null = null;
  private readonly keyHolds = new Map<string, Hold & { mash: boolean }>();
  private pilot: (Hold & { ap: Autopilot; from: number }) | null = null;
  private readonly videos: Array<{ at: number; outcome: VideoOutcome }> = [];
  private noControlSince: number | null = null;
  private endedIdleSince: number | null = null;
  private atHallSince: number | null = null;
  /** Whether the soak's own mission has been asked for (the first level a free hall gets). */
  private ownAsked = false;
  private wasInLevel = false;
  private levelMission = 0;
  private levelEnd: LevelOutcome | null = null;
  /** The lose panel (the player's or the base's) open now, or null. */
  private lostOpen: string | null = null;
  private lastEndPanel: string[] = [];
  private openPanels = new Set<string>();

  constructor(h: GameHarness, opts: SoakOptions) {
    this.h = h;
    this.opts = opts;
    this.random = new SeededRandom(opts.seed);
    this.out = {
      seed: opts.seed, seconds: 0, frames: 0,
      levels: { entered: 0, ended: {}, missions: {}, revives: 0 },
      panels: {}, taps: {}, videos: {}, hides: 0, hallReturns: [], stuck: [], entryErrors: [],
    };
  }

  /** Runs the soak from wherever the game stands (booted, at the hall or further). */
  run(): SoakOutcome {
    this.startMs = Engine.clock.time;
    this.startFrame = Engine.clock.frame;
    this.h.holdVideos();
    const limit = this.opts.minutes * 60000;
    while (this.elapsedMs() < limit) {
      this.act();
      this.frame();
      this.watch();
    }
    this.letGoAll();
    this.endLevel();
    this.out.seconds = this.elapsedMs() / 1000;
    this.out.frames = Engine.clock.frame - this.startFrame;
    return this.out;
  }

  private elapsedMs(): number {
    return Engine.clock.time - this.startMs;
  }

  private get at(): number {
    return Math.round(this.elapsedMs()) / 1000;
  }

  private frame(): void {
    Engine.frames(1);
  }

  private between(lo: number, hi: number): number {
    return lo + this.random.next() * (hi - lo);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random.next() * list.length)];
  }

  // ---- input ----

  private get stick(): MainUi_YG | null {
    return GameSceneApi.owner?.v_steering?.getComponent(MainUi_YG) ?? null;
  }

  private get playable(): boolean {
    return !!this.stick && !!GameSceneApi.playerBody() && this.h.panels.length === 0 && !this.h.loadingShown;
  }

  /** Runs the holds of this frame, then perhaps starts a new burst. */
  private act(): void {
    const f = Engine.clock.frame;
    this.answerVideos();
    this.runHolds(f);
    if (f < this.nextChoice) return;
    this.nextChoice = f + Math.round(this.between(4, 40));
    if (this.playable) this.levelBurst(f);
    else this.screenBurst();
  }

  private levelBurst(f: number): void {
    const r = this.random.next();
    if (this.pilot) return;
    if (r < 0.25) {
      this.pilot = { ap: new Autopilot(this.h, { seed: this.opts.seed + f }), from: f, until: f + Math.round(this.between(120, 900)) };
      this.releaseStick();
    } else if (r < 0.45) this.stickHold = { angle: this.between(0, 360), strength: this.between(0.1, 1), until: f + Math.round(this.between(5, 150)) };
    else if (r < 0.55) this.startDrag(f);
    else if (r < 0.7) this.pressKey(f, this.pick(KEYS));
    else if (r < 0.93) this.tapControl();
    else if (r < 0.95) this.releaseStick();
    else this.hidePage();
  }

  private screenBurst(): void {
    const r = this.random.next();
    this.letGoAll();
    if (r < 0.9) this.tapControl();
    else if (r < 0.93) this.hidePage();
    else if (r < 0.96 && this.h.atHall && !this.h.panels.length && this.opts.asides?.length) openScreen(this.pick(this.opts.asides));
  }

  private runHolds(f: number): void {
    if (this.pilot) {
      if (f >= this.pilot.until || !this.playable) {
        this.pilot.ap.release();
        this.pilot = null;
      } else this.pilot.ap.steer(f - this.pilot.from);
    }
    if (this.stickHold) {
      const s = this.stick;
      if (!s || f >= this.stickHold.until) {
        this.releaseStick();
        this.stickHold = null;
      } else if (!this.pilot) this.h.stick(this.stickHold.angle, this.stickHold.strength);
    }
    if (this.dragHold) this.stepDrag(f);
    for (const [code, hold] of [...this.keyHolds]) {
      if (f >= hold.until) {
        this.h.release(code);
        this.keyHolds.delete(code);
      } else if (hold.mash) {
        if ((f & 3) === 0) this.h.press(code);
        else if ((f & 3) === 2) this.h.release(code);
      }
    }
  }

  private releaseStick(): void {
    const s = this.stick;
    if (s?.isPosDown) this.h.releaseStick();
  }

  private startDrag(f: number): void {
    if (this.dragHold) return;
    const stage = Engine.stage;
    const x0 = stage.width * (CAMERA_DIR.AREA_START + 1) / 2 + this.between(-100, 100);
    const y0 = stage.height * this.between(0.3, 0.7);
    this.dragHold = { from: f, until: f + Math.round(this.between(3, 40)), x0, y0, dx: this.between(-400, 400), dy: this.between(-150, 150) };
    stage.pointerDown(x0, y0, DRAG_TOUCH);
  }

  private stepDrag(f: number): void {
    const d = this.dragHold!;
    const t = Math.min(1, (f - d.from) / Math.max(1, d.until - d.from));
    const x = d.x0 + d.dx * t;
    const y = d.y0 + d.dy * t;
    if (f >= d.until) {
      Engine.stage.pointerUp(x, y, DRAG_TOUCH);
      this.dragHold = null;
    } else Engine.stage.pointerMove(x, y, DRAG_TOUCH);
  }

  private pressKey(f: number, code: string): void {
    if (this.keyHolds.has(code)) return;
    const kind = this.random.next();
    // A tap, a hold, or a mash of presses.
    const frames = kind < 0.4 ? 2 : Math.round(this.between(10, 120));
    this.keyHolds.set(code, { until: f + frames, mash: kind > 0.75 });
    this.h.press(code);
  }

  private tapControl(): void {
    const controls = ControlFinder.find();
    if (!controls.length) return;
    const c = this.pick(controls);
    // A list takes its cells' taps itself: a cell in view, at random.
    const cells = c.node instanceof List ? c.node.cells.filter((cell) => cell.visible && Engine.stage.reachPoint(cell)) : [];
    const at = cells.length ? Engine.stage.reachPoint(this.pick(cells))! : c;
    // A tap uses the mouse's touch id 0, beside the stick's and the drag's fingers.
    Engine.stage.clickAt(at.x, at.y);
    this.out.taps[c.owner] = (this.out.taps[c.owner] ?? 0) + 1;
  }

  private letGoAll(): void {
    this.pilot?.ap.release();
    this.pilot = null;
    if (this.stick) this.releaseStick();
    this.stickHold = null;
    if (this.dragHold) {
      Engine.stage.pointerOut(DRAG_TOUCH);
      this.dragHold = null;
    }
    for (const code of this.keyHolds.keys()) this.h.release(code);
    this.keyHolds.clear();
  }

  /** The page goes to the background for a while (no frames run; calendar time moves) and comes back. */
  private hidePage(): void {
    this.letGoAll();
    Engine.stage.pointerOut(STICK_TOUCH);
    this.out.hides++;
    this.h.hidePage(Math.round(this.between(1000, 900000)));
  }

  private answerVideos(): void {
    const now = this.elapsedMs();
    while (this.videos.length < this.h.videosHeld) {
      this.videos.push({ at: now + this.between(200, 6000), outcome: this.pick(VIDEO_OUTCOMES) });
    }
    while (this.videos.length && this.videos[0].at <= now) {
      const v = this.videos.shift()!;
      if (!this.h.answerVideo(v.outcome)) break;
      this.out.videos[v.outcome] = (this.out.videos[v.outcome] ?? 0) + 1;
    }
  }

  // ---- watching ----

  /** The level plays on: neither held by a dialog nor ended. */
  private get levelRunning(): boolean {
    return GameSceneApi.isGameing && !GameSceneApi.isGameEnd && !GameSceneApi.GamePause;
  }

  private get inLevel(): boolean {
    return SceneManager.scene?.url === UINAME.GameScene;
  }

  private watch(): void {
    const now = this.elapsedMs();
    this.watchPanels();
    const inLevel = this.inLevel;
    if (inLevel && (!this.wasInLevel || dts.game.mission_id !== this.levelMission)) {
      if (this.wasInLevel) this.endLevel();
      this.startLevel();
    } else if (!inLevel && this.wasInLevel) this.endLevel();
    this.wasInLevel = inLevel;

    // Time at the hall since the last level, panels opened and closed meanwhile included.
    if (!this.h.atHall || inLevel) this.atHallSince = null;
    else if (this.atHallSince === null) this.atHallSince = now;
    else if ((!this.ownAsked || now - this.atHallSince >= HALL_WAIT_MS) && !this.h.panels.length && !this.h.loadingShown) {
      // The hall's own starts lead where the records point, so the soak's mission comes first.
      this.ownAsked = true;
      this.atHallSince = null;
      this.enterMission();
    }

    // A level whose end panel has come and gone, with nothing open to lead home or on.
    if (inLevel && this.levelEnd && !this.h.panels.length && !this.levelRunning) {
      if (this.endedIdleSince === null) this.endedIdleSince = now;
      else if (now - this.endedIdleSince >= STUCK_MS) return this.stuck("no way on");
    } else this.endedIdleSince = null;
    if (Engine.clock.frame % CONTROL_CHECK_FRAMES !== 0) return;
    if (ControlFinder.find().length > 0) this.noControlSince = null;
    else if (this.noControlSince === null) this.noControlSince = now;
    else if (now - this.noControlSince >= STUCK_MS) this.stuck("no control");
  }

  private watchPanels(): void {
    const open = new Set(this.h.panels);
    for (const p of open) {
      if (this.openPanels.has(p)) continue;
      this.out.panels[p] = (this.out.panels[p] ?? 0) + 1;
      const end = END_PANELS.find(([path]) => path === p);
      if (end && this.wasInLevel) {
        this.levelEnd = end[1];
        this.lastEndPanel = [p];
      }
      if (p === UINAME.GameLostPanel || p === UINAME.GameLost2Panel) this.lostOpen = p;
    }
    // A lose panel closed with the level going on again (the player standing, the base healed): a revive.
    if (this.lostOpen && !open.has(this.lostOpen)) {
      const player = this.lostOpen === UINAME.GameLostPanel;
      this.lostOpen = null;
      const hp = Number((GameSceneApi.player?.attribute as { thing_hp?: number } | undefined)?.thing_hp ?? 0);
      if (this.inLevel && this.levelRunning && (!player || hp > 0)) {
        this.out.levels.revives++;
        this.levelEnd = null;
      }
    }
    this.openPanels = open;
  }

  private startLevel(): void {
    const m = dts.game.mission_id;
    this.levelMission = m;
    this.levelEnd = null;
    this.out.levels.entered++;
    this.out.levels.missions[m] = (this.out.levels.missions[m] ?? 0) + 1;
  }

  private endLevel(): void {
    if (!this.levelMission) return;
    const o = this.levelEnd ?? "left";
    this.out.levels.ended[o] = (this.out.levels.ended[o] ?? 0) + 1;
    this.levelMission = 0;
    this.levelEnd = null;
    if (this.h.atHall) this.hallReturn();
  }

  /** At the hall after a level: a moment without input, then the readings. */
  private hallReturn(): void {
    this.letGoAll();
    this.h.advance(SETTLE_MS);
    this.h.forgetRecordings();
    const reading: HallReturnReading = { at: this.at, counters: CacheHoldings.live(this.h.counters()), heapMB: SoakDriver.heapMB(), panels: this.h.panels };
    this.out.hallReturns.push(reading);
    this.opts.onHallReturn?.(reading);
  }

  /** Heap in use after a full collection, in MB (null where the runtime offers no collection). */
  static heapMB(): number | null {
    const gc = SoakDriver.collector();
    if (!gc) return null;
    gc();
    return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10;
  }

  /** The runtime's collection: `gc` under --expose-gc, else one switched on now. */
  private static collector(): (() => void) | null {
    const exposed = (globalThis as { gc?: () => void }).gc;
    if (exposed) return exposed;
    try {
      setFlagsFromString("--expose-gc");
      const gc = runInNewContext("gc") as unknown;
      return typeof gc === "function" ? (gc as () => void) : null;
    } catch {
      return null;
    }
  }

  /** As the role choice would: the soak's mission (energy refilled first as the hall's clock does). */
  private enterMission(): void {
    dts.user.refActionTime();
    if (!dts.user.isUseAction(dts.user.gq_action)) return;
    this.letGoAll();
    const guideStep = this.out.levels.entered === 0 ? (this.opts.guideStep ?? dts.guide.guidesetup) : dts.guide.guidesetup;
    const refused = LevelTestEntry.enter(this.opts.mission, { guideStep });
    if (refused) this.out.entryErrors.push(`${this.at}s: ${refused}`);
  }

  private stuck(why: StuckScreen["why"]): void {
    this.noControlSince = null;
    this.endedIdleSince = null;
    const panels = this.h.panels;
    // The end panel seen last names an ended level that led nowhere.
    if (why === "no way on") panels.push(...this.lastEndPanel);
    this.out.stuck.push({ at: this.at, why, scene: this.h.scene ?? null, panels });
    this.letGoAll();
    // Home the way --play goes, so the soak goes on.
    HallReturn.run(panels[panels.length - 1]);
    for (const p of panels) PanelManager.closepanel(p);
    this.h.runUntil(() => this.h.atHall, 600);
  }
}

/** Frames per simulated second, for callers that size a soak in frames. */
export const SOAK_FPS = 1000 / Clock.FRAME_MS;
