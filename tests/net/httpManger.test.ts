/*
 * Calls the request methods of httpManger against a stubbed server and checks the addresses they
 * build. Before each test a new ApiStub replaces the server, and the session key and user id,
 * which are global state, are set again. A test then calls a method and reads what was sent
 * through server.last() or server.sent. The CATALOGUE table drives two checks: that no method
 * lacks a row, and that a row's call yields the expected action, parameters and signature. Replies
 * matter just for the upload, whose re-sends are counted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../src/core/GameConfig";
import { httpManger as M } from "../../src/net/httpManger";
import { provideCurrentUserId } from "../../src/net/request_context";
import { API, ApiStub, md5Hex, queryItems } from "../support/api_stub";
import { deviceRun, flush } from "../support/rig";
import { loadSettings } from "../../config/load_settings";

/**
 * These callbacks do nothing because the tests look at the outgoing request. The upload test
 * passes its own failure callback, since there the number of failures matters.
 */
const ok = () => {};
const no = () => {};
/**
 * The order counts: the catalogue test compares key lists position by position. The length, 6, is
 * also the offset at which sentParams() results are cut to get a method's own members.
 */
const COMMON = ["channel_id", "ts", "phoneimei", "gaid", "rver", "uid"];

let server: ApiStub;

// Two tests below change the user id and one of them the session key too. Setting both here brings
// the next test back to sk1 and 555, which the expected signatures contain.
beforeEach(() => {
  deviceRun();
  // Held requests stay open until a test answers them, so the upload test can feed in one failed
  // reply at a time and count what follows.
  server = new ApiStub().holdAll();
  server.install();
  GameConfig.skey = "sk1";
  provideCurrentUserId(() => 555);
});

/**
 * Reads the param item of the latest request back into key and value pairs. The keys are not
 * numeric, so Object.entries keeps the order of the JSON text and a comparison with the result
 * checks order as well as content.
 */
function sentParams(): [string, unknown][] {
  // An absent param becomes the empty text, on which JSON.parse throws. A request without
  // parameters therefore fails the test instead of passing as an empty list.
  const param = new URL(server.last().request.url).searchParams.get("param") ?? "";
  return Object.entries(JSON.parse(param) as Record<string, unknown>);
}

