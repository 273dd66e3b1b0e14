import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";

/**
 * Centres an icon and a label on one line as a group on position 0 of their parent: the icon is
 * anchored on its right edge and the label on its left, both placed at x = w - total / 2.
 */
export function centrePair(icon: Node, label: Label): void {
  label.updateRenderData(true);
  icon.anchorX = 1;
  label.node.anchorX = 0;
  const w = icon.width;
  const total = w + label.node.width;
  const x = w - total / 2;
  icon.setPosition(x, icon.y);
  label.node.setPosition(x, icon.y);
}
