import { asDialogText } from "../core/dialog_text";
import { GameConfig, UrlConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { HotUpdateManager } from "../core/HotUpdateManager";
import language_manager from "../core/language_manager";
import { afterLoadingScreen } from "../core/Launch";
import { afterProtectedStorageRead, local_storage, StorageType } from "../core/local_storage";
import { ModuleManager } from "../core/module_manager";
import type { Loading } from "../core/overlays/Loading";
import { Uti } from "../core/Uti";
import { clock } from "../platform/engine/clock";
import { director } from "../platform/engine/director";
import { error, log } from "../platform/services/log";
import { acceptedServerAddress } from "../platform/services/server_address";
import { socketScheme } from "../platform/services/socket_address";
import { configuredApiAddress, getSettings } from "../platform/services/settings";
import { sys } from "../platform/engine/sys";
import { ApiRet, retCode, type ApiReply } from "./ApiReply";
import { readReply } from "../core/screen_scope";
import { http_util } from "./http_util";
import { LoginServer } from "./LoginServer";
import { provideMainVersion } from "./request_context";
import { UserDataModel } from "./UserDataModel";
import { isJsonObject } from "./UserInfo";

const MAIN = "main";
const RESTART_DELAY_S = 1;

function text(id: string): string {
  return language_manager.instance.getLangByID(id);
}

function nonEmptyText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** An API address from a configuration endpoint follows the rule of every handed-out server address. */
export const acceptedApiAddress = acceptedServerAddress;

/**
 * The boot handshake between start-up and login: "hotStart" says whether the main bundle must be
 * updated and whether the service is stopped; after three failed sends the configuration
 * endpoints are asked, one after the other, for a new API address.
 */
export class _GameResConfig {
  getResTimes = 0;
  autoRelinkTimes = 0;
  maxRelinkTimes = 3;
  serverListData: Record<string, unknown> | null = null;
  uiLoading: Loading | null = null;

  getGameResCfg(): void {
    log("getGameResCfg: boot handshake reached");
    http_util.http_get(
      {
        baseUrl: GameConfig.ResServerAddr + "/api.php?action=hotStart",
        urlName: "hotStart",
        params: {
          channel_id: GameConfig.GameSiteID,
          ts: clock.now(),
          os: sys.platform,
          phoneimsi: GameSDKInterface.GetAndroidId(),
          os_device: "",
          install: "",
          gaid: UserDataModel.GetUserHDCode(),
          rver: HotUpdateManager.Instance.getLocalVersion(MAIN),
          net: "mobile",
        },
      },
      // The first handshake goes out while the loading screen is set up; its answer waits for it.
      (reply) => afterLoadingScreen(() => this.successCallBack(reply)),
      (failure) => afterLoadingScreen(() => this.errorCallBack(failure)),
    );
    afterLoadingScreen(() => {
      this.uiLoading =
        ModuleManager.instance?.showModule("Loading", {
          tips: text("loading_load_res_config"),
          progressPercentage: 1,
        }) ?? null;
    });
  }

  successCallBack(reply: string): void {
    local_storage.setString(StorageType.ResUrl, GameConfig.ResServerAddr);
    const answered = (envelope: ApiReply) => {
      this.autoRelinkTimes = 0;
      this.getResTimes = 0;
      this.handGameCfg(envelope);
    };
    // The refusal rule is the handshake's own (`err` or a `ret` but 0), so every envelope goes on.
    readReply(reply, {
      what: "hotStart",
      onData: (_data, envelope) => answered(envelope),
      onRefusal: answered,
      onInvalid: () => error("hotStart reply is unreadable"),
    });
  }

  errorCallBack(_failure?: unknown): void {
    this.autoRelinkTimes++;
    if (this.autoRelinkTimes < this.maxRelinkTimes) {
      log("hotStart failed, sending again", this.autoRelinkTimes);
      local_storage.removeStorage(StorageType.ResUrl);
      this.getGameResCfg();
      return;
    }
    this.getResServerAddr();
  }

  handGameCfg(reply: Record<string, unknown>): void {
    const err = nonEmptyText(reply.err);
    if (err !== "" || retCode(reply.ret) !== ApiRet.Success) {
      // The boot ends here: the loading screen stays up.
      error("hotStart refused", err);
      return;
    }
    const data = isJsonObject(reply.data) ? reply.data : {};
    const updateUrl = nonEmptyText(data.update_url);
    const serverVer = nonEmptyText(data.serverVer);
    if (updateUrl !== "" && serverVer !== "") {
      HotUpdateManager.Instance.setRemoteVersion({
        [MAIN]: { version: serverVer, path: updateUrl, skin: 1 },
      });
    }
    if (HotUpdateManager.Instance.isUpdate(MAIN)) {
      log("main bundle needs an update");
      this.onUpdateMain();
      return;
    }
    const notice = nonEmptyText(reply.stop_taking_notice);
    if (notice !== "") {
      this.showStopNotice(notice);
      return;
    }
    // The handshake may have gone before the protected store was read; the login reads it.
    afterProtectedStorageRead(() => LoginServer.onEnterLogin());
  }

  /** The stop notice: its OK shows it again, so nothing gets past it. */
  private showStopNotice(notice: string): void {
    ModuleManager.instance?.showDialog_Confirm(asDialogText(notice), () => this.showStopNotice(notice));
  }

  onUpdateMain(): void {
    const handler = HotUpdateManager.Instance.download(MAIN);
    if (!handler) return;
    handler.onProgress = (percent) => {
      const value = Number.isNaN(percent) || percent === Number.MAX_VALUE ? 0 : percent;
      this.uiLoading?.onShow({ tips: "", progressPercentage: Math.floor(value) / 100 }, true);
    };
    handler.onFailed = () => {
      ModuleManager.instance?.showDialog_Confirm(text("loading_update_fail_try"), () => this.onUpdateMain());
    };
    handler.onSuccess = () => {
      log("main bundle updated, restarting");
      director.getScheduler().scheduleOnce(() => director.restart(), this, RESTART_DELAY_S);
    };
  }

  /** Asks the next configuration endpoint for an API address; with none left, offers a reconnect. */
  getResServerAddr(): void {
    const endpoints = UrlConfig.cosUrls;
    if (this.getResTimes >= endpoints.length) {
      log("every configuration endpoint asked");
      ModuleManager.instance?.showDialog_Confirm(text("net_reconnect"), () => this.getGameResCfg());
      return;
    }
    const endpoint = endpoints[this.getResTimes]!;
    const next = () => {
      this.getResTimes++;
      this.getResServerAddr();
    };
    http_util.http_get(
      { baseUrl: endpoint + "/code" },
      (reply) => {
        const address = reply.includes(",")
          ? acceptedApiAddress(Uti.decrypt(reply), configuredApiAddress(getSettings()))
          : null;
        if (address === null) {
          log("configuration endpoint gave no usable address", this.getResTimes);
          next();
          return;
        }
        this.getResTimes++;
        this.autoRelinkTimes = 0;
        GameConfig.ResServerAddr = address;
        log("new API address", address);
        this.getGameResCfg();
      },
      () => next(),
    );
  }

  /** The server list belongs to the socket layer, which this build never connects. */
  getServerListCfg(): void {}

  /** The server list names the socket servers; they get wss unless the API address is plain http. */
  getServerListSuccess(text: string): void {
    ModuleManager.instance?.hideNetPrompt();
    let data: unknown;
    try {
      data = JSON.parse(Uti.decryptBase64(text) ?? "");
    } catch {
      log("server list is not JSON");
      return;
    }
    if (!isJsonObject(data)) return;
    if (data.errorinfo !== undefined) {
      log("server list error", data.errorinfo);
      return;
    }
    const scheme = socketScheme(GameConfig.ResServerAddr);
    GameConfig.loginServerIP = scheme + nonEmptyText(data.node);
    GameConfig.loginServerPort = String(data.port ?? "");
    const gameNode = nonEmptyText(data.game_node);
    GameConfig.GameServerIP = gameNode ? scheme + gameNode : "";
    GameConfig.FirstRechargeOpen = data.is_first_recharge === 1;
    this.serverListData = { ...data, notice: Array.isArray(data.notice) ? data.notice : [] };
    GameConfig.ServiceData = Array.isArray(data.kefu)
      ? data.kefu.filter((e): e is { url: string } => isJsonObject(e) && typeof e.url === "string")
      : [];
    GameConfig.FacebookGroupLink = nonEmptyText(data.facebook_group_link);
    void import("./LoginSocket").then(({ LoginSocket }) => LoginSocket.connectServer());
  }

  getServerListFailed(reason: unknown): void {
    log(reason);
  }
}

export const GameResConfig = new _GameResConfig();

provideMainVersion(() => HotUpdateManager.Instance.getLocalVersion(MAIN));
