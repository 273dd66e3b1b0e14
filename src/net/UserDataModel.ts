import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { GameConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { local_storage, protected_storage } from "../core/local_storage";
import { ModuleManager } from "../core/module_manager";
import { readReply } from "../core/screen_scope";
import { numThousandsFormat } from "../core/thousands";
import { clock } from "../platform/engine/clock";
import { director } from "../platform/engine/director";
import { log } from "../platform/services/log";
import { readBalance } from "./balance_value";
import { httpManger } from "./httpManger";
import { provideCurrentUserId, provideUserDeviceCode } from "./request_context";
import { isJsonObject, UserInfo } from "./UserInfo";
import { boundPhoneOf, isPhoneBound, vipLevelOf } from "./user_values";

/** The balance members of a "hall.get" or "Hall.heart" reply, as the server sends them. */
/** Balances as a reply sends them; each is judged by `readBalance` on its own. */
export interface BalanceMembers {
  bmoney?: unknown;
  cash?: unknown;
  money?: unknown;
}

export enum ActivityState {
  Normal = 0,
  RecieveEnabled = 1,
  Recieved = 2,
  Disabled = 3,
}

export enum RedPointType {
  None = 0,
  Mail = 1,
  FirstRecharge = 2,
  WeeklyCard = 3,
  Promotion = 4,
  VIP = 5,
  RechargeParty = 6,
  BetReturns = 7,
}

/** An account signed in on this device; `Phone` is the player id as decimal text. */
export interface StoredAccount {
  UserID: unknown;
  Cer: unknown;
  Phone: string;
}

const EVENT = CommonName.EVENT;

/** Keys in the protected store: the session key, the login token and the account list. */
const CER_KEY = "Cer";
const TOKEN_KEY = "pwdtoken";
const ACCOUNTS_KEY = "StorageUserListKey";
/** What `GetLocalUserInfo` puts in `account_uname` when none is stored; it takes part in no request. */
const ACCOUNT_NAME_PLACEHOLDER = "guest";
const PHONE_IDENTITY_KEYS = ["LevelKey", "UserLevel", "account_uname", "account_upwd", "tel_no"] as const;

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** Present and neither null, 0 nor an empty text. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== "";
}

function isAccountList(value: unknown): value is StoredAccount[] {
  return Array.isArray(value) && value.every(isJsonObject);
}

/** The record's player id as the requests carry it: a number, or null. */
function requestUserId(id: unknown): number | null {
  if (typeof id === "number") return id;
  if (typeof id === "string" && /^\d+$/.test(id)) return Number(id);
  return null;
}

/** A whole number parsed from a switch value; NaN when it is none. */
function wholeNumber(value: unknown): number {
  return typeof value === "number" ? value : parseInt(String(value), 10);
}

/**
 * Owner of the signed-in player's record: the stored login identity, the accounts signed in on
 * this device, and one step of the hall heartbeat at a time.
 */
export class _UserDataModel {
  currentUser: UserInfo | null = null;
  cashRate = 1;
  POCHAN_VALUE = 100;
  autoPopupFlagMap = new Map<string, boolean>();
  storageUserList: StoredAccount[] = [];
  liushuiRate = 10;
  readPointArray: RedPointType[] = [];
  firstRechargeScheduleID: (() => void) | undefined = undefined;
  currentFirstRechargeLimitTime = 0;
  private _inGuide = false;
  private _rewardNum = 0;
  private _switchConfig: Record<string, unknown> = {};
  private _isNewUser: boolean | undefined = undefined;
  private _firstRechargeMaxReward = "1500";
  private _MinGameMoney = 100;

  // --- the record --------------------------------------------------------------------------

  /** Makes the record current, then stores the identity and the account and resets the switches. */
  SetCurrentUser(record: UserInfo): void {
    this.currentUser = record;
    this.SetLocalUserInfo(record);
    this.SetStorageUser();
    this.RefreshSwitchConfig();
    this.InitFirstRechargeSchedule();
  }

