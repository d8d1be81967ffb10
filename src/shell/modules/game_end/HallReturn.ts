import { UINAME } from "../../const/UINAME";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";

/**
 * The way home from a level's dialog: the dialog closes, then every other dialog of the level
 * (a death and a fallen base at once open two), the level scene goes (and its rules), the hall opens.
 */
export class HallReturn {
  static run(panelUrl?: string): void {
    if (panelUrl) PanelManager.closepanel(panelUrl);
    PanelManager.closeAll();
    SceneManager.closescene(UINAME.GameScene);
    SceneManager.openscene(UINAME.HallScene).start();
  }
}
