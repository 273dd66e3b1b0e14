/*
 * Boots the app against a sandbox server running in the same process and checks which login
 * request goes out for a given stored identity, what the request holds, and how replies change
 * screens, storage and the user record. A test presets a browser profile or a device, hands it to
 * the sign-in helper, waits for a request or a screen, then reads the sandbox's request list and
 * the ordered log of screens and events. The sandbox lives for the whole run of tests: scripts and
 * recorded requests are dropped after each test, while the players created in its world stay.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { startInProcessSandbox } from "../support/in_process";
import type { Player } from "../../sandbox/world";
import { BrowserProfile, Device, DEVICE_CODE } from "../support/device";
import { advance, startApp, until, type AppRun } from "../support/rig";
import type { ScreenLog } from "../support/stand_in";

const REFRESH = "respon-refresh-userinfo";
const LOGIN = "Response_Login";

let sandbox: Sandbox;
const devices: Device[] = [];
/**
 * Counts up and is never reset, because players stay in the sandbox world between tests: the first
 * phone player gets 9100000000, the next 9100000001, so no two share a number.
 */
let nextTel = 9_100_000_000;

beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});

afterAll(async () => {
  for (const d of devices) d.remove();
  await sandbox.close();
});

afterEach(() => {
  // Scripted replies would otherwise leak into the next test, above all the text ret one, which is
  // set for every action with an infinite count.
  sandbox.script.clear();
  // Empties the array in place, so request counts and [0] lookups in the next test start from
  // nothing.
  sandbox.requests.length = 0;
});

const actions = (name: string) => sandbox.requests.filter((r) => r.action === name);
/**
 * Drops the named action wherever it stands, not just what came before it: hotStart followed by
 * LuaLoginProxy gives ["LuaLoginProxy"]. Comparing the result with a full list therefore also
 * proves that no other request was sent.
 */
const after = (name: string) => sandbox.requests.map((r) => r.action).filter((a) => a !== name);

/** A phone player on the sandbox with a login token, as after an SMS login on another day. */
function phonePlayer(): { player: Player; tel: string; token: string } {
  const tel = String(nextTel++);
  const player = sandbox.world.createPlayer({ tel, loginType: 2 });
  return { player, tel, token: sandbox.world.newPwdToken(player) };
}

interface SignedIn {
  app: AppRun;
  /** Stand-in screens shown and bus events, in order; events note the player id the record held. */
  seen: ScreenLog;
}

/** Boots with a recorder of the two login events beside the stand-in screens. */
async function signIn(profile: BrowserProfile): Promise<SignedIn> {
  // A profile can be booted twice, and its log is one array for both runs. Without emptying it,
  // the "show Hall" of the first run would end the wait for the second at once. The log returned
  // by the earlier call is emptied with it.
  profile.screens.length = 0;
  const seen = profile.screens;
  // The listeners are added in the callback handed to startApp and not after it returns, since an
  // event dispatched before they exist would be absent from the log.
  const app = await startApp(profile, async () => {
    const { event_manager } = await import("../../src/core/event_manager");
    const { UserDataModel } = await import("../../src/net/UserDataModel");
    for (const name of [REFRESH, LOGIN] as const) {
      event_manager.instance.on(
        name,
        () => seen.push(`event ${name} ${UserDataModel.GetCurrentUser()?.UserID}`),
        {},
      );
    }
  });
  // Returns once the app has started, which says nothing about the login's outcome; callers wait
  // for the screen or request they need.
  return { app, seen };
}

/**
 * Fills both stores before the boot, because the login decision is taken from them at start. The
 * secure values go straight into the backend's entries, without passing through the app's own
 * protected storage code.
 */
function browser(local: Record<string, string> = {}, secure: Record<string, string> = {}): BrowserProfile {
  const profile = new BrowserProfile(sandbox.settings);
  for (const [k, v] of Object.entries(local)) profile.store.setItem(k, v);
  for (const [k, v] of Object.entries(secure)) profile.secureBackend.entries.set(k, v);
  return profile;
}

