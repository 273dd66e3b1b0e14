import type { SpriteFrame } from "../asset";
import { Component } from "../component";
import type { Material } from "../material";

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
  /** A CSS-like gradient ("#a,#b" top to bottom), drawn when there is no picture. */
  gradient = "";
  grayscale = false;
  /** Outline drawn inside the node's box ("" for none). */
  borderColor = "";
  borderWidth = 0;
  fillRange = 1;
  /** Trims transparent edges of the frame (kept as a flag; the frames here carry no trim data). */
  trim = true;
  private _materials: Material[] = [];
  #unwatch: Array<() => void> = [];

  /** The materials that draw the sprite; a change to one redraws it. */
  get materials(): readonly Material[] {
    return this._materials;
  }

  set materials(list: readonly Material[]) {
    for (const off of this.#unwatch) off();
    this._materials = list.slice();
    this.#unwatch = this._materials.map((m) => m.onChanged(() => this.markDirty()));
    this.markDirty();
  }

  getMaterial(index: number): Material | null {
    return this._materials[index] ?? null;
  }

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
