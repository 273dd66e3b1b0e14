import { Component } from "../component";
import { Node } from "../node";
import { Sprite } from "./sprite";

/**
 * A row of dots under a page view, one per page, the current one lit. A row longer than the
 * node's width shows as many dots as fit, a window over the pages that follows the current one;
 * a node without a width shows every dot.
 */
export class PageViewIndicator extends Component {
  /** Dot diameter in design units. */
  cellSize = 14;
  spacing = 12;
  color = "#ffffff55";
  activeColor = "#ffffff";

  /** Called by the page view when its pages or its current page change. */
  show(count: number, current: number): void {
    const node = this.node;
    if (!node?.isValid) return;
    const pitch = this.cellSize + this.spacing;
    const fit = node.width > 0 ? Math.max(1, Math.floor((node.width + this.spacing) / pitch)) : count;
    const shown = Math.min(count, fit);
    const first = Math.max(0, Math.min(current - Math.floor(shown / 2), count - shown));
    const dots = node.children;
    while (dots.length > shown) dots[dots.length - 1]!.destroy();
    while (dots.length < shown) {
      const dot = new Node(`dot${dots.length}`);
      dot.addComponent(Sprite).radius = this.cellSize / 2;
      dot.setContentSize(this.cellSize, this.cellSize);
      node.addChild(dot);
    }
    const span = shown * this.cellSize + Math.max(0, shown - 1) * this.spacing;
    // Only what changed is written: a page added to a long row touches no dot.
    dots.forEach((dot, i) => {
      dot.setPosition(-span / 2 + this.cellSize / 2 + i * pitch, 0);
      const sprite = dot.getComponent(Sprite);
      const color = first + i === current ? this.activeColor : this.color;
      if (sprite && sprite.color !== color) {
        sprite.color = color;
        sprite.markDirty();
      }
    });
  }
}
