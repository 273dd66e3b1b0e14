import { ScreenScope } from "../../src/core/screen_scope";
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { EVENT_SHOW, type ModuleManager } from "../../src/core/module_manager";
import type { Dialog } from "../../src/core/overlays/Dialog";

function fresh(): event_manager {
  return new (event_manager as unknown as new () => event_manager)();
}

describe("The event bus", () => {
  it("re-targets a second `on` of the same callback instead of adding it", () => {
    const bus = fresh();
    const seen: unknown[] = [];
    const cb = function (this: unknown) {
      seen.push(this);
    };
    const a = { n: "A" };
    const b = { n: "B" };
    bus.on("e", cb, a);
    bus.on("e", cb, b);
    bus.dispatch("e");
    expect(seen).toEqual([b]);
    expect(bus.handles.get("e")).toHaveLength(1);
  });

  it("appends with `mulOn`, so the callback runs once per registration", () => {
    const bus = fresh();
    const cb = vi.fn();
    bus.mulOn("e", cb, {});
    bus.mulOn("e", cb, {});
    bus.dispatch("e");
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      what: "with a target removes that target's first registration whatever the callback",
      off: (bus: event_manager, cbs: Array<() => void>, targets: object[]) =>
        bus.off("e", cbs[1], targets[1]),
      left: [1, 1],
    },
    {
      what: "without a target removes only the first registration of the callback",
      off: (bus: event_manager, cbs: Array<() => void>) => bus.off("e", cbs[0]),
      left: [1, 1],
    },
    {
      what: "without a target and with an unknown callback removes nothing",
      off: (bus: event_manager) => bus.off("e", () => {}),
      left: [2, 1],
    },
  ])("`off` $what", ({ off, left }) => {
    const bus = fresh();
    const counts = [0, 0];
    const cbs = [() => counts[0]!++, () => counts[1]!++];
    const targets = [{}, {}];
    bus.mulOn("e", cbs[0]!, targets[0]);
    bus.mulOn("e", cbs[0]!, targets[1]);
    bus.mulOn("e", cbs[1]!, targets[1]);
    off(bus, cbs, targets);
    bus.dispatch("e");
    expect(counts).toEqual(left);
  });

  it.each([
    [2, [1, 2]],
    [7, [1, 2, 3, 4, 5, 6, 7]],
    [8, [[1, 2, 3, 4, 5, 6, 7, 8]]],
    [9, [[1, 2, 3, 4, 5, 6, 7, 8, 9]]],
  ])("passes %i arguments as %j and returns one result per listener", (n, received) => {
    const bus = fresh();
    const args = Array.from({ length: n }, (_, i) => i + 1);
    const got: unknown[][] = [];
    bus.on("e", (...a: unknown[]) => got.push(a) && "first", {});
    bus.mulOn("e", () => "second", {});
    expect(bus.dispatch("e", ...args)).toEqual(["first", "second"]);
    expect(got).toEqual([received]);
  });

  it("calls listeners in order; one added during a dispatch waits, one removed before its turn is skipped", () => {
    const bus = fresh();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const removed = () => calls.push("removed");
    bus.on("e", () => {
      calls.push("first");
      bus.on("e", late, {});
      bus.off("e", removed);
    });
    bus.on("e", removed);
    bus.dispatch("e");
    bus.dispatch("e");
    expect(calls).toEqual(["first", "first", "late"]);
  });

  it("keys events by their text values", () => {
    const bus = fresh();
    const cb = vi.fn();
    bus.on(CommonName.EVENT.ChangeHallPage, cb);
    bus.dispatch("Change_Hall_Page", 2);
    // @ts-expect-error the key of the table is not an event name
    bus.dispatch("ChangeHallPage", 3);
    expect(cb.mock.calls).toEqual([[2]]);
    expect(bus.dispatch("nobody-listens")).toEqual([]);
  });
});

declare module "../../src/core/event_types" {
  interface EventPayloads {
    e: unknown[];
    "nobody-listens": [];
    "a-name-of-this-test": [n: number, text: string];
  }
}

describe("The shared tables", () => {
  it("hold 33 events, 75 screen keys with 73 names, and 10 refused names that match themselves", () => {
    expect(Object.keys(CommonName.EVENT)).toHaveLength(33);
    expect(Object.keys(CommonName.MODULE)).toHaveLength(75);
    expect(new Set(Object.values(CommonName.MODULE)).size).toBe(73);
    const invalid = Object.entries(CommonName.INVALID_MODULE);
    expect(invalid).toHaveLength(10);
    expect(invalid.every(([k, v]) => k === v)).toBe(true);
    expect(CommonName.INVALID_MODULE["RechargeNew"]).toBeUndefined();
    expect(CommonName.INVALID_MODULE[CommonName.MODULE.SafeBox]).toBe("Safebox");
  });
});

describe("Typed bus events and screen intents", () => {
  it("checks the arguments of the event names and refuses names it does not know", () => {
    const bus = fresh();
    const pages: number[] = [];
    bus.on(CommonName.EVENT.ChangeHallPage, (page) => pages.push(page));
    bus.dispatch(CommonName.EVENT.ChangeHallPage, 3);
    bus.dispatch("a-name-of-this-test", 1, "two");
    expect(pages).toEqual([3]);
    // Only compiled: the calls the type check refuses.
    const refused = () => {
      // @ts-expect-error a name nobody declared
      bus.dispatch("respon-refresh-user-info");
      // @ts-expect-error a name nobody declared
      bus.on("Respon_Refresh_UserInfo", () => {});
      // @ts-expect-error a name nobody declared
      new ScreenScope(() => true).listen("Change_Hall_Pages", () => {});
      // @ts-expect-error a hall page is a number
      bus.dispatch(CommonName.EVENT.ChangeHallPage, "home");
      // @ts-expect-error the login event carries nothing
      bus.on(CommonName.EVENT.Response_Login, (who: string) => who);
      // @ts-expect-error the show event carries the milliseconds spent in the background
      bus.dispatch(EVENT_SHOW);
    };
    expect(refused).toBeTypeOf("function");
  });

  it("types showModule's intent data and callback by the screen name", () => {
    // Only compiled: each line states what the type check accepts or refuses.
    const typed = (mm: ModuleManager) => {
      mm.showModule("Toast", { text: "hi", long: true });
      // @ts-expect-error a toast takes a text or a record with `text`
      mm.showModule("Toast", 5);
      // @ts-expect-error the game page takes a game record
      mm.showModule("WebviewPage", "Rupee Rush");
      mm.showModule("Dialog", undefined, (dialog) => dialog?.show_center_button("t", "c"));
      expectTypeOf(mm.getModule("Dialog")).toEqualTypeOf<Dialog | null>();
    };
    expect(typed).toBeTypeOf("function");
  });
});
