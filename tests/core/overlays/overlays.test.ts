/*
 * Exercises the overlays that sit above ordinary screens: toasts, the network prompt, dialogs, the
 * loading screen and the way dialogs share the back key with the screen beneath. The cases go
 * through the ModuleManager's calls and then read the resulting view nodes. An overlay's view
 * exists only once its layout has loaded, so a case or its `beforeEach` settles the run before
 * touching it. Durations are checked by advancing the run's clock by set amounts. One booted run
 * serves the whole suite, so overlays stay cached from case to case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSDKInterface } from "../../../src/core/GameSDKInterface";
import { ModuleBase, ViewLayer } from "../../../src/core/module_base";
import { ModuleManager } from "../../../src/core/module_manager";
import { registerModule } from "../../../src/core/module_registry";
import { ViewBase } from "../../../src/core/view_base";
import { director } from "../../../src/platform/engine/director";
import type { HeadlessRun } from "../../../src/platform/engine/headless";
import { Label } from "../../../src/platform/engine/ui/label";
import { UIOpacity } from "../../../src/platform/engine/ui/opacity";
import { estimateTextWidth } from "../../../src/platform/engine/text_measure";
import { view } from "../../../src/platform/engine/view";
import { bootHeadless } from "../../support/rig";
import { registerStandIns } from "../../support/stand_in";

let run: HeadlessRun;
let mm: ModuleManager;

beforeAll(async () => {
  run = await bootHeadless();
  mm = ModuleManager.instance!;
});

/**
 * The non-null assertions hold only after Toast has loaded, which the `beforeEach` below takes
 * care of.
 */
const toastNode = () => mm.getModule("Toast")!.view!.node;
/**
 * Each toast is a copy of a node named Holder. The template has the same name but is inactive, so
 * testing `active` leaves it out.
 */
const toastCopies = () => toastNode().children.filter((c) => c.name === "Holder" && c.active);

describe("Toast", () => {
  beforeEach(async () => {
    // The first toast loads the layout, so later ones appear at once. Advancing 3 s outlasts even
    // a long toast, so no copy of this one is left to be counted.
    mm.toast("warm-up");
    await run.settle();
    run.advance(3);
  });

  it("raises a short toast 150 units to rest in 0.5 s, waits 0.3 s, fades to 190 and is gone after 1.1 s", () => {
    // At rest near the top of a 1334-unit screen: 40 units below its edge, the toast 84 high.
    mm.toast("Saved");
    const [copy] = toastCopies();
    expect(copy?.getChildByName("Label")?.getComponent(Label)?.string).toBe("Saved");
    // The start lies 150 below the resting place. Half of 1334 is 667; taking off the gap of 40
    // and half the toast's height, 42, gives 585, and 585 - 150 = 435.
    expect([copy!.x, copy!.y]).toEqual([0, 435]);
    run.step();
    run.advance(0.5);
    expect([copy!.x, copy!.y]).toEqual([0, 585]);
    run.advance(0.25);
    const fade = copy!.getComponent(UIOpacity)!;
    // At 0.75 s the rise of 0.5 s and the wait of 0.3 s are not yet over, so the toast is still
    // fully opaque. The next check, at 1.05 s, falls inside the fade.
    expect(fade.opacity).toBe(255);
    run.advance(0.3);
    expect(fade.opacity).toBeGreaterThan(185);
    expect(copy!.isValid).toBe(true);
    run.advance(0.05);
    expect(copy!.isValid).toBe(false);
  });

  it("keeps a long toast for 1.8 s", () => {
    mm.toastLong("Long one");
    const [copy] = toastCopies();
    run.step();
    run.advance(0.9);
    // A long toast takes 1 s to rise instead of 0.5 s: it is still moving at 0.9 s and at rest at
    // 1 s. The later checks at 1.75 s and 1.85 s bracket its end.
    expect(copy!.y).toBeLessThan(585);
    run.advance(0.1);
    expect(copy!.y).toBe(585);
    run.advance(0.75);
    expect(copy!.isValid).toBe(true);
    run.advance(0.1);
    expect(copy!.isValid).toBe(false);
  });

  // With a width of 750, an aspect of 360 by 740 is about 1541.7 high; half of that less 40 and 42
  // gives about 689. The notch takes 60 more from the usual 585, leaving 525.
  it.each([
    { screen: "a taller screen", aspect: [360, 740], insets: {}, y: 689 },
    { screen: "a notch", aspect: [750, 1334], insets: { top: 60 }, y: 525 },
  ])("rests clear of the top edge of $screen", ({ aspect, insets, y }) => {
    try {
      view.setScreenAspect(aspect[0]!, aspect[1]!);
      view.setSafeAreaInsets(insets);
      mm.toast("Copied");
      const [copy] = toastCopies();
      run.step();
      run.advance(0.5);
      expect(copy!.y).toBe(y);
    } finally {
      // The screen shape and insets belong to a shared object, so they are restored even when an
      // assertion fails. Otherwise later toasts would rest at a different height.
      view.setScreenAspect(750, 1334);
      view.setSafeAreaInsets({});
    }
  });

  it("shrinks a text 1200 units wide into a label 1000 wide on a 1200 wide background", () => {
    const label = mm.getModule("Toast")!.view!.node.getChildByPath("Holder/Label")!.getComponent(Label)!;
    // Measures one letter and repeats it until the text is about 1200 wide: a letter 20 wide would
    // give 60 of them. This keeps the case independent of the font size in the layout.
    const unit = estimateTextWidth("a", label.fontSize, false);
    const text = "a".repeat(Math.round(1200 / unit));
    mm.toast(text);
    const [copy] = toastCopies();
    const shown = copy!.getChildByName("Label")!.getComponent(Label)!;
    expect(shown.node.width).toBe(1000);
    expect(shown.actualFontSize).toBeLessThan(shown.fontSize);
    expect(copy!.getChildByName("SpriteBackground")!.width).toBe(1200);
  });

  it("shows two toasts of one frame together and removes both 1.1 s later", () => {
    mm.toast("one");
    mm.toast({ text: "two" });
    expect(toastCopies()).toHaveLength(2);
    run.step();
    run.advance(1.15);
    expect(toastCopies()).toHaveLength(0);
    // The copies remove themselves, but the Toast screen that holds them stays shown and ready for
    // the next one.
    expect(mm.moduleHasActive("Toast")).toBe(true);
  });
});

