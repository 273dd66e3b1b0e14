import { host, type HostArg } from "../platform/host";
import { error, log } from "../platform/log";
import { clock } from "../platform/clock";
import { sys } from "../platform/sys";

/** The host class that receives every Android call. */
export class AndroidClassMap {
  static readonly DEFAULT_CLASS = "com/cocos/game/AppActivity";
  packageClassName: string = AndroidClassMap.DEFAULT_CLASS;
  data: unknown = null;
  func: Record<string, string> = {};

  getClassName(): string {
    return this.packageClassName;
  }

  getMethodName(name: string): string {
    return this.func[name] ?? name;
  }
}

function platformText(): string {
  return [sys.os, sys.browserType, sys.browserVersion, String(clock.now())].join("|");
}

/** Static calls into the host, and the callbacks the host makes back. */
export class GameSDKInterface {
  static readonly map = new AndroidClassMap();
  static readonly ClassIOS = "SDKInterface";

  static get isAndroid(): boolean {
    return sys.platform === "ANDROID";
  }

  static get isIOS(): boolean {
    return sys.platform === "IOS" || sys.platform === "MACOS";
  }

  static CallAndroid(method: string, signature: string, ...args: HostArg[]): unknown {
    if (!this.isAndroid || !host.bridge) return undefined;
    const name = this.map.getMethodName(method);
    if (!name) return undefined;
    try {
      return host.bridge.callStaticMethod(this.map.getClassName(), name, signature, ...args);
    } catch (e) {
      error(e);
      return undefined;
    }
  }

  static CallIOS(selector: string, ...args: HostArg[]): unknown {
    if (!this.isIOS || !host.bridge || args.length === 0) return undefined;
    try {
      return host.bridge.callObjC(this.ClassIOS, selector, ...args);
    } catch (e) {
      error(e);
      return undefined;
    }
  }

  static GetUnionDeviceId(): string | undefined {
    if (this.isAndroid) return this.CallAndroid("GetGoogleID", "()Ljava/lang/String;") as string | undefined;
    if (this.isIOS) return this.CallIOS("GetUnionDeviceId") as string | undefined;
    return platformText();
  }

  static GetChannelId(channelId: number): string {
    if (this.isAndroid) return String(this.CallAndroid("getChannelId", "()Ljava/lang/String;") ?? "");
    return String(channelId);
  }

  static GetPackageName(): string | undefined {
    if (this.isAndroid) return this.CallAndroid("GetPackageName", "()Ljava/lang/String;") as string | undefined;
    if (this.isIOS) return this.CallIOS("GetPackageName") as string | undefined;
    return undefined;
  }

  static GetAdID(): string {
    if (this.isAndroid) {
      const id = this.CallAndroid("GetAdID", "()Ljava/lang/String;") as string | undefined;
      log("GetAdID:", id);
      return id ?? "";
    }
    if (this.isIOS) return (this.CallIOS("GetAdID") as string | undefined) ?? "";
    return "";
  }

  static CrashReport(title: string, text: string): void {
    if (this.isAndroid) this.CallAndroid("PostException", "(Ljava/lang/String;Ljava/lang/String;)V", title, text);
    else if (this.isIOS) this.CallIOS("PostException:stack:", title, text);
  }

  static LogReport(text: string): void {
    if (this.isAndroid) this.CallAndroid("LogReport", "(Ljava/lang/String;)V", text);
    else if (this.isIOS) this.CallIOS("LogReport:", text);
  }

  static Restart(): void {
    // Replaced by the engine restart once the host bridge lands in full.
  }
}
