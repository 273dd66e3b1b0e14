import emptyUrl from "./images/kivo_records/empty.svg?url";
import { type LayoutComponent, type LayoutNode, use } from "../platform/engine/prefab";
import { Label, Overflow } from "../platform/engine/ui/label";
import { leftText } from "./bar_kit";
import { chosenBy, palette, panel, picture, text, touchButton, type } from "./layout_kit";

/** Pieces the wallet's record screens share: tabs with a marker, column heads, the empty notice. */

export const ROW_W = 702;
export const ROW_LEFT = -ROW_W / 2;

/**
 * A tab whose own node carries its title label, with its selection marker under the text. The
 * label keeps the node's finger-sized box (a label that sized itself would shrink the box to its
 * text).
 */
export function tab(name: string, title: string, x: number, width: number, marker: string): LayoutNode {
  return touchButton({
    name,
    x,
    width,
    height: 80,
    components: [
      chosenBy(marker),
      // The overflow comes first: a label without one sizes its node to the text as the text is set.
      use(Label, {
        overflow: Overflow.SHRINK,
        string: title,
        fontSize: type.body,
        color: palette.text,
        isBold: true,
      }),
    ],
    children: [
      {
        name: marker,
        y: -40,
        width: Math.min(width - 40, 140),
        height: 6,
        active: false,
        components: [panel(palette.gold, 3)],
      },
    ],
  });
}

/** A line of column heads over a list, each a title at its x (the first starts there). */
export function columnHeads(
  name: string,
  heads: readonly [string, number][],
  extra: LayoutComponent[],
): LayoutNode {
  return {
    name,
    width: ROW_W,
    height: 64,
    components: [...extra, panel(palette.cardRaised, 16, palette.line)],
    children: heads.map(([title, x], i) =>
      i === 0
        ? leftText(`head${i}`, x, 0, text(title, type.small, palette.muted, true))
        : { name: `head${i}`, x, components: [text(title, type.small, palette.muted, true)] },
    ),
  };
}

/** The picture and "It is empty here.", hidden until a list turns out empty. */
export function emptyNotice(name: string, y = 60): LayoutNode {
  return {
    name,
    y,
    width: 240,
    height: 192,
    active: false,
    components: [picture(emptyUrl)],
    children: [{ name: "label", y: -130, components: [text("It is empty here.", type.body, palette.muted)] }],
  };
}
