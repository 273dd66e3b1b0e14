import { Component } from "../component";
import { director, GameEvent } from "../director";
import { view } from "../view";

/** The root of everything drawn: sized to the visible area, re-sized when it changes. */
export class Canvas extends Component {
  static override executionOrder = -100;

  override onLoad(): void {
    this.fit();
    director.on(GameEvent.RESIZE, this.fit, this);
  }

  override onDestroy(): void {
    director.off(GameEvent.RESIZE, this.fit, this);
  }

  private fit(): void {
    const { width, height } = view.getVisibleSize();
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setContentSize(width, height);
    this.node.setPosition(width / 2, height / 2);
  }
}
