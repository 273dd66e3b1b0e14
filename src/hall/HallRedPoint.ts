/*
 * Keeps a dot and its animation in step with one red-point type. The state is read once in start
 * and afterwards follows the red-point event until the component is destroyed.
 */
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { RedPointType, UserDataModel } from "../net/UserDataModel";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import type { Skeleton } from "../platform/engine/ui/skeleton";

/** A red-dot badge for one red-point type. */
export class HallRedPoint extends Component {
  anim: Skeleton | null = null;
  dotNode: Node | null = null;
  type: RedPointType = RedPointType.None;

  /**
   * An arrow field, so that mulOn and off are given the very same function; a fresh closure in
   * onDestroy would not match the one registered.
   */
  private readonly onRedPoint = (type: unknown, on: boolean): void => {
    // A point turned on elsewhere replays a shown dot, so the badges pulse together.
    if (this.dotNode?.active && on) {
      this.dotNode.active = false;
      this.dotNode.active = true;
    }
    // Other types get no further than the replay above; their state must not reach this badge.
    if (type === this.type) this.showState(on);
  };

  override onLoad(): void {
    event_manager.instance.mulOn(CommonName.EVENT.RedPoint_Event, this.onRedPoint, this);
  }

  override start(): void {
    // The event reports later changes only, so the present state has to be asked for.
    this.showState(UserDataModel.hasReadPointByType(this.type));
  }

  private showState(on: boolean): void {
    this.anim?.setAnimation(0, on ? "animation" : "stop", true);
    if (this.dotNode) this.dotNode.active = on;
  }

  override onDestroy(): void {
    event_manager.instance.off(CommonName.EVENT.RedPoint_Event, this.onRedPoint, this);
  }
}
