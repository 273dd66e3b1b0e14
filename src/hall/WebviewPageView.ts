import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { WINDOW_MESSAGE } from "../core/event_types";
import { ModuleManager } from "../core/module_manager";
import { isHttpAddress } from "../core/SpriteManager";
import { ViewBase } from "../core/view_base";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import type { WindowMessageLike } from "../platform/engine/app_events";
import { director, GameEvent } from "../platform/engine/director";
import { error, log, warn } from "../platform/services/log";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { sys } from "../platform/engine/sys";
import { WebView, WebViewEvent } from "../platform/engine/ui/web_view";
import { titleOf, type GameRecord } from "./game_record";
import { isCloseFromGame, RetryPause } from "./game_messages";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
export { WINDOW_MESSAGE };
/** On a device, any call of the page through this scheme asks to close the game. */
export const PAGE_SCHEME = "webviewmessage";
const HEARTBEAT_SECONDS = 10;
/** Screens that cover the game while they are up. */
const COVERING_SCREENS = new Set<string>([MODULE.kivo_received, MODULE.kivo_deposit]);
/** Games of this collection keep running when a top-up arrives. */
const KEEP_ON_TOP_UP = 4;

interface JoinData {
  url?: unknown;
  html?: unknown;
}

/**
 * The game page's view: joins the game, loads its address (or its inline page, in a frame with an
 * opaque origin) into a fresh web view, runs the heartbeat, and reloads the game when it closes,
 * fails or is refreshed.
 */
export class WebviewPageView extends ViewBase {
  webview: WebView | null = null;
  webviewTemplate: Node | null = null;
  backNode: Node | null = null;
  depositNode: Node | null = null;
  data: GameRecord | null = null;
  game_data: JoinData | null = null;
  private readonly retry = new RetryPause();

  private readonly heartbeat = (): void => UserDataModel.callbackTimerHallHeart();
  private readonly rejoin = (): void => this.requestJoinRoomGame(this.data?.vid);

  override onLoad(): void {
    this.initWebview();
    this.listen(EVENT.Refresh_Web_Game, this.refreshWebGame);
    this.listen(EVENT.Show_Hide_Web_Game, this.setWebViewShow);
    this.listen(WINDOW_MESSAGE, this.ReceiveMsg);
  }

  override onShow(record?: GameRecord): void {
    this.data = record ?? null;
    this.showWebview(false);
    ModuleManager.instance?.hideModule(MODULE.Hall);
    this.schedule(this.heartbeat, HEARTBEAT_SECONDS);
    ModuleManager.instance?.showNetPrompt();
    this.requestJoinRoomGame(this.data?.vid);
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
    director.targetOff(this);
    const mm = ModuleManager.instance;
    mm?.hideNetPrompt();
    mm?.showModule(MODULE.Hall);
    event_manager.instance.dispatch(EVENT.Back_To_Home);
    super.onDestroy();
  }

  /** Replaces the live web view with a fresh, visible copy of the template. */
  initWebview(): void {
    const old = this.webview;
    this.webview = null;
    if (old?.node?.isValid) old.node.destroy();
    if (!this.webviewTemplate) return;
    const copy = instantiate(this.webviewTemplate);
    copy.name = "webview";
    copy.active = true;
    this.node.addChild(copy);
    const webview = copy.getComponent(WebView);
    if (!webview) return;
    webview.title = this.data ? titleOf(this.data) : "";
    for (const type of [WebViewEvent.LOADING, WebViewEvent.LOADED, WebViewEvent.ERROR]) {
      copy.on(type, () => this.onWebviewEvent(type), this);
    }
    this.webview = webview;
  }

  private showWebview(shown: boolean): void {
    const node = this.webview?.node;
    if (node?.isValid) node.active = shown;
  }

  private clearAddress(): void {
    if (this.webview?.isValid) this.webview.url = "";
  }

  onWebviewEvent(type: string): void {
    if (type === WebViewEvent.LOADING) {
      if (this.gameUrl() !== "") {
        ModuleManager.instance?.hideNetPrompt();
        this.setWebViewShow();
      }
    } else if (type === WebViewEvent.LOADED) {
      this.retry.reset();
      this.onRigsterEventListener();
    } else if (type === WebViewEvent.ERROR) {
      this.onLoadError();
    }
  }

  requestJoinRoomGame(vid: unknown): void {
    if (vid === undefined || vid === null || vid === "") error("缺少vid");
    const sent = typeof vid === "number" || typeof vid === "string" ? vid : "";
    // A later join replaces an earlier one; the prompt is hidden on any outcome but a loading page.
    this.request((ok, fail) => httpManger.doGetClickGameJoinRoom(sent, ok, fail), {
      key: "join",
      toast: true,
      what: "Room.joinRoom",
      onData: (data) => this.successCallBackJoinRoom(data),
      // The prompt's input block would keep the player from leaving with back.
      onRefusal: () => ModuleManager.instance?.hideNetPrompt(),
      onInvalid: () => ModuleManager.instance?.hideNetPrompt(),
      onFailure: () => this.errorCallBackJoinRoom(),
    });
  }

