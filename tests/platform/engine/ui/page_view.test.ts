/*
 * Checks how a page view snaps to whole pages, reports turns and drives a dot indicator. `banner`
 * builds a masked view one page wide over a left-anchored content, and `pageInView` works out from
 * the scroll offset which page is really showing, so that it can be compared with the index the
 * component reports. Drags and timed scrolls need `run.advance` to settle, while index jumps and
 * page insertions are checked straight away.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { Node } from "../../../../src/platform/engine/node";
import { Mask } from "../../../../src/platform/engine/ui/mask";
import { PageView, PageViewEvent } from "../../../../src/platform/engine/ui/page_view";
import { PageViewIndicator } from "../../../../src/platform/engine/ui/page_view_indicator";
import { ScrollViewEvent } from "../../../../src/platform/engine/ui/scroll_view";
import { Sprite } from "../../../../src/platform/engine/ui/sprite";
import { record, squash } from "../../../support/scroll_list";

const run = new HeadlessRun();
const W = 600;
const EVENTS = [...Object.values(ScrollViewEvent), PageViewEvent.PAGE_TURNING];

function page(name: string): Node {
  const node = new Node(name);
  node.setContentSize(W, 300);
  return node;
}

/** "Banner" (600 × 300) > "view" (mask) > "content" (left anchor) > pages "page1"…. */
function banner(count: number): { pv: PageView; content: Node; node: Node } {
  const node = new Node("Banner");
  node.setContentSize(W, 300);
  node.setPosition(375, 900);
  const view = new Node("view");
  view.setContentSize(W, 300);
  view.addComponent(Mask);
  node.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0, 0.5);
  content.setContentSize(W, 300);
  // With its anchor on the left, the content needs x = -300 to line its left edge up with that of
  // the 600-wide view.
  content.x = -W / 2;
  view.addChild(content);
  for (let i = 1; i <= count; i++) content.addChild(page(`page${i}`));
  const pv = node.addComponent(PageView);
  pv.content = content;
  pv.view = view;
  director.scene.addChild(node);
  return { pv, content, node };
}

/** Which page's centre is in the middle of the view. */
function pageInView(pv: PageView): string | undefined {
  // Page positions count from the content's left edge, so the view's middle is offset + 300: at
  // offset 600 that is 900, the centre of page2. Between two pages the result is undefined.
  const x = pv.getScrollOffset().x + W / 2;
  return pv.getPages().find((p) => Math.abs(p.x - x) < 1)?.name;
}

