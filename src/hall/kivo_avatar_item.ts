/*
 * Shows one avatar in a picker and reports taps by position, leaving it to the owner to clear the
 * frames of other cells through visibleMask. The owner calls setIndex to give the cell its place
 * and picture.
 */
import { SpriteDataModel } from "../core/SpriteDataModel";
import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import type { Sprite } from "../platform/engine/ui/sprite";
import { onTap } from "../core/node_kit";

/** An avatar cell of a picker: a tap reports the cell's position and shows its frame. */
export class kivo_avatar_item extends Component {
  sprAvatar: Sprite | null = null;
  sprHeadFrame: Sprite | null = null;
  nodeHead: Node | null = null;
  /**
   * Reported as it stands, so a tap before setIndex passes -1.
   */
  index = -1;
  id = 0;
  private _callback: ((index: number) => void) | null = null;

  set onClick(callback: ((index: number) => void) | null) {
    this._callback = callback;
  }

  /**
   * Hides the picture even if setIndex has already shown it; start turns it on again.
   */
  override onLoad(): void {
    this.showSprite(this.sprAvatar, false);
    this.showSprite(this.sprHeadFrame, false);
    if (this.nodeHead) onTap(this.nodeHead, () => this.onClickAvatar(), this, { sound: true });
  }

  override start(): void {
    this.showSprite(this.sprAvatar, true);
  }

  setIndex(index: number, id: number): void {
    this.index = index;
    this.id = id;
    this.showSprite(this.sprAvatar, true);
    SpriteDataModel.SetHead(this.sprAvatar, String(id));
  }

  /**
   * The owner hears first, so if it clears the frames of all cells in its callback, this one is
   * still framed afterwards.
   */
  onClickAvatar(): void {
    this._callback?.(this.index);
    this.showSprite(this.sprHeadFrame, true);
  }

  visibleMask(on: boolean): void {
    this.showSprite(this.sprHeadFrame, on);
  }

  private showSprite(sprite: Sprite | null, on: boolean): void {
    if (sprite?.node) sprite.node.active = on;
  }
}
