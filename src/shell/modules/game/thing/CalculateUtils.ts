/** Small comparisons the level's lists need. */
export class CalculateUtils {
  /** True when the text and the number denote the same value ("13" and 13). */
  static StringAndNumberEqual(text: unknown, value: unknown): boolean {
    if (text === null || text === undefined || value === null || value === undefined) return false;
    const s = String(text).trim();
    if (s === "") return false;
    return Number(s) === Number(value);
  }
}
