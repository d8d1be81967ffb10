/** What the dialog base asks of the panel manager when a dialog leaves the stage. */
export interface PanelCloser {
  readonly isPanelInit: boolean;
  closepanel(url: string): void;
}

/** The panel manager registers itself here; the framework does not import the game. */
export const panelCloser: { current: PanelCloser | null } = { current: null };
