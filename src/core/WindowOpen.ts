import { Component } from "../platform/engine/component";
import { tween } from "../platform/engine/tween";

/** A pop-in: each time it is enabled the node grows from 0.8 to full size. */
export class WindowOpen extends Component {
  override onEnable(): void {
    this.node.active = true;
    this.node.scale = 0.8;
    tween(this.node).to(0.2, { scale: 1 }, { easing: "backOut" }).start();
  }
}
