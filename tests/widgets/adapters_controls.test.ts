/*
 * Exercises the widgets that fit nodes to the screen and the small interactive controls, on a
 * headless engine. A case builds nodes under the shared scene or mounts a layout, sets component
 * fields, steps a frame where the widget needs one, and then reads back positions, sizes, colours
 * or reported values. Window size, safe-area source, notch flag and captured logs outlive a case,
 * so they are reset after each one, along with the teardown callbacks queued in a shared array.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../src/core/GameConfig";
import { SpriteManager } from "../../src/core/SpriteManager";
import { SpriteFrame } from "../../src/platform/engine/asset";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { screen } from "../../src/platform/engine/screen";
import { Label } from "../../src/platform/engine/ui/label";
import { ProgressBar } from "../../src/platform/engine/ui/progress_bar";
import type { Toggle } from "../../src/platform/engine/ui/toggle";
import { Widget } from "../../src/platform/engine/ui/widget";
import { view } from "../../src/platform/engine/view";
import {
  AdaptationStyle,
  AutoScaleType,
  AutoSizeBg,
  ColorHolder,
  CustomToggle,
  DragBoneAdapt,
  LableGray,
  PageTurn,
  RemoteImage,
  ScreenAdapter,
  ToggleGroup,
  UISlider,
} from "../../src/widgets";
import { captureLogs } from "../support/logs";
import { controlsLayout } from "./fixtures/kit_layouts";
import { mount } from "../support/mount";

const run = new HeadlessRun();
const logs = captureLogs();
const cleanup: Array<() => void> = [];
// Splicing empties the queue as it hands out the callbacks, so a teardown is not repeated after
// the next case. The log array is emptied in place because the capture keeps filling that same
// array.
afterEach(() => {
  cleanup.splice(0).forEach((f) => f());
  logs.length = 0;
  GameConfig.isIphoneX = false;
  screen.setSafeAreaSource(null);
  screen.setWindowSize(null);
});

/**
 * Queues a destroy only for nodes directly under the scene; a node with another parent is left to
 * go with it.
 */
function node(name = "n", parent: Node = director.scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  if (parent === director.scene) cleanup.push(() => n.destroy());
  return n;
}

describe("ScreenAdapter", () => {
  function adapted(style: AdaptationStyle, widget?: Partial<Widget>) {
    const parent = node("p");
    parent.setContentSize(750, 1334);
    const n = node("n", parent);
    n.setContentSize(100, 100);
    n.setPosition(100, 100);
    if (widget) Object.assign(n.addComponent(Widget), widget);
    const adapter = n.addComponent(ScreenAdapter);
    adapter.adaptationStyle = style;
    run.step();
    return { n, adapter, widget: n.getComponent(Widget) };
  }

  it.each([
    [AdaptationStyle.Letf, [160, 100]],
    [AdaptationStyle.Righ, [40, 100]],
    [AdaptationStyle.Top, [100, 40]],
    [AdaptationStyle.Bottom, [100, 160]],
  ])("on a flagged notch moves a node without a widget in from side %s, once", (style, at) => {
    GameConfig.isIphoneX = true;
    const { n, adapter } = adapted(style);
    // The step inside the helper has already applied the shift, so this second call must add
    // nothing. The flagged notch counts as 60 units: 100 + 60 = 160 from the left, where a
    // repeated shift would give 220.
    adapter._adaptation();
    expect([n.x, n.y]).toEqual(at);
  });

  it("changes nothing without a notch", () => {
    const { n } = adapted(AdaptationStyle.Righ);
    expect([n.x, n.y]).toEqual([100, 100]);
  });

  it("grows the margin of a widget that holds the edge and leaves one that does not", () => {
    GameConfig.isIphoneX = true;
    const held = adapted(AdaptationStyle.Letf, { isAlignLeft: true, left: 20 });
    // The margin grows from 20 to 80. The parent's left edge lies at -375, so 80 of margin and
    // half the node's width, 50, put its centre at x = -245.
    expect([held.widget!.left, held.n.x]).toEqual([80, -375 + 80 + 50]);
    const other = adapted(AdaptationStyle.Righ, { isAlignLeft: true, left: 20 });
    expect([other.widget!.left, other.widget!.right]).toEqual([20, 0]);
  });

  it("takes the safe area's inset on the chosen side when the renderer measures one", () => {
    // The notch flag is off here, so the shift comes from the measured inset alone: 100 - 44 = 56.
    // These insets are not part of the shared reset and need their own cleanup.
    view.setSafeAreaInsets({ top: 44 });
    cleanup.push(() => view.setSafeAreaInsets({}));
    expect(adapted(AdaptationStyle.Top).n.y).toBe(56);
    expect(adapted(AdaptationStyle.Letf).n.x).toBe(100);
  });
});