  GetCurrentUser(): UserInfo | null {
    return this.currentUser;
  }

  GetAttrValByKey(key: string): unknown {
    return this.currentUser ? (this.currentUser as unknown as Record<string, unknown>)[key] : undefined;
  }

  /** Sets one member; screens that must redraw dispatch the refresh themselves. */
  UpdateUserInfoByKey(key: string, value: unknown): void {
    if (this.currentUser) (this.currentUser as unknown as Record<string, unknown>)[key] = value;
  }

  /**
   * Writes a number as a number and a text as a text, unless the value is empty, 0, false or
   * absent. The session key and the login token go to the protected store.
   */
  UpdateLocalStorage(key: string, value: unknown): void {
    if (!key || !isGiven(value) || value === false) return;
    if (key === CER_KEY || key === TOKEN_KEY) {
      protected_storage.setString(key, String(value));
      return;
    }
    if (typeof value === "number") local_storage.setNumber(key, value);
    else if (typeof value === "string") local_storage.setString(key, value);
  }

  GetCurrentUserID(): unknown {
    return this.currentUser ? this.currentUser.UserID : null;
  }

  GetCurrentUserCer(): unknown {
    return this.currentUser ? this.currentUser.Cer : null;
  }

  // The cash balance in its three forms; screens read it through these, never the record's member.

  /** The cash balance in rupees; 0 when there is none. */
  GetCashAmount(): number {
    if (!this.currentUser) return 0;
    const cash = Number(this.currentUser.CashAmount);
    return Number.isFinite(cash) ? cash / this.cashRate : 0;
  }

  /** The cash balance in rupees with thousands separators, without the "₹". */
  GetCashGrouped(): string {
    return numThousandsFormat(this.GetCashAmount());
  }

  /** The cash balance as the last reply sent it; null when there is none. */
  GetCashText(): string | null {
    const cash: unknown = this.currentUser?.CashAmount;
    return cash === undefined || cash === null || cash === "" ? null : String(cash);
  }

  getCashRate(): number {
    return this.cashRate;
  }

  ConvertCash(value: number): number {
    return value / this.cashRate;
  }

  get isGuest(): boolean {
    return this.currentUser?.loginType === 0;
  }

  get switchConfig(): Record<string, unknown> {
    return this._switchConfig;
  }

  // --- the stored identity -----------------------------------------------------------------

  /** The stored identity's device code, else the host's device id. */
  GetUserHDCode(): string {
    const identity = this.GetLocalUserInfo();
    if (identity && isNonEmptyText(identity.HDCode)) return identity.HDCode;
    return GameSDKInterface.GetUnionDeviceId() ?? "";
  }

  /**
   * Whether the stored identity turns on the protected store: without a device code or a player
   * id in local storage there is none, whatever the protected store holds.
   */
  identityReadsProtectedStore(): boolean {
    return !!local_storage.getString("HDCode", "") && !!local_storage.getNumber("UserID", 0);
  }

  /** The stored identity, or null unless it has a device code, a session key and a player id. */
  GetLocalUserInfo(): UserInfo | null {
    const identity = new UserInfo();
    identity.HDCode = local_storage.getString("HDCode", "");
    identity.Cer = protected_storage.getString(CER_KEY, "");
    identity.UserID = local_storage.getNumber("UserID", 0);
    identity.UserName = local_storage.getString("UserName", "Guest");
    identity.loginType = local_storage.getNumber("loginType", 0);
    identity.account_uname = local_storage.getString("account_uname", ACCOUNT_NAME_PLACEHOLDER);
    identity.tel_no = local_storage.getString("tel_no", "") ?? "";
    identity.pwdtoken = protected_storage.getString(TOKEN_KEY, "") ?? "";
    if (!identity.HDCode || !identity.Cer || !identity.UserID) return null;
    return identity;
  }

