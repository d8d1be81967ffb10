/** Build flags. */
export class CommonValue {
  /** The energy-shortage panel takes its debug branch; the host adapters are not used. */
  static isDebug = true;
  /** Read by nothing. */
  static isInSign = true;

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    CommonValue.isDebug = true;
    CommonValue.isInSign = true;
  }
}
