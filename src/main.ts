// Browser entry: the engine in the page, then the game's start-up. The query setting "plat"
// chooses the host number (4 tries the consent dialog; 3 or 2 fill the native-ad boxes); without
// it the build's default holds. "video" (failed or closed) makes every rewarded video answer so,
// to walk the screens' failure branches. "level" (a mission id, with "role" a role id) is a
// development setting: once start-up has reached the hall, that level is entered straight away.
// "arena" (a number of bodies, with "mission" choosing a level's map instead of the arena's own,
// and "levels" the bodies' levels as 1,3,2) is another: once the hall is up, the UI steps aside
// for the arena family's test scene, the camera following its first body still standing.
// "screens" is one more: the page offers browser tests a hook that opens the screens no control reaches.
// "autoplay" offers them the autopilot, to play the level that "level" entered.
import { Engine, Vector3, type Camera3D, type Sprite } from "./engine";
import { startBrowserEngine } from "./engine/browser/startBrowserEngine";
import { readFootballs } from "./headless/BallProbe";
import { makeDrop, makeDropAndFollow, readDropState } from "./headless/DropProbe";
import { readEffects } from "./headless/EffectProbe";
import { placePlayer, readEnemies, readShells } from "./headless/EnemyProbe";
import { destroyCrystal, giveDrop, readDialogs } from "./headless/DialogProbe";
import { PanelManager } from "./shell/manager/PanelManager";
import { readBall, readFight, readLayer0, readLevel, readObjectives, readPlayer, readRig } from "./headless/LevelProbe";
import { G } from "./shell/G";
import { PlatSettings } from "./shell/PlatSettings";
import { dts } from "./shell/dts";
import { ArenaScene } from "./shell/modules/game/ArenaScene";
import { GuidePanel } from "./shell/modules/guide/GuidePanel";
import { LevelTestEntry } from "./shell/modules/game/LevelTestEntry";
import { parseUrl } from "./shell/parseUrl";
import { NetDbSettings } from "./shell/platform/NetDbSettings";
import { startGame } from "./shell/startGame";
import { installScreensHook } from "./headless/ScreensPageHook";
import { installAutoplayHook } from "./headless/AutoplayPageHook";

startBrowserEngine({ container: "game" });
const query = parseUrl(Engine.host.queryString);
const plat = query.plat;
if (plat !== undefined && /^\d+$/.test(plat)) G.plat = Number(plat);
PlatSettings.readQuery(query);
// The deployment's addresses and keys of the game server and the outside services, when it has them.
NetDbSettings.read(Engine.loader.source);
const main = startGame();
if (query.screens !== undefined) installScreensHook();
if (query.autoplay !== undefined) installAutoplayHook();

const whole = (text: string | undefined): number | undefined => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);
const level = whole(query.level);
if (level !== undefined) {
  // Browser tests and the console read the level here.
  const page = {
    error: null as string | null, level: readLevel, player: readPlayer, rig: readRig, fight: readFight, objectives: readObjectives, layer0: readLayer0,
    enemies: readEnemies, shells: readShells, place: placePlayer, ball: readBall, footballs: readFootballs,
    drops: readDropState, makeDrop, makeDropAndFollow, effects: readEffects,
    guide: () => ({ working: GuidePanel.isWorking, setup: GuidePanel.setup ?? null, step: dts.guide.guidesetup }),
    dialogs: readDialogs, giveDrop, destroyCrystal, open: (path: string) => PanelManager.openpanel(path),
  };
  ((window as unknown as { __engine?: Record<string, unknown> }).__engine ??= {}).level = page;
  const waitForHall = () => {
    if (!main.started) return;
    Engine.frame.remove(waitForHall, waitForHall);
    // `guide` plays from that tutorial step (4 shows the level's own steps).
    page.error = LevelTestEntry.enter(level, { role: whole(query.role), guideStep: whole(query.guide) });
    if (page.error) console.error(`?level=${query.level}: ${page.error}`);
  };
  Engine.frame.add(waitForHall, waitForHall);
}
const arenaCount = whole(query.arena);
if (arenaCount !== undefined) {
  const levels = query.levels?.split(",").map(whole);
  const arena = new ArenaScene({ count: arenaCount, missionId: whole(query.mission), levels: levels?.every((l) => l !== undefined) ? (levels as number[]) : undefined });
  const page = {
    get ready() { return arena.ready; }, get error() { return arena.error; },
    bodies: () => arena.bodies(), knockouts: () => arena.knockouts(), effects: () => arena.effects(),
  };
  ((window as unknown as { __engine?: Record<string, unknown> }).__engine ??= {}).arena = page;
  const eye = new Vector3();
  const at = new Vector3();
  // The first body still on its feet, from a fixed height over the ground: a camera tied to a
  // sinking body would go under the ground, which is seen from above only.
  const follow = () => {
    const cam = arena.scene?.getChildByName("m_camera") as Camera3D | null | undefined;
    const bodies = arena.bodies();
    const lead = arena.nodes.find((n, i) => n.transform && bodies[i].state !== "sinking" && bodies[i].state !== "dead");
    if (!cam?.transform || !lead?.transform) return;
    lead.transform.getPosition(at);
    at.y = 0;
    eye.set(at.x, 12, at.z - 12);
    cam.transform.position = eye;
    cam.transform.lookAt(at);
  };
  const waitForHall = () => {
    if (!main.started) return;
    Engine.frame.remove(waitForHall, waitForHall);
    for (const layer of Engine.stage.children) (layer as Sprite).visible = false;
    arena.start(Engine.stage);
    Engine.frame.add(follow, follow);
  };
  Engine.frame.add(waitForHall, waitForHall);
}
