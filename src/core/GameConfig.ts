import { clock } from "../platform/engine/clock";
import { log, maskSecret } from "../platform/services/log";
import { getSettings } from "../platform/services/settings";
import { sys } from "../platform/engine/sys";
import { GameSDKInterface } from "./GameSDKInterface";

/** The server environments a build can be pointed at; the name text prefixes every host log line. */
export enum ServerType {
  JointDebug = 0,
  Development = 1,
  Test = 2,
  PreRelease = 3,
  Production = 4,
}

export const ServerTypeName: Readonly<Record<ServerType, string>> = {
  [ServerType.JointDebug]: "联调服",
  [ServerType.Development]: "开发服",
  [ServerType.Test]: "测试服",
  [ServerType.PreRelease]: "预发布服",
  [ServerType.Production]: "正式服",
};

export const ServerTypeKey: Readonly<Record<ServerType, keyof typeof ServerType>> = {
  [ServerType.JointDebug]: "JointDebug",
  [ServerType.Development]: "Development",
  [ServerType.Test]: "Test",
  [ServerType.PreRelease]: "PreRelease",
  [ServerType.Production]: "Production",
};

export interface CustomerServiceEntry {
  url: string;
}

/** The configuration of the run. Server fields are filled from the configuration prefab at start-up. */
export class _GameConfig {
  loginServerIP = "";
  loginServerPort = "";
  gameServerType = "";
  showLogPanel = false;
  get defaultPackageName(): string {
    return getSettings().packageName;
  }
  GameServerIP = "";
  GameServerPort = 0;
  GameServerID = 0;
  ResServerAddr = "";
  ServerListDomain = "";
  /** The request-signing constant; a deployment setting, never logged. */
  get CommonSign(): string {
    return getSettings().commonSign;
  }
  get CustomerUrl(): string {
    return getSettings().customerUrl;
  }
  get OrderReportBase(): string {
    return getSettings().orderReportBase;
  }
  ServiceData: CustomerServiceEntry[] = [];
  FacebookGroupLink = "";
  isTestServer = false;
  Server_Api_Ver = "4.0.3";
  skey = "0";
  private _runningGameID = 0;
  private _isDirectConnectIp = true;
  apiLogMode = true;
  isIphoneX = false;
  iphonexOffset = 60;
  designResolution: Readonly<{ x: number; y: number }> = Object.freeze({ x: 1334, y: 750 });
  GameChannelID = 8000001;
  private _firstRechargeOpen = true;
  shouldCheckVersion = false;

  get runningGameID(): number {
    return this._runningGameID;
  }
  set runningGameID(v: number) {
    this._runningGameID = v;
  }

  /** Always false on Android and iOS; elsewhere the stored flag. */
  get isDirectConnectIp(): boolean {
    if (sys.platform === "ANDROID" || sys.platform === "IOS" || sys.platform === "MACOS") return false;
    return this._isDirectConnectIp;
  }
  set isDirectConnectIp(v: boolean) {
    this._isDirectConnectIp = v;
  }

  get FirstRechargeOpen(): boolean {
    return this._firstRechargeOpen;
  }
  set FirstRechargeOpen(v: boolean) {
    this._firstRechargeOpen = v;
  }

  get packageName(): string {
    if (sys.isNative) return GameSDKInterface.GetPackageName() ?? "";
    return this.defaultPackageName;
  }

  /** The sales channel, sent as `channel_id`. */
  get GameSiteID(): string {
    return GameSDKInterface.GetChannelId(this.GameChannelID);
  }
}

export const GameConfig = new _GameConfig();

/** Platform facts, computed on every read. */
export class _Env {
  get HDType(): number {
    if (this.IsIOS) return 3;
    if (this.IsAndroid) return 2;
    return 1;
  }
  get PlatformType(): number {
    if (this.IsAndroid) return 0;
    if (this.IsIOS) return 1;
    return 0;
  }
  /** The device code that identifies a guest. It is a login credential, so it is never logged whole. */
  get HDCode(): string {
    if (this.IsWeb) {
      const text = [sys.os, sys.browserType, sys.browserVersion, String(clock.now())].join("|");
      log("HDCode===========", maskSecret(text));
      return text;
    }
    if (sys.isNative && (this.IsAndroid || this.IsIOS)) {
      log("native GetUnionDeviceId");
      return GameSDKInterface.GetUnionDeviceId() ?? "";
    }
    log(sys.platform);
    return sys.platform;
  }
  get ClientVersion(): string {
    return "1.0.0";
  }
  get IsAndroid(): boolean {
    return sys.platform === "ANDROID";
  }
  get IsIOS(): boolean {
    return sys.platform === "IOS" || sys.platform === "MACOS";
  }
  get IsWeb(): boolean {
    return sys.platform === "MOBILE_BROWSER" || sys.platform === "DESKTOP_BROWSER";
  }
}

export const Env = new _Env();

/** The configuration endpoints that server discovery asks, in order. */
export const UrlConfig = {
  get cosUrls(): readonly string[] {
    return getSettings().configEndpoints;
  },
  /** Read by nothing; left empty. */
  timeUrls: [] as readonly string[],
};
