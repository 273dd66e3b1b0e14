import customerUrl from "./images/kivo_deposit/customer.svg?url";
import historyUrl from "./images/kivo_deposit/history.svg?url";
import { type LayoutNode, use } from "../platform/engine/prefab";
import { Sprite } from "../platform/engine/ui/sprite";
import { EDGE_FILL, topBar } from "./bar_kit";
import { align, palette, panel, picture, touchButton } from "./layout_kit";

export const BOTTOM_BAR = 168;

/** The money screens' top bar: back, the title, and a records button on the right. */
export function recordsBar(title: string, recordsLabel: string): LayoutNode {
  return topBar(title, [
    {
      name: "customer",
      x: 215,
      width: 56,
      height: 56,
      // The screens give the icon no action, so it is not shown as a control.
      active: false,
      components: [picture(customerUrl)],
    },
    touchButton({
      name: "history",
      x: 315,
      width: 88,
      height: 76,
      look: [panel(palette.card, 22, palette.line)],
      label: recordsLabel,
      children: [{ name: "icon", width: 44, height: 44, components: [picture(historyUrl)] }],
    }),
  ]);
}

/** A bar fixed to the bottom of the screen, its fill reaching under the home indicator. */
export function bottomBar(children: LayoutNode[]): LayoutNode {
  return {
    name: "bottomBar",
    height: BOTTOM_BAR,
    components: [
      align({ bottom: 0, left: 0, right: 0 }, { safeArea: true }),
      panel(`${palette.background},${palette.cardRaised}`, 0, palette.line),
    ],
    children: [
      {
        name: "homeFill",
        y: -BOTTOM_BAR / 2 - EDGE_FILL / 2,
        width: 750,
        height: EDGE_FILL,
        components: [panel(palette.cardRaised)],
      },
      ...children,
    ],
  };
}

/** An amount tile's card and its selection frame (hidden until the tile is chosen). */
export function tileFace(width: number, height: number): LayoutNode[] {
  return [
    {
      name: "bg",
      width,
      height,
      components: [panel(`${palette.cardRaised},${palette.card}`, 20, palette.line)],
    },
    {
      name: "spr_focus",
      active: false,
      width,
      height,
      components: [use(Sprite, { color: "#2e2712", radius: 20, borderColor: palette.gold, borderWidth: 4 })],
    },
  ];
}
