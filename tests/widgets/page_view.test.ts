/*
 * Runs the automatic page player on a mounted page view in simulated time and records when each
 * turn happens and to which page. A helper mounts the layout and returns its parts with a reader
 * that gives turn times relative to the mount, so cases compare short lists of seconds and page
 * indexes. The player's wait and that of a second carousel meet on the same content node, so the
 * one started later replaces the other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../src/platform/engine/component";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { dispatchTouch, TouchEvent } from "../../src/platform/engine/input";
import type { Node } from "../../src/platform/engine/node";
import { Tween, tween } from "../../src/platform/engine/tween";
import { PageView, PageViewEvent } from "../../src/platform/engine/ui/page_view";
import { PlayPageView } from "../../src/widgets";
import { pageViewLayout } from "./fixtures/kit_layouts";
import { mount } from "../support/mount";

const run = new HeadlessRun();
const cleanup: Array<() => void> = [];
afterEach(() => cleanup.splice(0).forEach((f) => f()));

/**
 * The hall's endless carousel as far as it meets the page view: its own 2.5 s wait and 1.2 s
 * scroll on the content node, restarted on enable and on a release on its node.
 */
class CarouselStandIn extends Component {
  pageView!: PageView;

  override onLoad(): void {
    this.pageView = this.node.getComponent(PageView)!;
    this.node.on(TouchEvent.START, () => this.stopAll());
    this.node.on(TouchEvent.END, () => this.scrollToNext());
  }

  override onEnable(): void {
    this.scrollToNext();
  }

  private stopAll(): void {
    Tween.stopAllByTarget(this.pageView.content!);
    Tween.stopAllByTarget(this.node);
  }

  scrollToNext(): void {
    // Stopping first keeps a single wait on the content node when enable and release both start
    // one. It also ends a wait that another component put there.
    this.stopAll();
    tween(this.pageView.content!)
      .delay(2.5)
      .call(() => {
        this.pageView.scrollToPage(this.pageView.getCurrentPageIndex() + 1, 1.2);
        // Rescheduling as the scroll begins counts the next 2.5 s from that moment, not from the
        // scroll's end.
        this.scrollToNext();
      })
      .start();
  }
}

function pages(count: number) {
  const { root, unmount } = mount(pageViewLayout(count));
  cleanup.push(unmount);
  const node = root.getChildByName("pageView-horizontal")!;
  const view = node.getComponent(PageView)!;
  const player = node.getComponent(PlayPageView)!;
  const turns: Array<[number, number]> = [];
  // Clock milliseconds become seconds with one decimal, so 5030 gives 50 tenths, or 5. This hides
  // the short delay until the frame in which a turn fires.
  node.on(PageViewEvent.PAGE_TURNING, () =>
    turns.push([Math.round(run.clock.now() / 100) / 10, view.getCurrentPageIndex()]),
  );
  const start = run.clock.now() / 1000;
  // Rounded again, since subtracting decimals can leave a floating-point remainder.
  const at = () => turns.map(([t, page]) => [Math.round((t - start) * 10) / 10, page]);
  return { root, node, view, player, at };
}

const lit = (player: PlayPageView) => player.indicators.map((n) => (n.active ? 1 : 0));
const press = (target: Node, type: (typeof TouchEvent)[keyof typeof TouchEvent]) =>
  dispatchTouch(target, type);

