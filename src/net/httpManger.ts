/*
 * Turns one method call per server action into a signed request. A method names its own
 * parameters, `get` has `actionRequest` build the record, and `http_util.http_get` signs and sends
 * it, then runs one of the two callbacks. The screenshot upload takes another path: it fills its
 * own record for `http_util.http_post`, which signs the body instead of the parameters. The class
 * holds no state, so `ApiCommonParams`, `RequestContext` and `GameConfig` are asked again at each
 * call.
 */
import { GameConfig } from "../core/GameConfig";
import { ApiCommonParams } from "./ApiCommonParams";
import { http_util, type HttpGetRequest, type HttpParams, type HttpParamValue } from "./http_util";
import { RequestContext } from "./request_context";
// Every reply of the catalogue is checked against its action's shape.
import "./replies";

/** Receives the raw reply text, an `ApiReply` for the caller to parse. */
export type ReplyCallback = (text: string) => void;
/** Receives the body of a failed reply when it had one, else nothing. */
export type FailureCallback = (body?: string) => void;

/**
 * The catalogue of server actions: one static method per action. Each sends the six common
 * parameters first and its own after them, in the order the method lists, and hands the
 * caller's callbacks to the transport unchanged. Argument orders differ from method to method.
 */
export class httpManger {
  /** The record of a catalogue GET; the signed action name is always the action of the address. */
  static actionRequest(action: string, own: HttpParams = {}, query = ""): HttpGetRequest {
    // The own parameters are spread last, so a name already among the common ones takes the new
    // value but keeps its earlier place. That order shows only in the JSON of "param", since the
    // signature sorts by key. `query` joins the address and not `params`, so it must start with
    // "&", be encoded already, and is not among the signed pairs. For "Room.joinRoom" with vid 7
    // the address ends in "?action=Room.joinRoom" and vid follows the common members.
    return {
      baseUrl: `${GameConfig.ResServerAddr}/api.php?action=${action}${query}`,
      urlName: action,
      params: { ...ApiCommonParams.create(), ...own },
    };
  }

  /**
   * The record sets neither `useCache` nor `maxRequestCount`, so a catalogue GET is sent once, is
   * not answered from the cache, and a timeout after 5000 ms runs `fail` without a body. Status
   * 200 with a text goes to `ok`; any other completed reply hands `fail` its body, if it has one.
   * The static methods reach this one through `this`, so call them on the class; passed on as bare
   * functions they lose it.
   */
  private static get(
    action: string,
    ok: ReplyCallback,
    fail: FailureCallback,
    own: HttpParams = {},
    query = "",
  ): void {
    http_util.http_get(this.actionRequest(action, own, query), ok, fail);
  }

  // --- account, login and heartbeat ----------------------------------------------------------

  static doPhonePasswordLogin(
    ok: ReplyCallback,
    fail: FailureCallback,
    tel_no: string,
    passwd: string,
    referral = "",
  ): void {
    // An omitted `referral` becomes the empty text, not undefined, so it is still sent, and signed
    // as "referral=".
    this.get("LuaPhoneLogin", ok, fail, { tel_no, passwd, referral });
  }

  /**
   * Sends the secret as `password`, where the "LuaPhoneLogin" action uses `passwd`. Member names
   * enter both "param" and the signature, so the two cannot be swapped freely.
   */
  static doPhonePasswordAutoLogin(
    ok: ReplyCallback,
    fail: FailureCallback,
    tel_no: string,
    password: string,
    referral = "",
  ): void {
    this.get("LuaLoginProxy", ok, fail, { tel_no, password, referral });
  }

  /** `type`: 1 login by code, 2 bind phone, 3 set password; `gtype` always 1. */
  static doGetMobileCode(
    ok: ReplyCallback,
    fail: FailureCallback,
    tel_no: string,
    type: number,
    gtype: number,
  ): void {
    // Both numbers go out as given; a `gtype` other than 1 is not corrected here.
    this.get("SignupCode", ok, fail, { tel_no, type, gtype });
  }

  /** Takes the code second but sends it last. */
  static doRequestSetPassword(
    ok: ReplyCallback,
    fail: FailureCallback,
    tel_no: HttpParamValue,
    code: string,
    pwd: string,
    confirm_pwd: string,
  ): void {
    // For the signature the keys are sorted, which puts `code` before `confirm_pwd`, `pwd` and
    // `tel_no`. The two passwords are not compared here, so a mismatch is for the caller or the
    // server to notice.
    this.get("Player.setPw", ok, fail, { tel_no, pwd, confirm_pwd, code });
  }

