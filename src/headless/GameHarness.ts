// The headless game: boots the real start-up on the headless engine with the content in
// public/, and lets a test or a person step it, press and click, and read what it shows.

import { LEVEL_FLAGS, placePlayer, readCrystal, readEnemies, readShells, readWalls, spawnBoss, type EnemyReport, type HitPointsReport, type LevelFlag, type ShellReport } from "./EnemyProbe";
import { Clock, Engine, FakeNativeReflection, MemoryStorage, runCallbackWith, Sprite, type ValuesCallback, type CounterReport, type KeyInfo, type MemoryHostOptions, type Node } from "../engine";
import { ScriptedRandom, VirtualWallClock, type List, type RandomSource } from "../engine";
import { createHeadlessEngine, type HeadlessEngineOptions } from "../engine/headless/createHeadlessEngine";
import { FsFileSource, type UrlMatch } from "../engine/headless/FsFileSource";
import { RecordingAudioBackend, type SoundRecord } from "../engine/headless/RecordingAudioBackend";
import { tbs } from "../framework/table/tbs";
import { Log } from "../framework/Log";
import { zelk } from "../framework/zelk/zelk";
import { UINAME } from "../shell/const/UINAME";
import { dts } from "../shell/dts";
import { G } from "../shell/G";
import { GameApp } from "../shell/GameApp";
import type { Main } from "../shell/Main";
import { PanelManager } from "../shell/manager/PanelManager";
import { SceneManager } from "../shell/manager/SceneManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { MainLogic } from "../shell/modules/game/logic/MainLogic";
import { LevelTestEntry, type LevelTestOptions } from "../shell/modules/game/LevelTestEntry";
import { CAMERA_DIR } from "../shell/modules/game/thing/CAMERA_DIR";
import type { RoleThing } from "../shell/modules/game/thing/RoleThing";
import { AlertTipPanel } from "../shell/modules/tips_ui/AlertTipPanel";
import { NetDbSettings, type NetDbSettingsRecord } from "../shell/platform/NetDbSettings";
import { DRes } from "../shell/resources/DRes";
import { startGame } from "../shell/startGame";
import { PlatSettings, type VideoOutcome } from "../shell/PlatSettings";
import { Platforms_Android } from "../shell/platform/Platforms_Android";
import { CLICK } from "../framework/base/Bookkeeping";
import { SDKGame } from "../shell/platform/SDKGame";
import { zelksdk } from "../shell/platform/zelksdk";
import { FakeSdkBackend, type FakeSdkScript } from "./FakeSdkBackend";
import { FakeHost } from "./fakehost/FakeHost";
import { Platforms } from "../shell/platform/h5/Platforms";
import { levelPlayer, readLevel, readPlayer, readRig, type LevelReport, type PlayerReport, type RigReport } from "./LevelProbe";
import { resetRuntime } from "./resetRuntime";
import { makeDrop, readDrops, type DropReport, type DropSource } from "./DropProbe";
import { destroyCrystal, giveDrop, readPause, type PauseReport } from "./DialogProbe";
import { PanelTrace } from "./PanelTrace";
import { PlayerInputs, STICK_TOUCH } from "./PlayerInputs";

export interface BootOptions {
  /** Host number (4 is Huawei, with the consent dialog); the build's default otherwise. */
  plat?: number;
  /** Storage contents at start (key → text), as a previous run left them. */
  storage?: Record<string, string>;
  /** Frames a file read takes (default 1). */
  loadLatencyFrames?: number;
  /** Print the game's log lines while running. */
  echo?: boolean;
  /** Anything else for the headless engine; `engine.http` installs a FakeHttpClient, for instance. */
  engine?: HeadlessEngineOptions;
  /** Addresses and credentials of the game server and the outside services (all empty otherwise). */
  netdb?: Partial<NetDbSettingsRecord>;
  /** Runs on the fresh engine just before the game script starts (set globals, fakes). */
  beforeStart?: () => void;
  /** Files whose reads fail from the start: a match and how many reads (every read when left out). */
  failFiles?: Array<[UrlMatch, number?]>;
  /**
   * Boots with the platform SDK layer on, over the fake host side (given, or made from a
   * script). The Android shell comes through `engine.native` (a `FakeNativeReflection`).
   */
  sdk?: FakeSdkBackend | FakeSdkScript | true;
  /** What a rewarded video answers outside the Android shell. */
  video?: VideoOutcome;
  /** A fake mini-game host whose global the engine's host offers (beside `engine.host`'s own). */
  host?: FakeHost;
}

