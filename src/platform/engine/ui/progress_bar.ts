/*
 * Writes a clamped fraction to the fill node's width on load and on each `progress` assignment; a
 * new `totalLength` shows only at the next one.
 */
import { Component } from "../component";
import type { Sprite } from "./sprite";

/** A horizontal bar whose fill sprite's width is `totalLength` × `progress`. */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  totalLength = 0;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    // NaN and both infinities give an empty bar.
    this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this.barSprite?.node;
    if (!bar) return;
    // With its anchor on the left edge, the bar grows rightwards.
    bar.anchorX = 0;
    bar.width = this.totalLength * this._progress;
    this.markDirty();
  }
}
