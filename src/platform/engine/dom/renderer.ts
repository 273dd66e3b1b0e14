import type { Component } from "../component";
import { type ComponentClass } from "../component";
import { director, GameEvent } from "../director";
import { engineState } from "../engine_state";
import { StageAccessibility } from "./accessibility";
import { dispatchTouch, isTouchTarget, TouchEvent, type TouchType } from "../input";
import type { Node } from "../node";
import { APP_FONT } from "../text_measure";
import { DESIGN_WIDTH, view } from "../view";
import { Label, Overflow } from "../ui/label";
import { Accessible } from "../ui/accessible";
import { DrawLater } from "../ui/draw_later";
import { UIOpacity } from "../ui/opacity";
import { RichText } from "../ui/rich_text";
import { Sprite } from "../ui/sprite";
import { placeSpriteTexture } from "./sprite_region";

/** Writes one component's data to its node's elements. */
export type RenderPipe<T extends Component> = (comp: T, box: NodeElements) => void;

export interface NodeElements {
  /** The node's box: position, size, transform, background. */
  el: HTMLDivElement;
  /** Holds the children, placed at the node's anchor point. */
  origin: HTMLDivElement;
  /** Text content, created on demand, drawn under the children. */
  content: HTMLDivElement | null;
}

/** A node's elements with the box styles last written to them, so unchanged ones are not written again. */
interface Box extends NodeElements {
  geometry: string;
  transform: string;
}

/**
 * Nodes drawn on a layer of their own: moving one (a scroll view's content under a finger) is a
 * transform of that layer, with nothing in it or around it painted again.
 */
export const ownLayers = new WeakSet<Node>();

const pipes = new Map<ComponentClass, RenderPipe<any>>();

export function registerRenderPipe<T extends Component>(cls: ComponentClass<T>, pipe: RenderPipe<T>): void {
  pipes.set(cls, pipe);
}

/** The pipe of the component's class, or of the nearest class it derives from. */
function pipeOf(comp: Component): RenderPipe<any> | undefined {
  for (let cls = comp.constructor; cls && cls !== Object; cls = Object.getPrototypeOf(cls)) {
    const pipe = pipes.get(cls as ComponentClass);
    if (pipe) return pipe;
  }
  return undefined;
}

function contentOf(box: NodeElements): HTMLDivElement {
  if (!box.content) {
    const c = document.createElement("div");
    c.className = "c";
    box.el.insertBefore(c, box.origin);
    // Each text sits in a box of its own, apart from the next one: a break after it keeps what
    // reads the page's text (a button's visible words, say) from running two texts together.
    box.el.insertBefore(document.createElement("br"), box.origin);
    box.content = c;
  }
  return box.content;
}

/** A picture's address for `url("…")`: a data address packed into the code is already encoded. */
function cssAddress(url: string): string {
  return url.startsWith("data:") && !/["\\\n]/.test(url) ? url : encodeURI(url);
}

function colour(c: string): string {
  // "#rrggbbaa" is valid CSS; anything else is passed through only if it looks like a colour.
  return /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\))$/.test(c) ? c : "";
}

registerRenderPipe(Label, (label, box) => {
  const c = contentOf(box);
  // Setting the same text still replaces the text node, and the browser lays it out again.
  if (c.textContent !== label.string) c.textContent = label.string;
  const s = c.style;
  s.fontSize = `${label.actualFontSize}px`;
  s.lineHeight = `${label.lineHeight}px`;
  s.color = colour(label.color);
  s.fontWeight = label.isBold ? "700" : "400";
  s.justifyContent =
    label.horizontalAlign === "left"
      ? "flex-start"
      : label.horizontalAlign === "right"
        ? "flex-end"
        : "center";
  s.textAlign = label.horizontalAlign;
  s.alignItems =
    label.verticalAlign === "top" ? "flex-start" : label.verticalAlign === "bottom" ? "flex-end" : "center";
  // Line breaks in the text start new lines (a date above its time); wrapping stays the label's choice.
  s.whiteSpace = label.enableWrapText || label.overflow === Overflow.RESIZE_HEIGHT ? "pre-line" : "pre";
  s.overflow = label.overflow === Overflow.CLAMP || label.clipped ? "hidden" : "visible";
  // A text cut at the node's width ends in "…"; the whole text stays the element's, for readers.
  s.display = label.clipped ? "block" : "";
  s.textOverflow = label.clipped ? "ellipsis" : "";
  if (label.clipped) s.lineHeight = `${label.node.height}px`;
  s.textShadow = label.outlineColor ? `0 2px 4px ${colour(label.outlineColor)}` : "";
});

