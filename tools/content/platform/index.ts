// The platform SDK layer's files: its local configuration "localSDK.json" and three sample
// server configurations beside it ("10001.json", "10004.json", "10005.json"). Names, ids and
// unit ids are our own placeholders in the forms the layer reads.

import type { Generator } from "../pipeline";

export const LOCAL_SDK = {
  CHANNEL: "TOUTIAO1",
  GAMEID: 10003,
  PACKAGE: "com.vornhal.citybreaker",
  PLAT: "oppo",
  CONFIG_PATH: "",
  CONFIG_VERSION: 10001,
  RESOURCE_VERSION: 0,
  RESOURCE_PATH: "",
};

/** Ad names of the samples and their kinds (1 banner, 2 interstitial, 3 video, 4 full-screen, 5 native, 6 ht). */
const AD_NAMES: ReadonlyArray<readonly [string, number]> = [
  ["banner", 1],
  ["inter", 2],
  ["video", 3],
  ["fullvedio", 4],
  ...Array.from({ length: 8 }, (_, i) => [`video${i + 1}`, 3] as const),
  ...Array.from({ length: 7 }, (_, i) => [`native${i + 1}`, 5] as const),
  ["ht", 6],
  ["nativeid", 5],
];

type AdEntry = [number, number, string, number, number];

/** Every sample ad at position 0. */
function adidsAtZero(prefix: string): Record<string, AdEntry> {
  return Object.fromEntries(AD_NAMES.map(([name, kind], i) => [name, [kind, 1, `${prefix}${String(i + 1).padStart(4, "0")}`, 0, 1]]));
}

/** Videos first at their placement numbers 1 to 8, then the natives, the banner and the interstitial: 1 to 17. */
function adidsNumbered(prefix: string): Record<string, AdEntry> {
  const order = ["video1", "video2", "video3", "video4", "video5", "video6", "video7", "video8", "native1", "native2", "native3", "native4", "native5", "native6", "native7", "banner", "inter"];
  const kind = new Map(AD_NAMES);
  return Object.fromEntries(order.map((name, i) => [name, [kind.get(name)!, 1, `${prefix}${String(i + 1).padStart(4, "0")}`, i + 1, 1]]));
}

const SWITCHES = { ad: 1, togame: 1, share: 1, log: 1 };

function shareTemp(aid: string, title: string) {
  return [{ type: 2, swh: 1, title, aid, img: "0", shareUrl: "0" }];
}

function serverConfig(games: Record<string, unknown>, togame: Record<string, string[]>, share: ReturnType<typeof shareTemp>, adids: Record<string, AdEntry>) {
  return { swh: SWITCHES, games, togame: { like: [], more: [], default: [], game: [], settle: [], ...togame }, shareTemp: share, adids };
}

export const SERVER_CONFIGS: Readonly<Record<string, unknown>> = {
  "10001.json": serverConfig(
    {
      g1: { swh: 1, name: "星河跑酷", icon: "res/native/sample_ad.png", app_id: "com.vornhal.starrun" },
      g2: { swh: 1, name: "方块农场", icon: "res/native/sample_ad.png", app_id: "com.vornhal.blockfarm" },
    },
    { like: ["g1"], more: ["g1", "g2"], default: ["g2"], game: ["g1"], settle: ["g2"] },
    shareTemp("v0rnha1share2tmp01", "快来一起摧毁城市！"),
    adidsAtZero("vh-oppo-"),
  ),
  "10004.json": serverConfig({}, {}, shareTemp("v0rnha1share2tmp04", "城市巨兽来袭！"), adidsNumbered("vh-vivo-")),
  "10005.json": serverConfig({}, {}, shareTemp("v0rnha1share2tmp05", "谁能守住水晶？"), adidsAtZero("vh-tt-")),
};

const text = (v: unknown): string => JSON.stringify(v, null, 2) + "\n";

export const platformGenerator: Generator = {
  name: "platform",
  owns: ["localSDK.json", ...Object.keys(SERVER_CONFIGS)],
  generate(out) {
    out.text("localSDK.json", text(LOCAL_SDK));
    for (const [path, config] of Object.entries(SERVER_CONFIGS)) out.text(path, text(config));
  },
};
