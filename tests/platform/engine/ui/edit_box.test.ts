/*
 * Types into edit boxes through the headless run and checks the text kept, the events sent and the
 * focus. Each test builds its own box with field, while the run and the scene are shared and the
 * scene is emptied before each test. Text typed through the run counts as the user's and sends
 * events; text assigned in code does not.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { Node } from "../../../../src/platform/engine/node";
import { EditBox, EditBoxEvent, InputFlag, InputMode } from "../../../../src/platform/engine/ui/edit_box";
import { record } from "../../../support/scroll_list";

const run = new HeadlessRun();
/**
 * Listens for the full set, so an event that should not occur shows up in the recorded list as
 * well.
 */
const EVENTS = Object.values(EditBoxEvent);

function field(props: Partial<EditBox> = {}): { node: Node; box: EditBox } {
  const node = new Node("phone");
  node.setContentSize(400, 80);
  const box = node.addComponent(EditBox);
  Object.assign(box, props);
  director.scene.addChild(node);
  return { node, box };
}

describe("An edit box", () => {
  // Fields are created at the same position, so one left over from an earlier test could cover the
  // next and block its tap.
  beforeEach(() => director.scene.destroyAllChildren());

  // A maxLength of −1 sets no limit. Length goes by whole characters: in the emoji row the line
  // break is dropped and a, b, the emoji and c make 4, although the emoji takes two UTF-16 units.
  it.each([
    { mode: InputMode.NUMERIC, max: -1, typed: "12a3-4 5", kept: "12345" },
    { mode: InputMode.DECIMAL, max: -1, typed: "1.5.0x", kept: "1.50" },
    { mode: InputMode.PHONE_NUMBER, max: -1, typed: "+91 (98) 7-x", kept: "+91 (98) 7-" },
    { mode: InputMode.NUMERIC, max: 6, typed: "12345678", kept: "123456" },
    { mode: InputMode.ANY, max: 4, typed: "a\nb😀cd", kept: "ab😀c" },
    { mode: InputMode.SINGLE_LINE, max: -1, typed: "one\r\ntwo", kept: "onetwo" },
  ])("in mode $mode with maxLength $max keeps $kept of $typed", ({ mode, max, typed, kept }) => {
    const { node, box } = field({ inputMode: mode, maxLength: max });
    run.type(node, typed);
    expect(box.string).toBe(kept);
  });

  it("reports typing as a user's: began, one change per kept character, ended", () => {
    const { node, box } = field({ inputMode: InputMode.NUMERIC, maxLength: 3 });
    // Set before recording starts, to show that typing replaces the old text.
    box.string = "9";
    const events = record(node, EVENTS);
    const seen: string[] = [];
    node.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => seen.push(b.string));
    run.type(node, "1x234", { submit: true });
    // The first change is the clearing of "9". The x is refused and the 4 is over the limit, so
    // neither reports a change.
    expect(seen).toEqual(["", "1", "12", "123"]);
    expect(events).toEqual([
      "editing-did-began",
      "text-changed",
      "text-changed",
      "text-changed",
      "text-changed",
      "editing-return",
      "editing-did-ended",
    ]);
    expect(box.isFocused()).toBe(false);
  });

  it("changes its text in code without events, still cut to length", () => {
    const { node, box } = field({ maxLength: 4 });
    const events = record(node, EVENTS);
    box.string = "abcdef";
    expect(box.string).toBe("abcd");
    // Lowering the limit cuts the text already there, again without an event.
    box.maxLength = 2;
    expect(box.string).toBe("ab");
    expect(events).toEqual([]);
  });

  it("masks a password and starts editing on a tap", () => {
    const { node, box } = field({ inputFlag: InputFlag.PASSWORD });
    run.tap(node);
    expect(box.isFocused()).toBe(true);
    run.type(node, "s3cret");
    expect([box.string, box.displayText]).toEqual(["s3cret", "●●●●●●"]);
  });

  it("takes no typing while disabled and ends editing when disabled", () => {
    const { node, box } = field();
    // Focused before recording, so the list holds only the event caused by disabling.
    box.focus();
    const events = record(node, EVENTS);
    box.enabled = false;
    expect(events).toEqual(["editing-did-ended"]);
    expect(() => run.type(node, "x")).toThrow(/no enabled edit box/);
    // Calls the box directly, past the check in run.type, to show that the box itself refuses the
    // text and returns nothing kept.
    expect(box.userInput("x")).toBe("");
  });
});
