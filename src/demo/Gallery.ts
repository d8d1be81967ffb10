// The content gallery (gallery.html), for people working on the 3D content: every model under
// res/res3D/ with its clips, and every effect, in the level scene with its light, sky and fog.
// Shelves show a whole group side by side; the model view shows one model turning, steps
// through its clips and lists the clip events as they fire. The list of models is the asset
// list that tools/content/models writes (res/res3D/assets.json).
//
// The last shelves are the maps: a level's ground with every thing its map file places, as the
// level lays them out, to see what a whole city costs to draw.
//
// The shelf "pickups at 40" stands the pickups in one row 40 units from the camera, in the
// level's fog: the farthest a drop is shown from the player, so each must read at a glance there.
//
// Keys: ←/→ model, ↑/↓ clip, PageUp/PageDown shelf, Enter switches between shelf and model.
// Query: ?shelf=<name> ("map 10001" for a map), or ?model=<path>&clip=<state>.
// Browser tests hold the camera and the animations still and hide or show placed things of a map shelf.

import { Animator, Camera3D, Engine, Keyboard, Label, Material3D, Mesh3D, MeshSprite3D, ParticleSprite3D, Prefab3D, Scene3D, Script3D, Sprite, Sprite3D, StageEvent, Vector3, Zip, type KeyInfo } from "../engine";
import { startBrowserEngine } from "../engine/browser/startBrowserEngine";
import { holdAnimators } from "./holdAnimators";

const ROOT = "res/res3D/";

interface AssetEntry {
  path: string;
  kind: string;
  what: string;
  states: string[];
  triangles: number;
  meshNodes: number;
  textures: string[];
  meshes: string[];
  materials: string[];
  clips: string[];
  /** The scale the game shows the model at, when it is not 1. */
  shownAt?: number;
}

interface Shelf {
  name: string;
  kinds: string[];
  /** A map shelf: the q_map row whose ground and things it lays out. */
  map?: { mapId: number; mapMod: string };
  /** Seen from this many units in one row, in the level's fog, instead of framed to fit. */
  at?: number;
}

interface Definition {
  l: number;
  w: number;
  resThing: { res: string; thing: { x: number; z: number; offX: number; offZ: number; offY?: number; rX: number; rY: number; rZ: number; l: number; w: number } }[];
}

/** Reads a map archive: one zipped JSON entry. */
function loadArchive<T>(url: string, done: (data: T | null) => void): void {
  Engine.loader.load(url, "bytes", (bytes) => {
    try {
      done(bytes instanceof Uint8Array ? (JSON.parse(Zip.readText(bytes)) as T) : null);
    } catch {
      done(null);
    }
  });
}

const SHELVES: Shelf[] = [
  { name: "roles", kinds: ["role"] },
  { name: "enemies", kinds: ["enemy", "boss"] },
  { name: "buildings", kinds: ["building", "ride"] },
  { name: "street", kinds: ["obstacle", "prop", "tree", "car", "ball", "fort", "fixed"] },
  { name: "effects", kinds: ["pickup", "burst", "aura"] },
  // The drops' culling distance: nothing is shown farther from the player.
  { name: "pickups at 40", kinds: ["pickup"], at: 40 },
  { name: "grounds", kinds: ["ground"] },
];

const EVENTS = ["LeftWater", "RightWater", "Attack", "Skill", "SkillEnd"];

interface Bounds {
  min: Vector3;
  max: Vector3;
}

/** World bounds of the meshes under a node (a small box when it draws no mesh). */
function boundsOf(node: Sprite3D): Bounds {
  const min = new Vector3(Infinity, Infinity, Infinity);
  const max = new Vector3(-Infinity, -Infinity, -Infinity);
  const visit = (n: Sprite3D) => {
    if (n instanceof MeshSprite3D && n.mesh) {
      const b = n.mesh.bounds;
      const m = n.transform!.getWorldMatrix();
      for (let i = 0; i < 8; i++) {
        const p = new Vector3(i & 1 ? b.max.x : b.min.x, i & 2 ? b.max.y : b.min.y, i & 4 ? b.max.z : b.min.z).applyMatrix4(m);
        min.min(p);
        max.max(p);
      }
    }
    for (const c of n.children) visit(c as Sprite3D);
  };
  visit(node);
  if (!Number.isFinite(min.x)) return { min: new Vector3(-2.5, 0, -2.5), max: new Vector3(2.5, 3, 2.5) };
  return { min, max };
}

