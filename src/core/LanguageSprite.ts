import { SpriteFrame } from "../platform/engine/asset";
import { error } from "../platform/services/log";
import { Sprite } from "../platform/engine/ui/sprite";
import language_manager from "./language_manager";
import { LanguageTarget } from "./language_target";
import { ResoureManager } from "./ResoureManager";

/** Shows the current language's picture of a path on the node's sprite. */
export class LanguageSprite extends LanguageTarget {
  bundleName = "resources";
  path = "";
  isRawSize = true;

  get Sprite(): Sprite | null {
    return this.node.getComponent(Sprite);
  }

  override set language(_code: string) {
    this.updateSprite();
  }

  override start(): void {
    this.updateSprite();
  }

  /** A picture that fails to load is logged and the sprite keeps the frame it has. */
  updateSprite(): void {
    const full = `language/texture/${language_manager.instance.current}/${this.path}/spriteFrame`;
    void ResoureManager.loadBundle(this.bundleName, full, SpriteFrame, null, (err, frame) => {
      if (err || !frame) {
        error("LanguageSprite load failed:", this.bundleName, full);
        return;
      }
      const sprite = this.isValid && this.node?.isValid ? this.Sprite : null;
      if (!sprite) return;
      sprite.spriteFrame = frame;
      if (this.isRawSize) this.node.setContentSize(frame.width, frame.height);
    });
  }
}