  /**
   * Without `passwd` the member is undefined, and the transport then neither sends nor signs it.
   */
  static doBindPhoneAccount(
    ok: ReplyCallback,
    fail: FailureCallback,
    tel_no: string,
    code: string,
    passwd?: string,
  ): void {
    this.get("BindingPhone", ok, fail, { tel_no, code, passwd });
  }

  /**
   * Leave `passwd` out to register without one: an empty text would count as a value and be signed
   * as "passwd=".
   */
  static doMobileRegister(
    ok: ReplyCallback,
    fail: FailureCallback,
    tel_no: string,
    code: string,
    passwd?: string,
  ): void {
    this.get("PhoneRegister", ok, fail, { tel_no, code, passwd });
  }

  static doInviteBind(ok: ReplyCallback, fail: FailureCallback, invite_code: string): void {
    this.get("Invite.bind", ok, fail, { invite_code });
  }

  /**
   * Sends a single beat. Nothing here repeats it, so the caller keeps the interval.
   */
  static doRequestHallHeart(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Hall.heart", ok, fail);
  }

  static doReplyConfirmPayment(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Hall.confirmOrderPop", ok, fail);
  }

  // --- lobby and user centre ------------------------------------------------------------------

  static doGetHallView(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("hall.get", ok, fail);
  }

  static doGetRoomList(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Room.getList", ok, fail);
  }

  static doGetClubInitBindStat(code: string, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Club.initBind", ok, fail, { code });
  }

  /**
   * A null id is sent as JSON null and signed as the text "null", while an undefined one is
   * dropped from both.
   */
  static doGetRoomListCollect(
    collect_id: HttpParamValue,
    collect_init_show_id: HttpParamValue,
    ok: ReplyCallback,
    fail: FailureCallback,
  ): void {
    this.get("Room.getCollectAllGameList", ok, fail, { collect_id, collect_init_show_id });
  }

  static doGetRoomListCollectHot(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Room.getCollectHotGameList", ok, fail);
  }

  static doGetRoomListCollectRecent(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Room.getCollectRecentGameList", ok, fail);
  }

  static doGetClickGameJoinRoom(vid: HttpParamValue, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Room.joinRoom", ok, fail, { vid });
  }

  static doGetPromoList(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Promo.getList", ok, fail);
  }

  static doRequestVIPInfo(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_51.page", ok, fail);
  }

  /** `sex`: 1 male, 2 female. */
  static doRequestSetGender(ok: ReplyCallback, fail: FailureCallback, sex: number): void {
    this.get("Player.setSex", ok, fail, { sex });
  }

  static doChangeAvatar(ok: ReplyCallback, fail: FailureCallback, avatar: number): void {
    this.get("ModifyPlayerAvatar", ok, fail, { avatar });
  }

  /**
   * The name is signed as raw text but percent-encoded in "param": "é" travels as "%C3%A9" and a
   * space as "+".
   */
  static doChangeNickname(ok: ReplyCallback, fail: FailureCallback, name: string): void {
    this.get("ModifyPlayerName", ok, fail, { name });
  }

  /**
   * The screenshot upload, the one POST: `body` is the picture as Base64 text and is what the
   * signature covers. The success callback receives the parsed reply (`data.imgName`).
   */
  static doFeedBackUploadImage(
    pid: HttpParamValue,
    body: string,
    ok: (reply: unknown) => void,
    fail: () => void,
  ): void {
    // Read once, because the device id fills both `phoneimei` and `phoneimsi`, and the version
    // both `rver` and `ver`.
    const deviceId = RequestContext.deviceId();
    const version = RequestContext.mainVersion();
    // The action stands twice, in `url` and in `urlName`, because `actionRequest` is not used
    // here; keep the two equal, as the signature takes the second. `maxRequestCount` counts all
    // sends, not re-sends: after a failed fifth send the test 5 < 5 is false and `fail` runs.
    // Re-sends follow at once and reuse these `params`, so `ts` stays that of the first send. A
    // 200 reply that is not JSON also counts as failed.
    http_util.http_post(
      {
        url: `${GameConfig.ResServerAddr}/api.php?action=Feedback.upload2`,
        data: body,
        urlName: "Feedback.upload2",
        maxRequestCount: 5,
        params: {
          channel_id: RequestContext.channelId(),
          ts: RequestContext.timestamp(),
          phoneimei: deviceId,
          phoneimsi: deviceId,
          gaid: RequestContext.userDeviceCode(),
          rver: version,
          ver: version,
          uid: RequestContext.currentUserId(),
          pid,
        },
      },
      ok,
      fail,
    );
  }

