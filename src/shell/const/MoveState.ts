/** Movement state of a moving thing. */
export class MoveState {
  static readonly wait = 0;
  static readonly move = 1;
  static readonly run = 2;
  /** Reversing: the mover applies its speed negated. */
  static readonly back = 3;
  static readonly brake = 4;
}