/** One play of the sound player as the recording backend heard it, with the sound id it plays. */
export interface HeardSound extends SoundRecord {
  /** The q_sound id whose file this is, or null for a file no row names. */
  id: number | null;
}

export interface HarnessCounters extends CounterReport {
  /** Live entries of the game's event bus. */
  bus: number;
  /** Live bindings of the data registry. */
  bindings: number;
}

export interface LevelEntryOptions extends LevelTestOptions {
  maxFrames?: number;
  /** "keep" leaves the briefing open (play paused); by default its start button is tapped. */
  briefing?: "tap" | "keep";
}

export interface LevelEntry {
  player: RoleThing | null;
  /** Why no player stands, or null. */
  error: string | null;
  /** Frames from the entry to the player. */
  frames: number;
}

/** Touch ids the harness drives: the stick's finger and the camera drag's. */
export { STICK_TOUCH };
export const DRAG_TOUCH = 2;

export class GameHarness {
  readonly main: Main;
  /** The fake mini-game host of the run, when it has one. */
  readonly hostFake: FakeHost | null;
  private heldVideos: Array<{ success: ValuesCallback; failed?: ValuesCallback; closed?: ValuesCallback }> = [];
  /** Every panel and scene path opened since boot. */
  readonly trace: PanelTrace;

  private constructor(main: Main, hostFake: FakeHost | null, trace: PanelTrace) {
    this.main = main;
    this.hostFake = hostFake;
    this.trace = trace;
  }

  /** A fresh engine and a fresh game, started up to its first wait. */
  static boot(opts: BootOptions = {}): GameHarness {
    resetRuntime();
    createHeadlessEngine({ storage: opts.storage, loadLatencyFrames: opts.loadLatencyFrames, ...opts.engine, host: withHostGlobal(opts) });
    Log.echo = !!opts.echo;
    if (opts.plat !== undefined) G.plat = opts.plat;
    if (opts.netdb) {
      const problems = NetDbSettings.apply(opts.netdb);
      if (problems.length) throw new Error(`boot: bad netdb settings: ${problems.join("; ")}`);
    }
    for (const [match, times] of opts.failFiles ?? []) FsFileSource.of(Engine.loader).fail(match, times);
    if (opts.sdk) {
      const fake = opts.sdk instanceof FakeSdkBackend ? opts.sdk : new FakeSdkBackend(opts.sdk === true ? {} : opts.sdk);
      fake.install();
      G.isZelkSDK = true;
    }
    if (opts.video) PlatSettings.videoOutsideShell = opts.video;
    opts.beforeStart?.();
    const trace = PanelTrace.start();
    return new GameHarness(startGame(), opts.host ?? null, trace);
  }

  // ---- time ----

  frames(n: number): this {
    Engine.frames(n);
    return this;
  }

  advance(ms: number): this {
    Engine.advance(ms);
    return this;
  }

