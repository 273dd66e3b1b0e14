/*
 * Runs the shared ModuleManager through opening, closing, animating and lazily loading screens,
 * and checks the order in which things happen. The test screens, their view and the show callbacks
 * all push strings into one `events` array, so a single comparison proves both what ran and in
 * what order. The headless run is booted once and kept for the whole suite, so state left by one
 * case has to be cleared before the next. Loads finish during `await run.settle()`: assertions
 * placed before it look at a screen that is still loading, those after it at the finished result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { event_manager } from "../../src/core/event_manager";
import { ModuleBase, ViewLayer, type ShowCallback } from "../../src/core/module_base";
import { EVENT_HIDE, EVENT_SHOW, ModuleManager } from "../../src/core/module_manager";
import { registerLazyModule, registerModule } from "../../src/core/module_registry";
import { ViewBase } from "../../src/core/view_base";
import { appEvents } from "../../src/platform/engine/app_events";
import { assetManager } from "../../src/platform/engine/assets";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { definePrefab, Prefab } from "../../src/platform/engine/prefab";
import { bootHeadless } from "../support/rig";
import { captureLogs, type LogLine } from "../support/logs";

/**
 * Emptied in place with `length = 0` rather than replaced, because the classes and callbacks below
 * all write to this same array.
 */
const events: string[] = [];

class TestView extends ViewBase {
  override onShow(data?: unknown): void {
    events.push(`view.onShow:${String(data)}`);
  }
  override on_destroy(): void {
    events.push("view.on_destroy");
  }
}

/**
 * Writes a distinct string from each overridden hook, so `on_destroy` and `onDestroy`, which both
 * run when a screen is destroyed, can be told apart in the recorded order.
 */
class TestScreen extends ModuleBase {
  constructor() {
    super();
    this.bundleName = "test";
    this.windowPrefabResPath = "prefabs/test_screen";
    this.viewType = TestView;
    this.layer = ViewLayer.High;
  }
  override onInit(data?: unknown): void {
    events.push(`onInit:${String(data)}`);
  }
  override onShow(data?: unknown): void {
    events.push(`onShow:${String(data)}`);
  }
  override onHide(): void {
    events.push("onHide");
    super.onHide();
  }
  override on_destroy(): void {
    events.push("on_destroy");
  }
  override onDestroy(): void {
    events.push("component.onDestroy");
  }
}

class AnimatedScreen extends TestScreen {
  constructor() {
    super();
    this.needAnim = true;
  }
}

// The bundle name and path have to match `bundleName` and `windowPrefabResPath` in TestScreen, or
// its layout would not be found. The loader is async, so the view cannot exist yet when
// `showModule` returns, which several cases rely on.
assetManager.registerBundle("test", {
  "prefabs/test_screen": [
    {
      type: Prefab,
      load: async () => definePrefab("test_screen", { name: "test_screen", components: [TestView] }),
    },
  ],
});

let run: HeadlessRun;
let logs: LogLine[];
let mm: ModuleManager;

/**
 * Records whether the callback received a screen or nothing, so `cb:none` marks a refused or
 * failed request and `cb:screen` a successful one. The tag tells overlapping requests apart.
 */
const callback =
  (tag: string): ShowCallback =>
  (m) =>
    events.push(`${tag}:${m ? "screen" : "none"}`);

// The manager's instance is read after the boot, since the non-null assertion depends on the boot
// having created it.
beforeAll(async () => {
  run = await bootHeadless();
  mm = ModuleManager.instance!;
  registerModule("TestScreen", TestScreen);
  registerModule("AnimatedScreen", AnimatedScreen);
});

// The order matters: destroying a leftover screen logs a warning and pushes destroy events, so the
// log capture and the emptying of `events` come last. Otherwise the first assertion of a case
// would see traces of the previous one.
beforeEach(() => {
  mm.destroyModule("TestScreen");
  mm.destroyModule("AnimatedScreen");
  assetManager.clearFailures();
  logs = captureLogs();
  events.length = 0;
});

/**
 * A function rather than a stored list, because `logs` is replaced before each case and fills up
 * while the case runs.
 */
const warnings = () => logs.filter((l) => l.level === "warn").map((l) => l.text);

