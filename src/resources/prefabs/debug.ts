/*
 * Builds a log sheet with a row of four buttons, a scrolling rich text and a drop-down of four
 * filters. At first only the show button is visible, as the sheet and, inside it, the drop-down
 * both start inactive. The scroll view finds its view and content by full paths from the prefab's
 * root, so those node names and their nesting must change together with the refs.
 */
import { definePrefab, ref, use, type LayoutNode } from "../../platform/engine/prefab";
import { RichText } from "../../platform/engine/ui/rich_text";
import { ScrollView } from "../../platform/engine/ui/scroll_view";
import { Toggle } from "../../platform/engine/ui/toggle";
import { panel, palette, text, touchButton, type } from "../layout_kit";

/** A labelled button of the log panel. */
function labelled(name: string, caption: string, x: number, y: number): LayoutNode {
  // `touchButton` raises the 64-unit height to a 92-unit box while the panel stays 150 by 64. In
  // the sheet's row the centres are 180 apart, which leaves 30 units between boxes.
  return touchButton({
    name,
    x,
    y,
    width: 150,
    height: 64,
    look: [panel(palette.cardRaised, 14, palette.line)],
    children: [{ name: "Label", components: [text(caption, type.small)] }],
  });
}

/**
 * Nodes are named by index, "0" for All to "3" for Error, so the order of the captions matters.
 * The boxes are 92 high and step down by 96, giving y of 0, -96, -192 and -288 without overlap.
 * `components` comes after the spread on purpose: it replaces the `Button` that `touchButton` put
 * there with a `Toggle`.
 */
const filters: LayoutNode[] = ["All", "Log", "Warn", "Error"].map((caption, i) => ({
  ...touchButton({
    name: String(i),
    y: -i * 96,
    width: 150,
    height: 64,
    look: [panel(palette.card, 14, palette.line)],
    children: [{ name: "Label", components: [text(caption, type.small)] }],
  }),
  components: [Toggle],
}));

/** The floating log viewer for testers: a show button and a sheet of the kept entries. */
export default definePrefab("debug", {
  name: "debug",
  children: [
    {
      name: "Canvas",
      width: 750,
      height: 1334,
      children: [
        labelled("btn_show", "显示Log", 280, 600),
        {
          name: "plane",
          active: false,
          width: 720,
          height: 900,
          components: [panel("rgba(7, 10, 20, 0.94)", 18, palette.line)],
          children: [
            labelled("btn_copy", "Copy", -270, 400),
            labelled("btn_lock", "锁定", -90, 400),
            labelled("btn_drop", "All", 90, 400),
            labelled("btn_clean", "Clean", 270, 400),
            {
              name: "ScrollView",
              y: -50,
              width: 700,
              height: 780,
              components: [
                use(ScrollView, {
                  content: ref("Canvas/plane/ScrollView/view/content"),
                  view: ref("Canvas/plane/ScrollView/view"),
                }),
              ],
              children: [
                {
                  name: "view",
                  width: 700,
                  height: 780,
                  children: [
                    {
                      name: "content",
                      width: 700,
                      height: 780,
                      children: [
                        {
                          name: "RichText",
                          width: 680,
                          components: [
                            use(RichText, {
                              fontSize: 22,
                              lineHeight: 28,
                              maxWidth: 680,
                              horizontalAlign: "left",
                            }),
                          ],
                        },
                      ],
                    },
                  ],
                },
              ],
            },
            // Last, so the open drop-down lies over the log.
            { name: "ToggleGroup", active: false, x: 90, y: 300, children: filters },
          ],
        },
      ],
    },
  ],
});
