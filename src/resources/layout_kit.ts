import { SpriteFrame } from "../platform/asset";
import { use, type ComponentSpec, type LayoutProps } from "../platform/prefab";
import { Label, Overflow } from "../platform/ui/label";
import { Sprite } from "../platform/ui/sprite";
import { AlignMode, Widget } from "../platform/ui/widget";

/** The app's palette and type scale, shared by every layout. */
export const palette = {
  background: "#0b1020",
  backgroundDeep: "#070a14",
  card: "#161d38",
  cardRaised: "#1e2646",
  line: "#2a3154",
  gold: "#f5c84c",
  goldDeep: "#c98b1c",
  green: "#2fd47a",
  greenDeep: "#149a5a",
  text: "#ffffff",
  muted: "#9aa4c7",
  danger: "#ff5d6c",
} as const;

export const type = { title: 36, body: 30, small: 24, button: 32 } as const;

export function stretch(inset = 0): ComponentSpec {
  return use(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: inset,
    bottom: inset,
    left: inset,
    right: inset,
    alignMode: AlignMode.ON_WINDOW_RESIZE,
  });
}

export function text(
  value: string,
  fontSize: number = type.body,
  color: string = palette.text,
  bold = false,
): ComponentSpec {
  return use(Label, { string: value, fontSize, color, isBold: bold });
}

export function panel(fill: string, radius = 0, border = ""): ComponentSpec {
  const props: LayoutProps<Sprite> = { radius };
  if (fill.includes(",")) props.gradient = fill;
  else props.color = fill;
  if (border) {
    props.borderColor = border;
    props.borderWidth = 2;
  }
  return use(Sprite, props);
}

/** A picture from an image address, drawn over the node's box. */
export function picture(url: string, extra: LayoutProps<Sprite> = {}): ComponentSpec {
  return use(Sprite, { spriteFrame: new SpriteFrame(url), ...extra });
}

export interface Edges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Keeps the node at fixed distances from the given edges of its parent (two opposite edges stretch it). */
export function align(edges: Edges): ComponentSpec {
  const props: LayoutProps<Widget> = { alignMode: AlignMode.ON_WINDOW_RESIZE };
  for (const [edge, flag] of [
    ["top", "isAlignTop"],
    ["bottom", "isAlignBottom"],
    ["left", "isAlignLeft"],
    ["right", "isAlignRight"],
  ] as const) {
    const at = edges[edge];
    if (at === undefined) continue;
    props[flag] = true;
    props[edge] = at;
  }
  return use(Widget, props);
}

/** Text whose font shrinks to fit its node's width (set the node's width). */
export function fittedText(
  value: string,
  fontSize: number = type.body,
  color: string = palette.text,
  bold = false,
): ComponentSpec {
  return use(Label, { string: value, fontSize, color, isBold: bold, overflow: Overflow.SHRINK });
}
