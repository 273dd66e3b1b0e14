/*
 * Lays out the full-screen loading overlay: a logo, a progress bar, a status line and a version
 * line. LoadingView receives the bar and the two labels by ref, and input to whatever lies below
 * is blocked.
 */
import logoUrl from "../images/common/logo.svg?url";
import { LoadingView } from "../../core/overlays/LoadingView";
import { SpriteFrame } from "../../platform/engine/asset";
import { definePrefab, ref, use } from "../../platform/engine/prefab";
import { BlockInputEvents } from "../../platform/engine/ui/block_input";
import { Label } from "../../platform/engine/ui/label";
import { ProgressBar } from "../../platform/engine/ui/progress_bar";
import { Sprite } from "../../platform/engine/ui/sprite";
import { palette, panel, stretch, text, type } from "../layout_kit";

/**
 * Used for the track, the bar's totalLength and the start of the fill, so that a full bar ends
 * exactly at the track's edge. The fill begins at -280 with anchorX 0, which pins its left side
 * and lets it grow to the right; at half progress it is 280 wide and ends at the centre.
 */
const BAR_WIDTH = 560;

export default definePrefab("public_loading", {
  name: "public_loading",
  components: [
    stretch(),
    use(LoadingView, {
      barNode: ref("Bar", ProgressBar),
      loadingPercentageLabel: ref("Percentage", Label),
      versionLabel: ref("Version", Label),
    }),
    BlockInputEvents,
  ],
  children: [
    { name: "Background", components: [stretch(), panel(`${palette.cardRaised},${palette.backgroundDeep}`)] },
    {
      name: "Logo",
      y: 140,
      width: 420,
      height: 240,
      components: [use(Sprite, { spriteFrame: new SpriteFrame(logoUrl, 420, 240) })],
    },
    {
      name: "Bar",
      y: -260,
      width: BAR_WIDTH,
      height: 24,
      components: [
        panel(palette.line, 12),
        use(ProgressBar, { barSprite: ref("Bar/Fill", Sprite), totalLength: BAR_WIDTH }),
      ],
      children: [
        {
          name: "Fill",
          x: -BAR_WIDTH / 2,
          anchorX: 0,
          height: 24,
          components: [panel(`${palette.gold},${palette.goldDeep}`, 12)],
        },
      ],
    },
    {
      name: "Percentage",
      y: -320,
      components: [text("Loading language packs...", type.small, palette.muted)],
    },
    { name: "Version", y: -600, components: [text("", type.small, palette.muted)] },
  ],
});
