/*
 * Builds a sideways scrolling strip and the hidden tile it is filled from. `HallCPList` gets the
 * tile as `cpItem`; the tile sits beside the view, not in the content, so the layout there never
 * counts it. The content is anchored at its left edge and placed at the view's left edge, so it
 * grows to the right as its horizontal layout widens it to hold its tiles. The VIP badge and the
 * dark state cover start hidden with empty texts.
 */
import { HallCPList } from "../../../hall/HallCPList";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { Button } from "../../../platform/engine/ui/button";
import { Layout, LayoutType, ResizeMode } from "../../../platform/engine/ui/layout";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { panel, palette, text, type } from "../../layout_kit";

/**
 * Also sets where the content starts: x is -700 / 2 = -350, the view's left edge.
 */
const WIDTH = 700;
/**
 * Tiles are square and 12 apart, so one starts every 212 units: three take 624, and the fourth,
 * starting at 636, shows 64 units and hints at scrolling.
 */
const ITEM = 200;

/** The provider strip: one "CPItem" per provider, side by side. */
export default definePrefab("CPList", {
  name: "CPList",
  width: WIDTH,
  height: ITEM,
  components: [
    use(ScrollView, { content: ref("view/content"), view: ref("view"), horizontal: true, vertical: false }),
    use(HallCPList, { cpItem: ref("CPItem") }),
  ],
  children: [
    {
      name: "view",
      width: WIDTH,
      height: ITEM,
      components: [Mask],
      children: [
        {
          name: "content",
          anchorX: 0,
          x: -WIDTH / 2,
          height: ITEM,
          components: [
            use(Layout, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 12 }),
          ],
        },
      ],
    },
    {
      name: "CPItem",
      active: false,
      width: ITEM,
      height: ITEM,
      components: [panel(palette.card, 24, palette.line), Button],
      children: [
        { name: "Sprite", width: ITEM - 20, height: ITEM - 20, components: [Sprite] },
        { name: "Tag", x: 60, y: 70, width: 70, height: 36, components: [Sprite] },
        {
          name: "VipLimit",
          active: false,
          x: -60,
          y: 70,
          width: 70,
          height: 36,
          components: [panel(palette.gold, 18)],
          children: [{ name: "Label", components: [text("", type.small, palette.onGold, true)] }],
        },
        {
          name: "State",
          active: false,
          width: ITEM,
          height: ITEM,
          components: [panel("rgba(7, 10, 20, 0.8)", 24)],
          children: [
            { name: "Tips", y: 24, components: [text("", type.small, palette.text)] },
            { name: "Time", y: -24, components: [text("", type.small, palette.gold)] },
          ],
        },
      ],
    },
  ],
});
