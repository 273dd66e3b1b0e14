import closeUrl from "./icons/kivo_userinfo/close.svg?url";
import tickUrl from "./images/kivo_deposit/tick.svg?url";
import { use, type LayoutNode } from "../platform/engine/prefab";
import { Accessible } from "../platform/engine/ui/accessible";
import { BlockInputEvents } from "../platform/engine/ui/block_input";
import { UIOpacity } from "../platform/engine/ui/opacity";
import { leftText } from "./bar_kit";
import { Button } from "../platform/engine/ui/button";
import { Sprite } from "../platform/engine/ui/sprite";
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

/** The login pop-ups' "Don't show again today" toggle: node "DisableNode", its tick the child "select". */
export function dontShowToggle(y: number): LayoutNode {
  return {
    name: "DisableNode",
    y,
    width: 440,
    height: 92,
    components: [Button],
    children: [
      {
        name: "box",
        x: -190,
        width: 44,
        height: 44,
        components: [panel(palette.cardRaised, 10, palette.gold)],
      },
      {
        name: "select",
        x: -190,
        active: false,
        width: 44,
        height: 44,
        components: [use(Sprite, { color: palette.gold, radius: 10 })],
        children: [{ name: "tick", width: 32, height: 32, components: [picture(tickUrl)] }],
      },
      // 26 units: 12 CSS pixels on a screen 360 pixels wide.
      leftText("label", -150, 0, text("Don't show again today", 26, palette.text)),
    ],
  };
}
