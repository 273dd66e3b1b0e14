import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";

/** A VIP level badge: one look at level 0, another with the level's number above it. */
export class VipLevel extends Component {
  v0: Node | null = null;
  v1: Node | null = null;
  v1Label: Label | null = null;
  _lv = 0;

  get lv(): number {
    return this._lv;
  }

  /** Redraws the badge; loading the layout alone does not. */
  set lv(value: number) {
    this._lv = value;
    this.setLevel();
  }

  setLevel(): void {
    if (this.v0) this.v0.active = this._lv === 0;
    if (this.v1) this.v1.active = this._lv > 0;
    if (this.v1Label) this.v1Label.string = String(this._lv);
  }
}
