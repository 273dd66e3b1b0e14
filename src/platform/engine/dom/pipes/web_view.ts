import { isLoadableUrl, OPAQUE_SANDBOX, WebView } from "../../ui/web_view";
import { registerRenderPipe } from "../renderer";
import { ensureControlStyles } from "./style";

interface Frame {
  iframe: HTMLIFrameElement;
  /** Which load of the web view this frame shows. */
  load: number;
}

const frames = new WeakMap<HTMLElement, Frame>();
const SANDBOX_TOKEN = /^allow-[a-z-]+$/;

function sandboxOf(flags: string, url: string): { sandbox: string; opaque: boolean } {
  // A page of the app's own origin must not share it: with allow-same-origin it could reach the
  // app's storage, so such a page runs in an opaque origin instead.
  const sameOrigin = new URL(url, location.href).origin === location.origin;
  const tokens = flags
    .split(/\s+/)
    .filter((t) => SANDBOX_TOKEN.test(t) && !(sameOrigin && t === "allow-same-origin"));
  return { sandbox: tokens.join(" "), opaque: sameOrigin || !tokens.includes("allow-same-origin") };
}

/**
 * An iframe filling the node, made afresh for each load: a page addressed by URL gets the web
 * view's sandbox flags; page text goes in `srcdoc` of a frame with scripts only, an opaque origin.
 */
registerRenderPipe(WebView, (web, box) => {
  const source = web.source;
  const current = frames.get(box.el);
  const load = web.loadHistory.length;
  if (source.kind === "none" || (source.kind === "url" && !isLoadableUrl(source.url))) {
    current?.iframe.remove();
    frames.delete(box.el);
    web.$window = null;
    return;
  }
  if (current?.load === load) {
    if (current.iframe.title !== web.title) current.iframe.title = web.title;
    return;
  }
  current?.iframe.remove();
  ensureControlStyles();
  const iframe = document.createElement("iframe");
  iframe.className = "x x-frame";
  iframe.setAttribute("allow", "autoplay; fullscreen");
  iframe.title = web.title;
  if (source.kind === "html") {
    iframe.setAttribute("sandbox", OPAQUE_SANDBOX);
    iframe.srcdoc = source.html;
  } else {
    const { sandbox, opaque } = sandboxOf(web.sandboxFlags, source.url);
    iframe.setAttribute("sandbox", sandbox);
    web.$opaqueOrigin = opaque;
    iframe.src = source.url;
  }
  const frame: Frame = { iframe, load };
  iframe.addEventListener("load", () => {
    if (!web.isValid || frames.get(box.el) !== frame) return;
    // A frame made inside a part of the page not yet attached has no window until it loads.
    web.$window = iframe.contentWindow;
    web.notifyLoaded();
  });
  frames.set(box.el, frame);
  box.el.insertBefore(iframe, box.origin);
  web.$window = iframe.contentWindow;
});
