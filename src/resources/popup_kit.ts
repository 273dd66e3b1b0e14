import closeUrl from "./icons/kivo_userinfo/close.svg?url";
import tickUrl from "./images/kivo_deposit/tick.svg?url";
import { use, type LayoutComponent, type LayoutNode } from "../platform/engine/prefab";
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

/** The close (or back) control in a pop-up card's corner. */
export interface CardControl {
  name: string;
  /** Its centre; by default 60 units in from the card's top right corner. */
  x?: number;
  y?: number;
  /** The side of its square, and of the picture in it. */
  size?: number;
  iconSize?: number;
  icon?: string;
  label?: string;
  /** A plate under the picture; none by default. */
  look?: LayoutComponent[];
}

export interface PopupCardOptions {
  /** The card node's name, which the view's references start from. */
  name?: string;
  y?: number;
  width: number;
  height: number;
  /** The title, in the title style; by default 60 units below the card's top edge. */
  title?: string;
  titleY?: number;
  close?: CardControl;
  /** The card's corner radius and border colour. */
  radius?: number;
  border?: string;
  /** What the card holds, drawn over its title and under its close control. */
  children?: LayoutNode[];
}

/**
 * The pop-up card every pop-up is drawn on: the raised panel with its gold edge, which takes the
 * taps on it, its title at the top and, when named, a close control in its corner, drawn last so
 * that nothing the card holds covers it.
 */
export function popupCard(card: PopupCardOptions): LayoutNode {
  const { name = "panel", width, height, title, close, children = [] } = card;
  const top = height / 2 - 60;
  return {
    name,
    ...(card.y === undefined ? {} : { y: card.y }),
    width,
    height,
    components: [
      panel(`${palette.cardRaised},${palette.card}`, card.radius ?? 36, card.border ?? palette.gold + "88"),
      BlockInputEvents,
    ],
    children: [
      ...(title === undefined
        ? []
        : [
            {
              name: "title",
              y: card.titleY ?? top,
              components: [text(title, type.title, palette.gold, true)],
            },
          ]),
      ...children,
      ...(close ? [cardControl(close, width / 2 - 60, top)] : []),
    ],
  };
}

function cardControl(control: CardControl, x: number, y: number): LayoutNode {
  const { size = 56, iconSize = 36, icon = closeUrl, label = "Close" } = control;
  return touchButton({
    name: control.name,
    x: control.x ?? x,
    y: control.y ?? y,
    width: size,
    height: size,
    label,
    ...(control.look ? { look: control.look } : {}),
    children: [{ name: "icon", width: iconSize, height: iconSize, components: [picture(icon)] }],
  });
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
