/*
 * Checks single toggles and groups of them: what a tap changes, which events it sends and in what
 * order. `makeToggle` builds a toggle with a check mark and sets its first state silently; `group`
 * puts two under a container and logs events from the toggles and from the container's node. An
 * enabled container keeps one toggle checked unless switching off is allowed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { Node } from "../../../../src/platform/engine/node";
import { ButtonEvent } from "../../../../src/platform/engine/ui/button";
import { Sprite } from "../../../../src/platform/engine/ui/sprite";
import { Toggle, ToggleContainer, ToggleEvent } from "../../../../src/platform/engine/ui/toggle";

const run = new HeadlessRun();

function makeToggle(name: string, parent: Node, checked = false): Toggle {
  const node = new Node(name);
  node.setContentSize(100, 60);
  // Toggles are 100 wide and 120 apart, so they do not overlap and a tap reaches the one meant.
  node.x = parent.children.length * 120;
  const mark = new Node("checkmark");
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = mark.addComponent(Sprite);
  toggle.setIsCheckedWithoutNotify(checked);
  node.addChild(mark);
  parent.addChild(node);
  return toggle;
}

/** A container "group" with toggles "on" and "off", logging every toggle event as name:state. */
function group(allowSwitchOff = false) {
  const node = new Node("group");
  const container = node.addComponent(ToggleContainer);
  container.allowSwitchOff = allowSwitchOff;
  const on = makeToggle("on", node, true);
  const off = makeToggle("off", node);
  director.scene.addChild(node);
  const log: string[] = [];
  // Attached after the group has entered the scene, so the log holds only what the test itself
  // causes.
  for (const t of [on, off]) {
    t.node.on(ToggleEvent.TOGGLE, (x: Toggle) => log.push(`${x.node.name}:${x.isChecked}`));
  }
  // Toggle events travel up from the child nodes, so each change is logged a second time here.
  node.on(ToggleEvent.TOGGLE, (x: Toggle) => log.push(`group<-${x.node.name}`));
  return { container, on, off, log };
}

describe("A toggle", () => {
  beforeEach(() => director.scene.destroyAllChildren());

  it("flips on each tap, showing its check mark, and still clicks", () => {
    const toggle = makeToggle("alone", director.scene);
    const log: string[] = [];
    toggle.node.on(ToggleEvent.TOGGLE, (t: Toggle) => log.push(`toggle:${t.isChecked}`));
    toggle.node.on(ButtonEvent.CLICK, () => log.push("click"));
    const mark = toggle.node.getChildByName("checkmark")!;
    expect(mark.active).toBe(false);
    run.tap(toggle.node);
    expect(mark.active).toBe(true);
    run.tap(toggle.node);
    expect(log).toEqual(["toggle:true", "click", "toggle:false", "click"]);
  });

  it("shows a check mark given after it loaded by its current state", () => {
    const toggle = makeToggle("alone", director.scene, true);
    const mark = new Node("late");
    toggle.node.addChild(mark);
    toggle.setIsCheckedWithoutNotify(false);
    // Takes a node here, where `makeToggle` gave a sprite. The state was already unchecked, so the
    // mark must be hidden on assignment and not at the next change.
    toggle.checkMark = mark;
    expect(mark.active).toBe(false);
  });

  it("changes silently with setIsCheckedWithoutNotify, and with notice by isChecked", () => {
    const toggle = makeToggle("alone", director.scene);
    let events = 0;
    toggle.node.on(ToggleEvent.TOGGLE, () => events++);
    toggle.setIsCheckedWithoutNotify(true);
    // Already true from the silent call, so nothing changes and no event is sent; the one counted
    // comes from setting it to false.
    toggle.isChecked = true;
    toggle.isChecked = false;
    expect(events).toBe(1);
  });
});

describe("A toggle container", () => {
  beforeEach(() => director.scene.destroyAllChildren());

  it("unchecks the others first, so the checked toggle's listeners see one checked", () => {
    const { container, off, log } = group();
    let seen: string[] = [];
    // Captures the group as the listener finds it: `on` has been unchecked by then, so only `off`
    // is seen.
    off.node.on(ToggleEvent.TOGGLE, () => (seen = container.activeToggles().map((t) => t.node.name)));
    run.tap(off.node);
    expect(log).toEqual(["on:false", "group<-on", "off:true", "group<-off"]);
    expect(seen).toEqual(["off"]);
  });

  // When switching off is not allowed, the tap leaves the toggle checked and sends no toggle event
  // at all.
  it.each([
    [false, ["on"], []],
    [true, [], ["on:false", "group<-on"]],
  ])("with allowSwitchOff %s leaves %j checked after a tap on the checked one", (allow, checked, events) => {
    const { container, on, log } = group(allow);
    run.tap(on.node);
    expect(container.activeToggles().map((t) => t.node.name)).toEqual(checked);
    expect(log).toEqual(events);
  });

  it("checks its first toggle when enabled with none checked, and drops extra checks", () => {
    const node = new Node("group");
    const container = node.addComponent(ToggleContainer);
    const a = makeToggle("a", node);
    const b = makeToggle("b", node);
    director.scene.addChild(node);
    expect(container.activeToggles()).toEqual([a]);
    // A disabled container does not enforce its rule, so `b` can be checked beside `a`; enabling
    // it again keeps the first and unchecks the other.
    container.enabled = false;
    b.isChecked = true;
    container.enabled = true;
    expect(container.activeToggles()).toEqual([a]);
  });

  it("counts a toggle that names it as its group, wherever it sits", () => {
    const { container, on } = group();
    const elsewhere = new Node("elsewhere");
    const far = makeToggle("far", elsewhere);
    // Membership comes from this reference, not from the tree. The toggle is listed after the
    // container's children, and checking it unchecks `on`.
    far.toggleGroup = container;
    director.scene.addChild(elsewhere);
    far.isChecked = true;
    expect(container.toggleItems.map((t) => t.node.name)).toEqual(["on", "off", "far"]);
    expect(on.isChecked).toBe(false);
  });
});
