import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";

export enum RotationType {
  Normal = 0,
  RotationY = 1,
  RotationX = 2,
}

/** Turns its node at a constant speed: clockwise in the plane, or about the y or x axis. */
export class SimpleRotation extends Component {
  /** Degrees per second. */
  angle = 400;
  rotationType = RotationType.Normal;

  override update(dt: number): void {
    const node = this.node;
    const turn = this.angle * dt;
    if (this.rotationType === RotationType.RotationY) node.eulerY += turn;
    else if (this.rotationType === RotationType.RotationX) node.eulerX += turn;
    else node.angle -= turn;
  }
}

registerComponent(SimpleRotation, { menu: "Custom/播放旋转动画组件" });
