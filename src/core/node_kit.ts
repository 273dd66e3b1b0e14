import { TouchEvent } from "../platform/engine/input";
import type { Node } from "../platform/engine/node";
import { ButtonEvent } from "../platform/engine/ui/button";
import { Label } from "../platform/engine/ui/label";
import { Sprite } from "../platform/engine/ui/sprite";
import { withSound } from "./button_sound";

/** The small steps every screen takes on the nodes of its layout and its rows, and its taps. */

export function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** A descendant by a name or a slash-separated path of names; "" is the node itself. */
export function childAt(node: Node | null | undefined, path: string): Node | null {
  return node?.getChildByPath(path) ?? null;
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** The label of a descendant by name or path ("" for the node's own). */
export function labelAt(node: Node | null | undefined, path: string): Label | null {
  return labelOf(childAt(node, path));
}

/** The sprite of a descendant by name or path ("" for the node's own). */
export function spriteAt(node: Node | null | undefined, path: string): Sprite | null {
  return childAt(node, path)?.getComponent(Sprite) ?? null;
}

/** Sets a label's text, and its colour when one is given. */
export function setLabel(label: Label | null | undefined, text: string, color?: string): void {
  if (!label) return;
  label.string = text;
  if (color !== undefined) label.color = color;
}

/** Sets the text (and colour, when given) of a descendant's label, by name or path. */
export function setText(node: Node | null | undefined, path: string, text: string, color?: string): void {
  setLabel(labelAt(node, path), text, color);
}

export interface TapOptions {
  /** After the handler, play the button sound (the first one loads the sound service). */
  sound?: boolean;
  /**
   * Take the finger lifted off the node in place of a button's click: any node, whatever its
   * button's state.
   */
  touchEnd?: boolean;
}

/** A button's click or a finger lifted off a node, and the button sound when asked. */
export function onTap(
  node: Node | null | undefined,
  handler: () => void,
  target: unknown = null,
  options: TapOptions = {},
): void {
  const sounding = options.sound
    ? function (this: unknown) {
        handler.call(this);
        withSound((audio) => audio.playButtonSound());
      }
    : handler;
  bindTap(node, sounding, target, options);
}

/** A server value as it was sent, numbers in their shortest decimal form; nothing for an absent one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

const taps = new WeakMap<Node, { type: string; listener: () => void }[]>();

/**
 * Binds a tap on a node: a button's click, or with `touchEnd` the finger lifted off a plain node.
 * The handler runs with `target` as its receiver and no arguments. Every call adds one more handler.
 */
function bindTap(
  node: Node | null | undefined,
  handler: () => void,
  target: unknown = null,
  options: { touchEnd?: boolean } = {},
): void {
  if (!node) return;
  const type = options.touchEnd ? TouchEvent.END : ButtonEvent.CLICK;
  const listener = () => handler.call(target);
  node.on(type, listener, target);
  const bound = taps.get(node);
  if (bound) bound.push({ type, listener });
  else taps.set(node, [{ type, listener }]);
}

/** Takes off every tap bound on the node with `onTap` (a row drawn again for another entry). */
export function offTaps(node: Node | null | undefined): void {
  const bound = node ? taps.get(node) : undefined;
  if (!node || !bound) return;
  for (const { type, listener } of bound) node.off(type, listener);
  taps.delete(node);
}