function device(local: Record<string, string> = {}, secure: Record<string, string> = {}): Device {
  const d = new Device(sandbox.settings, "1.0.0", {});
  // Recorded before the presets are written, so afterAll removes the device even if the test using
  // it fails.
  devices.push(d);
  for (const [k, v] of Object.entries(local)) d.store.setItem(k, v);
  for (const [k, v] of Object.entries(secure)) d.secure.set(k, v);
  return d;
}

/**
 * Matches by prefix because the log entry for the hall can carry more text after the name.
 */
const hallShown = (seen: ScreenLog) => seen.some((s) => s.startsWith("show Hall"));

describe("The login decision at start", () => {
  // The complete guest identity, whole only together with a Cer in secure storage. The rows below
  // spoil one part at a time to show which parts the decision depends on.
  const guest = { HDCode: "web-device-1", UserID: "1020999", loginType: "0" };

  type Row = {
    stored: string;
    local: Record<string, string>;
    secure: Record<string, string>;
    code: string;
    prompt: boolean;
  };
  // A player id of "0" or a missing Cer counts as no identity: a new device code is made and the
  // network prompt appears. The code column feeds the test title and picks the assertion, where
  // just "the stored" expects web-device-1 to be sent.
  const rows: Row[] = [
    { stored: "nothing", local: {}, secure: {}, code: "a new", prompt: true },
    {
      stored: "a guest identity",
      local: guest,
      secure: { Cer: "sk-old" },
      code: "the stored",
      prompt: false,
    },
    {
      stored: "a guest identity with player id 0",
      local: { ...guest, UserID: "0" },
      secure: { Cer: "sk-old" },
      code: "a new",
      prompt: true,
    },
    {
      stored: "a guest identity without a session key",
      local: guest,
      secure: {},
      code: "a new",
      prompt: true,
    },
    // The handshake's own device code ("gaid") is written to storage in a browser, so the identity is whole again.
    {
      stored: "a guest identity without a device code",
      local: { ...guest, HDCode: "" },
      secure: { Cer: "sk-old" },
      code: "the browser's",
      prompt: false,
    },
  ];

  it.each(rows)(
    "with $stored signs in as a guest with $code device code",
    async ({ local, secure, code, prompt }) => {
      const profile = browser(local, secure);
      let storedAtSend: string | null = null;
      // Reads the stored device code at the moment the login leaves. It must already equal the
      // mtoken being sent; a code saved only on the reply would show up here as null or as the old
      // value, and could be lost if the reply never came.
      profile.onSend = (url) => {
        if (url.includes("action=LuaLoginProxy")) storedAtSend = profile.store.getItem("HDCode");
      };
      const { app, seen } = await signIn(profile);
      await until(app.run, () => hallShown(seen), 10, "the hall");
      expect(after("hotStart")).toEqual(["LuaLoginProxy"]);
      const { mtoken } = actions("LuaLoginProxy")[0]!.params;
      if (code === "the stored") expect(mtoken).toBe("web-device-1");
      else expect(mtoken).not.toBe("web-device-1");
      expect(storedAtSend).toBe(mtoken);
      // Looks for a whole log line equal to this text, full-width colon included, so the prompt is
      // noticed even if it has been hidden again by now.
      expect(profile.logs.includes("showModuleName：NetPrompt")).toBe(prompt);
    },
  );

  // Types 2 and 3 both lead to SendLogin when a token is stored. In the third row the player id
  // and Cer are still there, yet without token and phone number nothing is sent and the phone
  // login screen opens.
  it.each([
    ["2", "with its login token", true, ["SendLogin"], "Hall"],
    ["3", "with its login token", true, ["SendLogin"], "Hall"],
    ["2", "whose token was removed at logout", false, [], "Phone_login"],
  ])(
    "with a stored phone identity of login type %s %s",
    async (loginType, _what, withToken, sent, screen) => {
      const { player, tel, token } = phonePlayer();
      const secure: Record<string, string> = withToken
        ? { Cer: "sk-old", pwdtoken: token }
        : { Cer: "sk-old" };
      const profile = browser(
        { HDCode: "web-device-2", UserID: String(player.uid), loginType, tel_no: withToken ? tel : "" },
        secure,
      );
      const { app, seen } = await signIn(profile);
      await until(app.run, () => seen.some((s) => s.startsWith(`show ${screen}`)), 10, screen);
      expect(after("hotStart")).toEqual(sent);
      // The code is empty because the stored token takes its place as proof of identity.
      if (withToken)
        expect(actions("SendLogin")[0]!.params).toMatchObject({ tel_no: tel, code: "", pwdtoken: token });
    },
  );

  it("with a stored login type 1 sends nothing and stays on the loading screen", async () => {
    const profile = browser({ HDCode: "web-device-3", UserID: "1020998", loginType: "1" }, { Cer: "sk-old" });
    const { app, seen } = await signIn(profile);
    await until(app.run, () => actions("hotStart").length > 0, 10, "hotStart");
    // The test asserts that something does not happen, so the run goes on well past hotStart to
    // give a late login request or screen the chance to show up.
    await advance(app.run, 20);
    expect(after("hotStart")).toEqual([]);
    expect(seen).toEqual([]);
    expect(app.run.find("GameRoot/Canvas/Middle/Loading/public_loading")?.activeInHierarchy).toBe(true);
  });
});

