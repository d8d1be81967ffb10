import { Engine, type Sprite3D } from "../../../../engine";
import { BaseCode } from "../../../../framework/base/BaseCode";
import { serror } from "../../../../framework/Log";
import { tbs } from "../../../../framework/table/tbs";
import type { TableRow } from "../../../../framework/table/TableRow";
import { EventNames } from "../../../const/EventNames";
import { PanelManager } from "../../../manager/PanelManager";
import { GameSceneApi } from "../GameSceneApi";
import { D3calculateUtils } from "../thing/D3calculateUtils";
import { D3ComUtils } from "./D3ComUtils";
import { TableAni, type DropOutcome, type EffectNode, type EffectSource } from "./TableAni";

/** A ground point of the map. */
export interface GroundPoint {
  x: number;
  z: number;
}

/** A drop row filter by the hundreds digit of `type`. */
type Family = (hundreds: number) => boolean;

/** Counts of the level's drops, for reports. */
export interface DropTally {
  made: Record<string, number>;
  picked: Record<string, number>;
  outcomes: Partial<Record<DropOutcome, number>>;
}

interface QueuedOffer {
  path: string;
  params: unknown;
  top: boolean;
}

/**
 * The level's drops: weighted picks from q_drop, made through the effect player, and the
 * per-frame pickup test. `list` holds the live drop models in creation order.
 */
export class DropLogic extends BaseCode {
  static readonly REACH = 3;
  static readonly MAGNET_REACH = 50;
  static readonly DROP_RADIUS = 1;
  /** Ms after the wait phase began before a drop can be picked up. */
  static readonly PICK_DELAY = 500;
  /** The drops the magnet draws: the gold chest and gold. */
  static readonly MAGNET_IDS: readonly number[] = [10003, 10004];

  list: EffectNode[] = [];
  readonly tally: DropTally = { made: {}, picked: {}, outcomes: {} };
  /** The drops asked for at destroyed things, in order (`video` for `dropType` 0), for reports. */
  readonly requests: Array<{ node: Sprite3D; video: boolean }> = [];
  /** Offers whose panel was open or loading when their pickup came; opened in turn as panels close. */
  readonly offers: QueuedOffer[] = [];
  private readonly _emptyLogged = new Set<string>();

  constructor() {
    super();
    this.monitor(EventNames.CLOSE_GAME_PANEL, () => this.nextOffer());
  }

  /** A plain pickup (gold, hit points) where a destroyed thing was. */
  addNoVideo(node: Sprite3D): void {
    this.requests.push({ node, video: false });
    this.make(this.pick("1xx", (h) => h === 1), node.transform);
  }

  /** A buff or a role card where a destroyed thing was. */
  addVideo(node: Sprite3D): void {
    this.requests.push({ node, video: true });
    this.make(this.pick("2xx/301", (h) => h === 2 || h === 3), node.transform);
  }

  /** Gold at a ground point: the first row of type 102. */
  addGold(point: GroundPoint): void {
    const row = tbs.drop.tb().find((r) => Number(r.type) === 102);
    if (!row) this.logEmpty("102");
    this.make(row ?? null, { x: point.x, y: 0, z: point.z });
  }

  /** A buff at a ground point. */
  addBuff(point: GroundPoint): void {
    this.make(this.pick("2xx", (h) => h === 2), { x: point.x, y: 0, z: point.z });
  }

  /** Any row of the table; a role card of this kind shows its vehicle's shop picture. */
  addDrop(node: Sprite3D): void {
    const row = this.pick("all", () => true);
    if (row && Number(row.type) === 301) {
      const shop = tbs.shop.tb().find((r) => Number(r.shopId) === Number(row.value));
      this.make(row, node.transform, shop ? "res/icon/carmode/" + shop.shopMode + ".png" : undefined);
      return;
    }
    this.make(row, node.transform);
  }

  /**
   * The weighted pick: running sums of `probability`, r = random × T rounded to the nearest
   * whole number (halves up), the first row whose sum reaches r. A pick with no candidate
   * makes no drop and says so once per filter.
   */
  pick(name: string, family: Family): TableRow | null {
    const rows = tbs.drop.tb().filter((r) => family(Math.floor(Number(r.type) / 100)));
    if (rows.length === 0) {
      this.logEmpty(name);
      return null;
    }
    const sums: number[] = [];
    let total = 0;
    for (const r of rows) sums.push((total += Number(r.probability) || 0));
    const r = Math.floor(Engine.random.next() * total + 0.5);
    const i = sums.findIndex((c) => c >= r);
    return rows[i < 0 ? rows.length - 1 : i];
  }

