/** Batch priority; a lower value starts earlier. */
export class EnumLoaderPriority {
  static readonly LevelA = 0;
  static readonly LevelB = 1;
  static readonly LevelC = 2;
  static readonly LevelD = 3;
  /** Background: started only when nothing more urgent waits. */
  static readonly LevelE = 4;
  /** Given to failed entries; never a batch priority. */
  static readonly LevelF = 5;
}
