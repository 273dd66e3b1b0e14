/*
 * Turns touches on a node's box into a progress value and places a handle node to match. Touches
 * on the handle and on the track go through separate handlers, which share one grab offset and
 * meet in `follow`. That method writes `progress`, whose setter moves the handle, and then emits
 * the event. Listeners are attached on enable and removed on disable, and a new handle takes them
 * over while the slider is enabled.
 */
import { Component } from "../component";
import { TouchEvent, type EventTouch, type TouchType } from "../input";
import { Node } from "../node";
import { Button } from "./button";
import { isWithin, toLocal, toWorld } from "./geometry";

export enum SliderDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export const SliderEvent = { SLIDE: "slide" } as const;

const TOUCH_TYPES: readonly TouchType[] = Object.values(TouchEvent);

/**
 * A handle on a track (the slider's node box). Dragging the handle, or touching and dragging the
 * track, sets `progress` (0 to 1) and emits "slide" on the node with the slider; setting
 * `progress` in code moves the handle without the event.
 */
export class Slider extends Component {
  private _handle: Button | Node | null = null;
  private _direction = SliderDirection.HORIZONTAL;
  private _progress = 0;
  #grab: number | null = null;
  #handleNode: Node | null = null;

  /** The handle: a button, or a node. */
  get handle(): Button | Node | null {
    return this._handle;
  }

  set handle(h: Button | Node | null) {
    this._handle = h ?? null;
    // While disabled, only the reference is stored; `onEnable` attaches the listeners later.
    if (this.enabledInHierarchy) this.listenToHandle(true);
    this.updateHandle();
  }

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    // NaN and both infinities become 0, not the nearest end.
    this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    this.updateHandle();
  }

  get direction(): SliderDirection {
    return this._direction;
  }

  set direction(v: SliderDirection) {
    this._direction = v;
    this.updateHandle();
  }

  override onLoad(): void {
    this.updateHandle();
  }

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.onTrackTouch, this);
    this.listenToHandle(true);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.onTrackTouch, this);
    this.listenToHandle(false);
    // Ends a drag in progress, so later moves are ignored until a new touch starts.
    this.#grab = null;
  }

  /** Moves the handle listeners to the current handle (or drops them). */
  private listenToHandle(on: boolean): void {
    // Unsubscribes through the remembered node, because `_handle` may already hold the new handle.
    for (const type of TOUCH_TYPES) this.#handleNode?.off(type, this.onHandleTouch, this);
    this.#handleNode = on ? this.handleNode() : null;
    for (const type of TOUCH_TYPES) this.#handleNode?.on(type, this.onHandleTouch, this);
  }

  private handleNode(): Node | null {
    const h = this._handle instanceof Button ? this._handle.node : this._handle;
    return h instanceof Node && h.isValid ? h : null;
  }

  /** Where along the track a scene point lies, 0 to 1 from left (or bottom). */
  private fractionAt(point: { x: number; y: number }): number {
    const node = this.node;
    const local = toLocal(node, point);
    const horizontal = this._direction === SliderDirection.HORIZONTAL;
    const length = horizontal ? node.width : node.height;
    // A track without length keeps the current progress instead of dividing by zero.
    if (length <= 0) return this._progress;
    // The anchor shift measures from the track's start: width 200, anchor 0.5 and local x 50 give
    // 150, so 0.75. The result is not clamped here.
    const from = horizontal ? local.x + node.anchorX * length : local.y + node.anchorY * length;
    return from / length;
  }

  private onHandleTouch(event: EventTouch): void {
    event.stopPropagation();
    // Keeps the handle from jumping to the finger: pressed at 0.53 with progress 0.5, the offset
    // is 0.03, and a move to 0.73 gives 0.7.
    if (event.type === TouchEvent.START) this.#grab = this.fractionAt(event.location) - this._progress;
    else this.follow(event);
  }

  private onTrackTouch(event: EventTouch): void {
    const handle = this.#handleNode;
    // The handle's own touches arrive through onHandleTouch.
    if (handle && isWithin(event.target, handle)) return;
    event.stopPropagation();
    if (event.type === TouchEvent.START) this.#grab = 0;
    this.follow(event);
  }

  private follow(event: EventTouch): void {
    if (this.#grab === null) return;
    const ended = event.type === TouchEvent.END || event.type === TouchEvent.CANCEL;
    if (event.type !== TouchEvent.CANCEL) {
      const next = Math.max(0, Math.min(1, this.fractionAt(event.location) - this.#grab));
      // Dragging on past an end emits nothing more, since the clamped value stays the same.
      if (next !== this._progress) {
        this.progress = next;
        this.node.emit(SliderEvent.SLIDE, this);
      }
    }
    if (ended) this.#grab = null;
  }

  private updateHandle(): void {
    const handle = this.handleNode();
    const node = this.node;
    if (!handle || !node || !handle.parent) return;
    const horizontal = this._direction === SliderDirection.HORIZONTAL;
    const local = horizontal
      ? { x: (this._progress - node.anchorX) * node.width, y: 0 }
      : { x: 0, y: (this._progress - node.anchorY) * node.height };
    // Goes through world space because the handle's parent need not be the slider's node.
    const at = toLocal(handle.parent, toWorld(node, local));
    if (horizontal) handle.x = at.x;
    else handle.y = at.y;
  }
}
