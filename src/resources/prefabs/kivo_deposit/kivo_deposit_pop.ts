/*
 * Lays out the first deposit bonus popup: a full-screen mask, then a card with a banner, a
 * two-column list of deposit and reward amounts, a toggle and a deposit button. The list rows come
 * from one builder, used for a visible sample and for the hidden row that the view script receives
 * as itemNode. The script also gets the list's content node and the three reward pictures, so the
 * rows can be filled at run time.
 */
import bannerUrl from "../../images/kivo_deposit/gift_banner.svg?url";
import closeUrl from "../../images/kivo_deposit/close.svg?url";
import reward1Url from "../../images/kivo_deposit/reward_1.svg?url";
import reward2Url from "../../images/kivo_deposit/reward_2.svg?url";
import reward3Url from "../../images/kivo_deposit/reward_3.svg?url";
import { SpriteFrame } from "../../../platform/engine/asset";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { kivo_deposit_pop_view } from "../../../wallet/kivo_deposit_pop_view";
import { palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { leftText, scrollColumn } from "../../bar_kit";
import { dontShowToggle, popupCard } from "../../popup_kit";
import publicMask from "../public_mask";

const WIDTH = 640;
const ROW_W = 560;
/**
 * With 12 units between rows, one row takes 104 of the list's 460 units. Leaving padding aside,
 * four rows fit whole (4 × 92 + 3 × 12 = 404) and the start of a fifth shows that the list
 * scrolls.
 */
const ROW_H = 92;
/**
 * Must agree with the path given to scrollColumn as "Panel/list", plus the view/content nodes
 * expected below it.
 */
const LIST = "Panel/list/view/content";

/**
 * The amounts and the first reward picture are sample values. The deposit text sits at x -140, the
 * same as its column heading, so the two have to be moved together.
 */
function row(name: string, active: boolean): LayoutNode {
  return {
    name,
    active,
    width: ROW_W,
    height: ROW_H,
    components: [panel(palette.card, 18, palette.line)],
    children: [
      { name: "label_deposit", x: -140, components: [text("≥ 300", type.body, palette.text, true)] },
      { name: "spr_bonus", x: 70, width: 64, height: 64, components: [picture(reward1Url)] },
      { name: "label_reward", x: 170, components: [text("60", type.body, palette.gold, true)] },
    ],
  };
}

/**
 * The root blocks input, so touches do not reach the screen behind the popup. The seven
 * nodePriceOptional nodes are empty and sit under an inactive parent: they give the script's refs
 * something to resolve to and draw nothing. The sprites are passed as an ordered array, so
 * swapping two of them changes which picture an index gives.
 */
export default definePrefab("kivo_deposit_pop", {
  name: "kivo_deposit_pop",
  components: [
    stretch(),
    BlockInputEvents,
    use(kivo_deposit_pop_view, {
      sprClose: ref("Panel/sprClose"),
      nodePriceOptional_1: ref("Panel/fixed/nodePriceOptional_1"),
      nodePriceOptional_2: ref("Panel/fixed/nodePriceOptional_2"),
      nodePriceOptional_3: ref("Panel/fixed/nodePriceOptional_3"),
      nodePriceOptional_4: ref("Panel/fixed/nodePriceOptional_4"),
      nodePriceOptional_5: ref("Panel/fixed/nodePriceOptional_5"),
      nodePriceOptional_6: ref("Panel/fixed/nodePriceOptional_6"),
      nodePriceOptional_7: ref("Panel/fixed/nodePriceOptional_7"),
      btnDeposit: ref("Panel/btnDeposit", Button),
      DisableNode: ref("Panel/DisableNode"),
      sourceSprites: [new SpriteFrame(reward1Url), new SpriteFrame(reward2Url), new SpriteFrame(reward3Url)],
      itemContent: ref(LIST),
      itemNode: ref("Panel/itemNode"),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      name: "Panel",
      width: WIDTH,
      height: 1000,
      close: { name: "sprClose", x: 280, y: 460, size: 60, iconSize: 60, icon: closeUrl },
      children: [
        { name: "banner", y: 380, width: 600, height: 180, components: [picture(bannerUrl)] },
        leftText("title", -270, 400, text("First Deposit Bonus", type.title, palette.text, true)),
        leftText("subtitle", -270, 350, text("Deposit now, get more", type.small, "#d9ffe9")),
        {
          name: "heads",
          y: 250,
          width: ROW_W,
          height: 50,
          children: [
            {
              name: "deposit",
              x: -140,
              components: [text("Deposit amount", type.small, palette.muted, true)],
            },
            { name: "reward", x: 140, components: [text("Reward amount", type.small, palette.muted, true)] },
          ],
        },
        scrollColumn({
          at: "Panel/list",
          width: ROW_W,
          place: { y: -10, width: ROW_W, height: 460 },
          stack: { spacingY: 12 },
          children: [row("sample", true)],
        }),
        row("itemNode", false),
        {
          name: "fixed",
          active: false,
          children: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ name: `nodePriceOptional_${n}` })),
        },
        dontShowToggle(-300),
        touchButton({
          name: "btnDeposit",
          y: -410,
          width: 420,
          height: 100,
          look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
          children: [{ name: "label", components: [text("Deposit", type.button, palette.text, true)] }],
        }),
      ],
    }),
  ],
});
