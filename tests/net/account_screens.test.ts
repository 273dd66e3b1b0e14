/*
 * Covers the three account screens: phone login, setting a password and binding a phone. Forms are
 * filled by writing to the edit boxes and submitted by tapping. The checks then look at the
 * request parameters, the toasts, the callback, the user record and the two stores. Toasts are
 * intercepted and collected in a list, and the stored login keys are removed before each test, so
 * a stored value has to come from the test itself. Within a group, the screen is opened only after
 * that shared reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { local_storage, protected_storage } from "../../src/core/local_storage";
import { LoginServer } from "../../src/net/LoginServer";
import { UserDataModel } from "../../src/net/UserDataModel";
import { EditBox, InputFlag } from "../../src/platform/engine/ui/edit_box";
import type { Node } from "../../src/platform/engine/node";
import { HALL, openHall, signIn, startRig, type HallRig } from "../support/rig";
import { ok, refuse } from "../support/api_stub";

let rig: HallRig;
/**
 * Replaced by a new array before each test. The toast spy looks the variable up on each call, so
 * it writes to the current one.
 */
let toasts: string[];

const HIGH = "GameRoot/Canvas/High";
/**
 * Throws with the path when nothing is found, so a renamed node fails with its name and not with a
 * null access later on.
 */
const node = (screen: string, path: string): Node => {
  const found = rig.run.find(`${HIGH}/${screen}/${path}`);
  if (!found) throw new Error(`no node ${screen}/${path}`);
  return found;
};
/**
 * An edit box sits inside a background node named after it: form "kivo_bind_phone/Panel" and name
 * "editboxPhoneNumber" give "kivo_bind_phone/Panel/editboxPhoneNumber_bg/editboxPhoneNumber". An
 * empty form drops the slash, so the path does not start with one.
 */
const box = (screen: string, form: string, name: string) =>
  node(screen, `${form}${form ? "/" : ""}${name}_bg/${name}`).getComponent(EditBox)!;

/**
 * Destroys any earlier instance first, so no typed text or switched form carries over. showModule
 * is not awaited, so the helper polls until the view exists and then lets pending work finish.
 */
async function open(
  name: "Phone_login" | "kivo_set_password" | "kivo_bind_phone",
  data?: unknown,
): Promise<void> {
  rig.mm.destroyModule(name);
  rig.mm.showModule(name, data as never);
  await rig.run.until(() => !!rig.mm.getModule(name)?.view, 5, name);
  await rig.run.settle();
}

const up = (name: string) => !!rig.mm.getModule(name)?.isActive();

beforeAll(async () => {
  rig = await startRig();
});

beforeEach(() => {
  rig.api.clear();
  toasts = [];
  // toast accepts plain text or an object with a text, and both are reduced to the text. The void
  // drops the length that push returns. The real toast is not shown.
  vi.spyOn(rig.mm, "toast").mockImplementation((t) => void toasts.push(typeof t === "string" ? t : t.text));
  // The token key is removed from both stores, because later tests check that a new token lands in
  // the protected one and not in the plain one.
  for (const key of ["loginType", "tel_no", "pwdtoken"]) local_storage.removeStorage(key);
  protected_storage.removeStorage("pwdtoken");
});

// Takes off the toast spy and any LoginServer stubs, which is why the toast spy is installed anew
// before each test.
afterEach(() => vi.restoreAllMocks());