/** What each rich text's element was last built from, so an unchanged one is not built again. */
const richBuilt = new WeakMap<HTMLElement, string>();

registerRenderPipe(RichText, (rich, box) => {
  const c = contentOf(box);
  const built = JSON.stringify([rich.fontSize, rich.lineHeight, rich.horizontalAlign, rich.runs]);
  if (richBuilt.get(c) === built) return;
  richBuilt.set(c, built);
  c.replaceChildren();
  const s = c.style;
  s.fontSize = `${rich.fontSize}px`;
  s.lineHeight = `${rich.lineHeight}px`;
  s.whiteSpace = "normal";
  s.display = "block";
  s.textAlign = rich.horizontalAlign;
  s.overflowWrap = "anywhere";
  for (const run of rich.runs) {
    if (run.newline) c.appendChild(document.createElement("br"));
    const span = document.createElement("span");
    span.textContent = run.text;
    if (run.color) span.style.color = colour(run.color);
    if (run.size) span.style.fontSize = `${run.size}px`;
    if (run.bold) span.style.fontWeight = "700";
    if (run.italic) span.style.fontStyle = "italic";
    if (run.underline) span.style.textDecoration = "underline";
    c.appendChild(span);
  }
});

registerRenderPipe(Sprite, (sprite, box) => {
  const s = box.el.style;
  const frame = sprite.spriteFrame;
  const layers: string[] = [];
  if (frame?.url) layers.push(`url("${cssAddress(frame.url)}")`);
  if (sprite.gradient) {
    const stops = sprite.gradient
      .split(",")
      .map((x) => colour(x.trim()))
      .filter(Boolean);
    if (stops.length >= 2) layers.push(`linear-gradient(180deg, ${stops.join(", ")})`);
  }
  s.backgroundImage = layers.join(", ");
  s.backgroundSize = "100% 100%";
  s.backgroundRepeat = "no-repeat";
  s.backgroundColor = colour(sprite.color);
  s.borderRadius = sprite.radius ? `${sprite.radius}px` : "";
  s.boxShadow = sprite.borderColor ? `inset 0 0 0 ${sprite.borderWidth}px ${colour(sprite.borderColor)}` : "";
  s.filter = sprite.grayscale ? "grayscale(1) brightness(0.8)" : "";
  placeSpriteTexture(sprite, s);
});

registerRenderPipe(UIOpacity, (op, box) => {
  box.el.style.opacity = String(op.opacity / 255);
});

const STYLE = `
.lobby-stage{position:absolute;left:0;top:0;width:${DESIGN_WIDTH}px;transform-origin:0 0;overflow:hidden;font-family:${APP_FONT};color:#fff}
.lobby-stage .n{position:absolute;box-sizing:border-box;pointer-events:none}
.lobby-stage .n.t{pointer-events:auto;cursor:pointer}
.lobby-stage .o{position:absolute;width:0;height:0}
.lobby-stage .c{position:absolute;inset:0;display:flex;pointer-events:none}
`;

/** A node with nothing to draw, name or touch: no children, no touch listeners, no drawn component. */
function drawsNothing(node: Node): boolean {
  return (
    node.children.length === 0 &&
    !isTouchTarget(node) &&
    node.components.every((c) => !pipeOf(c) && !(c instanceof Accessible))
  );
}

/**
 * Draws the node tree into the page after every frame. Only nodes marked dirty are written;
 * each node is a box element with an origin element at its anchor point that holds its children.
 */
