import { runTimeSliced } from "../platform/engine/time_slice";
import { clock } from "../platform/engine/clock";
import { Component } from "../platform/engine/component";
import { director, GameEvent } from "../platform/engine/director";
import { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { worldRect, worldScale, type Rect } from "../platform/engine/ui/geometry";
import { AxisDirection, Layout, LayoutType } from "../platform/engine/ui/layout";
import { ScrollView, ScrollViewEvent } from "../platform/engine/ui/scroll_view";

const SCROLL_FPS = 60;
const IDLE_FPS = 30;
/** Milliseconds of row making per frame. */
const FRAME_BUDGET_MS = 1;

/** One entry's placeholder in the list; it holds a real row node only while it is in view. */
export class UIRecycleItem extends Component {
  identifier = "";
  filled = false;
  child: Node | null = null;
  isDestroy = false;
}

export interface RecycleFill {
  target: unknown;
  eventHandler: (identifier: string, row: Node) => void;
}

/**
 * A list of fixed-size rows where only the slots in view hold row nodes: rows that scroll out go
 * to a pool, rows that scroll in come from it, and new rows are copied from the template within
 * a small budget per frame. The app runs at 60 frames per second while the player scrolls.
 */
export class UIRecycleScrollView extends Component {
  /** Where the row-making budget reads the time; a test can step it by hand. */
  static workClock: () => number = () => clock.now();

  scrollView: ScrollView | null = null;
  /** Its bounds in the scene are the visible rectangle. */
  displayNode: Node | null = null;
  /** The row template; its size is every slot's size. */
  item: Node | null = null;
  /** Optional separator template. */
  line: Node | null = null;
  /** Entries per separator group. */
  spaceCount = 6;

  displayRect: Rect | null = null;
  slots: UIRecycleItem[] = [];
  freeSlots: Node[] = [];
  isDirty = false;
  itemSize = { width: 0, height: 0 };
  InitializeChild: RecycleFill | null = null;
  _data: unknown = null;
  lineList: Node[] = [];
  layout: unknown = null;

  get data(): unknown {
    return this._data;
  }

  set data(list: unknown) {
    this._data = list;
  }

  override onLoad(): void {
    this.scrollView = this.node.getComponent(ScrollView);
    this.node.on(ScrollViewEvent.SCROLLING, this.setDirty, this);
    this.node.on(ScrollViewEvent.SCROLL_BEGAN, this.onScrollBegan, this);
    this.node.on(ScrollViewEvent.SCROLL_ENDED, this.onScrollEnded, this);
    if (this.item) this.itemSize = { width: this.item.width, height: this.item.height };
    this.lineList = [];
    director.on(GameEvent.RESIZE, this.setDirty, this);
  }

  override onEnable(): void {
    this.setDirty();
  }

  override onDisable(): void {
    director.setFrameRate(IDLE_FPS);
  }

  override onDestroy(): void {
    director.off(GameEvent.RESIZE, this.setDirty, this);
  }

  override lateUpdate(): void {
    if (this.isDirty) this.updateSlots();
  }

  private onScrollBegan(): void {
    director.setFrameRate(SCROLL_FPS);
  }

  private onScrollEnded(): void {
    director.setFrameRate(IDLE_FPS);
  }

  private readonly flagDirty = (): void => {
    this.isDirty = true;
  };

  /** A refresh in the next frame; several requests before it make one. */
  setDirty(): void {
    this.scheduleOnce(this.flagDirty, 0);
  }

  private get content(): Node | null {
    return this.scrollView?.content ?? null;
  }

  /** Clears the list and makes `count` empty slots; resolves before any row is filled. */
  async loadSlots(count: number): Promise<void> {
    const content = this.content;
    // A list that only grows (the next page) keeps the slots it has: they are emptied and refilled
    // from the new data, so a reload costs the rows in view and the new slots, not the whole list.
    const from = this.keepsSlotsFor(count) ? this.slots.length : 0;
    if (content) {
      const lines = from > 0 ? new Set(this.lineList) : null;
      for (const child of content.children.slice()) {
        if (!child.getComponent(UIRecycleItem) && !lines?.has(child)) child.destroy();
      }
    }
    if (from > 0) for (const slot of this.slots) this.freeSlot(slot);
    else this.cleanUpChildren(false);
    for (let t = from; t < count; t++) {
      if (t > 0 && (t + 1) % this.spaceCount === 1) this.addLine();
      this.addSlot(String(t));
    }
    this.setDirty();
  }

  /** Whether the current slots are exactly entries 0 to n-1 of a list of at least n entries. */
  private keepsSlotsFor(count: number): boolean {
    if (this.slots.length === 0 || count < this.slots.length) return false;
    return this.slots.every((slot, i) => slot.isValid && !slot.isDestroy && slot.identifier === String(i));
  }

  /** Frees and destroys every slot; with the flag, the pooled rows too. */
  cleanUpChildren(withPool = false): void {
    for (const slot of this.slots) {
      this.freeSlot(slot);
      slot.node.destroy();
    }
    this.slots = [];
    for (const line of this.lineList) line.destroy();
    this.lineList = [];
    if (withPool) {
      for (const row of this.freeSlots) row.destroy();
      this.freeSlots = [];
    }
  }

  addLine(): void {
    const content = this.content;
    if (!this.line || !content) return;
    const copy = instantiate(this.line);
    content.addChild(copy);
    this.lineList.push(copy);
  }

  addSlot(identifier: string): UIRecycleItem | null {
    const content = this.content;
    if (!content) return null;
    const node = new Node("UIRecycleItem_" + identifier);
    node.setContentSize(this.itemSize.width, this.itemSize.height);
    const slot = node.addComponent(UIRecycleItem);
    slot.identifier = identifier;
    content.addChild(node);
    this.slots.push(slot);
    return slot;
  }

  /** A pooled row node, else a new copy of the template, else none. */
  getItem(): Node | null {
    return this.freeSlots.pop() ?? (this.item ? instantiate(this.item) : null);
  }

  /** Whether the node's anchor point lies in the visible rectangle (edges included). */
  isInDisplayRect(node: Node): boolean {
    if (!this.displayRect) {
      if (!this.displayNode) return false;
      this.displayRect = worldRect(this.displayNode);
    }
    const r = this.displayRect;
    const p = node.worldPosition();
    return p.x >= r.left && p.x <= r.right && p.y >= r.bottom && p.y <= r.top;
  }

  freeSlot(slot: UIRecycleItem): void {
    const row = slot.child;
    if (!row) return;
    row.active = false;
    const park = this.scrollView?.view ?? this.content?.parent ?? null;
    if (park?.isValid) park.addChild(row);
    else row.removeFromParent();
    this.freeSlots.push(row);
    slot.child = null;
    slot.filled = false;
  }

  /**
   * `isInDisplayRect` for many slots of the content at once, with the run of slots that can pass
   * it: each slot's place is read from the content's, and only the slots near the rectangle are
   * placed exactly. A refresh of a long list so costs the rows in view, not a walk up the tree
   * for every slot.
   */
  private displayTest(): { inView: (slot: Node) => boolean; from: number; to: number } {
    const content = this.content;
    const all = { inView: (node: Node) => this.isInDisplayRect(node), from: 0, to: this.slots.length - 1 };
    if (!this.displayRect && this.displayNode) this.displayRect = worldRect(this.displayNode);
    const r = this.displayRect;
    if (!content || !r) return all;
    const origin = content.worldPosition();
    const scale = worldScale(content);
    // Rounding apart, the quick place is the exact one: a unit of margin leaves the edges to it.
    const margin = 1;
    const inView = (node: Node) => {
      if (node.parent !== content) return this.isInDisplayRect(node);
      const x = origin.x + node.x * scale.x;
      const y = origin.y + node.y * scale.y;
      if (x < r.left - margin || x > r.right + margin || y < r.bottom - margin || y > r.top + margin)
        return false;
      return this.isInDisplayRect(node);
    };
    const axis = orderedAxis(content.getComponent(Layout));
    const slots = this.slots;
    if (!axis || slots.length < 2) return { ...all, inView };
    // A line or grid layout places the slots in order along one axis: those in view are a run.
    const at = (i: number) => origin[axis] + slots[i]!.node[axis] * scale[axis];
    const low = (axis === "x" ? r.left : r.bottom) - margin;
    const high = (axis === "x" ? r.right : r.top) + margin;
    const rising = at(slots.length - 1) >= at(0);
    const before = (i: number) => (rising ? at(i) < low : at(i) > high);
    const past = (i: number) => (rising ? at(i) > high : at(i) < low);
    return {
      inView,
      from: firstWhere(slots.length, (i) => !before(i)),
      to: firstWhere(slots.length, past) - 1,
    };
  }

  /** The refresh: frees rows out of view, then fills slots in view over as many frames as it takes. */
  updateSlots(): Promise<void> {
    this.isDirty = false;
    if (this.slots.length === 0) return Promise.resolve();
    this.content?.getComponent(Layout)?.updateLayout();
    const { inView } = this.displayTest();
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const slot = this.slots[i]!;
      if (slot.isDestroy) {
        this.freeSlot(slot);
        this.slots.splice(i, 1);
        slot.node.destroy();
      } else if (slot.filled && !inView(slot.node)) {
        this.freeSlot(slot);
      }
    }
    return this.executePreFrame(this.refreshRect(), FRAME_BUDGET_MS).then(() => {
      for (const line of this.lineList) if (line.isValid) line.active = true;
    });
  }

  /** Fills the visible empty slots in entry order, pausing after each row copied from the template. */
  *refreshRect(): Generator<void, void, void> {
    const slots = this.slots.slice();
    // The content may move while the refresh waits for the next frame: its place is taken again then.
    let test = this.displayTest();
    for (let i = test.from; i < slots.length && i <= test.to; i++) {
      const slot = slots[i]!;
      if (!slot.isValid || slot.filled || !test.inView(slot.node)) continue;
      const pooled = this.freeSlots.pop();
      const row = pooled ?? (this.item ? instantiate(this.item) : null);
      if (!row) continue;
      row.name = slot.identifier;
      row.setPosition(0, 0);
      slot.node.addChild(row);
      row.active = true;
      slot.filled = true;
      slot.child = row;
      const fill = this.InitializeChild;
      fill?.eventHandler.call(fill.target, slot.identifier, row);
      if (!pooled) yield;
      test =
        this.slots.length === slots.length ? this.displayTest() : { ...test, from: 0, to: slots.length - 1 };
      i = Math.max(i, test.from - 1);
    }
  }

  /** Runs the generator in slices: each frame stops after the first step that ends past the budget. */
  executePreFrame(generator: Generator<void, void, void>, ms: number): Promise<void> {
    return runTimeSliced(this, generator, ms, UIRecycleScrollView.workClock);
  }
}

/** The axis along which a layout places its children in order, or null when it does not. */
function orderedAxis(layout: Layout | null): "x" | "y" | null {
  if (!layout?.enabledInHierarchy) return null;
  if (layout.type === LayoutType.VERTICAL) return "y";
  if (layout.type === LayoutType.HORIZONTAL) return "x";
  if (layout.type === LayoutType.GRID) return layout.startAxis === AxisDirection.HORIZONTAL ? "y" : "x";
  return null;
}

/** The first index below `n` where `test` holds, for a test that holds from some index on. */
function firstWhere(n: number, test: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (test(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
