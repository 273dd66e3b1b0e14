/*
 * Boots the app once without a display and checks that it gets as far as the loading screen and
 * that its helpers on the global object, `Date` and `String` work. Both tests share that run,
 * which the second moves on by two more seconds.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { bootHeadless } from "../support/rig";

interface Helpers {
  md5(data: string): string;
  getSingleton<T>(cls: { Instance(): T }): T;
  Log: Record<string, unknown>;
}

describe("Start-up", () => {
  let run: HeadlessRun;
  beforeAll(async () => {
    run = await bootHeadless();
    await run.until(
      () => run.find("GameRoot/Canvas/Middle/Loading/public_loading") !== null,
      5,
      "loading screen",
    );
  });

  it("reaches the loading screen", () => {
    expect(run.visibleTexts()).toContain("Loading language packs...");
  });

  it("has put the global helpers in place, and they stay while the app runs", () => {
    run.advance(2);
    const scope = globalThis as unknown as Helpers;
    // On a fixed clock: two reads of a running one may fall in different seconds.
    vi.useFakeTimers({ toFake: ["Date"], now: 1767268800123 });
    // Seconds are the milliseconds rounded down: 1767268800123 gives 1767268800.
    const clock = [Date.timeNow!(), Date.timeNowMillisecons!()];
    // Real time returns before the assertion, so a failure there can't leave a fake `Date` behind.
    vi.useRealTimers();
    expect({
      clock,
      format: "{1}, {0}!".format!("world", "Hello"),
      md5: scope.md5("abc"),
      singleton: scope.getSingleton({ Instance: () => "the one" }),
      log: ["log", "warn", "error", "l", "w", "e", "dump"].map((name) => typeof scope.Log[name]),
    }).toEqual({
      clock: [1767268800, 1767268800123],
      format: "Hello, world!",
      md5: "900150983cd24fb0d6963f7d28e17f72",
      singleton: "the one",
      log: Array(7).fill("function"),
    });
  });
});
