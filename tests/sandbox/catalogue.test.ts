/*
 * Sends the client's whole set of API calls to a sandbox server and checks that they are accepted,
 * that a changed request is refused and that silence ends in a failure. Requests are started with
 * callbacks from track, which count what is outstanding and store replies by action; settle then
 * steps the engine until nothing is pending. The tests share the server, the session and the
 * recorded requests, so they must run in order: the second reuses a payment sent by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings, withOrigin } from "../../config/load_settings";
import { RefusalCode, startSandbox, type Sandbox } from "../../sandbox/server";
import { GameConfig } from "../../src/core/GameConfig";
import { ApiReply } from "../../src/net/ApiReply";
import { http_util, type HttpParams } from "../../src/net/http_util";
import { httpManger as M, type FailureCallback, type ReplyCallback } from "../../src/net/httpManger";
import {
  provideCurrentUserId,
  provideMainVersion,
  provideUserDeviceCode,
} from "../../src/net/request_context";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { provideSettings } from "../../src/platform/services/settings";
import { captureLogs } from "../support/logs";

/**
 * The client's catalogue against the sandbox over loopback: every action is signed, sent and
 * accepted, replies arrive on the engine's stepped clock, and a tampered request is refused.
 */

let sb: Sandbox;
/**
 * Owns the stepped clock, which the sandbox reads too, so client and server agree on the time.
 */
let run: HeadlessRun;
/**
 * Keeps every reply of an action in order of arrival, since some actions, such as SignupCode, are
 * sent more than once.
 */
const replies = new Map<string, ApiReply[]>();
/**
 * Counts requests still without a callback. Each start must be matched by exactly one decrement,
 * or settle waits in vain.
 */
let pending = 0;
/**
 * Collected instead of thrown, because the callbacks run outside the test's own call chain; the
 * tests compare the list at the end.
 */
const failures: string[] = [];

/**
 * Counts the request as pending at once, so call it only where the request is really sent. It
 * returns the success and failure callbacks in the order the catalogue's methods take them, ready
 * to spread.
 */
function track(action: string): [ReplyCallback, FailureCallback] {
  pending++;
  return [
    (text) => {
      // Lowered before parsing, so an unreadable reply is recorded as a failure and does not hold
      // up settle.
      pending--;
      const reply = ApiReply.parse(text);
      if (!reply) failures.push(`${action}: not an API reply`);
      else replies.set(action, [...(replies.get(action) ?? []), reply]);
    },
    () => {
      pending--;
      failures.push(`${action}: transport failure`);
    },
  ];
}

async function settle(): Promise<void> {
  await run.until(() => pending === 0, 20, "every reply");
}

function reply(action: string): ApiReply {
  // Gives the latest reply, so after two logins of the same action the second is read. Call settle
  // first, or the action may have none yet.
  const r = replies.get(action)?.at(-1);
  if (!r) throw new Error(`no reply for ${action}`);
  return r;
}

/**
 * Used for the host's answer, the device code and the login fields alike, so all of them name the
 * same device.
 */
const DEVICE = "device-integration-1";

/**
 * Sends an action straight through http_util with a parameter set written out by the test, where
 * the other calls go through the catalogue's methods.
 */
function ownLogin(action: string, params: HttpParams): void {
  const [ok, fail] = track(action);
  http_util.http_get(
    { baseUrl: `${GameConfig.ResServerAddr}/api.php?action=${action}`, urlName: action, params },
    ok,
    fail,
  );
}

beforeAll(async () => {
  run = new HeadlessRun({ platform: "ANDROID" });
  // The sandbox keeps the engine's time, so limits such as the SMS resend wait follow the stepped clock.
  sb = await startSandbox({ now: () => run.clock.now() });
  // The settings need the sandbox's address, so the server has to be running before this line.
  provideSettings(withOrigin(loadSettings(), sb.url));
  host.install(
    new SimulatedHost()
      .answer("GetAndroidId", "aid-9")
      .answer("GetGoogleID", DEVICE)
      .answer("getChannelId", "8000001"),
  );
  provideMainVersion(() => "1.0.0");
  provideUserDeviceCode(() => DEVICE);
  GameConfig.ResServerAddr = sb.url;
  // A placeholder until the guest login returns the real session key, which then replaces it.
  GameConfig.skey = "0";
  captureLogs();
});

