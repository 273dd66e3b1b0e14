import { clock } from "../clock";
import { Component } from "../component";
import { capturePhase, dispatchTouch, TouchEvent, type EventTouch, type TouchType } from "../input";
import { NodeEvent, type Node } from "../node";
import { toLocal, worldScale, type Point } from "./geometry";
import { Layout } from "./layout";
import { wantRenderPipe } from "../render_pipes";

export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  /** The finger left a touch that the scroll view followed. */
  TOUCH_UP: "touch-up",
} as const;

/** Emitted on a node by the browser's wheel, with `{ deltaX, deltaY }` in design units. */
export const MOUSE_WHEEL = "mouse-wheel";

/** How far a finger moves, in design units, before the scroll view takes the drag. */
export const DRAG_THRESHOLD = 7;
const VELOCITY_WINDOW_MS = 100;
const MIN_INERTIA_SPEED = 50;
const STOP_SPEED = 8;
const OVERSHOOT_DAMPING = 0.4;
const OVERSHOOT_BRAKE = 24;
const WHEEL_IDLE_SECONDS = 0.15;
const EPS = 1e-6;

const TOUCH_TYPES: readonly TouchType[] = Object.values(TouchEvent);
const SCROLL_EVENT_BY_EDGE = {
  top: ScrollViewEvent.SCROLL_TO_TOP,
  bottom: ScrollViewEvent.SCROLL_TO_BOTTOM,
  left: ScrollViewEvent.SCROLL_TO_LEFT,
  right: ScrollViewEvent.SCROLL_TO_RIGHT,
} as const;
type Edge = keyof typeof SCROLL_EVENT_BY_EDGE;

interface Drag {
  target: Node;
  start: Point;
  last: Point;
  claimed: boolean;
  startOffset: Point;
  samples: Array<{ t: number; x: number; y: number }>;
}

type Glide =
  | { kind: "to"; from: Point; to: Point; duration: number; elapsed: number }
  | { kind: "inertia"; velocity: Point };

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Moves a content node inside a view node by drags, inertia and scroll calls. Offsets are
 * measured from the content's top-left corner lying on the view's: x grows as the view moves
 * right over the content, y as it moves down; both run from 0 to `getMaxScrollOffset()`.
 *
 * Touches on nodes inside are watched in the capture phase, so a drag that starts on a button
 * still scrolls: once the finger passes DRAG_THRESHOLD the scroll view takes the drag and, with
 * `cancelInnerEvents`, sends "touch-cancel" to the touched node so it does not click, and the
 * drag's "touch-end" stops at the scroll view, whatever listens inside: a swipe over a row is
 * never a tap on it.
 *
 * A scroll runs from "scroll-began" to "scroll-ended": a drag that moved the content and what
 * follows its release (inertia, bounce), or an animated scroll call. A jump (a scroll call with
 * no time) emits only "scrolling", and cuts short any scroll under way without "scroll-ended".
 * A touch during an animated scroll ends it with "scroll-ended".
 */
export class ScrollView extends Component {
  private _content: Node | null = null;
  /** The clipping node; the content's parent when unset. */
  view: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0 to 1: how fast a fling slows down. */
  brake = 0.5;
  elastic = true;
  /** Seconds to spring back after an overshoot. */
  bounceDuration = 0.5;
  cancelInnerEvents = true;

  #drag: Drag | null = null;
  #glide: Glide | null = null;
  #scrolling = false;
  #cancelling = false;
  #watched: Node | null = null;
  #watchedView: Node | null = null;
  #contentSize = { w: 0, h: 0 };
  #edges: Record<Edge, boolean> = { top: false, bottom: false, left: false, right: false };

  get content(): Node | null {
    return this._content;
  }

  set content(node: Node | null) {
    this._content = node ?? null;
    if (this.enabledInHierarchy) this.watch();
  }

