// A headless player for tests, `npm run sim -- --play` and the benchmarks (no game feature): it
// plays a running level only through a player's inputs (the stick on the stage, J, taps on the
// attack and skill buttons and on dialog buttons) and reads whatever it likes to decide.
//
// Target, re-chosen every few frames: the nearest live thing of an unmet objective kind; in the
// boss phase the nearest boss; in a challenge the enemy nearest the base crystal first;
// otherwise a seeded wander. It steers by inverting the mover's rule (heading = camera yaw +
// stick angle + 90), boosts while the target is far, sidesteps (seeded) when it makes no
// progress, attacks in reach at the combo's pace and fires the skill whenever it can.

import { Engine, SeededRandom, Vector3, type Sprite, type Sprite3D } from "../engine";
import { serror } from "../framework/Log";
import { tbs } from "../framework/table/tbs";
import { zelk } from "../framework/zelk/zelk";
import { EventNames } from "../shell/const/EventNames";
import { UINAME } from "../shell/const/UINAME";
import { dts } from "../shell/dts";
import { PanelManager } from "../shell/manager/PanelManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { MainLogic } from "../shell/modules/game/logic/MainLogic";
import { GuidePanel } from "../shell/modules/guide/GuidePanel";
import { BaseThing } from "../shell/modules/game/thing/BaseThing";
import { MainUi_YG } from "../shell/modules/game/thing/MainUi_YG";
import { PlaneGeometry } from "../shell/modules/game/thing/PlaneGeometry";
/** What the autopilot plays with: the open panels, the stick and the keys (the harness, or a page's own hands). */
export interface PlayHands {
  readonly panels: string[];
  stick(angle: number, strength?: number): unknown;
  releaseStick(): unknown;
  press(code: string): unknown;
  release(code: string): unknown;
}

/** The boss phase; the new-role panel of a beaten boss, left for the caller to confirm; the end panel. */
export type PlayGoal = "boss" | "newRole" | "end";

export interface AutopilotOptions {
  seed?: number;
  until?: PlayGoal;
  /** Simulated seconds before it gives up. */
  seconds?: number;
  /** Hears the wall time of every frame it steps (the benchmarks). */
  onFrame?: (ms: number) => void;
  /** Walks over drops within a short detour, so their pickups run. */
  collect?: boolean;
}

export interface ObjectiveReport {
  kind: number;
  target: number;
  count: number;
  met: boolean;
}

export interface PlayOutcome {
  goal: PlayGoal;
  reached: boolean;
  objectives: ObjectiveReport[];
  objectivesMet: boolean;
  bossPhase: { reached: boolean; at: number | null };
  /** Seconds from the start of play when the task was finished, or null. */
  finished: number | null;
  endPanel: { path: string; at: number } | null;
  panels: Array<{ path: string; at: number }>;
  revives: number;
  baseLost: boolean;
  /** Seconds left on a running countdown, or null. */
  countdown: number | null;
  seconds: number;
  frames: number;
}

/** Frames between two target choices, two attack taps, and two progress checks. */
const RETARGET_FRAMES = 10;
const ATTACK_FRAMES = 12;
const PROGRESS_FRAMES = 45;
const SIDESTEP_FRAMES = 30;
const REACH = 4;
/** How far from the player a drop is worth the detour of `collect`. */
const COLLECT_DETOUR = 15;
const BOOST_DISTANCE = 14;
/** The end of a level: the win panel, or a challenge stage's stage-up panel. */
const END_PANELS = [UINAME.GameUpPanel, UINAME.GameWinPanel];
/** Panels it leaves alone: the ends, the finish banner on its way to the win, the time-out. */
/** The in-level offers the autopilot declines, with their decline button. */
const DECLINES: ReadonlyArray<readonly [string, string]> = [
  [UINAME.GameBuffPanel, "btn_close"],
  [UINAME.GameBuffStart, "btn_close"],
  [UINAME.GameGoldBuffPanel, "btn_close"],
  [UINAME.GameUnlockSpeedPanel, "btn_close"],
  [UINAME.BuyNewCarPanel, "btn_cancel"],
];
const LEFT_ALONE = [...END_PANELS, UINAME.GameFinishPanel, UINAME.GameTimeOutPanel];
/** Below this share of its hit points the player taps the heal button. */
const LOW_HP = 0.3;