  /** Takes the order first but sends the UTR first. */
  static doGetFeedback(
    pid: HttpParamValue,
    utr: string,
    img: string,
    ok: ReplyCallback,
    fail: FailureCallback,
  ): void {
    // The order and picture are passed on without a check; `img` is a text here, not the picture's
    // bytes as in the upload.
    this.get("Feedback.pay", ok, fail, { utr, pid, img });
  }

  // --- wallet ----------------------------------------------------------------------------------

  static doRequestShopInfo(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Mall.page", ok, fail);
  }

  static doRequestFirstChargeInfo(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_50.page", ok, fail);
  }

  static doRequestDisableToday(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_50.disableLoginPop", ok, fail);
  }

  /**
   * The pay request. The tag does not enter the request: the address always carries
   * "ptag=comm_pay2" and the payer's id; the members of `extra` follow the common six.
   */
  static doPay(ok: ReplyCallback, fail: FailureCallback, _payTag: string, extra: HttpParams): void {
    const payer = RequestContext.currentUserId();
    // For payer 42 the address reads "…?action=NPayProxy&ptag=comm_pay2&payerId=42" before the
    // transport adds "&ver=". The payer and tag therefore sit outside "param" and the signed
    // pairs, while the members of `extra` are in both. A member of `extra` named like a common one
    // replaces its value.
    this.get("NPayProxy", ok, fail, extra, `&ptag=comm_pay2&payerId=${String(payer)}`);
  }

  static doRequestWithdrawInfo(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Withdraw.page", ok, fail);
  }

  /**
   * No range is checked here. The transport turns NaN or an infinite number into null, so the
   * caller must pass a finite amount.
   */
  static doWithdraw(ok: ReplyCallback, fail: FailureCallback, amount: number): void {
    this.get("Withdraw", ok, fail, { amount });
  }

  /** `tab`: 1, 2, 3 for the last 1, 7, 30 days; `last_times`: the paging cursor, 0 for the first page. */
  static doRequestChargeHistory(
    ok: ReplyCallback,
    fail: FailureCallback,
    tab: number,
    last_times: HttpParamValue,
  ): void {
    this.get("Wallet.chargePage", ok, fail, { tab, last_times });
  }

  /**
   * The defaults ask for cursor 0 and `mtype` 0, but only for arguments that are undefined; a null
   * cursor is sent as null.
   */
  static doRequestBalanceWithdrawals(
    ok: ReplyCallback,
    fail: FailureCallback,
    last_times: HttpParamValue = 0,
    mtype: number = 0,
  ): void {
    this.get("Wallet.withdrawalPage", ok, fail, { last_times, mtype });
  }

  static doRequestBalanceDetails(
    ok: ReplyCallback,
    fail: FailureCallback,
    tab: number,
    last_times: HttpParamValue,
  ): void {
    this.get("Wallet.balanceDetail", ok, fail, { tab, last_times });
  }

  /** `type`: 1 this month, 2 all; `last_id`: the cursor, 0 for the first page. */
  static doRequestBonusList(
    ok: ReplyCallback,
    fail: FailureCallback,
    type: number,
    last_id: HttpParamValue,
  ): void {
    this.get("Act_51.getBonusList", ok, fail, { type, last_id });
  }

  static doRequestExchange(ok: ReplyCallback, fail: FailureCallback, code: string): void {
    this.get("Gift.doExchange", ok, fail, { code });
  }

  // --- activities ------------------------------------------------------------------------------

  static doRequestRankingInfo(
    ok: ReplyCallback,
    fail: FailureCallback,
    tab: number,
    page: HttpParamValue,
  ): void {
    this.get("Act_54.page", ok, fail, { tab, page });
  }

