/** Money kinds: the keys of the money dictionaries. */
export class lenums {
  static readonly money_type = Object.freeze({ action: 1, gold: 2, xue: 4 });
}