describe("AutoSizeBg and DragBoneAdapt", () => {
  it.each([
    [390, 844, (844 * 1334) / 750, 844],
    [844, 390, 844, (844 * 750) / 1334],
  ])("on a %s × %s screen sizes the background to %s × %s", (w, h, width, height) => {
    // The longer screen side is kept and the other follows the 1334 to 750 ratio: 390 × 844 gives
    // about 1501 × 844, which still covers the screen.
    screen.setWindowSize({ width: w, height: h });
    const n = node();
    n.addComponent(AutoSizeBg);
    run.step();
    expect(n.width).toBeCloseTo(width);
    expect(n.height).toBeCloseTo(height);
  });

  // Against the skeletons' 1344 × 750: 750 / 1344 and 1334 / 750, to four digits.
  it.each([
    [AutoScaleType.FixedHeight, 1.7787, 1.7787],
    [AutoScaleType.FixedWidth, 0.558, 0.558],
    [AutoScaleType.WidthAutoScale, 0.558, 1],
    [AutoScaleType.HeightAutoScale, 1, 1.7787],
    [99 as AutoScaleType, 1, 1],
  ])("with type %s on a 750 × 1334 view scales to %s × %s", (type, sx, sy) => {
    view.setScreenAspect(750, 1334);
    const n = node();
    // Assigned after the component is added, so the scale must not be settled before the frame
    // runs. The cast value 99 leaves both axes at 1.
    n.addComponent(DragBoneAdapt).autoScaleType = type;
    run.step();
    expect(n.scaleX).toBeCloseTo(sx, 4);
    expect(n.scaleY).toBeCloseTo(sy, 4);
    expect(logs.at(-1)!.text.startsWith("sceneSclae")).toBe(true);
  });
});