  /** A fresh web view for the join reply's `data`, loaded once it has been drawn. */
  successCallBackJoinRoom(data: unknown): void {
    this.initWebview();
    this.game_data = data && typeof data === "object" ? (data as JoinData) : null;
    this.openWhenDrawn();
  }

  /**
   * Loads the game once the fresh web view has been drawn into the page: a frame made before that
   * has no window yet, and the close check needs the game frame's window.
   */
  private openWhenDrawn(): void {
    const webview = this.webview;
    director.off(GameEvent.AFTER_FRAME, undefined, this);
    director.once(
      GameEvent.AFTER_FRAME,
      () => {
        if (this.isValid && this.webview === webview) this.onOpenWebView(this.game_data);
      },
      this,
    );
  }

  errorCallBackJoinRoom(): void {
    log("拉取游戏入口失败");
    if (this.isValid) ModuleManager.instance?.hideNetPrompt();
  }

  /** The game's address when it is one that may load, else "". */
  private gameUrl(): string {
    const url = this.game_data?.url;
    return typeof url === "string" && isHttpAddress(url.trim()) ? url.trim() : "";
  }

  onOpenWebView(data: JoinData | null): void {
    const webview = this.webview;
    if (!data || !webview) return;
    const url = typeof data.url === "string" ? data.url.trim() : "";
    const html = typeof data.html === "string" ? data.html : "";
    if (url !== "") {
      if (isHttpAddress(url)) {
        webview.url = url;
        return;
      }
      // Only web addresses load; anything else would run outside the game's own page.
      error("game address refused");
      ModuleManager.instance?.hideNetPrompt();
      this.showWebview(false);
      return;
    }
    if (html !== "") {
      webview.loadHtmlInOpaqueFrame(html);
      ModuleManager.instance?.hideNetPrompt();
      this.setWebViewShow();
      return;
    }
    ModuleManager.instance?.hideNetPrompt();
    this.showWebview(false);
  }

  /** On a device, the page asks to close through the interface scheme, whatever it carries. */
  onRigsterEventListener(): void {
    const webview = this.webview;
    if (!sys.isNative || !webview) return;
    webview.setJavascriptInterfaceScheme(PAGE_SCHEME);
    webview.setOnJSCallback(() => this.onCloseWebView());
  }

  ReceiveMsg(event: WindowMessageLike): void {
    const webview = this.webview;
    if (!webview || !isCloseFromGame(event, webview.contentWindow(), this.gameUrl(), webview.opaqueOrigin))
      return;
    this.onCloseWebView();
  }

  /** Hides and empties the web view and joins the game again. */
  onCloseWebView(): void {
    error("webview onCloseWebView");
    this.showWebview(false);
    this.clearAddress();
    this.unschedule(this.rejoin);
    this.requestJoinRoomGame(this.data?.vid);
  }

  /** A page that keeps failing is joined again after a pause that grows with each failure. */
  private onLoadError(): void {
    error("webview onCloseWebView");
    this.showWebview(false);
    this.clearAddress();
    this.unschedule(this.rejoin);
    this.scheduleOnce(this.rejoin, this.retry.take());
  }

  /**
   * 1 (forced, from the host) reloads any game with the prompt; otherwise after a top-up. Either
   * join replaces a pending rejoin after a load error, so two joins never go out at once.
   */
  refreshWebGame(payload?: unknown): void {
    if (payload === 1) {
      log("force refresh web view");
      this.clearAddress();
      this.showWebview(false);
      ModuleManager.instance?.showNetPrompt();
      this.unschedule(this.rejoin);
      this.requestJoinRoomGame(this.data?.vid);
      return;
    }
    if (this.data?.collect_id === KEEP_ON_TOP_UP) return;
    this.unschedule(this.rejoin);
    this.requestJoinRoomGame(this.data?.vid);
  }

  /** The web view shows unless a deposit or top-up screen is up on the High layer. */
  setWebViewShow(): void {
    const mm = ModuleManager.instance;
    const layer = mm?.getModuleLayer(2)?.children ?? [];
    let covered = false;
    for (let i = layer.length - 1; i >= 0; i--) {
      const name = layer[i]!.name;
      if (COVERING_SCREENS.has(name) && mm?.moduleHasActive(name)) {
        covered = true;
        break;
      }
    }
    this.showWebview(!covered);
  }

  /** Passes a message to the page; only a device build can reach it. */
  SendMsg(message: unknown): void {
    if (sys.isNative) this.webview?.evaluateJS(`addMessage(${JSON.stringify(JSON.stringify(message))})`);
    else warn("page messages reach the game only on a device");
  }
}