export class DomRenderer {
  private readonly boxes = new Map<Node, Box>();
  private readonly byElement = new WeakMap<Element, Node>();
  private readonly dirty = new Set<Node>();
  /** Nodes whose transform alone changed since the last flush: a dragged list's content, say. */
  private readonly moved = new Set<Node>();
  /** Branches held back from this flush, written on the next one. */
  private readonly later = new Set<Node>();
  /** Branches that have waited their frame once, so they never wait again. */
  private readonly waited = new WeakSet<Node>();
  private readonly stage: HTMLDivElement;
  private scale = 1;
  private touched: Node | null = null;
  /**
   * Where the stage lies in the page, read when a finger comes down and when the page is fitted
   * again: a read per move could make the browser lay the page out between two frames.
   */
  private stageRect: DOMRect | null = null;
  private readonly accessibility: StageAccessibility;
  private readonly insetProbe: HTMLDivElement;

  constructor(private readonly container: HTMLElement) {
    const style = document.createElement("style");
    style.textContent = STYLE;
    document.head.appendChild(style);
    this.stage = document.createElement("div");
    this.stage.className = "lobby-stage";
    container.appendChild(this.stage);
    const root = director.scene;
    const origin = document.createElement("div");
    origin.className = "o";
    origin.style.left = "0";
    origin.style.bottom = "0";
    this.stage.appendChild(origin);
    this.boxes.set(root, { el: this.stage, origin, content: null, geometry: "", transform: "" });
    this.accessibility = new StageAccessibility(this.stage, {
      elementOf: (node) => this.boxes.get(node)?.el,
      nodeOf: (el) => this.byElement.get(el),
    });
    this.insetProbe = document.createElement("div");
    this.insetProbe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.appendChild(this.insetProbe);
    engineState.onDirty = (node) => this.dirty.add(node as Node);
    engineState.onMoved = (node) => this.moved.add(node as Node);
    engineState.onNodeDestroyed = (node) => this.drop(node as Node);
    director.on(GameEvent.AFTER_FRAME, () => this.flush());
    root.walk((n) => this.dirty.add(n));
    this.fit();
    new ResizeObserver(() => this.fit()).observe(container);
    window.addEventListener("resize", () => this.fit());
    this.listenPointer();
    this.keepUnscrolled();
  }

  /**
   * The stage and its masks clip with overflow, so the browser may scroll them to bring a focused
   * field into view; that moves what is drawn away from where the tree puts it (a screen's top bar
   * pushed off the top). Positions come from the tree only: such a scroll is undone at once.
   */
  private keepUnscrolled(): void {
    this.stage.addEventListener(
      "scroll",
      (event) => {
        const el = event.target;
        if (!(el instanceof HTMLElement) || el.tagName === "INPUT" || el.tagName === "IFRAME") return;
        if (el.scrollTop !== 0) el.scrollTop = 0;
        if (el.scrollLeft !== 0) el.scrollLeft = 0;
      },
      true,
    );
  }

  private fit(): void {
    this.stageRect = null;
    const w = this.container.clientWidth || window.innerWidth;
    const h = this.container.clientHeight || window.innerHeight;
    this.scale = w / DESIGN_WIDTH;
    view.setScreenAspect(w, h);
    const height = view.getVisibleSize().height;
    this.stage.style.height = `${height}px`;
    this.stage.style.transform = `scale(${this.scale})`;
    // Web views undo the stage's scale so their pages lay out in real CSS pixels.
    this.stage.style.setProperty("--lobby-scale", String(this.scale));
    this.stage.style.setProperty("--lobby-unscale", String(1 / this.scale));
    view.setSafeAreaInsets(this.safeAreaInsets());
  }

  /** The screen's safe-area insets over the container, in design units. */
  private safeAreaInsets(): { top: number; bottom: number; left: number; right: number } {
    const probe = getComputedStyle(this.insetProbe);
    const px = (v: string) => parseFloat(v) || 0;
    const r = this.container.getBoundingClientRect();
    const toDesign = (cssPx: number) => Math.max(0, cssPx) / this.scale;
    return {
      top: toDesign(px(probe.paddingTop) - r.top),
      bottom: toDesign(px(probe.paddingBottom) - (window.innerHeight - r.bottom)),
      left: toDesign(px(probe.paddingLeft) - r.left),
      right: toDesign(px(probe.paddingRight) - (window.innerWidth - r.right)),
    };
  }

