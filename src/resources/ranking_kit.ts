import crown1Url from "./images/kivo_ranking/icon_phb_01.svg?url";
import light1Url from "./images/kivo_ranking/ht_phb_01.svg?url";
import { type LayoutComponent, type LayoutNode, use } from "../platform/engine/prefab";
import { Label, Overflow } from "../platform/engine/ui/label";
import { chosenBy, palette, panel, picture, text, touchButton, type } from "./layout_kit";

/** Pieces the ranking's layouts share: the strip of choices, column heads, the crowned rank. */

export const RANK_W = 702;
/** The smallest text of the ranking's layouts: 12 CSS pixels on a screen 360 pixels wide. */
export const SMALL = 26;
/** The dark strip under the ranking's choices, on which their unselected colours stay legible. */
export const STRIP = "#02030a";

/**
 * Text whose font shrinks to fit its node's width. The overflow is set before the text: a label
 * without one would size its node to its first text, and every later text would shrink to that.
 */
export function fitted(value: string, fontSize: number, color: string, bold = false): LayoutComponent {
  return use(Label, { overflow: Overflow.SHRINK, string: value, fontSize, color, isBold: bold });
}

/** A label node whose text shrinks to its width, in a box of its font's height. */
export function fittedLabel(
  name: string,
  place: { x?: number; y?: number; width: number },
  value: string,
  fontSize: number,
  color: string,
  bold = false,
): LayoutNode {
  return {
    name,
    ...place,
    height: Math.round(fontSize * 1.5),
    components: [fitted(value, fontSize, color, bold)],
  };
}

/** A choice with its mark under the caption: "spr_selected" and "label_title", as the screen looks them up. */
export function choice(
  name: string,
  caption: string,
  x: number,
  width: number,
  selected = false,
): LayoutNode {
  return touchButton({
    name,
    x,
    width,
    height: 80,
    components: [chosenBy("spr_selected")],
    children: [
      {
        name: "spr_selected",
        y: -36,
        width: Math.min(width - 40, 150),
        height: 6,
        active: selected,
        components: [panel(palette.gold, 3)],
      },
      {
        name: "label_title",
        width: width - 16,
        height: 44,
        components: [
          use(Label, {
            overflow: Overflow.SHRINK,
            string: caption,
            fontSize: type.body,
            color: palette.text,
            isBold: true,
          }),
        ],
      },
    ],
  });
}

/** A tap target whose own label is its caption (for choices that are coloured, not marked). */
export function labelChoice(
  name: string,
  caption: string,
  x: number,
  width: number,
  color: string,
): LayoutNode {
  return touchButton({
    name,
    x,
    width,
    height: 80,
    components: [
      use(Label, { overflow: Overflow.SHRINK, string: caption, fontSize: 40, color, isBold: true }),
    ],
  });
}

/** Column heads at their x positions over a list. */
export function heads(
  name: string,
  columns: readonly [string, number][],
  extra: LayoutComponent[],
): LayoutNode {
  return {
    name,
    width: RANK_W,
    height: 60,
    components: [...extra, panel(palette.cardRaised, 16, palette.line)],
    children: columns.map(([title, x], i) => ({
      name: `head${i}`,
      x,
      components: [text(title, SMALL, palette.muted, true)],
    })),
  };
}

/** The rank cell of a row: the light and crown of the first three places, or the rank as text. */
export function rankCell(x: number, crown: string, light: string, size = 72): LayoutNode[] {
  return [
    { name: light, x, width: size + 24, height: size + 24, components: [picture(light1Url)] },
    { name: crown, x, width: size, height: size, components: [picture(crown1Url)] },
  ];
}
