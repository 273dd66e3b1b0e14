import closeUrl from "./icons/kivo_userinfo/close.svg?url";
import { use, type LayoutNode } from "../platform/engine/prefab";
import { Accessible } from "../platform/engine/ui/accessible";
import { BlockInputEvents } from "../platform/engine/ui/block_input";
import { UIOpacity } from "../platform/engine/ui/opacity";
import { palette, panel, picture, stretch, text, touchButton, type } from "./layout_kit";

/**
 * A dark cover over the whole screen that takes every tap and closes what lies on it. With
 * `closeAt` it also shows a close control at that height, so a player sees how to get out: the
 * control is part of the cover and a tap on it is a tap on the cover.
 */
export function closingCover(
  name: string,
  closeName: string,
  options: { opacity?: number; closeAt?: number } = {},
): LayoutNode {
  const { opacity = 190, closeAt } = options;
  return {
    name,
    components: [
      stretch(),
      panel("#000000"),
      use(UIOpacity, { opacity }),
      BlockInputEvents,
      use(Accessible, { button: true, name: closeName }),
    ],
    children:
      closeAt === undefined
        ? []
        : [
            {
              name: "close",
              y: closeAt,
              width: 96,
              height: 96,
              components: [panel(palette.cardRaised, 48, palette.gold)],
              children: [{ name: "icon", width: 40, height: 40, components: [picture(closeUrl)] }],
            },
          ],
  };
}

/** A pop-up card with its title at the top and, when named, a close button beside it. */
export function popupCard(
  size: { width: number; height: number },
  title: string,
  close?: string,
): LayoutNode {
  const top = size.height / 2 - 60;
  return {
    name: "panel",
    ...size,
    components: [panel(`${palette.cardRaised},${palette.card}`, 36, palette.gold + "88"), BlockInputEvents],
    children: [
      { name: "title", y: top, components: [text(title, type.title, palette.gold, true)] },
      ...(close
        ? [
            touchButton({
              name: close,
              x: size.width / 2 - 60,
              y: top,
              width: 56,
              height: 56,
              label: "Close",
              children: [{ name: "icon", width: 36, height: 36, components: [picture(closeUrl)] }],
            }),
          ]
        : []),
    ],
  };
}

/** The node with more children after its own. */
export function withChildren(node: LayoutNode, children: LayoutNode[]): LayoutNode {
  return { ...node, children: [...(node.children ?? []), ...children] };
}
