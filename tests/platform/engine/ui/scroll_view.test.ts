/*
 * Drives scroll views in a headless run and checks offsets, clicks and emitted events. A test puts
 * a scroll view in the scene, usually through makeList, moves it by a drag, a raw touch, a wheel
 * event or a scroll call, and lets time pass where the result needs it. The offset counts from the
 * top left, so it grows as the content moves up or left. The run and the director's scene are
 * shared by the tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { centreOf } from "../../../../src/platform/engine/hit_test";
import { dispatchTouch, TouchEvent } from "../../../../src/platform/engine/input";
import { Node } from "../../../../src/platform/engine/node";
import { Button, ButtonEvent } from "../../../../src/platform/engine/ui/button";
import { Layout } from "../../../../src/platform/engine/ui/layout";
import { MOUSE_WHEEL, ScrollView, ScrollViewEvent } from "../../../../src/platform/engine/ui/scroll_view";
import {
  makeList,
  record,
  marksOfOneMove,
  ROW_H,
  squash,
  VIEW_H,
  VIEW_W,
} from "../../../support/scroll_list";

const EVENTS = Object.values(ScrollViewEvent);
const run = new HeadlessRun();

// The scene outlives a test, so nodes left in it could take touches or send events meant for the
// next list.
beforeEach(() => {
  director.scene.destroyAllChildren();
});

describe("A scroll view", () => {
  // The furthest offset is the content's height less the view's. Later tests expect 1400 for 20
  // rows and 200 for 8, which gives rows of 100 and a view of 600: 2000 - 600 = 1400.
  it("sizes its content from the content's layout and starts at the top", () => {
    const { scroll, content } = makeList(20);
    expect(content.height).toBe(20 * ROW_H);
    expect(scroll.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(scroll.getMaxScrollOffset()).toEqual({ x: 0, y: 20 * ROW_H - VIEW_H });
  });

  it("follows a drag that starts on a button inside, and the button does not click", () => {
    const { scroll, rows, root } = makeList(20);
    let clicks = 0;
    rows[1]!.on(ButtonEvent.CLICK, () => clicks++);
    const events = record(root, EVENTS);
    // Past the threshold the scroll view takes the touch from the row it began on, so no click
    // comes and the row must end at its normal scale of 1.
    run.drag(rows[1]!, 0, 250, 0.3);
    expect(scroll.getScrollOffset().y).toBeCloseTo(250, 6);
    expect(clicks).toBe(0);
    expect(rows[1]!.scale).toBe(1);
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "touch-up", "scroll-ended"]);
  });

  it("has the renderer move its content alone for a move of a drag it has taken, and the frame after", () => {
    const { rows, content } = makeList(20);
    const marks = marksOfOneMove(run, rows[1]!, centreOf(rows[1]!), 40, 30);
    expect(marks).toEqual({ moved: [content], dirty: [] });
  });

  it("leaves a touch that moves less than the threshold to the button", () => {
    const { scroll, rows } = makeList(20);
    let clicks = 0;
    rows[0]!.on(ButtonEvent.CLICK, () => clicks++);
    run.drag(rows[0]!, 0, 5, 0.1);
    expect(clicks).toBe(1);
    expect(scroll.getScrollOffset().y).toBe(0);
  });

  // The row's Button is off, so its own listeners show what the touch sends. At 120 the scroll
  // takes the drag: the row gets one cancel, and no end reaches it or the scene. At 5 the end
  // reaches both.
  it.each([
    { move: "past the threshold", dy: 120, ends: 0, cancels: 1 },
    { move: "less than the threshold", dy: 5, ends: 1, cancels: 0 },
  ])("gives a row listening to touch-end itself no end for a drag moved $move", (c) => {
    const { rows, root } = makeList(20);
    const row = rows[2]!;
    row.getComponent(Button)!.enabled = false;
    const heard = { rowEnds: 0, cancels: 0, aboveEnds: 0 };
    row.on(TouchEvent.END, () => heard.rowEnds++);
    row.on(TouchEvent.CANCEL, () => heard.cancels++);
    director.scene.on(TouchEvent.END, () => heard.aboveEnds++);
    const events = record(root, EVENTS);
    run.drag(row, 0, c.dy, 0.2);
    expect(heard).toEqual({ rowEnds: c.ends, cancels: c.cancels, aboveEnds: c.ends });
    expect(events).toContain("touch-up");
  });

  it("keeps the button's touches when told not to cancel inner events", () => {
    const { scroll, rows } = makeList(20);
    scroll.cancelInnerEvents = false;
    let clicks = 0;
    rows[0]!.on(ButtonEvent.CLICK, () => clicks++);
    run.drag(rows[0]!, 0, 200, 0.2);
    expect(scroll.getScrollOffset().y).toBeCloseTo(200, 6);
    expect(clicks).toBe(1);
  });

  // The finger goes down by 120, from 900 to 780, while the list is already at its top. With
  // elastic on the content follows by 0.4 of that, 48, and bounces back after the release; with it
  // off the content stays put.
  it.each([
    { elastic: true, during: 120 * 0.4, after: 0 },
    { elastic: false, during: 0, after: 0 },
  ])("pulled past its top with elastic $elastic, overshoots by $during and settles at 0", (c) => {
    const { scroll, rows, content } = makeList(20);
    scroll.elastic = c.elastic;
    const top = content.y;
    const events = record(scroll.node, EVENTS);
    dispatchTouch(rows[0]!, TouchEvent.START, { x: 375, y: 900 });
    dispatchTouch(rows[0]!, TouchEvent.MOVE, { x: 375, y: 780 });
    expect(top - content.y).toBeCloseTo(c.during, 6);
    dispatchTouch(rows[0]!, TouchEvent.END, { x: 375, y: 780 });
    run.advance(scroll.bounceDuration + 0.1);
    expect(scroll.getScrollOffset().y).toBeCloseTo(c.after, 6);
    expect(scroll.isScrolling()).toBe(false);
    expect(events.at(-1)).toBe(c.elastic ? "scroll-ended" : "touch-up");
  });

  it("glides on after a fling, slowing down, and ends within its bounds", () => {
    const { scroll, rows, root } = makeList(40);
    scroll.inertia = true;
    const events = record(root, EVENTS);
    run.drag(rows[2]!, 0, 300, 0.2);
    // Two spans of 0.2 s are measured from the offset at release: the glide covers less in the
    // second but still moves. The final offset must lie beyond their sum and within the maximum.
    const released = scroll.getScrollOffset().y;
    expect(scroll.isAutoScrolling()).toBe(true);
    run.advance(0.2);
    const early = scroll.getScrollOffset().y - released;
    run.advance(0.2);
    const later = scroll.getScrollOffset().y - released - early;
    expect(early).toBeGreaterThan(later);
    expect(later).toBeGreaterThan(0);
    run.advance(3);
    expect(scroll.isAutoScrolling()).toBe(false);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(released + early + later);
    expect(scroll.getScrollOffset().y).toBeLessThanOrEqual(scroll.getMaxScrollOffset().y);
    // Scrolling stands twice: once for the drag, once for the glide after touch-up. The
    // scroll-ended event waits for the glide, not for the finger.
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "touch-up", "scrolling", "scroll-ended"]);
  });

  it("stops a glide at the touch that catches it, ending that scroll", () => {
    const { scroll, rows, root } = makeList(40);
    scroll.inertia = true;
    run.drag(rows[2]!, 0, 300, 0.2);
    run.advance(0.1);
    const caught = scroll.getScrollOffset().y;
    // Recording starts after the fling, so the list holds just what follows the catching touch.
    // The finger then rests for 0.5 s: the offset must not change and no new scroll begins.
    const events = record(root, EVENTS);
    dispatchTouch(rows[6]!, TouchEvent.START, { x: 375, y: 700 });
    run.advance(0.5);
    expect(scroll.getScrollOffset().y).toBe(caught);
    expect(events).toEqual(["scroll-ended"]);
  });
});

describe("Scroll calls", () => {
  it("animate over the given time, ending with scroll-ended; the bottom edge is announced", () => {
    const { scroll, root } = makeList(20);
    const events = record(root, EVENTS);
    scroll.scrollToBottom(0.5);
    run.advance(0.25);
    const halfway = scroll.getScrollOffset().y;
    // Half the time has passed, yet the offset is beyond 700, half of 1400: the animation covers
    // more ground in its first half than in its second.
    expect(halfway).toBeGreaterThan(700);
    expect(halfway).toBeLessThan(1400);
    run.advance(0.3);
    expect(scroll.getScrollOffset().y).toBe(1400);
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "scroll-to-bottom", "scroll-ended"]);
  });

  it("jump at once with only a scrolling event, and cut a running scroll short silently", () => {
    const { scroll, root } = makeList(20);
    const events = record(root, EVENTS);
    scroll.scrollToOffset({ y: 300 });
    expect(scroll.getScrollOffset().y).toBe(300);
    expect(events).toEqual(["scrolling"]);
    // A call with a time starts an animation, and the one without a time at 0.3 s replaces it. A
    // second later the offset is still 0, so the old animation no longer runs.
    scroll.scrollToOffset({ y: 900 }, 1);
    run.advance(0.3);
    scroll.scrollToTop();
    run.advance(1);
    expect(scroll.getScrollOffset().y).toBe(0);
    expect(scroll.isScrolling()).toBe(false);
    expect(events).not.toContain("scroll-ended");
    expect(events.at(-1)).toBe("scroll-to-top");
  });

  // Values out of range are clamped to 0 and 1400. In the last row x becomes 0, as the list's
  // greatest x offset is 0, while y passes unchanged.
  it.each([
    [{ y: -50 }, 0],
    [{ y: 99999 }, 1400],
    [{ x: 500, y: 120 }, 120],
  ])("limit %j to the bounds (y %d)", (offset, y) => {
    const { scroll } = makeList(20);
    scroll.scrollToOffset(offset);
    expect(scroll.getScrollOffset()).toEqual({ x: 0, y });
  });

  it("scroll horizontally along x only when the view is horizontal", () => {
    const { scroll, content } = makeList(3);
    scroll.horizontal = true;
    scroll.vertical = false;
    content.width = VIEW_W * 3;
    scroll.scrollToRight();
    expect(scroll.getScrollOffset()).toEqual({ x: VIEW_W * 2, y: 0 });
    scroll.scrollToLeft(0.2);
    run.advance(0.3);
    expect(scroll.getScrollOffset().x).toBe(0);
  });
});

describe("Content changes", () => {
  it("keep the part in view when rows are added, and clamp when rows go", () => {
    const { scroll, content } = makeList(20);
    scroll.scrollToOffset({ y: 500 });
    for (let i = 0; i < 5; i++) {
      const row = new Node(`extra${i}`);
      row.setContentSize(VIEW_W, ROW_H);
      content.addChild(row);
    }
    run.step();
    expect(content.height).toBe(25 * ROW_H);
    expect(scroll.getScrollOffset().y).toBe(500);
    // Of 25 rows the first 8 stay. They are 800 high, so the furthest offset falls to 800 - 600 =
    // 200 and the old 500 is pulled back to it.
    for (const row of content.children.slice(8)) row.destroy();
    run.step();
    expect(scroll.getScrollOffset().y).toBe(200);
  });

  it("keep the top in place for a content anchored at its centre", () => {
    const { scroll, content } = makeList(20);
    // The layout sizes the content from its rows, so it goes before a height is set by hand. With
    // the anchor in the middle, growing from 2000 to 3000 about a fixed position would push the
    // top up by 500; the offset must still read 100.
    content.getComponent(Layout)!.destroy();
    content.anchorY = 0.5;
    scroll.scrollToTop();
    scroll.scrollToOffset({ y: 100 });
    content.height = 3000;
    expect(scroll.getScrollOffset().y).toBe(100);
  });
});

describe("Edges and the wheel", () => {
  it("announce each arrival at an edge once", () => {
    const { scroll, root } = makeList(20);
    const events = record(root, ["scroll-to-top", "scroll-to-bottom"]);
    // The second call finds the list already at the bottom and adds no event. Moving to 700 leaves
    // that edge, so the last call announces the bottom again.
    scroll.scrollToOffset({ y: 1400 });
    scroll.scrollToOffset({ y: 1400 });
    scroll.scrollToOffset({ y: 700 });
    scroll.scrollToOffset({ y: 0 });
    scroll.scrollToOffset({ y: 1400 });
    expect(events).toEqual(["scroll-to-bottom", "scroll-to-top", "scroll-to-bottom"]);
  });

  it("scrolls by the wheel and ends the scroll once the wheel rests", () => {
    const { scroll, root } = makeList(20);
    const events = record(root, EVENTS);
    // A wheel has no release, so time ends the scroll: two turns of 120 add up to 240 within one
    // scroll, and scroll-ended follows during the 0.5 s of rest.
    root.emit(MOUSE_WHEEL, { deltaX: 0, deltaY: 120 });
    root.emit(MOUSE_WHEEL, { deltaX: 0, deltaY: 120 });
    expect(scroll.getScrollOffset().y).toBe(240);
    run.advance(0.5);
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "scroll-ended"]);
  });
});

describe("Nested scroll views", () => {
  it("give a drag to the one whose axis it follows", () => {
    // The outer view moves along x, the inner along y, and both drags start on an inner row. The
    // upward drag leaves the outer view at 0; the sideways one moves it by 200 and leaves the
    // inner view where it was.
    const outer = makeList(1);
    outer.scroll.horizontal = true;
    outer.scroll.vertical = false;
    outer.content.width = VIEW_W * 3;
    const inner = makeList(20);
    inner.root.setPosition(0, 0);
    outer.rows[0]!.setContentSize(VIEW_W, VIEW_H);
    outer.rows[0]!.x = -VIEW_W;
    outer.rows[0]!.addChild(inner.root);
    run.step();
    run.drag(inner.rows[1]!, 0, 200, 0.2);
    expect(inner.scroll.getScrollOffset().y).toBeCloseTo(200, 6);
    expect(outer.scroll.getScrollOffset().x).toBe(0);
    run.drag(inner.rows[3]!, -200, 0, 0.2);
    expect(outer.scroll.getScrollOffset().x).toBeCloseTo(200, 6);
    expect(inner.scroll.getScrollOffset().y).toBeCloseTo(200, 6);
  });
});

describe("Without content or in view", () => {
  it("refuse a row scrolled out of the masked view", () => {
    const { rows, scroll } = makeList(20);
    // Row 10 lies 1000 to 1100 below the content's top, outside a view of 600. At offset 900 it
    // shows 100 to 200 below the view's top, so the tap goes through.
    expect(() => run.tap(rows[10]!)).toThrow(/clipped by List\/view/);
    scroll.scrollToOffset({ y: 900 });
    expect(() => run.tap(rows[10]!)).not.toThrow();
  });

  it("does nothing without content", () => {
    const node = new Node("empty");
    node.setContentSize(100, 100);
    const scroll = node.addComponent(ScrollView);
    director.scene.addChild(node);
    scroll.scrollToBottom(0.3);
    run.advance(0.5);
    expect(scroll.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(scroll.isScrolling()).toBe(false);
  });
});
