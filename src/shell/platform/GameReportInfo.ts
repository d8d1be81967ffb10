/** An analytics report: a report name and its data. */
export interface GameReportInfo {
  params: { type: string; data: { group?: string; level?: number } };
}