  static doRequestRankingHistory(
    ok: ReplyCallback,
    fail: FailureCallback,
    tab: number,
    page: HttpParamValue,
  ): void {
    this.get("Act_54.getHistoryPage", ok, fail, { tab, page });
  }

  static doRequestRankingRules(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_54.getRule", ok, fail);
  }

  static doRequestRankingMyReward(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_54.getMyReward", ok, fail);
  }

  static doRequestRankingPop(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_54.getLoginPopPage", ok, fail);
  }

  /**
   * Act_50 has an action of the same name behind `doRequestDisableToday`; the prefix alone tells
   * the two pop-ups apart.
   */
  static doRequestRankingDisable(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_54.disableLoginPop", ok, fail);
  }

  static doGetShareInfo(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_52.page", ok, fail);
  }

  static doGetShareRecordList(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_52.getSpinRecord", ok, fail);
  }

  /** `spin_type`: 1 the free spin, 2 a spin earned by invitations. */
  static doGetShareWheel(spin_type: number, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_52.doSpin", ok, fail, { spin_type });
  }

  static doGetOpenBox(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_52.doOpen", ok, fail);
  }

  static doGetShareWheelReceive(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_52.doReceive", ok, fail);
  }

  static doGetCashOutRecordList(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_52.getReceiveRecode", ok, fail);
  }

  static doGetDepositWheelData(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_53.page", ok, fail);
  }

  static doGetTurnWheelResult(turntable_id: number, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_53.doSpin", ok, fail, { turntable_id });
  }

  static doGetDepositWheelHistory(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_53.getHistoryPage", ok, fail);
  }

  static doRequestDepositBoxInfo(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_56.page", ok, fail);
  }

  /**
   * Calls "Act_56.Award", not the page: `doRequestDepositBoxInfo` has nearly the same name but
   * asks for "Act_56.page", so check the action before exchanging them.
   */
  static doGetDepositBoxInfo(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Act_56.Award", ok, fail);
  }

  static doGetClubDashboard(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Club.dashboard", ok, fail);
  }

  static doGetClubDailyStat(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Club.dailystat", ok, fail);
  }

  /**
   * Sends the same `invite_code` member as `doInviteBind`, but to "Club.bind" instead of
   * "Invite.bind".
   */
  static doGetClubbangding(invite_code: string, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Club.bind", ok, fail, { invite_code });
  }

  /** `amount` as typed. */
  static doGoldExchange(amount: string, ok: ReplyCallback, fail: FailureCallback): void {
    // As text the amount keeps its form: "10.50" is sent in quotes and signed as "amount=10.50",
    // where a number would become 10.5.
    this.get("Club.gold_exchange", ok, fail, { amount });
  }

  static doGetClubDailyDetail(
    date: HttpParamValue,
    page: number,
    ok: ReplyCallback,
    fail: FailureCallback,
  ): void {
    this.get("Club.dailydetail", ok, fail, { date, page });
  }

  /**
   * The parameter is called `enumValue` because `enum` is a reserved word; as a property name it
   * is allowed, and `enum` is the name that is sent.
   */
  static doGetShareReward(enumValue: HttpParamValue, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Club.share", ok, fail, { enum: enumValue });
  }

  static doGetEmailList(ok: ReplyCallback, fail: FailureCallback): void {
    this.get("email.get", ok, fail);
  }

  /** `acttype`: 1 read, 2 receive, 3 delete; takes it first but sends `eid` first. */
  static doActionEmailList(
    acttype: number,
    eid: HttpParamValue,
    ok: ReplyCallback,
    fail: FailureCallback,
  ): void {
    // Read, receive and delete share this one action, so a wrong `acttype` does a different thing
    // to the same mail instead of failing here.
    this.get("email.act", ok, fail, { eid, acttype });
  }

  /**
   * The default stands before required arguments, so a caller who wants `etype` 0 must still pass
   * 0 or undefined first; leaving it out would shift the callbacks.
   */
  static doDeleteAllEmail(etype: number = 0, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Email.allDel", ok, fail, { etype });
  }

  /**
   * Takes `etype` first, like `doDeleteAllEmail`, and has the same argument types, so the compiler
   * will not notice if one is called for the other.
   */
  static doReceiveAllEmail(etype: number = 0, ok: ReplyCallback, fail: FailureCallback): void {
    this.get("Email.allReceive", ok, fail, { etype });
  }
}