  /** Stores the identity; the session key and the login token go to the protected store. */
  SetLocalUserInfo(record: UserInfo): void {
    this._rewardNum = 1;
    this._inGuide = false;
    this._isNewUser = false;
    local_storage.setNumber("UserID", record.UserID);
    local_storage.setNumber("loginType", record.loginType);
    protected_storage.setString(CER_KEY, record.Cer);
    if (typeof record.Cer === "string" || typeof record.Cer === "number")
      GameConfig.skey = String(record.Cer);
    if (isNonEmptyText(record.account_uname)) local_storage.setString("account_uname", record.account_uname);
    if (isNonEmptyText(record.pwdtoken)) protected_storage.setString(TOKEN_KEY, record.pwdtoken);
    if (isPhoneBound(record.tel_no)) local_storage.setString("tel_no", boundPhoneOf(record.tel_no));
  }

  /** Logout: the phone identity goes; the player id, session key, device code and login type stay. */
  ClearUserLoginInfo(): void {
    for (const key of PHONE_IDENTITY_KEYS) local_storage.removeStorage(key);
    protected_storage.removeStorage(TOKEN_KEY);
  }

  clear(): void {
    this._switchConfig = {};
    this.ClearFirstRechargeSchedule();
    this.currentUser = null;
    this.readPointArray = [];
    for (const key of ["UserID", "HDCode", "loginType", ...PHONE_IDENTITY_KEYS])
      local_storage.removeStorage(key);
    protected_storage.removeStorage(CER_KEY);
    protected_storage.removeStorage(TOKEN_KEY);
  }

  // --- the account list --------------------------------------------------------------------

  GetStorageUserList(): StoredAccount[] {
    this.storageUserList = protected_storage.readJson(ACCOUNTS_KEY, [], isAccountList);
    return this.storageUserList;
  }

  /** Puts the current account first; an earlier entry of the same player goes. */
  SetStorageUser(): void {
    const user = this.currentUser;
    if (!user) return;
    const list = this.GetStorageUserList();
    const at = list.findIndex((a) => String(a.UserID) === String(user.UserID));
    if (at >= 0) list.splice(at, 1);
    list.unshift({ UserID: user.UserID, Cer: user.Cer, Phone: String(user.UserID) });
    protected_storage.setJson(ACCOUNTS_KEY, list);
  }

  DeleteStorageUser(userId: unknown): StoredAccount[] {
    const at = this.storageUserList.findIndex((a) => String(a.UserID) === String(userId));
    if (at >= 0) this.storageUserList.splice(at, 1);
    protected_storage.setJson(ACCOUNTS_KEY, this.storageUserList);
    return this.storageUserList;
  }

  // --- the hall heartbeat ------------------------------------------------------------------

