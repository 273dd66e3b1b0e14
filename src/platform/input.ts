import type { Node } from "./node";

export const TouchEvent = {
  START: "touch-start",
  MOVE: "touch-move",
  END: "touch-end",
  CANCEL: "touch-cancel",
} as const;

export type TouchType = (typeof TouchEvent)[keyof typeof TouchEvent];

export class EventTouch {
  propagationStopped = false;
  currentTarget: Node;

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

/** Delivers a touch to a node and then to its ancestors until one stops it. */
export function dispatchTouch(
  target: Node,
  type: TouchType,
  location?: { x: number; y: number },
): EventTouch {
  const event = new EventTouch(type, target, location);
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