  private logEmpty(name: string): void {
    if (this._emptyLogged.has(name)) return;
    this._emptyLogged.add(name);
    serror(`no q_drop row for ${name}: no drop is made`);
  }

  private make(row: TableRow | null, at: EffectSource | null | undefined, picture?: string): void {
    if (!row || !at) return;
    let roletb: TableRow | undefined;
    let texture = picture;
    if (Number(row.type) === 301) {
      roletb = tbs.role.getTbByRoleId(Number(row.value));
      if (!roletb) {
        serror(`q_drop ${row.dropId}: role ${row.value} has no q_role row; no drop is made`);
        return;
      }
      texture ??= "res/icon/fuse/" + roletb.roleMod + ".png";
    }
    TableAni.play(at, Number(row.effectId), {
      mat: texture ? { texture } : {},
      handler: (node: EffectNode) => {
        node.dropId = Number(row.dropId);
        node.type = Number(row.type);
        if (roletb) node.roletb = roletb;
        this.list.push(node);
        this.count(this.tally.made, node.dropId);
      },
    });
  }

  /** The drops the node picks up this frame, taken out of `list`; none once the level has ended. */
  hitDrop(node: Sprite3D, magnet: boolean): EffectNode[] {
    if (GameSceneApi.isGameEnd || !node?.transform) return [];
    const p = node.transform.position;
    const now = Engine.wallClock.now();
    const picked: EffectNode[] = [];
    for (let i = 0; i < this.list.length; i++) {
      const drop = this.list[i];
      if (drop.destroyed || !drop.transform) continue;
      if (!drop.state || drop.time === undefined || now - drop.time < DropLogic.PICK_DELAY) continue;
      const reach = magnet && DropLogic.MAGNET_IDS.includes(Number(drop.dropId)) ? DropLogic.MAGNET_REACH : DropLogic.REACH;
      if (!D3calculateUtils.hitC(node, drop.transform, { pos: { x: p.x, y: p.z }, d1: reach, d2: DropLogic.DROP_RADIUS })) continue;
      picked.push(drop);
      this.list.splice(i--, 1);
      this.count(this.tally.picked, drop.dropId);
    }
    return picked;
  }

  /** Takes a drop out of `list` and ends its spin, which brings its outcome. */
  removeDrop(model: EffectNode): void {
    const i = this.list.indexOf(model);
    if (i >= 0) this.list.splice(i, 1);
    const mode = model.destroyed ? null : model.getChildByName("mode");
    mode?.getComponent(D3ComUtils)?.playNext();
  }

  noteOutcome(kind: DropOutcome): void {
    this.tally.outcomes[kind] = (this.tally.outcomes[kind] ?? 0) + 1;
  }

  /**
   * Opens a pickup's offer. The panel manager ignores a path that is open or loading, so such
   * an offer waits here and opens once that panel has closed, one at a time.
   */
  openOffer(path: string, params: unknown, top: boolean): void {
    if (PanelManager.IsOpen(path) || this.offers.some((o) => o.path === path)) {
      this.offers.push({ path, params, top });
      return;
    }
    DropLogic.open({ path, params, top });
  }

  private nextOffer(): void {
    if (this.destroyed) return;
    const i = this.offers.findIndex((o) => !PanelManager.IsOpen(o.path));
    if (i < 0) return;
    const [offer] = this.offers.splice(i, 1);
    DropLogic.open(offer);
  }

  private static open(o: QueuedOffer): void {
    if (o.top) PanelManager.openTopTipPanel(o.path, o.params);
    else PanelManager.openpanel(o.path, o.params);
  }

  private count(to: Record<string, number>, id: unknown): void {
    const k = String(id);
    to[k] = (to[k] ?? 0) + 1;
  }

  /** At level end: waiting offers go with the level. */
  override destroy(): void {
    this.offers.length = 0;
    super.destroy();
  }
}
