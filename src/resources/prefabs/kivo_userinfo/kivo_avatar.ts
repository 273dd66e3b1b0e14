/*
 * Builds the avatar chooser: a card with a scrolling column whose one row holds three instances of
 * the avatar cell prefab. The kivo_avatar component receives the scroll view, its content node,
 * that row and the back button. The card's close button serves as the back button, moved to the
 * left corner with its own icon.
 */
import backUrl from "../../images/hall/back.svg?url";
import { kivo_avatar } from "../../../hall/kivo_avatar";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { scrollColumn } from "../../bar_kit";
import { palette, panel, stretch } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import publicMask from "../public_mask";
import cell, { HEAD_CELL } from "./kivo_avatar_item_ex";

/**
 * The back button is centred at -320 + 56 = -264. The row is 40 narrower than the card, 600, so
 * three cells with gaps of 10 fit as long as HEAD_CELL is at most 193.
 */
const WIDTH = 640;
const HEIGHT = 1000;
/**
 * Given to scrollColumn as its own path and reused in the refs, which find the row under
 * view/content.
 */
const GRID = "panel/scrollviewHeads";

/** The avatar pick panel, opened inside My info. */
export default definePrefab("kivo_avatar", {
  name: "kivo_avatar",
  components: [
    stretch(),
    use(kivo_avatar, {
      scrollviewHeads: ref(GRID, ScrollView),
      sprBack: ref("panel/sprBack"),
      nodeHead01: ref(`${GRID}/view/content/nodeHead01`),
      srollviewContent: ref(`${GRID}/view/content`),
    }),
  ],
  children: [
    { name: "Mask", instance: publicMask },
    popupCard({
      width: WIDTH,
      height: HEIGHT,
      title: "Choose the avatar you like",
      close: {
        name: "sprBack",
        x: -WIDTH / 2 + 56,
        size: 72,
        iconSize: 40,
        icon: backUrl,
        label: "Back",
        look: [panel(palette.card, 22, palette.line)],
      },
      children: [
        scrollColumn({
          at: GRID,
          width: WIDTH - 40,
          place: { y: -50, width: WIDTH - 40, height: HEIGHT - 150 },
          stack: { paddingTop: 8, paddingBottom: 16, spacingY: 8 },
          children: [
            {
              name: "nodeHead01",
              width: WIDTH - 40,
              height: HEAD_CELL,
              children: [
                { name: "node_head_1", x: -HEAD_CELL - 10, instance: cell },
                { name: "node_head_2", instance: cell },
                { name: "node_head_3", x: HEAD_CELL + 10, instance: cell },
              ],
            },
          ],
        }),
      ],
    }),
  ],
});
