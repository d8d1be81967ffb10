import { Zip } from "../../engine";

export interface ZipEntry {
  /** The entry's bytes as UTF-8 text. */
  text(): string;
}

/** A zip archive opened in memory (entries are checked against their CRC-32 when opened). */
export class ZipArchive {
  private _files: Record<string, Uint8Array> = {};

  /** Opens the bytes of an archive; a damaged archive throws with the reason. */
  open(bytes: Uint8Array): this {
    this._files = Zip.read(bytes);
    return this;
  }

  get names(): string[] {
    return Object.keys(this._files);
  }

  file(path: string): ZipEntry | null {
    const data = this._files[path];
    if (!data) return null;
    return { text: () => new TextDecoder().decode(data) };
  }
}