const planar = new Vector3();

export class Autopilot {
  readonly h: PlayHands;
  readonly goal: PlayGoal;
  readonly limitSeconds: number;
  private readonly random: SeededRandom;
  private readonly onFrame: ((ms: number) => void) | null;
  private target: Sprite3D | null = null;
  private wander: { x: number; z: number } | null = null;
  private lastCheck = { frame: 0, d: Infinity };
  private sidestep = 0;
  private sideSign = 1;
  /** Progress checks in a row that found none. */
  private stalls = 0;
  private lastAttack = -ATTACK_FRAMES;
  private boosting = false;
  private outcome: PlayOutcome;
  private startMs = 0;
  private taskDone = false;
  private readonly seen = new Set<string>();
  private readonly collect: boolean;
  /** The target is a drop to walk over, not a thing to fight. */
  private targetIsDrop = false;

  constructor(h: PlayHands, opts: AutopilotOptions = {}) {
    this.h = h;
    this.goal = opts.until ?? "end";
    this.limitSeconds = opts.seconds ?? 600;
    this.random = new SeededRandom(opts.seed ?? 1);
    this.onFrame = opts.onFrame ?? null;
    this.collect = !!opts.collect;
    this.outcome = {
      goal: this.goal, reached: false, objectives: [], objectivesMet: false, bossPhase: { reached: false, at: null }, finished: null, endPanel: null,
      panels: [], revives: 0, baseLost: false, countdown: null, seconds: 0, frames: 0,
    };
  }

  /** Plays from the level as it stands until the goal, the base's loss, or the time limit. */
  play(): PlayOutcome {
    this.begin();
    try {
      while (!this.step()) {
        const t0 = this.onFrame ? performance.now() : 0;
        Engine.frames(1);
        this.onFrame?.(performance.now() - t0);
      }
    } finally {
      this.end();
    }
    return this.result();
  }

  private startFrame = 0;
  private readonly taskRef = { on: () => (this.taskDone = true) };

  /** Starts a play that the caller steps: `step` before each frame, `end` once it answers true. */
  begin(): void {
    this.startFrame = Engine.clock.frame;
    this.startMs = Engine.clock.time;
    zelk.event.on(EventNames.GAME_TASK_REF, this.taskRef.on, this.taskRef);
  }

  /** Looks at what the last frame brought, then plays this frame's inputs; true once the play is over. */
  step(): boolean {
    this.watch();
    if (this.done()) return true;
    this.dialogs();
    if (this.done()) return true;
    this.drive(Engine.clock.frame - this.startFrame);
    return false;
  }

  end(): void {
    zelk.event.off(EventNames.GAME_TASK_REF, this.taskRef.on, this.taskRef);
    this.letGo();
  }

  /** One frame of steering from outside `play` (the soak mixes it with restless input); `frame` counts from its start. */
  steer(frame: number): void {
    this.drive(frame);
  }

  /** Lets go of the stick and J. */
  release(): void {
    this.letGo();
  }

  result(): PlayOutcome {
    const o = this.outcome;
    o.frames = Engine.clock.frame - this.startFrame;
    o.seconds = this.elapsed();
    o.objectives = this.objectives();
    o.objectivesMet = o.objectives.every((x) => x.met);
    const c = MainLogic.countdown;
    o.countdown = c?.running ? c.remaining : null;
    o.reached = this.reachedGoal();
    return o;
  }

  private elapsed(): number {
    return Math.round(Engine.clock.time - this.startMs) / 1000;
  }

  private done(): boolean {
    const o = this.outcome;
    if (o.baseLost || this.elapsed() >= this.limitSeconds) return true;
    if (!GameSceneApi.isGameing && !this.h.panels.length) return true;
    return this.reachedGoal();
  }

  private reachedGoal(): boolean {
    const o = this.outcome;
    if (this.goal === "boss") return o.bossPhase.reached;
    if (this.goal === "newRole") return this.h.panels.includes(UINAME.FuseComposePanel) && !!PanelManager.panelurls.get(UINAME.FuseComposePanel)?.panel;
    return o.endPanel !== null && o.finished !== null;
  }

