import backUrl from "../images/hall/back.svg?url";
import { WebviewPageView } from "../../hall/WebviewPageView";
import { definePrefab, ref, use } from "../../platform/engine/prefab";
import { BlockInputEvents } from "../../platform/engine/ui/block_input";
import { WebView } from "../../platform/engine/ui/web_view";
import { depositButton } from "../hall_kit";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "../layout_kit";

const TOP_BAR = 104;
/** How far the top bar's fill reaches past the screen edge, under a notch. */
const EDGE_FILL = 240;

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
    {
      name: "topBar",
      height: TOP_BAR,
      components: [
        align({ top: 0, left: 0, right: 0 }, { safeArea: true }),
        panel(`${palette.cardRaised},${palette.background}`, 0, palette.line),
      ],
      children: [
        {
          name: "notchFill",
          y: TOP_BAR / 2 + EDGE_FILL / 2,
          width: 750,
          height: EDGE_FILL,
          components: [panel(palette.cardRaised)],
        },
        touchButton({
          name: "back",
          x: -315,
          width: 88,
          height: 76,
          look: [panel(palette.card, 22, palette.line)],
          label: "Back",
          children: [{ name: "icon", width: 44, height: 44, components: [picture(backUrl)] }],
        }),
        { name: "title", components: [text("KIVO.GAME", type.title, palette.gold, true)] },
        depositButton("deposit", 280, 64),
      ],
    },
    {
      name: "webviewTemplate",
      active: false,
      components: [align({ top: TOP_BAR, bottom: 0, left: 0, right: 0 }, { safeArea: true }), WebView],
    },
  ],
});
