import { NodeEvent, type Node } from "../node";
import type { Point } from "./geometry";
import { Layout } from "./layout";
import type { PageViewIndicator } from "./page_view_indicator";
import { DRAG_THRESHOLD, ScrollView } from "./scroll_view";

export const PageViewEvent = { PAGE_TURNING: "page-turning" } as const;

/**
 * A horizontal scroll view whose content's children are pages, one view wide, in slots 0, 1, 2...
 * in child order. The view shows the slot of the current page. Adding or removing pages moves
 * pages between slots but neither the view nor the current index; a swipe past `scrollThreshold`
 * of a page, or faster than `autoPageTurningThreshold`, turns one page. The current index changes
 * as soon as a turn is asked for, with "page-turning".
 *
 * Without a Layout on the content the page view places the pages and sizes the content itself,
 * with the content's anchor on its left edge, so that a page added at the end places only itself
 * and no other page moves: a long run of pages costs the same per page however many came before.
 * Any other change (an insert, a removal) places the pages again when they are next read through
 * the page view, or at the end of the frame. With a Layout the layout places them, likewise.
 */
export class PageView extends ScrollView {
  override horizontal = true;
  override vertical = false;
  override inertia = false;
  /** Part of a page's width a drag must cover to turn the page. */
  scrollThreshold = 0.5;
  /** A quicker swipe (design units per second) turns the page whatever its length. */
  autoPageTurningThreshold = 300;
  /** Seconds a page turn takes after a swipe. */
  pageTurningSpeed = 0.3;
  indicator: PageViewIndicator | null = null;
  private _curPageIdx = 0;
  /** Some page may be off its slot (an insert or a removal happened since the last placing). */
  #stale = true;

  override onEnable(): void {
    super.onEnable();
    this.#stale = true;
    this.placePages();
    this.scrollToOffset(this.pageOffset(this._curPageIdx));
  }

  override lateUpdate(): void {
    this.placePages();
  }

  getPages(): Node[] {
    this.placePages();
    return this.content ? this.content.children.slice() : [];
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
  }

  insertPage(page: Node, index: number): void {
    this.content?.insertChild(page, index);
  }

  /** Removes a page and destroys it. */
  removePage(page: Node): void {
    if (page.parent === this.content) page.destroy();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  /** Removes and destroys every page. */
  removeAllPages(): void {
    this.content?.destroyAllChildren();
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  /** Shows a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Turns to a page over `seconds` (at once for 0); an index outside the pages does nothing. */
  scrollToPage(index: number, seconds = this.pageTurningSpeed): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pageCount()) return;
    this.setIndex(index);
    this.scrollToOffset(this.pageOffset(index), seconds);
  }

  protected override onDragReleased(velocity: Point, moved: Point): void {
    const count = this.pageCount();
    if (count === 0) {
      super.onDragReleased({ x: 0, y: 0 }, moved);
      return;
    }
    const distance = Math.abs(moved.x);
    const turns =
      distance >= this.scrollThreshold * this.pageWidth() ||
      (distance > DRAG_THRESHOLD && Math.abs(velocity.x) >= this.autoPageTurningThreshold);
    const next = turns ? this._curPageIdx + Math.sign(moved.x) : this._curPageIdx;
    this.scrollToPage(Math.max(0, Math.min(count - 1, next)), this.pageTurningSpeed);
  }

  protected override onContentAttached(content: Node, attached: boolean): void {
    if (attached) {
      content.on(NodeEvent.CHILD_ADDED, this.onPageAdded, this);
      content.on(NodeEvent.CHILD_REMOVED, this.onPageRemoved, this);
    } else {
      content.off(NodeEvent.CHILD_ADDED, this.onPageAdded, this);
      content.off(NodeEvent.CHILD_REMOVED, this.onPageRemoved, this);
    }
    this.#stale = true;
  }

  private onPageAdded(page: Node): void {
    const content = this.content;
    if (!content) return;
    const pages = content.children;
    this.indicator?.show(pages.length, this._curPageIdx);
    if (this.#stale || content.getComponent(Layout) || pages[pages.length - 1] !== page) {
      this.#stale = true;
      return;
    }
    // Appended to pages in their slots: it takes the next slot, and the content grows by one.
    this.sizeContent(content);
    this.placePage(page, pages.length - 1);
  }

  private onPageRemoved(): void {
    this.indicator?.show(this.content?.children.length ?? 0, this._curPageIdx);
    this.#stale = true;
  }

  private pageCount(): number {
    return this.content?.children.length ?? 0;
  }

  private setIndex(index: number): void {
    const changed = index !== this._curPageIdx;
    this._curPageIdx = index;
    this.indicator?.show(this.pageCount(), index);
    if (changed) this.node.emit(PageViewEvent.PAGE_TURNING, this);
  }

  private pageWidth(): number {
    const content = this.content;
    return (this.view ?? content?.parent)?.width ?? 0;
  }

  /** Puts every page in its slot, when some page may be off it. */
  private placePages(): void {
    const content = this.content;
    if (!content || !this.#stale) return;
    this.#stale = false;
    const pages = content.children;
    this.indicator?.show(pages.length, this._curPageIdx);
    const layout = content.getComponent(Layout);
    if (layout) {
      layout.updateLayout(true);
      return;
    }
    // The left edge stays where it is; pages then keep their places as the content grows.
    if (content.anchorX !== 0) {
      content.x -= content.anchorX * content.width * content.scaleX;
      content.anchorX = 0;
    }
    this.sizeContent(content);
    pages.forEach((page, i) => this.placePage(page, i));
  }

  private sizeContent(content: Node): void {
    content.setContentSize(this.pageWidth() * content.children.length, content.height);
  }

  private placePage(page: Node, slot: number): void {
    page.x = (slot + 0.5) * this.pageWidth() + (page.anchorX - 0.5) * page.width * page.scaleX;
  }

  /** The offset that centres a page in the view. */
  private pageOffset(index: number): Point {
    this.placePages();
    const content = this.content;
    const page = content?.children[index];
    if (!content || !page) return { x: 0, y: 0 };
    const centre = page.x - (page.anchorX - 0.5) * page.width * page.scaleX;
    return { x: centre + content.anchorX * content.width - this.pageWidth() / 2, y: 0 };
  }
}