afterAll(() => sb.close());

describe("The catalogue against the sandbox", () => {
  it("boots, signs in and is accepted for every one of the actions", async () => {
    const now = () => run.clock.now();
    ownLogin("hotStart", {
      channel_id: "8000001",
      ts: now(),
      os: "ANDROID",
      phoneimsi: "aid-9",
      os_device: "",
      install: "",
      gaid: DEVICE,
      rver: "1.0.0",
      net: "mobile",
    });
    // The guest login's own parameter set.
    ownLogin("LuaLoginProxy", {
      language: "",
      nation: "",
      subchannel_id: 0,
      channel_id: "8000001",
      access_token: "",
      mtoken: DEVICE,
      ts: now(),
      os: "ANDROID",
      IP: 0,
      tel_no: 0,
      wopenid: "",
      phonenos: "ANDROID",
      quelmodel: 1,
      m_brand: "",
      m_model: "",
      cver: 1,
      logintype: 0,
      phoneimsi: DEVICE,
      phoneimei: DEVICE,
      phonename: "",
      os_device: "",
      third_info: "",
      latitude: "",
      longitude: "",
      adjust_id: "",
      appsflyer_id: "",
      hasTamrix: 0,
      install: "",
      user_language: 1,
      gaid: DEVICE,
      rver: "1.0.0",
      net: "mobile",
    });
    await settle();
    expect(reply("hotStart")).toMatchObject({ ret: 0, data: { serverVer: "1.0.0" } });
    const login = reply("LuaLoginProxy");
    expect(login.ret).toBe(0);
    // The calls that follow act for this player, so the key and the user id have to be in place
    // before the first of them.
    GameConfig.skey = login.data.skey as string;
    const uid = login.data.uid as number;
    provideCurrentUserId(() => uid);

    const loginTel = "9812345670";
    const bindTel = "9812345671";
    const regTel = "9812345673";
    const t = track;
    // Reads the code out of the sandbox's own world, as no message is really delivered. It gives
    // an empty string if none was sent.
    const code = (tel: string) => sb.world.smsCodeFor(tel) ?? "";
    const me = () => sb.world.players.get(uid)!;
    // A code some other player holds: binding one that no player has is refused.
    const friendsCode = sb.world.createPlayer().inviteCode;

    // Account: codes, binding the phone, then a password for it and the logins that use it.
    for (const [tel, type] of [
      [loginTel, 1],
      [bindTel, 2],
      [regTel, 1],
    ] as const)
      M.doGetMobileCode(...t("SignupCode"), tel, type, 1);
    // The codes are looked up while the next calls' arguments are built, so the requests that
    // create them must have been answered by now.
    await settle();
    M.doBindPhoneAccount(...t("BindingPhone"), bindTel, code(bindTel));
    M.doMobileRegister(...t("PhoneRegister"), regTel, code(regTel), "secret-2");
    M.doInviteBind(...t("Invite.bind"), friendsCode);
    await settle();
    // bindTel already received a code for binding, so the clock is stepped past the resend wait
    // before a second one is asked for.
    await run.advanceAsync(61);
    M.doGetMobileCode(...t("SignupCode"), bindTel, 3, 1);
    await settle();
    M.doRequestSetPassword(...t("Player.setPw"), Number(bindTel), code(bindTel), "secret-1", "secret-1");
    await settle();
    // Both logins use the password set just above, which is why that request is settled first.
    M.doPhonePasswordAutoLogin(...t("LuaLoginProxy"), bindTel, "secret-1");
    M.doPhonePasswordLogin(...t("LuaPhoneLogin"), bindTel, "secret-1");

    // Everything else at once, as the screens would send it.
    M.doRequestHallHeart(...t("Hall.heart"));
    M.doReplyConfirmPayment(...t("Hall.confirmOrderPop"));
    M.doGetHallView(...t("hall.get"));
    M.doGetRoomList(...t("Room.getList"));
    M.doGetClubInitBindStat(friendsCode, ...t("Club.initBind"));
    M.doGetRoomListCollect(2, 2, ...t("Room.getCollectAllGameList"));
    M.doGetRoomListCollectHot(...t("Room.getCollectHotGameList"));
    M.doGetClickGameJoinRoom(10101, ...t("Room.joinRoom"));
    M.doGetPromoList(...t("Promo.getList"));
    M.doRequestVIPInfo(...t("Act_51.page"));
    M.doRequestSetGender(...t("Player.setSex"), 2);
    M.doChangeAvatar(...t("ModifyPlayerAvatar"), 7);
    M.doChangeNickname(...t("ModifyPlayerName"), "Ravi Kumar");
    M.doRequestShopInfo(...t("Mall.page"));
    M.doRequestFirstChargeInfo(...t("Act_50.page"));
    M.doRequestDisableToday(...t("Act_50.disableLoginPop"));
    M.doPay(...t("NPayProxy"), "comm_pay2", { price: 300 });
    M.doRequestWithdrawInfo(...t("Withdraw.page"));
    // Relies on the phone bound earlier, since a guest without one is turned away. Its success
    // code is 100, not 0, as the check on all replies allows for.
    M.doWithdraw(...t("Withdraw"), 100);
    M.doRequestChargeHistory(...t("Wallet.chargePage"), 3, 0);
    M.doRequestBalanceWithdrawals(...t("Wallet.withdrawalPage"));
    M.doRequestBalanceDetails(...t("Wallet.balanceDetail"), 1, 0);
    M.doRequestBonusList(...t("Act_51.getBonusList"), 2, 0);
    M.doRequestExchange(...t("Gift.doExchange"), "LOBBY50");
    M.doRequestRankingInfo(...t("Act_54.page"), 1, 1);
    M.doRequestRankingHistory(...t("Act_54.getHistoryPage"), 2, 1);
    M.doRequestRankingRules(...t("Act_54.getRule"));
    M.doRequestRankingMyReward(...t("Act_54.getMyReward"));
    M.doRequestRankingPop(...t("Act_54.getLoginPopPage"));
    M.doRequestRankingDisable(...t("Act_54.disableLoginPop"));
    M.doGetShareInfo(...t("Act_52.page"));
    M.doGetShareRecordList(...t("Act_52.getSpinRecord"));
    M.doGetShareWheel(1, ...t("Act_52.doSpin"));
    M.doGetCashOutRecordList(...t("Act_52.getReceiveRecode"));
    M.doGetDepositWheelData(...t("Act_53.page"));
    M.doGetTurnWheelResult(1, ...t("Act_53.doSpin"));
    M.doGetDepositWheelHistory(...t("Act_53.getHistoryPage"));
    M.doRequestDepositBoxInfo(...t("Act_56.page"));
    M.doGetDepositBoxInfo(...t("Act_56.Award"));
    M.doGetClubDashboard(...t("Club.dashboard"));
    M.doGetClubDailyStat(...t("Club.dailystat"));
    M.doGetClubbangding(friendsCode, ...t("Club.bind"));
    M.doGoldExchange("10", ...t("Club.gold_exchange"));
    M.doGetClubDailyDetail("2026-01-01", 1, ...t("Club.dailydetail"));
    M.doGetShareReward(1, ...t("Club.share"));
    M.doGetEmailList(...t("email.get"));
    M.doActionEmailList(1, 90002, ...t("email.act"));
    M.doDeleteAllEmail(0, ...t("Email.allDel"));
    M.doReceiveAllEmail(0, ...t("Email.allReceive"));
    M.doGetRoomListCollectRecent(...t("Room.getCollectRecentGameList"));
    // The upload passes on a reply that is already parsed, not text, so track does not fit and the
    // counting is done by hand.
    pending++;
    M.doFeedBackUploadImage(
      "D-none",
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
      (parsed) => {
        pending--;
        replies.set("Feedback.upload2", [parsed as ApiReply]);
      },
      () => {
        pending--;
        failures.push("Feedback.upload2: failed");
      },
    );
    await settle();

    // The turntable's box and cash-out, once the page says they are there.
    me().share.showBox = true;
    M.doGetOpenBox(...t("Act_52.doOpen"));
    await settle();
    // Raises the amount to the target just before the cash-out is requested.
    me().share.myAmount = me().share.target;
    M.doGetShareWheelReceive(...t("Act_52.doReceive"));
    await settle();

    // The feedback needs a deposit number from the charge page and the image name from the upload,
    // so both replies must have arrived.
    const deposit = (reply("Wallet.chargePage").data.list as { number: string }[])[0]!.number;
    M.doGetFeedback(
      deposit,
      "UTR123456789",
      reply("Feedback.upload2").data.imgName as string,
      ...t("Feedback.pay"),
    );
    // The code login with a code, then with the token it handed out.
    ownLogin("SendLogin", {
      language: "",
      nation: "",
      tel_no: loginTel,
      code: code(loginTel),
      pwdtoken: "",
      referral: "",
      channel_id: "8000001",
      ts: now(),
      uid,
    });
    await settle();
    // The code is empty this time, and the token from the first SendLogin reply takes its place.
    // The settle between the two makes that reply available.
    ownLogin("SendLogin", {
      language: "",
      nation: "",
      tel_no: loginTel,
      code: "",
      pwdtoken: reply("SendLogin").data.pwdtoken as string,
      referral: "",
      uid,
    });
    await settle();

    expect(failures).toEqual([]);
    const seen = new Set(sb.requests.map((r) => r.action));
    // Counts distinct names, so SignupCode, sent four times, adds one. Adding an action to this
    // test or removing one changes the number.
    expect(seen.size).toBe(63);
    // Catches requests with a bad signature or with a refusal code between Session and
    // UnknownAction, so a request that never reached its action cannot pass unnoticed.
    const refusedBeforeRunning = sb.requests.filter(
      (r) =>
        !r.signatureValid ||
        (r.ret !== undefined && r.ret >= RefusalCode.Session && r.ret <= RefusalCode.UnknownAction),
    );
    expect(refusedBeforeRunning).toEqual([]);
    // And every action agrees: a withdrawal is accepted with its own code, everything else with 0.
    const notOk = [...replies].flatMap(([a, rs]) =>
      rs.filter((r) => r.ret !== (a === "Withdraw" ? 100 : 0)).map((r) => `${a}: ${r.ret} ${r.desc}`),
    );
    // Every stored reply is checked, not just the last, so an early refusal is not hidden by a
    // later success. The list carries each action's code and description, which a failure then
    // prints.
    expect(notOk).toEqual([]);
    expect(reply("Feedback.pay").ret).toBe(0);
    expect(reply("Player.setPw").data).toMatchObject({ tel_no: bindTel, pwdtoken: expect.any(String) });
  });

  it("is refused when a parameter is changed after signing", async () => {
    // Takes the payment recorded in the first test, so this test cannot run alone.
    const original = sb.requests.find((r) => r.action === "NPayProxy")!;
    const { ver, sid, sign } = original.query;
    // Only the price differs, 30000 instead of 300, while the old signature is sent along; the
    // refusal therefore comes from the signature no longer matching the parameters.
    const params = { ...original.params, price: 30000 };
    const url = `${sb.url}/api.php?action=NPayProxy&ptag=comm_pay2&payerId=${original.query.payerId}&ver=${ver}&sid=${sid}&sign=${sign}&param=${encodeURIComponent(JSON.stringify(params))}`;
    const refused = ApiReply.parse(await (await fetch(url)).text());
    expect(refused?.ret).toBe(RefusalCode.Signature);
    expect(refused?.desc).not.toBe("");
  });

  it("fails over to the transport's time-out when the sandbox never answers", async () => {
    sb.script.timeout("hall.get");
    // The label differs from the action's name, so the failure is told apart from the earlier
    // hall.get call that succeeded.
    const [ok, fail] = track("hall.get.timeout");
    let failedAt = 0;
    const started = run.clock.now();
    M.doGetHallView(ok, (body) => {
      // The time is noted before fail lowers the count, since settle may end as soon as nothing is
      // pending.
      failedAt = run.clock.now();
      fail(body);
    });
    await settle();
    // The lower bound shows that the client waited on the stepped clock before giving up and did
    // not fail at once.
    expect(failedAt - started).toBeGreaterThanOrEqual(4990);
    // The first test left this list empty, so it must now hold this one failure and nothing else.
    expect(failures).toEqual(["hall.get.timeout: transport failure"]);
  });
});