describe("Phone_login", () => {
  const P = "phone_login/layout_sign_phone";
  const W = "phone_login/layout_sign_password";
  // Keys have the form "form path:box name". The paths contain slashes but no colon, so the split
  // gives exactly two parts.
  const fill = (values: Record<string, string>) => {
    for (const [path, text] of Object.entries(values)) {
      const [form, name] = path.split(":") as [string, string];
      box("Phone_login", form, name).string = text;
    }
  };

  beforeEach(async () => {
    await open("Phone_login");
  });

  // Columns are the case, the texts to fill in, the control to tap, the expected toasts and the
  // expected login call, or null for none. The client checks only that the fields are filled: the
  // short number "98765" goes through. The referral code is passed as the last argument of the
  // code login.
  it.each([
    ["send without a number", {}, `${P}/spr_send`, ["please enter the correct phone no."], null],
    [
      "code sign-in without a number",
      {},
      `${P}/btnSignWithVerification`,
      ["please enter the correct phone no."],
      null,
    ],
    [
      "code sign-in without a code",
      { [`${P}:editbox_number_code_mode`]: "9876543210" },
      `${P}/btnSignWithVerification`,
      ["Please input verification code"],
      null,
    ],
    [
      "code sign-in",
      {
        [`${P}:editbox_number_code_mode`]: "98765",
        [`${P}:editbox_code_code_mode`]: "4321",
        [`${P}:editbox_referral_code_mode`]: "QTAx9C",
      },
      `${P}/btnSignWithVerification`,
      [],
      ["code", "98765", "4321", "", "QTAx9C"],
    ],
    [
      "password sign-in without a number",
      {},
      `${W}/btnSignWithPassword`,
      ["please enter the correct phone no."],
      null,
    ],
    [
      "password sign-in without a password",
      { [`${W}:editbox_number_pw_mode`]: "9876543210" },
      `${W}/btnSignWithPassword`,
      ["Please input password"],
      null,
    ],
    [
      "password sign-in",
      { [`${W}:editbox_number_pw_mode`]: "9876543210", [`${W}:editboxPasswordPWMode`]: "secret-1" },
      `${W}/btnSignWithPassword`,
      [],
      ["password", "9876543210", "secret-1", ""],
    ],
  ])("%s", (_what, values, control, expectedToasts, call) => {
    // Both login methods are stubbed, so a passed check ends in a recorded call and no real login
    // starts.
    const code = vi.spyOn(LoginServer, "doPhoneCodeLogin").mockImplementation(() => {});
    const password = vi.spyOn(LoginServer, "doPhonePasswordLogin").mockImplementation(() => {});
    // The password form starts hidden, so it has to be switched on before its button can be
    // tapped.
    if (control.startsWith(W)) rig.run.tap(node("Phone_login", `${P}/label_pw_login`));
    fill(values);
    const target = rig.run.find(`${HIGH}/Phone_login/${control}`)!;
    rig.run.tap(target);
    expect(toasts).toEqual(expectedToasts);
    // Tagging the calls with their method shows a form that uses the wrong login, or both at once.
    const calls = [
      ...code.mock.calls.map((c) => ["code", ...c]),
      ...password.mock.calls.map((c) => ["password", ...c]),
    ];
    expect(calls).toEqual(call ? [call] : []);
    expect(rig.api.count("SignupCode")).toBe(0);
  });

  // A refusal with code 804 gets a fixed text in place of the server's message; the refusal
  // without that code shows the message as it came.
  it.each([
    [ok({}), "Send successfully"],
    [refuse("Too many requests", 804), "sent too frequently,please retry later"],
    [refuse("Please enter a valid 10-digit mobile number"), "Please enter a valid 10-digit mobile number"],
  ])("asks for a code with the number as typed and shows the reply %s as %j", async (reply, toast) => {
    rig.api.reply("SignupCode", reply);
    // The number stays text on its way to the server. As a number, "012" would lose its leading
    // zero.
    box("Phone_login", P, "editbox_number_code_mode").string = "012";
    // The two taps come with no settling in between, and both must send: neither a pending request
    // nor a countdown blocks the second one.
    rig.run.tap(node("Phone_login", "phone_login/layout_sign_phone/spr_send"));
    rig.run.tap(node("Phone_login", "phone_login/layout_sign_phone/spr_send"));
    await rig.run.settle();
    expect(rig.api.of("SignupCode").map((s) => [s.params.tel_no, s.params.type, s.params.gtype])).toEqual([
      ["012", 1, 1],
      ["012", 1, 1],
    ]);
    expect(toasts).toEqual([toast, toast]);
  });

  it("switches forms with their tip bubbles, and keeps a revealed password readable across switches", () => {
    const phoneForm = node("Phone_login", "phone_login/layout_sign_phone");
    const passwordForm = node("Phone_login", "phone_login/layout_sign_password");
    const bubble = node("Phone_login", "phone_login/layout_sign_password/spr_tips_bg_password");
    const password = box("Phone_login", W, "editboxPasswordPWMode");
    expect([phoneForm.active, passwordForm.active, password.inputFlag]).toEqual([
      true,
      false,
      InputFlag.PASSWORD,
    ]);
    rig.run.tap(node("Phone_login", "phone_login/layout_sign_phone/label_pw_login"));
    // Switching to the password form also opens its tip bubble, which the tip button then toggles.
    expect([phoneForm.active, passwordForm.active, bubble.active]).toEqual([false, true, true]);
    const tip = node("Phone_login", "phone_login/layout_sign_password/spr_tips_btn_password");
    rig.run.tap(tip);
    expect(bubble.active).toBe(false);
    rig.run.tap(tip);
    expect(bubble.active).toBe(true);
    // This button reveals the password. The two switches that follow must not hide it again; only
    // the btn_visible tap at the end does.
    rig.run.tap(node("Phone_login", "phone_login/layout_sign_password/btn_invisible"));
    rig.run.tap(node("Phone_login", "phone_login/layout_sign_password/label_code_login"));
    rig.run.tap(node("Phone_login", "phone_login/layout_sign_phone/label_pw_login"));
    expect(password.inputFlag).toBe(InputFlag.DEFAULT);
    expect(node("Phone_login", "phone_login/layout_sign_password/btn_visible").active).toBe(true);
    rig.run.tap(node("Phone_login", "phone_login/layout_sign_password/btn_visible"));
    expect(password.inputFlag).toBe(InputFlag.PASSWORD);
  });

  // A missing login type and 0 show the guest link, while 2 and 3 hide it.
  it.each([
    [undefined, true],
    [0, true],
    [2, false],
    [3, false],
  ])(
    "with stored login type %s shows the guest link: %s, and destroys the hall on every show",
    async (type, shown) => {
      signIn();
      // The login was already shown once by the hook, so the hall opened here can only be removed
      // by the repeated show below.
      await openHall(rig);
      // For undefined nothing is written, as the shared reset has already removed the key.
      if (type !== undefined) local_storage.setNumber("loginType", type);
      rig.mm.showModule("Phone_login");
      await rig.run.settle();
      expect(node("Phone_login", "phone_login/labelGuestLogin").active).toBe(shown);
      expect(rig.run.find(HALL)).toBeNull();
      expect(rig.mm.getModule("Hall")).toBeFalsy();
    },
  );

  it("ignores the back key, and its back button closes it only onto another screen", async () => {
    rig.mm.getModule("Phone_login")!.onPressBack!();
    expect(up("Phone_login")).toBe(true);
    // After a logout nothing is left beneath: back stays, as the back key does.
    rig.run.tap(node("Phone_login", "phone_login/btn_back"));
    expect(up("Phone_login")).toBe(true);

    // With another screen shown before the login, the back button has somewhere to return to and
    // closes the login.
    rig.mm.showModule("kivo_wallet");
    await rig.run.settle();
    rig.mm.showModule("Phone_login");
    await rig.run.settle();
    rig.run.tap(node("Phone_login", "phone_login/btn_back"));
    expect(rig.mm.getModule("Phone_login")).toBeFalsy();
    expect(up("kivo_wallet")).toBe(true);
    // The shared reset does not touch this screen, so the test removes it itself.
    rig.mm.destroyModule("kivo_wallet");
  });

  it("plays as guest through the login decision", () => {
    // The guest link goes through onEnterLogin, stubbed here so that no login runs.
    const enter = vi.spyOn(LoginServer, "onEnterLogin").mockImplementation(() => {});
    rig.run.tap(node("Phone_login", "phone_login/labelGuestLogin"));
    expect(enter).toHaveBeenCalledTimes(1);
  });
});

