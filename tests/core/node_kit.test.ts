/*
 * Checks the tap and text helpers of node_kit on real nodes in a headless scene. The tap cases put
 * nodes into the director's scene, bind handlers with `onTap` and send taps through the run, so
 * the engine's own hit testing and button logic take part. The text cases need no scene and work
 * on a small detached tree or on plain values. Nodes placed in the scene are destroyed at the end
 * of a case, so that they do not catch later taps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { offTaps, onTap, setText, shown } from "../../src/core/node_kit";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { Button } from "../../src/platform/engine/ui/button";
import { Label } from "../../src/platform/engine/ui/label";

let run: HeadlessRun;

beforeEach(() => {
  run = new HeadlessRun({ platform: "MOBILE_BROWSER" });
});

/**
 * The explicit size gives the node an area that a tap can hit, and adding it to the scene makes it
 * reachable by input.
 */
function onScene(name: string, button: boolean): Node {
  const node = new Node(name);
  node.setContentSize(100, 60);
  if (button) node.addComponent(Button);
  director.scene.addChild(node);
  return node;
}

const audioNodes = () => director.scene.children.filter((n) => n.name === "AudioMananger").length;

describe("A tap bound with onTap", () => {
  it.each([
    { how: "a button's click", button: true, interactable: true, touchEnd: false, calls: 1 },
    {
      how: "a click of a button that is not interactable",
      button: true,
      interactable: false,
      touchEnd: false,
      calls: 0,
    },
    { how: "a click of a plain node", button: false, interactable: true, touchEnd: false, calls: 0 },
    { how: "a touch end of a plain node", button: false, interactable: true, touchEnd: true, calls: 1 },
    {
      how: "a touch end of a button that is not interactable",
      button: true,
      interactable: false,
      touchEnd: true,
      calls: 1,
    },
  ])("runs for $how $calls time(s)", ({ button, interactable, touchEnd, calls }) => {
    const node = onScene("target", button);
    const button_ = node.getComponent(Button);
    if (button_) button_.interactable = interactable;
    const seen: unknown[][] = [];
    const target = { seen };
    onTap(
      node,
      function (this: typeof target, ...args: unknown[]) {
        this.seen.push(args);
      },
      target,
      { touchEnd },
    );
    run.tap(node);
    // One call gives `[[]]` and no call gives `[]`, so this checks the number of calls and also
    // that the handler receives no arguments, not even the touch event.
    expect(seen).toEqual(Array.from({ length: calls }, () => []));
    node.destroy();
  });

  it("plays the button sound only when asked, creating the audio node at the first such tap", async () => {
    const quiet = onScene("quiet", true);
    const loud = onScene("loud", true);
    // Both nodes are 60 high, so moving one up by 200 keeps them from overlapping and a tap
    // reaches the intended one.
    loud.setPosition(0, 200);
    const order: string[] = [];
    onTap(quiet, () => order.push("quiet"));
    onTap(loud, () => order.push(`loud with ${audioNodes()} audio node(s)`), null, { sound: true });
    run.tap(quiet);
    expect(audioNodes()).toBe(0);
    run.tap(loud);
    // The sound service's code comes with the first sound asked for.
    await run.settle();
    run.tap(loud);
    // The handler does not wait for the sound: at the first loud tap the audio node does not exist
    // yet. The second tap finds it, and the count below stays at one, so it is reused.
    expect(order).toEqual(["quiet", "loud with 0 audio node(s)", "loud with 1 audio node(s)"]);
    expect(audioNodes()).toBe(1);
    quiet.destroy();
    loud.destroy();
  });

  it("is taken off by offTaps with every other tap of the node, leaving the button itself working", () => {
    const tile = onScene("tile", true);
    const calls: string[] = [];
    onTap(tile, () => calls.push("first click"));
    onTap(tile, () => calls.push("first release"), null, { touchEnd: true });
    offTaps(tile);
    onTap(tile, () => calls.push("second"), null, { touchEnd: true });
    run.tap(tile);
    // One tap produces both a click and a touch end, so a surviving handler of either kind would
    // add another entry here.
    expect(calls).toEqual(["second"]);
    offTaps(tile);
    onTap(tile, () => calls.push("third click"));
    run.tap(tile);
    expect(calls).toEqual(["second", "third click"]);
    // The button's own press still ends: the tile is back at its scale after each tap.
    expect(tile.scaleX).toBe(1);
    tile.destroy();
  });
});

describe("Node text", () => {
  it("sets a descendant's label by name or path, its colour only when given", () => {
    const row = new Node("row");
    const inner = new Node("layout");
    const name = new Node("name");
    name.addComponent(Label).color = "#111111";
    inner.addChild(name);
    row.addChild(inner);
    const own = row.addComponent(Label);
    setText(row, "layout/name", "Asha");
    expect(name.getComponent(Label)?.string).toBe("Asha");
    // Leaving the colour out keeps the label's existing one instead of resetting it to a default.
    expect(name.getComponent(Label)?.color).toBe("#111111");
    setText(row, "layout/name", "Ravi", "#FFFFFF");
    expect(name.getComponent(Label)?.color).toBe("#FFFFFF");
    setText(row, "", "own");
    expect(own.string).toBe("own");
    // A path that leads nowhere is ignored, so callers may set texts on layouts that lack the
    // node.
    expect(() => setText(row, "missing/name", "x")).not.toThrow();
  });

  it.each([
    [12, "12"],
    [0.1, "0.1"],
    [0, "0"],
    ["007", "007"],
    ["", ""],
    [undefined, ""],
    [null, ""],
    [true, "true"],
  ])("shows the server value %j as %j", (value, text) => {
    // Null and undefined become empty text rather than the words "null" or "undefined", while 0
    // stays visible and "007" keeps its leading zeros.
    expect(shown(value)).toBe(text);
  });
});
