/*
 * Tests numbered timers, server time and the hide and show relay, with a new manager and a new
 * headless run for each test. `run.advance` takes seconds and lets timers fire, while
 * `run.clock.advance` takes milliseconds and moves the clock that server time and the hidden span
 * are measured by.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { event_manager } from "../../src/core/event_manager";
import { time_manager } from "../../src/core/time_manager";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { captureLogs } from "../support/logs";

let run: HeadlessRun;
let tm: time_manager;

beforeEach(() => {
  run = new HeadlessRun();
  captureLogs();
  tm = new time_manager();
});

describe("Numbered timers", () => {
  it("gives ids from 1 and cancels exactly the id it is asked to", () => {
    const fired: string[] = [];
    const a = tm.doSchedule(() => fired.push("a"), 1, 100);
    const b = tm.doSchedule(() => fired.push("b"), 1, 100);
    expect([a, b]).toEqual([1, 2]);
    run.advance(1);
    tm.cancelSchedule(a);
    // Cancelling an id twice, or one never given out, must leave the other timer alone: b still
    // fires at 1, 2 and 3 seconds.
    tm.cancelSchedule(a);
    tm.cancelSchedule(99);
    run.advance(2);
    expect(fired).toEqual(["a", "b", "b", "b"]);
  });

  it.each([undefined, 0])("runs once and forgets its id when the repeat count is %s", (repeat) => {
    let count = 0;
    const id = tm.doSchedule(() => count++, 0.5, repeat, 1);
    run.advance(5);
    expect(count).toBe(1);
    expect(tm.m_callbackMap.has(id)).toBe(false);
  });

  it("keeps the id of a finished finite timer until it is cancelled", () => {
    let count = 0;
    // The count is of repeats after the first run, so 2 gives three runs.
    const id = tm.doSchedule(() => count++, 1, 2);
    run.advance(10);
    expect(count).toBe(3);
    expect(tm.m_callbackMap.has(id)).toBe(true);
    tm.cleanDoShedules();
    expect(tm.m_callbackMap.size).toBe(0);
  });

  it("runs a single timer after its delay and never pauses with any node", () => {
    const start = director.totalTime;
    let at = 0;
    tm.doScheduleOnce(() => (at = director.totalTime - start), 2);
    run.advance(3);
    // Within 0.05 seconds, since a timer fires on a frame and not at the exact moment.
    expect(at).toBeCloseTo(2, 1);
  });

  it("cancels every registered timer at once", () => {
    let count = 0;
    tm.doSchedule(() => count++, 1, 10);
    tm.doScheduleOnce(() => count++, 1);
    tm.cleanDoShedules();
    run.advance(5);
    expect(count).toBe(0);
  });
});

describe("Server time", () => {
  it("is the local time in whole seconds until a server time is marked", () => {
    const local = Math.floor(run.clock.now() / 1000);
    expect(tm.getServerTime()).toBe(local);
    // A server time of 0 does not count as marked, so local time stays in use.
    tm.initServerTime(0);
    expect(tm.getServerTime()).toBe(local);
  });

  it("keeps the offset to the marked server time as the clock moves", () => {
    tm.initServerTime(1000);
    run.clock.advance(5000);
    expect(tm.getServerTime()).toBe(1005);
  });
});

describe("The hide and show relay", () => {
  it("dispatches the hidden span in milliseconds when registered", () => {
    const seen: unknown[][] = [];
    event_manager.instance.on("game_event_show", (...a: unknown[]) => seen.push(a), seen);
    tm.onApplicationHide();
    expect(tm.gameIsBackground()).toBe(true);
    run.clock.advance(1500);
    tm.onApplicationShow();
    expect(tm.gameIsBackground()).toBe(false);
    // Hiding sends `false` alone; showing sends `true` and the 1,500 ms that passed on the clock
    // between the two calls.
    expect(seen).toEqual([[false], [true, 1500]]);
  });
});