  /** Records the panels as they open, the boss phase and the end. */
  private watch(): void {
    const o = this.outcome;
    const at = this.elapsed();
    for (const path of this.h.panels) {
      if (this.seen.has(path)) continue;
      this.seen.add(path);
      o.panels.push({ path, at });
      if (o.endPanel === null && END_PANELS.includes(path)) o.endPanel = { path, at };
    }
    for (const path of [...this.seen]) if (!this.h.panels.includes(path)) this.seen.delete(path);
    if (!o.bossPhase.reached && dts.game.isBossShow) o.bossPhase = { reached: true, at };
    if (o.finished === null && this.taskDone) o.finished = at;
  }

  // ---- dialogs ----

  private dialogs(): void {
    const panels = this.h.panels;
    if (!panels.length) return;
    if (panels.includes(UINAME.GameLost2Panel)) {
      this.outcome.baseLost = true;
      return;
    }
    if (panels.includes(UINAME.GameEasyTaskPanel)) {
      this.tapIn(UINAME.GameEasyTaskPanel, "btn_continue");
      return;
    }
    if (panels.includes(UINAME.FuseComposePanel)) {
      if (this.goal === "newRole") return;
      this.tapIn(UINAME.FuseComposePanel, "btn_ok");
      return;
    }
    if (panels.includes(UINAME.RoleTrialPanel)) {
      // Declined: by its button, or by its dim when the first card's offer has none.
      if (this.visibleIn(UINAME.RoleTrialPanel, "btn_close")) this.tapIn(UINAME.RoleTrialPanel, "btn_close");
      else {
        const rec = PanelManager.panelurls.get(UINAME.RoleTrialPanel);
        if (rec?.panel) PanelManager.onClickHandler(rec.panel as never);
      }
      return;
    }
    if (panels.includes(UINAME.GetRolePanel)) {
      this.tapIn(UINAME.GetRolePanel, "btn_close");
      return;
    }
    if (panels.includes(UINAME.GuideImgPanel)) {
      // Any tap on the tutorial picture; its corner stays clear of toasts.
      if (PanelManager.panelurls.get(UINAME.GuideImgPanel)?.panel) Engine.stage.clickAt(4, 4);
      return;
    }
    if (panels.includes(UINAME.GameLostPanel)) {
      // The revive: a watched video resumes, revives and closes.
      if (this.tapIn(UINAME.GameLostPanel, "btn_continue")) this.outcome.revives++;
      return;
    }
    // An offer under another dialog waits until the dim taps below have cleared that one.
    const offer = DECLINES.find(([path]) => panels.includes(path));
    if (offer && this.tapIn(offer[0], offer[1])) return;
    for (const path of panels) {
      if (LEFT_ALONE.includes(path)) continue;
      // A dialog with no controller yet: a tap on its dim.
      const rec = PanelManager.panelurls.get(path);
      if (rec?.panel) PanelManager.onClickHandler(rec.panel as never);
    }
  }

  private visibleIn(panelPath: string, button: string): boolean {
    const panel = PanelManager.panelurls.get(panelPath)?.panel as Sprite | null | undefined;
    return !!Autopilot.findIn(panel, button);
  }

  /** Taps a visible button of the named panel; false when it is not there yet. */
  private tapIn(panelPath: string, button: string): boolean {
    const panel = PanelManager.panelurls.get(panelPath)?.panel as Sprite | null | undefined;
    const btn = Autopilot.findIn(panel, button);
    if (!btn) return false;
    try {
      Engine.stage.clickNode(btn as Sprite);
      return true;
    } catch {
      // Covered for a frame (a panel still popping in): tried again next frame.
      return false;
    }
  }

  /** The first visible node of the name on the stage (of two host boxes, the one shown). */
  private static findIn(root: Sprite | null | undefined, name: string): Sprite | null {
    if (!root) return null;
    for (const c of root.children) {
      if (!(c as Sprite).visible) continue;
      if (c.name === name && (c as Sprite).displayedInStage) return c as Sprite;
      const deep = Autopilot.findIn(c as Sprite, name);
      if (deep) return deep;
    }
    return null;
  }

  // ---- driving ----