describe("The login requests", () => {
  it("send the guest login's 32 parameters in order, with the device's code", async () => {
    const d = device();
    const { app, seen } = await signIn(d);
    await until(app.run, () => hallShown(seen), 10, "the hall");
    const params = actions("LuaLoginProxy")[0]!.params;
    // Comparing entries instead of the object makes the order of the parameters count, as well as
    // their names and values. The ts entry is compared with itself, so here it fixes the position;
    // its value is checked below against the time the device recorded for the send.
    expect(Object.entries(params)).toEqual([
      ["language", ""],
      ["nation", ""],
      ["subchannel_id", 0],
      ["channel_id", "8000001"],
      ["access_token", ""],
      ["mtoken", DEVICE_CODE],
      ["ts", params.ts],
      ["os", "ANDROID"],
      ["IP", 0],
      ["tel_no", 0],
      ["wopenid", ""],
      ["phonenos", "ANDROID"],
      ["quelmodel", 1],
      ["m_brand", ""],
      ["m_model", ""],
      ["cver", 7],
      ["logintype", 0],
      ["phoneimsi", DEVICE_CODE],
      ["phoneimei", DEVICE_CODE],
      ["phonename", ""],
      ["os_device", ""],
      ["third_info", ""],
      ["latitude", ""],
      ["longitude", ""],
      ["adjust_id", ""],
      ["appsflyer_id", ""],
      ["hasTamrix", 0],
      ["install", ""],
      ["user_language", 1],
      ["gaid", DEVICE_CODE],
      ["rver", "1.0.0"],
      ["net", "mobile"],
    ]);
    expect(params.ts).toBe(d.sent.find((s) => s.url.includes("LuaLoginProxy"))!.at);
    expect(d.store.getItem("HDCode")).toBe(DEVICE_CODE);
    expect(actions("LuaLoginProxy")[0]!.signatureValid).toBe(true);
  });

  it('send "SendLogin" with its 31 parameters in order, the stored token and no player id yet', async () => {
    const { player, tel, token } = phonePlayer();
    const d = device(
      { HDCode: DEVICE_CODE, UserID: String(player.uid), loginType: "2", tel_no: tel },
      { Cer: "sk-old", pwdtoken: token },
    );
    const { app, seen } = await signIn(d);
    await until(app.run, () => hallShown(seen), 10, "the hall");
    const params = actions("SendLogin")[0]!.params;
    // The uid is null although a UserID is stored: the stored id helps to choose this request but
    // is not sent with it. Unlike the guest login, tel_no holds the phone number as text instead
    // of 0.
    expect(Object.entries(params)).toEqual([
      ["language", ""],
      ["nation", ""],
      ["tel_no", tel],
      ["code", ""],
      ["pwdtoken", token],
      ["referral", ""],
      ["channel_id", "8000001"],
      ["ts", params.ts],
      ["subchannel_id", 0],
      ["phonename", ""],
      ["phoneimei", DEVICE_CODE],
      ["phonenos", "ANDROID"],
      ["os", "ANDROID"],
      ["uid", null],
      ["quelmodel", 1],
      ["gaid", DEVICE_CODE],
      ["m_brand", ""],
      ["m_model", ""],
      ["cver", 7],
      ["rver", "1.0.0"],
      ["net", "mobile"],
      ["vpn", 0],
      ["third_info", ""],
      ["adjust_id", ""],
      ["appsflyer_id", ""],
      ["install", ""],
      ["latitude", ""],
      ["longitude", ""],
      ["os_device", ""],
      ["hasTamrix", 0],
      ["user_language", 1],
    ]);
  });

  it('send the attribution event "login" once per run', async () => {
    const d = device();
    const first = await signIn(d);
    await until(first.app.run, () => hallShown(first.seen), 10, "the hall");
    const { LoginServer } = await import("../../src/net/LoginServer");
    // Starts a second login inside the same run. The request list still holds the first one, hence
    // the wait for a count of 2, and the extra advance leaves time for a second attribution call
    // that must not come.
    LoginServer.doAutoRegisterOrLogin();
    await until(first.app.run, () => actions("LuaLoginProxy").length === 2, 10, "a second login");
    await advance(first.app.run, 1);
    expect(d.host.callsOf("PushToAdjust").map((c) => c.args)).toEqual([["k8d2mv"]]);
    const second = await signIn(d);
    await until(second.app.run, () => hallShown(second.seen), 10, "the hall after a restart");
    // The device's host keeps its calls across restarts, so one call from each of the two runs
    // makes 2.
    expect(d.host.callsOf("PushToAdjust")).toHaveLength(2);
  });
});

