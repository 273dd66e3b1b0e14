import type { SpriteFrame } from "../platform/engine/asset";
import { Component } from "../platform/engine/component";
import type { Sprite } from "../platform/engine/ui/sprite";

/** A picture under a key, filled in by a layout. */
export class SpriteFrameKeyPair {
  spriteFrame: SpriteFrame | null = null;
  key = "";
}

/** A keyed list of pictures carried by a layout, for rows that pick one of several looks. */
export class SpriteframeHolder extends Component {
  static readonly menu = "Custom/SpriteFrameHolder";

  spriteFrameList: SpriteFrameKeyPair[] = [];

  getSpriteFrameByKey(key: string): SpriteFrame | null {
    return this.spriteFrameList.find((pair) => pair.key === key)?.spriteFrame ?? null;
  }

  /** The picture keyed by the id, else the one keyed "0", else none. */
  setRoleSkin(sprite: Sprite, id: string | number): void {
    sprite.spriteFrame = this.getSpriteFrameByKey(String(id)) ?? this.getSpriteFrameByKey("0");
  }
}
