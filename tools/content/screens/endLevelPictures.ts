// The pictures the end-of-level screens add to the "res/modules/game_end" atlas: the reward
// badge behind the share label, the light burst behind the win card's title, and the coin
// stack beside the counted reward.

import type { Member } from "../images/atlas";
import { rays } from "../images/parts";
import { INK, roundRect } from "../images/svg";

export const END_LEVEL_MEMBERS: readonly Member[] = [
  {
    name: "img_badge.png", width: 96, height: 44, sizeGrid: "0,22,0,22", what: "the win card's reward badge",
    draw: (doc, w, h) => roundRect(2, 2, w - 4, h - 4, (h - 4) / 2, `fill="${doc.linear([[0, "#ff7a7a"], [1, "#e0303a"]])}" stroke="${INK}" stroke-width="3"`),
  },
  {
    name: "img_shine.png", width: 300, height: 300, what: "the light burst behind a reward",
    draw: () => `${rays(150, 150, 150, 14, "#fff3a0", 0.8)}<circle cx="150" cy="150" r="70" fill="#fffbe0" fill-opacity="0.7"/>`,
  },
  {
    name: "img_coins.png", width: 90, height: 70, what: "a stack of coins",
    draw: () =>
      [46, 34, 22].map((y, i) => `<ellipse cx="${36 + i * 8}" cy="${y}" rx="28" ry="11" fill="#ffd23a" stroke="${INK}" stroke-width="3"/>`).join("") +
      `<ellipse cx="52" cy="18" rx="12" ry="4" fill="#fff7c2"/>`,
  },
];
