/*
 * Records the hooks of components as text in one shared list and compares the list with the
 * expected order. attach() builds a tagged node in the scene, run.step() plays one frame and
 * run.advance() lets time pass for the timers. The cases cover loading, enabling, frame updates,
 * destruction and scheduling, each starting from an empty scene and an empty list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/platform/engine/component";
import { director } from "../../../src/platform/engine/director";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { Node } from "../../../src/platform/engine/node";

const events: string[] = [];

class Recorder extends Component {
  tag = "";
  override onLoad(): void {
    events.push(`${this.tag}.load`);
  }
  override start(): void {
    events.push(`${this.tag}.start`);
  }
  override onEnable(): void {
    events.push(`${this.tag}.enable`);
  }
  override onDisable(): void {
    events.push(`${this.tag}.disable`);
  }
  override update(): void {
    events.push(`${this.tag}.update`);
  }
  override onDestroy(): void {
    events.push(`${this.tag}.destroy`);
  }
}

/**
 * The negative order puts it ahead of a plain Recorder wherever the two sit in the tree.
 */
class Early extends Recorder {
  static override executionOrder = -1;
}

function attach(
  name: string,
  cls: typeof Recorder = Recorder,
  parent: Node = director.scene,
): { node: Node; comp: Recorder } {
  const node = new Node(name);
  const comp = node.addComponent(cls);
  // Tagged before the node joins the scene, because attaching runs onLoad and onEnable at once and
  // both write the tag.
  comp.tag = name;
  parent.addChild(node);
  return { node, comp };
}

describe("Node and component lifecycle", () => {
  let run: HeadlessRun;
  beforeEach(() => {
    run = new HeadlessRun();
    director.scene.destroyAllChildren();
    // Cleared last, since destroying leftover nodes runs their hooks and these add to the list.
    // The array is emptied in place because it is a shared constant.
    events.length = 0;
  });

  it("loads and enables at once, starts and updates on the next frame", () => {
    const node = new Node("a");
    const comp = node.addComponent(Recorder);
    comp.tag = "a";
    director.scene.addChild(node);
    events.push("after-attach");
    run.step();
    expect(events).toEqual(["a.load", "a.enable", "after-attach", "a.start", "a.update"]);
  });

  it("loads a subtree in execution order before enabling any of it", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    const late = root.addComponent(Recorder);
    late.tag = "late";
    const early = child.addComponent(Early);
    early.tag = "early";
    director.scene.addChild(root);
    // The child's component loads before its parent's because of its execution order, and both are
    // loaded before either is enabled.
    expect(events).toEqual(["early.load", "late.load", "early.enable", "late.enable"]);
  });

  it("runs each hook in order across deactivate, reactivate and destroy", () => {
    const { node } = attach("a");
    run.step();
    node.active = false;
    run.step();
    node.active = true;
    node.destroy();
    // The frame played while inactive adds nothing, and reactivating enables again without a
    // second load.
    expect(events).toEqual([
      "a.load",
      "a.enable",
      "a.start",
      "a.update",
      "a.disable",
      "a.enable",
      "a.disable",
      "a.destroy",
    ]);
  });

  it("destroys at once, safely twice, and drops the node from its parent", () => {
    const { node } = attach("a");
    expect(node.destroy()).toBe(true);
    expect(node.destroy()).toBe(false);
    expect(node.isValid).toBe(false);
    expect(director.scene.children).not.toContain(node);
    expect(events.filter((e) => e === "a.destroy")).toHaveLength(1);
  });

  it("lets an update destroy a node that would update later in the same frame", () => {
    const a = attach("a");
    const b = attach("b");
    run.step();
    events.length = 0;
    a.comp.update = () => {
      events.push("a.update");
      b.node.destroy();
    };
    run.step();
    // b has no update entry: the frame must check again that a component is still alive before
    // updating it, not trust a list made at its start.
    expect(events).toEqual(["a.update", "b.disable", "b.destroy"]);
  });

  it("never calls onDestroy of a component that was never loaded", () => {
    const node = new Node("detached");
    // The node never joins the scene, so onLoad never runs and there is nothing for onDestroy to
    // undo.
    node.addComponent(Recorder).tag = "x";
    node.destroy();
    expect(events).toEqual([]);
  });

  it("pauses a component's timers while its node is inactive and stops them when destroyed", () => {
    const { node, comp } = attach("a");
    let fired = 0;
    comp.schedule(() => fired++, 1);
    run.advance(1);
    node.active = false;
    run.advance(5);
    // The five inactive units are not made up for later; one more active unit brings exactly one
    // more call.
    expect(fired).toBe(1);
    node.active = true;
    run.advance(1);
    expect(fired).toBe(2);
    node.destroy();
    run.advance(5);
    expect(fired).toBe(2);
    // Zero shows that destruction removes the timer, where deactivation merely pauses it.
    expect(director.scheduler.countForTarget(comp)).toBe(0);
  });

  it("keeps the global scheduler running whatever nodes do", () => {
    let fired = 0;
    // The owner is a plain object with no node behind it, so nothing removes its timer
    // automatically and the case has to unschedule it itself.
    const owner = {};
    director.getScheduler().schedule(() => fired++, owner, 1);
    run.advance(3);
    director.getScheduler().unscheduleAllForTarget(owner);
    expect(fired).toBe(3);
  });
});
