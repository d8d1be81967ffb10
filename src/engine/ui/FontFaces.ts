/** Makes a font file's bytes a face of a family; `done` gets an error text when that failed. */
export interface FontInstaller {
  install(family: string, bytes: Uint8Array, done: (error?: string) => void): void;
}

/** The first bytes of the font files a face can be made from: WOFF2, WOFF, TrueType and CFF OpenType. */
const SIGNATURES = [0x774f4632, 0x774f4646, 0x00010000, 0x4f54544f];

/**
 * The fonts the game ships. A loaded font file is a face of the family named after its base
 * name ("localfont/VornhalSans.woff2" is "VornhalSans"), and every UI text lists the loaded
 * families before the font its style names, so no text depends on the system's fonts.
 */
export class FontFaces {
  static readonly KIND = "font";
  static readonly EXTENSIONS: readonly string[] = [".woff2", ".woff", ".ttf", ".otf"];

  private static _families: string[] = [];

  static reset(): void {
    FontFaces._families = [];
  }

  /** The loaded families, in load order. */
  static get families(): readonly string[] {
    return FontFaces._families;
  }

  static add(family: string): void {
    if (!FontFaces._families.includes(family)) FontFaces._families.push(family);
  }

  static familyOf(url: string): string {
    const path = url.replace(/[?#].*$/, "");
    const name = path.slice(path.lastIndexOf("/") + 1);
    const dot = name.lastIndexOf(".");
    return dot > 0 ? name.slice(0, dot) : name;
  }

  /** Whether the bytes begin like a font file. */
  static isFontFile(bytes: Uint8Array): boolean {
    if (bytes.byteLength < 12) return false;
    const head = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
    return SIGNATURES.includes(head);
  }
}
