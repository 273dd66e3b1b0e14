/*
 * Checks a switcher that stores and applies one look per target and state, and two widgets that
 * show numbers as digit pictures. The switcher tests start from authored(), which feeds the
 * component's setters step by step: states and targets, then names, then an edited set of
 * snapshots as JSON text. The digit tests turn the visible sprite frames back into digits, looking
 * at active slots only, since slots are hidden and reused. After each test the mounted trees are
 * removed and the log emptied.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Label } from "../../src/platform/engine/ui/label";
import { UIOpacity } from "../../src/platform/engine/ui/opacity";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { ImageFont, ImageNum, ImgNumKeyPair, nodeUuid, UISwitcher } from "../../src/widgets";
import { captureLogs } from "../support/logs";
import { digitFrames } from "./fixtures/art";
import { digitsLayout, switcherLayout } from "./fixtures/kit_layouts";
import { mount } from "../support/mount";

new HeadlessRun();
const logs = captureLogs();
const cleanup: Array<() => void> = [];
afterEach(() => {
  cleanup.splice(0).forEach((f) => f());
  logs.length = 0;
});

/** The switcher fixture with two targets bound and three states added, posed by the author. */
function authored() {
  const { root, unmount } = mount(switcherLayout());
  cleanup.push(unmount);
  const card = root.getChildByName("cardA")!;
  const title = root.getChildByName("title")!;
  // Set before the card is bound, because capture reads it then. The value 200 is c8 in hex, which
  // shows up later as the alpha of the restored colour.
  card.addComponent(UIOpacity).opacity = 200;
  const sw = root.getChildByName("switcher")!.getComponent(UISwitcher)!;
  // Snapshots are made from both sides: a target added later gets one for this state, and each
  // state added later gets one for both targets.
  sw.onAddSwitchState = { uuid: "s-normal" };
  sw.onAddTarget = { uuid: nodeUuid(card), guid: "g-card" };
  sw.onAddTarget = { uuid: nodeUuid(title), guid: "g-title" };
  // Adding a state passes only its uuid; the names that changeStateByName looks up come from this
  // list, and so do the indexes.
  sw.onSwitchStatesChange = { states: [{ uuid: "s-normal", name: "normal" }] };
  sw.onAddSwitchState = { uuid: "s-win" };
  sw.onAddSwitchState = { uuid: "s-lost" };
  sw.onSwitchStatesChange = {
    states: [
      { uuid: "s-normal", name: "normal" },
      { uuid: "s-win", name: "win" },
      { uuid: "s-lost", name: "lost" },
    ],
  };
  // The author poses the win state and stores it.
  const win = sw.ccTransforms
    .filter((t) => t.stateUuid === "s-win")
    .map((t) =>
      t.guid === "g-card"
        ? {
            ...t,
            position: { x: 120, y: 40, z: 0 },
            scale: { x: 2, y: 2, z: 1 },
            color: { x: 0, y: 200, z: 0 },
            opacity: 128,
          }
        : { ...t, active: false, rotation: { x: 0, y: 0, z: 30 } },
    );
  // The setter takes text, not objects. Fields that were not posed keep their captured values,
  // such as the title's position.
  sw.onTransChange = { trans: JSON.stringify(win) };
  return { sw, card, title };
}

