/*
 * Exercises the web view component without a browser: which addresses it accepts, which events
 * follow as a page is set, loaded, failed or cleared, and how page text, scheme calls and scripts
 * are treated. A test gets a fresh node under the shared scene, with a recorder collecting its
 * events in order. The simulate calls take the place of a real frame's reports, so they are made
 * by hand once a source is set.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { Node } from "../../../../src/platform/engine/node";
import { instantiate } from "../../../../src/platform/engine/prefab";
import { WebView, WebViewEvent } from "../../../../src/platform/engine/ui/web_view";
import { record } from "../../../support/scroll_list";

new HeadlessRun();
/**
 * Takes in the whole event enum, so an unexpected event also lands in the recorded list and fails
 * the exact comparisons.
 */
const EVENTS = Object.values(WebViewEvent);

function webView(): { node: Node; web: WebView; events: string[] } {
  const node = new Node("webview");
  node.setContentSize(750, 1200);
  const web = node.addComponent(WebView);
  director.scene.addChild(node);
  return { node, web, events: record(node, EVENTS) };
}

describe("A web view", () => {
  beforeEach(() => director.scene.destroyAllChildren());

  it.each([
    ["https://games.example/play?vid=7", true],
    ["http://10.0.0.2:8080/game", true],
    ["about:blank", true],
    ["javascript:alert(1)", false],
    ["data:text/html;charset=utf-8,%3Cscript%3E", false],
    ["file:///etc/passwd", false],
    ["//games.example/relative", false],
    ["webviewmessage://close", false],
  ])("given %s loads it: %s", (url, loads) => {
    const { web, events } = webView();
    web.url = url;
    expect(web.url).toBe(loads ? url : "");
    // A refused address stays out of the history as well as out of `url`, and yields a single
    // "error" where an accepted one yields "loading".
    expect(web.loadHistory).toEqual(loads ? [url] : []);
    expect(events).toEqual([loads ? "loading" : "error"]);
  });

  it("reports loaded and error for the page it holds, and nothing once cleared", () => {
    const { web, events } = webView();
    web.url = "https://games.example/a";
    web.simulateLoaded();
    web.simulateError();
    // Clearing emits no event of its own, and the two reports after it are dropped, so the list
    // stays at three entries.
    web.url = "";
    web.simulateLoaded();
    web.simulateError();
    expect(events).toEqual(["loading", "loaded", "error"]);
    expect(web.source).toEqual({ kind: "none" });
  });

  it("shows page text only in an opaque-origin frame", () => {
    const { web, events } = webView();
    web.loadHtmlInOpaqueFrame("<p>game</p>");
    expect(web.source).toEqual({ kind: "html", html: "<p>game</p>" });
    expect(web.url).toBe("");
    expect(events).toEqual(["loading"]);
    expect(web.opaqueOrigin).toBe(true);
    web.url = "https://games.example/slot";
    // Setting a url replaces the page text, and the opaque-origin flag drops with it.
    expect(web.opaqueOrigin).toBe(false);
  });

  it("passes only calls of its interface scheme to the callback", () => {
    const { web } = webView();
    const calls: string[] = [];
    web.setOnJSCallback((w, url) => calls.push(`${w === web}:${url}`));
    // No scheme has been set yet, so the call is refused and the callback doesn't run.
    expect(web.simulateSchemeCall("webviewmessage://close")).toBe(false);
    web.setJavascriptInterfaceScheme("webviewmessage");
    web.simulateSchemeCall("https://games.example/next");
    // The scheme matches whatever its letter case, and the callback gets the url as written, query
    // included.
    web.simulateSchemeCall("WebViewMessage://close?x=1");
    expect(calls).toEqual(["true:WebViewMessage://close?x=1"]);
  });

  it("records scripts, and gives each web view its own window to tell messages apart", () => {
    const { web } = webView();
    web.evaluateJS('addMessage("{}")');
    expect(web.evaluatedScripts).toEqual(['addMessage("{}")']);
    const copy = instantiate(web.node).getComponent(WebView)!;
    expect(web.contentWindow()).toBe(web.contentWindow());
    expect(copy.contentWindow()).not.toBe(web.contentWindow());
    expect(copy.loadHistory).toEqual([]);
  });
});
