import { Component } from "../component";
import { TouchEvent } from "../input";
import { wantRenderPipe } from "../render_pipes";

export enum InputMode {
  ANY = 0,
  EMAIL = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

export enum InputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  DEFAULT = 5,
}

export enum KeyboardReturnType {
  DEFAULT = 0,
  DONE = 1,
  SEND = 2,
  SEARCH = 3,
  GO = 4,
  NEXT = 5,
}

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

const KEEP: Partial<Record<InputMode, RegExp>> = {
  [InputMode.NUMERIC]: /[0-9]/,
  [InputMode.DECIMAL]: /[0-9.]/,
  [InputMode.PHONE_NUMBER]: /[0-9+\-() ]/,
};

/** What the user may type, as the input element would take it: filtered by mode, then cut to length. */
export function filterInput(text: string, mode: InputMode, maxLength: number): string {
  let chars = Array.from(text.replace(/[\r\n]/g, ""));
  const keep = KEEP[mode];
  if (keep) chars = chars.filter((c) => keep.test(c));
  if (mode === InputMode.DECIMAL) {
    const dot = chars.indexOf(".");
    chars = chars.filter((c, i) => c !== "." || i === dot);
  }
  return (maxLength >= 0 ? chars.slice(0, maxLength) : chars).join("");
}

/**
 * A text field. `string` is the text; the user's typing (the browser's input element, or
 * `HeadlessRun.type`) goes through `userInput`, which filters it by `inputMode` and `maxLength`
 * and emits "text-changed". Setting `string` in code emits nothing. `maxLength` below 0 means no
 * limit. Events carry the edit box.
 */
export class EditBox extends Component {
  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _inputMode = InputMode.ANY;
  private _inputFlag = InputFlag.DEFAULT;
  private _returnType = KeyboardReturnType.DEFAULT;
  private _fontSize = 28;
  private _fontColor = "#ffffff";
  private _placeholderFontColor = "#8a8fa3";
  private _tabIndex = 0;
  #focused = false;

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    const text = value === null || value === undefined ? "" : String(value);
    this._string = this._maxLength >= 0 ? Array.from(text).slice(0, this._maxLength).join("") : text;
    this.markDirty();
  }
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? "";
    this.markDirty();
  }
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.floor(v) : -1;
    this.string = this._string;
  }
  get inputMode(): InputMode {
    return this._inputMode;
  }
  set inputMode(v: InputMode) {
    this._inputMode = v;
    this.markDirty();
  }
  get inputFlag(): InputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: InputFlag) {
    this._inputFlag = v;
    this.markDirty();
  }
  get returnType(): KeyboardReturnType {
    return this._returnType;
  }
  set returnType(v: KeyboardReturnType) {
    this._returnType = v;
    this.markDirty();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.markDirty();
  }
  get fontColor(): string {
    return this._fontColor;
  }
  set fontColor(v: string) {
    this._fontColor = v;
    this.markDirty();
  }
  get placeholderFontColor(): string {
    return this._placeholderFontColor;
  }
  set placeholderFontColor(v: string) {
    this._placeholderFontColor = v;
    this.markDirty();
  }
  get tabIndex(): number {
    return this._tabIndex;
  }
  set tabIndex(v: number) {
    this._tabIndex = v;
    this.markDirty();
  }

  /** The text as the field shows it: masked for passwords. */
  get displayText(): string {
    return this._inputFlag === InputFlag.PASSWORD
      ? "●".repeat(Array.from(this._string).length)
      : this._string;
  }

  override onEnable(): void {
    this.node.on(TouchEvent.END, this.focus, this);
    this.markDirty();
  }

  override onDisable(): void {
    this.node.off(TouchEvent.END, this.focus, this);
    this.blur();
    this.markDirty();
  }

  isFocused(): boolean {
    return this.#focused;
  }

  /** Starts editing (the browser then focuses the input element). */
  focus(): void {
    if (this.#focused || !this.enabledInHierarchy) return;
    this.#focused = true;
    this.markDirty();
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }

  blur(): void {
    if (!this.#focused) return;
    this.#focused = false;
    this.markDirty();
    this.node?.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /**
   * Takes the field's text after the user changed it. Returns the text kept, which differs from
   * the input when filtering dropped characters.
   */
  userInput(value: string): string {
    if (!this.enabledInHierarchy) return this._string;
    if (!this.#focused) this.focus();
    const text = filterInput(value, this._inputMode, this._maxLength);
    if (text !== this._string) {
      this._string = text;
      this.markDirty();
      this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
    }
    return this._string;
  }

  /** The return key: "editing-return", then editing ends. */
  submit(): void {
    if (!this.enabledInHierarchy) return;
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }
}

wantRenderPipe("edit_box");
