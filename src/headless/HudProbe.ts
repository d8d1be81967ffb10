import { Engine } from "../engine";
import { UINAME } from "../shell/const/UINAME";
import { PanelManager } from "../shell/manager/PanelManager";
import { GameSceneApi } from "../shell/modules/game/GameSceneApi";
import { GuidePanel } from "../shell/modules/guide/GuidePanel";

/** The end of a level, panel by panel: when each first opened (ms of the run's clock). */
export interface EndStep {
  panel: "newRole" | "finishBanner" | "win" | "stageUp";
  path: string;
  ms: number;
}

export interface HudReport {
  /** The tutorial steps the overlay showed, in order. */
  tutorial: number[];
  /** The boss bar's fill width at the end (null before the boss phase's bar exists). */
  bossBar: number | null;
  /** The end panels in the order they opened. */
  end: EndStep[];
}

const END_PANELS: ReadonlyArray<readonly [EndStep["panel"], string]> = [
  ["newRole", UINAME.FuseComposePanel],
  ["finishBanner", UINAME.GameFinishPanel],
  ["win", UINAME.GameWinPanel],
  ["stageUp", UINAME.GameUpPanel],
];

/**
 * Watches the HUD from now on: the overlay's steps as they are shown, and each end panel's
 * first frame on the panel manager's records.
 */
export class HudProbe {
  readonly tutorial: number[] = [];
  readonly end: EndStep[] = [];
  private readonly show = GuidePanel.showGuide;

  constructor() {
    GuidePanel.showGuide = (params) => {
      const before = GuidePanel.setup;
      this.show.call(GuidePanel, params);
      if (params.setup !== undefined && params.setup !== before && GuidePanel.setup === params.setup) this.tutorial.push(params.setup);
    };
    Engine.timer.frameLoop(1, this, this.look);
  }

  private look(): void {
    for (const [panel, path] of END_PANELS) {
      if (PanelManager.panelurls.has(path) && !this.end.some((e) => e.path === path)) this.end.push({ panel, path, ms: Engine.clock.time });
    }
  }

  report(): HudReport {
    this.look();
    const bar = (GameSceneApi.owner as { img_boss_hp?: { width: number }; box_direnxue?: { visible: boolean } } | null)?.img_boss_hp;
    return { tutorial: [...this.tutorial], bossBar: bar ? bar.width : null, end: this.end.map((e) => ({ ...e })) };
  }

  stop(): void {
    GuidePanel.showGuide = this.show;
    Engine.timer.clearAll(this);
  }
}