describe("Opening screens", () => {
  it("ignores an empty name", () => {
    const cb = callback("cb");
    expect(mm.showModule("", 1, cb)).toBeNull();
    // The callback was passed in but did not run. That differs from a blocked name, where the
    // caller is told with `cb:none`.
    expect(events).toEqual([]);
    expect(logs).toEqual([]);
  });

  it("refuses a blocked name and calls back with none", () => {
    expect(mm.showModule("Vip", 1, callback("cb"))).toBeNull();
    expect(events).toEqual(["cb:none"]);
    expect(warnings()).toEqual(["当前模块 Vip 被屏蔽！！"]);
  });

  it("fails a name without a class cleanly: no callback, nothing cached or added", async () => {
    // Counts are compared with their own earlier values rather than with zero, because the booted
    // manager may already hold screens in these layers.
    const before = [1, 2, 3, 4].map((n) => mm.getModuleLayer(n)!.children.length);
    expect(mm.showModule("RechargeNew", 1, callback("cb"))).toBeNull();
    await run.settle();
    expect(events).toEqual([]);
    expect(warnings()).toEqual(["get module fail：RechargeNew"]);
    expect(mm.getModule("RechargeNew")).toBeNull();
    expect([1, 2, 3, 4].map((n) => mm.getModuleLayer(n)!.children.length)).toEqual(before);
  });

  it("builds a new screen: returns it before the view, then onInit, callback, onShow, view onShow", async () => {
    const screen = mm.showModule("TestScreen", "d1", callback("cb"));
    // Also proves that a screen was returned: had `screen` been null, the optional chain would
    // give undefined, which `toBeNull` rejects.
    expect(screen?.view).toBeNull();
    // The node joins its layer at once, before the layout arrives. TestScreen asks for
    // `ViewLayer.High`, which is layer 2 counted from the top.
    expect(screen?.node.parent).toBe(mm.getModuleLayer(2));
    await run.settle();
    expect(events).toEqual(["onInit:d1", "cb:screen", "onShow:d1", "view.onShow:d1"]);
    expect(logs.map((l) => l.text)).toEqual(
      expect.arrayContaining([
        "showModuleName：TestScreen",
        "request load module: prefabs/test_screen",
        "load module complete: prefabs/test_screen",
      ]),
    );
  });

  it("re-shows a cached hidden screen on top of its layer without onInit, calling back at once", async () => {
    mm.showModule("TestScreen", "d1");
    await run.settle();
    mm.showModule("Dialog");
    await run.settle();
    mm.hideModule("TestScreen");
    events.length = 0;
    mm.showModule("TestScreen", "d2", callback("cb"));
    // No settle comes between the request and this check, so a cached screen must answer
    // synchronously. `onInit` is absent because it ran when the layout first loaded.
    expect(events).toEqual(["cb:screen", "onShow:d2", "view.onShow:d2"]);
    const high = mm.getModuleLayer(2)!;
    expect(high.children[high.children.length - 1]?.name).toBe("TestScreen");
    expect(warnings()).toContain("hideModule：TestScreen");
  });

  it("keeps a screen hidden during its first load hidden when it arrives, without the callback", async () => {
    mm.showModule("TestScreen", "d1", callback("first"));
    mm.hideModule("TestScreen");
    await run.settle();
    // Hiding does not cancel the load. The arriving layout still runs `onInit` with the original
    // data, then stops before the callback and `onShow`.
    expect(events).toEqual(["onInit:d1"]);
    expect(mm.moduleHasActive("TestScreen")).toBe(false);
    expect(warnings()).toContain("loaded but now is hide TestScreen");
    mm.showModule("TestScreen", "d2", callback("second"));
    // `slice(1)` skips the `onInit:d1` recorded earlier. The screen is already initialised, so
    // this show is synchronous, and the callback of the abandoned first request does not come
    // back.
    expect(events.slice(1)).toEqual(["second:screen", "onShow:d2", "view.onShow:d2"]);
  });

  it("drops the arrival of a screen destroyed during its first load, and builds anew on the next show", async () => {
    const first = mm.showModule("TestScreen", "d1", callback("first"));
    mm.destroyModule("TestScreen");
    await run.settle();
    // There is no `view.on_destroy` here because the view had not been built yet. A fully loaded
    // screen records three entries when destroyed.
    expect(events).toEqual(["on_destroy", "component.onDestroy"]);
    expect(logs.map((l) => l.text)).toContain("TestScreen has destoryed");
    events.length = 0;
    const second = mm.showModule("TestScreen", "d2", callback("second"));
    await run.settle();
    expect(second).not.toBe(first);
    expect(events).toEqual(["onInit:d2", "second:screen", "onShow:d2", "view.onShow:d2"]);
  });

  it("shows twice with the latest data when asked twice during the first load", async () => {
    mm.showModule("TestScreen", "d1", callback("first"));
    mm.showModule("TestScreen", "d2", callback("second"));
    await run.settle();
    // Both requests share one screen and one stored data value, so `d1` appears nowhere: the
    // second request replaced it before `onInit` ran. Each request still gets its own callback
    // followed by its own pair of `onShow` calls.
    expect(events).toEqual([
      "onInit:d2",
      "first:screen",
      "onShow:d2",
      "view.onShow:d2",
      "second:screen",
      "onShow:d2",
      "view.onShow:d2",
    ]);
  });

  it("tries a failing layout three times, then calls back with none and keeps the empty node", async () => {
    // Three failures use up all the attempts of one show: the first try and two retries, hence two
    // retry warnings and then one error. The injected failures are then spent, so the next show
    // loads normally.
    assetManager.injectFailure({ bundle: "test", path: "prefabs/test_screen", times: 3 });
    mm.showModule("TestScreen", "d1", callback("cb"));
    await run.settle();
    expect(events).toEqual(["cb:none"]);
    expect(warnings().filter((w) => w.startsWith("load res fail,retry："))).toHaveLength(2);
    // Cuts off the error text that follows the path, so the comparison does not depend on how the
    // failure is worded.
    expect(logs.filter((l) => l.level === "error").map((l) => l.text.split(" Error")[0])).toEqual([
      "load module error: prefabs/test_screen",
    ]);
    expect(mm.moduleHasActive("TestScreen")).toBe(true);
    events.length = 0;
    mm.showModule("TestScreen", "d2", callback("again"));
    await run.settle();
    // `onInit` runs now because the failed load never got as far as calling it, although the
    // screen counted as active in between.
    expect(events).toEqual(["onInit:d2", "again:screen", "onShow:d2", "view.onShow:d2"]);
  });
});

