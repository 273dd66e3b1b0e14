import { host, type HostArg, type HostBridge } from "./host";

/**
 * The bridge for an app page inside an Android web view: the host app adds a JavaScript
 * interface object whose one method carries every call, and calls the app back by evaluating
 * `GameSDKInterface.<callback>(…)` in the page. The contract is written down in
 * docs/host-interface.md.
 */
export interface JavascriptInterface {
  /** Arguments arrive as a JSON array; the answer is a JSON object `{"value": …}` or `{"error": "…"}`. */
  callStaticMethod(classPath: string, method: string, signature: string, argsJson: string): unknown;
}

export const DEFAULT_INTERFACE_NAME = "LobbyHostBridge";

function isInterface(value: unknown): value is JavascriptInterface {
  return !!value && typeof (value as JavascriptInterface).callStaticMethod === "function";
}

/** Decodes the host's answer; an error answer throws, so the caller logs it and gets no value. */
export function decodeHostReply(reply: unknown, method: string): unknown {
  if (reply === null || reply === undefined || reply === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(reply));
  } catch {
    throw new Error(`host answer of ${method} is not JSON`);
  }
  if (!parsed || typeof parsed !== "object") throw new Error(`host answer of ${method} is malformed`);
  const answer = parsed as { value?: unknown; error?: unknown };
  if (answer.error !== undefined) throw new Error(`host ${method} failed: ${String(answer.error)}`);
  return answer.value;
}

export class WebViewHostBridge implements HostBridge {
  constructor(private readonly iface: JavascriptInterface) {}

  callStaticMethod(classPath: string, method: string, signature: string, ...args: HostArg[]): unknown {
    return decodeHostReply(
      this.iface.callStaticMethod(classPath, method, signature, JSON.stringify(args)),
      method,
    );
  }

  callObjC(_className: string, selector: string): unknown {
    throw new Error(`an Android web view has no iOS host for ${selector}`);
  }
}

/**
 * Installs the bridge when the page has the host's interface object. True when it did; start-up
 * then sets the platform to "ANDROID", since host calls go out only from the Android build.
 */
export function installWebViewHost(
  scope: Record<string, unknown> = globalThis as Record<string, unknown>,
  interfaceName = DEFAULT_INTERFACE_NAME,
): boolean {
  const iface = scope[interfaceName];
  if (!isInterface(iface)) return false;
  host.install(new WebViewHostBridge(iface));
  return true;
}
