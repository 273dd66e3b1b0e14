/*
 * Places children with Layout components and checks positions and container sizes against numbers
 * worked out by hand. The container helper builds a box with children of given sizes and adds it
 * to the scene, which brings its first layout. After that, changes to children take effect at the
 * end of a frame, through run.step, or at once through updateLayout. Positions are child centres
 * measured from the container's centre, with y pointing up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { Node } from "../../../../src/platform/engine/node";
import {
  AxisDirection,
  Constraint,
  HorizontalDirection,
  Layout,
  LayoutType,
  ResizeMode,
  VerticalDirection,
} from "../../../../src/platform/engine/ui/layout";

const run = new HeadlessRun();

/**
 * The node joins the scene last, with its settings and children complete. The returned children
 * are a copy of the list, so their indices stay the same when siblings are reordered later.
 */
function container(props: Partial<Layout>, sizes: Array<[number, number]>, box: [number, number] = [0, 0]) {
  const node = new Node("box");
  node.setContentSize(...box);
  const layout = node.addComponent(Layout);
  Object.assign(layout, props);
  sizes.forEach(([w, h], i) => {
    const child = new Node(`c${i}`);
    child.setContentSize(w, h);
    node.addChild(child);
  });
  director.scene.addChild(node);
  return { node, layout, children: node.children.slice() };
}

const positions = (nodes: Node[]) => nodes.map((n) => [n.x, n.y]);

