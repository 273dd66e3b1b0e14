/*
 * Draws one avatar cell: a gold ring, and over it a head picture cut round by an elliptical mask.
 * The ring comes first so that the head covers its middle.
 */
import head1Url from "../../images/head/1.svg?url";
import { definePrefab, use } from "../../../platform/engine/prefab";
import { Mask, MaskType } from "../../../platform/engine/ui/mask";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { Accessible } from "../../../platform/engine/ui/accessible";
import { palette, picture } from "../../layout_kit";

/**
 * Side of the square cell, exported because the avatar grid uses it for the row height and the
 * spacing.
 */
export const HEAD_CELL = 180;
/**
 * The ring is 150 + 16 = 166 wide with radius 83, a full circle that shows 8 around the head.
 */
const HEAD = 150;

/** One cell of the avatar grid: the round head and its selection frame. */
export default definePrefab("kivo_avatar_item_ex", {
  name: "kivo_avatar_item_ex",
  width: HEAD_CELL,
  height: HEAD_CELL,
  children: [
    {
      name: "spr_head_bg",
      width: HEAD + 16,
      height: HEAD + 16,
      components: [
        use(Sprite, {
          radius: (HEAD + 16) / 2,
          borderColor: palette.gold,
          borderWidth: 6,
          color: "#f5c84c33",
        }),
      ],
    },
    {
      name: "mask_head",
      width: HEAD,
      height: HEAD,
      components: [use(Mask, { type: MaskType.ELLIPSE })],
      children: [
        {
          name: "sprite_head",
          width: HEAD,
          height: HEAD,
          components: [picture(head1Url), use(Accessible, { button: true, name: "Avatar" })],
        },
      ],
    },
  ],
});
