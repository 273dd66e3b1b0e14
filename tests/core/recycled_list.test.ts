/*
 * Tests a list that keeps row nodes only for the entries around its window, and a build that
 * spreads a generator's steps over frames. In the list, `set` and `append` draw at once, while a
 * scroll shows after `run.step`. `fills` holds the index of each row drawn, and the content's
 * children show which nodes exist and which are in use. The build runs on a clock moved by hand,
 * so the number of items in a frame is fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecycledList } from "../../src/core/recycled_list";
import { runTimeSliced } from "../../src/platform/engine/time_slice";
import { Component } from "../../src/platform/engine/component";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../../src/platform/engine/ui/layout";
import { ScrollView } from "../../src/platform/engine/ui/scroll_view";
import { marksOfOneMove } from "../support/scroll_list";

const ROW = 100;
const SPACING = 10;
/**
 * The distance from one row's top to the next, 110. An offset divided by it gives the entry at the
 * top of the window.
 */
const PITCH = ROW + SPACING;

let run: HeadlessRun;

beforeEach(() => {
  run = new HeadlessRun();
});

afterEach(() => {
  for (const child of director.scene.children.slice()) child.destroy();
});

/** A 500-unit window over a column laid out with 10 units between rows, as the screens' lists are. */
function makeList(footer = false) {
  const root = new Node("list");
  root.setPosition(375, 667);
  root.setContentSize(600, 500);
  const view = new Node("view");
  view.setContentSize(600, 500);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setPosition(0, 250);
  content.setContentSize(600, 0);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = SPACING;
  view.addChild(content);
  const template = new Node("row");
  template.setContentSize(600, ROW);
  template.addChild(new Node("text"));
  template.getChildByName("text")!.addComponent(Label);
  template.active = false;
  root.addChild(template);
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.view = view;
  const tips = footer ? new Node("tips") : null;
  tips?.setContentSize(600, 40);
  director.scene.addChild(root);
  const fills: number[] = [];
  const list = RecycledList.attach<string>({
    scroll,
    template,
    footer: tips,
    // A row node comes back for other entries, so a fill has to set all that depends on the entry;
    // here that is the text.
    fill: (row, entry, index) => {
      fills.push(index);
      row.getChildByName("text")!.getComponent(Label)!.string = entry;
    },
  })!;
  return { list, scroll, content, fills, tips };
}

/**
 * `from` lets an added page go on where the first ended: `entries(3, 3)` gives entry 3 to entry 5.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `entry ${from + i}`);
/**
 * Parked rows can stay among the content's children, so the test of `active` limits this to rows
 * in use, and the name leaves out the footer. The texts come in child order, which lets a test
 * check the drawing order too.
 */
const shownTexts = (content: Node) =>
  content.children
    .filter((c) => c.active && c.name === "row")
    .map((c) => c.getChildByName("text")!.getComponent(Label)!.string);

