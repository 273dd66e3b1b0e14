import { Animation, AnimationClip, WrapMode } from "../platform/engine/animation";
import type { SpriteFrame } from "../platform/engine/asset";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { warn } from "../platform/services/log";
import { Sprite } from "../platform/engine/ui/sprite";

export { WrapMode };

/** Frames per second of the clips built from the frame list: one frame per sample. */
const SAMPLE = 60;

/** Plays a list of sprite frames on the node's sprite as a clip, one clip per wrap mode. */
export class PlayAnimation extends Component {
  spriteFrameList: SpriteFrame[] = [];
  speed = 1;
  autoPlay = true;
  wrapMode: WrapMode = WrapMode.Loop;
  animation: Animation | null = null;

  play(mode: WrapMode): void {
    if (this.spriteFrameList.length === 0) {
      warn("PlayAnimation: no sprite frames to play on", this.node.name);
      return;
    }
    this.animation ??= this.node.getComponent(Animation) ?? this.node.addComponent(Animation);
    const name = String(mode);
    // A clip is built once per mode; later changes of the frames or the speed leave it as it is.
    if (!this.animation.getState(name)) {
      const clip = AnimationClip.createWithSpriteFrames(this.spriteFrameList, SAMPLE);
      clip.name = name;
      clip.speed = this.speed;
      clip.wrapMode = mode;
      this.animation.addClip(clip, name);
    }
    this.animation.play(name);
  }

  override onEnable(): void {
    if (this.autoPlay) this.play(this.wrapMode);
  }

  override onDisable(): void {
    this.animation?.stop();
  }
}

registerComponent(PlayAnimation, { menu: "Custom/播放帧动画组件", requires: [Sprite] });
