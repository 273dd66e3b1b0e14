/*
 * Checks the engine's interface parts without a renderer: rich text parsing and sizes, label
 * measuring and shrinking, edge alignment, button clicks and tap targeting. Properties take effect
 * as they are set, so most tests set a few and read the result at once, with no frame in between.
 * The scene, the view, the text measurer and the dirty hook are shared by the whole file, so a
 * test that replaces a hook or alters the view puts it back.
 */
import { describe, expect, it } from "vitest";
import { director } from "../../../src/platform/engine/director";
import { engineState } from "../../../src/platform/engine/engine_state";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { Node } from "../../../src/platform/engine/node";
import { Button, ButtonEvent } from "../../../src/platform/engine/ui/button";
import { Label, Overflow } from "../../../src/platform/engine/ui/label";
import { Mask } from "../../../src/platform/engine/ui/mask";
import {
  cachedMeasurer,
  estimateTextWidth,
  setTextMeasurer,
} from "../../../src/platform/engine/text_measure";
import { parseRichText, RichText } from "../../../src/platform/engine/ui/rich_text";
import { Widget } from "../../../src/platform/engine/ui/widget";
import { view } from "../../../src/platform/engine/view";

/**
 * One run serves all tests. Nodes added to the scene stay there unless a test destroys them, so
 * later tests share it with earlier ones.
 */
const run = new HeadlessRun();

