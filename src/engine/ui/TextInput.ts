import type { DrawItem } from "./DrawList";
import { Label } from "./Label";
import { StageEvent } from "./StageEvent";

/**
 * A one-line text field. `prompt` shows in `promptColor` while the text is empty. In a page a
 * real input element stands in for it and typing arrives as "input" events (in the input
 * phase of the next frame); headless, code and tests set `text`.
 */
export class TextInput extends Label {
  /** Set by the page backend: gives the real input element the keyboard focus. */
  static focusHook: ((input: TextInput) => void) | null = null;

  private _prompt = "";
  private _promptColor = "#a9a9a9";
  private _maxChars = 0;
  private _type: "text" | "password" = "text";
  private _editable = true;
  private _focused = false;

  constructor() {
    super();
    this.on(StageEvent.CLICK, this, this._onClick);
  }

  get prompt(): string {
    return this._prompt;
  }

  set prompt(v: string) {
    this._prompt = v ?? "";
    this._contentChanged();
  }

  get promptColor(): string {
    return this._promptColor;
  }

  set promptColor(v: string) {
    this._promptColor = v;
    this._contentChanged();
  }

  /** Longest text a player may type; 0 = no limit. */
  get maxChars(): number {
    return this._maxChars;
  }

  set maxChars(v: number) {
    this._maxChars = Math.max(0, Math.floor(Number(v)) || 0);
    this._contentChanged();
  }

  get type(): "text" | "password" {
    return this._type;
  }

  set type(v: "text" | "password") {
    this._type = v === "password" ? "password" : "text";
    this._contentChanged();
  }

  get editable(): boolean {
    return this._editable;
  }

  set editable(v: boolean) {
    this._editable = !!v;
    this._contentChanged();
  }

  get focus(): boolean {
    return this._focused;
  }

  set focus(v: boolean) {
    this._focused = !!v;
    if (this._focused && this._editable) TextInput.focusHook?.(this);
  }

  /** What the player typed (the page backend calls this in the input phase). */
  typed(text: string): void {
    const s = this._maxChars > 0 ? [...text].slice(0, this._maxChars).join("") : text;
    if (s === this.text) return;
    this.text = s;
    this.event(StageEvent.INPUT, s);
    this.event(StageEvent.CHANGE, s);
  }

  protected override measureHeight(): number {
    return Math.max(super.measureHeight(), this._fontSize + this._padding[0] + this._padding[2]);
  }

  protected override addContent(list: DrawItem[]): void {
    const [pt, pr, pb, pl] = this._padding;
    list.push({
      kind: "input",
      x: pl,
      y: pt,
      width: Math.max(0, this.width - pl - pr),
      height: Math.max(0, this.height - pt - pb),
      text: this.text,
      prompt: this._prompt,
      promptColor: this._promptColor,
      style: this.textStyle(),
      maxChars: this._maxChars,
      password: this._type === "password",
      editable: this._editable,
    });
  }

  private _onClick(): void {
    this.focus = true;
  }
}