  /** The tutorial overlay's click area, while it shows a step. */
  private tutorial(): boolean {
    if (!GuidePanel.isWorking || GuidePanel.setup === undefined) return false;
    const next = GuidePanel.panel?.btn_next;
    if (next?.displayedInStage) {
      try {
        Engine.stage.clickNode(next);
      } catch {
        // Laid out on the next frame.
      }
    }
    return true;
  }

  private drive(frame: number): void {
    if (this.tutorial()) return;
    const body = GameSceneApi.playerBody();
    const stick = GameSceneApi.owner?.v_steering?.getComponent(MainUi_YG);
    if (!body || !stick || GameSceneApi.GamePause || this.h.panels.length) {
      this.letGo();
      return;
    }
    if (frame % RETARGET_FRAMES === 0 || !this.alive(this.target)) this.choose(body);
    const me = Autopilot.pos(body);
    const goal = this.alive(this.target) ? Autopilot.pos(this.target!) : this.wanderPoint(me);
    const dx = goal.x - me.x;
    const dz = goal.z - me.z;
    const d = Math.hypot(dx, dz);
    // No progress in a while: step aside for a moment.
    if (frame - this.lastCheck.frame >= PROGRESS_FRAMES) {
      if (d > this.lastCheck.d - 0.5 && (d > REACH || frame - this.lastAttack < ATTACK_FRAMES)) {
        this.sidestep = SIDESTEP_FRAMES;
        this.sideSign = this.random.next() < 0.5 ? -1 : 1;
        this.stalls++;
        if (!this.target) this.wander = null;
      } else {
        this.stalls = 0;
      }
      this.lastCheck = { frame, d };
    }
    let bx = dx;
    let bz = dz;
    if (this.sidestep > 0) {
      this.sidestep--;
      // Still stuck after a sidestep (the move sensor on a corner either way): back off as well.
      // Only a detour for a drop is known to end so (drops lie where things stood, between the
      // buildings); plain runs keep the course their other checks were made on.
      const back = this.collect && this.stalls >= 2 ? 1 : 0;
      bx = -dz * this.sideSign - dx * back;
      bz = dx * this.sideSign - dz * back;
    }
    // A drop is walked onto, a thing fought from its reach.
    const inReach = !!this.target && d <= (this.targetIsDrop ? 0.5 : REACH) && this.sidestep === 0;
    // In reach it stands and fights; otherwise it runs at the target.
    if (inReach) this.letGo();
    else this.h.stick(this.stickAngle(bx, bz), 1);
    this.boost(d > BOOST_DISTANCE && this.sidestep === 0);
    if (this.target && !this.targetIsDrop && d <= REACH + 2 && frame - this.lastAttack >= ATTACK_FRAMES) {
      this.lastAttack = frame;
      this.tapHud("btn_att");
    }
    if (this.target && dts.game.canSkill && d <= REACH * 3) this.tapHud("btn_skill");
    const hp = GameSceneApi.player?.attribute as { thing_hp?: number; max_hp?: number } | undefined;
    if (hp && Number(hp.thing_hp) < LOW_HP * Number(hp.max_hp) && Number(dts.game.gameAddHpnum) > 0) this.tapHud("btn_xue");
  }

  /** The stick angle whose heading moves the body along (bx, bz) under the camera's yaw. */
  private stickAngle(bx: number, bz: number): number {
    const camera = GameSceneApi.camera;
    const yaw = camera?.transform ? camera.transform.rotationEulerY : 0;
    const want = Math.atan2(bz, bx);
    let best = 90;
    let err = Infinity;
    for (let a = 0; a < 360; a += 5) {
      const heading = yaw + Math.round(a) + 90;
      const step = PlaneGeometry.getDistanceAngleEToPos({ x: 0, y: 0 }, -1, -heading);
      const e = Math.abs(Autopilot.wrap(Math.atan2(step.y, step.x) - want));
      if (e < err) {
        err = e;
        best = a;
      }
    }
    return best;
  }

  private static wrap(r: number): number {
    return Math.atan2(Math.sin(r), Math.cos(r));
  }

  private boost(on: boolean): void {
    if (on === this.boosting) return;
    this.boosting = on;
    if (on) this.h.press("KeyJ");
    else this.h.release("KeyJ");
  }