describe("A page view", () => {
  beforeEach(() => director.scene.destroyAllChildren());

  it("puts its pages side by side, one view wide, and shows the first", () => {
    const { pv, content } = banner(3);
    expect(content.width).toBe(3 * W);
    expect(pv.getPages().map((p) => p.x)).toEqual([300, 900, 1500]);
    expect([pv.getCurrentPageIndex(), pageInView(pv)]).toEqual([0, "page1"]);
  });

  // The second and third cases move the same 120 units; only the speed differs, 120 against 1200
  // units per second, and the fast one turns the page. The first moves 320 of 600, more than half
  // a page.
  it.each([
    { what: "a long slow drag turns the page", dx: -320, seconds: 1, index: 1 },
    { what: "a short slow drag springs back", dx: -120, seconds: 1, index: 0 },
    { what: "a short quick flick turns the page", dx: -120, seconds: 0.1, index: 1 },
    { what: "a drag back from the first page stays on it", dx: 400, seconds: 0.3, index: 0 },
  ])("$what", ({ dx, seconds, index }) => {
    const { pv, content } = banner(3);
    const events = record(pv.node, EVENTS);
    run.drag(content.children[0]!, dx, 0, seconds);
    run.advance(1);
    expect(pv.getCurrentPageIndex()).toBe(index);
    expect(pageInView(pv)).toBe(`page${index + 1}`);
    expect(events.at(-1)).toBe("scroll-ended");
    // Starting from page 0 and turning at most one page, the index equals the expected number of
    // turns.
    expect(events.filter((e) => e === "page-turning").length).toBe(index);
  });

  it("takes the target as its current page at once, announcing it, and ends the scroll when it settles", () => {
    const { pv, node } = banner(3);
    const events = record(node, EVENTS);
    pv.scrollToPage(2, 1);
    // Read before any time passes: the index names the target, not the page still in view.
    expect(pv.getCurrentPageIndex()).toBe(2);
    run.advance(1.1);
    expect(pageInView(pv)).toBe("page3");
    expect(squash(events)).toEqual([
      "page-turning",
      "scroll-began",
      "scrolling",
      "scroll-to-right",
      "scroll-ended",
    ]);
  });

  it("jumps at once without scroll-ended, and ignores pages it does not have", () => {
    const { pv, node } = banner(3);
    const events = record(node, EVENTS);
    pv.setCurrentPageIndex(1);
    // The valid indexes are 0 to 2, so these are the nearest misses on either side; neither may
    // add an event.
    pv.scrollToPage(3, 0.5);
    pv.scrollToPage(-1, 0.5);
    run.advance(1);
    expect([pv.getCurrentPageIndex(), pageInView(pv)]).toEqual([1, "page2"]);
    expect(events).toEqual(["page-turning", "scrolling"]);
  });

  it("keeps the view and the index when pages are inserted or removed before the current one", () => {
    const { pv } = banner(3);
    pv.setCurrentPageIndex(1);
    // The index number is kept, not the page: page2 was showing, and page1 now moves into slot 1.
    pv.insertPage(page("page0"), 0);
    expect([pv.getCurrentPageIndex(), pageInView(pv)]).toEqual([1, "page1"]);
    expect(pv.getPages().map((p) => p.name)).toEqual(["page0", "page1", "page2", "page3"]);
    pv.removePageAtIndex(0);
    // The list shrinks to page2 and page3, so index 1 now means page3.
    pv.removePageAtIndex(0);
    expect([pv.getCurrentPageIndex(), pageInView(pv)]).toEqual([1, "page3"]);
  });

  it.each([
    { what: "added at the end", at: 3, moved: [] },
    { what: "inserted", at: 1, moved: ["page2", "page3"] },
  ])("moves only the pages after one $what, on a left-anchored content", ({ at, moved }) => {
    const { pv } = banner(3);
    pv.setCurrentPageIndex(1);
    // Keyed by the page node, which keeps the new page out of the comparison below.
    const before = new Map(pv.getPages().map((p) => [p, p.x]));
    pv.insertPage(page("new"), at);
    const shifted = pv.getPages().filter((p) => before.has(p) && before.get(p) !== p.x);
    expect(shifted.map((p) => p.name)).toEqual(moved);
    expect(pv.getPages().map((p) => p.x)).toEqual([300, 900, 1500, 2100]);
    expect([pv.getCurrentPageIndex(), pageInView(pv)]).toEqual([1, at === 1 ? "new" : "page2"]);
  });

  it("destroys the pages it removes", () => {
    const { pv } = banner(3);
    const pages = pv.getPages();
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
    expect(pages.every((p) => !p.isValid)).toBe(true);
    pv.addPage(page("again"));
    expect(pageInView(pv)).toBe("again");
  });

  it("lights the dot of the current page", () => {
    const { pv } = banner(3);
    const dots = new Node("indicator");
    const indicator = dots.addComponent(PageViewIndicator);
    director.scene.addChild(dots);
    pv.indicator = indicator;
    // Added after the indicator was assigned, so the row of dots has to grow from three to four.
    pv.addPage(page("page4"));
    pv.scrollToPage(2, 0);
    const lit = dots.children.map((d) => d.getComponent(Sprite)!.color === indicator.activeColor);
    expect(lit).toEqual([false, false, true, false]);
  });

  // Eight of the 30 pages get a dot, and the lit position shows where the window lies: page 15 at
  // dot 4 means pages 11 to 18, page 29 at dot 7 means 22 to 29.
  it.each([
    { what: "the first page", shown: 0, lit: 0 },
    { what: "a page in the middle", shown: 15, lit: 4 },
    { what: "the last page", shown: 29, lit: 7 },
  ])("shows as many dots as fit, a window that keeps $what lit", ({ shown, lit }) => {
    const { pv } = banner(30);
    const dots = new Node("indicator");
    dots.setContentSize(200, 20);
    const indicator = dots.addComponent(PageViewIndicator);
    director.scene.addChild(dots);
    pv.indicator = indicator;
    pv.setCurrentPageIndex(shown);
    const colours = dots.children.map((d) => d.getComponent(Sprite)!.color === indicator.activeColor);
    expect(colours).toEqual(Array.from({ length: 8 }, (_, i) => i === lit));
    // Dots stand 26 apart, so eight span 182 between the outer centres; a ninth would need 208,
    // more than the 200 available.
    expect(dots.children.at(-1)!.x - dots.children[0]!.x).toBe(7 * 26);
  });
});
