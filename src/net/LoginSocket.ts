/*
 * Turns the "hall" connection's events and messages into login state, stored records, bus events
 * and screens. `connectServer` installs the hooks and dials; once connected, `connected` hands
 * over to `LoginServer`, which decides how to sign in. Login, verify-code and server-address
 * replies go through `tryGetErrorMsg` first and go no further when it returns true. Replies that
 * carry user or game data store it before dispatching their event, so listeners read the new
 * values. The class has no fields of its own: `isLogout` and the connected callback live on
 * `LoginServer`.
 */
import { AdjustModel } from "../core/AdjustModel";
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { Env, GameConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { HotUpdateManager } from "../core/HotUpdateManager";
import language_manager from "../core/language_manager";
import { ModuleManager } from "../core/module_manager";
import utility from "../core/utility";
import { director } from "../platform/engine/director";
import { log } from "../platform/services/log";
import { GameDataModel, type GameTab } from "./GameDataModel";
import { LoginServer } from "./LoginServer";
import { NetworkManager } from "./socket/NetworkManager";
import { UserDataModel } from "./UserDataModel";
import type { JsonObject, UserInfo } from "./UserInfo";

const MODULE = CommonName.MODULE;
const EVENT = CommonName.EVENT;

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

/**
 * `SParam` is read as the event name for a recharge and as the notice text for an upgrade. `Param`
 * may come as text, so it is converted before use.
 */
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

/**
 * The login service's side of the socket protocol: the "hall" connection, its hooks and the
 * replies its messages bring. It works on the login service's state (`isLogout`, the connected
 * callback, the local address). Nothing connects it in this build, so it loads only with the
 * server list that names the socket servers.
 */
export class _LoginSocket {
  /** Opens the "hall" connection. */
  connectServer(): void {
    ModuleManager.instance?.showNetPrompt();
    const url = GameConfig.loginServerIP + ":" + GameConfig.loginServerPort;
    const hall = NetworkManager.CreateConnect("hall", url);
    // Both hooks are set before `connect()`, so an event raised while dialling already finds them.
    hall.Connected = (again) => this.connected(again);
    hall.Disconnected = (gaveUp) => this.disconnected(gaveUp);
    hall.setRetryCfg(15);
    hall.connect();
  }

  connected(reconnected: boolean): void {
    ModuleManager.instance?.hideNetPrompt();
    this.sendLocalIP();
    this.requestHeartBeatCfg();
    if (reconnected) log("hall socket reconnected");
    // After a refused login `isLogout` is true, so a reconnect does not start a sign-in over the
    // login screen.
    if (!LoginServer.isLogout) LoginServer.onEnterLogin();
    const callback = LoginServer.connectedCallback;
    // Emptied before the call, so a callback runs for one connection only and a later reconnect
    // does not repeat it.
    LoginServer.connectedCallback = null;
    callback?.();
  }

  disconnected(gaveUp: boolean): void {
    log("hall socket disconnected", gaveUp);
    const manager = ModuleManager.instance;
    manager?.showNetPrompt({ reconnect: true });
    // While retries go on, the reconnect prompt is all the player sees. Once the connection has
    // given up, a dialog replaces the prompt, and confirming it runs `connectServer` again, which
    // creates the connection and its hooks anew.
    if (!gaveUp) return;
    manager?.hideNetPrompt();
    manager?.showDialog_Confirm(language_manager.instance.getLangByID("net_back_login"), () =>
      this.connectServer(),
    );
  }

  disconnect(final: boolean): void {
    NetworkManager.Disconnect("hall", final);
  }

  setConnectedCallback(callback: (() => void) | null): void {
    LoginServer.connectedCallback = callback;
    if (NetworkManager.Hall?.isConnected()) LoginServer.connectedCallback = null;
  }

  responHeartBeat(): void {
    NetworkManager.Hall?.onRecvHeartBeat();
  }

  /**
   * The interval and the time-out come from the message, not from constants here. Without a hall
   * connection the message is dropped.
   */
  responHeartBeatCfg(message: { BeatInterval: number; ConnLoseTimeSpan: number }): void {
    NetworkManager.Hall?.startHeartBeat(message.BeatInterval, message.ConnLoseTimeSpan, () =>
      this.requestHeartBeat(),
    );
  }

  responLogin(message: SocketReply): void {
    if (this.tryGetErrorMsg(message)) {
      // Needed here as well, because the money and registration branches of `tryGetErrorMsg` leave
      // the prompt up.
      ModuleManager.instance?.hideNetPrompt();
      LoginServer.isLogout = true;
      this.showLogin();
      return;
    }
    LoginServer.isLogout = false;
    // Unlike the HTTP sign-in, this does not store a user record: the hall is given `UserData`
    // from the message, and the login pop-up is chosen from the record that is already current.
    LoginServer.gotoHall(message as JsonObject);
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

  /**
   * Forwarded without the `Code` check, so a message carrying an error reaches the listeners too.
   */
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

  updateGameList(message: GameTab[]): void {
    GameDataModel.SetAllGameInfo(message);
    event_manager.instance.dispatch(EVENT.Respon_GameUpdateListNtf);
  }

  /**
   * Stores the list just as `updateGameList` does; only the event differs, so listeners can tell
   * the two messages apart.
   */
  responGameListNtf(message: GameTab[]): void {
    GameDataModel.SetAllGameInfo(message);
    event_manager.instance.dispatch(EVENT.Respon_GameListNtf);
  }

  /** True when the message carries an error `Code`, after handling it. */
  tryGetErrorMsg(message: SocketReply | null | undefined): boolean {
    const code = message?.Code;
    // A missing, null or 0 `Code` counts as success. With 39 the method dispatches `LimitRegister`
    // and returns true without a toast; an unlisted code such as 5 takes down the prompt and shows
    // its text.
    if (code === undefined || code === null || code === 0) return false;
    const manager = ModuleManager.instance;
    if (code === CommonName.ErrorCode.MoneyNotEnough) {
      // The first-recharge screen opens only while its switch is on and it has not been completed.
      // Otherwise the money message appears after this method has returned, since the import
      // resolves later.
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
    // Null means no notice came. An entry without `SParam` gives an empty text, which still opens
    // the dialog; with several notices the last one wins.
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
          // A missing `Param` is reported as 0 and a text such as "12.5" as 12.5. Both services
          // get the same name and amount.
          GameSDKInterface.FacebookAppEvent(entry.SParam ?? "", Number(entry.Param ?? 0));
          GameSDKInterface.FirebaseLogEvent(entry.SParam ?? "", Number(entry.Param ?? 0));
          this.responOrderEvent();
          ModuleManager.instance?.destroyModule(MODULE.Recharge);
          break;
        default:
          // Kinds without a case of their own, unknown ones included, end up here. The flag merges
          // them: entries of kinds 0, 3 and 1 give one red-point update and a single refresh call
          // after the loop.
          refresh = true;
      }
    }
    if (upgradeNotice !== null) {
      const textOf = language_manager.instance.getLangByID("upgrade_notify");
      ModuleManager.instance?.showDialog_Confirm(utility.instance.format(textOf, upgradeNotice), () =>
        director.end(),
      );
    }
    if (refresh) LoginServer.requestRefreshUserInfo();
  }

  responVersionUpdate(message: { Ver?: VersionEntry[] }): void {
    for (const entry of message.Ver ?? []) {
      log("version", entry.BunldID, entry.Ver1);
      // An entry whose `LimitIP` text does not contain the local address is skipped before
      // `setVersion`, so it is neither recorded nor announced. An absent or empty `LimitIP`
      // restricts nothing.
      if (entry.LimitIP && !entry.LimitIP.includes(LoginServer.localIP ?? "")) continue;
      HotUpdateManager.Instance.setVersion(entry);
      const mainWaits =
        entry.BunldID === "main" &&
        director.scene.getChildByName("main") !== null &&
        HotUpdateManager.Instance.isUpdate("main") &&
        GameConfig.runningGameID <= 0;
      // The event is held back only for "main", and only when the main scene is up, an update is
      // pending and no game runs. With `runningGameID` at 3 it is sent; at 0, with the other
      // conditions met, it is not.
      if (!mainWaits) event_manager.instance.dispatch(EVENT.Game_Version_Update, entry);
    }
  }

  /**
   * Built afresh on each call, so a changed language or local version shows up in the next result.
   * `Version` is the local version of "main", while `Ver` holds the value from `GetAdID()`.
   */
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
}

/**
 * Creating the shared instance opens no connection; that waits for `connectServer`.
 */
export const LoginSocket = new _LoginSocket();
