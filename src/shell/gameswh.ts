import { zelksdk } from "./platform/zelksdk";

/** Two remote feature switches of the platform SDK; nothing depends on them. */
export class gameswh {
  static noaction_use: unknown = undefined;
  static Jili2Panel_use: unknown = undefined;

  static init(): void {
    gameswh.noaction_use = zelksdk.getnetswh(0);
    gameswh.Jili2Panel_use = zelksdk.getnetswh(1);
  }
}
