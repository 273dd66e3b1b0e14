/*
 * Holds a clip shape and tests scene points against it; `contains` reads the node's size and
 * anchor at call time, so a resize needs no update here.
 */
import { Component } from "../component";
import type { Node } from "../node";
import { toLocal, type Point } from "./geometry";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

/** Clips the node's children to its box: a rectangle (corners rounded by `radius`) or an ellipse. */
export class Mask extends Component {
  private _type = MaskType.RECT;
  private _radius = 0;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    this.markDirty();
  }
  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    // The upper limit is applied in `contains`, since it depends on the node's size.
    this._radius = Math.max(0, v);
    this.markDirty();
  }

  override onEnable(): void {
    this.markDirty();
  }

  override onDisable(): void {
    this.markDirty();
  }

  /** Whether a scene point lies inside the clipped area. */
  contains(point: Point): boolean {
    const node: Node = this.node;
    const p = toLocal(node, point);
    const w = node.width;
    const h = node.height;
    const x = p.x + node.anchorX * w;
    const y = p.y + node.anchorY * h;
    if (x < 0 || x > w || y < 0 || y > h) return false;
    if (this._type === MaskType.ELLIPSE) {
      // `|| 1` avoids 0/0 when the box has no width.
      const dx = (x - w / 2) / (w / 2 || 1);
      const dy = (y - h / 2) / (h / 2 || 1);
      return dx * dx + dy * dy <= 1;
    }
    const r = Math.min(this._radius, w / 2, h / 2);
    // Nearest point of the box inset by `r`: with w 100, h 40 and r 10, the point (2, 2) gives
    // (10, 10), squared distance 128 against 100, so it is outside.
    const cx = Math.max(r, Math.min(w - r, x));
    const cy = Math.max(r, Math.min(h - r, y));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 1e-9;
  }
}
