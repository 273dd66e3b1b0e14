import { Component } from "../component";

/** The node's opacity, 0 to 255; it multiplies down the subtree. */
export class UIOpacity extends Component {
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    const next = Math.max(0, Math.min(255, v));
    if (next === this._opacity) return;
    this._opacity = next;
    this.markDirty();
  }
}