describe("kivo_set_password", () => {
  const S = "kivo_set_password";
  // Writes all four boxes, empty texts included, so a row does not depend on what the screen put
  // there when it opened.
  const fill = (tel: string, code: string, pwd: string, confirm: string) => {
    box(S, "kivo_set_password/Panel", "editboxPhoneNumber").string = tel;
    box(S, "kivo_set_password/Panel", "editboxVerificationCode").string = code;
    box(S, "kivo_set_password/Panel", "editboxNewPassword").string = pwd;
    box(S, "kivo_set_password/Panel", "editboxPasswordConfirm").string = confirm;
  };
  const complete = () => rig.run.tap(node(S, "kivo_set_password/Panel/btnComplete"));
  let cb: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    signIn({ tel_no: "9876543210" });
    cb = vi.fn();
    await open(S, { cb });
  });

  // The checks stop at the first failure, so there is one toast: number, then new password, then
  // confirmation. A confirmation that differs gets the same message as a missing one. The code is
  // not checked here.
  it.each([
    ["", "", "", "", "please enter the correct phone no."],
    ["9876543210", "1234", "", "", "Please set new password"],
    ["9876543210", "1234", "password1", "", "Please confirm the password"],
    ["9876543210", "1234", "password1", "password2", "Please confirm the password"],
  ])("checks %j %j %j %j and sends nothing", (tel, code, pwd, confirm, toast) => {
    fill(tel, code, pwd, confirm);
    complete();
    expect(toasts).toEqual([toast]);
    expect(rig.api.count("Player.setPw")).toBe(0);
  });

  it("sends the number read as a number and an empty code; a success with the identity stores it and calls back", async () => {
    rig.api.reply("Player.setPw", ok({ tel_no: 9876543210, pwdtoken: "tok-77" }));
    // Reading the text as a number drops the leading zero, so "09876543210" is sent as 9876543210.
    // The empty code is sent too and left to the server.
    fill("09876543210", "", "password1", "password1");
    complete();
    await rig.run.settle();
    expect(rig.api.last("Player.setPw").params).toMatchObject({
      tel_no: 9876543210,
      pwd: "password1",
      confirm_pwd: "password1",
      code: "",
    });
    // The reply brings the number as a number, while the record and local storage keep it as text.
    expect(UserDataModel.GetCurrentUser()).toMatchObject({ tel_no: "9876543210", pwdtoken: "tok-77" });
    expect([local_storage.getString("tel_no"), local_storage.getNumber("loginType")]).toEqual([
      "9876543210",
      3,
    ]);
    // The token goes to the protected store only; the plain store must stay without one.
    expect([protected_storage.getString("pwdtoken"), local_storage.getString("pwdtoken")]).toEqual([
      "tok-77",
      undefined,
    ]);
    expect(cb.mock.calls).toEqual([[1]]);
    expect(rig.mm.getModule(S)).toBeFalsy();
  });

  // The last column says whether the screen stays open. A success without a token still closes it,
  // but there is no identity to store, so the stores and the callback are left alone.
  it.each([
    ["a success without the token", ok({ tel_no: "9876543210" }), false],
    ["a refusal", refuse("Incorrect verification code"), true],
    ["a transport failure", new Error("offline"), true],
  ])("after %s stores nothing and calls no callback; open: %s", async (_what, reply, stays) => {
    rig.api.hold("Player.setPw");
    fill("9876543210", "1", "password1", "password1");
    complete();
    rig.api.last("Player.setPw").answer(reply);
    await rig.run.settle();
    expect(cb).not.toHaveBeenCalled();
    expect(local_storage.getNumber("loginType")).toBeUndefined();
    expect(up(S)).toBe(stays);
    // Only the refusal has a message to show. The transport failure and the incomplete success
    // produce no toast.
    expect(toasts).toEqual(reply instanceof Error || !stays ? [] : ["Incorrect verification code"]);
  });

  it("asks for a type 3 code and switches both password boxes together", () => {
    // Both flags are read together, as the two boxes must not differ. The password is revealed
    // with the button of one box and hidden with that of the other.
    const flags = () =>
      ["editboxNewPassword", "editboxPasswordConfirm"].map(
        (n) => box(S, "kivo_set_password/Panel", n).inputFlag,
      );
    expect(flags()).toEqual([InputFlag.PASSWORD, InputFlag.PASSWORD]);
    rig.run.tap(node(S, "kivo_set_password/Panel/btnInvisiblePasswordConfirm"));
    expect(flags()).toEqual([InputFlag.DEFAULT, InputFlag.DEFAULT]);
    expect(node(S, "kivo_set_password/Panel/btnVisibleNewPassword").active).toBe(true);
    rig.run.tap(node(S, "kivo_set_password/Panel/btnVisibleNewPassword"));
    expect(flags()).toEqual([InputFlag.PASSWORD, InputFlag.PASSWORD]);
    box(S, "kivo_set_password/Panel", "editboxPhoneNumber").string = "9876543210";
    rig.run.tap(node(S, "kivo_set_password/Panel/sprSendVerificationCode"));
    // The number is sent as text here, unlike in Player.setPw, where it goes out as a number.
    expect(rig.api.last("SignupCode").params).toMatchObject({ tel_no: "9876543210", type: 3, gtype: 1 });
  });

  it.each([
    { screen: S, form: "kivo_set_password/Panel", prompt: true },
    { screen: "kivo_bind_phone", form: "kivo_bind_phone/Panel", prompt: false },
  ])(
    "$screen shows the network prompt for its code: $prompt, and takes it down",
    async ({ screen, form, prompt }) => {
      // The group's hook has already opened the password screen, so only the other one needs
      // opening.
      if (screen !== S) await open(screen as "kivo_bind_phone", { cb });
      // The request is held so that the prompt can be looked at while the answer is still
      // outstanding.
      rig.api.hold("SignupCode");
      box(screen, form, "editboxPhoneNumber").string = "9876543210";
      rig.run.tap(node(screen, `${form}/sprSendVerificationCode`));
      // A prompt node that was never created counts as down.
      const promptUp = () => rig.run.find("GameRoot/Canvas/Max/NetPrompt")?.activeInHierarchy ?? false;
      expect(promptUp()).toBe(prompt);
      rig.api.last("SignupCode").answer(ok({}));
      await rig.run.settle();
      expect(promptUp()).toBe(false);
      // The hook of this group reopens only the password screen, so a bind screen left here would
      // stay up for later tests.
      rig.mm.destroyModule(screen);
    },
  );
});

