import type { Node } from "../platform/engine/node";

/** What the hall asks of a skeletal animation on a node. */
interface Animated {
  setAnimation(track: number, name: string, loop: boolean): unknown;
}

/** Starts an animation on track 0 of the node's skeleton; a node without one stays as it is. */
export function playAnimation(node: Node | null | undefined, name: string, loop: boolean): void {
  const skeleton = node?.components.find(
    (c) => typeof (c as unknown as Animated).setAnimation === "function",
  );
  (skeleton as unknown as Animated | undefined)?.setAnimation(0, name, loop);
}
