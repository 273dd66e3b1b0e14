import { Component } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { worldRect, worldScale } from "../platform/engine/ui/geometry";
import { Layout, LayoutType, ResizeMode } from "../platform/engine/ui/layout";
import { ScrollView } from "../platform/engine/ui/scroll_view";

export interface RecycledListOptions<T> {
  /** The scroll view whose window decides which rows are in view; the container's nearest unless given. */
  scroll?: ScrollView | null;
  /** The row template: every row is a copy of it and takes its size. */
  template: Node | null | undefined;
  /** Draws entry `index` into a row, a new copy or one that showed another entry before. */
  fill: (row: Node, entry: T, index: number) => void;
  /** The node the rows go in: the scroll view's content unless given (a part of the content). */
  container?: Node | null;
  /** Room between two rows; the container's own layout spacing unless given. */
  spacing?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** A node kept under the last row (a note under a grid). */
  footer?: Node | null;
  /** Rows kept made beyond each edge of the window, so a slow scroll shows no gap. */
  overscan?: number;
}

/**
 * A list of fixed-height rows of which only those in the scroll view's window exist: the
 * container takes the whole list's height, rows that leave the window are parked for the rows
 * that enter it, and entries are drawn in order from the first one in view. However long the
 * list, a reply costs the rows in view, and the node count stays flat.
 *
 * One line builds it on a screen: `RecycledList.attach({ scroll, template, fill })`, then `set`
 * or `append` the entries as the replies come.
 */
export class RecycledList<T = unknown> extends Component {
  private options: RecycledListOptions<T> | null = null;
  private entries: readonly T[] = [];
  private readonly shown = new Map<number, Node>();
  private readonly parked: Node[] = [];
  private first = 0;
  private last = -1;
  private stale = true;

  /** Puts a recycled list on the container (the scroll view's content unless named) and returns it. */
  static attach<T>(options: RecycledListOptions<T>): RecycledList<T> | null {
    const container = options.container ?? options.scroll?.content ?? null;
    if (!container || !options.template) return null;
    const layout = container.getComponent(Layout);
    const spacing = options.spacing ?? layout?.spacingY ?? 0;
    const paddingTop = options.paddingTop ?? layout?.paddingTop ?? 0;
    const paddingBottom = options.paddingBottom ?? layout?.paddingBottom ?? 0;
    if (layout) {
      // The list places its rows itself: the layout would stack every parked row too.
      layout.updateLayout();
      layout.type = LayoutType.NONE;
      layout.resizeMode = ResizeMode.NONE;
      layout.enabled = false;
    }
    const list = (container.getComponent(RecycledList) ??
      container.addComponent(RecycledList)) as RecycledList<T>;
    const scroll = options.scroll ?? scrollAround(container);
    list.options = { ...options, scroll, container, spacing, paddingTop, paddingBottom };
    list.clear();
    return list;
  }

  /** The entries the list shows. */
  get data(): readonly T[] {
    return this.entries;
  }

  get count(): number {
    return this.entries.length;
  }

  /** Shows these entries in place of the ones shown. */
  set(entries: readonly T[]): void {
    this.entries = entries.slice();
    for (const index of [...this.shown.keys()]) this.park(index);
    this.relayout();
  }

  /** Adds entries under the ones shown; rows in view stay as they are. */
  append(entries: readonly T[]): void {
    if (entries.length === 0) return;
    this.entries = [...this.entries, ...entries];
    this.relayout();
  }

  clear(): void {
    this.set([]);
  }

  /** Draws the rows in view again (after a change of what their entries look like). */
  refresh(): void {
    for (const [index, row] of this.shown) this.draw(row, index);
  }

  /** The row showing entry `index`, while it is in view. */
  rowAt(index: number): Node | null {
    return this.shown.get(index) ?? null;
  }

  /** Brings the rows in view up to date now, rather than at the end of the frame. */
  updateNow(): void {
    // Where the container lies depends on the layouts around it, which may not have run yet.
    const around: Layout[] = [];
    for (let n = this.node.parent; n && n !== this.options?.scroll?.node; n = n.parent) {
      const layout = n.getComponent(Layout);
      if (layout?.enabledInHierarchy) around.push(layout);
    }
    around.reverse().forEach((layout) => layout.updateLayout());
    this.stale = true;
    this.lateUpdate();
  }