describe("PlayPageView", () => {
  it.each([
    [2, [1, 0, 1, 0]],
    [3, [1, 2, 1, 0, 1, 2]],
  ])(
    "with %s pages walks to the last page and back, a turn every 5 s of pause plus 1 s of scroll",
    (count, walk) => {
      const { view, player, at } = pages(count);
      player.play();
      expect(player.autoPlay).toBe(true);
      // The extra half second lets the last turn fire without reaching another: two pages run for
      // 20.5 s, with turns at 5, 10, 15 and 20.
      run.advance(walk.length * 5 + 0.5);
      expect(at().map(([, page]) => page)).toEqual(walk);
      // Each pause is counted from the scheduling, which follows the previous turn at once.
      expect(at().map(([t]) => t)).toEqual(walk.map((_, i) => 5 * (i + 1)));
      expect(view.getCurrentPageIndex()).toBe(walk[walk.length - 1]);
    },
  );

  it("builds one row of dots, the first lit, and moves the highlight as an automatic scroll begins", () => {
    const { root, player } = pages(3);
    player.play();
    // Repeated on purpose: a second play must not add another row of dots.
    player.play();
    const dots = root.getChildByPath("pageView-horizontal/dots")!;
    expect(dots.children).toHaveLength(3);
    expect(lit(player)).toEqual([1, 0, 0]);
    // The page view's jump onto its first page ended no scroll, so the first turn lights its dot
    // when its scroll ends; from then on a turn lights its dot as its scroll begins.
    run.advance(5.1);
    expect(lit(player)).toEqual([1, 0, 0]);
    run.advance(1);
    expect(lit(player)).toEqual([0, 1, 0]);
    run.advance(5);
    expect(lit(player)).toEqual([0, 0, 1]);
  });

  it("with one page builds one dot, schedules nothing and leaves autoPlay as it was", () => {
    const { player } = pages(1);
    player.play();
    expect([player.indicators.length, player.autoPlay, player.maxPageIndex]).toEqual([1, false, 0]);
    run.advance(12);
    // Counts the running tweens as a whole, so even an idle wait left behind would fail the case.
    expect(Tween.runningCount).toBe(0);
  });

  it("halts on a press on the content and counts a full pause from the release", () => {
    const { root, player, at } = pages(3);
    player.play();
    run.advance(3);
    const page = root.getChildByPath("pageView-horizontal/view/content/page1")!;
    press(page, TouchEvent.START);
    expect(player.mouseDown).toBe(true);
    run.advance(10);
    expect(at()).toEqual([]);
    // Released at 13 s, so a full pause ends at 18. Resuming the interrupted one, with 2 s left,
    // would have turned at 15.
    press(page, TouchEvent.END);
    run.advance(5.1);
    expect(at()).toEqual([[18, 1]]);
  });

  it("starts from a middle page towards the right, and resumes after a disable with the page in view lit", () => {
    const { node, view, player, at } = pages(3);
    view.setCurrentPageIndex(1);
    player.play();
    run.advance(5.5);
    // Jumping to page 1 before play fires the turning event too, hence the entry at 0.
    expect(at()).toEqual([
      [0, 1],
      [5, 2],
    ]);
    // Disabled at 5.5 s, midway through the scroll, the view must already count as being on page
    // 2. Once enabled again, the walk goes back to 1 because 2 is the last page.
    node.active = false;
    expect(view.getCurrentPageIndex()).toBe(2);
    expect(lit(player)).toEqual([0, 0, 1]);
    node.active = true;
    run.advance(5.1);
    expect(view.getCurrentPageIndex()).toBe(1);
  });

  it("before play turns only from page 0 and keeps trying to the right past the last page", () => {
    const { root, view, player } = pages(3);
    view.setCurrentPageIndex(2);
    const page = root.getChildByPath("pageView-horizontal/view/content/page3")!;
    press(page, TouchEvent.START);
    // The release schedules a turn although play was not called and maxPageIndex is still 0. After
    // 16 s the page is unchanged, and the one running tween is the next attempt.
    press(page, TouchEvent.END);
    run.advance(16);
    expect([view.getCurrentPageIndex(), player.maxPageIndex, Tween.runningCount]).toEqual([2, 0, 1]);
  });

  it("shares the page view with the carousel: a press and release leaves the carousel's cycle running", () => {
    const { root, node, view, player, at } = pages(3);
    // Inactive while the carousel is added, so both components are enabled together; play comes
    // afterwards and replaces the carousel's wait.
    node.active = false;
    node.addComponent(CarouselStandIn);
    node.active = true;
    player.play();
    // The later start wins the content node: the page view's own 5 s walk.
    run.advance(5.5);
    expect(at()).toEqual([[5, 1]]);
    const page = root.getChildByPath("pageView-horizontal/view/content/page2")!;
    press(page, TouchEvent.START);
    press(page, TouchEvent.END);
    // The content hears the release first; the carousel's restart on the page view's node stops it.
    run.advance(2.6);
    expect(at()).toEqual([
      [5, 1],
      [8, 2],
    ]);
    expect(view.getCurrentPageIndex()).toBe(2);
  });
});
