/** The framework's own settings (`zelk.G`). */
export class ZelkGlobals {
  /** Log level of the framework; nothing reads it. */
  logType = 1;
  /** When true, tables are read from `zelk.app.zip` instead of the loader's cache. */
  isZip = false;
  /** Folder of the data table files; set by `init_G`. */
  table_path = "";
  /** Folder prefix of the table holder; never set by the game. */
  config_path = "";
  /** Target of the global `trace`. */
  trace: (...values: unknown[]) => void = (...values) => console.log(...values);
}
