/*
 * Boots an Android build whose host throws from both report methods, and checks that start-up and
 * later log calls survive it. The console replacements collect the failures, which have nowhere
 * else to go.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { error, log, warn } from "../../src/platform/services/log";
import { bootHeadless } from "../support/rig";

// A host whose report calls throw: each failure is logged as an error, which reports to the host
// again; that must neither recurse nor reach the code that logged the line.
const refuse = () => {
  throw new Error("host report failed");
};
const hostSim = new SimulatedHost()
  .answer("LogReport", refuse)
  .answer("PostException", refuse)
  .answer("GetGoogleID", "device-abc");
let run: HeadlessRun;
const consoleLines: unknown[][] = [];

beforeAll(async () => {
  host.install(hostSim);
  for (const level of ["log", "warn", "error"] as const) {
    console[level] = (...a: unknown[]) => consoleLines.push(a);
  }
  run = await bootHeadless({ platform: "ANDROID", os: "Android" });
});

describe("Start-up of a device build whose host reports fail", () => {
  it("gets to the loading screen", () => {
    // Start-up logs many steps, so getting here means failed reports did not stop it.
    expect(run.find("GameRoot/Canvas/Middle/Loading")?.active).toBe(true);
  });

  it.each([
    ["log", log, "LogReport"],
    ["warn", warn, "LogReport"],
    ["error", error, "PostException"],
  ] as const)(
    "returns from a %s line after one report and puts the failure on the console",
    (_l, write, method) => {
      // The boot has already filled both lists, so only what is added after these lengths counts.
      const calls = hostSim.calls.length;
      const lines = consoleLines.length;
      expect(() => write("a line", { n: 1 })).not.toThrow();
      // For an error line, a failure reported to the host again would show up here as a second
      // PostException.
      expect(hostSim.calls.slice(calls).map((c) => c.method)).toEqual([method]);
      expect(
        consoleLines
          .slice(lines)
          .flat()
          .some((v) => v instanceof Error && v.message === "host report failed"),
      ).toBe(true);
    },
  );
});