describe("After a successful login", () => {
  // Profiles are built by functions because this table is evaluated while tests are being
  // collected, before beforeAll has set the sandbox. The two kinds of login dispatch the same
  // events in opposite order, and the last column fixes that order.
  it.each([
    ["guest", () => browser(), [REFRESH, LOGIN]],
    [
      "stored-token",
      () => {
        const { player, tel, token } = phonePlayer();
        return browser(
          { HDCode: "web-device-4", UserID: String(player.uid), loginType: "2", tel_no: tel },
          { Cer: "sk-old", pwdtoken: token },
        );
      },
      [LOGIN, REFRESH],
    ],
  ])(
    "the %s login asks for the hall, then dispatches its events, then opens the login pop-up",
    async (_kind, make, order) => {
      const { app, seen } = await signIn(make());
      // Waits for the pop-up because it is the last entry expected; the exact list compared below
      // then also rules out extra screens or repeated events.
      await until(app.run, () => seen.some((s) => s.startsWith("show kivo_")), 10, "the login pop-up");
      const { UserDataModel } = await import("../../src/net/UserDataModel");
      const uid = UserDataModel.GetCurrentUser()!.UserID;
      expect(seen.map((s) => s.replace(/^show Hall.*/, "show Hall"))).toEqual([
        "show Hall",
        `event ${order[0]} ${uid}`,
        `event ${order[1]} ${uid}`,
        "show kivo_ranking_pop",
      ]);
      expect(app.run.find("GameRoot/Canvas/Middle/Loading")?.active).toBe(false);
    },
  );

  // The first entry with a pop-up of its own wins, and at most one opens. For 52, 55, 50 the first
  // two are passed over and 50 opens the deposit pop-up; for 54, 50 the ranking comes first and 50
  // is not used. Ids must be numbers, so "50" matches nothing, and an empty, absent or non-array
  // list opens nothing without stopping the login.
  it.each([
    { pop_list: [{ id: 54 }, { id: 50 }], opens: "kivo_ranking_pop" },
    { pop_list: [{ id: 50 }, { id: 54 }], opens: "kivo_deposit_pop" },
    { pop_list: [{ id: 52 }, { id: 55 }, { id: 50 }], opens: "kivo_deposit_pop" },
    { pop_list: [{ id: 52 }, { id: 55 }], opens: null },
    { pop_list: [{ id: "50" }, { id: "54" }], opens: null },
    { pop_list: [], opens: null },
    { pop_list: undefined, opens: null },
    { pop_list: "50", opens: null },
  ])("with pop_list $pop_list opens $opens", async ({ pop_list, opens }) => {
    sandbox.script.reply("LuaLoginProxy", {
      ret: 0,
      desc: "",
      data: { uid: 4242, skey: "sk-scripted", logintype: 0, ...(pop_list === undefined ? {} : { pop_list }) },
    });
    const { app, seen } = await signIn(browser());
    await until(app.run, () => seen.includes(`event ${LOGIN} 4242`), 10, "the login");
    // The pop-up opens after the login event, so the rows expecting none need this extra time
    // before the log is read.
    await advance(app.run, 0.5);
    expect(seen.filter((s) => s.startsWith("show kivo_"))).toEqual(opens ? [`show ${opens}`] : []);
  });

  it('signs in when every reply gives ret as the text "0"', async () => {
    sandbox.script.textRet("*", Infinity);
    const { app, seen } = await signIn(browser());
    await until(app.run, () => seen.some((s) => s.startsWith("show kivo_")), 10, "the login pop-up");
    const { UserDataModel } = await import("../../src/net/UserDataModel");
    const uid = UserDataModel.GetCurrentUser()!.UserID;
    expect(seen).toContain(`event ${LOGIN} ${uid}`);
    // Exactly one hotStart shows that a text ret was not taken for a failure and repeated.
    expect(actions("hotStart")).toHaveLength(1);
  });

  it("a guest refusal opens the phone login screen without a toast, and without the prompt over it", async () => {
    // Nothing is stored in this profile, so the network prompt comes up during the start, as in
    // the first row of the decision table. The refusal has to take it down again, or it would
    // cover the phone login screen.
    sandbox.script.refuse("LuaLoginProxy", 1, "This device is blocked");
    const profile = browser();
    const { app, seen } = await signIn(profile);
    await until(app.run, () => seen.includes("show Phone_login"), 10, "the phone login screen");
    await advance(app.run, 0.5);
    expect(app.run.findByText("This device is blocked")).toBeNull();
    expect(app.run.find("GameRoot/Canvas/Max/NetPrompt")?.active).toBe(false);
    expect(hallShown(seen)).toBe(false);
  });

  it.each([
    ["fails for transport", () => sandbox.script.status("LuaLoginProxy", 502)],
    ["answers with no envelope", () => sandbox.script.malformed("LuaLoginProxy")],
  ])("a guest login that %s hides the network prompt at once", async (_what, arrange) => {
    arrange();
    const { app } = await signIn(browser());
    await until(app.run, () => actions("LuaLoginProxy").length > 0, 10, "the guest login");
    // The wait above ends when the request is recorded, not when its reply has been handled, so
    // the run needs a little longer before the prompt is checked.
    await advance(app.run, 0.5);
    // A prompt that was never created counts as hidden here, hence the fallback to false.
    expect(app.run.find("GameRoot/Canvas/Max/NetPrompt")?.active ?? false).toBe(false);
  });

  // The player exists but the token is unknown to the sandbox. In contrast to a refused guest
  // login, the reason is shown to the player as a toast.
  it("a refused token login hides the network prompt, shows why and opens the phone login screen", async () => {
    const { player, tel } = phonePlayer();
    const profile = browser(
      { HDCode: "web-device-5", UserID: String(player.uid), loginType: "2", tel_no: tel },
      { Cer: "sk-old", pwdtoken: "a-token-the-server-no-longer-knows" },
    );
    const { app, seen } = await signIn(profile);
    await until(app.run, () => seen.includes("show Phone_login"), 10, "the phone login screen");
    await advance(app.run, 0.2);
    expect(app.run.findByText("Your login has expired, please sign in again")).not.toBeNull();
    expect(app.run.find("GameRoot/Canvas/Max/NetPrompt")?.active).toBe(false);
    expect(hallShown(seen)).toBe(false);
  });
});