  override onEnable(): void {
    for (const type of TOUCH_TYPES) {
      this.node.on(type, this.onTouch, this);
      this.node.on(capturePhase(type), this.onTouch, this);
    }
    this.node.on(MOUSE_WHEEL, this.onMouseWheel, this);
    this.watch();
    this.settle(false);
    this.updateEdges(false);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) {
      this.node.off(type, this.onTouch, this);
      this.node.off(capturePhase(type), this.onTouch, this);
    }
    this.node.off(MOUSE_WHEEL, this.onMouseWheel, this);
    this.unwatch();
    this.#drag = null;
    this.#glide = null;
    this.#scrolling = false;
  }

  override update(dt: number): void {
    const glide = this.#glide;
    if (!glide) return;
    if (glide.kind === "to") {
      glide.elapsed += dt;
      // Frame times are sums of 1/30 s; the frame that reaches the duration ends the glide.
      const t = glide.elapsed + EPS >= glide.duration ? 1 : glide.elapsed / glide.duration;
      const k = easeOut(t);
      const moved = this.applyOffset({
        x: glide.from.x + (glide.to.x - glide.from.x) * k,
        y: glide.from.y + (glide.to.y - glide.from.y) * k,
      });
      if (moved) this.emitMoved();
      if (t >= 1 && this.#glide === glide) {
        this.#glide = null;
        this.endScroll();
      }
      return;
    }
    this.coast(glide, dt);
  }

  // --- offsets -------------------------------------------------------------------------------

  getScrollOffset(): Point {
    const frame = this.frame();
    if (!frame) return { x: 0, y: 0 };
    return { x: frame.leftAlignedX - frame.content.x, y: frame.content.y - frame.topAlignedY };
  }

  getMaxScrollOffset(): Point {
    const frame = this.frame();
    return frame ? { x: frame.maxX, y: frame.maxY } : { x: 0, y: 0 };
  }

  /** Scrolls to an offset (limited to the bounds), over `seconds` or at once. */
  scrollToOffset(offset: Partial<Point>, seconds = 0): void {
    const frame = this.frame();
    if (!frame) return;
    const now = this.getScrollOffset();
    const to = {
      x: clamp(offset.x ?? now.x, 0, frame.maxX),
      y: clamp(offset.y ?? now.y, 0, frame.maxY),
    };
    if (seconds > 0) {
      this.beginScroll();
      this.#glide = { kind: "to", from: now, to, duration: seconds, elapsed: 0 };
      return;
    }
    if (this.#glide) {
      this.#glide = null;
      if (!this.#drag) this.#scrolling = false;
    }
    if (this.applyOffset(to)) this.emitMoved();
  }

  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ y: 0 }, seconds);
  }

  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ y: this.getMaxScrollOffset().y }, seconds);
  }

  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0 }, seconds);
  }

  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x }, seconds);
  }

  /** Stops an animated scroll, inertia or bounce where it is, without "scroll-ended". */
  stopAutoScroll(): void {
    this.#glide = null;
    if (!this.#drag) this.#scrolling = false;
  }

  isScrolling(): boolean {
    return this.#scrolling;
  }

  isAutoScrolling(): boolean {
    return this.#glide !== null;
  }

  // --- touches -------------------------------------------------------------------------------

  private onTouch(event: EventTouch): void {
    // A touch on a node inside was already seen on its way down.
    if (!event.capturing && event.target !== this.node) return;
    if (this.#cancelling) return;
    if (event.target === this.node) event.stopPropagation();
    if (event.type === TouchEvent.START) this.press(event);
    else if (event.type === TouchEvent.MOVE) this.move(event);
    else if (this.release() && event.type === TouchEvent.END && this.cancelInnerEvents)
      event.stopPropagation();
  }

  private press(event: EventTouch): void {
    if (this.#glide) {
      this.#glide = null;
      this.endScroll();
    }
    const at = { ...event.location };
    this.#drag = {
      target: event.target,
      start: at,
      last: at,
      claimed: false,
      startOffset: this.getScrollOffset(),
      samples: [{ t: clock.now(), ...at }],
    };
  }

  private move(event: EventTouch): void {
    const drag = this.#drag;
    if (!drag || !this.frame()) return;
    const at = { ...event.location };
    drag.samples.push({ t: clock.now(), ...at });
    if (drag.samples.length > 32) drag.samples.splice(0, drag.samples.length - 32);
    if (!drag.claimed) {
      const dx = this.horizontal ? at.x - drag.start.x : 0;
      const dy = this.vertical ? at.y - drag.start.y : 0;
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      drag.claimed = true;
      if (this.cancelInnerEvents && drag.target !== this.node && drag.target.isValid) {
        this.#cancelling = true;
        try {
          dispatchTouch(drag.target, TouchEvent.CANCEL, at);
        } finally {
          this.#cancelling = false;
        }
      }
    }
    const scale = this.parentScale();
    const delta = { x: -(at.x - drag.last.x) / scale.x, y: (at.y - drag.last.y) / scale.y };
    drag.last = at;
    this.dragBy(delta);
  }

  /** Ends the finger's touch; true when it was a drag the scroll view had taken. */
  private release(): boolean {
    const drag = this.#drag;
    if (!drag) return false;
    this.#drag = null;
    this.node.emit(ScrollViewEvent.TOUCH_UP, this);
    if (!drag.claimed) return false;
    if (!this.#scrolling) return true;
    const now = this.getScrollOffset();
    const moved = { x: now.x - drag.startOffset.x, y: now.y - drag.startOffset.y };
    this.onDragReleased(this.releaseVelocity(drag), moved);
    return true;
  }

  /** The finger's speed over its last moments, as offset units per second. */
  private releaseVelocity(drag: Drag): Point {
    const samples = drag.samples;
    const last = samples[samples.length - 1]!;
    const now = clock.now();
    let ref = samples[0]!;
    for (const s of samples) if (s.t <= now - VELOCITY_WINDOW_MS) ref = s;
    const seconds = (now - ref.t) / 1000;
    if (seconds <= 0) return { x: 0, y: 0 };
    const scale = this.parentScale();
    return {
      x: this.horizontal ? -(last.x - ref.x) / scale.x / seconds : 0,
      y: this.vertical ? (last.y - ref.y) / scale.y / seconds : 0,
    };
  }

  /** What a released drag leads to; a page view turns pages instead. */
  protected onDragReleased(velocity: Point, _moved: Point): void {
    if (this.inertia && Math.hypot(velocity.x, velocity.y) >= MIN_INERTIA_SPEED) {
      this.#glide = { kind: "inertia", velocity: { ...velocity } };
      return;
    }
    if (!this.bounceBack()) this.endScroll();
  }

  protected isDragging(): boolean {
    return this.#drag !== null;
  }

  private dragBy(delta: Point): void {
    const frame = this.frame();
    if (!frame) return;
    const now = this.getScrollOffset();
    const next = { x: now.x + delta.x, y: now.y + delta.y };
    for (const axis of ["x", "y"] as const) {
      const max = axis === "x" ? frame.maxX : frame.maxY;
      if (!this.elastic) next[axis] = clamp(next[axis], 0, max);
      else if (next[axis] < 0 || next[axis] > max) next[axis] = now[axis] + delta[axis] * OVERSHOOT_DAMPING;
    }
    if (!this.applyOffset(next)) return;
    this.beginScroll();
    this.emitMoved();
  }

  private coast(glide: Extract<Glide, { kind: "inertia" }>, dt: number): void {
    const frame = this.frame();
    if (!frame) {
      this.#glide = null;
      return;
    }
    const now = this.getScrollOffset();
    const next = { x: now.x + glide.velocity.x * dt, y: now.y + glide.velocity.y * dt };
    const decay = Math.exp(-(0.5 + 7.5 * clamp(this.brake, 0, 1)) * dt);
    for (const axis of ["x", "y"] as const) {
      const max = axis === "x" ? frame.maxX : frame.maxY;
      const outside = next[axis] < 0 || next[axis] > max;
      if (outside && !this.elastic) {
        next[axis] = clamp(next[axis], 0, max);
        glide.velocity[axis] = 0;
      } else {
        glide.velocity[axis] *= outside ? decay * Math.exp(-OVERSHOOT_BRAKE * dt) : decay;
      }
    }
    this.applyOffset(next);
    this.emitMoved();
    if (Math.hypot(glide.velocity.x, glide.velocity.y) < STOP_SPEED && this.#glide === glide) {
      this.#glide = null;
      if (!this.bounceBack()) this.endScroll();
    }
  }

  /** Springs back into bounds when the content overshoots; false when it is inside. */
  private bounceBack(): boolean {
    const frame = this.frame();
    if (!frame) return false;
    const now = this.getScrollOffset();
    const inside = { x: clamp(now.x, 0, frame.maxX), y: clamp(now.y, 0, frame.maxY) };
    if (Math.abs(inside.x - now.x) < EPS && Math.abs(inside.y - now.y) < EPS) return false;
    this.#glide = {
      kind: "to",
      from: now,
      to: inside,
      duration: Math.max(0, this.bounceDuration),
      elapsed: 0,
    };
    return true;
  }

  private onMouseWheel(delta: { deltaX?: number; deltaY?: number }): void {
    if (!this.frame() || this.#drag) return;
    this.#glide = null;
    const dx = Number(delta.deltaX) || 0;
    const dy = Number(delta.deltaY) || 0;
    const now = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const next = {
      x: clamp(now.x + (this.vertical ? dx : dx || dy), 0, max.x),
      y: clamp(now.y + dy, 0, max.y),
    };
    if (!this.applyOffset(next)) return;
    this.beginScroll();
    this.emitMoved();
    this.scheduleOnce(this.onWheelIdle, WHEEL_IDLE_SECONDS);
  }

  private onWheelIdle(): void {
    if (!this.#drag && !this.#glide) this.endScroll();
  }

  // --- state and events ----------------------------------------------------------------------

  protected beginScroll(): void {
    if (this.#scrolling) return;
    this.#scrolling = true;
    this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
  }

  protected endScroll(): void {
    if (!this.#scrolling) return;
    this.#scrolling = false;
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  private emitMoved(): void {
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    this.updateEdges(true);
  }

  private updateEdges(notify: boolean): void {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const reached: Record<Edge, boolean> = {
      top: this.vertical && offset.y <= EPS,
      bottom: this.vertical && offset.y >= max.y - EPS,
      left: this.horizontal && offset.x <= EPS,
      right: this.horizontal && offset.x >= max.x - EPS,
    };
    for (const edge of Object.keys(reached) as Edge[]) {
      const arrived = reached[edge] && !this.#edges[edge];
      this.#edges[edge] = reached[edge];
      if (arrived && notify) this.node.emit(SCROLL_EVENT_BY_EDGE[edge], this);
    }
  }

  // --- geometry ------------------------------------------------------------------------------

  /** The content's placement limits in its parent's coordinates, after its layout is applied. */
  private frame(): {
    content: Node;
    leftAlignedX: number;
    topAlignedY: number;
    maxX: number;
    maxY: number;
  } | null {
    const content = this._content;
    const parent = content?.parent;
    if (!content || !parent) return null;
    content.getComponent(Layout)?.updateLayout();
    const view = this.view ?? parent;
    let left = -view.anchorX * view.width;
    let top = (1 - view.anchorY) * view.height;
    let width = view.width;
    let height = view.height;
    if (view !== parent) {
      const viewScale = worldScale(view);
      const parentScale = worldScale(parent);
      const corner = toLocal(parent, {
        x: view.worldPosition().x + left * viewScale.x,
        y: view.worldPosition().y + top * viewScale.y,
      });
      left = corner.x;
      top = corner.y;
      width = (width * viewScale.x) / (parentScale.x || 1);
      height = (height * viewScale.y) / (parentScale.y || 1);
    }
    const w = content.width * content.scaleX;
    const h = content.height * content.scaleY;
    return {
      content,
      leftAlignedX: left + content.anchorX * w,
      topAlignedY: top - (1 - content.anchorY) * h,
      maxX: Math.max(0, w - width),
      maxY: Math.max(0, h - height),
    };
  }

  /** Places the content at an offset along the scrolling axes; true when it moved. */
  private applyOffset(offset: Point): boolean {
    const frame = this.frame();
    if (!frame) return false;
    const { content } = frame;
    const x = this.horizontal ? frame.leftAlignedX - offset.x : content.x;
    const y = this.vertical ? frame.topAlignedY + offset.y : content.y;
    if (Math.abs(x - content.x) < EPS && Math.abs(y - content.y) < EPS) return false;
    content.setPosition(x, y);
    return true;
  }

  private parentScale(): Point {
    const parent = this._content?.parent;
    const s = parent ? worldScale(parent) : { x: 1, y: 1 };
    return { x: s.x || 1, y: s.y || 1 };
  }

  /** Brings the content back inside its bounds (at once) unless a finger or a glide holds it. */
  private settle(notify: boolean): void {
    if (this.#drag || this.#glide) return;
    const frame = this.frame();
    if (!frame) return;
    const now = this.getScrollOffset();
    const inside = { x: clamp(now.x, 0, frame.maxX), y: clamp(now.y, 0, frame.maxY) };
    if (this.applyOffset(inside) && notify) this.emitMoved();
  }

  private watch(): void {
    this.unwatch();
    const content = this._content;
    if (content) {
      this.#watched = content;
      this.#contentSize = { w: content.width, h: content.height };
      content.on(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
      this.onContentAttached(content, true);
    }
    const view = this.view ?? content?.parent ?? null;
    if (view && view !== content) {
      this.#watchedView = view;
      view.on(NodeEvent.SIZE_CHANGED, this.onViewResized, this);
    }
  }

  private unwatch(): void {
    if (this.#watched) {
      this.#watched.off(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
      this.onContentAttached(this.#watched, false);
    }
    this.#watchedView?.off(NodeEvent.SIZE_CHANGED, this.onViewResized, this);
    this.#watched = null;
    this.#watchedView = null;
  }

  /** A page view also follows the content's children. */
  protected onContentAttached(_content: Node, _attached: boolean): void {}

  // A content that grows or shrinks keeps its top-left corner where it was, so the part in view
  // stays in view (a list that gains rows does not jump).
  private onContentResized(): void {
    const content = this._content;
    if (!content) return;
    const old = this.#contentSize;
    this.#contentSize = { w: content.width, h: content.height };
    const x = this.horizontal
      ? content.x + content.anchorX * (content.width - old.w) * content.scaleX
      : content.x;
    const y = this.vertical
      ? content.y - (1 - content.anchorY) * (content.height - old.h) * content.scaleY
      : content.y;
    content.setPosition(x, y);
    this.settle(true);
  }

  private onViewResized(): void {
    this.settle(true);
  }
}

function clamp(v: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, v));
}

wantRenderPipe("scroll_view");
