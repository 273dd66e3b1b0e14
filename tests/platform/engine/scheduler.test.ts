/*
 * Drives a Scheduler by hand, calling update with a frame length and counting callbacks, so no
 * real time passes. Callbacks are registered under a target object, and pausing, counting and
 * cancelling go by that target. Several tests change the schedule from inside a callback, while an
 * update is still going through its timers.
 */
import { describe, expect, it } from "vitest";
import { REPEAT_FOREVER, Scheduler } from "../../../src/platform/engine/scheduler";

/**
 * Summed frames can land a hair under the wanted time. The small slack keeps that from adding a
 * frame, so 1 s is 30 updates.
 */
function run(s: Scheduler, seconds: number, frame = 1 / 30): void {
  for (let t = 0; t < seconds - 1e-9; t += frame) s.update(frame);
}

describe("A scheduler", () => {
  // The repeat value counts firings after the first: 0 fires once and 2 fires three times. An
  // interval of 0 with endless repeats fires on each update.
  it.each([
    { what: "every frame", interval: 0, repeat: REPEAT_FOREVER, delay: 0, seconds: 1, fired: 30 },
    { what: "every 10 s for 30 s", interval: 10, repeat: REPEAT_FOREVER, delay: 0, seconds: 30, fired: 3 },
    { what: "once after 5 s", interval: 0, repeat: 0, delay: 5, seconds: 20, fired: 1 },
    { what: "delay then 2 repeats", interval: 1, repeat: 2, delay: 0.5, seconds: 10, fired: 3 },
  ])("fires $what the right number of times", ({ interval, repeat, delay, seconds, fired }) => {
    const s = new Scheduler();
    let count = 0;
    s.schedule(() => count++, {}, interval, repeat, delay);
    run(s, seconds);
    expect(count).toBe(fired);
  });

  it("fires a 10 s timer on the frame that reaches 10 s despite float error", () => {
    const s = new Scheduler();
    let at = -1;
    let t = 0;
    s.schedule(() => (at = t), {}, 10);
    for (let i = 1; i <= 300; i++) {
      // Set before the update, so the callback records the frame it fires on. 300 frames of 1/30 s
      // make 10 s, but the float sum may fall just short, which would push the firing to frame
      // 301.
      t = i;
      s.update(1 / 30);
    }
    expect(at).toBe(300);
  });

  it("pauses and resumes a target's timers without losing their progress", () => {
    const s = new Scheduler();
    const target = {};
    let count = 0;
    s.schedule(() => count++, target, 1);
    run(s, 0.5);
    s.pauseTarget(target);
    run(s, 5);
    expect(count).toBe(0);
    s.resumeTarget(target);
    // The 0.5 s from before the pause still counts, so another 0.5 s completes the 1 s interval.
    run(s, 0.5);
    expect(count).toBe(1);
  });

  it("does not fire a timer that an earlier callback of the same update cancelled", () => {
    const s = new Scheduler();
    const target = {};
    const calls: string[] = [];
    const second = () => calls.push("second");
    s.schedule(() => {
      calls.push("first");
      s.unschedule(second, target);
    }, target);
    s.schedule(second, target);
    // Both timers are due in this update, and the first removes the second before its turn.
    s.update(0.1);
    expect(calls).toEqual(["first"]);
  });

  it("lets a callback unschedule itself and schedule another, which starts next update", () => {
    const s = new Scheduler();
    const target = {};
    const calls: string[] = [];
    const later = () => calls.push("later");
    const self = () => {
      calls.push("self");
      s.unschedule(self, target);
      s.schedule(later, target);
    };
    s.schedule(self, target);
    s.update(0.1);
    s.update(0.1);
    // Had the new callback already run in the first update, "later" would appear twice.
    expect(calls).toEqual(["self", "later"]);
  });

  it("treats scheduling the same callback again as a change of timing", () => {
    const s = new Scheduler();
    const target = {};
    let count = 0;
    const cb = () => count++;
    s.schedule(cb, target, 1);
    s.schedule(cb, target, 2);
    expect(s.countForTarget(target)).toBe(1);
    // One timer at 2 s fires twice in 4 s. Keeping the old 1 s interval would give four, and
    // keeping both timers six.
    run(s, 4);
    expect(count).toBe(2);
  });
});
