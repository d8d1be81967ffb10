/** Clock texts. */
export class TimeUtils {
  /** Whole seconds as "mm:ss" (minutes may pass 59; negative counts as 0). */
  static getTime(seconds: number): string {
    const s = Math.max(0, Math.floor(Number(seconds) || 0));
    const mm = Math.floor(s / 60);
    const ss = s % 60;
    return `${String(mm).padStart(2, "0")}:${String(ss).padStart(2, "0")}`;
  }
}
