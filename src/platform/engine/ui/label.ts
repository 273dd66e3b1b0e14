import { Component } from "../component";
import { NodeEvent } from "../node";
import { measureText } from "../text_measure";

export enum Overflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";

/**
 * Plain text. With overflow NONE the node takes the text's measured size as soon as the text
 * changes; with SHRINK the font shrinks until the text fits the node's width.
 */
export class Label extends Component {
  private _string = "";
  private _fontSize = 32;
  private _lineHeight = 0;
  private _overflow = Overflow.NONE;
  private _color = "#ffffff";
  horizontalAlign: HorizontalAlign = "center";
  verticalAlign: VerticalAlign = "center";
  isBold = false;
  enableWrapText = false;
  /** Optional outline or shadow colour, drawn by the renderer. */
  outlineColor = "";
  /** The size actually used after shrinking. */
  actualFontSize = 32;
  /** With SHRINK, the smallest size the font shrinks to; a text still too wide is cut with "…". */
  minFontSize = 0;
  /** Whether the text is cut at the node's width (it did not fit at `minFontSize`). */
  clipped = false;

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    const text = value === null || value === undefined ? "" : String(value);
    if (text === this._string) return;
    this._string = text;
    this.updateRenderData();
  }
  /** The text's colour; a change is drawn on the next frame (a tab marked as chosen, say). */
  get color(): string {
    return this._color;
  }
  set color(value: string) {
    if (value === this._color) return;
    this._color = value;
    this.markDirty();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.updateRenderData();
  }
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.25);
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.updateRenderData();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.updateRenderData();
  }

  /** The width of the text at the label's font size. */
  get textWidth(): number {
    return measureText(this._string, this._fontSize, this.isBold);
  }

  /**
   * Lays the text out now, so the node's size is right before the next frame. Before the label
   * loads (a layout still setting it up) it leaves the node's size alone: it cannot know yet
   * whether it will size its node to the text or fit the text to the node.
   */
  updateRenderData(_force = true): void {
    const width = this.textWidth;
    this.actualFontSize = this._fontSize;
    this.clipped = false;
    if (this.node && this.$state.loaded) {
      if (this._overflow === Overflow.NONE && !this.enableWrapText) {
        this.node.setContentSize(width, this.lineHeight);
      } else if (this._overflow === Overflow.SHRINK && width > this.node.width && this.node.width > 0) {
        const fitting = (this._fontSize * this.node.width) / width;
        this.clipped = fitting < this.minFontSize;
        this.actualFontSize = Math.max(fitting, Math.min(this.minFontSize, this._fontSize));
      }
    }
    this.markDirty();
  }

  override onLoad(): void {
    this.updateRenderData();
  }

  override onEnable(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onResized, this);
  }

  override onDisable(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onResized, this);
  }

  // A shrinking or clamping label lays its text out again when its box changes.
  private onResized(): void {
    if (this._overflow !== Overflow.NONE || this.enableWrapText) this.updateRenderData();
  }
}
