/*
 * Boots the game on a simulated Android host, plays one scripted session and then checks what
 * reached the host and the console. The session runs once in `beforeAll`; the tests only read what
 * it left: the simulator's calls, the host's store and the collected console lines. Settings,
 * console capture and the host must be in place before the boot, so that its output is covered
 * too.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../../../config/load_settings";
import { host, SimulatedHost } from "../../../src/platform/services/host";
import { scriptHostSecureStore } from "../../../src/platform/services/protected_storage";
import { provideSettings, type Settings } from "../../../src/platform/services/settings";
import type { HeadlessRun } from "../../../src/platform/engine/headless";
import { bootHeadless } from "../../support/rig";

const DEVICE_CODE = "device-code-7f3a91c2";
const SESSION_KEY = "session-key-b81d44e0";
const LOGIN_TOKEN = "login-token-55ac0f19";
const ATTRIBUTION_TOKEN = "k7q2zp";
/**
 * Each is searched for as a substring of the log lines, so the values have to be texts that
 * ordinary output wouldn't contain.
 */
const SECRETS = [DEVICE_CODE, SESSION_KEY, LOGIN_TOKEN, ATTRIBUTION_TOKEN];

const sim = new SimulatedHost()
  .answer("GetGoogleID", DEVICE_CODE)
  .answer("GetAndroidId", "android-id-1")
  .answer("GetAdID", "ad-id-1")
  .answer("CopyTextToClipboard", true);
/**
 * Kept as the map of what the host holds, so a test can read the stored items directly.
 */
const hostStore = scriptHostSecureStore(sim);
const consoleLines: string[] = [];
let run: HeadlessRun;

beforeAll(async () => {
  // Only "login" is given an attribution token, so "click_vip" has none to send.
  provideSettings({ ...loadSettings(), attributionTokens: { login: ATTRIBUTION_TOKEN } } as Settings);
  for (const level of ["log", "warn", "error", "info", "debug"] as const) {
    // Replaces the methods outright: from here on lines are collected and no longer printed.
    console[level] = (...a: unknown[]) => consoleLines.push(a.map(String).join(" "));
  }
  host.install(sim);
  run = await bootHeadless({ platform: "ANDROID", os: "Android" });
  // Waits until start-up's own log line has reached the host, so the session below acts on a game
  // that is running.
  await run.until(() => sim.callsOf("LogReport").some((c) => String(c.args[0]).includes("Game Start2")), 5);

  // A scripted session: guest identity, attribution, the protected session, taps and failures.
  const { Env } = await import("../../../src/core/GameConfig");
  const { AdjustModel } = await import("../../../src/core/AdjustModel");
  const { GameSDKInterface } = await import("../../../src/core/GameSDKInterface");
  const { loadProtectedStorage, local_storage, protected_storage } =
    await import("../../../src/core/local_storage");
  const { default: utility } = await import("../../../src/core/utility");
  const { error } = await import("../../../src/platform/services/log");
  expect(Env.HDCode).toBe(DEVICE_CODE);
  expect(GameSDKInterface.GetUnionDeviceId()).toBe(DEVICE_CODE);
  AdjustModel.Instance.TrackEvent("login");
  // The repeated "login" must not reach the host again; one call is expected for all three events.
  AdjustModel.Instance.TrackEvent("login");
  AdjustModel.Instance.TrackEvent("click_vip");
  await loadProtectedStorage();
  protected_storage.setString("Cer", SESSION_KEY);
  protected_storage.setString("pwdtoken", LOGIN_TOKEN);
  local_storage.setString("HDCode", DEVICE_CODE);
  local_storage.setNumber("Cer", SESSION_KEY);
  await utility.instance.copyTextToClipboard("QTAx123C");
  GameSDKInterface.KeyCodeBack("back");
  // The token sits inside the failure's JSON, so logging the raw answer would put a secret into a
  // line.
  GameSDKInterface.FacebookLoginRet(JSON.stringify({ error: "denied", token: LOGIN_TOKEN }));
  error("request failed");
  await run.settle();
});

describe("A scripted device run", () => {
  it("sends the attribution event once, with its token, by the exact signature", () => {
    expect(sim.callsOf("PushToAdjust")).toEqual([
      {
        kind: "android",
        classPath: "com/lobby/host/AppActivity",
        method: "PushToAdjust",
        signature: "(Ljava/lang/String;)V",
        args: [ATTRIBUTION_TOKEN],
      },
    ]);
  });

  it("sends log lines and crash reports to the host by their signatures", () => {
    // Compared as a set: the number of lines is open, but they must all share this signature.
    expect(new Set(sim.callsOf("LogReport").map((c) => c.signature))).toEqual(
      new Set(["(Ljava/lang/String;)V"]),
    );
    const crashes = sim.callsOf("PostException");
    expect(crashes.map((c) => c.signature)).toContain("(Ljava/lang/String;Ljava/lang/String;)V");
    expect(
      crashes.some((c) => c.args[0] === "Error Log" && String(c.args[1]).includes("request failed")),
    ).toBe(true);
  });

  it("keeps the session in the host's protected store", () => {
    // The session's writes to the plain store, "HDCode" among them, must not turn up here.
    expect(Object.fromEntries(hostStore)).toEqual({ Cer: SESSION_KEY, pwdtoken: LOGIN_TOKEN });
  });

  it("never writes a secret into any log line or console output", () => {
    const reported = [...sim.callsOf("LogReport"), ...sim.callsOf("PostException")].map((c) =>
      c.args.join(" "),
    );
    // Guards the loop below, which would also pass if nothing had been reported.
    expect(reported.length).toBeGreaterThan(5);
    for (const line of [...reported, ...consoleLines]) {
      for (const secret of SECRETS)
        expect(line, `a log line carries a secret: ${line}`).not.toContain(secret);
    }
  });
});