describe("A recycled list", () => {
  it("draws only the rows in the window, in order, with the reply, and takes the whole list's height", () => {
    const { list, content, fills } = makeList();
    list.set(entries(10_000));
    // 500 units of window at 110 a row: entries 0 to 4 meet it, and one more below.
    expect(shownTexts(content)).toEqual(entries(6));
    expect(fills).toEqual([0, 1, 2, 3, 4, 5]);
    // There is a gap between rows but none after the last, so n rows take n * 100 + (n - 1) * 10.
    expect(content.height).toBe(10_000 * ROW + 9_999 * SPACING);
    expect(content.children.every((c, i) => i === 0 || c.y < content.children[i - 1]!.y)).toBe(true);
  });

  it("has the renderer move the content alone for a touch move that brings no row in or out", () => {
    const { list, content, fills } = makeList();
    list.set(entries(10_000));
    run.step();
    // Taken 10 units down the list; 20 more keep entries 0 to 5 in the window.
    const marks = marksOfOneMove(run, content.children[0]!, { x: 375, y: 600 }, 10, 20);
    expect(marks).toEqual({ moved: [content], dirty: [] });
    expect(fills).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("reuses the rows it parked as the player scrolls, so the node count stays flat", () => {
    const { list, scroll, content } = makeList();
    list.set(entries(10_000));
    run.step();
    const made = content.children.length;
    // Each jump leaves no row in common with the window before it, so all of them are filled anew.
    // Away from the top a spare row is kept above as well as below, hence one node more than at
    // the start.
    for (const at of [PITCH * 20, PITCH * 5_000, PITCH * 9_990]) {
      scroll.scrollToOffset({ y: at });
      run.step();
      const index = Math.round(at / PITCH);
      // The entry at the offset comes second, after the spare row above the window.
      expect(shownTexts(content)[1]).toBe(`entry ${index}`);
      expect(content.children.length).toBeLessThanOrEqual(made + 1);
    }
    // Entry 100 spans 11,000 to 11,100, so an offset of 11,055 cuts through it.
    scroll.scrollToOffset({ y: PITCH * 100 + 55 });
    run.step();
    // A row half out at the top is still in view; the one before it is kept for a slow scroll.
    expect(shownTexts(content).slice(0, 2)).toEqual(["entry 99", "entry 100"]);
  });

  it("keeps the rows in view when entries are added under them, and redraws them for a new list", () => {
    const { list, content, fills } = makeList();
    list.set(entries(3));
    const rows = content.children.filter((c) => c.active);
    // Emptied in place, because the fill callback holds on to this same array.
    fills.length = 0;
    list.append(entries(3, 3));
    // Entries 3 and 4 meet the window and 5 is the spare one below. The three rows already there
    // are not drawn again.
    expect(fills).toEqual([3, 4, 5]);
    expect(content.children.filter((c) => c.active).slice(0, 3)).toEqual(rows);
    list.set(["only"]);
    expect(shownTexts(content)).toEqual(["only"]);
    list.clear();
    expect(shownTexts(content)).toEqual([]);
    expect(content.height).toBe(0);
  });

  it("keeps its footer under the last row, and alone when the list is empty", () => {
    const { list, content, tips } = makeList(true);
    list.set(entries(2));
    expect(content.children.filter((c) => c.active).map((c) => c.name)).toEqual(["row", "row", "tips"]);
    // The footer counts as one more item in the column, so there are two gaps: 200 + 20 + 40 =
    // 260.
    expect(content.height).toBe(2 * ROW + 2 * SPACING + 40);
    // Its top edge lies one spacing under the second row.
    expect(tips!.y + 20).toBe(-(2 * ROW + 2 * SPACING));
    list.set([]);
    // With no rows there is no gap either, so the footer's 40 is the whole height and its top edge
    // lies at 0.
    expect(content.height).toBe(40);
    expect(tips!.y + 20).toBe(0);
  });

  it("redraws the rows in view on refresh, for a change of their look", () => {
    const { list, fills } = makeList();
    list.set(entries(2));
    fills.length = 0;
    list.refresh();
    expect(fills).toEqual([0, 1]);
  });
});

class Owner extends Component {}

describe("A build in slices", () => {
  // The build's clock in milliseconds, moved on by the items themselves and not by real time.
  let now = 0;
  beforeEach(() => {
    now = 0;
  });

  function owner(): Owner {
    const node = new Node("owner");
    director.scene.addChild(node);
    return node.addComponent(Owner);
  }

  /** Makes items 0 to count - 1, each costing `cost` ms of the clock, in a 4 ms-a-frame build. */
  function build(on: Owner, count: number, made: number[], cost: number) {
    function* steps(): Generator<void, void, void> {
      for (let i = 0; i < count; i++) {
        made.push(i);
        // The cost is added before the yield, so the clock already stands past this item when the
        // runner gets control back and checks its budget.
        now += cost;
        yield;
      }
    }
    // Handed back with the promise so that a test can end the steps from outside.
    const generator = steps();
    return { generator, done: runTimeSliced(on, generator, 4, () => now) };
  }

  it("makes the first items at once and the rest in later frames, in order", async () => {
    const made: number[] = [];
    // Each item costs 2 ms of a 4 ms budget: three fit a frame (the third ends past it).
    const { done } = build(owner(), 7, made, 2);
    expect(made).toEqual([0, 1, 2]);
    run.step();
    expect(made).toEqual([0, 1, 2, 3, 4, 5]);
    run.step();
    // The seventh item falls in the third slice, and `done` resolves once the steps have run out.
    await done;
    expect(made).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("stops when its steps are ended and with its owner", async () => {
    const made: number[] = [];
    // At 5 ms an item is over the 4 ms budget, so item 0 alone is made during the call itself.
    const cancelled = build(owner(), 5, made, 5);
    cancelled.generator.return();
    run.step();
    // A build that was ended still resolves, so code waiting for it does not hang.
    await cancelled.done;
    expect(made).toEqual([0]);
    made.length = 0;
    const gone = owner();
    build(gone, 5, made, 5);
    gone.node.destroy();
    run.step();
    run.step();
    expect(made).toEqual([0]);
  });
});