/** Hears the clip events of a model and remembers the last few. */
class EventLog extends Script3D {
  readonly heard: string[] = [];
}
for (const name of EVENTS) {
  (EventLog.prototype as unknown as Record<string, () => void>)[name] = function (this: EventLog) {
    const owner = this.owner;
    const a = findAnimator(owner);
    this.heard.push(`${name} @${a ? a.normalizedTime.toFixed(2) : "?"}`);
    if (this.heard.length > 6) this.heard.shift();
    if (!owner) return;
    // What the game shows on these events: a splash under the foot, the skill's particles.
    if (name === "LeftWater" || name === "RightWater") {
      const splash = owner.findByName(name === "LeftWater" ? "left" : "right")?.findByName("shuihua1") as Sprite3D | null;
      if (splash) replayParticles(splash);
    } else if (name === "Skill" || name === "SkillEnd") {
      const act = owner.findByName("act") as Sprite3D | null;
      if (act) playAct(act, name === "Skill");
    }
  };
}

/** Starts or stops the skill particles under "act" (the first child of "act1" and "act2", and its children). */
function playAct(act: Sprite3D, on: boolean): void {
  for (const name of ["act1", "act2"]) {
    const first = act.getChildByName(name)?.getChildAt(0) as Sprite3D | null;
    if (!first) continue;
    for (const p of [first, ...first.children] as Sprite3D[]) {
      if (p instanceof ParticleSprite3D) {
        if (on) p.particleSystem.play();
        else p.particleSystem.stop();
      }
    }
  }
}

function findAnimator(node: Sprite3D | null): Animator | null {
  if (!node) return null;
  const own = node.getComponent(Animator);
  if (own) return own;
  for (const c of node.children) {
    const a = findAnimator(c as Sprite3D);
    if (a) return a;
  }
  return null;
}

/** Every particle system of a tree, started again (bursts and skill particles). */
function replayParticles(node: Sprite3D): void {
  if (node instanceof ParticleSprite3D) node.particleSystem.play();
  for (const c of node.children) replayParticles(c as Sprite3D);
}

/** Turns a pickup's "mode" child the way the game spins it while it waits; held, it faces the front. */
class Spin extends Script3D {
  constructor(private readonly _held: () => boolean) {
    super();
  }

  override onUpdate(): void {
    const t = this.owner!.transform!;
    t.localRotationEulerY = this._held() ? 0 : t.localRotationEulerY + 2;
  }
}

interface Shown {
  entry: AssetEntry;
  node: Sprite3D;
  animator: Animator | null;
  log: EventLog;
}

/** What the gallery page offers its browser tests (`__engine.gallery`). */
export interface GalleryPage {
  ready: boolean;
  failed: string | null;
  view(): GalleryView;
  showShelf(name: string): void;
  showModel(path: string, clip?: string): void;
  models(): string[];
  hold(still: boolean): void;
  showThings(from: number, to: number, shown: boolean): number;
  showModels(shown: boolean): number;
  boxes(): ScreenBox[];
}

export interface GalleryView {
  mode: string;
  shelf: string;
  model: string | null;
  clip: string | null;
  shown: number;
  loading: number;
  events: string[];
}

/** Where a shown model lies on the screen, in CSS pixels. */
export interface ScreenBox {
  path: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Distance from the camera to the middle of its bounds. */
  distance: number;
}

/** The level's fog once a level has started: clear to 40 units, gone by 120. */
const LEVEL_FOG = { start: 40, range: 80 };
/** The chase camera looks down at about this angle. */
const AT_ELEVATION = (30 * Math.PI) / 180;

class Gallery {
  private _entries: AssetEntry[] = [];
  private _mode: "shelf" | "model" = "shelf";
  private _shelf = 0;
  private _model = 0;
  private _clip = 0;
  private _shown: Shown[] = [];
  private _loading = 0;
  private _holder: Sprite3D | null = null;
  private _generation = 0;
  private _orbit = 0.6;
  private _target = new Vector3(0, 1, 0);
  private _distance = 10;
  private _lift: number | null = null;
  private _held = false;
  private readonly _heldSpeeds = new Map<Animator, number>();
  private readonly _title: Label;
  private readonly _info: Label;

