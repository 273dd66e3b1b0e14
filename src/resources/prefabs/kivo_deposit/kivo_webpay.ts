/*
 * Lays out a full-screen page that shows a web view under a top bar with a back control and a
 * deposit button. kivo_webpay_view receives these three parts by path and does the work.
 */
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { WebView } from "../../../platform/engine/ui/web_view";
import { kivo_webpay_view } from "../../../wallet/kivo_webpay_view";
import { depositButton } from "../../hall_kit";
import { align, palette, panel, stretch } from "../../layout_kit";
import { TOP_BAR, topBar } from "../../bar_kit";

/**
 * The web view starts TOP_BAR below the top edge, so the page it loads can't cover the bar's
 * controls. The names "back" and "deposit" given to topBar must match the last part of the two
 * refs.
 */
export default definePrefab("kivo_webpay", {
  name: "kivo_webpay",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_webpay_view, {
      webview: ref("webview", WebView),
      backNode: ref("topBar/back"),
      depositNode: ref("topBar/deposit"),
    }),
  ],
  children: [
    { name: "Background", components: [stretch(), panel(`${palette.background},${palette.backgroundDeep}`)] },
    topBar("KIVO.GAME", [depositButton("deposit", 280, 64)], "back"),
    {
      name: "webview",
      components: [align({ top: TOP_BAR, bottom: 0, left: 0, right: 0 }, { safeArea: true }), WebView],
    },
  ],
});
