/*
 * Builds the avatar picker: a title, a back button and a scrolling column whose single row holds
 * three head cells. The kivo_avatar component gets the scroll view, its content node, that row and
 * the back button by path. The panel blocks input, so touches on it do not reach the mask behind.
 */
import backUrl from "../../images/hall/back.svg?url";
import { kivo_avatar } from "../../../hall/kivo_avatar";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { scrollColumn } from "../../bar_kit";
import { palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import publicMask from "../public_mask";
import cell, { HEAD_CELL } from "./kivo_avatar_item_ex";

/**
 * The row is 600 wide. Its cells are 180 wide at -190, 0 and 190, so they span -280 to 280; a
 * larger HEAD_CELL must still fit here.
 */
const WIDTH = 640;
/**
 * Title and back button share the line at 440. The grid is 850 high around -50, so it runs from
 * 375 to -475, 25 above the panel's bottom edge.
 */
const HEIGHT = 1000;
/**
 * Used for scrollColumn and for the refs alike, so it has to begin with the panel's node name.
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
    {
      name: "panel",
      width: WIDTH,
      height: HEIGHT,
      components: [panel(`${palette.cardRaised},${palette.card}`, 36, palette.gold + "88"), BlockInputEvents],
      children: [
        {
          name: "title",
          y: HEIGHT / 2 - 60,
          components: [text("Choose the avatar you like", type.title, palette.gold, true)],
        },
        touchButton({
          name: "sprBack",
          x: -WIDTH / 2 + 56,
          y: HEIGHT / 2 - 60,
          width: 72,
          height: 72,
          label: "Back",
          look: [panel(palette.card, 22, palette.line)],
          children: [{ name: "icon", width: 40, height: 40, components: [picture(backUrl)] }],
        }),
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
    },
  ],
});
