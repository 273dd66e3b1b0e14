import { director } from "../../src/platform/engine/director";
import { engineState } from "../../src/platform/engine/engine_state";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { dispatchTouch, TouchEvent } from "../../src/platform/engine/input";
import { Node } from "../../src/platform/engine/node";
import { Button } from "../../src/platform/engine/ui/button";
import { Layout, LayoutType, ResizeMode } from "../../src/platform/engine/ui/layout";
import { Mask } from "../../src/platform/engine/ui/mask";
import { ScrollView } from "../../src/platform/engine/ui/scroll_view";

export const VIEW_W = 400;
export const VIEW_H = 600;
export const ROW_H = 100;

/** Records the events a node emits, in order, as their names. */
export function record(node: Node, types: readonly string[]): string[] {
  const seen: string[] = [];
  for (const type of types) node.on(type, () => seen.push(type));
  return seen;
}

/** Drops repeats in a row, so a run of "scrolling" reads as one. */
export function squash(events: string[]): string[] {
  return events.filter((e, i) => e !== events[i - 1]);
}

/**
 * A scroll view in the middle of the screen: node "List" (400 × 600) > "view" (mask) > "content"
 * (top anchor, vertical layout sizing it) > rows "row0"… of 100 units, each a button.
 */
export function makeList<T extends ScrollView>(
  rows = 20,
  cls: new () => T = ScrollView as unknown as new () => T,
): { root: Node; view: Node; content: Node; scroll: T; rows: Node[] } {
  const root = new Node("List");
  root.setContentSize(VIEW_W, VIEW_H);
  root.setPosition(375, 667);
  const view = new Node("view");
  view.setContentSize(VIEW_W, VIEW_H);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.width = VIEW_W;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  view.addChild(content);
  const list: Node[] = [];
  for (let i = 0; i < rows; i++) {
    const row = new Node(`row${i}`);
    row.setContentSize(VIEW_W, ROW_H);
    row.addComponent(Button);
    content.addChild(row);
    list.push(row);
  }
  const scroll = root.addComponent(cls);
  scroll.content = content;
  scroll.view = view;
  scroll.inertia = false;
  director.scene.addChild(root);
  return { root, view, content, scroll, rows: list };
}

/** The nodes `action` marks for the renderer: moved (a transform alone) and dirty (written in full). */
export function renderMarks(action: () => void): { moved: object[]; dirty: object[] } {
  const marks = { moved: [] as object[], dirty: [] as object[] };
  const before = { moved: engineState.onMoved, dirty: engineState.onDirty };
  engineState.onMoved = (node) => marks.moved.push(node);
  engineState.onDirty = (node) => marks.dirty.push(node);
  try {
    action();
  } finally {
    engineState.onMoved = before.moved;
    engineState.onDirty = before.dirty;
  }
  return marks;
}

/**
 * A finger down on `row` at `at` that moves `taken` units up (past the drag threshold) and a frame
 * later `further` more, then a frame: what that last move and frame marked for the renderer.
 */
export function marksOfOneMove(
  run: HeadlessRun,
  row: Node,
  at: { x: number; y: number },
  taken: number,
  further: number,
): { moved: object[]; dirty: object[] } {
  dispatchTouch(row, TouchEvent.START, at);
  dispatchTouch(row, TouchEvent.MOVE, { x: at.x, y: at.y + taken });
  run.step();
  return renderMarks(() => {
    dispatchTouch(row, TouchEvent.MOVE, { x: at.x, y: at.y + taken + further });
    run.step();
  });
}
