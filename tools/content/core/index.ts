// The application core's content: package-local images, the loading and consent scenes and
// their skeletons, the toast scenes, and the versioning files.

import { imageAtlasInfo } from "../images";
import type { Generator } from "../pipeline";
import { screenAtlasInfo } from "../screens";
import { localImages } from "./localImages";
import { consentScene, loaddingScene } from "./loadingScenes";
import { pendingPaths, pendingStandIns } from "./pendingStandIns";
import { localSkeletons } from "./skeletons";
import { moneyTipsViewScene, tipsViewScene } from "./toastScenes";

export const coreGenerator: Generator = {
  name: "core",
  owns: [
    "localImg/",
    "localui/",
    "localdb/",
    "version.json",
    "fileconfig.json",
    "res/modules/common/TipsView.scene",
    "res/modules/common/MoneyTipsView.scene",
    ...pendingPaths(),
  ],
  generate(out) {
    for (const [path, bytes] of Object.entries(localImages())) out.bytes(path, bytes);
    for (const [path, data] of Object.entries(localSkeletons())) out.file(path, data);
    out.text("localui/loadding.scene", loaddingScene());
    out.text("localui/YSTipsPanel.scene", consentScene());
    out.text("res/modules/common/TipsView.scene", tipsViewScene());
    out.text("res/modules/common/MoneyTipsView.scene", moneyTipsViewScene());
    // No file carries a version in its name: every path is read under its own name.
    out.text("version.json", "{}\n");
    const pending = pendingStandIns();
    for (const [path, data] of Object.entries(pending.files)) out.file(path, data);
    // The atlases and the member images each of them holds.
    out.text("fileconfig.json", JSON.stringify({ ...imageAtlasInfo(), ...screenAtlasInfo(), ...pending.atlasInfo }, null, 2) + "\n");
  },
};
