/*
 * Drives the nickname and settings screens through one shared rig: text is typed and controls are
 * tapped by node path, server replies are scripted on the API stub, and time moves only as far as
 * a test advances it. A reply is scripted or held before the tap that sends the request, and
 * settling then lets the answer land before the checks. The rig lives for the whole file, so
 * leftovers of one test are removed before the next one starts. The music tests also depend on
 * local storage and put the stored key into a known state before they open the screen.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonName } from "../../../src/core/CommonName";
import { event_manager } from "../../../src/core/event_manager";
import { GameConfig } from "../../../src/core/GameConfig";
import { HotUpdateManager } from "../../../src/core/HotUpdateManager";
import { local_storage } from "../../../src/core/local_storage";
import type { kivo_modify_nickname } from "../../../src/hall/kivo_modify_nickname";
import type { kivo_settings } from "../../../src/hall/kivo_settings";
import { UserDataModel } from "../../../src/net/UserDataModel";
import { SimulatedHost } from "../../../src/platform/services/host";
import { ok, refuse } from "../../support/api_stub";
import { signIn, startRig, type HallRig } from "../../support/rig";
import { HIGH, labelText, onDevice, showScreen } from "./fixture";

const EVENT = CommonName.EVENT;
const NICK = `${HIGH}/kivo_modify_nickname/kivo_modify_nickname/panel`;
let rig: HallRig;

beforeAll(async () => {
  rig = await startRig();
});

beforeEach(() => {
  // Destroying the modules makes the next show build a new screen, and removing Toast keeps an
  // earlier message out of visibleTexts.
  rig.mm.destroyModule("kivo_modify_nickname");
  rig.mm.destroyModule("kivo_settings");
  rig.mm.destroyModule("Toast");
  rig.api.clear();
  signIn();
});

describe("The nickname screen", () => {
  async function open(cb?: (name: string) => void): Promise<kivo_modify_nickname> {
    return showScreen<kivo_modify_nickname>(rig, "kivo_modify_nickname", { AutoShow: true, cb });
  }

  it("keeps the server's spelling: record, then callback, then refresh, then the toast, and closes 0.5 s later", async () => {
    const seen: string[] = [];
    // The callback reads the record while it runs, so this text can only come out as expected if
    // the record was updated before the callback was called.
    const screen = await open((name) =>
      seen.push(`cb ${name} record ${UserDataModel.GetCurrentUser()!.UserName}`),
    );
    const onRefresh = () => seen.push("refresh");
    // The event manager is shared, so the listener comes off again in the finally block even when
    // a step throws.
    event_manager.instance.on(EVENT.Respon_Refresh_UserInfo, onRefresh, null);
    // The reply differs from the typed " asha k " in case and blanks, which shows whether the
    // record takes the server's name or the typed one.
    rig.api.reply("ModifyPlayerName", ok({ name: "Asha K" }));
    try {
      rig.run.type(`${NICK}/editboxNickname`, " asha k ");
      rig.run.tap(`${NICK}/btnSave`);
      await rig.run.settle();
    } finally {
      event_manager.instance.off(EVENT.Respon_Refresh_UserInfo, onRefresh);
    }
    // The request carries the text with its outer blanks: nothing is trimmed before sending.
    expect(rig.api.last("ModifyPlayerName").params).toMatchObject({ name: " asha k " });
    expect(seen).toEqual(["cb Asha K record Asha K", "refresh"]);
    expect(rig.run.visibleTexts()).toContain("Success!");
    // The two steps bracket the delay: at 0.4 s the screen is still there, at 0.6 s it is gone.
    rig.run.advance(0.4);
    expect(rig.mm.getModule("kivo_modify_nickname")).toBe(screen);
    rig.run.advance(0.2);
    expect(rig.mm.getModule("kivo_modify_nickname")).toBeFalsy();
  });

  it("sends an empty name too and lets the server decide; a refusal is a toast and the screen stays", async () => {
    const screen = await open();
    rig.api.reply("ModifyPlayerName", refuse("Nicknames have 2 to 16 characters"));
    rig.run.tap(`${NICK}/btnSave`);
    await rig.run.settle();
    expect(rig.api.last("ModifyPlayerName").params).toMatchObject({ name: "" });
    expect(rig.run.visibleTexts()).toContain("Nicknames have 2 to 16 characters");
    // One second is well past the 0.5 s closing delay of a success, so a close wrongly scheduled
    // after a refusal would show here.
    rig.run.advance(1);
    expect(rig.mm.getModule("kivo_modify_nickname")).toBe(screen);
    expect(UserDataModel.GetCurrentUser()!.UserName).toBe("Tanvi381");
  });

  it("keeps the typed text after a transport failure and hides the prompt", async () => {
    const screen = await open();
    // Holding the request leaves it pending, so the test can answer it with an Error in place of a
    // server reply.
    rig.api.hold("ModifyPlayerName");
    rig.run.type(`${NICK}/editboxNickname`, "Asha");
    rig.run.tap(`${NICK}/btnSave`);
    rig.api.last("ModifyPlayerName").answer(new Error("offline"));
    await rig.run.settle();
    expect(screen.view!.editboxNickname!.string).toBe("Asha");
    // A prompt that does not exist and one that is inactive both count as hidden.
    expect(rig.mm.getModule("NetPrompt")?.isActive() ?? false).toBe(false);
    expect(rig.mm.getModule("kivo_modify_nickname")).toBe(screen);
  });

  it("closes on its close button and the back key", async () => {
    const screen = await open();
    rig.run.tap(`${NICK}/sprClose`);
    expect(rig.mm.getModule("kivo_modify_nickname")).toBeFalsy();
    const again = await open();
    // Closing destroys the module, so showing it again gives a different instance.
    expect(again).not.toBe(screen);
    again.onPressBack!();
    expect(rig.mm.getModule("kivo_modify_nickname")).toBeFalsy();
  });
});

describe("The settings screen", () => {
  const CARD = `${HIGH}/kivo_settings/kivo_settings/card`;
  const open = () => showScreen<kivo_settings>(rig, "kivo_settings", { AutoShow: true });
  // The pair is ON first, then OFF; a healthy group has exactly one true.
  const checked = (s: kivo_settings) => [s.view!.toggleOn!.isChecked, s.view!.toggleOff!.isChecked];

  // Only a missing value and 1 read as on. The 7 shows that the stored number is not simply tested
  // for being non-zero.
  it.each([
    { stored: undefined, on: true },
    { stored: 1, on: true },
    { stored: 0, on: false },
    { stored: 7, on: false },
  ])("reads a stored game_music of $stored as on: $on", async ({ stored, on }) => {
    local_storage.removeStorage("game_music");
    if (stored !== undefined) local_storage.setNumber("game_music", stored);
    expect(checked(await open())).toEqual([on, !on]);
  });

  it("stores OFF and ON as they are checked, and shows the choice after reopening", async () => {
    local_storage.removeStorage("game_music");
    const screen = await open();
    rig.run.tap(`${CARD}/musicRow/togglegroupMusic/toggleOff`);
    expect(checked(screen)).toEqual([false, true]);
    expect(local_storage.getNumber("game_music")).toBe(0);
    // A tap on the toggle that is already checked must not flip the choice, so the stored value
    // stays 0.
    rig.run.tap(`${CARD}/musicRow/togglegroupMusic/toggleOff`);
    expect(local_storage.getNumber("game_music")).toBe(0);
    rig.run.tap(`${HIGH}/kivo_settings/kivo_settings/topBar/back`);
    expect(rig.mm.getModule("kivo_settings")).toBeFalsy();
    // This is a newly built screen, so its OFF state has to come from storage.
    const again = await open();
    expect(checked(again)).toEqual([false, true]);
    rig.run.tap(`${CARD}/musicRow/togglegroupMusic/toggleOn`);
    expect(local_storage.getNumber("game_music")).toBe(1);
  });

  it.each([
    { test: true, label: "1.0.3_8000001_test" },
    { test: false, label: "1.0.3_8000001" },
  ])("writes the version label on the test server: $test", async ({ test, label }) => {
    const version = vi.spyOn(HotUpdateManager.Instance, "getLocalVersion").mockReturnValue("1.0.3");
    // The flag is global state, so its old value is kept and put back in the finally block along
    // with the spy.
    const wasTest = GameConfig.isTestServer;
    GameConfig.isTestServer = test;
    try {
      // The label joins the local version, the host's channel id and, on the test server, a
      // suffix: "1.0.3", "8000001" and "test" give "1.0.3_8000001_test".
      await onDevice(new SimulatedHost().answer("getChannelId", "8000001"), async () => {
        await open();
        expect(labelText(rig.run.find(`${CARD}/versionRow/versionLabel`))).toBe(label);
      });
    } finally {
      GameConfig.isTestServer = wasTest;
      version.mockRestore();
    }
  });
});