describe("UISwitcher with two targets and three states", () => {
  it("captures one snapshot per target and state, in the order they were added", () => {
    const { sw } = authored();
    // The two win snapshots stand last although that state was added before s-lost: they are the
    // ones written back through onTransChange.
    expect(sw.ccTransforms.map((t) => `${t.stateUuid}/${t.guid}`)).toEqual([
      "s-normal/g-card",
      "s-normal/g-title",
      "s-lost/g-card",
      "s-lost/g-title",
      "s-win/g-card",
      "s-win/g-title",
    ]);
  });

  it("applies a stored state, and a never-stored one restores the look at binding time", () => {
    const { sw, card, title } = authored();
    sw.changeStateByName("win");
    const sprite = card.getComponent(Sprite)!;
    // The stored opacity 128 becomes the alpha 80 in the sprite's colour, and green 200 becomes
    // c8. The opacity component keeps its 200.
    expect([card.x, card.y, card.scaleX, sprite.color, card.getComponent(UIOpacity)!.opacity]).toEqual([
      120,
      40,
      2,
      "#00c80080",
      200,
    ]);
    expect([title.active, title.angle]).toEqual([false, 30]);
    expect(sw.curState).toBe(1);
    // The lost state was never posed, so it still holds what was captured when it was added. It
    // undoes each change that win made, the title's hidden state included.
    sw.changeStateByIndex(2);
    expect([card.x, card.y, card.scaleX, title.active, title.angle]).toEqual([-100, 0, 1, true, 0]);
    // Capture took the opacity component's value as the alpha; applying leaves that component alone.
    expect(sprite.color).toBe("#e4572ec8");
  });

  it("picks the lower index of two states with one name, and ignores unknown names and indexes", () => {
    const { sw, card } = authored();
    sw.onSwitchStatesChange = {
      states: [
        { uuid: "s-normal", name: "normal" },
        { uuid: "s-win", name: "normal" },
      ],
    };
    sw.changeStateByName("normal");
    // The first match wins: the normal snapshot keeps the card at -100, where the win snapshot
    // would have moved it to 120.
    expect([sw.curState, card.x]).toEqual([0, -100]);
    sw.changeStateByName("nothing");
    expect(sw.curState).toBe(0);
    sw.changeStateByIndex(7);
    // curState takes the index even when no state stands there, but no snapshot is applied and the
    // card stays put.
    expect([sw.curState, card.x]).toEqual([7, -100]);
  });

  it("keeps snapshots of dropped states unused and gives new ones none", () => {
    const { sw, card } = authored();
    sw.onSwitchStatesChange = { states: [{ uuid: "s-new", name: "new" }] };
    // Replacing the list leaves the 2 × 3 snapshots alone. The new state has none, so switching to
    // it moves nothing.
    expect(sw.ccTransforms).toHaveLength(6);
    sw.changeStateByName("new");
    expect(card.x).toBe(-100);
    // This is the step that drops snapshots whose state is no longer listed. None of the six
    // belongs to s-new, so all of them go.
    sw._onStatesChange();
    expect(sw.ccTransforms).toHaveLength(0);
  });

  it("removes all of a target's or a state's snapshots", () => {
    const { sw } = authored();
    sw.onRemoveTarget = { guid: "g-title" };
    sw.onRemoveSwitchState = { uuid: "s-lost" };
    // Removing the title takes 3 of the 6 snapshots, and removing the lost state takes the card's
    // one for it, which leaves 2.
    expect(sw.ccTransforms.map((t) => `${t.stateUuid}/${t.guid}`)).toEqual([
      "s-normal/g-card",
      "s-win/g-card",
    ]);
    expect(sw.switchStates.map((s) => s.name)).toEqual(["normal", "win"]);
  });

  it("logs a malformed snapshot text and changes nothing", () => {
    const { sw } = authored();
    const before = JSON.stringify(sw.ccTransforms);
    sw.onTransChange = { trans: "[{oops" };
    sw.onTransChange = { trans: '{"stateUuid":"s-win"}' };
    sw.onTransChange = { trans: "[]" };
    expect(JSON.stringify(sw.ccTransforms)).toBe(before);
    // The first text does not parse and the second is an object, not a list; both are logged. The
    // empty list is valid, so it changes nothing without a message.
    expect(logs.filter((l) => l.level === "error")).toHaveLength(2);
  });

  it("warns about a missing target or node and goes on", () => {
    const { sw, card } = authored();
    sw.onAddTarget = { uuid: "node-missing", guid: "g-ghost" };
    sw.onAddTarget = {};
    sw.onChangeTarget = {};
    // The binding stays but its node is gone, so applying a state has to skip this target and
    // still move the card.
    sw.targetNodes.find((t) => t.guid === "g-title")!.node = null;
    sw.changeStateByName("win");
    expect(card.x).toBe(120);
    expect(logs.map((l) => l.text)).toEqual([
      "未找到此node:node-missing",
      "添加目标值错误",
      "修改目标值错误",
      "没有找到此节点：g-title",
    ]);
  });

  it("takes a label's colour before a sprite's", () => {
    const { sw, title } = authored();
    title.getComponent(Label)!.color = "#102030";
    sw.onChangeTarget = { uuid: nodeUuid(title), guid: "g-title" };
    // Changing the target takes the label's present colour into its snapshots for all three
    // states; 10, 20 and 30 in hex are 16, 32 and 48.
    expect(sw.ccTransforms.filter((t) => t.guid === "g-title").map((t) => t.color)).toEqual([
      { x: 16, y: 32, z: 48 },
      { x: 16, y: 32, z: 48 },
      { x: 16, y: 32, z: 48 },
    ]);
  });
});

