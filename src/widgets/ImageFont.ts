/*
 * `setNum` splits the value into digits, has `showCount` switch the slots on or off, then fills
 * them from the left. Both arrays are read by index, so their order matters.
 */
import type { SpriteFrame } from "../platform/engine/asset";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import type { Sprite } from "../platform/engine/ui/sprite";

/** Shows a whole number from 0 to 999 on up to three digit slots, left to right. */
export class ImageFont extends Component {
  /** The digit pictures, index = digit. */
  sourceSprites: SpriteFrame[] = [];
  numSprites: Sprite[] = [];

  /**
   * 345 gives 3, then 34 % 10 = 4, then 5. From 1000 on it returns early, and the slots keep what
   * they showed before.
   */
  setNum(n: number): void {
    let digits: number[];
    if (n < 10) digits = [n];
    else if (n < 100) digits = [Math.floor(n / 10), Math.floor(n % 10)];
    else if (n < 1000) digits = [Math.floor(n / 100), Math.floor(n / 10) % 10, Math.floor(n % 10)];
    else return;
    this.showCount(digits.length);
    digits.forEach((d, i) => {
      const slot = this.numSprites[i];
      if (slot) slot.spriteFrame = this.sourceSprites[d] ?? null;
    });
  }

  showCount(count: number): void {
    this.numSprites.forEach((slot, i) => {
      slot.node.active = i < count;
    });
  }
}

registerComponent(ImageFont, { menu: "Custom/数字图片字组件" });