  private ensure(node: Node): Box {
    let box = this.boxes.get(node);
    if (!box) {
      const el = document.createElement("div");
      el.className = "n";
      el.dataset.name = node.name;
      const origin = document.createElement("div");
      origin.className = "o";
      el.appendChild(origin);
      box = { el, origin, content: null, geometry: "", transform: "" };
      this.boxes.set(node, box);
      this.byElement.set(el, node);
    }
    return box;
  }

  private drop(node: Node): void {
    const box = this.boxes.get(node);
    if (!box || node === director.scene) return;
    box.el.remove();
    this.boxes.delete(node);
    this.accessibility.forget(node);
    this.dirty.delete(node);
    this.moved.delete(node);
  }

  flush(): void {
    if (this.moved.size > 0) {
      // Moves alone touch only transforms: no style or layout work for the rest of the box.
      const moved = Array.from(this.moved);
      this.moved.clear();
      for (const node of moved) {
        this.accessibility.noteMoved(node);
        const box = this.boxes.get(node);
        if (box && node.isValid && !this.dirty.has(node) && node !== director.scene)
          this.writeTransform(node, box);
      }
    }
    if (this.dirty.size === 0) return;
    const nodes = Array.from(this.dirty);
    this.dirty.clear();
    this.accessibility.invalidate();
    const written = new Set<Node>();
    const pending = new Set(nodes);
    for (const node of nodes) {
      if (!node.isValid) continue;
      // A node without an element yet hangs under the nearest ancestor that has one.
      let target = node;
      if (!this.boxes.has(node)) {
        if (drawsNothing(node)) continue;
        while (target.parent && !this.boxes.has(target.parent)) target = target.parent;
        const parent = target.parent;
        if (!parent || pending.has(parent)) target = parent ?? target;
        else if (!written.has(target) && !written.has(parent)) {
          // Only the new branch is written and put in its place: not the ancestor's other
          // children (the other slots of a long list).
          written.add(target);
          this.write(target);
          this.insertAmongSiblings(target, parent);
          continue;
        }
      }
      if (!written.has(target)) {
        written.add(target);
        this.write(target);
      }
    }
    for (const node of this.later) this.dirty.add(node);
    this.later.clear();
  }

  /** Whether a new child waits for the next flush: a marked branch, the first time it appears. */
  private waits(child: Node): boolean {
    // A flush can write a parent twice (once within its own parent's branch): held stays held.
    if (this.later.has(child)) return true;
    if (this.waited.has(child) || !child.getComponent(DrawLater)) return false;
    this.waited.add(child);
    this.later.add(child);
    return true;
  }

  /** Puts a child's element in its parent's at its place among the children that have one. */
  private insertAmongSiblings(child: Node, parent: Node): void {
    const origin = this.boxes.get(parent)!.origin;
    const el = this.boxes.get(child)!.el;
    const siblings = parent.children;
    const at = siblings.indexOf(child);
    const placed = (n: Node | undefined) => {
      const e = n && this.boxes.get(n)?.el;
      return e && e.parentElement === origin ? e : null;
    };
    // Out from the child both ways: the nearest placed sibling is usually a row next to it.
    for (let d = 1; at - d >= 0 || at + d < siblings.length; d++) {
      const after = placed(siblings[at + d]);
      if (after) return void origin.insertBefore(el, after);
      const before = placed(siblings[at - d]);
      if (before) return void origin.insertBefore(el, before.nextSibling);
    }
    origin.appendChild(el);
  }

