import { ScrollViewEvent, type ScrollView } from "../platform/engine/ui/scroll_view";

/** The paging trigger of a list on a scroll view (apart from the node kit: the scroll view is not in the start chunk). */

/** Whether less than half a window of the list is left below what is in view. */
export function nearEnd(scroll: ScrollView | null | undefined): boolean {
  const content = scroll?.content;
  const window = scroll?.view;
  if (!scroll || !content || !window) return false;
  return content.height - scroll.getScrollOffset().y - window.height < window.height / 2;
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
