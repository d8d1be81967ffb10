// Browser entry: the engine in the page, then the game's start-up. The query setting "plat"
// chooses the host number (4 tries the consent dialog; 3 or 2 fill the native-ad boxes); without
// it the build's default holds. "video" (failed or closed) makes every rewarded video answer so,
// to walk the screens' failure branches.
import { Engine } from "./engine";
import { startBrowserEngine } from "./engine/browser/startBrowserEngine";
import { G } from "./shell/G";
import { PlatSettings } from "./shell/PlatSettings";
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
startGame();
