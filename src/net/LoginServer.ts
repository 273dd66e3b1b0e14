import { AdjustModel } from "../core/AdjustModel";
import { CommonName } from "../core/CommonName";
import language_manager from "../core/language_manager";
import { formatText } from "../core/text_format";
import { event_manager } from "../core/event_manager";
import { Env, GameConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { HotUpdateManager } from "../core/HotUpdateManager";
import { local_storage } from "../core/local_storage";
import { ModuleManager } from "../core/module_manager";
import { clock } from "../platform/engine/clock";
import { director } from "../platform/engine/director";
import { error, log } from "../platform/services/log";
import { sys } from "../platform/engine/sys";
import { ApiRet, retCode } from "./ApiReply";
import { http_util, type HttpParams, type HttpParamValue } from "./http_util";
import { httpManger } from "./httpManger";
import type { GameTab } from "./GameDataModel";
import type { _NetworkManager } from "./socket/NetworkManager";
import { UserDataModel } from "./UserDataModel";
import { isJsonObject, redacted, userInfoFromLoginData, type JsonObject, type UserInfo } from "./UserInfo";

export enum VerifyCodeType {
  Register = 1,
  FindLoginPwd = 2,
  FindSafeBoxPwd = 3,
  WebPageRegister = 6,
  Login = 7,
  Unknown = 8,
  BindBankCard = 9,
}

const MODULE = CommonName.MODULE;
const EVENT = CommonName.EVENT;

/** Activity ids of the login pop-ups, in `pop_list`. */
const FIRST_RECHARGE = 50;
const JACKPOT_RANK = 54;

/** Entries dropped from the reply's game lists. */
const DROPPED_OGAME = new Set([7, 9, 13, 19, 21]);
const keepSgame = (id: unknown) => id === 22 || !((id as number) > 6 || id === 2);

type LoginKind = "guest" | "phone";

/** The error code that closes registration. */
const LIMIT_REGISTER = 39;

/** Kinds of the attribute notice (`TypeID`). */
const AttrType = {
  Cash: 0,
  Mail: 1,
  Recharge: 2,
  RechargeAmount: 3,
  ShowWithdrawBtn: 4,
  RefreshUserData: 5,
  RefreshGameList: 15,
  UpgradeNotify: 444,
} as const;

interface AttrEntry {
  TypeID: number;
  Param?: number | string;
  SParam?: string;
}

interface VersionEntry {
  BunldID: string;
  Ver1: string;
  Path: string;
  SkinVer: number;
  LimitIP?: string;
}

/** A socket reply; a present `Code` other than 0 is an error. */
type SocketReply = { Code?: number | null } & Record<string, unknown>;

type SocketLayer = _NetworkManager;
let socketLayer: SocketLayer | null = null;

/** The socket layer is loaded only when a connection is asked for. */
async function loadSocketLayer(): Promise<SocketLayer> {
  socketLayer ??= (await import("./socket/NetworkManager")).NetworkManager;
  return socketLayer;
}

/** A record member as a request parameter: texts, numbers and null travel; anything else is left out. */
function asParam(value: unknown): HttpParamValue {
  return typeof value === "string" || typeof value === "number" || value === null ? value : undefined;
}

/** Removes, from the last entry to the first, every entry `keep` refuses; the list stays the same object. */
function filterInPlace(list: unknown, keep: (entry: unknown) => boolean): void {
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i--) if (!keep(list[i])) list.splice(i, 1);
}

/**
 * The login service: at start it signs in as a guest, with the stored phone token, or opens the
 * phone login screen; every successful login reply becomes the user record and brings up the hall.
 */
export class _LoginServer {
  private _localIP: string | undefined = undefined;
  connectedCallback: (() => void) | null = null;
  isLogout = false;

  get localIP(): string | undefined {
    return this._localIP;
  }

  set localIP(value: string | undefined) {
    this._localIP = value;
  }

  private actionUrl(action: string): string {
    return GameConfig.ResServerAddr + "/api.php?action=" + action;
  }

  private send(action: string, params: HttpParams, ok: (text: string) => void, fail: () => void): void {
    http_util.http_get({ baseUrl: this.actionUrl(action), urlName: action, params }, ok, fail);
  }

  // --- the decision at start ---------------------------------------------------------------

