/*
 * Builds one scene of overlapping touch nodes and checks which of them a finger at their centre
 * would reach. scene() attaches the nodes and returns them by name; DrawnTargets then walks the
 * scene for the verdicts, and tapBlocker puts the reason into words. Positions are relative to the
 * parent's centre, and later siblings are drawn on top.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/platform/engine/director";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { DrawnTargets, tapBlocker } from "../../../src/platform/engine/hit_test";
import { TouchEvent } from "../../../src/platform/engine/input";
import { Node } from "../../../src/platform/engine/node";
import { Mask } from "../../../src/platform/engine/ui/mask";

/** A box of the scene at (x, y), taking touches when `touch` is set. */
function box(name: string, x: number, y: number, w: number, h: number, touch = false): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  // Having a listener is what makes a node take touches, so an empty one is enough.
  if (touch) n.on(TouchEvent.END, () => {});
  return n;
}

/**
 * A screen of buttons over and under one another: a list clipped by a mask, a bar drawn above
 * the list, a cover over the lower half whose touches a mask cuts off, and a hidden button.
 */
function scene(): Record<string, Node> {
  const root = box("root", 375, 667, 750, 1334);
  const under = box("under", 0, -300, 200, 100, true);
  const list = box("list", 0, 200, 600, 400);
  list.addComponent(Mask);
  const inside = box("inside", 0, 0, 500, 100, true);
  // The centre lies 300 above the list's centre, but the 400-high list reaches only 200, so the
  // mask cuts it off.
  const clipped = box("clipped", 0, 300, 500, 100, true);
  const child = box("child", 0, 0, 100, 50, true);
  inside.addChild(child);
  list.addChild(inside);
  list.addChild(clipped);
  const bar = box("bar", 0, 350, 750, 120, true);
  const barButton = box("barButton", 0, 0, 100, 100, true);
  bar.addChild(barButton);
  const frame = box("frame", 0, -400, 100, 100);
  frame.addComponent(Mask);
  // Spans y from -700 to -100 and would cover `under` at -300, but the frame's mask shows only
  // -450 to -350.
  const cutCover = box("cutCover", 0, 0, 750, 600, true);
  frame.addChild(cutCover);
  // Spans x from 100 to 300, so it misses the centre of `under` at 0.
  const cover = box("cover", 200, -300, 200, 200, true);
  const hidden = box("hidden", 0, 0, 50, 50, true);
  hidden.active = false;
  // The order in this list is the drawing order and decides who covers whom.
  for (const n of [under, list, bar, frame, cover, hidden]) root.addChild(n);
  director.scene.addChild(root);
  run.step();
  return { under, inside, clipped, child, bar, barButton, frame, cutCover, cover, hidden };
}

let run: HeadlessRun;
beforeEach(() => {
  run = new HeadlessRun();
});
afterEach(() => {
  // Destroying a child removes it from this array at once, so the loop runs over a copy.
  for (const child of director.scene.children.slice()) child.destroy();
});

describe("The drawn targets", () => {
  it("tell which nodes a finger at their centre would miss, from one walk", () => {
    const nodes = scene();
    const drawn = new DrawnTargets(() => true);
    expect(Object.fromEntries(Object.entries(nodes).map(([name, n]) => [name, drawn.blocked(n)]))).toEqual({
      under: false,
      inside: false,
      // Out of its list's mask.
      clipped: true,
      // Inside the row it belongs to: that is no cover.
      child: false,
      bar: false,
      barButton: false,
      frame: false,
      cutCover: false,
      cover: false,
      hidden: true,
    });
    expect(tapBlocker(nodes.clipped!, drawn)).toBe("root/list/clipped: clipped by root/list");
  });

  it("see a node covered once something drawn later takes touches over its centre, unless a mask cuts it off there", () => {
    const nodes = scene();
    // Moves the cover from x 200 to 0, right over the centre of `under`.
    nodes.cover!.setPosition(0, -300);
    const drawn = new DrawnTargets((n) => n === nodes.under);
    expect(drawn.blocked(nodes.under!)).toBe(true);
    expect(tapBlocker(nodes.under!)).toBe("root/under: covered by root/cover");
  });

  it("list the touch-taking nodes in drawing order, hidden ones left out", () => {
    scene();
    // The filter limits which nodes are judged, not which are listed. A parent comes before its
    // children, and a masked node such as `clipped` still counts.
    expect(new DrawnTargets(() => false).targets.map((n) => n.name)).toEqual([
      "under",
      "inside",
      "child",
      "clipped",
      "bar",
      "barButton",
      "cutCover",
      "cover",
    ]);
  });
});