describe("Rich text", () => {
  // Known tags turn into properties of the runs they enclose. An unknown tag such as img or script
  // stays as literal text, while a known tag with an unusable value disappears and sets nothing. A
  // line break marks the run after it.
  it.each([
    ["plain", [{ text: "plain" }]],
    ["<color=#ffffff>Hi</color>", [{ text: "Hi", color: "#ffffff" }]],
    ["a<b>b</b>c", [{ text: "a" }, { text: "b", bold: true }, { text: "c" }]],
    ["one<br/>two", [{ text: "one" }, { text: "two", newline: true }]],
    ["<size=40><i>x</i></size>", [{ text: "x", size: 40, italic: true }]],
    ['<img src="x" onerror="alert(1)">', [{ text: '<img src="x" onerror="alert(1)">' }]],
    ["<color=red;background:url(x)>t</color>", [{ text: "t" }]],
    ["<script>alert(1)</script>", [{ text: "<script>alert(1)</script>" }]],
  ])("parses %j into text runs", (source, runs) => {
    expect(parseRichText(source)).toEqual(runs);
  });

  it("draws a run sized under its floor at the floor, whichever is set first", () => {
    const rich = new Node("r").addComponent(RichText);
    rich.string = "a<size=20>b</size><size=40>c</size>";
    // A run outside any size tag has no size of its own, and the floor leaves it that way.
    expect(rich.runs.map((r) => r.size)).toEqual([undefined, 20, 40]);
    // Raising the floor must reach runs that are already parsed: 20 becomes 26 while 40 stays. The
    // string set next covers the other order, with the floor in place first.
    rich.minFontSize = 26;
    expect(rich.runs.map((r) => r.size)).toEqual([undefined, 26, 40]);
    rich.string = "<size=12><color=#ff0000>tiny</color></size>";
    expect(rich.runs).toEqual([{ text: "tiny", size: 26, color: "#ff0000" }]);
    expect(rich.plainText).toBe("tiny");
  });

  // A colour counts only with 3, 4, 6 or 8 hex digits and, where alpha is given, full alpha. A
  // rejected tag still has to be matched by its closing tag: if it were dropped outright, the
  // first closing tag in the nested case would end the outer green and c would lose its colour.
  it.each([
    ["an opaque short colour", "<color=#f00>x</color>", [{ text: "x", color: "#f00" }]],
    ["a full alpha", "<color=#ff0000ff>x</color>", [{ text: "x", color: "#ff0000ff" }]],
    ["a short full alpha", "<color=#f00F>x</color>", [{ text: "x", color: "#f00F" }]],
    ["a clear short colour", "<color=#0000>x</color>", [{ text: "x" }]],
    ["a clear colour", "<color=#ff000000>x</color>", [{ text: "x" }]],
    ["a half-clear colour", "<color=#ff000080>x</color>", [{ text: "x" }]],
    ["five digits", "<color=#fffff>x</color>", [{ text: "x" }]],
    [
      "a clear colour inside another",
      "<color=#00ff00>a<color=#00ff0001>b</color>c</color>d",
      [
        { text: "a", color: "#00ff00" },
        { text: "b", color: "#00ff00" },
        { text: "c", color: "#00ff00" },
        { text: "d" },
      ],
    ],
    [
      "a size that is not a number inside another",
      "<size=40>a<size=big>b</size>c</size>",
      [
        { text: "a", size: 40 },
        { text: "b", size: 40 },
        { text: "c", size: 40 },
      ],
    ],
    [
      "a closing tag that ends the latest of its name, not the latest tag",
      "<b>a<i>b</b>c</i>d",
      [
        { text: "a", bold: true },
        { text: "b", bold: true, italic: true },
        { text: "c", italic: true },
        { text: "d" },
      ],
    ],
    ["a closing tag with none open", "</b></color></size>a", [{ text: "a" }]],
  ])("with %s keeps the colour and size around it", (_what, source, runs) => {
    expect(parseRichText(source)).toEqual(runs);
  });

  it("parses 20,000 unclosed tags with text between them into one run each", () => {
    // Every tag stays open, so nesting reaches 20,000. Walking all open tags for each run would
    // take about 200 million steps. Neighbouring runs of equal style are not merged, and the
    // closing i tag, with none open, changes nothing.
    const runs = parseRichText("<b>x".repeat(10_000) + "<color=#123456>y".repeat(10_000) + "</i>z");
    expect(runs).toHaveLength(20_001);
    expect(runs.slice(0, 10_000).every((r) => r.text === "x" && r.bold && r.color === undefined)).toBe(true);
    expect(runs.slice(10_000, 20_000).every((r) => r.text === "y" && r.bold && r.color === "#123456")).toBe(
      true,
    );
    expect(runs[20_000]).toEqual({ text: "z", bold: true, color: "#123456" });
    // Tags without text between them make no runs.
    expect(parseRichText("<b>".repeat(20_000))).toEqual([]);
  });

  // The range is from half to double the font size, and the floor can raise its lower end. For 28
  // px with a floor of 26, 24 becomes 26 and 100 becomes 56. A floor above the upper end gives way
  // to it: 60 with 20 px text draws everything at 40.
  it.each([
    // font size, floor, the sizes asked for, the sizes drawn
    [32, 0, [4000, 64, 65, 16, 15, 0, -5], [64, 64, 64, 16, 16, 16, 16]],
    [28, 26, [24, 100, 40], [26, 56, 40]],
    [20, 60, [10, 30], [40, 40]],
  ])("draws sizes within the range of a %i px text with a floor of %i", (fontSize, floor, asked, drawn) => {
    const rich = new Node("r").addComponent(RichText);
    // Each run's text is the size asked for. The string is set before the font size and the floor,
    // so both must be applied to existing runs.
    rich.string = asked.map((n) => `<size=${n}>${n}</size>`).join("");
    rich.fontSize = fontSize;
    rich.minFontSize = floor;
    expect(rich.runs.map((r) => r.size)).toEqual(drawn);
    expect(rich.runs.map((r) => r.text)).toEqual(asked.map(String));
  });
});

