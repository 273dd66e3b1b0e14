/*
 * Checks console sinks that hold lines and write them in batches. The scheduler given to them only
 * stores the flush callback, so held lines wait until a test calls it, while spies on the console
 * record what comes out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { batchedConsoleSinks } from "../../../src/platform/services/log";

afterEach(() => vi.restoreAllMocks());

/** The console's messages in order, each as its level and text. */
function watchConsole(): string[] {
  const seen: string[] = [];
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      seen.push(`${level}: ${args.join(" ")}`);
    });
  return seen;
}

describe("The batched console", () => {
  it("holds lines until the flush, then writes each run of one level as one message, in order", () => {
    const seen = watchConsole();
    const flushes: (() => void)[] = [];
    const sinks = batchedConsoleSinks((flush) => flushes.push(flush));
    sinks.log("a %d", 1);
    sinks.log({ b: 2 });
    sinks.warn("c");
    sinks.log("d", "e");
    // Four held lines ask for a single flush.
    expect([seen, flushes.length]).toEqual([[], 1]);
    flushes[0]!();
    // The warning splits the run of log lines, so "d e" becomes a third message instead of joining
    // the first.
    expect(seen).toEqual(['log: a 1\n{"b":2}', "warn: c", "log: d e"]);
    sinks.log("f");
    expect(flushes).toHaveLength(2);
  });

  it("writes an error at once, after the lines held before it", () => {
    const seen = watchConsole();
    const flushes: (() => void)[] = [];
    const sinks = batchedConsoleSinks((flush) => flushes.push(flush));
    sinks.log("before");
    sinks.error("broke", 7);
    expect(seen).toEqual(["log: before", "error: broke 7"]);
    // The flush asked for by "before" is still outstanding and must find nothing left to write.
    flushes[0]!();
    expect(seen).toHaveLength(2);
  });
});
