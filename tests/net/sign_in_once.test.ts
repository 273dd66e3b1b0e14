/*
 * Checks that repeated phone sign-ins send one request while the first is unanswered, and that a
 * refusal lets the next one through. The API stub holds requests until a test answers them, so the
 * test decides how long a sign-in stays out. One rig serves all cases, so each must finish its
 * last request.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoginServer } from "../../src/net/LoginServer";
import { refuse } from "../support/api_stub";
import { startRig, type HallRig } from "../support/rig";
import { registerStandIns } from "../support/stand_in";

let rig: HallRig;
const screens: string[] = [];

beforeAll(async () => {
  rig = await startRig();
  registerStandIns(["Phone_login", "Hall"], screens);
});

beforeEach(() => {
  rig.api.clear();
  screens.length = 0;
});

describe("A phone sign-in", () => {
  it.each([
    { how: "by code", action: "SendLogin", send: () => LoginServer.doPhoneCodeLogin("9876543210", "1234") },
    {
      how: "by password",
      action: "LuaPhoneLogin",
      send: () => LoginServer.doPhonePasswordLogin("9876543210", "pw"),
    },
  ])("$how goes once while it is out, and again after its refusal", async ({ action, send }) => {
    rig.api.hold(action);
    // Nothing answers during the loop, so calls two to five meet a sign-in still out and the count
    // stays 1.
    for (let i = 0; i < 5; i++) send();
    expect(rig.api.count(action)).toBe(1);
    rig.api.last(action).answer(refuse("Incorrect phone number or password"));
    await rig.run.settle();
    expect(screens).toEqual(["show Phone_login"]);
    expect(rig.run.visibleTexts()).toContain("Incorrect phone number or password");
    // A prompt node that does not exist counts as hidden.
    expect(rig.run.find("GameRoot/Canvas/Max/NetPrompt")?.activeInHierarchy ?? false).toBe(false);
    send();
    expect(rig.api.count(action)).toBe(2);
    // Ends the second sign-in, since an open one would block the next case.
    rig.api.last(action).answer(new Error("offline"));
    await rig.run.settle();
  });

  it("by code and by password share the guard: one sign-in at a time", async () => {
    rig.api.holdAll();
    LoginServer.doPhoneCodeLogin("9876543210", "1234");
    LoginServer.doPhonePasswordLogin("9876543210", "pw");
    expect(rig.api.sent.map((s) => s.action)).toEqual(["SendLogin"]);
    rig.api.last("SendLogin").answer(new Error("offline"));
    await rig.run.settle();
  });
});