describe("Labels", () => {
  it("take their text's size at once, and shrink the font to fit a fixed width", () => {
    const node = new Node("l");
    director.scene.addChild(node);
    const label = node.addComponent(Label);
    label.fontSize = 20;
    label.string = "abcd";
    // The estimate gives each of these letters half the font size: 4 × 10 = 40.
    expect(node.width).toBe(40);
    label.overflow = Overflow.SHRINK;
    // At half the width the text fits only at half the size, so 20 px shrinks to 10.
    node.width = 20;
    expect(label.actualFontSize).toBe(10);
  });

  it("measure each text once per weight, at every size and however often labels lay it out", () => {
    const asked: string[] = [];
    const measure = cachedMeasurer((font, text) => {
      // Records only the weight and size part of the font, so the expected entries do not depend
      // on the font family.
      asked.push(`${font.slice(0, font.indexOf("px") + 2)}|${text}`);
      return text.length;
    });
    setTextMeasurer(measure);
    try {
      for (let i = 0; i < 3; i++) {
        const label = new Node("l").addComponent(Label);
        label.fontSize = 20;
        label.string = "₹100";
        label.isBold = true;
        label.fontSize = 24;
        label.string = "₹100";
      }
      // Three labels at two sizes and two weights cause just two measurements, both at 100 px;
      // other sizes are scaled from those.
      expect(asked).toEqual(["100px|₹100", "700 100px|₹100"]);
      // The stub measured 4 for the text at 100 px, so 25 px gives 4 × 25 / 100 = 1.
      expect(measure("₹100", 25, true)).toBe(1);
      expect(measure("", 25, true)).toBe(0);
    } finally {
      // The measurer is shared by all labels. Restoring it in finally keeps a failed check here
      // from changing the widths in later tests.
      setTextMeasurer(estimateTextWidth);
    }
  });

  // Two letters at 20 px are exactly 20 wide and stay. Four need 10 px, which is the floor. Eight
  // would need 5, so they stop at 10, are 40 wide and get cut.
  it.each([
    { text: "ab", size: 20, clipped: false },
    { text: "abcd", size: 10, clipped: false },
    { text: "abcdefgh", size: 10, clipped: true },
  ])("shrink $text to $size in a 20-wide box with a floor of 10, cut: $clipped", (c) => {
    const node = new Node("name");
    director.scene.addChild(node);
    const label = node.addComponent(Label);
    label.overflow = Overflow.SHRINK;
    label.minFontSize = 10;
    node.width = 20;
    label.fontSize = 20;
    label.string = c.text;
    expect([label.actualFontSize, label.clipped]).toEqual([c.size, c.clipped]);
  });

  it("have a new colour drawn: the change marks the node for the renderer", () => {
    const node = new Node("tab");
    director.scene.addChild(node);
    const label = node.addComponent(Label);
    const marked: object[] = [];
    const before = engineState.onDirty;
    engineState.onDirty = (n) => marked.push(n);
    try {
      label.color = "#ffe453";
      // Setting the same colour again must add no second mark.
      label.color = "#ffe453";
    } finally {
      engineState.onDirty = before;
    }
    expect(marked).toEqual([node]);
    expect(label.color).toBe("#ffe453");
  });
});

