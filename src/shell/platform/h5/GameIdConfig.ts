import { PlatSettings } from "../../PlatSettings";
import type { GameIdRecord } from "./hostDefaults";

/** The product's ids at each host, as the platform settings hold them. */
export class GameIdConfig {
  static get qqplayID(): GameIdRecord {
    return PlatSettings.gameIds.qqplayID;
  }

  static get toutiaoID(): GameIdRecord {
    return PlatSettings.gameIds.toutiaoID;
  }

  static get vivoID(): GameIdRecord {
    return PlatSettings.gameIds.vivoID;
  }

  static get oppoID(): GameIdRecord {
    return PlatSettings.gameIds.oppoID;
  }

  static get weixinID(): GameIdRecord {
    return PlatSettings.gameIds.weixinID;
  }
}