  onEnterLogin(): void {
    const identity = UserDataModel.GetLocalUserInfo();
    if (!identity) {
      log("no stored login identity: guest login");
      this.requestGuestLogin();
      return;
    }
    log("stored login type", identity.loginType);
    switch (identity.loginType) {
      case 0:
        this.doAutoRegisterOrLogin(identity.HDCode);
        return;
      case 2:
      case 3:
        if (identity.tel_no && identity.pwdtoken)
          this.doPhoneCodeLogin(identity.tel_no, "", identity.pwdtoken);
        else ModuleManager.instance?.showModule(MODULE.Phone_login);
        return;
      default:
        // Any other kind starts nothing: the loading screen stays.
        return;
    }
  }

  requestGuestLogin(): void {
    ModuleManager.instance?.showNetPrompt();
    this.doAutoRegisterOrLogin();
  }

  // --- the requests ------------------------------------------------------------------------

  /** The guest login "LuaLoginProxy"; without a device code a fresh one is taken and stored first. */
  doAutoRegisterOrLogin(deviceCode?: string): void {
    let code = deviceCode;
    if (code === undefined) {
      code = Env.HDCode;
      local_storage.setString("HDCode", code);
    }
    const platform = sys.platform;
    this.send(
      "LuaLoginProxy",
      {
        language: "",
        nation: "",
        subchannel_id: 0,
        channel_id: GameConfig.GameSiteID,
        access_token: "",
        mtoken: code,
        ts: clock.now(),
        os: platform,
        IP: 0,
        tel_no: 0,
        wopenid: "",
        phonenos: platform,
        quelmodel: 1,
        m_brand: "",
        m_model: "",
        cver: GameSDKInterface.GetProjectVersion(),
        logintype: 0,
        phoneimsi: code,
        phoneimei: code,
        phonename: "",
        os_device: "",
        third_info: "",
        latitude: "",
        longitude: "",
        adjust_id: AdjustModel.Instance.GetAdID(),
        appsflyer_id: "",
        hasTamrix: 0,
        install: "",
        user_language: 1,
        gaid: code,
        rver: HotUpdateManager.Instance.getLocalVersion("main"),
        net: "mobile",
      },
      (text) => this.successCallBackAutoRegister(text),
      () => this.errorCallBackAutoRegister(),
    );
  }

  /** "SendLogin", with an SMS code or with the stored login token. */
  doPhoneCodeLogin(tel_no: string, code: string, pwdtoken = "", referral = ""): void {
    ModuleManager.instance?.showNetPrompt();
    log("phone login", tel_no);
    // Nothing to send; the network prompt gives up by itself.
    if (!tel_no || (!code && !pwdtoken)) return;
    const device = Env.HDCode;
    const platform = sys.platform;
    this.send(
      "SendLogin",
      {
        language: "",
        nation: "",
        tel_no,
        code,
        pwdtoken,
        referral,
        channel_id: GameConfig.GameSiteID,
        ts: clock.now(),
        subchannel_id: 0,
        phonename: "",
        phoneimei: device,
        phonenos: platform,
        os: platform,
        uid: asParam(UserDataModel.GetCurrentUserID()),
        quelmodel: 1,
        gaid: device,
        m_brand: "",
        m_model: "",
        cver: GameSDKInterface.GetProjectVersion(),
        rver: HotUpdateManager.Instance.getLocalVersion("main"),
        net: "mobile",
        vpn: 0,
        third_info: "",
        adjust_id: AdjustModel.Instance.GetAdID(),
        appsflyer_id: "",
        install: "",
        latitude: "",
        longitude: "",
        os_device: "",
        hasTamrix: 0,
        user_language: 1,
      },
      (text) => this.successCallbackPhoneCodeLogin(text),
      () => this.errorCallbackPhoneCodeLogin(),
    );
  }

  doPhonePasswordLogin(tel_no: string, password: string, referral = ""): void {
    ModuleManager.instance?.showNetPrompt();
    log("password login", tel_no);
    if (!tel_no || !password) return;
    httpManger.doPhonePasswordLogin(
      (text) => this.successCallbackPasswordLogin(text),
      () => this.errorCallbackPasswordLogin(),
      tel_no,
      password,
      referral,
    );
  }

  doPhonePasswordAutoLogin(tel_no: string, password: string, referral = ""): void {
    if (!tel_no || !password) return;
    httpManger.doPhonePasswordAutoLogin(
      (text) => this.successCallbackPasswordLogin(text),
      () => this.errorCallbackPasswordLogin(),
      tel_no,
      password,
      referral,
    );
  }

