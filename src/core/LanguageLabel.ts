/*
 * Turns a text id into displayed text, filling placeholders from a parameter list. Changes to the
 * id, parameters or language only raise a flag; the next update clears it and redraws, so several
 * changes between updates cost one redraw. Changing bundleName alone raises no flag.
 */
import { error, warn } from "../platform/services/log";
import { Label } from "../platform/engine/ui/label";
import { RichText } from "../platform/engine/ui/rich_text";
import language_manager from "./language_manager";
import { LanguageTarget } from "./language_target";

export class LangLabelParamsItem {
  key = "";
  value = "";
}

/** Shows a text id on the node's label (or rich text) and refreshes when the language changes. */
export class LanguageLabel extends LanguageTarget {
  bundleName = "resources";
  private _dataID = "";
  private _params: LangLabelParamsItem[] = [];
  _needUpdate = false;
  _initFontSize = 0;

  get dataID(): string {
    return this._dataID;
  }

  set dataID(id: string) {
    this._dataID = id;
    this._needUpdate = true;
  }

  get params(): LangLabelParamsItem[] {
    return this._params;
  }

  set params(list: LangLabelParamsItem[]) {
    this._params = list;
    this._needUpdate = true;
  }

  override set language(_code: string) {
    this._needUpdate = true;
  }

  private target(): Label | RichText | null {
    return this.node.getComponent(Label) ?? this.node.getComponent(RichText);
  }

  override onLoad(): void {
    this._needUpdate = true;
    const label = this.target();
    if (label) this._initFontSize = label.fontSize;
    else error("LanguageLabel without a label:", this.node.name, this._dataID);
  }

  override update(): void {
    if (!this._needUpdate) return;
    // Cleared before drawing, so a change made during the redraw still gets its own pass. A
    // missing label is not retried until something raises the flag again.
    this._needUpdate = false;
    this.updateLabel();
  }

  updateLabel(): void {
    // An empty id leaves whatever text the label already shows.
    if (!this._dataID) return;
    const label = this.target();
    if (!label) {
      warn("LanguageLabel has no label to fill:", this.node.name);
      return;
    }
    label.string = this.string;
  }

  /** The text to show: the pack's text with each parameter's first placeholder filled, or the id. */
  get string(): string {
    const text = language_manager.instance.lookup(this._dataID, this.bundleName);
    if (text === undefined) {
      warn("LanguageLabel has no text for", this._dataID, "in", this.bundleName);
      return this._dataID;
    }
    let out = text;
    // The replacement is a function so that "$" sequences in a value are inserted literally. With
    // key "n" and value "5", "%{n} of %{n}" becomes "5 of %{n}".
    for (const p of this._params) out = out.replace(`%{${p.key}}`, () => p.value);
    return out;
  }

  setVars(key: string, value: string): void {
    const matching = this._params.filter((p) => p.key === key);
    if (matching.length === 0) {
      const item = new LangLabelParamsItem();
      item.key = key;
      item.value = value;
      // This appends to the array given to the params setter, so whoever passed that list sees the
      // new item.
      this._params.push(item);
    }
    // Items sharing the key all take the value; after an append, matching is empty and this does
    // nothing.
    for (const p of matching) p.value = value;
    this._needUpdate = true;
  }

  getLabelFont(code: string): string {
    return code === "zh" || code === "tr" ? "SimHei" : "Helvetica";
  }
}
