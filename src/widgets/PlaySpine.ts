/*
 * Looks the name up on enable and, if it is found, hands it to the skeleton with the `loop` flag.
 * Changing the fields later has no effect until the next enable.
 */
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { warn } from "../platform/services/log";
import type { Skeleton } from "../platform/engine/ui/skeleton";

/** Plays one named skeletal animation on track 0 when enabled. */
export class PlaySpine extends Component {
  spine: Skeleton | null = null;
  animName = "";
  loop = false;

  override onEnable(): void {
    if (!this.spine) {
      warn("PlaySpine: no skeleton to play on", this.node.name);
      return;
    }
    // An unknown name only warns and leaves the skeleton as it was.
    if (this.spine.findAnimation(this.animName)) this.spine.setAnimation(0, this.animName, this.loop);
    else warn("donot find spine anim name :" + this.animName);
  }
}

registerComponent(PlaySpine, { menu: "Custom/播放Spine动画组件" });