  override lateUpdate(): void {
    const options = this.options;
    if (!options) return;
    const [first, last] = this.windowRange(options);
    if (!this.stale && first === this.first && last === this.last) return;
    this.stale = false;
    this.first = first;
    this.last = last;
    for (const index of [...this.shown.keys()]) if (index < first || index > last) this.park(index);
    for (let index = first; index <= last; index++) if (!this.shown.has(index)) this.show(index);
    this.keepOrder();
  }

  /** Rows in view keep the entries' order among the container's children (read in that order). */
  private keepOrder(): void {
    const rows = [...this.shown.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
    const footer = this.options?.footer;
    if (footer?.parent === this.node) rows.push(footer);
    rows.forEach((row, k) => {
      if (row.getSiblingIndex() !== k) row.setSiblingIndex(k);
    });
  }

  private get pitch(): number {
    const options = this.options;
    return (options?.template?.height ?? 0) + (options?.spacing ?? 0);
  }

  /** Sets the container's height for the whole list and places the footer under it. */
  private relayout(): void {
    const options = this.options;
    if (!options) return;
    const container = this.node;
    const rowHeight = options.template?.height ?? 0;
    const spacing = options.spacing ?? 0;
    const n = this.entries.length;
    const footer = options.footer;
    const rows = (options.paddingTop ?? 0) + n * rowHeight + Math.max(0, n - 1) * spacing;
    const footerTop = rows + (footer && n > 0 ? spacing : 0);
    container.height = footerTop + (footer?.height ?? 0) + (options.paddingBottom ?? 0);
    if (footer) {
      if (footer.parent !== container) container.addChild(footer);
      footer.active = true;
      footer.setPosition(this.centreX(footer), this.top() - footerTop - footer.height * (1 - footer.anchorY));
    }
    for (const [index, row] of this.shown) this.place(row, index);
    // The rows in view are drawn with the reply, the rest as the player scrolls to them.
    this.updateNow();
  }

  /** Entries whose rows meet the scroll view's window, widened by the overscan. */
  private windowRange(options: RecycledListOptions<T>): [number, number] {
    const n = this.entries.length;
    const window = options.scroll?.view ?? options.scroll?.node ?? null;
    const pitch = this.pitch;
    if (n === 0 || !window || pitch <= 0 || !this.node.activeInHierarchy) return [0, -1];
    const scale = worldScale(this.node).y || 1;
    const box = worldRect(this.node);
    const view = worldRect(window);
    const padding = options.paddingTop ?? 0;
    const fromTop = (box.top - view.top) / scale - padding;
    const tall = (view.top - view.bottom) / scale;
    const extra = options.overscan ?? 1;
    const first = Math.max(0, Math.floor(fromTop / pitch) - extra);
    const last = Math.min(n - 1, Math.floor((fromTop + tall) / pitch) + extra);
    return first > last ? [0, -1] : [first, last];
  }

  private show(index: number): void {
    const template = this.options?.template;
    if (!template) return;
    const row = this.parked.pop() ?? instantiate(template);
    if (row.parent !== this.node) this.node.addChild(row);
    this.shown.set(index, row);
    this.place(row, index);
    row.active = true;
    this.draw(row, index);
  }

  private park(index: number): void {
    const row = this.shown.get(index);
    if (!row) return;
    this.shown.delete(index);
    row.active = false;
    this.parked.push(row);
  }

  private draw(row: Node, index: number): void {
    const entry = this.entries[index];
    if (entry !== undefined) this.options?.fill(row, entry, index);
  }

  private place(row: Node, index: number): void {
    const h = this.options?.template?.height ?? 0;
    const y = this.top() - (this.options?.paddingTop ?? 0) - index * this.pitch - h * (1 - row.anchorY);
    row.setPosition(this.centreX(row), y);
  }

  /** The container's top edge in its own coordinates. */
  private top(): number {
    return this.node.height * (1 - this.node.anchorY);
  }

  /** The x that centres a child across the container. */
  private centreX(child: Node): number {
    return this.node.width * (0.5 - this.node.anchorX) + child.width * (child.anchorX - 0.5);
  }
}

function scrollAround(node: Node): ScrollView | null {
  for (let n = node.parent; n; n = n.parent) {
    const scroll = n.getComponent(ScrollView);
    if (scroll) return scroll;
  }
  return null;
}
