import * as browserHost from "../platform/services/browser_host";
import { clock } from "../platform/engine/clock";
import { director } from "../platform/engine/director";
import { host, type HostArg } from "../platform/services/host";
import { KeyValueAccess } from "../platform/services/key_value_access";
import { error, log, maskSecret } from "../platform/services/log";
import { HostProtectedBackend, type ProtectedBackend } from "../platform/services/protected_storage";
import { storage } from "../platform/services/storage";
import { sys } from "../platform/engine/sys";
import { CommonName } from "./CommonName";
import { event_manager } from "./event_manager";

const STRING = "()Ljava/lang/String;";

// The bridge sits below the app's storage module, so it reads the same store through its own accessor.
const sharedStore = new KeyValueAccess(() => storage.current);

/** The host class that receives every Android call, and an optional renaming of its methods. */
export class AndroidClassMap {
  static readonly DEFAULT_CLASS = "com/lobby/host/AppActivity";
  static readonly CLASS_KEY = "JAVA_CLASS_NAME";
  static readonly MAP_FILE = "package/caqwse.json";
  packageClassName: string;
  data: unknown = null;
  func: Record<string, string> = {};

  // The template's package path and activity name are accepted and not used.
  constructor(_packagePath?: string, _className?: string) {
    // The host may store its own class path; an empty one would send every call nowhere.
    const stored = sys.isNative ? sharedStore.getString(AndroidClassMap.CLASS_KEY) : undefined;
    this.packageClassName = stored || AndroidClassMap.DEFAULT_CLASS;
  }

  getClassName(): string {
    return this.packageClassName;
  }

  getMethodName(name: string): string {
    return this.func[name] ?? name;
  }

  /**
   * Reads the remapping file (its text through `readText`, null when the file is missing) and
   * takes the entry of the package path and class name.
   */
  parseMapInfo(packagePath: string, className: string, readText: (path: string) => string | null): boolean {
    const text = readText(AndroidClassMap.MAP_FILE);
    if (text === null) {
      log("android 映射文件不存在", AndroidClassMap.MAP_FILE);
      return false;
    }
    if (text === "") {
      log("没有读取到映射文件", AndroidClassMap.MAP_FILE);
      return false;
    }
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch (e) {
      error(e);
      return false;
    }
    const list = Array.isArray(entries) ? entries : Object.values(entries ?? {});
    const dotted = packagePath.replaceAll("/", ".");
    const entry = list.find((e): e is MapEntry => isRecord(e) && e["package"] === dotted);
    let path = packagePath;
    let cls = className;
    if (entry) {
      this.data = entry;
      if (typeof entry.newPackage === "string") path = entry.newPackage.replaceAll(".", "/");
      const java = Array.isArray(entry.java) ? entry.java : [];
      const match = java.find((j) => isRecord(j) && j["className"] === className);
      if (match) {
        if (typeof match.newClassName === "string") cls = match.newClassName;
        if (isRecord(match.func)) this.func = textValues(match.func);
      }
    }
    this.packageClassName = path + "/" + cls;
    return true;
  }
}

interface MapEntry {
  package: string;
  newPackage?: unknown;
  java?: Array<{ className?: unknown; newClassName?: unknown; func?: unknown }>;
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function textValues(v: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === "string"));
}

/** On a platform without the host, the device identifiers are made from the platform's facts. */
function platformText(): string {
  const text = [sys.os, sys.browserType, sys.browserVersion, String(clock.now())].join("|");
  log("HDCode===========", maskSecret(text));
  return text;
}

function asText(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

function parseJson(text: unknown, what: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(String(text));
    return isRecord(value) ? value : null;
  } catch {
    error(what, "reply is not JSON");
    return null;
  }
}

/** Static calls into the host, and the callbacks the host makes back on the published object. */
export class GameSDKInterface {
  private static _map: AndroidClassMap | null = null;

  /** Made on first use: the class path is read from storage, which may still be loading its module. */
  static get map(): AndroidClassMap {
    return (this._map ??= new AndroidClassMap());
  }

  static set map(value: AndroidClassMap) {
    this._map = value;
  }
  static readonly ClassIOS = "SDKInterface";

  static get isAndroid(): boolean {
    return sys.platform === "ANDROID";
  }

