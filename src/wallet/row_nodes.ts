import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import { ScrollViewEvent, type ScrollView } from "../platform/engine/ui/scroll_view";

/** Small steps the wallet's screens take on the nodes of a layout or a row. */

export function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** Sets the text (and colour, when given) of a row's child label. */
export function setText(row: Node, name: string, text: string, color?: string): void {
  const label = labelOf(row.getChildByName(name));
  if (!label) return;
  label.string = text;
  if (color !== undefined) label.color = color;
}

/** Whether less than half a window of the list is left below what is in view. */
export function nearEnd(scroll: ScrollView | null | undefined): boolean {
  const content = scroll?.content;
  const window = scroll?.view;
  if (!scroll || !content || !window) return false;
  const remaining = content.height - scroll.getScrollOffset().y - window.height;
  return remaining < window.height / 2;
}

/** Runs `next` when the player lifts the finger from the list near its end. */
export function onLiftNearEnd(
  scroll: ScrollView | null | undefined,
  next: () => void,
  target: unknown,
): void {
  scroll?.node.on(
    ScrollViewEvent.TOUCH_UP,
    () => {
      if (nearEnd(scroll)) next();
    },
    target,
  );
}
