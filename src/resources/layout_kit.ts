import { SpriteFrame } from "../platform/engine/asset";
import { use, type LayoutComponent, type LayoutNode, type LayoutProps } from "../platform/engine/prefab";
import { Accessible } from "../platform/engine/ui/accessible";
import { Button } from "../platform/engine/ui/button";
import { Label, Overflow } from "../platform/engine/ui/label";
import { Sprite } from "../platform/engine/ui/sprite";
import { AlignMode, Widget } from "../platform/engine/ui/widget";

/**
 * The app's palette and type scale, shared by every layout. Text colours keep a contrast of at
 * least 4.5:1 on the fills they are used on: `text` and `muted` on the dark fills, `text` on the
 * green fills, `onGold` on the gold ones. `greenBright` is for rims and glows, never under text.
 */
export const palette = {
  background: "#0b1020",
  backgroundDeep: "#070a14",
  card: "#161d38",
  cardRaised: "#1e2646",
  line: "#2a3154",
  gold: "#f5c84c",
  goldDeep: "#c98b1c",
  green: "#15844a",
  greenDeep: "#0b5e33",
  greenBright: "#2fd47a",
  text: "#ffffff",
  muted: "#9aa4c7",
  onGold: "#2b1a00",
  danger: "#ff5d6c",
} as const;

/**
 * The smallest text, in design units: 12.5 CSS pixels on a screen 360 pixels wide. `text` and
 * `fittedText` never set a font below it.
 */
export const MIN_TEXT = 26;

export const type = { title: 36, body: 30, small: MIN_TEXT, button: 32 } as const;

/**
 * The smallest box a tap target gets each way, in design units: 44 CSS pixels on a screen 360
 * pixels wide (the design is 750 wide).
 */
export const MIN_TOUCH = 92;

export interface TouchButton {
  name: string;
  x?: number;
  y?: number;
  active?: boolean;
  /** The drawn size of the button; its box grows to `MIN_TOUCH` around it where it is smaller. */
  width: number;
  height: number;
  /** What is drawn at the drawn size, under the children (a panel or picture), as a node "bg". */
  look?: LayoutComponent[];
  /** A name for assistive technology when the button shows no text (an icon button). */
  label?: string;
  components?: LayoutComponent[];
  children?: LayoutNode[];
}

/** A button with a finger-sized box, drawn at its own size. */
export function touchButton(button: TouchButton): LayoutNode {
  const { look, label, components = [], children = [], ...place } = button;
  const node: LayoutNode = {
    ...place,
    width: Math.max(button.width, MIN_TOUCH),
    height: Math.max(button.height, MIN_TOUCH),
    components: [...components, Button, ...(label ? [named(label)] : [])],
    children: look
      ? [{ name: "bg", width: button.width, height: button.height, components: look }, ...children]
      : children,
  };
  return node;
}

/**
 * The name assistive technology reads for an icon button or a picture that carries meaning;
 * pictures without one are decoration.
 */
export function named(name: string): LayoutComponent {
  return use(Accessible, { name });
}

/**
 * For a tab or an amount tile that shows the player's choice by a child (a highlight, a frame):
 * assistive technology reads the button as chosen while that child is shown.
 */
export function chosenBy(child: string): LayoutComponent {
  return use(Accessible, { selectedBy: child });
}

export function stretch(inset = 0): LayoutComponent {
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

/** A label of the type scale: never under `MIN_TEXT`, with how it meets its box in `fit`. */
function textLabel(
  value: string,
  look: { fontSize: number; color: string; bold: boolean },
  fit: LayoutProps<Label> = {},
): LayoutComponent {
  return use(Label, {
    ...fit,
    string: value,
    fontSize: Math.max(look.fontSize, MIN_TEXT),
    color: look.color,
    isBold: look.bold,
  });
}

export function text(
  value: string,
  fontSize: number = type.body,
  color: string = palette.text,
  bold = false,
): LayoutComponent {
  return textLabel(value, { fontSize, color, bold });
}

export function panel(fill: string, radius = 0, border = ""): LayoutComponent {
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
export function picture(url: string, extra: LayoutProps<Sprite> = {}): LayoutComponent {
  return use(Sprite, { spriteFrame: new SpriteFrame(url), ...extra });
}

export interface Edges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * Keeps the node at fixed distances from the given edges of its parent (two opposite edges
 * stretch it). With `safeArea` the distances are taken from the screen's safe area, for bars and
 * pages whose parent fills the screen.
 */
export function align(edges: Edges, options: { safeArea?: boolean } = {}): LayoutComponent {
  const props: LayoutProps<Widget> = { alignMode: AlignMode.ON_WINDOW_RESIZE };
  if (options.safeArea) props.safeArea = true;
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

/**
 * Text whose font shrinks to fit its node's width (set the node's width), never below
 * `MIN_TEXT`: a text too long even then is cut with "…".
 */
export function fittedText(
  value: string,
  fontSize: number = type.body,
  color: string = palette.text,
  bold = false,
): LayoutComponent {
  return textLabel(value, { fontSize, color, bold }, { overflow: Overflow.SHRINK, minFontSize: MIN_TEXT });
}

/**
 * Text that wraps onto more lines inside its node's box (set the node's width and a height for
 * the lines), for sentences that would run past a panel on one line.
 */
export function wrappedText(
  value: string,
  fontSize: number = type.body,
  color: string = palette.text,
  bold = false,
): LayoutComponent {
  return textLabel(value, { fontSize, color, bold }, { enableWrapText: true });
}