  static get isIOS(): boolean {
    return sys.platform === "IOS" || sys.platform === "MACOS";
  }

  static get isOther(): boolean {
    return !this.isAndroid && !this.isIOS;
  }

  static CallAndroid(method: string, signature: string, ...args: HostArg[]): unknown {
    if (!this.isAndroid) return undefined;
    const name = this.map.getMethodName(method);
    if (!name || !host.bridge) return undefined;
    try {
      return host.bridge.callStaticMethod(this.map.getClassName(), name, signature, ...args);
    } catch (e) {
      error(e);
      return undefined;
    }
  }

  /** Without arguments nothing is called: every iOS getter that passes none gives absent. */
  static CallIOS(selector: string, ...args: HostArg[]): unknown {
    if (!this.isIOS || args.length === 0 || !host.bridge) return undefined;
    try {
      return host.bridge.callObjC(this.ClassIOS, selector, ...args);
    } catch (e) {
      error(e);
      return undefined;
    }
  }

  // --- identity and build ------------------------------------------------------------------

  /** The device code that identifies a guest; a login credential, so it is logged masked. */
  static GetUnionDeviceId(): string | undefined {
    if (this.isAndroid) {
      const id = asText(this.CallAndroid("GetGoogleID", STRING));
      log("GetUnionDeviceId", id === undefined ? id : maskSecret(id));
      return id;
    }
    if (this.isIOS) return asText(this.CallIOS("GetUnionDeviceId"));
    const text = platformText();
    sharedStore.setString("HDCode", text);
    return text;
  }

  static GetAndroidId(): string | undefined {
    if (this.isAndroid) return asText(this.CallAndroid("GetAndroidId", STRING));
    if (this.isIOS) return asText(this.CallIOS("GetUnionDeviceId"));
    return platformText();
  }

  /** The sales channel; on iOS and elsewhere the configured channel id. */
  static GetChannelId(channelId: number | string): string {
    if (this.isAndroid) return String(this.CallAndroid("getChannelId", STRING) ?? "");
    return String(channelId);
  }

  static GetPackageName(): string | undefined {
    if (this.isAndroid) return asText(this.CallAndroid("GetPackageName", STRING));
    if (this.isIOS) return asText(this.CallIOS("GetPackageName"));
    return undefined;
  }

  /** The host app's integer version code. */
  static GetProjectVersion(): number | undefined {
    if (this.isAndroid) {
      const v = this.CallAndroid("GetAndroidVersion", "()I");
      return typeof v === "number" ? v : undefined;
    }
    if (this.isIOS) return this.CallIOS("GetIOSVersion") as number | undefined;
    return 1;
  }

  static GetAndroidVersionName(): string | undefined {
    if (this.isAndroid) return asText(this.CallAndroid("getAppVersionName", STRING));
    if (this.isIOS) return asText(this.CallIOS("GetIOSVersion"));
    return "1.0";
  }

  static GetChannelName(): string | undefined {
    if (this.isAndroid) return asText(this.CallAndroid("GetChannelName", STRING));
    if (this.isIOS) return "1";
    return undefined;
  }

  static GetWebHtmlUrl(): string | undefined {
    if (this.isIOS) return asText(this.CallIOS("GetWebHtmlUrl"));
    return undefined;
  }

  static IsSupportExit(): boolean | undefined {
    if (this.isAndroid) return this.CallAndroid("isSupportExit", "()Z") as boolean | undefined;
    return false;
  }

  // --- clipboard ---------------------------------------------------------------------------

  /** True when the host reports the copy done; absent when no host answered. */
  static CopyTextToClipboard(text: string): boolean | undefined {
    if (this.isAndroid)
      return this.CallAndroid("CopyTextToClipboard", "(Ljava/lang/String;)Z", text) as boolean | undefined;
    if (this.isIOS) return this.CallIOS("CopyTextToClipboard:", text) as boolean | undefined;
    return undefined;
  }

  static GetTextFromClipboard(): string | undefined {
    if (this.isAndroid) return asText(this.CallAndroid("GetTextFromClipboard", STRING));
    if (this.isIOS) return asText(this.CallIOS("GetTextFromClipboard"));
    return undefined;
  }

  // --- attribution and analytics -----------------------------------------------------------

