/*
 * Boots an Android build against a simulated host and reads back the calls the host received. On a
 * device, log lines travel through LogReport and errors through PostException, while the console
 * stays silent. The host and the console replacements go in before the boot, since start-up itself
 * already logs and asks the host for ids. The tests share the one run and look at the newest crash
 * report where they trigger one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { event_manager } from "../../src/core/event_manager";
import { appEvents } from "../../src/platform/engine/app_events";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { error, log } from "../../src/platform/services/log";
import { bootHeadless } from "../support/rig";

/**
 * The two answers are treated differently: the ad id is expected in a log line, the device id in
 * none.
 */
const hostSim = new SimulatedHost().answer("GetAdID", "ad-123").answer("GetGoogleID", "device-abc");
let run: HeadlessRun;
const consoleLines: unknown[] = [];

beforeAll(async () => {
  host.install(hostSim);
  for (const level of ["log", "warn", "error"] as const) {
    console[level] = (...a: unknown[]) => consoleLines.push(a);
  }
  run = await bootHeadless({ platform: "ANDROID", os: "Android" });
  await run.until(
    () => hostSim.callsOf("LogReport").some((c) => String(c.args[0]).includes("Game Start2")),
    5,
  );
});

const reports = () => hostSim.callsOf("LogReport").map((c) => String(c.args[0]));

describe("Start-up of a device build", () => {
  it("sends log lines to the host, those before the configuration with an empty prefix", () => {
    // The prefix is the server type followed by a colon. Before the configuration is in, the type
    // is empty and only the colon remains.
    expect(reports()).toContain(":ApID==========>ad-123");
    expect(reports()).toContain("测试服:=========================Game Start2==============================");
    // JNI notation for a method that takes one string and returns nothing.
    expect(hostSim.callsOf("LogReport")[0]?.signature).toBe("(Ljava/lang/String;)V");
    expect(consoleLines).toEqual([]);
  });

  it("sends error lines as crash reports titled Error Log, formatting printf-style", () => {
    log("count %d of %s", 3, "five", { extra: true });
    error("boom", new Error("bad"));
    // The placeholders use up 3 and "five"; the object left over is appended as JSON.
    expect(reports()).toContain('测试服:count 3 of five {"extra":true}');
    const crash = hostSim.callsOf("PostException").at(-1)!;
    expect(crash.signature).toBe("(Ljava/lang/String;Ljava/lang/String;)V");
    expect(crash.args[0]).toBe("Error Log");
    // Only the beginning is matched, leaving open what follows the error's message.
    expect(String(crash.args[1])).toMatch(/^测试服:boom Error: bad/);
  });

  // The hooks treat their arguments differently: onErrorHandle leaves out the first one, so
  // "first" is absent from its text, while __errorHandler reports the full list.
  it.each([
    {
      hook: "onErrorHandle",
      args: ["first", { a: 1 }],
      title: "Error Handler",
      text: '[{"a":1}]',
    },
    {
      hook: "__errorHandler",
      args: ["msg", "file.js", 3],
      title: "Error Exception",
      text: '["msg","file.js",3]',
    },
  ])("reports $hook as $title", ({ hook, args, title, text }) => {
    (globalThis as unknown as Record<string, (...a: unknown[]) => void>)[hook]!(...args);
    const crash = hostSim.callsOf("PostException").at(-1)!;
    expect(crash.args).toEqual([title, text]);
  });

  it("writes cyclic values and errors in crash reports without throwing", () => {
    const cyclic: Record<string, unknown> = { name: "loop" };
    cyclic.self = cyclic;
    const hooks = globalThis as unknown as Record<string, (...a: unknown[]) => void>;
    // Plain JSON.stringify throws on a cycle and writes an Error as {}, because message and stack
    // are not enumerable. The report must handle both.
    expect(() => hooks.__errorHandler!(cyclic, new Error("kaput"))).not.toThrow();
    const text = String(hostSim.callsOf("PostException").at(-1)!.args[1]);
    expect(text).toContain('"self":"[Circular]"');
    expect(text).toContain('"message":"kaput"');
    expect(text).toContain('"stack"');
  });

  it("does not relay window messages", () => {
    const got: unknown[] = [];
    event_manager.instance.on("WindowMessage", (e: unknown) => got.push(e), {});
    appEvents.postWindowMessage({ data: "close", origin: "x" });
    // The same kind of message does reach the bus in a browser build.
    expect(got).toEqual([]);
  });

  it("keeps the device code out of every log line", () => {
    expect(reports().some((r) => r.includes("device-abc"))).toBe(false);
  });
});
