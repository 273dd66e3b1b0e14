import { Component } from "../component";
import { director, GameEvent } from "../director";
import { NodeEvent, type Node } from "../node";
import { view } from "../view";

export enum AlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

/**
 * Keeps a node at fixed distances from its parent's edges: with two opposite edges set it
 * stretches. Realigns when enabled, when the parent's size changes, and (by mode) on resize or
 * every frame. With `safeArea` the aligned edges also keep clear of the screen's safe-area insets
 * (a notch, the home indicator), for nodes whose parent fills the screen.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode = AlignMode.ON_WINDOW_RESIZE;
  safeArea = false;
  private watched: Node | null = null;

  /** Stretch to all four edges of the parent. */
  setStretch(inset = 0): this {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = this.bottom = this.left = this.right = inset;
    return this;
  }

  override onEnable(): void {
    this.watchParent();
    this.updateAlignment();
    director.on(GameEvent.RESIZE, this.onResize, this);
  }

  override onDisable(): void {
    director.off(GameEvent.RESIZE, this.onResize, this);
    this.watched?.off(NodeEvent.SIZE_CHANGED, this.updateAlignment, this);
    this.watched = null;
  }

  override onDestroy(): void {
    director.off(GameEvent.RESIZE, this.onResize, this);
  }

  override update(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  private watchParent(): void {
    const parent = this.node.parent;
    if (parent === this.watched) return;
    this.watched?.off(NodeEvent.SIZE_CHANGED, this.updateAlignment, this);
    this.watched = parent;
    parent?.on(NodeEvent.SIZE_CHANGED, this.updateAlignment, this);
  }

  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent || parent.isSceneRoot) return;
    const pw = parent.width;
    const ph = parent.height;
    // Parent edges relative to its anchor.
    const pLeft = -parent.anchorX * pw;
    const pRight = pLeft + pw;
    const pBottom = -parent.anchorY * ph;
    const pTop = pBottom + ph;
    const inset = this.safeArea ? view.getSafeAreaInsets() : null;
    const top = this.top + (inset?.top ?? 0);
    const bottom = this.bottom + (inset?.bottom ?? 0);
    const left = this.left + (inset?.left ?? 0);
    const right = this.right + (inset?.right ?? 0);
    let width = node.width;
    let height = node.height;
    if (this.isAlignLeft && this.isAlignRight) width = Math.max(0, pw - left - right);
    if (this.isAlignTop && this.isAlignBottom) height = Math.max(0, ph - top - bottom);
    node.setContentSize(width, height);
    const sw = width * node.scaleX;
    const sh = height * node.scaleY;
    if (this.isAlignLeft) node.x = pLeft + left + node.anchorX * sw;
    else if (this.isAlignRight) node.x = pRight - right - (1 - node.anchorX) * sw;
    else if (this.isAlignHorizontalCenter)
      node.x = (pLeft + pRight) / 2 + this.horizontalCenter + (node.anchorX - 0.5) * sw;
    if (this.isAlignBottom) node.y = pBottom + bottom + node.anchorY * sh;
    else if (this.isAlignTop) node.y = pTop - top - (1 - node.anchorY) * sh;
    else if (this.isAlignVerticalCenter)
      node.y = (pBottom + pTop) / 2 + this.verticalCenter + (node.anchorY - 0.5) * sh;
  }
}
