import { BaseMoveAction } from "./BaseMoveAction";

/** The inertial mover of roles whose `MoveType` is 2 (none shipped): its step comes with the rolling ball. */
export class MoveAction extends BaseMoveAction {}