describe("The password login", () => {
  it.each([
    { password: "right-horse-7", shown: "Hall", toast: null },
    { password: "wrong-horse-7", shown: "Phone_login", toast: "Incorrect phone number or password" },
  ])("with password $password shows $shown", async ({ password, shown, toast }) => {
    const { player, tel } = phonePlayer();
    sandbox.world.setPassword(player, "right-horse-7");
    // Holds back the answer to the guest login that the empty profile sends at start. If it were
    // answered, its own "show Hall" could satisfy the wait below, and the result would no longer
    // depend on the password.
    sandbox.script.hold("LuaLoginProxy");
    const profile = browser();
    const { app, seen } = await signIn(profile);
    await until(app.run, () => actions("hotStart").length > 0, 10, "hotStart");
    await advance(app.run, 0.5);
    const { LoginServer } = await import("../../src/net/LoginServer");
    LoginServer.doPhonePasswordLogin(tel, password);
    await until(app.run, () => seen.some((s) => s.startsWith(`show ${shown}`)), 10, shown);
    await advance(app.run, 0.2);
    const sent = actions("LuaPhoneLogin")[0]!.params;
    // Skips the first six parameters and requires exactly these three after them, in this order.
    expect(Object.keys(sent).slice(6)).toEqual(["tel_no", "passwd", "referral"]);
    expect(sent).toMatchObject({ tel_no: tel, passwd: password, referral: "" });
    expect(toast === null || app.run.findByText(toast) !== null).toBe(true);
    expect(app.run.find("GameRoot/Canvas/Max/NetPrompt")?.active).toBe(false);
    // Covers the wrong password as well as the right one: neither may appear inside a log line.
    expect(profile.logs.some((l) => l.includes(password))).toBe(false);
  });
});

