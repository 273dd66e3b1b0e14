/*
 * Drives the login screen, its phone panel and its account switcher by tapping nodes by path, then
 * reads labels, node states, toasts and the requests caught by an API stub. One rig serves all the
 * tests, so the screen is destroyed and opened anew whenever a test needs it. The stored account
 * list is emptied before each test; a test that needs accounts must store them before opening the
 * screen.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { GameConfig } from "../../src/core/GameConfig";
import { local_storage, protected_storage } from "../../src/core/local_storage";
import { LoginAccount } from "../../src/net/login/LoginAccount";
import { LoginServer } from "../../src/net/LoginServer";
import { registerLegacyNetModules } from "../../src/net/register_legacy";
import { UserDataModel } from "../../src/net/UserDataModel";
import { Button } from "../../src/platform/engine/ui/button";
import { EditBox, InputFlag } from "../../src/platform/engine/ui/edit_box";
import { Label } from "../../src/platform/engine/ui/label";
import { Toggle } from "../../src/platform/engine/ui/toggle";
import { API } from "../support/api_stub";
import { flush, startRig, type HallRig } from "../support/rig";

const ROOT = "GameRoot/Canvas/Low/Login/public_login";
const PANEL = `${ROOT}/loginPanel/card`;
const SWITCH = `${ROOT}/switchPanel/card`;
let rig: HallRig;

/**
 * Throws with the path in the message, so a renamed or missing node is reported as such and not as
 * a property read on null.
 */
const node = (path: string) => {
  const found = rig.run.find(path);
  if (!found) throw new Error(`no node ${path}`);
  return found;
};
const label = (path: string) => node(path).getComponent(Label)!.string;
/**
 * Depends on the spy that beforeEach puts on toastLong; the first argument of each call is the
 * message.
 */
const toasts = () => vi.mocked(rig.mm.toastLong).mock.calls.map((c) => c[0]);

/**
 * Replaces the whole list. Called without arguments it stores an empty one, which is how
 * beforeEach resets the accounts.
 */
function storeAccounts(...accounts: { UserID: number; Phone: string }[]): void {
  protected_storage.setJson(
    "StorageUserListKey",
    accounts.map((a) => ({ ...a, Cer: "c" })),
  );
}

async function openLogin(): Promise<void> {
  // A screen left open by an earlier test would keep its panels and inputs, so it is destroyed
  // first.
  rig.mm.destroyModule("Login");
  rig.mm.showModule("Login");
  await rig.run.until(() => !!rig.run.find(ROOT)?.activeInHierarchy, 5, "the login screen");
}

beforeAll(async () => {
  rig = await startRig();
  registerLegacyNetModules();
  GameConfig.ServerListDomain = `${API}/api`;
});

beforeEach(() => {
  rig.api.clear();
  // Requests stay unanswered until a test answers them itself, so no reply can change the screen
  // halfway through an assertion.
  rig.api.holdAll();
  vi.spyOn(rig.mm, "toastLong");
  vi.spyOn(rig.mm, "toast");
  storeAccounts();
});

describe("The legacy login screen", () => {
  it("shows the version, the first stored account and no panel", async () => {
    storeAccounts({ UserID: 7, Phone: "98765 43210" });
    await openLogin();
    expect(label(`${ROOT}/versionLabel`)).toMatch(/^V \d/);
    expect(label(`${ROOT}/accountLabel`)).toBe("98765 43210");
    expect([node(`${ROOT}/loginPanel`).active, node(`${ROOT}/switchPanel`).active]).toEqual([false, false]);
  });

  it("fast-logs in as a guest without a stored account", async () => {
    // Replaced by an empty function, so the tap is recorded without a login being started.
    const guest = vi.spyOn(LoginServer, "requestGuestLogin").mockImplementation(() => {});
    await openLogin();
    rig.run.tap(`${ROOT}/fastLogin`);
    expect(guest).toHaveBeenCalledOnce();
    guest.mockRestore();
  });

  it("answers a closed registration with a dialog of its error", async () => {
    await openLogin();
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm").mockReturnValue(null);
    event_manager.instance.dispatch(CommonName.EVENT.LimitRegister, 39);
    expect(dialog).toHaveBeenCalledOnce();
  });
});

