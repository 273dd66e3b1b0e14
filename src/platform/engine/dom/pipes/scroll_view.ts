import { PageView } from "../../ui/page_view";
import { MOUSE_WHEEL, ScrollView } from "../../ui/scroll_view";
import { ownLayers, registerRenderPipe, type NodeElements } from "../renderer";

const wired = new WeakSet<HTMLElement>();

/** The wheel scrolls the innermost scroll view under the pointer, in design units. */
function wireWheel(scroll: ScrollView, box: NodeElements): void {
  // Pipes run again on redraws, so each element is remembered to keep it from getting a second
  // listener.
  if (wired.has(box.el)) return;
  wired.add(box.el);
  const node = scroll.node;
  box.el.addEventListener(
    "wheel",
    (event) => {
      if (!node.isValid || !scroll.enabledInHierarchy) return;
      event.preventDefault();
      event.stopPropagation();
      // A 750-unit node shown 375 px wide has 0.5 px per unit, so a 100 px wheel step becomes 200
      // units. Line steps count as 16 px and page steps as the element's height.
      const pxPerUnit = box.el.getBoundingClientRect().width / (node.width || 1) || 1;
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.el.clientHeight : 1;
      node.emit(MOUSE_WHEEL, {
        deltaX: (event.deltaX * unit) / pxPerUnit,
        deltaY: (event.deltaY * unit) / pxPerUnit,
      });
    },
    { passive: false },
  );
}

/** The wheel, and the content on a layer of its own: a drag moves that layer and paints nothing. */
function drawScrollView(scroll: ScrollView, box: NodeElements): void {
  wireWheel(scroll, box);
  const content = scroll.content;
  if (content && !ownLayers.has(content)) {
    ownLayers.add(content);
    // Its element may be written already.
    content.dirty();
  }
}

registerRenderPipe(ScrollView, drawScrollView);
registerRenderPipe(PageView, drawScrollView);
