import { Component } from "../component";
import { TouchEvent, type EventTouch } from "../input";
import { Sprite } from "./sprite";

export const ButtonEvent = { CLICK: "click" } as const;

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

/**
 * A tappable control: a touch that starts and ends on it emits "click" on its node with the
 * button as argument. Touches it takes do not reach the nodes behind it.
 */
export class Button extends Component {
  private _interactable = true;
  transition = Transition.SCALE;
  zoomScale = 0.94;
  private pressed = false;
  private restScaleX = 1;
  private restScaleY = 1;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    this._interactable = v;
    const sprite = this.node?.getComponent(Sprite);
    if (sprite) sprite.grayscale = !v;
    this.markDirty();
  }

  override onEnable(): void {
    this.node.on(TouchEvent.START, this.onTouchStart, this);
    this.node.on(TouchEvent.END, this.onTouchEnd, this);
    this.node.on(TouchEvent.CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.off(TouchEvent.START, this.onTouchStart, this);
    this.node.off(TouchEvent.END, this.onTouchEnd, this);
    this.node.off(TouchEvent.CANCEL, this.onTouchCancel, this);
    this.release();
  }

  private onTouchStart(event: EventTouch): void {
    event.stopPropagation();
    if (!this._interactable) return;
    this.pressed = true;
    if (this.transition === Transition.SCALE) {
      this.restScaleX = this.node.scaleX;
      this.restScaleY = this.node.scaleY;
      this.node.setScale(this.restScaleX * this.zoomScale, this.restScaleY * this.zoomScale);
    }
  }

  private onTouchEnd(event: EventTouch): void {
    event.stopPropagation();
    const wasPressed = this.pressed;
    this.release();
    if (wasPressed && this._interactable) this.onClick();
  }

  /** A finished tap; a subclass acts on it before the click goes out. */
  protected onClick(): void {
    this.node.emit(ButtonEvent.CLICK, this);
  }

  private onTouchCancel(event: EventTouch): void {
    event.stopPropagation();
    this.release();
  }

  private release(): void {
    if (this.pressed && this.transition === Transition.SCALE && this.node) {
      this.node.setScale(this.restScaleX, this.restScaleY);
    }
    this.pressed = false;
  }
}
