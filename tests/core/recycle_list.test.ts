/*
 * Runs the recycling scroll list on a headless engine, where a load makes one slot for each entry
 * and later frames move a small set of row nodes between the slots in view. `makeList` builds the
 * scroll tree and records the id of each fill in `fills`. Rows are filled on a frame and not
 * during the load, so a test loads, steps and then reads the slots. The scene and the frame rate
 * belong to the shared `director` and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UIRecycleItem, UIRecycleScrollView } from "../../src/core/UIRecycleScrollView";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { Layout, LayoutType, ResizeMode } from "../../src/platform/engine/ui/layout";
import { ScrollView } from "../../src/platform/engine/ui/scroll_view";
import { marksOfOneMove } from "../support/scroll_list";

const ROW = 100;

interface ListRig {
  list: UIRecycleScrollView;
  scroll: ScrollView;
  content: Node;
  view: Node;
  fills: string[];
}

/** A list whose view shows `viewHeight` units: rows of 100 stacked from the top. */
function makeList(viewHeight: number, options: { separator?: boolean; spaceCount?: number } = {}): ListRig {
  const root = new Node("list");
  root.setPosition(375, 667);
  root.setContentSize(600, viewHeight);
  const view = new Node("view");
  view.setContentSize(600, viewHeight);
  root.addChild(view);
  const content = new Node("content");
  // Anchored at its top edge, the content grows downwards, so the rows in it have negative y
  // positions.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(600, 0);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The content starts with no height; in this mode the layout stretches it to hold its slots,
  // which gives the scroll view something to scroll over.
  layout.resizeMode = ResizeMode.CONTAINER;
  view.addChild(content);
  const template = new Node("row");
  template.setContentSize(600, ROW);
  // The template stays inactive and outside the content, so it is neither laid out nor shown as a
  // row.
  template.active = false;
  root.addChild(template);
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.view = view;
  const list = root.addComponent(UIRecycleScrollView);
  list.displayNode = view;
  list.item = template;
  if (options.separator) {
    const line = new Node("line");
    line.setContentSize(600, 10);
    line.active = false;
    root.addChild(line);
    list.line = line;
  }
  if (options.spaceCount !== undefined) list.spaceCount = options.spaceCount;
  const fills: string[] = [];
  // Ids arrive as strings, which is why the expectations hold "0" and not 0.
  list.InitializeChild = { target: null, eventHandler: (id) => void fills.push(id) };
  director.scene.addChild(root);
  return { list, scroll, content, view, fills };
}

/**
 * Gives the ids in slot order, whatever order the rows were filled in; `fills` is the record of
 * that order.
 */
function filledIds(list: UIRecycleScrollView): string[] {
  return list.slots.filter((s) => s.filled).map((s) => s.identifier);
}

let run: HeadlessRun;

beforeEach(() => {
  run = new HeadlessRun();
});

afterEach(() => {
  // Walks a copy, since destroying a child can take it out of the array being walked.
  for (const child of director.scene.children.slice()) child.destroy();
  director.setFrameRate(30);
});

/**
 * Loads and then runs one frame, the one in which filling begins. A test that looks at the moment
 * before that frame calls `loadSlots` itself.
 */
async function load(rig: ListRig, count: number): Promise<void> {
  await rig.list.loadSlots(count);
  run.step();
}

