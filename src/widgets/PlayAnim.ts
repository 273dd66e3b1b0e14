/*
 * Starts the clip at index 0 by its name on enable and stops the animation on disable. `animation`
 * has to be set before the component is enabled; otherwise it only warns and doesn't try again
 * until the next enable.
 */
import type { Animation } from "../platform/engine/animation";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { warn } from "../platform/services/log";

/** Plays the first clip of an animation component while enabled. */
export class PlayAnim extends Component {
  animation: Animation | null = null;

  override onEnable(): void {
    const clip = this.animation?.clips[0];
    if (!this.animation || !clip) {
      warn("PlayAnim: no animation clip to play on", this.node.name);
      return;
    }
    this.animation.play(clip.name);
  }

  override onDisable(): void {
    this.animation?.stop();
  }
}

registerComponent(PlayAnim, { menu: "Custom/播放Animation动画组件" });