  /** Position, turn and scale, about the anchor point, as one transform. */
  private writeTransform(node: Node, box: Box): void {
    let transform = node.x || node.y ? `translate(${node.x}px, ${-node.y}px)` : "";
    if (node.angle) transform += ` rotate(${-node.angle}deg)`;
    if (node.eulerX) transform += ` rotateX(${node.eulerX}deg)`;
    if (node.eulerY) transform += ` rotateY(${node.eulerY}deg)`;
    if (node.scaleX !== 1 || node.scaleY !== 1) transform += ` scale(${node.scaleX}, ${node.scaleY})`;
    transform = transform.trimStart();
    if (transform !== box.transform) box.el.style.transform = box.transform = transform;
  }

  /** Whether shown, size and anchor: the box's place before its transform. */
  private writeGeometry(node: Node, box: Box): void {
    const { width, height, anchorX, anchorY } = node;
    const geometry = `${node.active ? 1 : 0} ${width} ${height} ${anchorX} ${anchorY}`;
    if (geometry === box.geometry) return;
    box.geometry = geometry;
    const s = box.el.style;
    s.display = node.active ? "" : "none";
    s.width = `${width}px`;
    s.height = `${height}px`;
    s.left = `${-anchorX * width}px`;
    s.top = `${-(1 - anchorY) * height}px`;
    s.transformOrigin = `${anchorX * 100}% ${(1 - anchorY) * 100}%`;
    box.origin.style.left = `${anchorX * 100}%`;
    box.origin.style.bottom = `${anchorY * 100}%`;
  }

  private write(node: Node): void {
    const box = this.ensure(node);
    if (node !== director.scene) {
      const s = box.el.style;
      this.writeGeometry(node, box);
      this.writeTransform(node, box);
      if (ownLayers.has(node)) s.willChange = "transform";
      box.el.classList.toggle("t", isTouchTarget(node));
      if (!node.components.some((c) => c instanceof UIOpacity)) s.opacity = "";
      for (const comp of node.components) {
        const pipe = pipeOf(comp);
        if (pipe) pipe(comp, box);
      }
      this.accessibility.describe(node, box.el);
    }
    // Children in order; a child seen for the first time is written in full. An empty child
    // (a slot of a long list, say) gets no element until it holds something, and a hidden node's
    // new children none until it is shown (showing it marks it dirty): a hall's later pages and
    // closed pop-ups cost the first frame only their own hidden box. A branch marked to draw
    // later waits for the next flush.
    const shown = node.active || node === director.scene;
    let index = 0;
    for (const child of node.children) {
      const fresh = !this.boxes.has(child);
      if (fresh && (!shown || drawsNothing(child) || this.waits(child))) continue;
      const childBox = this.ensure(child);
      if (box.origin.children[index] !== childBox.el)
        box.origin.insertBefore(childBox.el, box.origin.children[index] ?? null);
      if (fresh) this.write(child);
      index++;
    }
    while (box.origin.children.length > index) box.origin.lastElementChild?.remove();
  }

  private toDesign(event: PointerEvent, rect: DOMRect): { x: number; y: number } {
    return {
      x: (event.clientX - rect.left) / this.scale,
      y: view.getVisibleSize().height - (event.clientY - rect.top) / this.scale,
    };
  }

  private listenPointer(): void {
    const send = (type: TouchType, event: PointerEvent) => {
      if (!this.touched?.isValid) return;
      this.stageRect ??= this.stage.getBoundingClientRect();
      dispatchTouch(this.touched, type, this.toDesign(event, this.stageRect));
    };
    this.stage.addEventListener("pointerdown", (event) => {
      const el = (event.target as Element | null)?.closest(".n");
      const node = el ? this.byElement.get(el) : undefined;
      if (!node) return;
      this.touched = node;
      this.stageRect = null;
      this.stage.setPointerCapture(event.pointerId);
      send(TouchEvent.START, event);
    });
    this.stage.addEventListener("pointermove", (event) => {
      if (this.touched) send(TouchEvent.MOVE, event);
    });
    this.stage.addEventListener("pointerup", (event) => {
      send(TouchEvent.END, event);
      this.touched = null;
    });
    this.stage.addEventListener("pointercancel", (event) => {
      send(TouchEvent.CANCEL, event);
      this.touched = null;
    });
  }
}