describe("Alignment", () => {
  it("stretches to the parent's edges and follows its size", () => {
    const parent = new Node("p");
    parent.setContentSize(750, 1334);
    director.scene.addChild(parent);
    const child = new Node("c");
    // The stretch is set before the node has a parent, so the alignment has to happen when it is
    // added.
    child.addComponent(Widget).setStretch(10);
    parent.addChild(child);
    // A margin of 10 on each side takes 20 off both measures, and equal margins leave the child
    // centred at 0, 0.
    expect([child.width, child.height, child.x, child.y]).toEqual([730, 1314, 0, 0]);
    parent.setContentSize(750, 1624);
    expect(child.height).toBe(1604);
  });

  it("keeps safe-area edges clear of the screen's insets, following them as they change", () => {
    const screen = new Node("screen");
    screen.setContentSize(750, 1334);
    director.scene.addChild(screen);
    const place = (name: string, props: Partial<Widget>, height = 100) => {
      const node = new Node(name);
      node.setContentSize(750, height);
      // The widget is set up before the node joins the screen, so its first alignment already sees
      // all properties.
      Object.assign(node.addComponent(Widget), props);
      screen.addChild(node);
      return node;
    };
    const topBar = place("top", { isAlignTop: true, top: 0, safeArea: true });
    const plainTop = place("plainTop", { isAlignTop: true, top: 0 });
    const page = place("page", {
      isAlignTop: true,
      isAlignBottom: true,
      top: 100,
      bottom: 100,
      safeArea: true,
    });
    const bottomBar = place("bottom", { isAlignBottom: true, bottom: 0, safeArea: true });
    // Turns centre positions into edges: the bars are 100 high, so an edge lies 50 from the
    // centre, and y grows upwards.
    const edges = () => [
      topBar.y + 50,
      plainTop.y + 50,
      page.y + page.height / 2,
      page.y - page.height / 2,
      bottomBar.y - 50,
    ];
    // Heights are from the screen's centre: its top edge is at 667, its bottom at -667.
    expect(edges()).toEqual([667, 667, 567, -567, -667]);
    view.setSafeAreaInsets({ top: 60, bottom: 40 });
    // The insets add to the margins of safe-area widgets only. The page's top is 667 - 100 - 60 =
    // 507 and its bottom -667 + 100 + 40 = -527, while plainTop keeps 667.
    expect(edges()).toEqual([607, 667, 507, -527, -627]);
    // Nonsense reads as no inset.
    view.setSafeAreaInsets({ top: Number.NaN, bottom: -5 });
    expect(view.getSafeAreaInsets()).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(edges()).toEqual([667, 667, 567, -567, -667]);
    // Takes the full-screen node out of the scene that the following tests share.
    screen.destroy();
  });

  it("derives the visible height from the screen's aspect, keeping the design width", () => {
    view.setScreenAspect(390, 844);
    // 750 × 844 / 390 is about 1623.08, rounded to 1623.
    expect(view.getVisibleSize()).toEqual({ width: 750, height: 1623 });
    // Puts the design aspect back, as the view is shared.
    view.setScreenAspect(750, 1334);
  });
});

describe("Buttons", () => {
  it("click once per tap while interactable, and swallow the touch", () => {
    const parent = new Node("p");
    director.scene.addChild(parent);
    const node = new Node("b");
    node.setContentSize(100, 100);
    parent.addChild(node);
    const button = node.addComponent(Button);
    let clicks = 0;
    // Counts touches that reach the parent. It stays 0 after both taps, so a button that is not
    // interactable still swallows the touch even though it does not click.
    let bubbled = 0;
    node.on(ButtonEvent.CLICK, () => clicks++);
    parent.on("touch-end", () => bubbled++);
    run.tap(node);
    button.interactable = false;
    run.tap(node);
    expect([clicks, bubbled]).toEqual([1, 0]);
  });
});

describe("Headless taps", () => {
  it("are not blocked by touch targets that a mask clips away at the tapped point", () => {
    const target = new Node("target");
    target.setContentSize(100, 100);
    target.setPosition(0, 300);
    director.scene.addChild(target);
    target.addComponent(Button);
    let clicks = 0;
    target.on(ButtonEvent.CLICK, () => clicks++);
    const clip = new Node("clip");
    clip.setContentSize(100, 100);
    clip.addComponent(Mask);
    director.scene.addChild(clip);
    const hidden = new Node("hidden-row");
    hidden.setContentSize(100, 100);
    // Placed 300 above its parent, whose mask covers only 50 to each side of the centre. The row
    // lies over the target but is clipped away there, so the tap must pass through.
    hidden.setPosition(0, 300);
    hidden.addComponent(Button);
    clip.addChild(hidden);
    run.tap(target);
    expect(clicks).toBe(1);
    // Now the mask itself moves over the target with the row at its centre. The row is visible and
    // was added later, so it lies on top, and the tap throws, naming the covering node by its
    // path, instead of clicking the target.
    hidden.setPosition(0, 0);
    clip.setPosition(0, 300);
    expect(() => run.tap(target)).toThrow(/covered by clip\/hidden-row/);
  });
});