describe("Closing screens", () => {
  it("destroys in order and empties the cache; onHide does not run", async () => {
    const screen = mm.showModule("TestScreen", "d1")!;
    await run.settle();
    events.length = 0;
    mm.destroyModule("TestScreen");
    // The screen's own hook comes first, while its view still exists, then the view's, then the
    // component's. All of it happens inside `destroyModule`, without a settle.
    expect(events).toEqual(["on_destroy", "view.on_destroy", "component.onDestroy"]);
    expect(screen.isDestroyed).toBe(true);
    expect(screen.view).toBeNull();
    expect(screen.node.isValid).toBe(false);
    expect(mm.getModule("TestScreen")).toBeNull();
    expect(warnings()).toContain("module destroy： TestScreen");
  });

  it("spares Toast when hiding all, and NetPrompt, Dialog and Toast when destroying all", async () => {
    mm.toast("hello");
    mm.showNetPrompt();
    mm.showDialog_Confirm("content");
    mm.showModule("Loading");
    await run.settle();
    mm.hideAllModule();
    // The results pair up by position with the names on the left: Toast stays active and the other
    // three are hidden.
    expect(["Toast", "Loading", "Dialog", "NetPrompt"].map((n) => mm.moduleHasActive(n))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    mm.showModule("Loading");
    await run.settle();
    mm.destroyAllModule("Login");
    expect(mm.getModule("Loading")).toBeNull();
    // Checks for presence in the cache, not for activity: Dialog and NetPrompt were hidden above
    // and are still expected to be kept.
    expect(["Dialog", "NetPrompt", "Toast"].every((n) => mm.getModule(n) !== null)).toBe(true);
  });

  it.each([
    [1, "Max"],
    [2, "High"],
    [3, "Middle"],
    [4, "Low"],
    [0, null],
    [5, null],
  ])("numbers layer %i from the top as %s", (n, name) => {
    // Layers count from 1, so 0 and 5 lie just outside both ends. `?? null` lets a missing layer
    // compare equal to the null in the table.
    expect(mm.getModuleLayer(n)?.name ?? null).toBe(name);
  });

  it("answers no activity for a name never shown", () => {
    // Falsy rather than false, because a name without an entry can answer undefined, as the
    // destroyed lazy screen does further down.
    expect(mm.moduleHasActive("kivo_wallet")).toBeFalsy();
  });
});

describe("Animation and application events", () => {
  it("pops a screen in from 0.9 to 1 in 0.2 s with its completion at 0.1 s", async () => {
    const screen = mm.showModule("AnimatedScreen")!;
    await run.settle();
    const view = screen.view!.node;
    // The animation scales the view's node, not the screen's node. It passes 1 halfway through
    // before ending on exactly 1, so the check at 0.1 s expects an overshoot.
    expect(view.scale).toBeCloseTo(0.9, 5);
    run.advance(0.1);
    expect(view.scale).toBeGreaterThan(1);
    run.advance(0.1);
    expect(view.scale).toBe(1);
  });

  it("relays hide and show with the milliseconds spent hidden", () => {
    const got: unknown[] = [];
    const target = {};
    event_manager.instance.on(EVENT_HIDE, () => got.push("hide"), target);
    event_manager.instance.on(EVENT_SHOW, (ms: number) => got.push(ms), target);
    appEvents.emitHide();
    run.advance(5);
    appEvents.emitShow();
    expect(got[0]).toBe("hide");
    // A precision of -1 accepts a difference below 5, so anything between 4995 and 5005 ms passes
    // for the 5 seconds advanced.
    expect(got[1]).toBeCloseTo(5000, -1);
    expect(EVENT_HIDE).not.toBe(EVENT_SHOW);
  });
});

/** A pop-up that keeps its node hidden until its data comes, as the login pop-ups do. */
class WaitingScreen extends TestScreen {
  /**
   * Turns the node off without telling the manager, so the two questions get different answers:
   * `moduleHasActive` says false while `otherScreenOpen` still counts the screen. It records
   * nothing, unlike the method it overrides.
   */
  override onShow(): void {
    this.node.active = false;
  }
}

describe("Whether another screen is open", () => {
  let release: (() => void) | null = null;

  beforeAll(() => registerModule("WaitingScreen", WaitingScreen));
  // The loader's promise stays pending until `release` is called, which holds a case in the state
  // where the screen's code is still loading. `release` is assigned when the loader runs, not at
  // registration.
  beforeEach(() => {
    registerLazyModule("LazyOpen", () => new Promise((resolve) => (release = () => resolve(TestScreen))));
  });
  // The outer `beforeEach` destroys just TestScreen and AnimatedScreen, so the extra names used
  // here are cleaned up separately.
  afterEach(() => {
    for (const name of ["WaitingScreen", "LazyOpen"]) mm.destroyModule(name);
  });

  // Steps: "show X" and "hide X"/"destroy X" go through the manager, "settle" lets loads finish.
  it.each<{ state: string; steps: string[]; open: boolean }>([
    { state: "nothing shown", steps: [], open: false },
    { state: "a screen shown", steps: ["show TestScreen", "settle"], open: true },
    { state: "a screen whose layout is loading", steps: ["show TestScreen"], open: true },
    { state: "a screen whose code is loading", steps: ["show LazyOpen"], open: true },
    {
      state: "a pop-up hidden while it waits for its data",
      steps: ["show WaitingScreen", "settle"],
      open: true,
    },
    { state: "a screen hidden", steps: ["show TestScreen", "settle", "hide TestScreen"], open: false },
    { state: "a screen hidden while its code loads", steps: ["show LazyOpen", "hide LazyOpen"], open: false },
    { state: "a screen destroyed", steps: ["show TestScreen", "settle", "destroy TestScreen"], open: false },
  ])("with $state: $open", async ({ steps, open }) => {
    for (const step of steps) {
      // "show TestScreen" splits into a verb and a name. "settle" has no second part, so `name`
      // falls back to its default and the last branch runs.
      const [verb, name = ""] = step.split(" ");
      if (verb === "show") mm.showModule(name);
      else if (verb === "hide") mm.hideModule(name);
      else if (verb === "destroy") mm.destroyModule(name);
      else await run.settle();
    }
    expect(mm.otherScreenOpen("Hall")).toBe(open);
    // Lets a pending code load finish before the cleanup. In cases without a lazy screen it may be
    // unset, or left from an earlier case, where resolving a settled promise again does nothing.
    release?.();
    await run.settle();
  });

  it("does not count the screen that asks, and leaves a waiting pop-up inactive for the back key", async () => {
    mm.showModule("WaitingScreen");
    await run.settle();
    // The table above counts this same waiting state as open when Hall asks. Here the asking
    // screen is the waiting one, so it is left out.
    expect(mm.otherScreenOpen("WaitingScreen")).toBe(false);
    expect(mm.moduleHasActive("WaitingScreen")).toBe(false);
  });
});

describe("A screen whose code loads on its first request", () => {
  let release: (() => void) | null = null;
  let fail: (() => void) | null = null;

  // Registered afresh for each case, so each starts with its code not loaded.
  afterEach(() => mm.destroyModule("LazyScreen"));

  beforeEach(() => {
    // Keeps both ends of the promise, so a case can decide when the code arrives or fails. It
    // resolves to the class, which the manager then has to instantiate.
    registerLazyModule(
      "LazyScreen",
      () =>
        new Promise((resolve, reject) => {
          release = () => resolve(TestScreen);
          fail = () => reject(new Error("chunk failed"));
        }),
    );
  });

  // The `events` column is renamed to `expected` in the test body, because the name would
  // otherwise hide the shared array it is compared with.
  it.each<{ scenario: string; during: () => void; events: string[]; active: boolean | undefined }>([
    {
      scenario: "two requests while it loads: each callback in order",
      during: () => mm.showModule("LazyScreen", "d2", callback("cb2")),
      events: [
        // As for any first show: the first layout load runs onInit with the latest data.
        "onInit:d2",
        "cb1:screen",
        "onShow:d2",
        "view.onShow:d2",
        "cb2:screen",
        "onShow:d2",
        "view.onShow:d2",
      ],
      active: true,
    },
    {
      scenario: "hidden while it loads: built, onInit run, left hidden without a callback",
      during: () => mm.hideModule("LazyScreen"),
      events: ["onInit:d1"],
      active: false,
    },
    {
      scenario: "destroyed while it loads: nothing built, nothing called",
      // After a destroy no entry is left to ask about, so activity is undefined, whereas a hidden
      // screen answers false.
      during: () => mm.destroyModule("LazyScreen"),
      events: [],
      active: undefined,
    },
  ])("$scenario", async ({ during, events: expected, active }) => {
    // There is no class to build from yet, so the request returns null even though it is accepted.
    // The next check shows that it already counts as active.
    expect(mm.showModule("LazyScreen", "d1", callback("cb1"))).toBeNull();
    expect(mm.moduleHasActive("LazyScreen")).toBe(true);
    // Has to run before `release`, since the cases are about what happens while the code is still
    // on its way.
    during();
    release!();
    await run.settle();
    expect(events).toEqual(expected);
    expect(mm.moduleHasActive("LazyScreen")).toBe(active);
  });

  it("calls back with none when its code fails to load, and tries again on the next request", async () => {
    mm.showModule("LazyScreen", "d1", callback("cb1"));
    fail!();
    await run.settle();
    expect(events).toEqual(["cb1:none"]);
    expect(logs.map((l) => l.text)).toContainEqual(expect.stringMatching(/^load module error: LazyScreen/));
    mm.showModule("LazyScreen", "d2", callback("cb2"));
    // The second request must have run the loader again and replaced `release`. Had the rejected
    // promise been reused, this call would resolve nothing and the screen would not appear.
    release!();
    await run.settle();
    expect(events).toEqual(["cb1:none", "onInit:d2", "cb2:screen", "onShow:d2", "view.onShow:d2"]);
  });
});