describe("NetPrompt", () => {
  // Hides the imported engine `view` within this block; here the name means the loaded prompt's
  // view.
  const view = () => mm.getModule("NetPrompt")!.view!;

  beforeEach(async () => {
    // Loading the prompt with `autoClose` arms no time-out, so the warm-up leaves no timer running
    // into the case that follows.
    mm.showNetPrompt({ autoClose: true });
    await run.settle();
    mm.hideNetPrompt();
  });

  afterEach(() => mm.hideNetPrompt());

  it("gives up 15 s after the latest request and calls only that request's failCallBack", () => {
    const first = vi.fn();
    const second = vi.fn();
    mm.showNetPrompt({ failCallBack: first });
    expect(view().mainNode!.active).toBe(true);
    run.advance(10);
    mm.showNetPrompt({ failCallBack: second });
    run.advance(14.9);
    // 24.9 s have passed since the first request but 14.9 s since the second, so the second must
    // have replaced the running time-out. Another 0.2 s takes it past 15.
    expect(mm.moduleHasActive("NetPrompt")).toBe(true);
    run.advance(0.2);
    expect(mm.moduleHasActive("NetPrompt")).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it("shows the reconnect notice only when asked", () => {
    mm.showNetPrompt({ reconnect: true });
    expect(view().reconnectNode!.active).toBe(true);
    mm.showNetPrompt();
    // A request without the flag turns the notice off again, so it does not carry over from the
    // previous request.
    expect(view().reconnectNode!.active).toBe(false);
  });

  it("arms no time-out with autoClose", () => {
    mm.showNetPrompt({ autoClose: true });
    run.advance(30);
    expect(mm.moduleHasActive("NetPrompt")).toBe(true);
  });

  it("never fires the time-out of a hidden prompt, even when shown again later", () => {
    const fail = vi.fn();
    mm.showNetPrompt({ failCallBack: fail });
    run.advance(5);
    mm.hideNetPrompt();
    expect(view().mainNode!.active).toBe(false);
    run.advance(20);
    // Shown with `autoClose`, so this request arms no timer of its own. If `fail` were called in
    // the 20 s that follow, it could come only from the hidden first request.
    mm.showNetPrompt({ autoClose: true });
    run.advance(20);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe("Dialog", () => {
  const dialog = () => mm.getModule("Dialog")!;
  const dv = () => dialog().view!;

  // First of the taps in this file: the sound service is made by a dialog's first tap.
  it("brings up the sound service with a button's tap, once its code has loaded", async () => {
    const soundNodes = () => director.scene.children.filter((n) => n.name === "AudioMananger").length;
    mm.showDialog_Confirm("sound");
    await run.settle();
    expect(soundNodes()).toBe(0);
    run.tap(dv().button_center!.node);
    await run.settle();
    expect(soundNodes()).toBe(1);
    mm.showDialog_CancelConfirm(
      "again",
      () => {},
      () => {},
    );
    await run.settle();
    run.tap(dv().button_left!.node);
    await run.settle();
    expect(soundNodes()).toBe(1);
  });

  it("shows an empty title and one centre button that only closes the dialog", async () => {
    mm.showDialog_Confirm("Hello <b>there</b>");
    await run.settle();
    expect(dv().label_title!.string).toBe("");
    // The text is wrapped in a colour tag and the caller's own markup is kept inside it.
    // `plainText` drops the tags, so it suits checks on the words alone.
    expect(dv().label_content!.string).toBe("<color=#ffffff>Hello <b>there</b></color>");
    expect(dv().label_content!.plainText).toBe("Hello there");
    expect([
      dv().button_left!.node.active,
      dv().button_center!.node.active,
      dv().button_right!.node.active,
    ]).toEqual([false, true, false]);
    expect(dv().centerLabel!.string).toBe("confirm");
    run.tap(dv().button_center!.node);
    expect(dv().node.active).toBe(false);
    // Closing has to reach the manager as well as the view's node: if it merely hid the node, the
    // manager would still treat the dialog as open and give it the back key.
    expect(mm.moduleHasActive("Dialog")).toBe(false);
  });

  it("blocks taps on what lies beneath it", async () => {
    mm.showDialog_Confirm("modal");
    await run.settle();
    // `getModule` reads the cache and nothing in this case opens Loading, so the case relies on it
    // having been shown before.
    const loadingLogo = mm.getModule("Loading")!.node;
    const beneath = loadingLogo.getComponentInChildren(Label)!.node;
    beneath.on("touch-end", () => {});
    // `run.tap` throws when another node covers its target, so a blocked tap shows up as an error
    // that names the covering node.
    expect(() => run.tap(beneath)).toThrow(/covered by .*public_dialog/);
    run.tap(dv().button_center!.node);
  });

  it("keeps the dialog open with the keep-open flag and runs the callback", async () => {
    const ok = vi.fn();
    mm.showDialog_Confirm("Keep", ok, "Title", true);
    await run.settle();
    run.tap(dv().button_center!.node);
    expect(ok).toHaveBeenCalledOnce();
    expect(dv().node.active).toBe(true);
  });

  // There is a single Dialog screen, so a new request overwrites the text and callbacks of the one
  // on display instead of queueing behind it.
  it("replaces the dialog on screen; the first callback is never called", async () => {
    const first = vi.fn();
    const second = vi.fn();
    mm.showDialog_Confirm("one", first);
    await run.settle();
    mm.showDialog_Confirm("two", second);
    await run.settle();
    run.tap(dv().button_center!.node);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it("puts cancal left and confirm right; cancel closes even with keep-open-on-OK", async () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    // The last argument keeps the dialog open after confirm, the right button. It has no effect on
    // cancel, which runs its callback and closes.
    mm.showDialog_CancelConfirm("Sure?", ok, cancel, "Ask", true);
    await run.settle();
    expect([dv().leftLabel!.string, dv().rightLabel!.string]).toEqual(["cancal", "confirm"]);
    expect(dv().button_center!.node.active).toBe(false);
    run.tap(dv().button_right!.node);
    expect(ok).toHaveBeenCalledOnce();
    expect(dv().node.active).toBe(true);
    run.tap(dv().button_left!.node);
    expect(cancel).toHaveBeenCalledOnce();
    expect(dv().node.active).toBe(false);
  });

  it("pops the view in from 0.9 when shown", async () => {
    mm.showDialog_Confirm("pop");
    await run.settle();
    expect(dv().node.scale).toBeCloseTo(0.9, 5);
    run.advance(0.2);
    expect(dv().node.scale).toBe(1);
  });
});

/** A High screen that closes on the back key, as the mailbox does. */
class BackScreen extends ModuleBase {
  /**
   * Static, so the count can be read without the instance, which is rebuilt for each case. It
   * therefore has to be reset before each one.
   */
  static pressed = 0;
  constructor() {
    super();
    this.bundleName = "test_support";
    this.windowPrefabResPath = "stand_in";
    this.viewType = ViewBase;
    this.layer = ViewLayer.High;
  }
  /**
   * Counts the press and leaves the screen open, so a later press in the same case can still reach
   * it.
   */
  override onPressBack(): void {
    BackScreen.pressed++;
  }
}
registerModule("BackScreen", BackScreen);
registerStandIns([]);

describe("The back key after a dialog", () => {
  const dv = () => mm.getModule("Dialog")!.view!;

  beforeEach(async () => {
    BackScreen.pressed = 0;
    mm.showModule("BackScreen");
    await run.settle();
  });
  afterEach(() => {
    mm.destroyModule("BackScreen");
    // A case may end with its dialog still open. Left up, it would take the back key meant for the
    // next case's screen.
    mm.hideModule("Dialog");
  });

  // `as const` keeps the button names as literal types, so that `dv()[button]` is typed as a
  // button field of the view.
  it.each([
    {
      how: "a confirm dialog's button",
      open: () => mm.showDialog_Confirm("Received 20 coins"),
      button: "button_center" as const,
    },
    {
      how: "a cancel-confirm dialog's OK",
      open: () => mm.showDialog_CancelConfirm("Sure?"),
      button: "button_right" as const,
    },
    {
      how: "a cancel-confirm dialog's cancel",
      open: () => mm.showDialog_CancelConfirm("Sure?"),
      button: "button_left" as const,
    },
  ])("reaches the screen beneath once $how closed it", async ({ open, button }) => {
    open();
    await run.settle();
    GameSDKInterface.KeyCodeBack("back");
    // While the dialog is up it takes the key, so the screen beneath counts nothing. The dialog
    // survives the press, since its button is tapped next.
    expect(BackScreen.pressed).toBe(0);
    run.tap(dv()[button]!.node);
    expect(mm.moduleHasActive("Dialog")).toBe(false);
    GameSDKInterface.KeyCodeBack("back");
    expect(BackScreen.pressed).toBe(1);
  });

  it("stays with a dialog kept open by its button", async () => {
    const ok = vi.fn();
    mm.showDialog_Confirm("Keep", ok, "", true);
    await run.settle();
    run.tap(dv().button_center!.node);
    expect(ok).toHaveBeenCalledOnce();
    GameSDKInterface.KeyCodeBack("back");
    expect(BackScreen.pressed).toBe(0);
  });

  it("shows the next dialog a callback opens, on top and taking the key", async () => {
    mm.showDialog_Confirm("first", () => mm.showDialog_Confirm("second"));
    await run.settle();
    run.tap(dv().button_center!.node);
    await run.settle();
    // The callback opens the second dialog while the first is being closed by its button. The same
    // screen serves both, so closing the first must not end up hiding the second.
    expect(mm.moduleHasActive("Dialog")).toBe(true);
    expect(dv().node.active).toBe(true);
    expect(dv().label_content!.plainText).toBe("second");
    GameSDKInterface.KeyCodeBack("back");
    expect(BackScreen.pressed).toBe(0);
    run.tap(dv().button_center!.node);
    GameSDKInterface.KeyCodeBack("back");
    expect(BackScreen.pressed).toBe(1);
  });

  it("pops a closed dialog in again the next time it is asked for", async () => {
    mm.showDialog_Confirm("one");
    await run.settle();
    run.tap(dv().button_center!.node);
    mm.showDialog_Confirm("two");
    await run.settle();
    expect(mm.moduleHasActive("Dialog")).toBe(true);
    // The button's close turned the view's node off, so showing the dialog again has to turn it
    // back on. An active screen with an inactive view would show nothing.
    expect(dv().node.active).toBe(true);
    expect(dv().label_content!.plainText).toBe("two");
  });
});

describe("Loading", () => {
  it("hides the bar when shown by name and shows it only when asked", async () => {
    const loading = mm.showModule("Loading", { progressPercentage: 0.4 })!;
    await run.settle();
    const view = loading.view!;
    // Progress data alone does not bring up the bar; that takes the second argument of `onShow`
    // used below.
    expect(view.barNode!.node.active).toBe(false);
    // Calls `onShow` directly, through a cast, to pass the extra `bar` argument that the declared
    // type does not offer.
    (loading as unknown as { onShow(d: unknown, bar: boolean): void }).onShow(
      { progressPercentage: 0.5 },
      true,
    );
    expect(view.barNode!.node.active).toBe(true);
    expect(view.barNode!.progress).toBe(0.5);
    expect(view.versionLabel!.string).toBe("");
  });
});
