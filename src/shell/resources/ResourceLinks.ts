import type { Node, Sprite3D } from "../../engine";
import type { TableRow } from "../../framework/table/TableRow";

/** Gives a placed map-thing part the level's components for its q_thing row. */
export type ThingEquipper = (node: Sprite3D, row: TableRow) => void;

/**
 * What the resource layer asks of the game above it. The layer imports no actor, record or
 * level: start-up fills these (see `registerResourceLinks`), and until it does a map thing
 * gets no components, a role shows no model, effects have no default parent and sound is off.
 */
export class ResourceLinks {
  /** Adds the components of a placed map thing by its row. */
  static equipThing: ThingEquipper | null = null;
  /** The model file name (without ".lh") and the q_role id of the role the level plays. */
  static roleModel: () => string | undefined = () => undefined;
  static roleId: () => number | undefined = () => undefined;
  /** The parent of effects placed without one: the level's 3D scene. */
  static mainScene: () => Node | null = () => null;
  /** The player's sound switch. */
  static soundOn: () => boolean = () => false;

  static reset(): void {
    ResourceLinks.equipThing = null;
    ResourceLinks.roleModel = () => undefined;
    ResourceLinks.roleId = () => undefined;
    ResourceLinks.mainScene = () => null;
    ResourceLinks.soundOn = () => false;
  }
}
