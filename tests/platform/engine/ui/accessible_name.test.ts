/*
 * Builds small node trees from plain object sketches and checks the one string that accessibleName
 * makes of each. A table pairs a sketch with the name expected; build turns the sketch into nodes
 * with real components, and a single assertion runs over the rows. The rows cover where the text
 * comes from, in what order it is joined, what is left out, and how repeats and spaces are folded.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../../src/platform/engine/node";
import { Accessible } from "../../../../src/platform/engine/ui/accessible";
import { accessibleName } from "../../../../src/platform/engine/ui/accessible_name";
import { Button } from "../../../../src/platform/engine/ui/button";
import { Label } from "../../../../src/platform/engine/ui/label";
import { RichText } from "../../../../src/platform/engine/ui/rich_text";

/** A node sketch: a name for assistive technology, a label's text, a rich text, and so on. */
interface Sketch {
  named?: string;
  label?: string;
  rich?: string;
  button?: boolean;
  hidden?: boolean;
  children?: Sketch[];
}

/**
 * Makes the node, then its components, then its children by calling itself, so sketches can nest.
 * Children are added in array order, which the expected names rely on. Node names follow the path:
 * the second child of n_0 is n_0_1.
 */
function build(sketch: Sketch, name = "n"): Node {
  const node = new Node(name);
  if (sketch.button) node.addComponent(Button);
  if (sketch.named !== undefined) node.addComponent(Accessible).name = sketch.named;
  if (sketch.label !== undefined) node.addComponent(Label).string = sketch.label;
  if (sketch.rich !== undefined) node.addComponent(RichText).string = sketch.rich;
  (sketch.children ?? []).forEach((child, i) => node.addChild(build(child, `${name}_${i}`)));
  if (sketch.hidden) node.active = false;
  return node;
}

describe("A button's accessible name", () => {
  it.each<[string, Sketch, string]>([
    ["an icon button is called by its layout's name", { named: "Back", children: [{}] }, "Back"],
    ["a button with a caption is called by it", { children: [{ label: "Deposit" }] }, "Deposit"],
    [
      "the name comes first, then each text, separated",
      { named: "Wallet", children: [{}, { label: "1,025.5" }] },
      "Wallet 1,025.5",
    ],
    [
      "texts of nodes nested deeper follow in drawing order",
      { children: [{ label: "SPIN" }, { children: [{ label: "spin*1" }] }] },
      "SPIN spin*1",
    ],
    [
      "a name its text repeats in another case is read once",
      { named: "Spin", children: [{ label: "SPIN" }, { label: "spin*1" }] },
      "Spin spin*1",
    ],
    [
      "a caption drawn twice is read once",
      { children: [{ label: "My Rewards" }, { children: [{ label: "My Rewards" }] }] },
      "My Rewards",
    ],
    [
      "texts on hidden nodes are left out, and so is everything under them",
      { children: [{ label: "Receive" }, { hidden: true, label: "Received", children: [{ label: "x" }] }] },
      "Receive",
    ],
    [
      "a button inside names itself",
      { children: [{ label: "Mail" }, { button: true, label: "Delete" }] },
      "Mail",
    ],
    [
      "a named picture on it is part of its name",
      { children: [{ label: "Special Wheel" }, { named: "Locked" }] },
      "Special Wheel Locked",
    ],
    [
      "line breaks and runs of spaces read as one space",
      { children: [{ label: "Diamond\nSpin" }, { rich: "Up <b>to</b><br/>₹777" }, { label: "   " }] },
      "Diamond Spin Up to ₹777",
    ],
  ])("%s", (_, sketch, name) => {
    // The root gets a Button unless its own sketch says otherwise, as the spread comes last. A
    // button further down sets its own flag, as the Delete row does, and its text must stay out.
    expect(accessibleName(build({ button: true, ...sketch }))).toBe(name);
  });
});
