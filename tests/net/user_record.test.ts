/*
 * Feeds login replies through LoginServer into UserDataModel and checks both results: the record
 * held in memory and what is written to storage. The cases on the record's shape call
 * userInfoFromLoginData directly, while the others go through login(), which hands back the
 * current record. Two stores are watched: `plain`, replaced before each case, and the shared
 * protectedStore, emptied before each case. The identity cases mostly seed these stores by hand
 * and read them back through the model; the account list cases log in repeatedly and parse the
 * protected list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../src/core/GameConfig";
import { local_storage, protected_storage } from "../../src/core/local_storage";
import { LoginServer } from "../../src/net/LoginServer";
import { _UserDataModel, UserDataModel } from "../../src/net/UserDataModel";
import { UserInfo, userInfoFromLoginData } from "../../src/net/UserInfo";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { protectedStore } from "../../src/platform/services/protected_storage";
import { MemoryStore, storage } from "../../src/platform/services/storage";
import { captureLogs } from "../support/logs";

let plain: MemoryStore;

beforeEach(() => {
  new HeadlessRun({ platform: "ANDROID" });
  // GetUserHDCode gives this answer as long as no HDCode is stored, and the logging case checks
  // that it stays out of the log.
  host.install(new SimulatedHost().answer("GetGoogleID", "gaid-host-1"));
  plain = new MemoryStore();
  storage.install(plain);
  // Unlike `plain`, this store is one shared instance that is not replaced, so its keys are
  // removed one by one. A session key or account list left behind would turn up in the next case.
  for (const key of protectedStore.keys()) protectedStore.removeItem(key);
  UserDataModel.currentUser = null;
});

/** A record as the login service makes it from a reply's `data`. */
function login(data: Record<string, unknown>): UserInfo {
  // The record is read back straight after this call, so setUserData has to set the current user
  // before it returns; the `!` below rests on that.
  LoginServer.setUserData({ ret: 0, desc: "", data });
  return UserDataModel.GetCurrentUser()!;
}

