import { NodeEvent, type Node } from "../node";
import type { Point } from "./geometry";
import { Layout } from "./layout";
import type { PageViewIndicator } from "./page_view_indicator";
import { DRAG_THRESHOLD, ScrollView } from "./scroll_view";
import { wantRenderPipe } from "../render_pipes";

export const PageViewEvent = { PAGE_TURNING: "page-turning" } as const;

/**
 * A horizontal scroll view whose content's children are pages, one view wide, in slots 0, 1, 2...
 * in child order. The view shows the slot of the current page. Adding or removing pages moves
 * pages between slots but neither the view nor the current index; a swipe past `scrollThreshold`
 * of a page, or faster than `autoPageTurningThreshold`, turns one page. The current index changes
 * as soon as a turn is asked for, with "page-turning".
 *
 * Without a Layout on the content the page view places the pages and sizes the content itself.
 * With the content's anchor on its left edge, a page added at the end places only itself and an
 * insert or a removal moves only the pages after it, so a long run of pages costs the same per
 * page however many came before; with any other anchor every page moves as the content grows.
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

  override onEnable(): void {
    super.onEnable();
    this.layoutPages();
    this.scrollToOffset(this.pageOffset(this._curPageIdx));
  }

  getPages(): Node[] {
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
    if (!Number.isInteger(index) || index < 0 || index >= this.getPages().length) return;
    this.setIndex(index);
    this.scrollToOffset(this.pageOffset(index), seconds);
  }

  protected override onDragReleased(velocity: Point, moved: Point): void {
    const count = this.getPages().length;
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
      content.on(NodeEvent.CHILD_ADDED, this.layoutPages, this);
      content.on(NodeEvent.CHILD_REMOVED, this.layoutPages, this);
    } else {
      content.off(NodeEvent.CHILD_ADDED, this.layoutPages, this);
      content.off(NodeEvent.CHILD_REMOVED, this.layoutPages, this);
    }
  }

  private setIndex(index: number): void {
    const changed = index !== this._curPageIdx;
    this._curPageIdx = index;
    this.indicator?.show(this.getPages().length, index);
    if (changed) this.node.emit(PageViewEvent.PAGE_TURNING, this);
  }

  private pageWidth(): number {
    const content = this.content;
    return (this.view ?? content?.parent)?.width ?? 0;
  }

  /** Puts the pages in their slots; `changed`, a page just added or removed. */
  private layoutPages(changed?: Node): void {
    const content = this.content;
    if (!content) return;
    const pages = content.children;
    this.indicator?.show(pages.length, this._curPageIdx);
    const layout = content.getComponent(Layout);
    if (layout) {
      layout.updateLayout(true);
      return;
    }
    const w = this.pageWidth();
    content.setContentSize(w * pages.length, content.height);
    const left = -content.anchorX * content.width;
    // On a left-anchored content the pages before an added one keep their slots (none found: -1).
    for (let i = left ? 0 : Math.max(0, pages.lastIndexOf(changed!)); i < pages.length; i++) {
      const page = pages[i]!;
      page.x = left + (i + 0.5) * w + (page.anchorX - 0.5) * page.width * page.scaleX;
    }
  }

  /** The offset that centres a page in the view. */
  private pageOffset(index: number): Point {
    const content = this.content;
    const page = this.getPages()[index];
    if (!content || !page) return { x: 0, y: 0 };
    const centre = page.x - (page.anchorX - 0.5) * page.width * page.scaleX;
    return { x: centre + content.anchorX * content.width - this.pageWidth() / 2, y: 0 };
  }
}

wantRenderPipe("scroll_view");
