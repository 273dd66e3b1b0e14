import { Component } from "../component";
import { wantRenderPipe } from "../render_pipes";

/**
 * Stands in for a particle emitter: it is `active` from `resetSystem()` until `stopSystem()` or,
 * with a positive `duration`, until that many seconds of the engine clock have passed (then the
 * node is destroyed when `autoRemoveOnFinish`). Drawn as a soft glow in the browser.
 */
export class ParticleSystem extends Component {
  /** Seconds of emission; 0 or less emits until stopped. */
  duration = -1;
  playOnLoad = true;
  autoRemoveOnFinish = false;
  #active = false;
  #elapsed = 0;

  get active(): boolean {
    return this.#active;
  }

  get elapsed(): number {
    return this.#elapsed;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts emitting again from the beginning. */
  resetSystem(): void {
    this.#active = true;
    this.#elapsed = 0;
    this.markDirty();
  }

  stopSystem(): void {
    if (!this.#active) return;
    this.#active = false;
    this.markDirty();
  }

  override update(dt: number): void {
    if (!this.#active) return;
    this.#elapsed += dt;
    if (this.duration > 0 && this.#elapsed + 1e-9 >= this.duration) {
      this.stopSystem();
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }
}

wantRenderPipe("animation");
