/** An analytics report: a report name and its data, either a moment (`group`) or a level. */
export interface GameReportInfo {
  params: { type: string; data: { group?: string; level?: number } };
}
