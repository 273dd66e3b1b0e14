import backUrl from "./images/hall/back.svg?url";
import { type LayoutComponent, type LayoutNode, type LayoutProps, ref, use } from "../platform/engine/prefab";
import { RichText } from "../platform/engine/ui/rich_text";
import { Layout, LayoutType, ResizeMode } from "../platform/engine/ui/layout";
import { Mask } from "../platform/engine/ui/mask";
import { ScrollView } from "../platform/engine/ui/scroll_view";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "./layout_kit";

export const TOP_BAR = 104;
/** How far a bar's fill reaches past the screen edge, under a notch or the home indicator. */
export const EDGE_FILL = 240;

/** A label whose node is anchored on its left edge at `x`, so its text starts there. */
export function leftText(name: string, x: number, y: number, component: LayoutComponent): LayoutNode {
  return { name, x, y, anchorX: 0, components: [component] };
}

/** Plain text wrapped to `width` (no tags in it: it is shown as written). */
export function wrappedText(value: string, fontSize: number, color: string, width: number): LayoutComponent {
  return use(RichText, {
    string: `<color=${color}>${value}</color>`,
    fontSize,
    lineHeight: Math.round(fontSize * 1.4),
    maxWidth: width,
    horizontalAlign: "left",
  });
}

/** The screens' top bar: a back button on the left and the title in the middle. */
export function topBar(title: string, extra: LayoutNode[] = [], backLabel = ""): LayoutNode {
  return {
    name: "topBar",
    height: TOP_BAR,
    components: [
      align({ top: 0, left: 0, right: 0 }, { safeArea: true }),
      panel(`${palette.cardRaised},${palette.background}`, 0, palette.line),
    ],
    children: [
      {
        name: "notchFill",
        y: TOP_BAR / 2 + EDGE_FILL / 2,
        width: 750,
        height: EDGE_FILL,
        components: [panel(palette.cardRaised)],
      },
      touchButton({
        name: "back",
        x: backLabel ? -290 : -315,
        width: backLabel ? 140 : 88,
        height: 76,
        look: [panel(palette.card, 22, palette.line)],
        label: backLabel ? undefined : "Back",
        children: [
          { name: "icon", x: backLabel ? -40 : 0, width: 44, height: 44, components: [picture(backUrl)] },
          ...(backLabel
            ? [{ name: "label", x: 18, components: [text(backLabel, type.small, palette.text, true)] }]
            : []),
        ],
      }),
      { name: "title", components: [text(title, type.title, palette.gold, true)] },
      ...extra,
    ],
  };
}

export interface ScrollColumn {
  /** The scroll view's path from the layout's root; its last part is the node's name. */
  at: string;
  width: number;
  /** Position, size and components of the scroll view's own node. */
  place?: Omit<LayoutNode, "name" | "children">;
  /** How the content stacks its children (top down, growing with them). */
  stack?: LayoutProps<Layout>;
  children?: LayoutNode[];
}

/** A vertical scroll view whose content stacks its children top down and grows with them. */
export function scrollColumn(column: ScrollColumn): LayoutNode {
  const { at, width, place = {}, stack = {}, children = [] } = column;
  return {
    ...place,
    name: at.slice(at.lastIndexOf("/") + 1),
    components: [
      ...(place.components ?? []),
      use(ScrollView, { content: ref(`${at}/view/content`), view: ref(`${at}/view`) }),
    ],
    children: [
      {
        name: "view",
        components: [stretch(), Mask],
        children: [
          {
            name: "content",
            anchorY: 1,
            width,
            components: [
              use(Layout, { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER, ...stack }),
            ],
            children,
          },
        ],
      },
    ],
  };
}
