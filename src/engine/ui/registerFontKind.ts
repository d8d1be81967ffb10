import type { Loader } from "../loader/Loader";
import { FontFaces, type FontInstaller } from "./FontFaces";

/** What the "font" kind keeps in the loader's cache. */
export interface LoadedFont {
  family: string;
  bytes: number;
}

/** Headless there is nothing to draw with: a font file only has to be one. */
const CHECK_ONLY: FontInstaller = { install: (_family, _bytes, done) => done() };

/**
 * Teaches the loader the kind "font": the file's bytes become a face of the family named after
 * the file (see FontFaces), through the backend's installer, and the family then leads every
 * UI text's font list.
 */
export function registerFontKind(loader: Loader, installer: FontInstaller = CHECK_ONLY): void {
  loader.registerKind(FontFaces.KIND, {
    read: "bytes",
    extensions: [...FontFaces.EXTENSIONS],
    parse: (raw, url, _loader, done) => {
      const bytes = raw as Uint8Array;
      if (!FontFaces.isFontFile(bytes)) {
        done(null, "not a WOFF2, WOFF, TrueType or OpenType file");
        return;
      }
      const family = FontFaces.familyOf(url);
      installer.install(family, bytes, (error) => {
        if (error) {
          done(null, `the font could not be used: ${error}`);
          return;
        }
        FontFaces.add(family);
        const font: LoadedFont = { family, bytes: bytes.byteLength };
        done(font);
      });
    },
  });
}
