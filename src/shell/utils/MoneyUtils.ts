/** Short texts of large amounts. */
export class MoneyUtils {
  /** Unit letters of 10^4, 10^8, ... 10^44. */
  static readonly UNITS: readonly string[] = ["W", "Y", "N", "M", "L", "K", "H", "G", "Q", "F", "Z"];
  static readonly COUNTLESS = "无数";

  /**
   * Below 10000 the plain number; from there the amount in the largest unit of 10^(4k) below
   * it, with one decimal rounded half up (it may read 10000.0 of a unit); from 10^48 "无数".
   */
  static getMoney(num: number): string {
    if (!(num >= 10000)) return String(num);
    for (let k = 1; k <= MoneyUtils.UNITS.length; k++) {
      if (num < 10 ** (4 * k + 4)) {
        const tenths = Math.floor((num * 10) / 10 ** (4 * k) + 0.5);
        return (tenths / 10).toFixed(1) + MoneyUtils.UNITS[k - 1];
      }
    }
    return MoneyUtils.COUNTLESS;
  }
}