  private tapHud(name: string): void {
    const btn = (GameSceneApi.owner as Record<string, unknown> | null)?.[name] as Sprite | undefined;
    if (!btn || !btn.displayedInStage) return;
    try {
      Engine.stage.clickNode(btn);
    } catch {
      // Something covers it this frame.
    }
  }

  private letGo(): void {
    this.boost(false);
    const stick = GameSceneApi.owner?.v_steering?.getComponent(MainUi_YG);
    if (stick?.isPosDown) this.h.releaseStick();
  }

  // ---- targets ----

  private alive(n: Sprite3D | null): boolean {
    return !!n && !n.destroyed && !!n.transform && !!n.parent;
  }

  private choose(body: Sprite3D): void {
    const me = Autopilot.pos(body);
    this.targetIsDrop = false;
    if (this.collect) {
      const drop = this.nearDrop(me);
      if (drop) {
        this.target = drop;
        this.targetIsDrop = true;
        return;
      }
    }
    const things = Object.values(GameSceneApi.things).filter((n) => this.alive(n) && n !== body);
    const typeOf = (n: Sprite3D) => n.getComponent(BaseThing)?.type ?? 0;
    const game = dts.game;
    if (game.isBossShow) {
      const bosses = things.filter((n) => (n.getComponent(BaseThing) as { isBoss?: boolean } | null)?.isBoss);
      this.target = Autopilot.nearest(bosses, me);
      if (this.target) return;
    }
    if (game.isFireGame) {
      const crystal = things.find((n) => typeOf(n) === 5);
      const enemies = things.filter((n) => typeOf(n) === 4 || typeOf(n) === 9);
      if (crystal && enemies.length) {
        this.target = Autopilot.nearest(enemies, Autopilot.pos(crystal));
        return;
      }
    }
    const unmet = new Set(this.objectives().filter((o) => !o.met).map((o) => o.kind));
    const wanted = things.filter((n) => unmet.has(Number((n.tags?.tb as { taskType?: unknown } | undefined)?.taskType)));
    this.target = Autopilot.nearest(wanted, me);
  }

  /** The nearest drop waiting on the ground within the detour; none while the boss is up. */
  private nearDrop(me: { x: number; z: number }): Sprite3D | null {
    if (dts.game.isBossShow) return null;
    const waiting = (MainLogic.drop?.list ?? []).filter((n) => this.alive(n) && n.state === "wait");
    return Autopilot.nearest(waiting, me, COLLECT_DETOUR);
  }

  /** The first of `list` nearest to `from` on the ground, if it is nearer than `within`. */
  private static nearest<T extends Sprite3D>(list: readonly T[], from: { x: number; z: number }, within = Infinity): T | null {
    let best: T | null = null;
    let bd = within;
    for (const n of list) {
      const p = Autopilot.pos(n);
      const d = Math.hypot(p.x - from.x, p.z - from.z);
      if (d < bd) {
        bd = d;
        best = n;
      }
    }
    return best;
  }

  private wanderPoint(me: { x: number; z: number }): { x: number; z: number } {
    const grid = dts.map?.mptData;
    const w = grid?.gridWidthNum ?? 100;
    const hgt = grid?.gridHeightNum ?? 100;
    if (!this.wander || Math.hypot(this.wander.x - me.x, this.wander.z - me.z) < 3) {
      this.wander = { x: this.random.next() * w, z: this.random.next() * hgt };
    }
    return this.wander;
  }

  private static pos(n: Sprite3D): { x: number; z: number } {
    n.transform!.getPosition(planar);
    return { x: planar.x, z: planar.z };
  }

  /** The first task's objectives with their counters. */
  objectives(): ObjectiveReport[] {
    const info = String(dts.game.task?.[0]?.taskInfo ?? "");
    if (!info || info === "0") return [];
    return info.split("|").map((e) => {
      const [k, c] = e.split("-").map(Number);
      const count = dts.game.getTaskCount(k + 1);
      return { kind: k, target: c, count, met: count >= c };
    });
  }

  /** The mission's type by its row, for the report. */
  static missionType(id: number): number | null {
    const row = tbs.mission.getTbByMission(id);
    if (!row) serror("autopilot: no q_mission row " + id);
    return row ? Number(row.missionType) : null;
  }
}
