interface TextNode {
  text: string;
}

export interface ValueSet {
  NAME: string;
  [key: string]: unknown;
}

/** The text-binding registry (`zelk.temp`): nodes bound to a command receive its text values. */
export class TextBindings {
  private _sets = new Map<string, ValueSet>();
  private _bound = new Map<string, Map<number, TextNode>>();
  private _values = new Map<string, string | number>();
  private _nodeIds = new WeakMap<object, number>();
  private _nextNodeId = 1;

  install(): void {
    this._sets = new Map();
    this._bound = new Map();
    this._values = new Map();
  }

  reg(set: ValueSet): void {
    this._sets.set(set.NAME, set);
  }

  getSet(name: string): ValueSet | undefined {
    return this._sets.get(name);
  }

  binTxt(command: string, node: TextNode): void {
    let nodes = this._bound.get(command);
    if (!nodes) {
      nodes = new Map();
      this._bound.set(command, nodes);
    }
    nodes.set(this._nodeId(node), node);
  }

  unbinTxt(command: string, node: TextNode): void {
    const nodes = this._bound.get(command);
    if (!nodes) return;
    nodes.delete(this._nodeId(node));
    if (nodes.size === 0) this._bound.delete(command);
  }

  /** A text value becomes the text of every bound node; a number does nothing. */
  dispatchTxt(command: string, value: unknown): void {
    if (typeof value !== "string") return;
    const nodes = this._bound.get(command);
    if (!nodes) return;
    for (const node of [...nodes.values()]) node.text = value;
  }

  /** Keeps the value of a command and shows it on its nodes. */
  setTxtValue(command: string, value: string | number): void {
    this._values.set(command, value);
    this.dispatchTxt(command, String(value));
  }

  /** Adds to the kept number of a command (0 when unset) and shows the sum. */
  addTxtValue(command: string, delta: number): void {
    const before = Number(this._values.get(command) ?? 0);
    this.setTxtValue(command, (Number.isFinite(before) ? before : 0) + delta);
  }

  getTxtValue(command: string): string | number | undefined {
    return this._values.get(command);
  }

  private _nodeId(node: object): number {
    let id = this._nodeIds.get(node);
    if (id === undefined) {
      id = this._nextNodeId++;
      this._nodeIds.set(node, id);
    }
    return id;
  }
}
