/** Build flags. */
export class CommonValue {
  /** The energy-shortage panel takes its debug branch; the host adapters are not used. */
  static isDebug = true;
  /** Read by nothing. */
  static isInSign = true;
}