  /** One "Hall.heart"; a plain callback, so a scheduler can run it. */
  readonly callbackTimerHallHeart = (): void => {
    // Written out by hand: a page's first locale formatting costs a phone tens of milliseconds.
    const at = new Date(clock.now());
    const two = (n: number) => String(n).padStart(2, "0");
    const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    log(
      "callbackTimerHallHeart",
      `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
    );
    httpManger.doRequestHallHeart(
      (text) => this.onHallHeart(text),
      () => log("Hall.heart failed"),
    );
  };

  private onHallHeart(text: string): void {
    // Only a refusal with a message stops the beat; a non-zero `ret` without one is applied.
    readReply(text, {
      what: "Hall.heart",
      toast: true,
      onData: (data) => {
        const user = this.currentUser;
        this.applyBalances(data);
        const order = data.order_pop_info;
        if (isJsonObject(order) && isGiven(order.price)) {
          httpManger.doReplyConfirmPayment(
            () => {},
            () => {},
          );
          ModuleManager.instance?.showModule(CommonName.MODULE.kivo_received, { value: order.price });
        }
        const vip = data.vip_data;
        if (user && vip) {
          // A 0 leaves the old value: the heartbeat never lowers either to 0.
          if (isGiven(vip.exp)) this.UpdateUserInfoByKey("vip_exp", vip.exp);
          const level = vipLevelOf(vip.vip_level);
          if (level !== 0) user.vip_level = level;
        }
        event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo);
      },
    });
  }

  /**
   * The one writer of the balances: "hall.get" and the heartbeat hand their reply's members here.
   * A member the reply leaves out (or sends as null) keeps the record's value.
   */
  applyBalances(data: BalanceMembers): void {
    const user = this.currentUser;
    if (!user) return;
    const write = (key: "bmoney" | "CashAmount" | "money", name: string, value: unknown) => {
      const balance = readBalance(name, value);
      if (balance !== null) this.UpdateUserInfoByKey(key, balance);
    };
    write("bmoney", "bmoney", data.bmoney);
    write("CashAmount", "cash", data.cash);
    write("money", "money", data.money);
  }

  // --- switches and the first-recharge countdown -------------------------------------------

  RefreshSwitchConfig(): void {
    this._switchConfig = {};
  }

  GetFirstRechargeState(): unknown {
    if (!GameConfig.FirstRechargeOpen) return ActivityState.Disabled;
    if (wholeNumber(this._switchConfig.FirstRechargeSwitch) === 0) return ActivityState.Disabled;
    return this._switchConfig.FirstRecharge;
  }

  GetFirstRechargeCompleted(): boolean {
    return this.GetFirstRechargeState() !== ActivityState.Normal;
  }

  GetFirstRechargeSwitch(): boolean {
    return GameConfig.FirstRechargeOpen && wholeNumber(this._switchConfig.FirstRechargeSwitch) === 1;
  }

  GetLoginRewardOpen(): boolean {
    return false;
  }

  /** Counts down to the next local midnight, once a second, while the first recharge is open. */
  InitFirstRechargeSchedule(): void {
    this.ClearFirstRechargeSchedule();
    if (this.GetFirstRechargeCompleted()) return;
    const now = new Date(clock.now());
    this.currentFirstRechargeLimitTime =
      (23 - now.getHours()) * 3600 + (59 - now.getMinutes()) * 60 + (60 - now.getSeconds());
    const tick = () => {
      this.currentFirstRechargeLimitTime--;
      event_manager.instance.dispatch(EVENT.FirstRechargeLimitTime, this.currentFirstRechargeLimitTime);
      if (this.currentFirstRechargeLimitTime <= 0) this.InitFirstRechargeSchedule();
    };
    this.firstRechargeScheduleID = tick;
    director.getScheduler().schedule(tick, this, 1);
  }

  ClearFirstRechargeSchedule(): void {
    if (!this.firstRechargeScheduleID) return;
    director.getScheduler().unschedule(this.firstRechargeScheduleID, this);
    this.firstRechargeScheduleID = undefined;
  }

  /** Replaces the record from a user refresh and redraws the reward flags and red points. */
  RefreshUserData(record: UserInfo): void {
    if (!this.currentUser) return;
    const was = (key: string) => wholeNumber(this._switchConfig[key]) !== 1;
    const weeklyWasOff = was("WeeklyCardStatus");
    const firstWasOff = was("FirstRecharge");
    const partyWasOff = was("RBCarnival");
    const rebateWasOff = was("BetRebate");
    this.currentUser = record;
    this.SetStorageUser();
    this.RefreshSwitchConfig();
    if (this.GetFirstRechargeCompleted()) {
      this.ClearFirstRechargeSchedule();
      event_manager.instance.dispatch(EVENT.FirstRechargeLimitTime, null);
    }
    const on = (key: string) => this._switchConfig[key] === ActivityState.RecieveEnabled;
    event_manager.instance.dispatch(EVENT.WeeklyCardReward, weeklyWasOff && on("WeeklyCardStatus"));
    event_manager.instance.dispatch(EVENT.FirstRechargeRedPoint, firstWasOff && on("FirstRecharge"));
    this.setRedPoint(RedPointType.WeeklyCard, on("WeeklyCardStatus"));
    this.setRedPoint(RedPointType.FirstRecharge, on("FirstRecharge"));
    this.setRedPoint(RedPointType.Promotion, on("ProReward"));
    this.setRedPoint(RedPointType.VIP, on("VipReward"));
    this.setRedPoint(RedPointType.RechargeParty, on("RBCarnival"));
    event_manager.instance.dispatch(EVENT.RechargePartyReward, partyWasOff && on("RBCarnival"));
    this.setRedPoint(RedPointType.BetReturns, on("BetRebate"));
    event_manager.instance.dispatch(EVENT.BetReturns, rebateWasOff && on("BetRebate"));
  }

  // --- red points and per-run flags --------------------------------------------------------

  addReadPointByType(type: RedPointType): void {
    if (!this.readPointArray.includes(type)) this.readPointArray.push(type);
    event_manager.instance.dispatch(EVENT.RedPoint_Event, type, true);
  }

  removeReadPointByType(type: RedPointType): void {
    const at = this.readPointArray.indexOf(type);
    if (at >= 0) this.readPointArray.splice(at, 1);
    event_manager.instance.dispatch(EVENT.RedPoint_Event, type, false);
  }

  hasReadPointByType(type: RedPointType): boolean {
    return this.readPointArray.includes(type);
  }

  setRedPoint(type: RedPointType, on: boolean): void {
    if (on) this.addReadPointByType(type);
    else this.removeReadPointByType(type);
  }

  private popupKey(name: string): string {
    return String(this.currentUser?.UserID ?? 0) + name;
  }

  getAutoPopupFlag(name: string): boolean {
    return this.autoPopupFlagMap.get(this.popupKey(name)) ?? false;
  }

  setAutoPopupFlag(name: string, flag = true): void {
    this.autoPopupFlagMap.set(this.popupKey(name), flag);
  }

  private dayKey(suffix: string): string | null {
    return this.currentUser ? String(this.currentUser.UserID) + suffix : null;
  }

  SetRecieveFirstRechargeRewardDate(): void {
    const key = this.dayKey("_FirstRechargeReward");
    if (key) local_storage.setNumber(key, new Date(clock.now()).getDate());
  }

  GetRecieveFirstRechargeRewardDate(): number | undefined {
    const key = this.dayKey("_FirstRechargeReward");
    return key ? local_storage.getNumber(key, 0) : undefined;
  }

  SetRecieveLoginRewardDate(): void {
    const key = this.dayKey("_LoginReward");
    if (key) local_storage.setNumber(key, new Date(clock.now()).getDate());
  }

  GetRecieveLoginRewardDate(): number | undefined {
    const key = this.dayKey("_LoginReward");
    return key ? local_storage.getNumber(key, 0) : undefined;
  }

  // --- accessors ---------------------------------------------------------------------------

  get inGuide(): boolean {
    return this._inGuide;
  }

  get isNewUser(): boolean | undefined {
    return this._isNewUser;
  }

  get rewardNum(): number {
    return this._rewardNum;
  }

  get registerReward(): number {
    return 0;
  }

  get firstRechargeMaxReward(): string {
    return this._firstRechargeMaxReward;
  }

  set firstRechargeMaxReward(value: string) {
    this._firstRechargeMaxReward = value;
  }

  getMinGameMoney(): number {
    return this._MinGameMoney;
  }

  setMinGameMoney(value: number): void {
    this._MinGameMoney = value;
  }
}

export const UserDataModel = new _UserDataModel();

// Every request carries the player id and the stored device code from here on.
provideCurrentUserId(() => requestUserId(UserDataModel.GetCurrentUserID()));
provideUserDeviceCode(() => UserDataModel.GetUserHDCode());
