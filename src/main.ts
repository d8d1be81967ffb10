// Browser entry: the engine in the page, then the game's start-up. The query setting "plat"
// chooses the host number (4 tries the consent dialog; 3 or 2 fill the native-ad boxes); without
// it the build's default holds. "video" (failed or closed) makes every rewarded video answer so,
// to walk the screens' failure branches. "level" (a mission id, with "role" a role id) is a
// development setting: once start-up has reached the hall, that level is entered straight away.
import { Engine } from "./engine";
import { startBrowserEngine } from "./engine/browser/startBrowserEngine";
import { placePlayer, readEnemies, readShells } from "./headless/EnemyProbe";
import { readFight, readLayer0, readLevel, readObjectives, readPlayer, readRig } from "./headless/LevelProbe";
import { G } from "./shell/G";
import { PlatSettings } from "./shell/PlatSettings";
import { dts } from "./shell/dts";
import { GuidePanel } from "./shell/modules/guide/GuidePanel";
import { LevelTestEntry } from "./shell/modules/game/LevelTestEntry";
import { parseUrl } from "./shell/parseUrl";
import { NetDbSettings } from "./shell/platform/NetDbSettings";
import { startGame } from "./shell/startGame";

startBrowserEngine({ container: "game" });
const query = parseUrl(Engine.host.queryString);
const plat = query.plat;
if (plat !== undefined && /^\d+$/.test(plat)) G.plat = Number(plat);
PlatSettings.readQuery(query);
// The deployment's addresses and keys of the game server and the outside services, when it has them.
NetDbSettings.read(Engine.loader.source);
const main = startGame();

const whole = (text: string | undefined): number | undefined => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);
const level = whole(query.level);
if (level !== undefined) {
  // Browser tests and the console read the level here.
  const page = {
    error: null as string | null, level: readLevel, player: readPlayer, rig: readRig, fight: readFight, objectives: readObjectives, layer0: readLayer0,
    enemies: readEnemies, shells: readShells, place: placePlayer,
    guide: () => ({ working: GuidePanel.isWorking, setup: GuidePanel.setup ?? null, step: dts.guide.guidesetup }),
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