  constructor(
    private readonly _scene: Scene3D,
    private readonly _camera: Camera3D,
    private readonly _map: Sprite3D,
    private readonly _floor: Sprite3D,
    ui: Sprite,
    private readonly _page: GalleryPage,
  ) {
    const bar = new Sprite();
    bar.name = "gallery_ui";
    bar.graphics.drawRect(0, 0, 1336, 92, "rgba(16,22,34,0.78)");
    bar.size(1336, 92);
    ui.addChild(bar);
    const buttons: [string, () => void][] = [
      ["◀ shelf", () => this._stepShelf(-1)],
      ["shelf ▶", () => this._stepShelf(1)],
      ["◀ model", () => this._stepModel(-1)],
      ["model ▶", () => this._stepModel(1)],
      ["◀ clip", () => this._stepClip(-1)],
      ["clip ▶", () => this._stepClip(1)],
      ["shelf / model", () => this._toggle()],
    ];
    buttons.forEach(([text, fn], i) => bar.addChild(button(text, 12 + i * 128, 8, fn)));
    this._title = label("", 20, "#ffffff", 12, 44);
    this._info = label("", 15, "#bfe8ff", 12, 68);
    bar.addChild(this._title);
    bar.addChild(this._info);
    Engine.keyboard.on(Keyboard.KEY_DOWN, this, (k: KeyInfo) => this._key(k.code));
    Engine.frame.add(this, () => this._frame());
    Engine.timer.loop(250, this, () => this._refreshInfo());
    // Bursts end quickly; play them again so the shelf keeps showing them.
    Engine.timer.loop(1800, this, () => this._shown.filter((s) => s.entry.kind === "burst" || s.entry.kind === "pickup").forEach((s) => replayParticles(s.node)));
  }

  start(entries: AssetEntry[], query: URLSearchParams): void {
    this._entries = entries.filter((e) => e.kind !== "scene");
    const model = query.get("model");
    const shelf = SHELVES.findIndex((s) => s.name === query.get("shelf"));
    if (model && this._entries.some((e) => e.path === model)) this.showModel(model, query.get("clip") ?? undefined);
    else this._showShelf(shelf >= 0 ? shelf : 0);
  }

  models(): string[] {
    return this._entries.map((e) => e.path);
  }

  showShelf(name: string): void {
    const i = SHELVES.findIndex((s) => s.name === name);
    if (i >= 0) this._showShelf(i);
  }

  showModel(path: string, clip?: string): void {
    const i = this._entries.findIndex((e) => e.path === path);
    if (i < 0) return;
    this._mode = "model";
    this._lift = null;
    this._model = i;
    const states = this._entries[i].states;
    this._clip = clip ? Math.max(0, states.indexOf(clip)) : 0;
    this._display([this._entries[i]]);
  }

  /** Stops (or restarts) the camera's circling and the animations of what is shown. */
  hold(still: boolean): void {
    this._held = still;
    if (this._holder) holdAnimators(this._holder, still, this._heldSpeeds);
  }

  /** Shows or hides the placed things from..to-1 of a map shelf (their containers); returns how many. */
  showThings(from: number, to: number, shown: boolean): number {
    const things = this._holder?.children.filter((c) => c.name.startsWith("thing_")).slice(from, to) ?? [];
    for (const t of things) t.active = shown;
    return things.length;
  }

  /** Shows or hides every model of a model shelf; returns how many. */
  showModels(shown: boolean): number {
    for (const s of this._shown) s.node.active = shown;
    return this._shown.length;
  }

