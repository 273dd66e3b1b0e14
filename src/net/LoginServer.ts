import { AdjustModel } from "../core/AdjustModel";
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { Env, GameConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { HotUpdateManager } from "../core/HotUpdateManager";
import { local_storage } from "../core/local_storage";
import { ModuleManager } from "../core/module_manager";
import { readReply, ScreenScope, type ActionOptions } from "../core/screen_scope";
import { clock } from "../platform/engine/clock";
import { director } from "../platform/engine/director";
import { log } from "../platform/services/log";
import { sys } from "../platform/engine/sys";
import { http_util, type HttpParams, type HttpParamValue } from "./http_util";
import { httpManger } from "./httpManger";
import { UserDataModel } from "./UserDataModel";
import { isJsonObject, redacted, userInfoFromLoginData, type JsonObject } from "./UserInfo";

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
  /** The phone sign-ins in flight, with their one-tap guard; they outlive the login screen. */
  private readonly signIns = new ScreenScope(() => true);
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

  /** The request goes before the network prompt is built: both are drawn in the same frame. */
  requestGuestLogin(): void {
    this.doAutoRegisterOrLogin();
    ModuleManager.instance?.showNetPrompt();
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
    const params: HttpParams = {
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
    };
    this.signIns.request(
      (ok, fail) => this.send("SendLogin", params, ok, fail),
      this.phoneSignIn("SendLogin"),
    );
  }

  doPhonePasswordLogin(tel_no: string, password: string, referral = ""): void {
    ModuleManager.instance?.showNetPrompt();
    log("password login", tel_no);
    if (!tel_no || !password) return;
    this.signIns.request(
      (ok, fail) => httpManger.doPhonePasswordLogin(ok, fail, tel_no, password, referral),
      this.phoneSignIn("LuaPhoneLogin"),
    );
  }

  doPhonePasswordAutoLogin(tel_no: string, password: string, referral = ""): void {
    if (!tel_no || !password) return;
    this.signIns.request(
      (ok, fail) => httpManger.doPhonePasswordAutoLogin(ok, fail, tel_no, password, referral),
      this.phoneSignIn("LuaLoginProxy"),
    );
  }

  /**
   * A phone sign-in's reply: one at a time (a second tap while one is out sends nothing), any
   * `ret` but 0 refused with its `desc` shown, the phone login screen opened again.
   */
  private phoneSignIn(what: "SendLogin" | "LuaPhoneLogin" | "LuaLoginProxy"): ActionOptions<typeof what> {
    return {
      what,
      once: "sign-in",
      strict: true,
      toast: true,
      onData: (_data, reply) => {
        ModuleManager.instance?.hideNetPrompt();
        this.signedIn(reply, "phone");
      },
      onRefusal: () => this.refused(),
      onInvalid: () => ModuleManager.instance?.hideNetPrompt(),
      onFailure: () => {
        ModuleManager.instance?.hideNetPrompt();
        log("phone login failed");
      },
    };
  }

  // --- the replies -------------------------------------------------------------------------

  /** The guest login's reply; its refusal shows no toast. */
  successCallBackAutoRegister(text: string): void {
    readReply(text, {
      what: "LuaLoginProxy",
      strict: true,
      onData: (_data, reply) => this.signedIn(reply, "guest"),
      onRefusal: () => this.refused(),
      onInvalid: () => ModuleManager.instance?.hideNetPrompt(),
    });
  }

  /** The prompt goes at once: its input block would hold the screen below for its whole time-out. */
  errorCallBackAutoRegister(): void {
    ModuleManager.instance?.hideNetPrompt();
    log("guest login failed");
  }

  private refused(): void {
    ModuleManager.instance?.hideNetPrompt();
    ModuleManager.instance?.showModule(MODULE.Phone_login);
  }

  private signedIn(reply: JsonObject, kind: LoginKind): void {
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
