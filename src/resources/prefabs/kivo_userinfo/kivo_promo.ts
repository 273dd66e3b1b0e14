/*
 * Lays out a fixed header above a masked, scrolling list and hands the list to kivo_promo. The
 * content node starts with no children; its vertical Layout stacks what is added and sizes the
 * node to fit. That same node is referenced by both ScrollView and kivo_promo, so the two paths
 * must change together.
 */
import giftUrl from "../../images/promo/gift.svg?url";
import { kivo_promo } from "../../../hall/kivo_promo";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { Layout, LayoutType, ResizeMode } from "../../../platform/engine/ui/layout";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { align, palette, picture, stretch, text, type } from "../../layout_kit";

/**
 * Used as the header's height and as the list's top inset, so the list starts where the header
 * ends.
 */
const HEADER = 96;
/**
 * The header is placed from this width too: the icon spans -349 to -301 and the title starts at
 * -289. Two cards 376 high would make the content 4 + 376 + 20 + 376 + 24 = 800 high.
 */
const LIST_WIDTH = 710;

/** The PROMO page: a title, then the promotions one under another in a scrolling list. */
export default definePrefab("kivo_promo", {
  name: "kivo_promo",
  components: [
    stretch(),
    use(kivo_promo, {
      scrollviewPromo: ref("scrollview", ScrollView),
      nodeScrollviewContent: ref("scrollview/view/content"),
    }),
  ],
  children: [
    {
      name: "header",
      height: HEADER,
      components: [align({ top: 0, left: 0, right: 0 })],
      children: [
        { name: "icon", x: -LIST_WIDTH / 2 + 30, width: 48, height: 48, components: [picture(giftUrl)] },
        {
          name: "title",
          x: -LIST_WIDTH / 2 + 66,
          anchorX: 0,
          components: [text("Promotions", type.title, palette.gold, true)],
        },
      ],
    },
    {
      name: "scrollview",
      width: LIST_WIDTH,
      components: [
        align({ top: HEADER, bottom: 0 }),
        use(ScrollView, { content: ref("scrollview/view/content"), view: ref("scrollview/view") }),
      ],
      children: [
        {
          name: "view",
          components: [stretch(), Mask],
          children: [
            {
              name: "content",
              anchorY: 1,
              width: LIST_WIDTH,
              components: [
                use(Layout, {
                  type: LayoutType.VERTICAL,
                  resizeMode: ResizeMode.CONTAINER,
                  spacingY: 20,
                  paddingTop: 4,
                  paddingBottom: 24,
                }),
              ],
            },
          ],
        },
      ],
    },
  ],
});
