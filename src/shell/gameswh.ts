import { zelksdk } from "./platform/zelksdk";

/** Two remote feature switches of the platform SDK; nothing depends on them. */
export class gameswh {
  static noaction_use: unknown = undefined;
  static Jili2Panel_use: unknown = undefined;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    gameswh.noaction_use = undefined;
    gameswh.Jili2Panel_use = undefined;
  }

  static init(): void {
    gameswh.noaction_use = zelksdk.getnetswh(0);
    gameswh.Jili2Panel_use = zelksdk.getnetswh(1);
  }
}
