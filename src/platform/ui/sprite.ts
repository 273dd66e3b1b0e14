import type { SpriteFrame } from "../asset";
import { Component } from "../component";

export enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  FILLED = 2,
}

/** Draws a picture stretched over the node, or a flat colour when it has none. */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  sizeMode = SizeMode.CUSTOM;
  type = SpriteType.SIMPLE;
  /** Fill colour drawn under the picture ("" for none). */
  color = "";
  /** Corner radius in design units, for cards and buttons. */
  radius = 0;
  /** A CSS-like gradient spec ("#a,#b" top to bottom), drawn when there is no picture. */
  gradient = "";
  grayscale = false;
  /** Outline drawn inside the node's box ("" for none). */
  borderColor = "";
  borderWidth = 0;
  fillRange = 1;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    if (frame && this.sizeMode !== SizeMode.CUSTOM && this.node && frame.width > 0) {
      this.node.setContentSize(frame.width, frame.height);
    }
    this.markDirty();
  }
}