describe("The stored identity after a login", () => {
  it("keeps the session key and token in protected storage, the rest in plain storage, and no password", async () => {
    const { player, tel, token } = phonePlayer();
    sandbox.world.setPassword(player, "hunter22");
    const profile = browser(
      { HDCode: "web-device-6", UserID: String(player.uid), loginType: "2", tel_no: tel },
      { Cer: "sk-old", pwdtoken: token },
    );
    const { app, seen } = await signIn(profile);
    await until(app.run, () => hallShown(seen), 10, "the hall");
    const { protectedStore } = await import("../../src/platform/services/protected_storage");
    // Writes to protected storage can still be pending when the hall shows, so they are flushed
    // before the backend is read directly.
    await protectedStore.flush();
    // Read after the login, which has replaced the preset "sk-old" with the player's current
    // session key.
    const skey = player.skey;
    const secure = Object.fromEntries(profile.secureBackend.entries);
    expect(secure.Cer).toBe(skey);
    expect(secure.pwdtoken).toBe(token);
    // In this list Phone holds the player id as text, not the phone number, which is kept in plain
    // storage under tel_no and account_uname.
    expect(JSON.parse(secure.StorageUserListKey!)).toEqual([
      { UserID: player.uid, Cer: skey, Phone: String(player.uid) },
    ]);
    const plain = profile.store.keys().map((k) => [k, profile.store.getItem(k)!] as const);
    expect(Object.fromEntries(plain)).toMatchObject({
      UserID: String(player.uid),
      loginType: "2",
      tel_no: tel,
      account_uname: tel,
    });
    // Searches inside the values, so a key or token embedded in a longer stored text would be
    // found too.
    for (const [, value] of plain) {
      expect(value).not.toContain(skey);
      expect(value).not.toContain(token);
    }
    expect([...plain.map(([, v]) => v), ...Object.values(secure)].some((v) => v.includes("hunter22"))).toBe(
      false,
    );
  });

  it("signs in again with it after a reload", async () => {
    const profile = browser();
    const first = await signIn(profile);
    await until(first.app.run, () => hallShown(first.seen), 10, "the hall");
    const { mtoken } = actions("LuaLoginProxy")[0]!.params;
    // Boots the same profile again, so what the first login stored is all the second has to go by.
    // Sending the same mtoken means the player comes back as the same guest instead of a new one.
    const again = await signIn(profile);
    await until(again.app.run, () => hallShown(again.seen), 10, "the hall after the reload");
    const logins = actions("LuaLoginProxy");
    expect(logins).toHaveLength(2);
    expect(logins[1]!.params.mtoken).toBe(mtoken);
  });
});