// Every catalogue method with plausible arguments: its action and the members after the common six.
const CATALOGUE: [string, () => void, string, [string, unknown][]][] = [
  [
    "doPhonePasswordLogin",
    () => M.doPhonePasswordLogin(ok, no, "9876543210", "pw1"),
    "LuaPhoneLogin",
    [
      ["tel_no", "9876543210"],
      ["passwd", "pw1"],
      ["referral", ""],
    ],
  ],
  [
    "doPhonePasswordAutoLogin",
    () => M.doPhonePasswordAutoLogin(ok, no, "98", "pw", "R1"),
    "LuaLoginProxy",
    [
      ["tel_no", "98"],
      ["password", "pw"],
      ["referral", "R1"],
    ],
  ],
  [
    "doGetMobileCode",
    () => M.doGetMobileCode(ok, no, "98", 2, 1),
    "SignupCode",
    [
      ["tel_no", "98"],
      ["type", 2],
      ["gtype", 1],
    ],
  ],
  [
    "doRequestSetPassword",
    () => M.doRequestSetPassword(ok, no, 9876543210, "1234", "p1", "p2"),
    "Player.setPw",
    [
      ["tel_no", 9876543210],
      ["pwd", "p1"],
      ["confirm_pwd", "p2"],
      ["code", "1234"],
    ],
  ],
  [
    "doBindPhoneAccount",
    () => M.doBindPhoneAccount(ok, no, "98", "1234", "pw"),
    "BindingPhone",
    [
      ["tel_no", "98"],
      ["code", "1234"],
      ["passwd", "pw"],
    ],
  ],
  [
    "doMobileRegister",
    () => M.doMobileRegister(ok, no, "98", "1234", "pw"),
    "PhoneRegister",
    [
      ["tel_no", "98"],
      ["code", "1234"],
      ["passwd", "pw"],
    ],
  ],
  ["doInviteBind", () => M.doInviteBind(ok, no, "QTAx1C"), "Invite.bind", [["invite_code", "QTAx1C"]]],
  ["doRequestHallHeart", () => M.doRequestHallHeart(ok, no), "Hall.heart", []],
  ["doReplyConfirmPayment", () => M.doReplyConfirmPayment(ok, no), "Hall.confirmOrderPop", []],
  ["doGetHallView", () => M.doGetHallView(ok, no), "hall.get", []],
  ["doGetRoomList", () => M.doGetRoomList(ok, no), "Room.getList", []],
  [
    "doGetClubInitBindStat",
    () => M.doGetClubInitBindStat("QTAxC", ok, no),
    "Club.initBind",
    [["code", "QTAxC"]],
  ],
  [
    "doGetRoomListCollect",
    () => M.doGetRoomListCollect(2, 7, ok, no),
    "Room.getCollectAllGameList",
    [
      ["collect_id", 2],
      ["collect_init_show_id", 7],
    ],
  ],
  ["doGetRoomListCollectHot", () => M.doGetRoomListCollectHot(ok, no), "Room.getCollectHotGameList", []],
  [
    "doGetRoomListCollectRecent",
    () => M.doGetRoomListCollectRecent(ok, no),
    "Room.getCollectRecentGameList",
    [],
  ],
  [
    "doGetClickGameJoinRoom",
    () => M.doGetClickGameJoinRoom(10101, ok, no),
    "Room.joinRoom",
    [["vid", 10101]],
  ],
  ["doGetPromoList", () => M.doGetPromoList(ok, no), "Promo.getList", []],
  ["doRequestVIPInfo", () => M.doRequestVIPInfo(ok, no), "Act_51.page", []],
  ["doRequestSetGender", () => M.doRequestSetGender(ok, no, 2), "Player.setSex", [["sex", 2]]],
  ["doChangeAvatar", () => M.doChangeAvatar(ok, no, 12), "ModifyPlayerAvatar", [["avatar", 12]]],
  ["doChangeNickname", () => M.doChangeNickname(ok, no, "Ravi"), "ModifyPlayerName", [["name", "Ravi"]]],
  [
    "doGetFeedback",
    () => M.doGetFeedback("D9", "UTR1", "a.png", ok, no),
    "Feedback.pay",
    [
      ["utr", "UTR1"],
      ["pid", "D9"],
      ["img", "a.png"],
    ],
  ],
  ["doRequestShopInfo", () => M.doRequestShopInfo(ok, no), "Mall.page", []],
  ["doRequestFirstChargeInfo", () => M.doRequestFirstChargeInfo(ok, no), "Act_50.page", []],
  ["doRequestDisableToday", () => M.doRequestDisableToday(ok, no), "Act_50.disableLoginPop", []],
  ["doPay", () => M.doPay(ok, no, "comm_pay2", { price: 300 }), "NPayProxy", [["price", 300]]],
  ["doRequestWithdrawInfo", () => M.doRequestWithdrawInfo(ok, no), "Withdraw.page", []],
  ["doWithdraw", () => M.doWithdraw(ok, no, 500), "Withdraw", [["amount", 500]]],
  [
    "doRequestChargeHistory",
    () => M.doRequestChargeHistory(ok, no, 2, 0),
    "Wallet.chargePage",
    [
      ["tab", 2],
      ["last_times", 0],
    ],
  ],
  [
    "doRequestBalanceWithdrawals",
    () => M.doRequestBalanceWithdrawals(ok, no, 3, 0),
    "Wallet.withdrawalPage",
    [
      ["last_times", 3],
      ["mtype", 0],
    ],
  ],
  [
    "doRequestBalanceDetails",
    () => M.doRequestBalanceDetails(ok, no, 3, 2),
    "Wallet.balanceDetail",
    [
      ["tab", 3],
      ["last_times", 2],
    ],
  ],
  [
    "doRequestBonusList",
    () => M.doRequestBonusList(ok, no, 1, 0),
    "Act_51.getBonusList",
    [
      ["type", 1],
      ["last_id", 0],
    ],
  ],
  [
    "doRequestExchange",
    () => M.doRequestExchange(ok, no, "LOBBY50"),
    "Gift.doExchange",
    [["code", "LOBBY50"]],
  ],
  [
    "doRequestRankingInfo",
    () => M.doRequestRankingInfo(ok, no, 1, 1),
    "Act_54.page",
    [
      ["tab", 1],
      ["page", 1],
    ],
  ],
  [
    "doRequestRankingHistory",
    () => M.doRequestRankingHistory(ok, no, 2, 3),
    "Act_54.getHistoryPage",
    [
      ["tab", 2],
      ["page", 3],
    ],
  ],
  ["doRequestRankingRules", () => M.doRequestRankingRules(ok, no), "Act_54.getRule", []],
  ["doRequestRankingMyReward", () => M.doRequestRankingMyReward(ok, no), "Act_54.getMyReward", []],
  ["doRequestRankingPop", () => M.doRequestRankingPop(ok, no), "Act_54.getLoginPopPage", []],
  ["doRequestRankingDisable", () => M.doRequestRankingDisable(ok, no), "Act_54.disableLoginPop", []],
  ["doGetShareInfo", () => M.doGetShareInfo(ok, no), "Act_52.page", []],
  ["doGetShareRecordList", () => M.doGetShareRecordList(ok, no), "Act_52.getSpinRecord", []],
  ["doGetShareWheel", () => M.doGetShareWheel(2, ok, no), "Act_52.doSpin", [["spin_type", 2]]],
  ["doGetOpenBox", () => M.doGetOpenBox(ok, no), "Act_52.doOpen", []],
  ["doGetShareWheelReceive", () => M.doGetShareWheelReceive(ok, no), "Act_52.doReceive", []],
  ["doGetCashOutRecordList", () => M.doGetCashOutRecordList(ok, no), "Act_52.getReceiveRecode", []],
  ["doGetDepositWheelData", () => M.doGetDepositWheelData(ok, no), "Act_53.page", []],
  ["doGetTurnWheelResult", () => M.doGetTurnWheelResult(3, ok, no), "Act_53.doSpin", [["turntable_id", 3]]],
  ["doGetDepositWheelHistory", () => M.doGetDepositWheelHistory(ok, no), "Act_53.getHistoryPage", []],
  ["doRequestDepositBoxInfo", () => M.doRequestDepositBoxInfo(ok, no), "Act_56.page", []],
  ["doGetDepositBoxInfo", () => M.doGetDepositBoxInfo(ok, no), "Act_56.Award", []],
  ["doGetClubDashboard", () => M.doGetClubDashboard(ok, no), "Club.dashboard", []],
  ["doGetClubDailyStat", () => M.doGetClubDailyStat(ok, no), "Club.dailystat", []],
  [
    "doGetClubbangding",
    () => M.doGetClubbangding("QTAx9C", ok, no),
    "Club.bind",
    [["invite_code", "QTAx9C"]],
  ],
  ["doGoldExchange", () => M.doGoldExchange("12.5", ok, no), "Club.gold_exchange", [["amount", "12.5"]]],
  [
    "doGetClubDailyDetail",
    () => M.doGetClubDailyDetail("2026-01-01", 2, ok, no),
    "Club.dailydetail",
    [
      ["date", "2026-01-01"],
      ["page", 2],
    ],
  ],
  ["doGetShareReward", () => M.doGetShareReward(3, ok, no), "Club.share", [["enum", 3]]],
  ["doGetEmailList", () => M.doGetEmailList(ok, no), "email.get", []],
  [
    "doActionEmailList",
    () => M.doActionEmailList(2, 90001, ok, no),
    "email.act",
    [
      ["eid", 90001],
      ["acttype", 2],
    ],
  ],
  ["doDeleteAllEmail", () => M.doDeleteAllEmail(undefined, ok, no), "Email.allDel", [["etype", 0]]],
  ["doReceiveAllEmail", () => M.doReceiveAllEmail(0, ok, no), "Email.allReceive", [["etype", 0]]],
];