describe("ImageNum", () => {
  const digits = digitFrames();

  function number(keys: string[] = [..."0123456789"]) {
    const { root, unmount } = mount(digitsLayout());
    cleanup.push(unmount);
    const node = root.getChildByName("number")!;
    const num = node.getComponent(ImageNum)!;
    // Pictures are matched by position, so entry i holds digit i's frame whatever key it is given.
    num.nums = keys.map((k, i) => new ImgNumKeyPair(k, digits[String(i)]!));
    return { node, num };
  }
  // Finds each digit by the identity of its frame; a frame that is not in the fixture would give
  // undefined.
  const shownOn = (node: ReturnType<typeof number>["node"]) =>
    node.children
      .filter((c) => c.active)
      .map((c) => Object.entries(digits).find(([, f]) => f === c.getComponent(Sprite)!.spriteFrame)?.[0]);

  it("creates a slot per character once, then reuses them", () => {
    const { node, num } = number();
    num.SetNum(123);
    expect([node.children.length, shownOn(node)]).toEqual([3, ["1", "2", "3"]]);
    num.SetNum(7);
    // The three slots stay as children, and the two that are not needed are only made inactive.
    expect([node.children.length, shownOn(node)]).toEqual([3, ["7"]]);
  });

  // The value is read as text: 0.5 has three characters, but the point has no entry, so two
  // pictures are left. The minus sign drops out in the same way.
  it.each([
    [12, ["1", "2"]],
    [0.5, ["0", "5"]],
    [-3, ["3"]],
    ["2024", ["2", "0", "2", "4"]],
  ])("shows %j as %j, skipping characters without a picture", (value, pictures) => {
    const { node, num } = number();
    num.SetNum(value);
    expect(shownOn(node)).toEqual(pictures);
  });

  it("logs a character without an entry", () => {
    const { num } = number();
    num.SetNum(-5);
    expect(logs.map((l) => l.text)).toEqual(["-不存在"]);
  });

  it("keys empty entries by their index only when it adds the layout itself", () => {
    const { node, num } = number(Array(10).fill(""));
    num.SetNum(42);
    // The first call adds the layout to the node and fills the empty keys with "0" to "9", so that
    // 4 and 2 are found.
    expect([num.nums[4]!.key, shownOn(node)]).toEqual(["4", ["4", "2"]]);
    const again = new ImageNum();
    again.nums = [new ImgNumKeyPair("", digits["9"]!)];
    // Attached by hand to a node that has its layout from the first component, so this one does
    // not add it and leaves its key empty.
    again.node = node;
    again.SetNum(0);
    expect(again.nums[0]!.key).toBe("");
  });
});

describe("ImageFont", () => {
  it("shows 9, 10, 99, 100, 999 on one to three slots and leaves them for 1000", () => {
    const { root, unmount } = mount(digitsLayout());
    cleanup.push(unmount);
    const font = root.getChildByName("counter")!.getComponent(ImageFont)!;
    const shown = () =>
      font.numSprites
        .filter((s) => s.node.active)
        .map((s) => font.sourceSprites.indexOf(s.spriteFrame!))
        .join("");
    // The order matters: 1000 follows 999 and must leave those pictures standing, and 123 then
    // shows that the slots still change afterwards.
    const cases: Array<[number, string]> = [
      [9, "9"],
      [10, "10"],
      [99, "99"],
      [100, "100"],
      [999, "999"],
      [1000, "999"],
      [123, "123"],
      [5, "5"],
    ];
    // The comma expression sets a number and reads the slots before the next case runs, so each
    // result belongs to its own number.
    expect(cases.map(([n]) => (font.setNum(n), shown()))).toEqual(cases.map(([, s]) => s));
  });
});