describe("kivo_bind_phone", () => {
  const B = "kivo_bind_phone";
  const fill = (tel: string, code: string) => {
    box(B, "kivo_bind_phone/Panel", "editboxPhoneNumber").string = tel;
    box(B, "kivo_bind_phone/Panel", "editboxVerificationCode").string = code;
  };
  const confirm = () => rig.run.tap(node(B, "kivo_bind_phone/Panel/btnConfirm"));
  let cb: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    signIn();
    cb = vi.fn();
    await open(B, { AutoShow: true, cb });
  });

  // The number is checked before the code, so two empty boxes complain about the number. In
  // contrast to the password screen, an empty code is stopped here.
  it.each([
    ["", "", "please enter the correct phone no."],
    ["", "1234", "please enter the correct phone no."],
    ["9876543210", "", "please enter the correct code"],
  ])("checks %j %j and sends nothing", (tel, code, toast) => {
    fill(tel, code);
    confirm();
    expect(toasts).toEqual([toast]);
    expect(rig.api.count("BindingPhone")).toBe(0);
  });

  it("a bind gives the opener the number and token, stores them (the token protected) and closes", async () => {
    rig.api.reply("BindingPhone", ok({ tel_no: "9876543210", pwdtoken: "tok-9" }));
    fill("9876543210", "4321");
    confirm();
    await rig.run.settle();
    expect(rig.api.last("BindingPhone").params).toMatchObject({ tel_no: "9876543210", code: "4321" });
    // toMatchObject ignores extra keys, so the absence of passwd needs a check of its own.
    expect("passwd" in rig.api.last("BindingPhone").params).toBe(false);
    // The opener is called once, with the number and the token from the reply.
    expect(cb.mock.calls).toEqual([["9876543210", "tok-9"]]);
    expect(UserDataModel.GetCurrentUser()).toMatchObject({ tel_no: "9876543210", pwdtoken: "tok-9" });
    expect([local_storage.getNumber("loginType"), protected_storage.getString("pwdtoken")]).toEqual([
      3,
      "tok-9",
    ]);
    expect(local_storage.getString("pwdtoken")).toBeUndefined();
    expect(rig.mm.getModule(B)).toBeFalsy();
  });

  it.each([
    ["a refusal", refuse("This phone number is already bound"), ["This phone number is already bound"]],
    ["a transport failure", new Error("offline"), []],
  ])("after %s tells the opener an empty number and stays", async (_what, reply, expected) => {
    // The request is held so that the same steps can deliver either a refusal or an Error.
    rig.api.hold("BindingPhone");
    fill("9876543210", "4321");
    confirm();
    rig.api.last("BindingPhone").answer(reply);
    await rig.run.settle();
    // A failed bind does call the opener, with an empty number and no token, whereas the password
    // screen calls nothing on failure.
    expect(cb.mock.calls).toEqual([[""]]);
    expect(toasts).toEqual(expected);
    expect(up(B)).toBe(true);
  });

  it("asks for a type 2 code, and closing by control or back key calls no callback", async () => {
    box(B, "kivo_bind_phone/Panel", "editboxPhoneNumber").string = "9876543210";
    rig.run.tap(node(B, "kivo_bind_phone/Panel/sprSendVerificationCode"));
    expect(rig.api.last("SignupCode").params).toMatchObject({ type: 2, gtype: 1 });
    rig.run.tap(node(B, "kivo_bind_phone/Panel/sprClose"));
    expect(rig.mm.getModule(B)).toBeFalsy();
    // The close button destroyed the screen, so the back key needs a newly opened one. The same
    // callback spy covers both ways of closing.
    await open(B, { cb });
    rig.mm.getModule(B)!.onPressBack!();
    expect(rig.mm.getModule(B)).toBeFalsy();
    expect(cb).not.toHaveBeenCalled();
  });
});