describe("The phone panel", () => {
  // The phone panel is reached through the account switcher, so both taps are needed, in this
  // order.
  async function openPanel(): Promise<void> {
    await openLogin();
    rig.run.tap(`${ROOT}/switchAccount`);
    rig.run.tap(`${SWITCH}/loginOther`);
  }

  it("refuses a phone of 7 characters after trimming, sending nothing", async () => {
    await openPanel();
    rig.run.tap(`${PANEL}/useCode`);
    // The text is 10 characters long with its spaces and 7 without, so a length check made before
    // trimming would let it through. The next test shows that 8 characters are accepted.
    node(`${PANEL}/phone`).getComponent(EditBox)!.string = "  1234567 ";
    rig.run.tap(`${PANEL}/getCode`);
    expect(rig.api.sent).toHaveLength(0);
    expect(toasts()).toHaveLength(1);
  });

  it("asks for a code and counts 60 s down on the button before it may ask again", async () => {
    await openPanel();
    rig.run.tap(`${PANEL}/useCode`);
    expect([node(`${PANEL}/verifyCode`).active, node(`${PANEL}/pwd`).active]).toEqual([true, false]);
    node(`${PANEL}/phone`).getComponent(EditBox)!.string = "12345678";
    rig.run.tap(`${PANEL}/getCode`);
    const sent = rig.api.last();
    expect(sent.request.url.startsWith(`${API}/api/sms/sendVerifyCode?`)).toBe(true);
    expect(JSON.parse(sent.request.body!)).toMatchObject({ phone: "+55-12345678", type: 7 });
    sent.answer(JSON.stringify({ code: 200, message: "ok", data: { CountDown: 60 } }));
    // Lets the promise callbacks waiting on the answer run before the button is read.
    await flush();
    const button = node(`${PANEL}/getCode`).getComponent(Button)!;
    // The first second is taken off at once, so a CountDown of 60 starts at 59. After 59 s the
    // label reads 0 and the button is still disabled; the 60th second restores the text and
    // enables it.
    expect([label(`${PANEL}/getCode/Label`), button.interactable]).toEqual(["(59s)", false]);
    expect(toasts()).toContain("login_verify_code_send_successfully");
    rig.run.advance(59);
    expect(label(`${PANEL}/getCode/Label`)).toBe("(0s)");
    rig.run.advance(1);
    expect([label(`${PANEL}/getCode/Label`), button.interactable]).toEqual(["login_get_verify_code", true]);
  });

  it("listens for the code reply again after it stopped listening", async () => {
    await openPanel();
    let panel: LoginAccount | undefined;
    // Searches from the panel's parent for the component itself, because the test calls its method
    // directly; the first match is kept.
    node(PANEL).parent!.walk((n) => {
      panel ??= n.components.find((c): c is LoginAccount => c instanceof LoginAccount);
    });
    if (!panel) throw new Error("no phone panel");
    const idle = label(`${PANEL}/getCode/Label`);
    panel.regVerifyCodeEvent(true);
    panel.regVerifyCodeEvent(false);
    // Dispatched while nobody should be listening, so the label must stay idle. The same event
    // after registering again starts the countdown, with 30 shown as 29.
    event_manager.instance.dispatch(CommonName.EVENT.Respon_VerifyCode, { CountDown: 30 });
    expect(label(`${PANEL}/getCode/Label`)).toBe(idle);
    panel.regVerifyCodeEvent(true);
    event_manager.instance.dispatch(CommonName.EVENT.Respon_VerifyCode, { CountDown: 30 });
    expect(label(`${PANEL}/getCode/Label`)).toBe("(29s)");
  });

  it("remembers the phone when its editing ends, never the password, and masks it until the eye is on", async () => {
    const writes = vi.spyOn(local_storage, "setString");
    await openPanel();
    // Types like a user, which also ends the editing and so triggers the saving of the phone.
    // Assigning the string directly, as other tests do, is not what is being tested here.
    rig.run.type(`${PANEL}/phone`, "99887766");
    rig.run.type(`${PANEL}/pwd`, "hunter22");
    expect(local_storage.getString("LoginPhoneNumber")).toBe("99887766");
    const pwd = node(`${PANEL}/pwd`).getComponent(EditBox)!;
    expect([pwd.inputFlag, node(`${PANEL}/pwdVisible/Off`).active]).toEqual([InputFlag.PASSWORD, true]);
    node(`${PANEL}/pwdVisible`).getComponent(Toggle)!.isChecked = true;
    expect([pwd.inputFlag, node(`${PANEL}/pwdVisible/Off`).active]).toEqual([InputFlag.DEFAULT, false]);
    rig.run.tap(`${PANEL}/close`);
    rig.run.tap(`${SWITCH}/loginOther`);
    const phone = node(`${PANEL}/phone`).getComponent(EditBox)!;
    // Reopening the panel brings the phone back but must leave the password box empty.
    expect([phone.string, pwd.string]).toEqual(["99887766", ""]);
    // Searches the keys and values of the recorded plain-storage writes, so the password would be
    // found under any name.
    expect(JSON.stringify(writes.mock.calls)).not.toContain("hunter22");
  });

  it("wants a phone and a password before signing in", async () => {
    await openPanel();
    node(`${PANEL}/phone`).getComponent(EditBox)!.string = "";
    rig.run.tap(`${PANEL}/confirm`);
    expect(vi.mocked(rig.mm.toast).mock.calls).toEqual([["information_error"]]);
  });
});

describe("The account switcher", () => {
  // Counts active children, since hidden ones may remain in the layout, and looks them up afresh
  // on each call because deleting changes them.
  const rows = () => node(`${SWITCH}/layout`).children.filter((r) => r.active);

  it("lists one stored account without a delete button", async () => {
    storeAccounts({ UserID: 7, Phone: "7" });
    await openLogin();
    rig.run.tap(`${ROOT}/switchAccount`);
    expect(rows()).toHaveLength(1);
    // With a single account there is nothing to fall back on, so its row offers no deletion.
    expect(rows()[0]!.getChildByName("Delete")!.active).toBe(false);
    expect(rows()[0]!.getChildByPath("Highlight/Label")!.getComponent(Label)!.string).toBe("7");
  });

  it("selects a row, deletes an account and signs in with the selected one", async () => {
    storeAccounts({ UserID: 7, Phone: "+55-111" }, { UserID: 8, Phone: "+55-222" });
    const cer = vi.spyOn(LoginServer, "requestUserLoginWithCer");
    await openLogin();
    rig.run.tap(`${ROOT}/switchAccount`);
    rig.run.step();
    expect(rows().map((r) => r.getChildByName("Delete")!.active)).toEqual([true, true]);
    rig.run.tap(rows()[1]!);
    expect(rows().map((r) => r.getChildByName("Highlight")!.active)).toEqual([false, true]);
    // Deletes the row that is not selected. Account 8 moves from index 1 to index 0, and
    // confirming afterwards must still find a selected account to sign in with.
    rig.run.tap(rows()[0]!.getChildByName("Delete")!);
    expect(UserDataModel.GetStorageUserList().map((a) => a.UserID)).toEqual([8]);
    expect(rows()).toHaveLength(1);
    rig.run.tap(`${SWITCH}/confirm`);
    expect(cer).toHaveBeenCalledOnce();
  });
});
