import { Component } from "../component";
import { Node } from "../node";
import { Sprite } from "./sprite";

/** A row of dots under a page view, one per page, the current one lit. */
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
    const dots = node.children;
    while (dots.length > count) dots[dots.length - 1]!.destroy();
    while (dots.length < count) {
      const dot = new Node(`dot${dots.length}`);
      dot.addComponent(Sprite);
      node.addChild(dot);
    }
    const span = count * this.cellSize + Math.max(0, count - 1) * this.spacing;
    dots.forEach((dot, i) => {
      dot.setContentSize(this.cellSize, this.cellSize);
      dot.setPosition(-span / 2 + this.cellSize / 2 + i * (this.cellSize + this.spacing), 0);
      const sprite = dot.getComponent(Sprite);
      if (!sprite) return;
      sprite.radius = this.cellSize / 2;
      sprite.color = i === current ? this.activeColor : this.color;
      sprite.markDirty();
    });
  }
}
