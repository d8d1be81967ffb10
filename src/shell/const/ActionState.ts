/** Action state of the arena family's things. */
export class ActionState {
  static readonly wait = 0;
  static readonly att = 1;
}
