/*
 * Builds a card with two options side by side and passes each option and its frame to the
 * kivo_gender component as separate sprites. Because a frame is a node of its own, it can be shown
 * or hidden without touching the option. Which one is shown at the start is not set here: all of
 * these nodes are active in the prefab.
 */
import femaleUrl from "../../icons/kivo_userinfo/female.svg?url";
import maleUrl from "../../icons/kivo_userinfo/male.svg?url";
import { kivo_gender } from "../../../hall/kivo_gender";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { Accessible } from "../../../platform/engine/ui/accessible";
import { popupCard } from "../../popup_kit";
import { palette, panel, picture, stretch, text, type } from "../../layout_kit";
import publicMask from "../public_mask";

/**
 * Side of an option. Its frame is 16 larger, so it shows 8 beyond each edge. At x -150 and 150 the
 * frames end at -22 and 22, leaving 44 between them.
 */
const OPTION = 240;

/**
 * Returns two siblings, so callers spread the result into the card's children. The frame comes
 * first in order to lie behind the option. Both names must match the refs in the prefab.
 */
function option(name: string, frame: string, caption: string, icon: string, x: number): LayoutNode[] {
  return [
    {
      name: frame,
      x,
      y: -20,
      width: OPTION + 16,
      height: OPTION + 16,
      components: [
        use(Sprite, { radius: 36, borderColor: palette.gold, borderWidth: 6, color: "#f5c84c22" }),
      ],
    },
    {
      name,
      x,
      y: -20,
      width: OPTION,
      height: OPTION,
      components: [
        panel(palette.cardRaised, 30, palette.line),
        use(Accessible, { button: true, name: caption }),
      ],
      children: [
        { name: "icon", y: 24, width: 110, height: 110, components: [picture(icon)] },
        { name: "label", y: -76, components: [text(caption, type.body, palette.text, true)] },
      ],
    },
  ];
}

/** The gender pick panel, opened inside My info. */
export default definePrefab("kivo_gender", {
  name: "kivo_gender",
  components: [
    stretch(),
    use(kivo_gender, {
      sprClose: ref("panel/sprClose"),
      sprBgMale: ref("panel/sprBgMale", Sprite),
      sprBgFemale: ref("panel/sprBgFemale", Sprite),
      sprOptionMale: ref("panel/sprOptionMale", Sprite),
      sprOptionFemale: ref("panel/sprOptionFemale", Sprite),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      width: 640,
      height: 480,
      title: "Select the gender",
      close: { name: "sprClose" },
      children: [
        ...option("sprOptionMale", "sprBgMale", "Male", maleUrl, -150),
        ...option("sprOptionFemale", "sprBgFemale", "Female", femaleUrl, 150),
      ],
    }),
  ],
});
