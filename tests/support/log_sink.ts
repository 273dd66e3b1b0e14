import { afterEach, beforeEach } from "vitest";

/**
 * The test run's console: every line (the app's log sinks write to the console, in every module
 * graph a test builds) is kept per test and printed only when that test fails, so a passing run
 * prints the report alone. Lines logged by a file's setup go with its first test.
 */
type Level = "log" | "info" | "warn" | "error" | "debug";
const levels: readonly Level[] = ["log", "info", "warn", "error", "debug"];
const print = Object.fromEntries(levels.map((level) => [level, console[level].bind(console)])) as Record<
  Level,
  (...args: unknown[]) => void
>;

let pending: Array<[Level, unknown[]]> = [];
for (const level of levels) console[level] = (...args: unknown[]) => void pending.push([level, args]);

beforeEach(({ onTestFailed }) => {
  const lines = pending;
  onTestFailed(() => {
    for (const [level, args] of lines) print[level](...args);
  });
});

afterEach(() => {
  pending = [];
});
