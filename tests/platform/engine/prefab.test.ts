/*
 * Builds node trees from layouts and checks what comes out: definePrefab validates a tree
 * description, instantiate turns it into live nodes, and each ref in a component's properties ends
 * up as a node or component of that new tree. The same instantiate also takes a live node and
 * copies it, so the copying tests build an original from a layout first. Later suites list the
 * pictures a layout uses, instantiate the layout modules found under the resources folder, and
 * leave the compiler to check which properties a component entry may set.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../../../src/platform/engine/component";
import { director } from "../../../src/platform/engine/director";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import type { Node } from "../../../src/platform/engine/node";
import { SpriteFrame } from "../../../src/platform/engine/asset";
import {
  definePrefab,
  instantiate,
  layoutPictures,
  Prefab,
  ref,
  use,
} from "../../../src/platform/engine/prefab";
import { Accessible } from "../../../src/platform/engine/ui/accessible";
import { Label, Overflow } from "../../../src/platform/engine/ui/label";
import { Sprite } from "../../../src/platform/engine/ui/sprite";

/**
 * Has one field for each shape a reference can land in: a component, a node and a list of nodes.
 */
class Holder extends Component {
  title: Label | null = null;
  row: Node | null = null;
  items: Node[] = [];
}

const inner = definePrefab("inner", { name: "inner", children: [{ name: "Leaf", components: [Label] }] });

/**
 * Paths in ref start at the layout's root, and the empty path names the root itself.
 */
const layout = definePrefab("holder", {
  name: "root",
  components: [
    use(Holder, { title: ref("Head/Title", Label), row: ref("Row"), items: [ref("Row"), ref("")] }),
  ],
  children: [
    {
      name: "Head",
      children: [{ name: "Title", components: [use(Label, { string: "Hello", fontSize: 40 })] }],
    },
    { name: "Row", x: 10, y: 20, active: false },
    { name: "Nested", instance: inner, y: 5 },
  ],
});

describe("Layouts", () => {
  // Runs while the suite is being collected, before its first test body, so the tests below share
  // this one run and the director's scene.
  new HeadlessRun();

  it("resolves references to nodes and components of the new tree", () => {
    const root = instantiate(layout);
    const holder = root.getComponent(Holder)!;
    expect(holder.title?.string).toBe("Hello");
    expect(holder.title?.node.path).toBe("root/Head/Title");
    expect(holder.row).toBe(root.getChildByName("Row"));
    // The empty path in the second list entry resolved to the root, and the first gives the same
    // node as the row field.
    expect(holder.items).toEqual([holder.row, root]);
    expect(root.getChildByPath("Nested/Leaf")?.getComponent(Label)).not.toBeNull();
    // The entry's own name and y are applied to the root of the nested instance, so it is found as
    // "Nested" and not as "inner".
    expect(root.getChildByName("Nested")?.y).toBe(5);
  });

  it("gives every instance its own nodes", () => {
    const a = instantiate(layout).getComponent(Holder)!;
    const b = instantiate(layout).getComponent(Holder)!;
    expect(a.title).not.toBe(b.title);
  });

  // Both errors come from definePrefab, before anything is instantiated. In the second row the
  // empty path finds the root, so the check gets as far as looking for the Label.
  it.each([
    ["a missing node", { name: "r", components: [use(Holder, { row: ref("Nope") })] }, /missing node "Nope"/],
    [
      "a node without the component",
      { name: "r", components: [use(Holder, { title: ref("", Label) })] },
      /has no Label/,
    ],
  ])("fails at definition on %s", (_what, layout, message) => {
    // The rows have different property types, hence the cast. The parameter hides the outer layout
    // constant.
    expect(() => definePrefab("bad", layout as never)).toThrow(message);
  });

  it("copies a node with its components, pointing copied references at the copy", () => {
    const original = instantiate(layout);
    director.scene.addChild(original);
    // Changed on the live node and not in the layout, so a copy made from the layout's values
    // would still read "Hello".
    original.getComponent(Holder)!.title!.string = "Changed";
    const copy = instantiate(original);
    const holder = copy.getComponent(Holder)!;
    expect(holder.title?.string).toBe("Changed");
    // The title sits in Head, which sits in the root. A reference still pointing at the original
    // would lead to the original's root here.
    expect(holder.title?.node.parent?.parent).toBe(copy);
    expect(copy.getChildByName("Row")?.active).toBe(false);
    expect(copy.getChildByName("Row")?.x).toBe(10);
  });

  // A label that is not shrinking sizes its node to its text, and here the string and font size
  // are listed before the overflow mode. If they were applied without care for that, the 330 would
  // be replaced by the width of the first text.
  it("keeps the width it gives a shrinking label, whatever order the label's settings come in", () => {
    const root = instantiate(
      definePrefab("card", {
        name: "card",
        children: [
          {
            name: "name",
            width: 330,
            height: 44,
            components: [use(Label, { string: "Player", fontSize: 36, overflow: Overflow.SHRINK })],
          },
        ],
      }),
    );
    director.scene.addChild(root);
    const label = root.getChildByName("name")!.getComponent(Label)!;
    expect(label.node.width).toBe(330);
    label.string = "Tanvi381";
    // Eight characters at about half the font size each need some 144 of the 330, so the font
    // stays at 36. In a node narrowed to the six-character text, about 108, it would have to
    // shrink.
    expect(label.actualFontSize).toBe(36);
  });

  it("keeps the name assistive technology reads in a copy", () => {
    const cell = instantiate(
      definePrefab("cell", { name: "cell", components: [use(Accessible, { button: true, name: "Avatar" })] }),
    );
    const copy = instantiate(cell).getComponent(Accessible)!;
    // The name is the component's own property: the copy must give "Avatar", not the node's name
    // "cell".
    expect([copy.button, copy.name]).toEqual([true, "Avatar"]);
  });
});