describe("The record built from a login reply", () => {
  it("takes each member as the reply gives it, ten of them from members of other names", () => {
    const record = userInfoFromLoginData(
      {
        uid: 77,
        name: "Asha",
        skey: "sk-1",
        cash: 12.5,
        avatar: "7",
        vip_level: 3,
        logintype: 2,
        user: "9876543210",
        actlist: [50, 52],
        "7up_open": 1,
        tel_no: "9876543210",
        first_charge: { amount: 100 },
      },
      "device-1",
    );
    // uid, skey and vip_level are kept twice, under the reply's name and under UserID, Cer and
    // VipLv. HDCode comes from the second argument, not from the reply.
    expect(record).toMatchObject({
      UserID: 77,
      uid: 77,
      UserName: "Asha",
      Cer: "sk-1",
      skey: "sk-1",
      CashAmount: 12.5,
      HeadID: "7",
      VipLv: 3,
      vip_level: 3,
      loginType: 2,
      account_uname: "9876543210",
      actids: [50, 52],
      seven_up_open: 1,
      tel_no: "9876543210",
      first_charge: { amount: 100 },
      HDCode: "device-1",
    });
  });

  // A live record does not fall back to the defaults of `new UserInfo()`: after a reply holding
  // just a uid, max_charge is undefined, although a fresh record has 20000. Code that reads a live
  // record must cope with undefined.
  it.each([
    ["tel_no", ""],
    ["money", 0],
    ["nouseparlo", 1],
    ["max_charge", 20000],
    ["vip_level", 0],
    ["cur_time", null],
    ["first_charge", {}],
    ["act_32_trigger", "1"],
  ])("leaves %s without a value when the reply lacks it (a fresh record holds %j)", (member, fresh) => {
    const live = userInfoFromLoginData({ uid: 1 }, "d") as unknown as Record<string, unknown>;
    expect(live[member]).toBeUndefined();
    expect((new UserInfo() as unknown as Record<string, unknown>)[member]).toEqual(fresh);
  });

  it("holds none of the members a reply never fills", () => {
    // The reply carries values under these very names, so undefined shows that they are dropped on
    // the way, not that they were never sent.
    const live = userInfoFromLoginData(
      { Code: 1, Message: "x", HDType: 2, account_upwd: "pw", club_withdraw: 9 },
      "d",
    );
    expect([live.Code, live.Message, live.HDType, live.account_upwd, live.club_withdraw]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Changing the set of members that a fresh record owns changes this count, so the two must
    // move together.
    expect(Object.keys(new UserInfo())).toHaveLength(180);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ["", 0],
    [350, 350],
    ["35", "35"],
  ])("reads a VIP progress of %j as %j", (vip_exp, expected) => {
    // The undefined case leaves the member out of the reply altogether; null is sent as such. Text
    // is not converted: "35" stays "35".
    expect(userInfoFromLoginData(vip_exp === undefined ? {} : { vip_exp }, "d").vip_exp).toBe(expected);
  });

  // Nothing is coerced or rejected while the record is built, so a member's declared type does not
  // bind its runtime value: a uid sent as "77" makes UserID the string "77".
  it.each([
    { member: "uid", given: "77", read: "UserID", kept: "77" },
    { member: "cash", given: "12.5", read: "CashAmount", kept: "12.5" },
    { member: "pop_list", given: "54", read: "pop_list", kept: "54" },
    { member: "ogame", given: "7,8", read: "ogame", kept: "7,8" },
    { member: "tel_no", given: 9876543210, read: "tel_no", kept: 9876543210 },
  ])("keeps a $member of another type ($given) as given", ({ member, given, read, kept }) => {
    // The computed member comes last so that in the uid case it overrides the 5.
    const record = login({ uid: 5, skey: "sk", [member]: given }) as unknown as Record<string, unknown>;
    expect(record[read]).toEqual(kept);
  });

  // The conversion happens in GetCashAmount, on reading; the record itself keeps the text, as the
  // case above shows.
  it("reads a balance given as text as its number, and no balance as 0", () => {
    login({ uid: 5, skey: "sk", cash: "12.5" });
    expect(UserDataModel.GetCashAmount()).toBe(12.5);
    login({ uid: 5, skey: "sk" });
    expect(UserDataModel.GetCashAmount()).toBe(0);
  });

  // Each list drops its own set of ids: 9 and 21 go from ogame, 2 and 23 from sgame, while 7 goes
  // from both. The second row ends in two adjacent 7s, because a loop that removes entries while
  // walking forward would skip the second one.
  it.each([
    ["ogame", [7, 8, 9, 21, 22], [8, 22]],
    ["ogame", [13, 19, 1, 7, 7], [1]],
    ["sgame", [1, 2, 3, 6, 7, 22, 23], [1, 3, 6, 22]],
    ["sgame", [22, 2, 0, 100], [22, 0]],
  ])("filters %s %j to %j, in the reply's own list", (member, given, kept) => {
    const data = { uid: 5, skey: "sk", [member]: given };
    const record = login(data) as unknown as Record<string, unknown>;
    expect(record[member]).toEqual(kept);
    // Identity, not equality: the filter works in place, so the array inside the reply passed in
    // is changed too.
    expect(record[member]).toBe(data[member]);
  });

  it("logs the record being set without its secrets", () => {
    const lines = captureLogs();
    login({
      uid: 5,
      skey: "sk-secret-55",
      pwdtoken: "tok-secret-66",
      passwd: "pw-77",
      password: "pw-88",
      name: "Ravi",
    });
    const text = lines.map((l) => l.text).join("\n");
    // Finding the name proves that the record was logged at all; without this the checks below
    // would also pass on an empty log.
    expect(text).toContain("Ravi");
    for (const secret of ["sk-secret-55", "tok-secret-66", "pw-77", "pw-88", "gaid-host-1"]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("The stored identity", () => {
  // Seeds the stores without a login. Values go in as text, so the numbers expected later, such as
  // 1020381 for UserID, come from the conversion on reading.
  function store(local: Record<string, string>, secure: Record<string, string>): void {
    for (const [k, v] of Object.entries(local)) plain.setItem(k, v);
    for (const [k, v] of Object.entries(secure)) protectedStore.setItem(k, v);
  }

  // Together with a session key in the protected store this makes a full identity; the failing
  // rows below each spoil one part of it.
  const whole = { HDCode: "dev-1", UserID: "1020381", loginType: "2", tel_no: "9876543210" };

  // An identity needs a device code, a player id other than 0 and a non-empty session key from the
  // protected store. A key under the same name in plain storage does not count. The token is
  // optional, as the next case shows.
  it.each([
    ["whole", whole, { Cer: "sk", pwdtoken: "tok" }, true],
    ["with player id 0", { ...whole, UserID: "0" }, { Cer: "sk" }, false],
    ["without a session key", whole, { Cer: "" }, false],
    ["without a device code", { ...whole, HDCode: "" }, { Cer: "sk" }, false],
    ["with a session key in plain storage only", { ...whole, Cer: "sk" }, {}, false],
  ])("%s reads as an identity: %s", (_what, local, secure, found) => {
    store(local, secure);
    expect(UserDataModel.GetLocalUserInfo() !== null).toBe(found);
  });

  it("fills the defaults of what was never stored", () => {
    store({ HDCode: "dev-1", UserID: "1020381" }, { Cer: "sk" });
    expect(UserDataModel.GetLocalUserInfo()).toMatchObject({
      UserID: 1020381,
      UserName: "Guest",
      loginType: 0,
      tel_no: "",
      pwdtoken: "",
      account_uname: "guest",
    });
  });

  it("is kept at logout without its phone number and token", () => {
    store(whole, { Cer: "sk", pwdtoken: "tok" });
    // Seeded separately because `whole` has no such member. Logout must remove the key itself,
    // hence null and not an empty string in the last check.
    plain.setItem("account_uname", "9876543210");
    UserDataModel.ClearUserLoginInfo();
    expect(UserDataModel.GetLocalUserInfo()).toMatchObject({
      UserID: 1020381,
      loginType: 2,
      tel_no: "",
      pwdtoken: "",
    });
    // The session key outlives the logout, and without it GetLocalUserInfo would find no identity
    // at all.
    expect(protectedStore.getItem("Cer")).toBe("sk");
    expect(plain.getItem("account_uname")).toBeNull();
  });

  it("is written at login: the session key and token protected, empty members leaving what was stored", () => {
    store({ tel_no: "9000000001" }, { pwdtoken: "old-token" });
    // The empty phone number and token must not overwrite the older values seeded above, whereas a
    // logintype of 0 is a real value and is written as "0". A plain truthiness check for all
    // members would lose it.
    login({ uid: 77, skey: "sk-77", logintype: 0, tel_no: "", pwdtoken: "", user: "guest77" });
    expect(plain.getItem("UserID")).toBe("77");
    expect(plain.getItem("loginType")).toBe("0");
    expect(plain.getItem("Cer")).toBeNull();
    expect(protectedStore.getItem("Cer")).toBe("sk-77");
    expect(plain.getItem("tel_no")).toBe("9000000001");
    expect(protectedStore.getItem("pwdtoken")).toBe("old-token");
    expect(plain.getItem("account_uname")).toBe("guest77");
    expect(GameConfig.skey).toBe("sk-77");
  });

  it("never stores a password", () => {
    login({ uid: 77, skey: "sk-77", password: "pw-stored?", passwd: "pw-kept?" });
    // Scans each value in both stores whatever its key, so a password tucked into a JSON entry
    // would be found too. Both test passwords share the prefix searched for below.
    const everything = [
      ...plain.keys().map((k) => plain.getItem(k)),
      ...protectedStore.keys().map((k) => protectedStore.getItem(k)),
    ];
    expect(everything.some((v) => v?.includes("pw-"))).toBe(false);
  });

  // Non-empty text and the number 3 are stored as text; 0, false, an object, empty text and an
  // empty key store nothing. The 0 here goes with the key `flag`: a login with logintype 0 does
  // leave "0" under loginType.
  it.each([
    ["loginType", 3, "3"],
    ["tel_no", "", null],
    ["tel_no", "9876543210", "9876543210"],
    ["flag", 0, null],
    ["flag", false, null],
    ["flag", { on: 1 }, null],
    ["", "x", null],
  ])("UpdateLocalStorage(%j, %j) stores %j", (key, value, stored) => {
    UserDataModel.UpdateLocalStorage(key, value);
    // `plain` starts empty in each case, so null means that the call wrote nothing.
    expect(plain.getItem(key)).toBe(stored);
  });

  it("before any login gives no record and the host's device code", () => {
    expect(UserDataModel.GetCurrentUser()).toBeNull();
    expect(UserDataModel.GetCurrentUserID()).toBeNull();
    expect(UserDataModel.GetCashAmount()).toBe(0);
    expect(UserDataModel.GetAttrValByKey("UserName")).toBeUndefined();
    expect(UserDataModel.GetUserHDCode()).toBe("gaid-host-1");
    // Once a device code is stored it wins over the host's, even though the host's was returned a
    // moment ago, so the first answer must not be cached.
    store(whole, { Cer: "sk" });
    expect(UserDataModel.GetUserHDCode()).toBe("dev-1");
  });
});

describe("The account list", () => {
  // Parses the stored text instead of asking the model, so the cases see what was really
  // persisted.
  const list = () => JSON.parse(protected_storage.getItem("StorageUserListKey")!) as unknown[];
  // These logins send no phone number, and Phone then holds the player id as text, even where
  // UserID is a number.
  const entry = (uid: number | string, cer: string) => ({ UserID: uid, Cer: cer, Phone: String(uid) });

  // The latest login comes first, and an account that logs in again is replaced and moved to the
  // front: 77, 88, 77 gives 77 with key "c", then 88 with "b". Ids match across types, so "77"
  // replaces 77 and its text form is what stays.
  it.each([
    {
      logins: [
        [77, "a"],
        [77, "b"],
      ],
      stored: [entry(77, "b")],
    },
    {
      logins: [
        [77, "a"],
        [88, "b"],
      ],
      stored: [entry(88, "b"), entry(77, "a")],
    },
    {
      logins: [
        [77, "a"],
        [88, "b"],
        [77, "c"],
      ],
      stored: [entry(77, "c"), entry(88, "b")],
    },
    {
      logins: [
        [77, "a"],
        ["77", "b"],
      ],
      stored: [entry("77", "b")],
    },
  ])("after logins $logins holds $stored", ({ logins, stored }) => {
    for (const [uid, skey] of logins) login({ uid, skey });
    expect(list()).toEqual(stored);
    // A missing key reads as undefined through local_storage, but as null straight from a store.
    expect(local_storage.getItem("StorageUserListKey")).toBeUndefined();
  });

  it("starts over when the stored list does not parse", () => {
    protectedStore.setItem("StorageUserListKey", "[{broken");
    // A new instance has to read the stored text itself, so the result cannot come from a list the
    // shared model might already hold.
    expect(new _UserDataModel().GetStorageUserList()).toEqual([]);
    login({ uid: 99, skey: "z" });
    expect(list()).toEqual([entry(99, "z")]);
  });

  it("drops an account on request", () => {
    login({ uid: 77, skey: "a" });
    login({ uid: 88, skey: "b" });
    // The text "77" removes the account stored with the number 77. The remaining list is both
    // returned and written back.
    expect(UserDataModel.DeleteStorageUser("77")).toEqual([entry(88, "b")]);
    expect(list()).toEqual([entry(88, "b")]);
  });
});
