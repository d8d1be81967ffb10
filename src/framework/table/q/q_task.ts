/** The table q_task.json, reached as `tbs.task`. */
export class q_task {
  static readonly NAME = "task";
}
