/*
 * Lays out the page that shows web content below a top bar with back and deposit buttons, driven
 * by WebviewPageView.
 */
import { WebviewPageView } from "../../hall/WebviewPageView";
import { definePrefab, ref, use } from "../../platform/engine/prefab";
import { BlockInputEvents } from "../../platform/engine/ui/block_input";
import { WebView } from "../../platform/engine/ui/web_view";
import { depositButton } from "../hall_kit";
import { TOP_BAR, topBar } from "../bar_kit";
import { align, palette, panel, stretch, text, type } from "../layout_kit";

/**
 * The web view node starts inactive, which leaves the loading hint visible; it comes last, so once
 * active it lies over the hint. Its top offset of TOP_BAR keeps the bar's buttons uncovered. The
 * name given to depositButton must match the "topBar/deposit" ref.
 */
export default definePrefab("public_webview", {
  name: "public_webview",
  components: [
    stretch(),
    BlockInputEvents,
    use(WebviewPageView, {
      webviewTemplate: ref("webviewTemplate"),
      backNode: ref("topBar/back"),
      depositNode: ref("topBar/deposit"),
    }),
  ],
  children: [
    { name: "Background", components: [stretch(), panel(`${palette.background},${palette.backgroundDeep}`)] },
    {
      name: "loadingHint",
      components: [align({ top: TOP_BAR + 400 })],
      children: [{ name: "label", components: [text("Opening the game…", type.body, palette.muted)] }],
    },
    topBar("KIVO.GAME", [depositButton("deposit", 280, 64)]),
    {
      name: "webviewTemplate",
      active: false,
      components: [align({ top: TOP_BAR, bottom: 0, left: 0, right: 0 }, { safeArea: true }), WebView],
    },
  ],
});
