import { TouchEvent } from "../platform/engine/input";
import type { Node } from "../platform/engine/node";
import { ButtonEvent } from "../platform/engine/ui/button";

// The part of the node kit that plays no sound. The code the loading screen runs (the dialog, its
// text) takes it from here, so the sound service stays out of the start chunk; screens use node_kit.

/** A server value as it was sent, numbers in their shortest decimal form; nothing for an absent one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

const taps = new WeakMap<Node, { type: string; listener: () => void }[]>();

/**
 * Binds a tap on a node: a button's click, or with `touchEnd` the finger lifted off a plain node.
 * The handler runs with `target` as its receiver and no arguments. Every call adds one more handler.
 */
export function bindTap(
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

/** Takes off every tap bound on the node with `onTap` or `bindTap` (a row drawn again for another entry). */
export function offTaps(node: Node | null | undefined): void {
  const bound = node ? taps.get(node) : undefined;
  if (!node || !bound) return;
  for (const { type, listener } of bound) node.off(type, listener);
  taps.delete(node);
}