describe("The action catalogue", () => {
  it("has one method for every action, the upload included", () => {
    // getOwnPropertyNames also returns properties that are not enumerable, as static class methods
    // are, so methods are found however M is declared. A helper whose name starts with "do" would
    // be counted as an action too.
    const methods = Object.getOwnPropertyNames(M).filter((n) => n.startsWith("do"));
    // Both lists are sorted, so the order of declaration is free. A method without a row, a row
    // without a method and a repeated row each make the lists differ. The upload is added by hand
    // because it is a POST and has its own test below.
    expect(methods.sort()).toEqual([...CATALOGUE.map((c) => c[0]), "doFeedBackUploadImage"].sort());
  });

  it.each(CATALOGUE)(
    "%s sends %s with the common six first, then its own members in order",
    (_name, call, action, own) => {
      call();
      const { url } = server.last().request;
      // The closing "&" makes the match cover the whole action name: without it, "Withdraw" would
      // also accept an address for "Withdraw.page".
      expect(url.startsWith(`${API}/api.php?action=${action}&`)).toBe(true);
      const params = sentParams();
      expect(params.map((p) => p[0])).toEqual([...COMMON, ...own.map((o) => o[0])]);
      // Values are compared with their types. For example, tel_no is the text "98" in most phone
      // calls of the table but the number 9876543210 in doRequestSetPassword, and a conversion on
      // the way would fail here.
      expect(params.slice(COMMON.length)).toEqual(own);
      // Signed with the action of the address.
      const C = loadSettings().commonSign;
      // Builds the signed text independently of the code under test: pairs sorted by key and
      // joined without a separator. For doRequestSetGender the own member sex=2 lands between rver
      // and ts, although it is last in param. The spread copies the list so that sorting leaves
      // params as sent.
      const pairs = [...params]
        .sort((a, b) => new Intl.Collator("und").compare(a[0], b[0]))
        .map(([k, v]) => `${k}=${v === null ? "null" : String(v)}`)
        .join("");
      // The hashed text is the action, the session key sk1, the version 4.0.3, the pairs, the
      // session key again and the signing constant. Changing an action or a parameter without
      // signing the same value gives a different hash.
      expect(new URL(url).searchParams.get("sign")).toBe(md5Hex(`${action}sk14.0.3${pairs}sk1${C}`));
    },
  );

  it("reads the common values when the request is built", () => {
    M.doGetHallView(ok, no);
    // The provider is replaced between two calls of the same method. A user id stored at load time
    // or at the first request would give 555 twice.
    provideCurrentUserId(() => 777);
    M.doGetHallView(ok, no);
    const uids = server.sent.map(
      (s) => JSON.parse(new URL(s.request.url).searchParams.get("param")!).uid as number,
    );
    expect(uids).toEqual([555, 777]);
  });

  it("sends uid as null before the first login", () => {
    provideCurrentUserId(() => null);
    // "0" stands in the session key's place before login, and it travels as sid unchanged.
    GameConfig.skey = "0";
    M.doGetMobileCode(ok, no, "9876543210", 1, 1);
    // The member has to be present with the value null. Were it left out, the lookup would give
    // undefined and toBeNull would fail.
    expect(Object.fromEntries(sentParams()).uid).toBeNull();
    expect(new URL(server.last().request.url).searchParams.get("sid")).toBe("0");
  });

  it("leaves a password the bind-phone screen does not give out of the request", () => {
    // The password argument is omitted, so passwd is undefined. JSON leaves undefined members out,
    // which is why the list ends at code instead of showing passwd with null.
    M.doBindPhoneAccount(ok, no, "9876543210", "4321");
    expect(sentParams().slice(COMMON.length)).toEqual([
      ["tel_no", "9876543210"],
      ["code", "4321"],
    ]);
  });

  it("sends the history cursor and type 0 when called with the callbacks alone", () => {
    // Both optional arguments fall back to 0, and the zeros are sent as real members, not dropped
    // as empty values.
    M.doRequestBalanceWithdrawals(ok, no);
    expect(sentParams().slice(COMMON.length)).toEqual([
      ["last_times", 0],
      ["mtype", 0],
    ]);
  });

  it("puts ptag and payerId right after the action of the pay request", () => {
    M.doPay(ok, no, "comm_pay2", { price: 100 });
    // The query is compared as an ordered list, so this fixes the position of the two extra items
    // as well as their presence.
    expect(queryItems(server.last().request.url).map((q) => q[0])).toEqual([
      "action",
      "ptag",
      "payerId",
      "ver",
      "sid",
      "sign",
      "param",
    ]);
    // In param the user id is the number 555, but a query item is text, hence "555".
    expect(queryItems(server.last().request.url).slice(1, 3)).toEqual([
      ["ptag", "comm_pay2"],
      ["payerId", "555"],
    ]);
  });

  it("uploads with nine members of its own and at most five sends", async () => {
    let failed = 0;
    M.doFeedBackUploadImage("D9", "QUJD", ok, () => failed++);
    const { request } = server.last();
    expect(request.method).toBe("POST");
    // The upload's list is the common six plus phoneimsi, ver and pid. phoneimsi repeats the value
    // of phoneimei, and ver repeats rver, so a change to either source value shows up twice.
    expect(sentParams()).toEqual([
      ["channel_id", "8000001"],
      ["ts", 1767268800000],
      ["phoneimei", "aid-7"],
      ["phoneimsi", "aid-7"],
      ["gaid", "gaid-42"],
      ["rver", "1.0.3"],
      ["ver", "1.0.3"],
      ["uid", 555],
      ["pid", "D9"],
    ]);
    // Answers the newest request with a 500 as long as there is one. After the fifth answer no
    // request follows, so at i = 5 the condition 5 > 5 is false and the loop ends. The limit of 6
    // leaves room for a sixth send to appear and fail the count below.
    for (let i = 0; i < 6 && server.sent.length > i; i++) {
      server.sent[i]!.answer("", 500);
      // A re-send happens after the reply has been processed asynchronously, so it must be let
      // through before the loop condition reads the length again.
      await flush();
    }
    expect(server.sent).toHaveLength(5);
    // The four failures that led to a re-send are not reported; the caller hears of the last one.
    expect(failed).toBe(1);
  });
});