describe("The small controls", () => {
  function controls() {
    const { root, unmount } = mount(controlsLayout());
    cleanup.push(unmount);
    return root;
  }

  it.each([
    ["#ffffff", "#ffffff"],
    ["#0000ff", "#1d1d1d"],
    ["#ff000080", "#4c4c4c80"],
  ])("LableGray shows %s as %s and gives the exact colours back when disabled", (colour, grey) => {
    const n = node();
    // Inactive while the colours are assigned, so that activation takes them as the originals to
    // restore.
    n.active = false;
    const label = n.addComponent(LableGray);
    label.color = colour;
    label.outlineColor = "#00ff00";
    n.active = true;
    // Grey is 0.299 r + 0.587 g + 0.114 b, with alpha kept. Pure blue gives 255 × 0.114 = 29.07,
    // shown as 1d; the green outline gives 149.7, rounded to 150, which is 96 in hex.
    expect([label.color, label.outlineColor]).toEqual([grey, "#969696"]);
    expect(label.calcGrayColor({ r: 0, g: 0, b: 255, a: 255 }).r).toBeCloseTo(29.07);
    n.active = false;
    expect([label.color, label.outlineColor]).toEqual([colour, "#00ff00"]);
  });

  it("colours the tabs by state and hands the container's checks to one listener", () => {
    const root = controls();
    run.step();
    const tabs = root.getChildByName("tabs")!;
    const [day, week] = ["Day", "Week"].map((n) => tabs.getChildByName(n)!.getComponent(CustomToggle)!);
    const colour = (t: Toggle) => t.node.getChildByName("caption")!.getComponent(Label)!.color;
    expect([colour(day!), colour(week!)]).toEqual(["#ffffff", "#ff0000"]);
    const heard: string[] = [];
    const group = root.getChildByName("tabGroup")!.getComponent(ToggleGroup)!;
    group.setListener((t) => heard.push(`a:${t.node.name}`));
    // This replaces the first listener, so no "a:" entry is heard. Checking Week reports two
    // changes, Day losing its check before Week gains it.
    group.setListener((t) => heard.push(`b:${t.node.name}`));
    week!.isChecked = true;
    expect([colour(day!), colour(week!)]).toEqual(["#ff0000", "#ffffff"]);
    expect(heard).toEqual(["b:Day", "b:Week"]);
  });

  describe("UISlider", () => {
    function slider() {
      const root = controls();
      const n = root.getChildByName("slider")!;
      const s = n.getComponent(UISlider)!;
      const got: number[] = [];
      return { s, bar: n.getComponent(ProgressBar)!, got, report: (v: number) => got.push(v) };
    }

    it.each([
      // [max, step, slid to, snapped progress, reported]
      [10, 1, 0.55, 0.6, 6],
      [10, 1, 0.95, 0.9, 9],
      [10, 1, 1, 1, 10],
      [10, 1, 0.30000000000000004, 0.3, 3],
      [10, 1, 0, 0, 0],
      [10, 3, 1, 0.9, 9],
      [10, 3, 0.5, 0.6, 6],
      [10, 2.6, 0.35, 0.6, 6],
    ])("of 0 to %s in steps of %s snaps %s to %s and reports %s", (max, step, to, progress, value) => {
      const { s, bar, got, report } = slider();
      s.step = step;
      // Setting up at value 1 already reports once, which is why the check below reads the last
      // entry. Progress is compared to 12 decimals to absorb floating-point error, but the
      // reported value must match exactly. With a step of 3, sliding to 1 ends at 0.9 and reports
      // 9, because a fourth step would pass 10.
      s.setSlider(0, max, 1, report);
      s.setSliderPrecent(to);
      expect(s.progress).toBeCloseTo(progress, 12);
      expect(bar.progress).toBeCloseTo(progress, 12);
      expect(got.at(-1)).toBe(value);
    });

    it("starts at the current step and reports it at once", () => {
      const { s, got, report } = slider();
      s.setSlider(0, 10, 3, report);
      // Ten steps of 0.1 span the range, and 3 × 0.1 is 0.30000000000000004 in floating point, so
      // the unrounded product is pinned.
      expect([s.stepPrecent, s.maxFlg, s.progress, got]).toEqual([0.1, 10, 0.30000000000000004, [3]]);
    });

    it("disables itself for an empty range and then only warns", () => {
      const { s, got, report } = slider();
      // Equal bounds leave no range to divide into steps, so nothing is reported, neither here nor
      // by the slide that follows.
      s.setSlider(5, 5, 0, report);
      s.setSliderPrecent(0.5);
      expect([s.enabled, got]).toEqual([false, []]);
      expect(logs.map((l) => l.text)).toEqual([
        "初始化UISlider minNumber = 5 maxNumber = 5",
        "slider is disabled!!!",
      ]);
    });

    it("does not snap before it is set up, and keeps whole steps of at least 1", () => {
      const { s, bar } = slider();
      // With no range set there is nothing to snap to, so 0.37 reaches slider and bar unchanged.
      s.setSliderPrecent(0.37);
      expect([s.progress, bar.progress, s.currentFlg]).toEqual([0.37, 0.37, 0]);
      s.step = 0;
      expect(s._step).toBe(1);
      s.step = Number.NaN;
      expect(s._step).toBe(1);
    });
  });

  it("PageTurn shows the page and runs every bound listener, the older first", () => {
    const root = controls();
    const turn = root.getChildByName("pager")!.getComponent(PageTurn)!;
    const heard: string[] = [];
    turn.setListeners({ Previous: () => heard.push("p1"), Next: () => heard.push("n1") });
    // Unlike the toggle group's listener, a second binding adds to the first, so binding twice
    // makes one click run both.
    turn.setListeners({ Previous: () => heard.push("p2"), Next: () => heard.push("n2") });
    turn.previous!.emit("click");
    turn.next!.emit("click");
    turn.setPage(2, 5);
    expect([heard, turn.page!.string]).toEqual([["p1", "p2", "n1", "n2"], "2/5"]);
  });

  it("ColorHolder gives a copy of the first colour of a key, or null", () => {
    const holder = node().addComponent(ColorHolder);
    holder.colorDataList = [
      ColorHolder.entry("gold", { r: 1, g: 2, b: 3, a: 4 }),
      ColorHolder.entry("gold", { r: 9, g: 9, b: 9, a: 9 }),
    ];
    const copy = holder.getColorByKey("gold")!;
    // Writing to the returned colour must not reach the stored entry, so the next lookup still
    // gives r = 1.
    copy.r = 200;
    expect([holder.getColorByKey("gold"), holder.getColorByKey("silver")]).toEqual([
      { r: 1, g: 2, b: 3, a: 4 },
      null,
    ]);
  });

  it("RemoteImage releases one reference of each picture it stops showing, none for the same one", () => {
    const managerNode = node("sprites");
    managerNode.addComponent(SpriteManager);
    const [a, b] = [new SpriteFrame("https://img/a.png", 4, 4), new SpriteFrame("https://img/b.png", 4, 4)];
    // The counts start at 2 for a and 1 for b. Showing a twice keeps 2, switching to b gives one
    // back and leaves 1, and destroying the image's node brings b to 0.
    a.addRef().addRef();
    b.addRef();
    const img = node().addComponent(RemoteImage);
    img.spriteFrame = a;
    img.spriteFrame = a;
    expect(a.refCount).toBe(2);
    img.spriteFrame = b;
    expect([a.refCount, b.refCount, img.spriteFrame]).toEqual([1, 1, b]);
    img.node.destroy();
    expect(b.refCount).toBe(0);
    managerNode.destroy();
    // With the manager destroyed, replacing a releases nothing, so its count stays at 1.
    const alone = node().addComponent(RemoteImage);
    alone.spriteFrame = a;
    alone.spriteFrame = b;
    expect(a.refCount).toBe(1);
  });
});
