// Pictures of the Android shell's native-ad panel and of the hall's shell buttons:
//   res/native/ad.png      the ad picture shown until a real one arrives (400 × 225)
//   res/native/close.png   its close button (48 × 48)
//   res/native/sample_ad.png  the picture of the sample native ad (400 × 225): a city skyline
//                          with a building crane, for an imagined city-builder advertiser
//   res/native/ys-bai.png  privacy policy, white (64 × 64)
//   res/native/gd-bai.png  more games, white (64 × 64)

import { coin, rays, star } from "./parts";
import { INK, SvgDoc, roundRect } from "./svg";

/**
 * Rays reach 260 from (200, 112), past the corners about 229 away, so they need the clip to stay
 * on the plate. The clip's edge at 4 lies under the final outline: that stroke is centred on 2 and
 * 5 wide, so it covers inwards to 4.5. Keep the outline last, or the cut ends of the rays show.
 */
function ad(): Uint8Array {
  const doc = new SvgDoc(400, 225);
  const clip = doc.clip(`<rect x="4" y="4" width="392" height="217" rx="18"/>`);
  return doc.png(
    roundRect(2, 2, 396, 221, 20, `fill="${doc.radial([[0, "#c8f0ff"], [1, "#2f8cff"]], 0.5, 0.5, 0.7)}"`) +
      `<g clip-path="${clip}">${rays(200, 112, 260, 18, "#ffffff", 0.18)}</g>` +
      // A gift box among coins and stars.
      roundRect(150, 100, 100, 80, 10, `fill="${doc.linear([[0, "#ff8ac0"], [1, "#e0247a"]])}" stroke="${INK}" stroke-width="5"`) +
      roundRect(140, 80, 120, 30, 8, `fill="${doc.linear([[0, "#ffa8d0"], [1, "#ff4a9a"]])}" stroke="${INK}" stroke-width="5"`) +
      `<rect x="190" y="80" width="20" height="100" fill="#ffd23f" stroke="${INK}" stroke-width="4"/>` +
      `<path d="M200 80 C180 50 150 60 170 80 Z M200 80 C220 50 250 60 230 80 Z" fill="#ffd23f" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
      coin(doc, 100, 150, 22) + coin(doc, 300, 150, 22) + star(doc, 90, 70, 18) + star(doc, 315, 65, 16) +
      roundRect(2, 2, 396, 221, 20, `fill="none" stroke="${INK}" stroke-width="5"`),
  );
}

function sampleAd(): Uint8Array {
  const doc = new SvgDoc(400, 225);
  // Each tuple is left x, roof y, width and colour. Height is derived as 200 - y, so every tower
  // ends at 200, hidden behind the ground strip that starts at 196. The crane's mast is fixed at x
  // 208, the middle of the tower at 180 (180 + 56 / 2), and does not follow if that tower moves.
  const towers: Array<[number, number, number, string]> = [
    [30, 110, 50, "#5b6cff"], [85, 70, 44, "#7f5bff"], [135, 130, 40, "#4f9dff"], [180, 50, 56, "#6a4cf0"],
    [240, 95, 46, "#5b6cff"], [290, 140, 38, "#4f9dff"], [330, 80, 44, "#7f5bff"],
  ];
  const windows = (x: number, y: number, w: number): string => {
    let out = "";
    // The bounds keep panes off the tower's outline and let the ground cover any overrun. For the
    // tower at x 30, y 110, width 50, columns fall at 38, 52 and 66 and rows at 122, 142, 162 and
    // 182, giving 12 panes.
    for (let wy = y + 12; wy < 190; wy += 20) for (let wx = x + 8; wx < x + w - 10; wx += 14) out += `<rect x="${wx}" y="${wy}" width="7" height="10" fill="#ffe98a" fill-opacity="0.85"/>`;
    return out;
  };
  return doc.png(
    roundRect(2, 2, 396, 221, 20, `fill="${doc.linear([[0, "#ffb36b"], [1, "#ff6fa3"]])}"`) +
      `<circle cx="320" cy="60" r="30" fill="#fff3b0"/>` +
      towers.map(([x, y, w, c]) => `<rect x="${x}" y="${y}" width="${w}" height="${200 - y}" fill="${c}" stroke="${INK}" stroke-width="4"/>` + windows(x, y, w)).join("") +
      // The crane over the tallest tower.
      `<path d="M208 50 L208 20 L120 20 M208 20 L236 20" fill="none" stroke="#ffd23f" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M130 20 L130 40" stroke="${INK}" stroke-width="3"/><rect x="122" y="40" width="16" height="12" fill="#ffd23f" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="2" y="196" width="396" height="27" fill="#2f2a5a"/>` +
      roundRect(2, 2, 396, 221, 20, `fill="none" stroke="${INK}" stroke-width="5"`),
  );
}

function close(): Uint8Array {
  // The ring paints out to 21 + 1.5 = 22.5 from the centre, which leaves 1.5 free before the edge
  // of the 48 box.
  const doc = new SvgDoc(48, 48);
  return doc.png(`<circle cx="24" cy="24" r="21" fill="#1a1838" fill-opacity="0.6" stroke="#ffffff" stroke-width="3"/>` +
    `<path d="M16 16 L32 32 M32 16 L16 32" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`);
}

function privacy(): Uint8Array {
  const doc = new SvgDoc(64, 64);
  // Both paths are white strokes without fill, so the icon depends on a darker backdrop to be
  // visible.
  return doc.png(`<path d="M32 6 L54 14 L54 30 C54 44 44 54 32 58 C20 54 10 44 10 30 L10 14 Z" fill="none" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M22 32 L29 39 L43 24" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);
}

function moreGames(): Uint8Array {
  const doc = new SvgDoc(64, 64);
  // A 5-wide stroke makes each 20 cell paint 25 across: the first spans 5.5 to 30.5, the second
  // starts at 33.5, leaving a gap of 3. The circle fills the same 36 to 56 box a fourth cell
  // would.
  const cell = (x: number, y: number) => roundRect(x, y, 20, 20, 6, `fill="none" stroke="#ffffff" stroke-width="5"`);
  return doc.png(cell(8, 8) + cell(36, 8) + cell(8, 36) + `<circle cx="46" cy="46" r="10" fill="none" stroke="#ffffff" stroke-width="5"/>`);
}

/**
 * These strings repeat the keys returned by nativeFiles, and the Record<string, …> type does not
 * tie the two together, so change both at once.
 */
export const NATIVE_PATHS = ["res/native/ad.png", "res/native/close.png", "res/native/gd-bai.png", "res/native/sample_ad.png", "res/native/ys-bai.png"];

/**
 * Every call draws all five pictures again; nothing is cached.
 */
export function nativeFiles(): Record<string, Uint8Array> {
  return { "res/native/ad.png": ad(), "res/native/close.png": close(), "res/native/gd-bai.png": moreGames(), "res/native/sample_ad.png": sampleAd(), "res/native/ys-bai.png": privacy() };
}
