// The images generator: the common and animation-piece atlases, every icon the tables name,
// the bitmap fonts, the comic booms, the frame animations, the native-ad panel's pictures and
// the physics plane's texture.
// All of it is drawn in code (SVG rendered with resvg); see each module for what it draws.

import type { Generator } from "../pipeline";
import { animationFiles, ANIRES_MEMBERS } from "./animations";
import { packAtlas, writeAtlas, type Member, type PackedAtlas } from "./atlas";
import { boomFiles } from "./booms";
import { COMMON_MEMBERS } from "./common";
import { fontFiles } from "./fonts";
import { iconFiles } from "./icons";
import { NATIVE_PATHS, nativeFiles } from "./native";
import { SvgDoc } from "./svg";

/** Each atlas with its members and the width of its sheet. */
const ATLASES: readonly (readonly [string, readonly Member[], number])[] = [
  ["res/common", COMMON_MEMBERS, 1024],
  ["res/anires", ANIRES_MEMBERS, 512],
];

let packed: PackedAtlas[] | null = null;

/** Both atlases, packed once per run (the core generator also asks for their member lists). */
function atlases(): PackedAtlas[] {
  packed ??= ATLASES.map(([folder, members, width]) => packAtlas(folder, members, width));
  return packed;
}

/** Entries for "fileconfig.json": each atlas file with the package paths of its members. */
export function imageAtlasInfo(): Record<string, string[]> {
  return Object.fromEntries(atlases().map((a) => [`${a.folder}.atlas`, a.members]));
}

/** What a scene can use from the atlases: member path → size, nine-slice grid, states. */
export function atlasCatalogue(): Record<string, { width: number; height: number; sizeGrid?: string; stateNum?: number; what: string }> {
  const out: ReturnType<typeof atlasCatalogue> = {};
  for (const [folder, members] of ATLASES) {
    for (const m of members) out[`${folder}/${m.name}`] = { width: m.width, height: m.height, sizeGrid: m.sizeGrid, stateNum: m.stateNum, what: m.what };
  }
  return out;
}

/**
 * The texture of the level's invisible physics plane: the plane is drawn half transparent
 * over the whole map, so its texture is clear and the ground shows through untouched.
 */
function planeTexture(): Uint8Array {
  return new SvgDoc(8, 8).png("");
}

export const imagesGenerator: Generator = {
  name: "images",
  owns: ["res/common.atlas", "res/common.png", "res/anires.atlas", "res/anires.png", "res/icon/", "res/font/", "res/ani/", "res/bexabox.png", ...NATIVE_PATHS],
  generate(out) {
    for (const a of atlases()) writeAtlas(out, a);
    const files: Record<string, Uint8Array | string> = { ...iconFiles(), ...boomFiles(), ...fontFiles(), ...animationFiles(), ...nativeFiles() };
    for (const path of Object.keys(files).sort()) out.file(path, files[path]);
    out.bytes("res/bexabox.png", planeTexture());
  },
};
