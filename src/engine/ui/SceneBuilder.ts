import { Component } from "../core/Component";
import { Engine } from "../Engine";
import { Animation } from "./Animation";
import { Box } from "./Box";
import { Button } from "./Button";
import { CheckBox } from "./CheckBox";
import { ClassRegistry } from "./ClassRegistry";
import { Clip } from "./Clip";
import { Dialog } from "./Dialog";
import { FontClip } from "./FontClip";
import { GlowFilter } from "./GlowFilter";
import { HBox } from "./HBox";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { ProgressBar } from "./ProgressBar";
import { Rectangle } from "./Rectangle";
import { Scene } from "./Scene";
import { Skeleton } from "./Skeleton";
import { Sprite } from "./Sprite";
import { Text } from "./Text";
import { TextArea } from "./TextArea";
import { TextInput } from "./TextInput";
import { VBox } from "./VBox";
import { View } from "./View";

/** A script component of a scene node: its runtime path and the fields set before `onAwake`. */
export interface SceneScriptJson {
  runtime: string;
  props?: Record<string, unknown>;
}

/** One node of a scene file. The file itself is its root node. */
export interface SceneNodeJson {
  /** Widget type: "Sprite", "Box", "Image", "Label", "Button", "List", "Dialog", ... */
  type: string;
  /** The controller field this node is bound to (also its name unless props give one). */
  var?: string;
  /** A registered class to make this node from instead of the widget type's class. */
  runtime?: string;
  /** Another scene file built into this node (a composite view). */
  source?: string;
  props?: Record<string, unknown>;
  scripts?: SceneScriptJson[];
  children?: SceneNodeJson[];
  /** List only: the cell, as a node or as the path of a scene file. */
  itemRender?: SceneNodeJson | string;
}

type WidgetClass = new () => Sprite;

/** Props whose JSON form is turned into an engine object. */
const CONVERTERS: Record<string, (v: unknown, where: string) => unknown> = {
  hitArea: (v, where) => toRect(v, where, "hitArea"),
  scrollRect: (v, where) => toRect(v, where, "scrollRect"),
  filters: (v, where) => toFilters(v, where),
};

/**
 * Builds sprites from scene files (our JSON format, see docs/formats.md): the node tree with
 * each widget's properties, `var` names bound as fields of the controller, script components
 * by runtime path with their fields set before they wake, and the controller class named by
 * the root's `runtime`. Errors name the scene file and the node.
 */
export class SceneBuilder {
  private static _types: Map<string, WidgetClass> | null = null;

  /** Adds a widget type that scene files can use. */
  static registerWidget(type: string, cls: WidgetClass): void {
    SceneBuilder._widgetTypes().set(type, cls);
  }

  static widgetClass(type: string): WidgetClass | null {
    return SceneBuilder._widgetTypes().get(type) ?? null;
  }

  /**
   * Builds a scene file into `rootInstance`, or into a new instance of the controller class
   * (the root's `runtime`) or of the root's widget type, and returns it. An instance that has
   * already built a scene file into itself is returned as it is.
   */
  static build<T extends Sprite = Sprite>(json: unknown, rootInstance: Sprite | null = null, url = ""): T {
    const file = url || "scene";
    const root = validateNode(json, `${file} root`);
    const instance = rootInstance ?? SceneBuilder._instantiate(root, file);
    if (instance instanceof Scene) {
      if (instance._sceneBuilt) return instance as unknown as T;
      instance._sceneBuilt = true;
      if (url && !instance.url) instance.url = url;
    }
    SceneBuilder._fill(instance, root, instance, file);
    return instance as T;
  }

  /** Builds one node (a list cell template) on its own, its vars bound to the node it makes. */
  static buildNode(json: unknown, url = ""): Sprite {
    const file = url || "scene";
    const node = validateNode(json, `${file} cell`);
    const instance = SceneBuilder._instantiate(node, file);
    if (instance instanceof Scene) instance._sceneBuilt = true;
    SceneBuilder._fill(instance, node, instance, file);
    return instance;
  }

  private static _instantiate(node: SceneNodeJson, file: string): Sprite {
    const where = `${file}: node ${nodeLabel(node)}`;
    // An embedded scene brings its own controller class unless the node names one.
    let runtime = node.runtime;
    if (!runtime && node.source) {
      const sub = Engine.loader.getRes<SceneNodeJson>(node.source);
      if (sub && typeof sub.runtime === "string") runtime = sub.runtime;
    }
    if (runtime) {
      const cls = ClassRegistry.get(runtime);
      if (!cls) throw new Error(`${where}: no class is registered for the runtime path "${runtime}"`);
      const inst = new cls();
      if (!(inst instanceof Sprite)) throw new Error(`${where}: the class of "${runtime}" is not a 2D node`);
      return inst;
    }
    const cls = SceneBuilder.widgetClass(node.type);
    if (!cls) throw new Error(`${where}: unknown widget type "${node.type}"`);
    return new cls();
  }

