// The application core's content: package-local images, the loading and consent scenes and
// their skeletons, the toast scenes, a stand-in hall scene, and the versioning files.

import type { Generator } from "../pipeline";
import { localImages } from "./localImages";

export const coreGenerator: Generator = {
  name: "core",
  owns: ["localImg/", "localui/", "localdb/", "version.json", "fileconfig.json"],
  generate(out) {
    for (const [path, bytes] of Object.entries(localImages())) out.bytes(path, bytes);
    // No file carries a version in its name: every path is read under its own name.
    out.text("version.json", "{}\n");
    // The atlases and their members; none is built yet.
    out.text("fileconfig.json", "{}\n");
  },
};