describe("A layout", () => {
  beforeEach(() => director.scene.destroyAllChildren());

  // In the first row the width is 10 + 40 + 5 + 60 + 20 = 135, so the left edge is at −67.5 and
  // the first centre at −67.5 + 10 + 20 = −37.5. Right to left, the first child starts from 100 −
  // 10 = 90 and its centre is at 90 − 20 = 70. In the first column the height is 10 + 30 + 10 + 50
  // = 100, which puts the first centre at 50 − 10 − 15 = 25.
  it.each([
    {
      what: "a row left to right, sizing its container",
      props: {
        type: LayoutType.HORIZONTAL,
        resizeMode: ResizeMode.CONTAINER,
        paddingLeft: 10,
        paddingRight: 20,
        spacingX: 5,
      },
      sizes: [
        [40, 10],
        [60, 10],
      ] as Array<[number, number]>,
      box: [0, 50] as [number, number],
      size: [135, 50],
      at: [
        [-37.5, 0],
        [17.5, 0],
      ],
    },
    {
      what: "a row right to left in a fixed box",
      props: {
        type: LayoutType.HORIZONTAL,
        horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
        paddingRight: 10,
      },
      sizes: [
        [40, 10],
        [60, 10],
      ] as Array<[number, number]>,
      box: [200, 50] as [number, number],
      size: [200, 50],
      at: [
        [70, 0],
        [20, 0],
      ],
    },
    {
      what: "a column top to bottom, sizing its container",
      props: { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER, paddingTop: 10, spacingY: 10 },
      sizes: [
        [10, 30],
        [10, 50],
      ] as Array<[number, number]>,
      box: [100, 0] as [number, number],
      size: [100, 100],
      at: [
        [0, 25],
        [0, -25],
      ],
    },
    {
      what: "a column bottom to top",
      props: { type: LayoutType.VERTICAL, verticalDirection: VerticalDirection.BOTTOM_TO_TOP },
      sizes: [
        [10, 20],
        [10, 40],
      ] as Array<[number, number]>,
      box: [100, 100] as [number, number],
      size: [100, 100],
      at: [
        [0, -40],
        [0, -10],
      ],
    },
    {
      what: "a grid wrapping rows by the container's width",
      props: { type: LayoutType.GRID, resizeMode: ResizeMode.CONTAINER, spacingX: 10, spacingY: 10 },
      sizes: [
        [40, 40],
        [40, 40],
        [40, 40],
      ] as Array<[number, number]>,
      box: [100, 0] as [number, number],
      size: [100, 90],
      at: [
        [-30, 25],
        [20, 25],
        [-30, -25],
      ],
    },
    {
      what: "a grid of fixed columns filled down first",
      props: {
        type: LayoutType.GRID,
        resizeMode: ResizeMode.CONTAINER,
        startAxis: AxisDirection.VERTICAL,
        constraint: Constraint.FIXED_COL,
        constraintNum: 2,
      },
      sizes: [
        [10, 10],
        [10, 10],
        [10, 10],
        [10, 10],
      ] as Array<[number, number]>,
      box: [0, 0] as [number, number],
      size: [20, 20],
      at: [
        [-5, 5],
        [-5, -5],
        [5, 5],
        [5, -5],
      ],
    },
  ])("lays out $what", ({ props, sizes, box, size, at }) => {
    const { node, children } = container(props, sizes, box);
    expect([node.width, node.height]).toEqual(size);
    // In the wrapping grid two cells take 40 + 10 + 40 = 90 of the 100, and a third would need
    // 140, so it starts a second row. In the grid with two fixed columns, four cells make two
    // rows, and the second cell goes below the first, not beside it.
    expect(positions(children)).toEqual(at);
  });

  it("shares the container among its children in CHILDREN mode", () => {
    const { children } = container(
      { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CHILDREN, spacingX: 10 },
      [
        [1, 10],
        [1, 10],
      ],
      [210, 10],
    );
    expect(positions(children)).toEqual([
      [-55, 0],
      [55, 0],
    ]);
    // The children's own width of 1 is overwritten: 210 less the gap of 10 leaves 200, or 100 for
    // each. The first centre is then −105 + 50 = −55.
    expect(children.map((c) => c.width)).toEqual([100, 100]);
  });

  // Unscaled, both children count as 20 wide and the row is 40, giving −10 and 10. With scale the
  // second counts as 40 and the row is 60, so the centres are −30 + 10 = −20 and −10 + 20 = 10.
  it.each([
    [false, [-10, 10]],
    [true, [-20, 10]],
  ])("with affectedByScale %s places a child scaled by 2 at %j", (affected, xs) => {
    const node = new Node("row");
    const layout = node.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.affectedByScale = affected;
    for (const scale of [1, 2]) {
      const child = new Node("c");
      child.setContentSize(20, 20);
      child.scale = scale;
      node.addChild(child);
    }
    director.scene.addChild(node);
    expect(node.children.map((c) => c.x)).toEqual(xs);
  });

  it("lays out again at the end of the frame when children change, at once on updateLayout", () => {
    const { node, layout, children } = container(
      { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER },
      [
        [10, 10],
        [10, 20],
        [10, 30],
      ],
    );
    const heights = () => node.height;
    children[0]!.height = 50;
    // Still 10 + 20 + 30 until the frame ends; then the first child counts with 50 and the sum is
    // 100.
    expect(heights()).toBe(60);
    run.step();
    expect(heights()).toBe(100);
    children[1]!.active = false;
    run.step();
    // An inactive child takes no space, so its 20 is gone. Destroying the last one removes another
    // 30.
    expect(heights()).toBe(80);
    children[2]!.destroy();
    run.step();
    expect(heights()).toBe(50);
    const extra = new Node("extra");
    extra.setContentSize(10, 5);
    node.addChild(extra);
    // No frame passes here, so the new child's 5 is added by this call alone.
    layout.updateLayout();
    expect(heights()).toBe(55);
  });

  it("notices children put in another order", () => {
    const { children } = container(
      { type: LayoutType.HORIZONTAL },
      [
        [10, 10],
        [20, 10],
      ],
      [30, 10],
    );
    // No size changes, only the order, and that must be enough to trigger a new layout.
    children[1]!.setSiblingIndex(0);
    run.step();
    // Listed in the old order: the 20-wide child now comes first, at −15 + 10 = −5, and the
    // 10-wide one follows at 5 + 5 = 10.
    expect(positions(children)).toEqual([
      [10, 0],
      [-5, 0],
    ]);
  });

  it("brings nested layouts up to date before measuring them", () => {
    const { node: outer } = container({ type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER }, []);
    const inner = new Node("inner");
    const innerLayout = inner.addComponent(Layout);
    innerLayout.type = LayoutType.HORIZONTAL;
    innerLayout.resizeMode = ResizeMode.CONTAINER;
    for (let i = 0; i < 3; i++) {
      const cell = new Node(`cell${i}`);
      cell.setContentSize(10, 40);
      inner.addChild(cell);
    }
    outer.addChild(inner);
    // Settles the inner row at three cells, 30 wide, so the 40 below can only come from the forced
    // update.
    run.step();
    const cell = new Node("late");
    cell.setContentSize(10, 70);
    inner.addChild(cell);
    outer.getComponent(Layout)!.updateLayout(true);
    // Passing true updates the inner layout too: four cells of 10 make 40. A horizontal container
    // sets only its width, so the inner height is still 0 and so is the outer one, however tall
    // the cells are.
    expect([inner.width, outer.height]).toEqual([40, 0]);
    // Given by hand, since the inner layout leaves its height alone. The outer column then takes
    // it over.
    inner.height = 70;
    outer.getComponent(Layout)!.updateLayout();
    expect(outer.height).toBe(70);
  });
});