describe("The pictures of a layout", () => {
  // Hides the outer Holder within this suite. The list is untyped so that it can mix records,
  // frames and references.
  class Holder extends Component {
    frames: unknown[] = [];
  }

  it("are found in properties, lists and records, nested layouts included, each once", () => {
    const badge = definePrefab("badge", {
      name: "badge",
      components: [use(Sprite, { spriteFrame: new SpriteFrame("/a/badge.svg") })],
    });
    const layout = definePrefab("card", {
      name: "card",
      components: [use(Sprite, { spriteFrame: new SpriteFrame("/a/card.svg") })],
      children: [
        { name: "badge", instance: badge },
        {
          name: "list",
          components: [
            use(Holder, {
              frames: [
                { key: "0", spriteFrame: new SpriteFrame("/a/tile.svg") },
                new SpriteFrame("/a/card.svg"),
                new SpriteFrame(""),
                ref("badge"),
              ],
            }),
          ],
        },
      ],
    });
    // The card picture is used twice but listed once, the frame with an empty path is left out,
    // and the ref adds nothing. Sorting keeps the test independent of the order in which pictures
    // are found.
    expect(layoutPictures(layout).sort()).toEqual(["/a/badge.svg", "/a/card.svg", "/a/tile.svg"]);
  });
});

describe("Every layout of the bundle", () => {
  // Eager loading gives the modules themselves, so their paths are known when it.each builds its
  // tests. A module that throws while loading therefore stops this whole test file, not just its
  // own case.
  const modules = import.meta.glob<{ default: Prefab }>(
    ["../../../src/resources/prefabs/**/*.ts", "!../../../src/resources/prefabs/*/layouts.ts"],
    { eager: true },
  );

  it.each(Object.keys(modules))("%s instantiates", (file) => {
    const prefab = modules[file]!.default;
    // Checked first, so a module whose default export is something else fails here and not
    // somewhere inside instantiate.
    expect(prefab).toBeInstanceOf(Prefab);
    const root = instantiate(prefab);
    expect(root.name).toBe(prefab.root.name);
    root.destroy();
  });
});

describe("A layout's component entry", () => {
  it("is checked against the component class's own fields", () => {
    use(Holder, { title: ref("Head/Title", Label), row: ref("Row") });
    // @ts-expect-error a misspelt property
    use(Holder, { titel: ref("Head/Title", Label) });
    // @ts-expect-error a node where the field holds a label
    use(Holder, { title: ref("Head/Title") });
    // @ts-expect-error a value of the wrong type
    use(Label, { fontSize: "40" });
    // @ts-expect-error methods are not layout properties
    use(Label, { updateRenderData: () => {} });
    // @ts-expect-error the engine's own state is not a layout property
    use(Label, { $state: null });
  });
});
