import { Component } from "../component";
import { TouchEvent, type EventTouch } from "../input";

/** Swallows every touch on its node, so nothing beneath it can be tapped. */
export class BlockInputEvents extends Component {
  readonly blocksInput = true;

  override onEnable(): void {
    for (const type of Object.values(TouchEvent)) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of Object.values(TouchEvent)) this.node.off(type, this.swallow, this);
  }

  private swallow(event: EventTouch): void {
    event.stopPropagation();
  }
}