  /** The screen box of each model shown, from the corners of its bounds. */
  boxes(): ScreenBox[] {
    const eye = this._camera.transform!.position;
    return this._shown.map((s) => {
      const b = boundsOf(s.node);
      let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i < 8; i++) {
        const p = this._camera.worldToViewportPoint(new Vector3(i & 1 ? b.max.x : b.min.x, i & 2 ? b.max.y : b.min.y, i & 4 ? b.max.z : b.min.z));
        [x0, y0, x1, y1] = [Math.min(x0, p.x), Math.min(y0, p.y), Math.max(x1, p.x), Math.max(y1, p.y)];
      }
      const mid = new Vector3((b.min.x + b.max.x) / 2, (b.min.y + b.max.y) / 2, (b.min.z + b.max.z) / 2);
      return { path: s.entry.path, x0, y0, x1, y1, distance: mid.distanceTo(eye) };
    });
  }

  /** Things placed on the map shown now (its containers). */
  private _mapThings(): number {
    return this._holder?.children.filter((c) => c.name.startsWith("thing_")).length ?? 0;
  }

  view(): ReturnType<GalleryPage["view"]> {
    const m = this._mode === "model" ? this._entries[this._model] : null;
    return {
      mode: this._mode,
      shelf: SHELVES[this._shelf].name,
      model: m?.path ?? null,
      clip: m ? (m.states[this._clip] ?? null) : null,
      shown: SHELVES[this._shelf].map && this._mode === "shelf" ? this._mapThings() : this._shown.length,
      loading: this._loading,
      events: this._shown[0]?.log.heard.slice() ?? [],
    };
  }

  private _showShelf(i: number): void {
    this._mode = "shelf";
    this._lift = null;
    this._shelf = (i + SHELVES.length) % SHELVES.length;
    const shelf = SHELVES[this._shelf];
    if (shelf.map) this._displayMap(shelf.map.mapId, shelf.map.mapMod);
    else this._display(this._entries.filter((e) => shelf.kinds.includes(e.kind)));
  }

  /**
   * Replaces what is shown by an empty holder, `loading` loads to come; a load that arrives with
   * an older generation than the one returned belongs to what was shown before and is dropped.
   */
  private _freshHolder(loading: number): { generation: number; holder: Sprite3D } {
    const generation = ++this._generation;
    this._holder?.destroy();
    const holder = new Sprite3D("gallery");
    this._map.addChild(holder);
    this._holder = holder;
    this._shown = [];
    this._loading = loading;
    return { generation, holder };
  }

  /**
   * A level's ground and things: the ground's origin at world (1, 0, 1), each thing's container
   * at the middle of its footprint (file cell (x, z) covers world x + 1 to x + 2), turned by its
   * turn, and its parts placed in it as the map loader places them.
   */
  private _displayMap(mapId: number, mapMod: string): void {
    const { generation, holder } = this._freshHolder(1);
    const place = (url: string, at: [number, number, number], rotY: number, scale: [number, number, number], parent: Sprite3D) => {
      this._loading++;
      Prefab3D.instantiate(url, (node) => {
        this._loading--;
        if (generation !== this._generation || !node) return node?.destroy();
        node.transform!.setLocalPosition(...at);
        node.transform!.setLocalRotationEuler(0, rotY, 0);
        node.transform!.setLocalScale(...scale);
        parent.addChild(node);
        this._countShown();
      });
    };
    place(`${ROOT}3dmap/${mapMod}.lh`, [1, 0, 1], 0, [1, 1, 1], holder);
    loadArchive<{ mapW: number; mapH: number; thingIds: string[]; map: string[][][] }>(`res/config/map/${mapId}.xml`, (file) => {
      this._loading--;
      if (generation !== this._generation) return;
      if (!file) {
        this._page.ready = true;
        return;
      }
      this._target = new Vector3(file.mapW / 2, 0, file.mapH / 2);
      this._distance = Math.max(file.mapW, file.mapH) * 0.7;
      const defs = new Map<string, Definition | null>();
      const cells: [number, number, string, number][] = [];
      file.map[0].forEach((col, fx) => col.forEach((c, fz) => {
        if (Number(c) === 0) return;
        const [index, turn] = c.split("_").map(Number);
        cells.push([fx, fz, file.thingIds[index], turn]);
      }));
      const ids = [...new Set(cells.map((c) => c[2]))];
      let left = ids.length;
      for (const id of ids) {
        this._loading++;
        loadArchive<Definition>(`res/config/mapthing/${id}.xml`, (d) => {
          this._loading--;
          defs.set(id, d);
          if (--left > 0 || generation !== this._generation) return;
          for (const [fx, fz, defId, turn] of cells) {
            const def = defs.get(defId);
            if (!def) continue;
            const quarter = turn === 90 || turn === 270;
            const [l, w] = quarter ? [def.w, def.l] : [def.l, def.w];
            const container = new Sprite3D(`thing_${defId}`);
            container.transform!.setLocalPosition(fx + 1 + l / 2, 0, fz + 1 + w / 2);
            container.transform!.setLocalRotationEuler(0, turn, 0);
            holder.addChild(container);
            for (const p of def.resThing) {
              const t = p.thing;
              place(`${ROOT}prop_res/${p.res}.lh`, [t.x + t.offX - def.l / 2, t.offY ?? 0, t.z + t.offZ - def.w / 2], t.rY, [t.l, 1, t.w], container);
            }
          }
        });
      }
    });
    this._scene.fogEnabled = false;
    this._floor.active = false;
    this._camera.farPlane = 1500;
    this._camera.nearPlane = 1;
  }

  private _countShown(): void {
    if (this._loading === 0) this._page.ready = true;
  }

  private _stepShelf(d: number): void {
    this._showShelf(this._shelf + d);
  }

  private _stepModel(d: number): void {
    if (this._entries.length === 0) return;
    const i = (this._model + d + this._entries.length) % this._entries.length;
    this.showModel(this._entries[i].path);
  }

  private _stepClip(d: number): void {
    if (this._mode !== "model") return;
    const states = this._entries[this._model].states;
    if (states.length === 0) return;
    this._clip = (this._clip + d + states.length) % states.length;
    this._playClip();
  }

  private _toggle(): void {
    if (this._mode === "model") {
      const kind = this._entries[this._model].kind;
      this._showShelf(Math.max(0, SHELVES.findIndex((s) => s.kinds.includes(kind))));
    } else {
      const first = this._entries.find((e) => SHELVES[this._shelf].kinds.includes(e.kind));
      if (first) this.showModel(first.path);
    }
  }

  private _key(code: string): void {
    if (code === "ArrowRight") this._stepModel(1);
    else if (code === "ArrowLeft") this._stepModel(-1);
    else if (code === "ArrowUp") this._stepClip(-1);
    else if (code === "ArrowDown") this._stepClip(1);
    else if (code === "PageDown") this._stepShelf(1);
    else if (code === "PageUp") this._stepShelf(-1);
    else if (code === "Enter") this._toggle();
  }

  /** Replaces what is shown by these models, laid out in rows once all have arrived. */
  private _display(list: AssetEntry[]): void {
    const { generation, holder } = this._freshHolder(list.length);
    const arrived: (Shown | null)[] = new Array(list.length).fill(null);
    let left = list.length;
    list.forEach((entry, i) => {
      Prefab3D.instantiate(ROOT + entry.path, (node) => {
        if (generation !== this._generation) {
          node?.destroy();
          return;
        }
        if (node) {
          holder.addChild(node);
          if (entry.shownAt) node.transform!.setLocalScale(entry.shownAt, entry.shownAt, entry.shownAt);
          const log = node.addComponentInstance(new EventLog());
          if (entry.kind === "pickup") {
            const mode = node.getChildByName("mode") as Sprite3D | null;
            mode?.addComponentInstance(new Spin(() => this._held));
          }
          arrived[i] = { entry, node, animator: findAnimator(node), log };
        }
        this._loading--;
        if (--left === 0) {
          this._shown = arrived.filter((s): s is Shown => s !== null);
          this._layout();
          this._playClip();
          this._page.ready = true;
        }
      });
    });
    if (list.length === 0) this._page.ready = true;
  }

  private _layout(): void {
    // Tall models stand in the back rows (the camera looks from +z), small ones in front.
    const items = this._shown.map((s) => ({ s, b: boundsOf(s.node) })).sort((a, b) => b.b.max.y - a.b.max.y);
    const single = this._mode === "model";
    const at = this._mode === "shelf" ? SHELVES[this._shelf].at : undefined;
    const gap = single ? 0 : at ? 3 : 2;
    // Rows of equal count, each item in a cell as wide as the widest of its row.
    const perRow = at ? items.length : Math.max(1, Math.ceil(Math.sqrt(items.length * 2.2)));
    const all = { min: new Vector3(Infinity, 0, Infinity), max: new Vector3(-Infinity, -Infinity, -Infinity) };
    let z = 0;
    for (let r = 0; r * perRow < items.length; r++) {
      const row = items.slice(r * perRow, (r + 1) * perRow);
      const cell = Math.max(...row.map(({ b }) => b.max.x - b.min.x));
      const depth = Math.max(...row.map(({ b }) => b.max.z - b.min.z));
      row.forEach(({ s, b }, i) => {
        const x = i * (cell + gap) + (cell - (b.max.x - b.min.x)) / 2;
        s.node.transform!.setLocalPosition(x - b.min.x, 0, z + (depth - (b.max.z - b.min.z)) / 2 - b.min.z);
        all.min.min(new Vector3(x, 0, z));
        all.max.max(new Vector3(x + (b.max.x - b.min.x), b.max.y, z + depth));
      });
      z += depth + gap;
    }
    if (!Number.isFinite(all.min.x)) return;
    // Centre the whole set on the origin and frame it.
    const cx = (all.min.x + all.max.x) / 2;
    const cz = (all.min.z + all.max.z) / 2;
    this._holder!.transform!.setLocalPosition(-cx, 0, -cz);
    const size = Math.max(all.max.x - all.min.x, all.max.z - all.min.z, all.max.y * 1.2, 3);
    this._target = new Vector3(0, single ? all.max.y * 0.45 : Math.min(all.max.y * 0.4, size * 0.2), 0);
    this._distance = size * (single ? 1.3 : 0.8) + 3;
    const ground = this._shown.some((s) => s.entry.kind === "ground");
    this._scene.fogEnabled = !ground;
    this._floor.active = !ground;
    this._scene.fogStart = this._distance * 0.9;
    this._scene.fogRange = this._distance * 1.6;
    this._camera.farPlane = Math.max(600, this._distance * 4);
    // Far views keep their depth precision (grounds lie in thin layers).
    this._camera.nearPlane = Math.max(0.3, this._distance / 150);
    if (at) {
      // The camera `at` units from the middle of the row, looking down as the chase camera does.
      this._target = new Vector3(0, all.max.y / 2, 0);
      this._distance = at * Math.cos(AT_ELEVATION);
      this._lift = Math.tan(AT_ELEVATION);
      this._orbit = 0;
      this._scene.fogStart = LEVEL_FOG.start;
      this._scene.fogRange = LEVEL_FOG.range;
    }
  }

  private _playClip(): void {
    if (this._mode !== "model") return;
    const s = this._shown[0];
    const state = s?.entry.states[this._clip];
    if (!s || !state) return;
    s.animator?.play(state, 0, 0);
    if (!s.animator) replayParticles(s.node);
    // Bosses' clips carry no events: their brain starts the skill particles with the skill.
    const act = s.entry.kind === "boss" ? (s.node.findByName("act") as Sprite3D | null) : null;
    if (act) playAct(act, state === "skill");
  }

  private _frame(): void {
    // The view from a set distance faces the row and holds; its pickups turn by themselves.
    if (!this._held && this._lift === null) this._orbit += this._mode === "model" ? 0.006 : 0.002;
    const r = this._distance;
    const lift = this._lift ?? (this._mode === "model" ? 0.32 : 0.42);
    const eye = new Vector3(this._target.x + Math.sin(this._orbit) * r, this._target.y + r * lift, this._target.z + Math.cos(this._orbit) * r);
    const t = this._camera.transform!;
    t.position = eye;
    t.lookAt(this._target);
    // In the model view, attack and skill clips play again once they have ended.
    if (this._mode === "model") {
      const a = this._shown[0]?.animator;
      const info = a?.getCurrentAnimatorPlayState?.();
      if (a && info && info.normalizedTime > 1.6) a.play(info.name, 0, 0);
    }
  }

  private _refreshInfo(): void {
    const stats = Engine.renderer?.stats;
    const draw = stats ? ` · ${stats.calls} draw calls · ${stats.triangles} triangles` : "";
    const map = SHELVES[this._shelf].map;
    if (this._mode === "shelf" && map) {
      this._title.text = `Map ${map.mapId} on ground ${map.mapMod}: ${this._mapThings()} things${this._loading ? ` (${this._loading} loading)` : ""}`;
      this._info.text = `the level's layout, seen from above${draw}`;
    } else if (this._mode === "shelf") {
      const tris = this._shown.reduce((a, s) => a + s.entry.triangles, 0);
      this._title.text = `Shelf ${SHELVES[this._shelf].name}: ${this._shown.length} models${this._loading ? ` (${this._loading} loading)` : ""}`;
      this._info.text = `${tris} triangles in their meshes${draw}`;
    } else {
      const e = this._entries[this._model];
      const s = this._shown[0];
      const state = e.states[this._clip];
      const time = s?.animator && state ? ` ${s.animator.normalizedTime.toFixed(2)}` : "";
      this._title.text = `${e.path} · ${e.kind} · ${e.what}`;
      const clip = state ? `clip ${state} (${this._clip + 1}/${e.states.length})${time}` : "no clips";
      const heard = s?.log.heard.length ? ` · events: ${s.log.heard.slice(-3).join(", ")}` : "";
      this._info.text = `${clip} · ${e.triangles} triangles in ${e.meshNodes} meshes, ${e.textures.length} textures${draw}${heard}`;
    }
  }
}

