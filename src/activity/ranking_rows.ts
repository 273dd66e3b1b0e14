import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import { Sprite } from "../platform/engine/ui/sprite";

/** Small steps the ranking's screens take on the nodes of a layout or a row. */

export function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export function setLabel(label: Label | null | undefined, text: string): void {
  if (label) label.string = text;
}

/** Sets the text of a row's child label. */
export function setText(row: Node, name: string, text: string): void {
  setLabel(row.getChildByName(name)?.getComponent(Label), text);
}

/** The sprite of a row's child (or of a child of a child, by a path of names). */
export function spriteAt(row: Node, ...names: string[]): Sprite | null {
  let node: Node | null = row;
  for (const name of names) node = node?.getChildByName(name) ?? null;
  return node?.getComponent(Sprite) ?? null;
}

/** A figure as the server sent it; nothing for an absent one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Whether less than half a window of the list is left below what is in view: the content's
 * height less its offset and the window's height, against half the window.
 */
export function nearEnd(scroll: ScrollView | null | undefined): boolean {
  const content = scroll?.content;
  const window = scroll?.view;
  if (!content || !window) return false;
  return content.height - scroll.getScrollOffset().y - window.height < window.height / 2;
}

/** Marks one of three choices: its "spr_selected" shown and its "label_title" in `on`, the others in `off`. */
export function markChoice(nodes: readonly (Node | null)[], chosen: number, on: string, off: string): void {
  nodes.forEach((node, i) => {
    if (!node) return;
    const selected = i + 1 === chosen;
    setActive(node.getChildByName("spr_selected"), selected);
    const label = node.getChildByName("label_title")?.getComponent(Label);
    if (label) label.color = selected ? on : off;
  });
}
