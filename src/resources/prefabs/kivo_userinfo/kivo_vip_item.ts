/*
 * Lays out one VIP level card: background, medal, level title, deposit figure and a progress bar
 * between two level labels. The card is centred in a node 750 by 320, the same size as the VIP
 * screen's page view, so one card fills one page. Its labels start empty and the "Next level" pill
 * and progress bar start inactive; kivo_vip_item receives refs to them.
 */
import bgUrl from "../../images/kivo_vip/vip_kp_01.svg?url";
import medalUrl from "../../images/kivo_vip/vip_hz_01.svg?url";
import titleUrl from "../../images/kivo_vip/vip_txt_01.svg?url";
import { kivo_vip_item } from "../../../activity/kivo_vip_item";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { ProgressBar } from "../../../platform/engine/ui/progress_bar";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { leftText } from "../../bar_kit";
import { named, palette, panel, picture, text } from "../../layout_kit";

/**
 * Narrower than the 750 page, so 50 stays free on each side of the card.
 */
const CARD_W = 650;
/**
 * The page node adds 20 to this to reach the page view's height of 320; a taller card would be cut
 * by the mask there.
 */
const CARD_H = 300;
const LEFT = -CARD_W / 2;
/**
 * Width of the groove and of the bar, and also the bar's totalLength, so a full bar ends exactly
 * where the groove does. The fill is anchored left at -165, so at half progress it would reach
 * from -165 to 0.
 */
const BAR = 330;
/**
 * Left edge shared by the title, the caption, the figure and the bar: -325 + 250 = -75. The bar
 * then runs to 255, and the level labels sit 40 beyond either end, at -115 and 295. The groove is
 * a separate node, so it stays visible while the bar and the number inside it are inactive.
 */
const BAR_X = LEFT + 250;

/** A VIP level card, one page of the VIP screen's page view. */
export default definePrefab("kivo_vip_item", {
  name: "kivo_vip_item",
  width: 750,
  height: CARD_H + 20,
  components: [
    use(kivo_vip_item, {
      sprBackground: ref("sprBackground", Sprite),
      sprMedal: ref("sprMedal", Sprite),
      sprVIPIcon: ref("sprVIPIcon", Sprite),
      labelNextLevel: ref("labelNextLevel", Label),
      progressbar: ref("progressbar", ProgressBar),
      labelAccummulateVale: ref("labelAccummulateVale", Label),
      labelProgressNumValue: ref("progressbar/labelProgressNumValue", Label),
      labelLevelCurrent: ref("labelLevelCurrent", Label),
      labelLevelNext: ref("labelLevelNext", Label),
    }),
  ],
  children: [
    { name: "sprBackground", width: CARD_W, height: CARD_H, components: [picture(bgUrl)] },
    {
      name: "sprMedal",
      x: LEFT + 120,
      y: 10,
      width: 170,
      height: 170,
      components: [picture(medalUrl)],
    },
    {
      name: "sprVIPIcon",
      x: BAR_X + 110,
      y: 92,
      width: 220,
      height: 72,
      components: [picture(titleUrl), named("VIP level")],
    },
    {
      name: "labelNextLevel",
      x: CARD_W / 2 - 90,
      y: CARD_H / 2 - 34,
      width: 150,
      height: 44,
      active: false,
      components: [
        panel(`${palette.green},${palette.greenDeep}`, 22, palette.greenBright),
        // The overflow keeps the pill's size: a label without one would size it to the text.
        use(Label, {
          overflow: Overflow.CLAMP,
          string: "Next level",
          fontSize: 26,
          color: palette.text,
          isBold: true,
        }),
      ],
    },
    leftText("caption", BAR_X, 26, text("Accummulate Deposit", 26, palette.text)),
    leftText("labelAccummulateVale", BAR_X, -18, text("", 40, palette.gold, true)),
    {
      name: "track",
      x: BAR_X + BAR / 2,
      y: -86,
      width: BAR,
      height: 22,
      components: [panel(palette.backgroundDeep, 11, palette.line)],
    },
    { name: "labelLevelCurrent", x: BAR_X - 40, y: -86, components: [text("", 26, palette.text, true)] },
    { name: "labelLevelNext", x: BAR_X + BAR + 40, y: -86, components: [text("", 26, palette.gold, true)] },
    {
      name: "progressbar",
      x: BAR_X + BAR / 2,
      y: -86,
      width: BAR,
      height: 22,
      active: false,
      components: [use(ProgressBar, { barSprite: ref("progressbar/fill", Sprite), totalLength: BAR })],
      children: [
        {
          name: "fill",
          x: -BAR / 2,
          anchorX: 0,
          height: 22,
          components: [panel(`${palette.gold},${palette.goldDeep}`, 11)],
        },
        { name: "labelProgressNumValue", y: -36, components: [text("", 26, palette.text, true)] },
      ],
    },
  ],
});