function label(text: string, size: number, color: string, x: number, y: number): Label {
  const l = new Label();
  l.text = text;
  l.fontSize = size;
  l.color = color;
  l.pos(x, y);
  return l;
}

function button(text: string, x: number, y: number, fn: () => void): Sprite {
  const b = new Sprite();
  b.name = `btn_${text}`;
  b.graphics.drawRect(0, 0, 120, 28, "rgba(70,110,170,0.9)");
  b.size(120, 28);
  b.pos(x, y);
  const l = label(text, 15, "#ffffff", 10, 5);
  l.mouseEnabled = false;
  b.addChild(l);
  b.on(StageEvent.CLICK, null, fn);
  return b;
}

function main(): void {
  startBrowserEngine({ container: "game" });
  const stage = Engine.stage;
  const view3d = new Sprite();
  view3d.name = "mask3D";
  stage.addChild(view3d);
  const ui = new Sprite();
  stage.addChild(ui);

  let gallery: Gallery | null = null;
  const page: GalleryPage = {
    ready: false,
    failed: null,
    view: () => gallery?.view() ?? { mode: "none", shelf: "", model: null, clip: null, shown: 0, loading: 0, events: [] },
    showShelf: (name) => {
      page.ready = false;
      gallery?.showShelf(name);
    },
    showModel: (path, clip) => {
      page.ready = false;
      gallery?.showModel(path, clip);
    },
    models: () => gallery?.models() ?? [],
    hold: (still) => gallery?.hold(still),
    showThings: (from, to, shown) => gallery?.showThings(from, to, shown) ?? 0,
    showModels: (shown) => gallery?.showModels(shown) ?? 0,
    boxes: () => gallery?.boxes() ?? [],
  };
  ((window as unknown as { __engine?: Record<string, unknown> }).__engine ??= {}).gallery = page;

  const fail = (why: string) => {
    page.failed = why;
    ui.addChild(label(why, 20, "#ff8080", 20, 20));
  };
  Prefab3D.instantiateScene(ROOT + "scene/map_scene.ls", (scene) => {
    if (!scene) return fail("the level scene did not load");
    view3d.addChild(scene);
    const camera = scene.getChildByName("m_camera") as Camera3D | null;
    const map = scene.getChildByName("map") as Sprite3D | null;
    if (!camera || !map) return fail("the level scene has no m_camera or map");
    scene.fogEnabled = true;
    scene.fogColor = new Vector3(0.86, 0.91, 0.95);
    // A plain floor to stand the models on (the grounds of the maps are models of their own).
    const floor = new MeshSprite3D(Mesh3D.createPlane(2000, 2000), Material3D.create({ shader: "lit", color: [0.5, 0.56, 0.5, 1] }));
    floor.name = "floor";
    floor.transform!.setLocalPosition(0, -0.02, 0);
    scene.addChild(floor);
    Engine.loader.load(ROOT + "assets.json", "json", (list) => {
      const models = (list as { models?: AssetEntry[] } | null)?.models;
      if (!models) return fail("the asset list did not load");
      Engine.loader.load("res/table/q_map.json", "json", (rows) => {
        const seen = new Set<number>();
        for (const r of (rows as { mapId: number; mapMod: string | number }[] | null) ?? []) {
          if (seen.has(Number(r.mapId)) || !models.some((m) => m.path === `3dmap/${r.mapMod}.lh`)) continue;
          seen.add(Number(r.mapId));
          SHELVES.push({ name: `map ${r.mapId}`, kinds: [], map: { mapId: Number(r.mapId), mapMod: String(r.mapMod) } });
        }
        gallery = new Gallery(scene, camera, map, floor, ui, page);
        gallery.start(models, new URLSearchParams(location.search));
      });
    });
  });
}

main();