  static TrackEvent(token: string): void {
    if (this.isAndroid) this.CallAndroid("PushToAdjust", "(Ljava/lang/String;)V", token);
    else if (this.isIOS) this.CallIOS("PushToAdjust:", token);
  }

  static CurrencyTrackEvent(json: string): void {
    if (this.isAndroid) this.CallAndroid("PushToAdjustCurrency", "(Ljava/lang/String;)V", json);
    else if (this.isIOS) this.CallIOS("PushToAdjustCurrency:", json);
  }

  /** The advertising id of the attribution service; the answer is logged. */
  static GetAdID(): string | undefined {
    if (this.isAndroid) {
      const id = asText(this.CallAndroid("GetAdID", STRING));
      log("GetAdID:", id);
      return id;
    }
    if (this.isIOS) return asText(this.CallIOS("GetAdID"));
    return "";
  }

  static GetAdjudtID(): string | undefined {
    if (this.isAndroid) return asText(this.CallAndroid("GetAdID", STRING));
    if (this.isIOS) return asText(this.CallIOS("GetAdID"));
    return "";
  }

  static FacebookAppEvent(orderId: string, price: number): void {
    const json = JSON.stringify({
      event: "fb_mobile_purchase",
      params: { orderId, price, quantity: 1, currency: "THB" },
    });
    if (this.isAndroid) this.CallAndroid("FacebookAppEvent", "(Ljava/lang/String;)V", json);
    else if (this.isIOS) this.CallIOS("FacebookAppEvent:", json);
  }

  static FirebaseLogEvent(orderId: string, revenue: number): void {
    const json = JSON.stringify({
      event_name: "mobile_purchase",
      params: { orderId, revenue, currency: "THB" },
    });
    if (this.isAndroid) {
      if ((this.GetProjectVersion() ?? 0) > 2)
        this.CallAndroid("FirebaseLogEvent", "(Ljava/lang/String;)V", json);
    } else if (this.isIOS) {
      this.CallIOS("FirebaseLogEvent:", json);
    }
  }

  // --- sharing and pictures ----------------------------------------------------------------

  /** The system share sheet; the browser's share sheet or a new tab elsewhere. */
  static OtherShare(text: string): void {
    if (this.isAndroid) this.CallAndroid("OtherShare", "(Ljava/lang/String;)V", text);
    else if (this.isIOS) this.CallIOS("OtherShare:", text);
    else browserHost.shareText(text);
  }

  static doFacebookShare(link: string): void {
    log("Facebook分享", link);
    if (this.isAndroid) this.CallAndroid("shareToFacebook", "(Ljava/lang/String;)V", link);
    else if (this.isIOS) this.CallIOS("shareToFacebook:", link);
    else browserHost.shareText(link);
  }

  static doWhatsAppShare(link: string): void {
    log("whats分享", link);
    if (this.isAndroid) this.CallAndroid("shareToWhatsapp", "(Ljava/lang/String;)V", link);
    else if (this.isIOS) this.CallIOS("shareToWhatsapp:", link);
    else browserHost.shareText(link);
  }

  static FacebookShare(value: unknown): void {
    log("Facebook分享");
    const json = JSON.stringify(value);
    if (this.isAndroid) this.CallAndroid("FacebookShare", "(Ljava/lang/String;)V", json);
    else if (this.isIOS) this.CallIOS("FacebookShare:", json);
  }

  /** Custom-scheme share links are not opened: only web addresses leave the app. */
  static LineShare(shareType: number, _shareUrl: string, _imagePath?: string): void {
    log("LineShare not supported", shareType);
  }

  /** The host's photo picker, or the browser's file chooser; the picture comes back through `SaveImageSucessNew`. */
  static openPhoto(fileName: string, mode: number, width: number, height: number): void {
    if (this.isAndroid)
      this.CallAndroid("openPhoto", "(Ljava/lang/String;III)V", fileName, mode, width, height);
    else if (this.isOther) browserHost.pickPhoto((address) => GameSDKInterface.SaveImageSucessNew(address));
  }

  static SaveImageToPhoto(path: string): void {
    if (this.isAndroid) this.CallAndroid("SaveImageToPhoto", "(Ljava/lang/String;)V", path);
    else if (this.isIOS) this.CallIOS("SaveImageToPhoto:", path);
  }

  // --- logins of other services ------------------------------------------------------------

