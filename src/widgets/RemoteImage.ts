import { SpriteManager } from "../core/SpriteManager";
import type { SpriteFrame } from "../platform/engine/asset";
import { registerComponent } from "../platform/engine/component_registry";
import { Sprite } from "../platform/engine/ui/sprite";

/** A sprite that gives back one reference of each remote image it stops showing. */
export class RemoteImage extends Sprite {
  override get spriteFrame(): SpriteFrame | null {
    return super.spriteFrame;
  }

  override set spriteFrame(frame: SpriteFrame | null) {
    const shown = super.spriteFrame;
    // Showing the same picture again keeps its reference.
    if (shown && shown !== frame) SpriteManager.instance?.decRef(shown);
    super.spriteFrame = frame;
  }

  override onDestroy(): void {
    const shown = super.spriteFrame;
    if (shown) SpriteManager.instance?.decRef(shown);
  }
}

registerComponent(RemoteImage);
