/*
 * Lays out one promotion card, with Button on the root and the picture and caption exposed to
 * kivo_promo_item as a Sprite and a Label.
 */
import placeholderUrl from "../../images/promo/placeholder.svg?url";
import { kivo_promo_item } from "../../../hall/kivo_promo_item";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { Button } from "../../../platform/engine/ui/button";
import { Label } from "../../../platform/engine/ui/label";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { named, palette, panel, picture, text } from "../../layout_kit";

const WIDTH = 690;
const PICTURE = 300;
/**
 * The 76 is the caption strip. With a height of 376 the picture is centred at 188 - 150 = 38 and
 * reaches down to -112; the caption's centre, -188 + 38 = -150, is the middle of the strip left
 * below it.
 */
const HEIGHT = PICTURE + 76;

/** One promotion: a card with its picture and the caption under it; the whole card is the button. */
export default definePrefab("kivo_promo_item", {
  name: "kivo_promo_item",
  width: WIDTH,
  height: HEIGHT,
  components: [
    Button,
    named("Promotion"),
    use(kivo_promo_item, {
      sprIcon: ref("spr_icon", Sprite),
      labelDesc: ref("label_desc", Label),
    }),
  ],
  children: [
    { name: "spr_bg", width: WIDTH, height: HEIGHT, components: [panel(palette.card, 28, palette.line)] },
    {
      name: "spr_icon",
      y: HEIGHT / 2 - PICTURE / 2,
      width: WIDTH,
      height: PICTURE,
      components: [picture(placeholderUrl, { radius: 28, color: palette.cardRaised })],
    },
    {
      name: "label_desc",
      y: -HEIGHT / 2 + 38,
      width: WIDTH - 56,
      height: 40,
      components: [text("", 28, palette.text, true)],
    },
  ],
});
