import type { Node } from "./node";

export const TouchEvent = {
  START: "touch-start",
  MOVE: "touch-move",
  END: "touch-end",
  CANCEL: "touch-cancel",
} as const;

export type TouchType = (typeof TouchEvent)[keyof typeof TouchEvent];

/** The name under which ancestors hear a touch on its way down, before the target sees it. */
export function capturePhase(type: TouchType): string {
  return `${type}:capture`;
}

export class EventTouch {
  propagationStopped = false;
  currentTarget: Node;
  /** True while the touch travels down from the top ancestor to the target's parent. */
  capturing = false;

  constructor(
    readonly type: TouchType,
    readonly target: Node,
    /** Location in scene coordinates. */
    readonly location: { x: number; y: number } = { x: 0, y: 0 },
  ) {
    this.currentTarget = target;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/**
 * Delivers a touch in two phases: first down the ancestors from the top to the target's parent
 * as "<type>:capture" (so a scroll view can watch drags that start on a button inside it), then
 * to the node and up its ancestors as "<type>". Stopping it in either phase ends the delivery.
 */
export function dispatchTouch(
  target: Node,
  type: TouchType,
  location?: { x: number; y: number },
): EventTouch {
  const event = new EventTouch(type, target, location);
  const ancestors: Node[] = [];
  for (let n = target.parent; n; n = n.parent) ancestors.push(n);
  const capture = capturePhase(type);
  event.capturing = true;
  for (let i = ancestors.length - 1; i >= 0 && !event.propagationStopped; i--) {
    const ancestor = ancestors[i]!;
    if (!ancestor.activeInHierarchy) continue;
    event.currentTarget = ancestor;
    ancestor.emit(capture, event);
  }
  event.capturing = false;
  let node: Node | null = target;
  while (node && !event.propagationStopped) {
    if (node.activeInHierarchy) {
      event.currentTarget = node;
      node.emit(type, event);
    }
    node = node.parent;
  }
  return event;
}

/** Whether a node takes touches itself (the renderer makes only those hit-testable). */
export function isTouchTarget(node: Node): boolean {
  return (
    node.hasEventListener(TouchEvent.START) ||
    node.hasEventListener(TouchEvent.END) ||
    node.components.some((c) => (c as { blocksInput?: boolean }).blocksInput === true)
  );
}