  /** Steps frames until the test holds (checked before each frame); false when it never did. */
  runUntil(test: () => boolean, maxFrames = 3000): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (test()) return true;
      Engine.frames(1);
    }
    return test();
  }

  /** Runs until start-up has opened the hall. */
  runToHall(maxFrames = 3000): boolean {
    return this.runUntil(() => this.atHall, maxFrames);
  }

  get atHall(): boolean {
    return this.main.started && this.scene === UINAME.HallScene;
  }

  // ---- loading ----

  /** The resource manager of the run. */
  get res(): DRes {
    return DRes.inst;
  }

  /** The file source: make reads fail (`fail`), wait (`delay`), and count them (`reads`). */
  get files(): FsFileSource {
    return FsFileSource.of(Engine.loader);
  }

  /** Makes the next `times` reads of matching files fail (every read when left out). */
  failFile(match: UrlMatch, times = Infinity): this {
    this.files.fail(match, times);
    return this;
  }

  /** Steps until the resource queue has nothing queued, in flight or waiting for a retry. */
  runLoads(maxFrames = 3000): boolean {
    return this.runUntil(() => !!DRes.inst && DRes.inst.idle && this.files.pending === 0, maxFrames);
  }

  // ---- sound ----

  /** Every play the sound backend heard, silent preload plays included (gain 0), in start order. */
  sounds(): HeardSound[] {
    const backend = Engine.audio.backend;
    if (!(backend instanceof RecordingAudioBackend)) throw new Error("sounds: this engine does not record its sound");
    const ids = new Map<string, number>();
    const exit = DRes.inst?.sound.exit ?? ".ogg";
    for (const row of tbs.sound.tb()) ids.set(`res/sound/${row.soundPath}${exit}`, Number(row.soundId));
    return backend.records.map((r) => ({ ...r, id: ids.get(r.url) ?? null }));
  }

  /** The ids of the plays heard at a gain above 0, in start order. */
  audibleSoundIds(): Array<number | null> {
    return this.sounds()
      .filter((r) => r.gains.some((g) => g > 0))
      .map((r) => r.id);
  }

  // ---- input ----

  /** The first node of that name on the stage, visible and depth-first; null when none. */
  find(name: string): Sprite | null {
    const walk = (n: Node): Sprite | null => {
      for (const c of n.children) {
        if (!(c instanceof Sprite) || !c.visible) continue;
        if (c.name === name) return c;
        const deep = walk(c);
        if (deep) return deep;
      }
      return null;
    };
    return walk(Engine.stage);
  }

  /** Clicks the centre of the named node through real hit testing. */
  click(name: string): Sprite {
    const node = this.find(name);
    if (!node) throw new Error(`click: no visible node "${name}" on the stage`);
    // With several of that name (a hall's btn_close under a dialog's), the first a tap would reach.
    const reached = reachable(node) ? node : this.findAll(name).find((n) => reachable(n));
    return Engine.stage.clickNode(reached ?? node);
  }

  /**
   * Clicks the named node when it can be clicked now; false when it cannot (not shown yet,
   * still popping in, covered for a frame), for a caller that tries again on the next frame.
   */
  tryClick(name: string): boolean {
    return !!this.find(name) && succeeds(() => this.click(name));
  }

  /** Every visible node of that name on the stage, depth-first (bottom-most first). */
  findAll(name: string): Sprite[] {
    const out: Sprite[] = [];
    const walk = (n: Node): void => {
      for (const c of n.children) {
        if (!(c instanceof Sprite) || !c.visible) continue;
        if (c.name === name) out.push(c);
        walk(c);
      }
    };
    walk(Engine.stage);
    return out;
  }

  /** Taps the `index`th cell of the named list (a role card, a sign-in day) through real hit testing. */
  clickCell(list: string, index: number): Sprite {
    const node = this.find(list) as List | null;
    const cell = node?.getCell?.(index);
    if (!node || !cell) throw new Error(`clickCell: no cell ${index} in a visible list "${list}"`);
    // A cell scrolled out of view is dragged into it first, as a player would.
    const p = cell.localToGlobal({ x: cell.width / 2, y: cell.height / 2 }, true);
    const q = node.localToGlobal({ x: 0, y: 0 }, true);
    const r = node.localToGlobal({ x: node.width, y: node.height }, true);
    if (p.x < q.x || p.x > r.x || p.y < q.y || p.y > r.y) node.scrollTo(index);
    return Engine.stage.clickNode(cell);
  }

  /** The scroll value of the named list, null without a visible one. */
  listScroll(list: string): number | null {
    const node = this.find(list) as List | null;
    return node?.scrollBar ? node.scrollBar.value : null;
  }

  /** Clicks the first visible node of that name inside the named open panel, or the current scene when the path is its. */
  clickIn(path: string, name: string): Sprite {
    const root = PanelTrace.root(path);
    if (!root) throw new Error(`click: "${path}" is neither an open panel nor the current scene`);
    const node = PanelTrace.findIn(root, name);
    if (!node) throw new Error(`click: no visible node "${name}" in ${path}`);
    return Engine.stage.clickNode(node);
  }

  /** The path of the open panel drawn above the others, or the current scene's without a panel. */
  get top(): string | undefined {
    return PanelTrace.topPanel()?.path ?? this.scene;
  }

  /** Clicks the named node on the top-most open panel (the current scene when no panel is open). */
  clickTop(name: string): Sprite {
    const top = this.top;
    if (!top) throw new Error(`click: nothing is open to find "${name}" on`);
    return this.clickIn(top, name);
  }

  /** `clickTop` when it can be clicked now; false when it cannot, as `tryClick`. */
  tryClickTop(name: string): boolean {
    return !!this.findTop(name) && succeeds(() => this.clickTop(name));
  }

  /** The named visible node on the top-most panel or scene, or null. */
  findTop(name: string): Sprite | null {
    const top = this.top;
    return top ? PanelTrace.findIn(PanelTrace.root(top), name) : null;
  }

  /** Steps until the panel path has an open record (`open`) or none; false when it never did. */
  waitPanel(path: string, open = true, maxFrames = 3000): boolean {
    return this.runUntil(() => PanelManager.panelurls.has(path) === open && (!open || !!PanelManager.panelurls.get(path)?.panel), maxFrames);
  }

  /** Every panel and scene path opened since boot, in order. */
  get opened(): string[] {
    return [...this.trace.opened];
  }

  press(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): this {
    this.hands.press(code, mods);
    return this;
  }

  release(code: string, mods: Partial<Omit<KeyInfo, "code">> = {}): this {
    this.hands.release(code, mods);
    return this;
  }

  // ---- a level ----

  /**
   * Enters a level as the hall's road does, without the role choice: the role equipped, the
   * tutorial step set, the mission (a challenge flagged) handed to the level entry; then steps
   * until the player stands and the camera has ended the loading.
   */
  enterLevel(missionId: number, opts: LevelEntryOptions = {}): LevelEntry {
    const maxFrames = opts.maxFrames ?? 3000;
    const start = Engine.clock.frame;
    const fail = (error: string): LevelEntry => ({ player: null, error, frames: Engine.clock.frame - start });
    if (!this.main.started && !this.runToHall(maxFrames)) return fail("start-up did not reach the hall");
    const refused = LevelTestEntry.enter(missionId, { role: opts.role, guideStep: opts.guideStep });
    if (refused) return fail(refused);
    const ok = this.runUntil(() => !!levelPlayer() && !this.loadingShown, maxFrames);
    if (!ok) return fail(levelPlayer() ? "the camera never ended the loading" : "no player was created");
    if (opts.briefing !== "keep" && MainLogic.mission) {
      // The player taps the briefing's start button, as a player does.
      const briefed = this.runUntil(() => this.panels.includes(UINAME.GameEasyTaskPanel) && !!this.find("btn_continue"), maxFrames);
      if (!briefed) return fail("the briefing never opened");
      this.clickIn(UINAME.GameEasyTaskPanel, "btn_continue");
      // Its card shrinks away before play starts.
      if (!this.waitPanel(UINAME.GameEasyTaskPanel, false, maxFrames)) return fail("the briefing never closed");
    }
    return { player: levelPlayer(), error: null, frames: Engine.clock.frame - start };
  }

  private readonly hands = new PlayerInputs();

  /** Holds the stick at `strength` × its range toward `angle` (degrees, 0 right, 90 up), pressing at its centre first. */
  stick(angle: number, strength = 1): this {
    this.hands.stick(angle, strength);
    return this;
  }

  releaseStick(): this {
    this.hands.releaseStick();
    return this;
  }

  /** A second finger from the middle of the drag area, moved by dx, dy stage pixels over ms (the clock runs), then lifted. */
  drag(dx: number, dy: number, ms: number): this {
    const stage = Engine.stage;
    const x0 = stage.width * (CAMERA_DIR.AREA_START + 1) / 2;
    const y0 = stage.height / 2;
    const n = Math.max(1, Math.round(ms / Clock.FRAME_MS));
    stage.pointerDown(x0, y0, DRAG_TOUCH);
    for (let i = 1; i <= n; i++) {
      stage.pointerMove(x0 + (dx * i) / n, y0 + (dy * i) / n, DRAG_TOUCH);
      Engine.frames(1);
    }
    stage.pointerUp(x0 + dx, y0 + dy, DRAG_TOUCH);
    return this;
  }

  /** Puts the player at a local point of the level scene, standing; throws without a player. */
  place(x: number, z: number): this {
    if (!placePlayer(x, z)) throw new Error("place: there is no player");
    return this;
  }

  /** Spawns the level's boss as its warning does; answers the boss routes spawned. */
  spawnBoss(): string[] {
    if (!GameSceneApi.mainscene) throw new Error("boss: there is no level");
    return spawnBoss();
  }

  /** Sets one of the in-level flags the enemies read. */
  flag(name: LevelFlag, value: boolean): this {
    if (!LEVEL_FLAGS.includes(name)) throw new Error(`flag: "${name}" is not one of ${LEVEL_FLAGS.join(", ")}`);
    dts.game[name] = value;
    return this;
  }

  /** The panel paths asked for so far, in order, as the panel manager's trace lines name them. */
  get panelsAsked(): string[] {
    const traces = ["打开界面: ", "打开最顶界面: "];
    const out: string[] = [];
    for (const line of Log.errors()) {
      const t = traces.find((p) => line.startsWith(p));
      if (t) out.push(line.slice(t.length));
    }
    return out;
  }

  /** The enemies, shells in flight, the base crystal and the walls. */
  get enemies(): EnemyReport[] {
    return readEnemies();
  }

  get shells(): ShellReport[] {
    return readShells();
  }

  get crystal(): HitPointsReport | null {
    return readCrystal();
  }

  get walls(): HitPointsReport[] {
    return readWalls();
  }

  /** The player's place, cell, states, sensor and hit points; null without a player. */
  get player(): PlayerReport | null {
    return readPlayer();
  }

  /** The camera rig's mode, yaw, pitch and the camera's world position; null without a rig. */
  get rig(): RigReport | null {
    return readRig();
  }

  get level(): LevelReport {
    return readLevel();
  }

  // ---- drops ----

  /** Fixes the engine's random source: the values in turn (the last one repeats), or a source. */
  setRandom(values: number[] | RandomSource): this {
    Engine.random = Array.isArray(values) ? new ScriptedRandom(values) : values;
    return this;
  }

  /** Asks the level's drop rules for a drop at the ground point (x, z). */
  makeDrop(source: DropSource, x: number, z: number): this {
    makeDrop(source, x, z);
    return this;
  }

  /** The live drops with their tags, in list order. */
  get drops(): DropReport[] {
    return readDrops();
  }

  /** Steps until the `index`th live drop (the last one by default) is in the phase. */
  runToPhase(state: "enter" | "wait" | "exit", index = -1, maxFrames = 600): boolean {
    return this.runUntil(() => {
      const list = readDrops();
      return list.at(index)?.state === state;
    }, maxFrames);
  }

  // ---- the level's dialogs ----

  /** Destroys the base crystal as the enemies' last hit does (the base-lost panel opens). */
  destroyCrystal(): this {
    destroyCrystal();
    return this;
  }

  /** Puts the q_drop row's drop at the player's feet through the drop rules. */
  giveDrop(dropId: number): this {
    giveDrop(dropId);
    return this;
  }

  /** `GamePause` and the countdown's hold. */
  get pause(): PauseReport {
    return readPause();
  }

  // ---- what it shows ----

  /** The path of the open whole-screen scene. */
  get scene(): string | undefined {
    return SceneManager.scene?.url;
  }

  /** The paths of the panels with an open (or loading) record. */
  get panels(): string[] {
    return [...PanelManager.panelurls.keys()];
  }

  /** The alert dialog's text and button label while it is open and shown. */
  alert(): { text: string; btntext: string } | null {
    const panel = PanelManager.panelurls.get(UINAME.AlertTipPanel)?.panel;
    if (!(panel instanceof AlertTipPanel) || !panel.displayedInStage) return null;
    return { text: panel.txt_content?.text ?? "", btntext: panel.btn_ok?.label ?? "" };
  }

  get loadingShown(): boolean {
    return !!PanelManager.loaddingpanel?.displayedInStage;
  }

  get bus() {
    return zelk.event;
  }

  /** Records every dispatch of the named events from now on. */
  listen(...types: string[]): Array<[string, unknown]> {
    const heard: Array<[string, unknown]> = [];
    for (const t of types) zelk.event.on(t, (d: unknown) => heard.push([t, d]), {});
    return heard;
  }

  get dts(): typeof dts {
    return dts;
  }

  get steps(): readonly string[] {
    return GameApp.steps;
  }

  /** Every key and value in storage. */
  storage(): Record<string, string> {
    const s = Engine.storage;
    if (s instanceof MemoryStorage) return s.toJSON();
    return Object.fromEntries(s.keys().map((k) => [k, s.getItem(k) ?? ""]));
  }

  // ---- platform ----

  /** The fake host side of the SDK layer, when the run has one. */
  get sdk(): FakeSdkBackend | null {
    const backend = zelksdk.backend;
    return backend instanceof FakeSdkBackend ? backend : null;
  }

  /** Every SDK action the host side received: code and info, in order (none on the dormant host). */
  sdkActions(): Array<{ code: number; info: unknown }> {
    return this.sdk?.log() ?? [];
  }

  /** The fake Android shell, when the run has one. */
  get shell(): FakeNativeReflection | null {
    return Engine.native instanceof FakeNativeReflection ? Engine.native : null;
  }

  /** The shell methods called, in order. */
  shellCalls(): string[] {
    return this.shell?.calls.map((c) => c.method) ?? [];
  }

  /** The SDK layer's ad states by ad kind. */
  adStates(): Record<number, number> {
    return Object.fromEntries(zelksdk.adstate);
  }

  /** The stored funnel step as text ("SDKEnterGameType"), undefined when none is stored. */
  get enterStep(): string | undefined {
    return G.read(SDKGame.ENTER_KEY);
  }

  /** The host-adapter facade (made on first use, with the host the settings name then). */
  get platforms(): Platforms {
    return Platforms.getInstance();
  }

  /**
   * Sets up the host adapters as a host build would: the facade is made for the fake host's
   * platform (or the one given) and `onInit` runs. True when its callback came at once.
   */
  initHost(platform: number | undefined = this.hostFake?.platform, callback?: () => void): boolean {
    if (Platforms.mInstance && platform !== undefined && Platforms.mInstance.platform !== platform) {
      throw new Error(`initHost: the facade was made for platform ${Platforms.mInstance.platform}, not ${platform}`);
    }
    if (platform !== undefined) PlatSettings.hostPlatform = platform;
    let called = false;
    Platforms.getInstance().onInit(() => {
      called = true;
      callback?.();
    });
    return called;
  }

  /** The calls the fake host received, as "target.method", in order (none without a fake host). */
  hostCalls(): string[] {
    return this.hostFake?.callNames() ?? [];
  }

  /** The text of every log line kept, plain and error-level, in order. */
  logLines(): string[] {
    return Log.lines.map((l) => l.text);
  }

  /**
   * Holds rewarded videos instead of answering them at once: each waits until `answerVideo`
   * answers the oldest one (as a video watched later, or after its dialog has gone).
   */
  holdVideos(): this {
    const android = Platforms_Android.getInstance();
    android.showRewardedVideo = (success, failed, closed) => {
      this.heldVideos.push({ success, failed, closed });
    };
    return this;
  }

  /** Answers the oldest held video; false when none is waiting. */
  answerVideo(outcome: VideoOutcome): boolean {
    const v = this.heldVideos.shift();
    if (!v) return false;
    const cb = outcome === "failed" ? v.failed : outcome === "closed" ? v.closed : v.success;
    runCallbackWith(cb, []);
    return true;
  }

  get videosHeld(): number {
    return this.heldVideos.length;
  }

  /** A tap on the dim of an open panel, as a player's stray tap beside the dialog. */
  tapDim(path: string): boolean {
    const dim = PanelManager.panelurls.get(path)?.bg;
    if (!dim) return false;
    dim.event(CLICK);
    return true;
  }

  /** The name of the box that holds the node a controller field points to (null without one). */
  fieldBox(owner: object | null | undefined, field: string): string | null {
    const n = (owner as Record<string, unknown> | null | undefined)?.[field] as Node | undefined;
    return n && n.parent ? n.parent.name : null;
  }

  /** The pie arguments a sprite's drawing holds, in order: centre, radius, start, end, colour. */
  pies(sprite: Sprite | null | undefined): Array<{ x: number; y: number; radius: number; start: number; end: number; fill: string | null }> {
    const out: Array<{ x: number; y: number; radius: number; start: number; end: number; fill: string | null }> = [];
    for (const c of sprite?.graphics.commands ?? []) {
      if (c.kind === "pie") out.push({ x: c.x, y: c.y, radius: c.radius, start: c.start, end: c.start + c.sweep, fill: c.fill });
    }
    return out;
  }

  /** The page goes to the background, as a host reports it: the app-hide event and the focus lost. */
  pageHide(): this {
    zelk.event.dispatch(zelksdk.ON_GAME_APP_HIDE);
    Engine.stage.setFocused(false);
    return this;
  }

  /** The page comes back after `awayMs` of calendar time in which no frame ran. */
  pageShow(awayMs = 0): this {
    if (Engine.wallClock instanceof VirtualWallClock) Engine.wallClock.skip(awayMs);
    Engine.stage.setFocused(true);
    zelk.event.dispatch(zelksdk.ON_GAME_APP_SHOW);
    return this;
  }

  /** Hidden and shown again, `awayMs` of calendar time later. */
  hidePage(awayMs: number): this {
    return this.pageHide().pageShow(awayMs);
  }

  /** What a rewarded video answers outside the shell from now on. */
  setVideo(outcome: VideoOutcome): this {
    PlatSettings.videoOutsideShell = outcome;
    return this;
  }

  /** Empties the harness's own recorders (file reads, sound plays, SDK actions), so a long run's heap is the game's. */
  forgetRecordings(): this {
    this.files.reads.length = 0;
    const audio = Engine.audio.backend;
    if (audio instanceof RecordingAudioBackend) audio.clear();
    this.sdk?.clear();
    return this;
  }

  counters(): HarnessCounters {
    return { ...Engine.counters(), bus: zelk.event.count, bindings: zelk.data.count };
  }

  /** Engine errors and the game's error-level log lines. */
  errors(): string[] {
    return [...Engine.errors.map((e) => `${e.where}: ${e.error instanceof Error ? (e.error.stack ?? e.error.message) : String(e.error)}`), ...Log.errors()];
  }

  /** Errors only: engine errors, without the open traces the game writes at error level. */
  faults(): string[] {
    return Engine.errors.map((e) => `${e.where}: ${e.error instanceof Error ? e.error.message : String(e.error)}`);
  }
}

/** True when `fn` returns, false when it throws. */
function succeeds(fn: () => unknown): boolean {
  try {
    fn();
    return true;
  } catch {
    return false;
  }
}

/** Whether a tap at the node's centre lands on it (nothing covers it). */
function reachable(node: Sprite): boolean {
  const w = node.width;
  const h = node.height;
  if (!node.displayedInStage || w <= 0 || h <= 0) return false;
  const p = node.localToGlobal({ x: w / 2, y: h / 2 }, true);
  return node.contains(Engine.stage.hitTest(p.x, p.y));
}

/** The engine's host options with the fake host's global added. */
function withHostGlobal(opts: BootOptions): HeadlessEngineOptions["host"] {
  const given = opts.engine?.host;
  if (!opts.host) return given;
  if (given && typeof (given as { getGlobal?: unknown }).getGlobal === "function") {
    throw new Error("boot: a fake host needs the engine's memory host, not a whole host environment");
  }
  const memory = (given ?? {}) as MemoryHostOptions;
  return { ...memory, globals: { ...memory.globals, [opts.host.globalName]: opts.host.global } };
}
