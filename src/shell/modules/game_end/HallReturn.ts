import { UINAME } from "../../const/UINAME";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";

/** The way home from a level's dialog: the dialog closes, the level scene goes (and its rules), the hall opens. */
export class HallReturn {
  static run(panelUrl?: string): void {
    if (panelUrl) PanelManager.closepanel(panelUrl);
    SceneManager.closescene(UINAME.GameScene);
    SceneManager.openscene(UINAME.HallScene).start();
  }
}
