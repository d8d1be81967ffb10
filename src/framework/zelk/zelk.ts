import { Engine } from "../../engine";
import { AppEntry } from "./AppEntry";
import { BaseCmd } from "./BaseCmd";
import { BaseConfig } from "./BaseConfig";
import { BaseData } from "./BaseData";
import { BaseMsg } from "./BaseMsg";
import { BaseSQL } from "./BaseSQL";
import { DataRegistry } from "./DataRegistry";
import { EventBus } from "./EventBus";
import * as globals from "./globalFunctions";
import { io } from "./io";
import { SocketRegistry } from "./SocketRegistry";
import { TextBindings } from "./TextBindings";
import { too } from "./too";
import { ZelkGlobals } from "./ZelkGlobals";

const G = new ZelkGlobals();
const app = new AppEntry();
BaseConfig.G = G;
BaseConfig.zip = () => app.zip;
globals.traceSink.G = G;

/**
 * The application framework: the event bus, the data registry, chained steps, the table
 * holder, text bindings and the framework's settings. Loaded before the game code.
 */
export const zelk = {
  event: new EventBus(),
  data: new DataRegistry(),
  com: { too, io: new io() },
  app,
  G,
  config: { BaseConfig },
  temp: new TextBindings(),
  cmd: { BaseCmd },
  msg: { BaseMsg, socket: new SocketRegistry() },
  sql: { BaseSQL },

  /** Publishes the namespace and the global helper functions on the host's global object. */
  install(): void {
    Engine.host.publishGlobal("zelk", zelk);
    for (const [name, fn] of Object.entries(globals)) {
      if (typeof fn === "function") Engine.host.publishGlobal(name, fn);
    }
  },

  /** Empties the bus, the registry and the text bindings, and puts the settings back: a new run in the same process. */
  reset(): void {
    // The same object stays: BaseConfig and the global trace hold it.
    Object.assign(zelk.G, new ZelkGlobals());
    zelk.event.reset();
    zelk.data.reset();
    zelk.temp.install();
  },
};

export { BaseData };
