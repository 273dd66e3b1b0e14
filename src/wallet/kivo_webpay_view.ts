import { AudioManager } from "../core/AudioManager";
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { WINDOW_MESSAGE } from "../core/event_types";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { ModuleManager } from "../core/module_manager";
import { ViewBase } from "../core/view_base";
import { http_util } from "../net/http_util";
import type { WindowMessageLike } from "../platform/engine/app_events";
import type { Node } from "../platform/engine/node";
import { sys } from "../platform/engine/sys";
import type { WebView } from "../platform/engine/ui/web_view";
import { warn } from "../platform/services/log";

const EVENT = CommonName.EVENT;
/** On a device, any call of the page through this scheme asks to close. */
const PAGE_SCHEME = "webviewmessage";
const CLOSE = "close";
const OWN_PACKAGE = "com.fenwarp.brl";

export interface WebPayIntent {
  AutoShow?: boolean;
  url?: string;
  /** Shown in place of `url` when given. */
  WebViewUrl?: string;
  /** Told, once, when the page asks to close. */
  NotifyGameUrl?: string;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The in-app pay page's view: the web view, its top bar's buttons and the page's messages. */
export class kivo_webpay_view extends ViewBase {
  webview: WebView | null = null;
  backNode: Node | null = null;
  depositNode: Node | null = null;
  data: WebPayIntent | null = null;

  override onShow(data?: WebPayIntent): void {
    this.data = data ?? null;
    AudioManager.instance.onPauseMusic(true);
    GameSDKInterface.SetAutoOrientation(true);
    if (data?.WebViewUrl && this.webview) this.webview.url = data.WebViewUrl;
  }

  override onDestroy(): void {
    GameSDKInterface.SetAutoOrientation(false);
    AudioManager.instance.onPauseMusic(false);
    event_manager.instance.dispatch(EVENT.Back_To_Home);
    super.onDestroy();
  }

  /** The address the web view shows. */
  private pageUrl(): string {
    return this.data?.WebViewUrl || this.data?.url || "";
  }

  onRigsterEventListener(): void {
    const webview = this.webview;
    if (sys.isBrowser || !webview) return;
    webview.setJavascriptInterfaceScheme(PAGE_SCHEME);
    webview.setOnJSCallback(() => this.onCloseWebView());
    this.listen(WINDOW_MESSAGE, this.ReceiveMsg);
  }

  /** Posts to the page's own frame at the loaded page's origin, never to any origin. */
  SendMsg(message: unknown): void {
    const webview = this.webview;
    if (!webview) return;
    if (sys.isBrowser) {
      const origin = originOf(this.pageUrl());
      const target = webview.contentWindow() as { postMessage?: (m: unknown, o: string) => void } | null;
      if (origin && typeof target?.postMessage === "function") target.postMessage(message, origin);
      else warn("pay page message not sent: no page origin");
      return;
    }
    webview.evaluateJS(`addMessage(${JSON.stringify(JSON.stringify(message))})`);
  }

  /** Only "close" from the page's own frame, at the loaded page's origin, counts. */
  ReceiveMsg(event: WindowMessageLike): void {
    const webview = this.webview;
    if (!event || event.data !== CLOSE || !webview) return;
    if (event.source !== webview.contentWindow()) return;
    const origin = originOf(this.pageUrl());
    if (origin === null || event.origin !== origin) return;
    this.onCloseWebView();
  }

  onCloseWebView(): void {
    const notify = this.data?.NotifyGameUrl;
    // The transport signs only addresses on the API server's own origin.
    if (notify && originOf(notify))
      http_util.http_get(
        { baseUrl: notify, params: {} },
        () => {},
        () => {},
      );
    const mm = ModuleManager.instance;
    mm?.hideNetPrompt();
    mm?.destroyModule(CommonName.MODULE.WebviewPage);
  }

  getNativeUrl(): string | undefined {
    const fallback = this.data?.WebViewUrl;
    if (GameSDKInterface.GetPackageName() === OWN_PACKAGE) return fallback;
    if (GameSDKInterface.isAndroid) return "file:///android_asset/web.html";
    if (GameSDKInterface.isIOS) return "web.html";
    return fallback;
  }
}
