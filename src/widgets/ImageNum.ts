import type { SpriteFrame } from "../platform/engine/asset";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { log } from "../platform/services/log";
import { Node } from "../platform/engine/node";
import { Layout, LayoutType, ResizeMode } from "../platform/engine/ui/layout";
import { Sprite } from "../platform/engine/ui/sprite";

/** The picture of one character. */
export class ImgNumKeyPair {
  key = "";
  spriteFrame: SpriteFrame | null = null;

  constructor(key = "", spriteFrame: SpriteFrame | null = null) {
    this.key = key;
    this.spriteFrame = spriteFrame;
  }
}

/** Shows a value's text as one picture per character, in the node's children lined up in a row. */
export class ImageNum extends Component {
  nums: ImgNumKeyPair[] = [];
  spacing = 0;

  /** Lays the node out as a row once; entries without a key are keyed by their index then. */
  init(): void {
    if (this.node.getComponent(Layout)) return;
    const layout = this.node.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = this.spacing;
    this.nums.forEach((entry, i) => {
      if (entry.key === "") entry.key = String(i);
    });
  }

  SetNum(value: number | string): void {
    this.init();
    const slots = this.node.children.slice();
    for (const slot of slots) slot.active = false;
    let next = 0;
    for (const c of String(value)) {
      const entry = this.nums.find((e) => e.key === c);
      if (!entry) {
        log(c + "不存在");
        continue;
      }
      const slot = slots[next++];
      if (slot) {
        const sprite = slot.getComponent(Sprite) ?? slot.addComponent(Sprite);
        this.showFrame(sprite, entry.spriteFrame);
        slot.active = true;
      } else {
        const created = new Node(`num${this.node.children.length}`);
        this.showFrame(created.addComponent(Sprite), entry.spriteFrame);
        this.node.addChild(created);
      }
    }
  }

  private showFrame(sprite: Sprite, frame: SpriteFrame | null): void {
    sprite.spriteFrame = frame;
    if (frame) sprite.node.setContentSize(frame.width, frame.height);
  }
}

registerComponent(ImageNum);
