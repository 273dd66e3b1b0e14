/*
 * Builds the cash-out pop-up and wires its labels, buttons and progress bar into
 * KivoTurnTableCashOutView. The refs are paths from the prefab root, and the card, which is given
 * no name here, is reached as "panel". The texts set here are starting values, several of them
 * empty, and the view holds refs to the labels that carry the amounts. The "remain" row starts
 * inactive, and the view gets a ref to its label, not to the row itself.
 */
import coinsUrl from "../../images/kivo_turntable/coins.svg?url";
import { KivoTurnTableCashOutView } from "../../../activity/KivoTurnTableCashOut_view";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { Label } from "../../../platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../../../platform/engine/ui/layout";
import { ProgressBar } from "../../../platform/engine/ui/progress_bar";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { fittedText, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

/**
 * Used both as the width of the bar and as the progress bar's totalLength, so the two can't drift
 * apart. The fill is anchored at its left end and placed at -BAR / 2: it starts at -260 and, at
 * the full length of 520, ends at 260, the bar's right edge.
 */
const BAR = 520;
/**
 * Font size shared by the target, the percentage and the three parts of the "remain" row. That row
 * is split into separate labels so that the number alone can change and be gold; the horizontal
 * layout sets them side by side with a spacing of 8, to read as one sentence.
 */
const SMALL = 26;

/** The cash-out pop-up: the target, a bar of the share reached, what is still missing, one action. */
export default definePrefab("kivo_turntable_cashout", {
  name: "kivo_turntable_cashout",
  components: [
    stretch(),
    use(KivoTurnTableCashOutView, {
      closeBtn: ref("panel/closeBtn"),
      moneyLab: ref("panel/moneyLab", Label),
      remainLabel: ref("panel/remain/remainLabel", Label),
      progressLab: ref("panel/bar/progressLab", Label),
      mProgress: ref("panel/bar", ProgressBar),
      inviteBtn: ref("panel/inviteBtn"),
      targetLab: ref("panel/targetLab", Label),
      btnLab: ref("panel/inviteBtn/btnLab", Label),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      width: 640,
      height: 640,
      title: "Cash Out",
      close: { name: "closeBtn" },
      children: [
        { name: "coins", y: 150, width: 130, height: 108, components: [picture(coinsUrl)] },
        {
          name: "moneyLab",
          y: 56,
          width: 520,
          height: 72,
          components: [fittedText("₹0", 56, palette.gold, true)],
        },
        {
          name: "targetLab",
          y: -4,
          width: 560,
          height: 40,
          components: [fittedText("", SMALL, palette.text)],
        },
        {
          name: "bar",
          y: -70,
          width: BAR,
          height: 40,
          components: [
            panel(palette.backgroundDeep, 20, palette.line),
            use(ProgressBar, { barSprite: ref("panel/bar/fill", Sprite), totalLength: BAR }),
          ],
          children: [
            {
              name: "fill",
              x: -BAR / 2,
              anchorX: 0,
              height: 40,
              components: [panel(`${palette.greenBright},${palette.green}`, 20)],
            },
            { name: "progressLab", components: [text("0.00%", SMALL, palette.text, true)] },
          ],
        },
        {
          name: "remain",
          y: -130,
          active: false,
          height: 40,
          components: [
            use(Layout, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 8 }),
          ],
          children: [
            { name: "only", components: [text("Only ₹", SMALL, palette.muted)] },
            { name: "remainLabel", components: [text("0.00", SMALL, palette.gold, true)] },
            { name: "toGo", components: [text("to go", SMALL, palette.muted)] },
          ],
        },
        touchButton({
          name: "inviteBtn",
          y: -226,
          width: 540,
          height: 100,
          look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
          children: [
            {
              name: "btnLab",
              width: 500,
              height: 48,
              components: [fittedText("", type.button, palette.text, true)],
            },
          ],
        }),
      ],
    }),
  ],
});