  // --- the replies -------------------------------------------------------------------------

  successCallBackAutoRegister(text: string): void {
    this.onLoginReply(text, "guest");
  }

  /** The prompt goes at once: its input block would hold the screen below for its whole time-out. */
  errorCallBackAutoRegister(): void {
    ModuleManager.instance?.hideNetPrompt();
    log("guest login failed");
  }

  successCallbackPhoneCodeLogin(text: string): void {
    ModuleManager.instance?.hideNetPrompt();
    this.onLoginReply(text, "phone");
  }

  errorCallbackPhoneCodeLogin(): void {
    ModuleManager.instance?.hideNetPrompt();
    log("phone login failed");
  }

  successCallbackPasswordLogin(text: string): void {
    this.successCallbackPhoneCodeLogin(text);
  }

  errorCallbackPasswordLogin(): void {
    this.errorCallbackPhoneCodeLogin();
  }

  /** Any `ret` but 0 is a refusal; the guest login's refusal shows no toast. */
  private onLoginReply(text: string, kind: LoginKind): void {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      ModuleManager.instance?.hideNetPrompt();
      log("login reply is not JSON");
      return;
    }
    if (!isJsonObject(reply)) {
      ModuleManager.instance?.hideNetPrompt();
      log("login reply is not an object");
      return;
    }
    if (retCode(reply.ret) !== ApiRet.Success) {
      ModuleManager.instance?.hideNetPrompt();
      const desc = typeof reply.desc === "string" ? reply.desc : "";
      error(desc);
      if (kind === "phone") ModuleManager.instance?.toast(desc);
      ModuleManager.instance?.showModule(MODULE.Phone_login);
      return;
    }
    if (!isJsonObject(reply.data)) {
      ModuleManager.instance?.hideNetPrompt();
      log("login reply without data");
      return;
    }
    if (kind === "phone") ModuleManager.instance?.hideNetPrompt();
    this.setUserData(reply);
    this.gotoHall(reply);
    const bus = event_manager.instance;
    if (kind === "guest") {
      bus.dispatch(EVENT.Respon_Refresh_UserInfo);
      bus.dispatch(EVENT.Response_Login);
    } else {
      bus.dispatch(EVENT.Response_Login);
      bus.dispatch(EVENT.Respon_Refresh_UserInfo);
    }
  }

  /** The live record from a successful reply, with the game lists filtered, made current. */
  setUserData(reply: JsonObject): void {
    const data = isJsonObject(reply.data) ? reply.data : {};
    log("setUserData", redacted(data));
    const record = userInfoFromLoginData(data, Env.HDCode);
    filterInPlace(record.ogame, (id) => !DROPPED_OGAME.has(id as number));
    filterInPlace(record.sgame, keepSgame);
    UserDataModel.SetCurrentUser(record);
  }

  /** Shows the hall; once it is up, closes the loading and login screens and opens the first login pop-up. */
  gotoHall(reply: JsonObject): void {
    log("gotoHall");
    this.loginRedPointInit();
    const manager = ModuleManager.instance;
    if (!director.scene.getChildByName("main")) {
      manager?.hideNetPrompt();
      manager?.hideAllModule();
      return;
    }
    AdjustModel.Instance.TrackEvent("login");
    manager?.showModule(MODULE.Hall, reply.UserData, () => {
      manager.hideNetPrompt();
      manager.hideModule(MODULE.Loading);
      manager.destroyModule(MODULE.Login);
      manager.destroyModule(MODULE.Phone_login);
      this.showLoginPopup();
    });
  }

  /** The first entry of `pop_list` that names a login pop-up opens it; an id given as text matches nothing. */
  private showLoginPopup(): void {
    const list = UserDataModel.GetCurrentUser()?.pop_list;
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      const id = isJsonObject(entry) ? entry.id : undefined;
      if (id === FIRST_RECHARGE) {
        ModuleManager.instance?.showModule(MODULE.kivo_deposit_pop);
        return;
      }
      if (id === JACKPOT_RANK) {
        ModuleManager.instance?.showModule(MODULE.kivo_ranking_pop);
        return;
      }
    }
  }

  // --- the socket protocol: nothing connects it in this build --------------------------------

  /** Opens the "hall" connection; the socket layer loads with it, off the start-up path. */
  connectServer(): void {
    ModuleManager.instance?.showNetPrompt();
    const url = GameConfig.loginServerIP + ":" + GameConfig.loginServerPort;
    void loadSocketLayer().then((manager) => {
      const hall = manager.CreateConnect("hall", url);
      hall.Connected = (again) => this.connected(again);
      hall.Disconnected = (gaveUp) => this.disconnected(gaveUp);
      hall.setRetryCfg(15);
      hall.connect();
    });
  }

  connected(reconnected: boolean): void {
    ModuleManager.instance?.hideNetPrompt();
    this.sendLocalIP();
    this.requestHeartBeatCfg();
    if (reconnected) log("hall socket reconnected");
    if (!this.isLogout) this.onEnterLogin();
    const callback = this.connectedCallback;
    this.connectedCallback = null;
    callback?.();
  }

  disconnected(gaveUp: boolean): void {
    log("hall socket disconnected", gaveUp);
    const manager = ModuleManager.instance;
    manager?.showNetPrompt({ reconnect: true });
    if (!gaveUp) return;
    manager?.hideNetPrompt();
    manager?.showDialog_Confirm(language_manager.instance.getLangByID("net_back_login"), () =>
      this.connectServer(),
    );
  }

  disconnect(final: boolean): void {
    socketLayer?.Disconnect("hall", final);
  }

  setConnectedCallback(callback: (() => void) | null): void {
    this.connectedCallback = callback;
    if (socketLayer?.Hall?.isConnected()) this.connectedCallback = null;
  }

  responHeartBeat(): void {
    socketLayer?.Hall?.onRecvHeartBeat();
  }

  responHeartBeatCfg(message: { BeatInterval: number; ConnLoseTimeSpan: number }): void {
    socketLayer?.Hall?.startHeartBeat(message.BeatInterval, message.ConnLoseTimeSpan, () =>
      this.requestHeartBeat(),
    );
  }

  responLogin(message: SocketReply): void {
    if (this.tryGetErrorMsg(message)) {
      ModuleManager.instance?.hideNetPrompt();
      this.isLogout = true;
      this.showLogin();
      return;
    }
    this.isLogout = false;
    this.gotoHall(message as JsonObject);
  }

  /** The legacy login screen; once it is up, every other screen but the overlays goes. */
  showLogin(): void {
    const manager = ModuleManager.instance;
    manager?.showModule(MODULE.Login, undefined, () => manager.destroyAllModule(MODULE.Login));
  }

  responVerifyCode(message: SocketReply): void {
    if (!this.tryGetErrorMsg(message)) event_manager.instance.dispatch(EVENT.Respon_VerifyCode, message);
  }

  responGameServerUrl(message: SocketReply): void {
    if (!this.tryGetErrorMsg(message)) event_manager.instance.dispatch(EVENT.Respon_GameServer_Url, message);
  }

  onResponBindGuest(message: unknown): void {
    event_manager.instance.dispatch(EVENT.ResponBindGuest, message);
  }

  onResponResetPwd(message: unknown): void {
    event_manager.instance.dispatch(EVENT.ResponResetPwd, message);
  }

  responMarqueenNtf(message: unknown): void {
    event_manager.instance.dispatch(EVENT.Respon_Marqueen_Ntf, message);
  }

  responGameServerAddr(message: unknown): void {
    event_manager.instance.dispatch(EVENT.Respon_GameServer_Addr, message);
  }

  responRefreshUserInfo(message: UserInfo): void {
    log("responRefreshUserInfo");
    UserDataModel.RefreshUserData(message);
    event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo);
  }

  // The game-list store and the helpers load with the hall, not at start: these replies fetch them.

  updateGameList(message: GameTab[]): Promise<void> {
    return import("./GameDataModel").then(({ GameDataModel }) => {
      GameDataModel.SetAllGameInfo(message);
      event_manager.instance.dispatch(EVENT.Respon_GameUpdateListNtf);
    });
  }

  responGameListNtf(message: GameTab[]): Promise<void> {
    return import("./GameDataModel").then(({ GameDataModel }) => {
      GameDataModel.SetAllGameInfo(message);
      event_manager.instance.dispatch(EVENT.Respon_GameListNtf);
    });
  }

  /** True when the message carries an error `Code`, after handling it. */
  tryGetErrorMsg(message: SocketReply | null | undefined): boolean {
    const code = message?.Code;
    if (code === undefined || code === null || code === 0) return false;
    const manager = ModuleManager.instance;
    if (code === CommonName.ErrorCode.MoneyNotEnough) {
      if (UserDataModel.GetFirstRechargeSwitch() && !UserDataModel.GetFirstRechargeCompleted())
        manager?.showModule(MODULE.FirstRecharge);
      else
        void import("../core/utility").then(({ default: utility }) => utility.instance.showMoneyNotEnough());
    } else if (code === LIMIT_REGISTER) {
      event_manager.instance.dispatch(EVENT.LimitRegister, code);
    } else {
      manager?.hideNetPrompt();
      manager?.toastLong(language_manager.instance.getErrorMsgByID(code));
    }
    return true;
  }

  responAttrChanged(message: { Attrs?: AttrEntry[] }): void {
    log("responAttrChanged");
    let upgradeNotice: string | null = null;
    let refresh = false;
    for (const entry of message.Attrs ?? []) {
      switch (entry.TypeID) {
        case AttrType.UpgradeNotify:
          upgradeNotice = entry.SParam ?? "";
          break;
        case AttrType.Mail:
          this.updateRedPoint();
          break;
        case AttrType.RefreshGameList:
          this.requestRefreshGameList();
          break;
        case AttrType.Recharge:
          GameSDKInterface.FacebookAppEvent(entry.SParam ?? "", Number(entry.Param ?? 0));
          GameSDKInterface.FirebaseLogEvent(entry.SParam ?? "", Number(entry.Param ?? 0));
          this.responOrderEvent();
          ModuleManager.instance?.destroyModule(MODULE.Recharge);
          break;
        default:
          refresh = true;
      }
    }
    if (upgradeNotice !== null) {
      const textOf = language_manager.instance.getLangByID("upgrade_notify");
      ModuleManager.instance?.showDialog_Confirm(formatText(textOf, upgradeNotice), () => director.end());
    }
    if (refresh) this.requestRefreshUserInfo();
  }

  responVersionUpdate(message: { Ver?: VersionEntry[] }): void {
    for (const entry of message.Ver ?? []) {
      log("version", entry.BunldID, entry.Ver1);
      if (entry.LimitIP && !entry.LimitIP.includes(this.localIP ?? "")) continue;
      HotUpdateManager.Instance.setVersion(entry);
      const mainWaits =
        entry.BunldID === "main" &&
        director.scene.getChildByName("main") !== null &&
        HotUpdateManager.Instance.isUpdate("main") &&
        GameConfig.runningGameID <= 0;
      if (!mainWaits) event_manager.instance.dispatch(EVENT.Game_Version_Update, entry);
    }
  }

  getBaseConfig(): Record<string, unknown> {
    return {
      HDCode: Env.HDCode,
      HDType: Env.HDType,
      SiteID: GameConfig.GameSiteID,
      Version: HotUpdateManager.Instance.getLocalVersion("main"),
      PlatformID: Env.PlatformType,
      Language: language_manager.instance.current,
      BunldID: GameConfig.packageName,
      Ver: AdjustModel.Instance.GetAdID(),
    };
  }

  sendHallMsg(): void {}

  resTipMessage(): void {}

  sendLocalIP(): void {}

  requestSetLanguage(): void {}

  responSetLanguage(): void {}

  requestBank(): void {}

  requestHeartBeatCfg(): void {}

  requestHeartBeat(): void {}

  requestLoginByThirdParty(): void {}

  responUserLogin(): void {}

  requestSendVerifyCode(): void {}

  requestRegisterAccount(): void {}

  requestBindGuest(): void {}

  requestResetPwd(): void {}

  updateRedPoint(): void {}

  requestRefreshGameList(): void {}

  responOrderEvent(): void {}

  requestGameServerAddr(): void {}

  requestGameServerUrl(): void {}

  // --- kept for their callers; they do nothing in this build -------------------------------

  init(): void {}

  requestRefreshUserInfo(): void {}

  logout(): void {}

  loginRedPointInit(): void {}

  requestUserLoginWithCer(): void {}

  requestLoginWithPhoneAndPwd(): void {}

  requestLoginWithPhoneAndCode(): void {}
}

export const LoginServer = new _LoginServer();
LoginServer.init();
