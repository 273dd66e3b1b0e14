import { Component } from "../component";
import { wantRenderPipe } from "../render_pipes";

export const WebViewEvent = {
  LOADING: "loading",
  LOADED: "loaded",
  ERROR: "error",
} as const;

export const DEFAULT_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";
/** Inline pages run in an opaque origin: scripts, but no access to the app's origin. */
export const OPAQUE_SANDBOX = "allow-scripts";

export type WebViewSource = { kind: "none" } | { kind: "url"; url: string } | { kind: "html"; html: string };

export type JsCallback = (webView: WebView, url: string) => void;

/** Only web pages and the empty page load in a web view. */
export function isLoadableUrl(url: string): boolean {
  if (url === "about:blank") return true;
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * A web page in the node's box (an iframe in the browser). Setting `url` loads it at once with
 * "loading"; "loaded" and "error" follow (from the frame, or from a test through `simulateLoaded`
 * and `simulateError`). Addresses other than http(s) and about:blank emit "error" and load
 * nothing; "" clears the page. Events carry the web view.
 *
 * The interface scheme and script calls reach the page only on a device; headless runs record
 * them, and `simulateSchemeCall` plays a page's call through the scheme.
 */
export class WebView extends Component {
  sandboxFlags = DEFAULT_SANDBOX;
  #title = "";
  #source: WebViewSource = { kind: "none" };
  #loads: string[] = [];
  #scripts: string[] = [];
  #scheme = "";
  #onJsCallback: JsCallback | null = null;
  #standInWindow: object = { name: "web-view stand-in" };
  /** The page's window, set by the renderer; headless runs keep a stand-in. */
  $window: unknown = null;
  /** Set by the renderer when the page runs in an opaque origin, so its messages come from "null". */
  $opaqueOrigin = false;

  /** What assistive technology calls the page: the frame's title. */
  get title(): string {
    return this.#title;
  }

  set title(value: string) {
    this.#title = String(value ?? "");
    this.markDirty();
  }

  get url(): string {
    return this.#source.kind === "url" ? this.#source.url : "";
  }

  set url(value: string) {
    const url = value === null || value === undefined ? "" : String(value).trim();
    if (url === "") {
      this.#source = { kind: "none" };
      this.markDirty();
      return;
    }
    if (!isLoadableUrl(url)) {
      this.#source = { kind: "none" };
      this.markDirty();
      this.node?.emit(WebViewEvent.ERROR, this);
      return;
    }
    this.beginLoad({ kind: "url", url }, url);
  }

  /**
   * Shows page text in a frame with an opaque origin (scripts only): the page can neither reach
   * the app's storage nor script the app. The one way inline markup is shown.
   */
  loadHtmlInOpaqueFrame(html: string): void {
    this.beginLoad({ kind: "html", html: String(html ?? "") }, "html:");
  }

  get source(): WebViewSource {
    return this.#source;
  }

  /** What was loaded, in order: addresses, and "html:" for inline pages. */
  get loadHistory(): readonly string[] {
    return this.#loads;
  }

  get evaluatedScripts(): readonly string[] {
    return this.#scripts;
  }

  /** The page's window, to tell its messages from others'. */
  contentWindow(): unknown {
    return this.$window ?? this.#standInWindow;
  }

  /** Whether the page runs in an opaque origin (inline pages, and pages of the app's own origin). */
  get opaqueOrigin(): boolean {
    return this.$opaqueOrigin || this.#source.kind === "html";
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this.#scheme = String(scheme ?? "").toLowerCase();
  }

  setOnJSCallback(callback: JsCallback | null): void {
    this.#onJsCallback = callback;
  }

  /** Runs a script in the page on a device; recorded everywhere. */
  evaluateJS(script: string): void {
    this.#scripts.push(String(script));
  }

  /** The frame reports the page loaded. */
  notifyLoaded(): void {
    if (this.#source.kind !== "none") this.node?.emit(WebViewEvent.LOADED, this);
  }

  simulateLoaded(): void {
    this.notifyLoaded();
  }

  simulateError(): void {
    if (this.#source.kind !== "none") this.node?.emit(WebViewEvent.ERROR, this);
  }

  /** The page navigated to an address; one of the interface scheme reaches the callback. */
  simulateSchemeCall(url: string): boolean {
    const scheme = url.slice(0, Math.max(0, url.indexOf(":"))).toLowerCase();
    if (!this.#scheme || scheme !== this.#scheme || !this.#onJsCallback) return false;
    this.#onJsCallback(this, url);
    return true;
  }

  override onDestroy(): void {
    this.#source = { kind: "none" };
    this.#onJsCallback = null;
    this.$window = null;
    this.$opaqueOrigin = false;
  }

  private beginLoad(source: WebViewSource, record: string): void {
    this.#source = source;
    this.#loads.push(record);
    this.markDirty();
    this.node?.emit(WebViewEvent.LOADING, this);
  }
}

wantRenderPipe("web_view");
