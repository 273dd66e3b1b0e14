import { Component } from "../component";

/** Turns its node continuously while active: a busy indicator. */
export class Spin extends Component {
  /** Degrees per second, clockwise. */
  speed = 360;

  override update(dt: number): void {
    this.node.angle = (this.node.angle - this.speed * dt) % 360;
  }
}
