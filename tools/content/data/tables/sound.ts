// q_sound: every sound the game plays, addressed by id. The file is res/sound/<soundPath>.ogg.
// soundType: 0 music, 1 effect, 2 voice. soundVolume in percent; soundCount plays per request.

import type { Row } from "../../json";

const music = (soundId: number, soundPath: string): Row =>
  ({ soundId, soundPath, soundType: 0, soundVolume: 100, soundCount: 0 });
const effect = (soundId: number, soundPath: string, soundVolume = 100): Row =>
  ({ soundId, soundPath, soundType: 1, soundVolume, soundCount: 1 });
const voice = (soundId: number, soundPath: string): Row =>
  ({ soundId, soundPath, soundType: 2, soundVolume: 100, soundCount: 1 });

/** Ids by use, so that other tables name sounds by meaning. */
export const SOUND = {
  challengeMusic: 10001,
  victory: 10002,
  defeat: 10003,
  pause: 10004,
  click: 10005,
  taskComplete: 10006,
  hallMusic: 10007,
  coin: 10008,
  goldCount: 10009,
  newRole: 10010,
  boost: 10011,
  lightAttack: 10012,
  cannon: 10013,
  encounter: 10014,
  fusion: 10015,
  /** Skill sounds run 10016 to 10024, one per character. */
  skillFirst: 10016,
  bossAlarm: 10025,
  stomp: 10026,
} as const;

export const SOUND_ROWS: Row[] = [
  music(10001, "10004"),
  effect(10002, "10024"),
  effect(10003, "10026"),
  effect(10004, "10027"),
  effect(10005, "10030"),
  voice(10006, "10054"),
  music(10007, "10055"),
  effect(10008, "10056", 50),
  effect(10009, "10064"),
  effect(10010, "10065"),
  effect(10011, "10066"),
  effect(10012, "10067"),
  effect(10013, "10068"),
  effect(10014, "10069"),
  effect(10015, "10070"),
  ...Array.from({ length: 9 }, (_, i) => effect(10016 + i, String(10071 + i))),
  effect(10025, "10080"),
  effect(10026, "10081"),
];