describe("The recycling list's slots", () => {
  it("makes no slots for an empty list and refreshes nothing", async () => {
    const rig = makeList(500);
    await load(rig, 0);
    expect(rig.list.slots).toEqual([]);
    expect(rig.fills).toEqual([]);
  });

  // A separator stands before each slot whose index is a positive multiple of `spaceCount`: with 6
  // and 13 slots, before 6 and 12 but not before 0. A count of 1 gives none at all, rather than
  // one before every slot.
  it.each([
    [6, 2, ["6", "12"]],
    [1, 0, []],
  ])(
    "with spaceCount %d puts %d separators among 13 slots, before slots %j",
    async (spaceCount, lines, before) => {
      const rig = makeList(500, { separator: true, spaceCount });
      await rig.list.loadSlots(13);
      expect(rig.list.slots.map((s) => s.identifier)).toEqual(
        Array.from({ length: 13 }, (_, i) => String(i)),
      );
      expect(rig.list.lineList).toHaveLength(lines);
      const names = rig.content.children.map((c) => c.name);
      // Looks at the child just before each named slot. With no ids in `before` both sides are
      // empty, and the line count above does the checking.
      expect(before.map((id) => names[names.indexOf("UIRecycleItem_" + id) - 1])).toEqual(
        before.map(() => "line"),
      );
    },
  );

  it("fills the visible slots in entry order one frame after loading, and no more", async () => {
    const rig = makeList(500);
    await rig.list.loadSlots(20);
    expect(rig.fills).toEqual([]);
    run.step();
    await run.settle();
    expect(rig.fills).toEqual(["0", "1", "2", "3", "4"]);
    expect(filledIds(rig.list)).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("leaves a slot empty when only part of it shows and its centre is outside", async () => {
    // 540 units show rows 0 to 4 whole and the top 40 units of row 5, whose centre at 550 lies
    // outside.
    const rig = makeList(540);
    await load(rig, 20);
    await run.settle();
    expect(filledIds(rig.list)).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("moves the top row's node to the slot that scrolls into view, in the same refresh", async () => {
    const rig = makeList(500);
    await load(rig, 20);
    await run.settle();
    const top = rig.list.slots[0]!.child;
    const madeBefore = rig.fills.length;
    // At offset 100 the view covers 100 to 600: row 0's centre at 50 has left it and row 5's at
    // 550 has come in. One node serves both only if the old row is freed before the new one is
    // filled, and the pool then ends the frame empty.
    rig.scroll.scrollToOffset({ y: ROW });
    run.step();
    expect(filledIds(rig.list)).toEqual(["1", "2", "3", "4", "5"]);
    expect(rig.list.slots[5]!.child).toBe(top);
    expect(rig.fills.slice(madeBefore)).toEqual(["5"]);
    expect(rig.list.freeSlots).toEqual([]);
  });

  it("pools every row on reload and refills from the pool, last freed first", async () => {
    const rig = makeList(300);
    await load(rig, 10);
    await run.settle();
    // The view of 300 holds three rows. The reload frees them as 0, 1, 2 and the refill takes from
    // the end of the pool, so slot 0 gets the node slot 2 had.
    const rows = rig.list.slots.slice(0, 3).map((s) => s.child);
    await load(rig, 10);
    await run.settle();
    const freedLastFirst = [...rows].reverse();
    expect(rig.list.slots.slice(0, 3).map((s) => s.child)).toEqual(freedLastFirst);
  });

  it("keeps its slots when the list grows by a page, in the order a fresh list has", async () => {
    const rig = makeList(300, { separator: true, spaceCount: 6 });
    await load(rig, 13);
    await run.settle();
    const kept = rig.list.slots.slice();
    const fillsBefore = rig.fills.length;
    // Going from 13 to 20 entries adds slots after the old ones, and a separator before slot 18
    // among them. The child order is compared with that of a list loaded at 20 from the start. The
    // three rows in view are filled again, since their entries may have changed.
    await load(rig, 20);
    await run.settle();
    expect(rig.list.slots.slice(0, 13)).toEqual(kept);
    expect(rig.fills.slice(fillsBefore)).toEqual(["0", "1", "2"]);
    const fresh = makeList(300, { separator: true, spaceCount: 6 });
    await load(fresh, 20);
    expect(rig.content.children.map((c) => c.name)).toEqual(fresh.content.children.map((c) => c.name));
  });

  it.each([
    ["shrinks", 5],
    ["has lost a slot", 20],
  ])("makes its slots anew when the list %s", async (what, count) => {
    const rig = makeList(300);
    await load(rig, 12);
    const first = rig.list.slots[0]!;
    // Leaves 11 slots where 12 were loaded. Growing to 20 can't build on a row of slots with a
    // gap, so slot 0 has to be a new object.
    if (what === "has lost a slot") rig.list.slots.splice(3, 1);
    await load(rig, count);
    expect(rig.list.slots.map((s) => s.identifier)).toEqual(
      Array.from({ length: count }, (_, i) => String(i)),
    );
    expect(rig.list.slots[0]).not.toBe(first);
  });

  it.each([
    ["stacked by its layout, with separators", true],
    ["placed by hand from the bottom up", false],
  ])("fills exactly the slots whose anchor is in view, in a list of 10,000 %s", async (_, stacked) => {
    const rig = makeList(500, { separator: stacked });
    const layout = rig.content.getComponent(Layout)!;
    if (!stacked) layout.type = LayoutType.NONE;
    await rig.list.loadSlots(10_000);
    if (!stacked) {
      // Without the layout, the height and the positions are set here. Slot i sits at -(9,999 - i)
      // * 100 - 50, so slot 9,999 is at the top (-50) and slot 0 at the bottom (-999,950). A
      // lookup that took positions to fall as the index rises would miss the rows in view.
      rig.content.setContentSize(600, 10_000 * ROW);
      rig.list.slots.forEach((slot, i) => slot.node.setPosition(0, -(9_999 - i) * ROW - ROW / 2));
    }
    for (const y of [0, 123_456.5, 400_000, rig.scroll.getMaxScrollOffset().y]) {
      rig.scroll.scrollToOffset({ y });
      run.step();
      await run.settle();
      // Asking `isInDisplayRect` about every slot is the slow reference for the filled ones. The
      // minimum below keeps two empty lists from passing as equal.
      const inView = rig.list.slots.filter((s) => rig.list.isInDisplayRect(s.node)).map((s) => s.identifier);
      expect(inView.length).toBeGreaterThan(3);
      expect(filledIds(rig.list)).toEqual(inView);
    }
  });

  it("keeps as many row nodes as are in view while a long list scrolls", async () => {
    const rig = makeList(500);
    await load(rig, 1000);
    await run.settle();
    let rows = 0;
    for (let y = 0; y <= 50_000; y += 370) {
      rig.scroll.scrollToOffset({ y });
      run.step();
      await run.settle();
      // Filled rows and pooled ones together are the row nodes in existence. Five centres fit the
      // view, but an offset such as 1,850 puts centres on both its edges (1,850 and 2,350), so a
      // sixth row may be needed.
      rows = Math.max(rows, rig.list.slots.filter((s) => s.filled).length + rig.list.freeSlots.length);
    }
    expect(rows).toBeLessThanOrEqual(6);
  });
});

describe("A touch move on the recycling list", () => {
  it("that brings no row in or out has the renderer move the content alone", async () => {
    const rig = makeList(500);
    await load(rig, 20);
    await run.settle();
    // The drag is taken 10 units down the list; 20 more keep the same rows' centres in view.
    const marks = marksOfOneMove(run, rig.list.slots[0]!.child!, { x: 375, y: 600 }, 10, 20);
    expect(marks).toEqual({ moved: [rig.content], dirty: [] });
    // At offset 30 the view covers 30 to 530, so row 0's centre at 50 is still in it and row 5's
    // at 550 is not.
    expect(filledIds(rig.list)).toEqual(["0", "1", "2", "3", "4"]);
  });
});

describe("Making rows within the frame budget", () => {
  // The clock is a static shared by every list, so a fake one left in place would go on ruling the
  // budget in later tests.
  afterEach(() => {
    UIRecycleScrollView.workClock = () => Date.now();
  });

  it.each([
    // Readings 0.4 ms apart: the third row ends past 1 ms.
    [0.4, [3, 6, 9, 10]],
    // Every row takes longer than the budget: still one a frame.
    [5, [1, 2, 3, 4]],
  ])("with %d ms between clock readings fills the view as %j over four frames", async (costMs, perFrame) => {
    let t = 0;
    // Each reading moves the time on, so the result doesn't depend on the machine's speed. The
    // view of 1,000 holds ten rows, which is why the first case ends at 10 and not at 12.
    UIRecycleScrollView.workClock = () => (t += costMs);
    const rig = makeList(1000);
    await rig.list.loadSlots(20);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      run.step();
      seen.push(rig.list.slots.filter((s) => s.filled).length);
    }
    expect(seen).toEqual(perFrame);
  });
});

describe("The frame rate while scrolling", () => {
  it("is 60 from the start of a scroll to its end and 30 after", async () => {
    const rig = makeList(500);
    await load(rig, 50);
    // The scroll lasts half a second, so the single step below falls inside it and the one-second
    // advance runs past its end.
    rig.scroll.scrollToOffset({ y: 1000 }, 0.5);
    run.step();
    expect(director.frameRate).toBe(60);
    run.advance(1);
    expect(director.frameRate).toBe(30);
  });

  it("falls back to 30 when the list is disabled in the middle of a scroll", async () => {
    const rig = makeList(500);
    await load(rig, 50);
    rig.scroll.scrollToOffset({ y: 1000 }, 0.5);
    run.step();
    rig.list.enabled = false;
    // Read with no frame in between: the rate must drop as the list is disabled, not when the
    // scroll would have ended.
    expect(director.frameRate).toBe(30);
  });
});

it("marks each slot with the entry it stands for", async () => {
  const rig = makeList(500);
  await load(rig, 3);
  expect(rig.content.children.map((c) => [c.name, c.getComponent(UIRecycleItem)?.identifier])).toEqual([
    ["UIRecycleItem_0", "0"],
    ["UIRecycleItem_1", "1"],
    ["UIRecycleItem_2", "2"],
  ]);
});
