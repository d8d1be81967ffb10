// Browser entry: the engine in the page, then the game's start-up. The query setting "plat"
// chooses the host number (4 tries the consent dialog); without it the build's default holds.
import { Engine } from "./engine";
import { startBrowserEngine } from "./engine/browser/startBrowserEngine";
import { G } from "./shell/G";
import { parseUrl } from "./shell/parseUrl";
import { NetDbSettings } from "./shell/platform/NetDbSettings";
import { startGame } from "./shell/startGame";

startBrowserEngine({ container: "game" });
const plat = parseUrl(Engine.host.queryString).plat;
if (plat !== undefined && /^\d+$/.test(plat)) G.plat = Number(plat);
// The deployment's addresses and keys of the game server and the outside services, when it has them.
NetDbSettings.read(Engine.loader.source);
startGame();