  static FacebookLogin(): void {
    if (this.isAndroid) this.CallAndroid("FacebookLogin", "()V");
    else if (this.isIOS) this.CallIOS("FacebookLogin");
  }

  static LineLogin(): void {
    if (this.isAndroid) this.CallAndroid("LineLogin", "()V");
  }

  static openPGGame(text: string): void {
    log("openPGGame", text);
    if (this.isAndroid) this.CallAndroid("openPGGame", "(Ljava/lang/String;)V", text);
  }

  // --- reports, screen and app -------------------------------------------------------------

  static CrashReport(title: string, text: string): void {
    if (this.isAndroid)
      this.CallAndroid("PostException", "(Ljava/lang/String;Ljava/lang/String;)V", title, text);
    else if (this.isIOS) this.CallIOS("PostException:stack:", title, text);
  }

  static LogReport(text: string): void {
    if (this.isAndroid) this.CallAndroid("LogReport", "(Ljava/lang/String;)V", text);
    else if (this.isIOS) this.CallIOS("LogReport:", text);
  }

  static SetAutoOrientation(flag: boolean): void {
    if (this.isAndroid) this.CallAndroid("SetAutoOrientation", "(Z)V", flag);
    else if (this.isIOS) this.CallIOS("SetAutoOrientation:", flag);
  }

  static Restart(): void {
    if (!this.isOther) director.restart();
  }

  /** Checks that the bridge reaches the host; the host answers through `TestCallback`. */
  static TestCall(): void {
    if (this.isAndroid) this.CallAndroid("TestCall", "()V");
    else if (this.isIOS) this.CallIOS("TestCall:", "hello host");
  }

  /** The host's own protected store, for device runs. */
  static protectedBackend(): ProtectedBackend {
    return new HostProtectedBackend((method, signature, ...args) =>
      this.CallAndroid(method, signature, ...args),
    );
  }

  // --- callbacks from the host -------------------------------------------------------------

  private static backKeyRoute: (() => void) | null = null;

  /**
   * Installs who receives the system back key (the screen manager, when it loads); returns a
   * function that removes that route again, unless another was installed since.
   */
  static routeBackKey(route: () => void): () => void {
    this.backKeyRoute = route;
    return () => {
      if (this.backKeyRoute === route) this.backKeyRoute = null;
    };
  }

  /** The system back key, from the host or the browser; the installed route hands it to a screen. */
  static KeyCodeBack(info?: unknown): void {
    log("监听到系统返回键", info);
    this.backKeyRoute?.();
  }

  static forceclosewebview(_arg?: unknown): void {
    error("forceclosewebview");
    event_manager.instance.dispatch(CommonName.EVENT.Refresh_Web_Game, 1);
  }

  static SaveImageSucessNew(path: string): void {
    log("保存图片成功", path);
    event_manager.instance.dispatch(CommonName.EVENT.ResponSaveToPhoto, path);
  }

  static SaveImageToPhotoRet(json: string): void {
    log("保存图片到相册成功");
    const value = parseJson(json, "SaveImageToPhotoRet");
    if (value) event_manager.instance.dispatch(CommonName.EVENT.ResponSaveToPhoto, value);
  }

  static FacebookLoginRet(json: string): void {
    const value = parseJson(json, "FacebookLoginRet");
    if (!value) return;
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Facebook_login, value);
    if (value["error"] !== undefined || value["cancel"] !== undefined)
      log("facebook 登录失败  error：", outcome(value));
  }

  static FacebookShareRet(json: string): void {
    const value = parseJson(json, "FacebookShareRet");
    if (value) event_manager.instance.dispatch(CommonName.EVENT.Respon_Facebook_Share, value);
  }

  static LineLoginRet(json: string): void {
    const value = parseJson(json, "LineLoginRet");
    if (!value) return;
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Line_login, value);
    if (value["error"] !== undefined) log("line 登录失败  error：", outcome(value));
  }

  static TestCallback(text?: unknown): void {
    log("TestCallback", text);
  }
}

/** What a failed login says about itself, without the rest of its payload. */
function outcome(value: Record<string, unknown>): string {
  const e = value["error"] ?? value["cancel"];
  return typeof e === "string" || typeof e === "number" || typeof e === "boolean" ? String(e) : "cancelled";
}

host.publish("GameSDKInterface", GameSDKInterface);
