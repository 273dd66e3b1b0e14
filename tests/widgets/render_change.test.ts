/*
 * Checks the order in which a list's renderables are drawn while RenderChange groups them by name
 * path, and that plain tree order comes back once it lets go of them. rows() builds a list of two
 * rows, and drawn() walks the whole scene and names each draw with its row. Tests that undo the
 * grouping walk once beforehand, so that there is a grouping to undo.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { renderWalk } from "../../src/platform/engine/render_walk";
import { Label } from "../../src/platform/engine/ui/label";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { RenderChange } from "../../src/widgets";

new HeadlessRun();
const cleanup: Array<() => void> = [];
afterEach(() => cleanup.splice(0).forEach((f) => f()));

/** A list node with rows A and B named "item", each with a bg sprite and an icon label. */
function rows(second: { bg?: string } = {}) {
  const list = new Node("list");
  director.scene.addChild(list);
  cleanup.push(() => list.destroy());
  const change = list.addComponent(RenderChange);
  const make = (tag: string, bg: string) => {
    const row = new Node("item");
    // The last digit of this colour, 1 for A and 2 for B, is what drawn() reads to tell the rows
    // apart, since both nodes have the same name.
    row.addComponent(Sprite).color = `#10101${tag === "A" ? 1 : 2}`;
    const back = new Node(bg);
    back.addComponent(Sprite).color = "#222222";
    const icon = new Node("icon");
    icon.addComponent(Label).string = `icon${tag}`;
    row.addChild(back);
    row.addChild(icon);
    list.addChild(row);
    return { row, back, icon };
  };
  const a = make("A", "bg");
  const b = make("B", second.bg ?? "bg");
  return { list, change, a, b };
}

/** The drawn node names with the row each belongs to. */
const drawn = () =>
  renderWalk(director.scene).draws.map((d) => {
    const n = d.component.node;
    // A background or icon sits directly under its row, so one step up is enough; a deeper node
    // would need a longer climb.
    const row = n.name === "item" ? n : n.parent!;
    const tag = row.getComponent(Sprite)!.color.endsWith("1") ? "A" : "B";
    return `${n.name}:${tag}`;
  });

describe("RenderChange", () => {
  it("draws the rows' subtree grouped by name path: rows, then backgrounds, then icons", () => {
    rows();
    expect(drawn()).toEqual(["item:A", "item:B", "bg:A", "bg:B", "icon:A", "icon:B"]);
    const batch = renderWalk(director.scene);
    // Grouped, the four sprites come before the two labels, so the kind of renderable changes
    // once. In tree order each row would go from sprites to a label and back.
    expect(batch.drawCalls).toBe(2);
  });

  it("keeps differently named children in separate groups in the order their keys first appear", () => {
    const { change } = rows({ bg: "back" });
    expect(drawn()).toEqual(["item:A", "item:B", "bg:A", "icon:A", "icon:B", "back:B"]);
    // A key joins the names below the list with "$". Row A has already listed its icon key when
    // row B brings in "$item$back", so that group goes last and back:B is drawn over icon:B.
    expect(change.m_renderlist).toEqual(["$item", "$item$bg", "$item$icon", "$item$back"]);
  });

  it("leaves out an inactive row and takes it in again from the next frame it is active", () => {
    const { b } = rows();
    b.row.active = false;
    expect(drawn()).toEqual(["item:A", "bg:A", "icon:A"]);
    // Row B returns to its place after A within each group, not to the end of the draws, and
    // nothing has to be called on the component.
    b.row.active = true;
    expect(drawn()).toEqual(["item:A", "item:B", "bg:A", "bg:B", "icon:A", "icon:B"]);
  });

  it("skips a renderable flagged not to draw this frame", () => {
    const { a } = rows();
    // Only this sprite drops out; the icon beside it and the row itself are still drawn.
    a.back.getComponent(Sprite)!.enabled = false;
    expect(drawn()).toEqual(["item:A", "item:B", "bg:B", "icon:A", "icon:B"]);
  });

  it("gives every renderable its own draw step back when disabled, and when destroyed", () => {
    const { list, change, a } = rows();
    drawn();
    change.enabled = false;
    // Tree order again: a row's own sprite, then its children, before the next row begins.
    expect(drawn()).toEqual(["item:A", "bg:A", "icon:A", "item:B", "bg:B", "icon:B"]);
    change.enabled = true;
    drawn();
    change.destroy();
    expect(drawn()).toEqual(["item:A", "bg:A", "icon:A", "item:B", "bg:B", "icon:B"]);
    expect(change.holds(a.back.getComponent(Sprite)!)).toBe(false);
    expect(list.isValid).toBe(true);
  });

  it("gives a row moved out of its subtree its own draw step back", () => {
    const { a, change } = rows();
    drawn();
    const elsewhere = new Node("elsewhere");
    director.scene.addChild(elsewhere);
    cleanup.push(() => elsewhere.destroy());
    elsewhere.addChild(a.row);
    // The new parent was added to the scene after the list, so row A now follows row B, in tree
    // order. The parent draws nothing itself.
    expect(drawn()).toEqual(["item:B", "bg:B", "icon:B", "item:A", "bg:A", "icon:A"]);
    expect(change.holds(a.icon.getComponent(Label)!)).toBe(false);
  });
});