describe("The hall heartbeat", () => {
  async function signedInGuest(): Promise<SignedIn & { user: () => Record<string, unknown> }> {
    const signed = await signIn(browser());
    await until(signed.app.run, () => hallShown(signed.seen), 10, "the hall");
    // Runs on past the hall so that the start-up events and the login pop-up are over before a
    // test counts what a heartbeat causes.
    await advance(signed.app.run, 16);
    const { UserDataModel } = await import("../../src/net/UserDataModel");
    // A function and not a captured object, so a test reads whatever record is current at that
    // moment.
    return { ...signed, user: () => UserDataModel.GetCurrentUser() as unknown as Record<string, unknown> };
  }

  async function beat(signed: SignedIn): Promise<void> {
    const { UserDataModel } = await import("../../src/net/UserDataModel");
    const before = actions("Hall.heart").length;
    // Calls the timer's callback directly instead of waiting for the timer. It is taken off the
    // class first, so it has to work without a this.
    const beatCallback: () => void = UserDataModel.callbackTimerHallHeart;
    beatCallback();
    await until(signed.app.run, () => actions("Hall.heart").length > before, 10, "the heartbeat");
    // The request has been recorded by now; this extra time lets its reply be applied to the
    // record and the screens.
    await advance(signed.app.run, 0.3);
  }

  // Known nonzero values written over the record, so that a field left alone can be told apart
  // from one set to 0.
  const base = { CashAmount: 10, money: 6, bmoney: 4, vip_exp: 100, vip_level: 2 };

  // A nonzero ret blocks the data only when it comes with a desc, which is then shown; with an
  // empty desc, cash 5 is still applied. Numeric zeros are applied, a null cash is not, and
  // vip_data of exp 0 and level 0 leaves 100 and 2 standing. A ret given as text behaves like the
  // number. The refresh event follows whether data was accepted, not whether a value changed: the
  // null cash row still fires it, a null data does not.
  it.each([
    {
      reply: { ret: 1, desc: "Please sign in again", data: { cash: 5 } },
      record: base,
      toast: true,
      refresh: false,
    },
    {
      reply: { ret: 1, desc: "", data: { cash: 5 } },
      record: { ...base, CashAmount: 5 },
      toast: false,
      refresh: true,
    },
    {
      reply: { ret: 0, desc: "", data: { cash: 0, money: 0, bmoney: 0 } },
      record: { ...base, CashAmount: 0, money: 0, bmoney: 0 },
      toast: false,
      refresh: true,
    },
    {
      reply: { ret: 0, desc: "", data: { cash: null, vip_data: { exp: 0, vip_level: 0 } } },
      record: base,
      toast: false,
      refresh: true,
    },
    {
      reply: { ret: 0, desc: "", data: { vip_data: { exp: 3500, vip_level: 4 } } },
      record: { ...base, vip_exp: 3500, vip_level: 4 },
      toast: false,
      refresh: true,
    },
    { reply: { ret: 0, desc: "", data: null }, record: base, toast: false, refresh: false },
    {
      reply: { ret: "0", desc: "Please sign in again", data: { cash: 5 } },
      record: { ...base, CashAmount: 5 },
      toast: false,
      refresh: true,
    },
    {
      reply: { ret: "1", desc: "Please sign in again", data: { cash: 5 } },
      record: base,
      toast: true,
      refresh: false,
    },
  ])(
    "applies $reply.data (ret $reply.ret, desc '$reply.desc')",
    async ({ reply, record, toast, refresh }) => {
      const signed = await signedInGuest();
      Object.assign(signed.user(), base);
      // Marks where the log stands, so refresh events from the login itself are not counted.
      const events = signed.seen.length;
      sandbox.script.reply("Hall.heart", reply);
      await beat(signed);
      expect(signed.user()).toMatchObject(record);
      expect(signed.app.run.findByText("Please sign in again") !== null).toBe(toast);
      expect(signed.seen.slice(events).filter((s) => s.startsWith(`event ${REFRESH}`))).toHaveLength(
        refresh ? 1 : 0,
      );
    },
  );

  // The price decides by JavaScript truthiness: 0, empty text and an absent price are no paid
  // order, while the text "0" is non-empty and therefore opens the screen. The value is passed on
  // with its type, so 300 is logged as {"value":300} and "0" as {"value":"0"}.
  it.each([
    { price: 0, opens: false },
    { price: "", opens: false },
    { price: undefined, opens: false },
    { price: "0", opens: true },
    { price: 300, opens: true },
  ])("takes a paid order of price $price as paid: $opens", async ({ price, opens }) => {
    const signed = await signedInGuest();
    const confirms = actions("Hall.confirmOrderPop").length;
    sandbox.script.reply("Hall.heart", { ret: 0, desc: "", data: { order_pop_info: { price } } });
    await beat(signed);
    expect(actions("Hall.confirmOrderPop").length - confirms).toBe(opens ? 1 : 0);
    expect(signed.seen.filter((s) => s.startsWith("show kivo_received"))).toEqual(
      opens ? [`show kivo_received ${JSON.stringify({ value: price })}`] : [],
    );
  });

  it("acknowledges an order the sandbox has settled and shows it once", async () => {
    const signed = await signedInGuest();
    const uid = signed.user().UserID as number;
    const player = sandbox.world.players.get(uid)!;
    // Put at the front of the list, which is why the final check finds this order at index 0.
    player.deposits.unshift({
      number: "D202601010042",
      amount: 500,
      bonus: 0,
      time: sandbox.world.now(),
      state: 3,
      tr_id: "TR42",
      acknowledged: false,
    });
    await beat(signed);
    // The acknowledgement has to reach the sandbox before the second heartbeat. Otherwise the
    // order could be reported again, and the test could not tell that from showing it twice.
    await until(signed.app.run, () => actions("Hall.confirmOrderPop").length > 0, 5, "the acknowledgement");
    await beat(signed);
    expect(signed.seen.filter((s) => s.startsWith("show kivo_received"))).toEqual([
      'show kivo_received {"value":500}',
    ]);
    expect(actions("Hall.confirmOrderPop")).toHaveLength(1);
    expect(player.deposits[0]!.acknowledged).toBe(true);
  });
});
