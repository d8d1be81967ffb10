import { Script3D } from "../../../../engine";

/** The clip events of the player's model (footsteps, strikes, skill particles); they come with the combat. */
export class RoleAniEvent extends Script3D {}