  private static _fill(inst: Sprite, node: SceneNodeJson, controller: Sprite, file: string): void {
    const where = `${file}: node ${nodeLabel(node)}`;
    if (node.source) {
      const sub = Engine.loader.getRes(node.source);
      if (sub === undefined) throw new Error(`${where}: the embedded scene ${node.source} is not loaded`);
      if (inst instanceof Scene && inst._sceneBuilt) {
        // A class that built its own scene already.
      } else SceneBuilder.build(sub, inst, node.source);
    }
    const props = { ...(node.props ?? {}) };
    if (props.name === undefined && node.var) props.name = node.var;
    applyProps(inst, props, where);
    for (const s of node.scripts ?? []) inst.addComponentInstance(makeScript(s, where));
    for (const childJson of node.children ?? []) {
      const child = validateNode(childJson, `${where} child`);
      const ci = SceneBuilder._instantiate(child, file);
      SceneBuilder._fill(ci, child, controller, file);
      if (child.var) (controller as unknown as Record<string, unknown>)[child.var] = ci;
      inst.addChild(ci);
    }
    if (node.itemRender !== undefined) {
      if (!(inst instanceof List)) throw new Error(`${where}: only a List takes an itemRender`);
      inst.itemRender = node.itemRender as Record<string, unknown> | string;
    }
  }

  private static _widgetTypes(): Map<string, WidgetClass> {
    // Made on first use: the widget modules and this one import each other.
    if (!SceneBuilder._types) {
      SceneBuilder._types = new Map<string, WidgetClass>([
        ["Sprite", Sprite],
        ["Box", Box],
        ["HBox", HBox],
        ["VBox", VBox],
        ["Image", Image],
        ["Label", Label],
        ["Text", Text],
        ["TextArea", TextArea],
        ["TextInput", TextInput],
        ["Button", Button],
        ["CheckBox", CheckBox],
        ["Clip", Clip],
        ["FontClip", FontClip],
        ["List", List],
        ["ProgressBar", ProgressBar],
        ["Animation", Animation],
        ["Skeleton", Skeleton],
        ["Scene", Scene],
        ["View", View],
        ["Dialog", Dialog],
      ]);
      List.buildTemplate = (template) => {
        if (typeof template === "string") {
          const json = Engine.loader.getRes(template);
          if (json === undefined) throw new Error(`List cell scene ${template} is not loaded`);
          return SceneBuilder.build(json, null, template);
        }
        return SceneBuilder.buildNode(template);
      };
    }
    return SceneBuilder._types;
  }
}

/** Checks the shape of a scene node (not its children) and gives it typed. */
export function validateNode(json: unknown, where: string): SceneNodeJson {
  if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error(`${where}: a scene node must be an object`);
  const n = json as Record<string, unknown>;
  if (typeof n.type !== "string" || n.type === "") throw new Error(`${where}: a scene node needs a "type"`);
  for (const key of ["var", "runtime", "source"] as const) {
    if (n[key] !== undefined && typeof n[key] !== "string") throw new Error(`${where}: "${key}" must be a text`);
  }
  if (n.props !== undefined && (typeof n.props !== "object" || n.props === null || Array.isArray(n.props))) throw new Error(`${where}: "props" must be an object`);
  if (n.children !== undefined && !Array.isArray(n.children)) throw new Error(`${where}: "children" must be a list`);
  if (n.scripts !== undefined) {
    if (!Array.isArray(n.scripts)) throw new Error(`${where}: "scripts" must be a list`);
    for (const s of n.scripts) {
      if (!s || typeof s !== "object" || typeof (s as SceneScriptJson).runtime !== "string") throw new Error(`${where}: every script needs a "runtime" path`);
    }
  }
  return n as unknown as SceneNodeJson;
}

function nodeLabel(node: SceneNodeJson): string {
  const name = (node.props?.name as string | undefined) ?? node.var;
  return name ? `"${name}" (${node.type})` : `(${node.type})`;
}

function applyProps(inst: Sprite, props: Record<string, unknown>, where: string): void {
  for (const [key, raw] of Object.entries(props)) {
    if (!(key in inst)) throw new Error(`${where}: ${inst.constructor.name} has no property "${key}"`);
    const convert = CONVERTERS[key];
    const value = convert ? convert(raw, where) : raw;
    try {
      (inst as unknown as Record<string, unknown>)[key] = value;
    } catch (err) {
      throw new Error(`${where}: cannot set "${key}": ${(err as Error).message}`);
    }
  }
}

function makeScript(s: SceneScriptJson, where: string): Component {
  const cls = ClassRegistry.get(s.runtime);
  if (!cls) throw new Error(`${where}: no class is registered for the script runtime path "${s.runtime}"`);
  const c = new cls();
  if (!(c instanceof Component)) throw new Error(`${where}: the class of "${s.runtime}" is not a script component`);
  for (const [key, value] of Object.entries(s.props ?? {})) (c as unknown as Record<string, unknown>)[key] = value;
  return c;
}

function toRect(v: unknown, where: string, key: string): Rectangle | null {
  if (v === null) return null;
  if (Array.isArray(v) && v.length === 4 && v.every((n) => typeof n === "number")) return new Rectangle(v[0], v[1], v[2], v[3]);
  throw new Error(`${where}: "${key}" must be [x, y, width, height]`);
}

function toFilters(v: unknown, where: string): GlowFilter[] | null {
  if (v === null) return null;
  if (!Array.isArray(v)) throw new Error(`${where}: "filters" must be a list`);
  return v.map((f) => {
    const o = f as Record<string, unknown>;
    if (!o || o.type !== "glow") throw new Error(`${where}: unknown filter ${JSON.stringify(f)} (only "glow")`);
    return new GlowFilter(String(o.color ?? "#ffffff"), Number(o.blur ?? 4), Number(o.offX ?? 0), Number(o.offY ?? 0));
  });
}
