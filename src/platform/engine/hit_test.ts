import { director } from "./director";
import { isTouchTarget } from "./input";
import type { Node } from "./node";
import { isWithin, worldRect, type Point } from "./ui/geometry";
import { Mask } from "./ui/mask";

/** Active nodes in drawing order, pre-order from the scene root. */
export function visibleNodes(root: Node = director.scene): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    out.push(n);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}

export function centreOf(node: Node): Point {
  const r = worldRect(node);
  return { x: (r.left + r.right) / 2, y: (r.bottom + r.top) / 2 };
}

/** The nearest enabled mask above a node that hides the point. */
export function clippingMask(node: Node, at: Point): Node | null {
  for (let n = node.parent; n && !n.isSceneRoot; n = n.parent) {
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy && !mask.contains(at)) return n;
  }
  return null;
}

/**
 * Why a finger at the node's centre would not reach it (hidden, clipped by a mask, covered by
 * something drawn above), or null when it would.
 */
export function tapBlocker(
  node: Node,
  drawn: DrawnTargets = new DrawnTargets((n) => n === node),
): string | null {
  if (!node.activeInHierarchy) return `hidden node ${node.path}`;
  const at = centreOf(node);
  const mask = clippingMask(node, at);
  if (mask) return `${node.path}: clipped by ${mask.path}`;
  const cover = drawn.coverAt(node, at);
  if (cover) return `${node.path}: covered by ${cover.path}`;
  return null;
}

/**
 * The touch-taking nodes drawn now, in drawing order, for asking about many nodes at once:
 * `blocked(node)` answers as `tapBlocker(node) !== null` would, from one walk of the tree and
 * one box per touch-taking node, without building the reasons' texts.
 */
export class DrawnTargets {
  /** Touch-taking nodes in drawing order. */
  readonly targets: Node[] = [];
  private readonly order = new Map<Node, number>();
  private readonly rects = new Map<Node, ReturnType<typeof worldRect>>();

  /** `keep` names the other nodes whose place in the drawing order will be asked about. */
  constructor(keep: (node: Node) => boolean, root: Node = director.scene) {
    let index = 0;
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (isTouchTarget(n)) {
        this.order.set(n, index);
        this.targets.push(n);
      } else if (keep(n)) this.order.set(n, index);
      index++;
      for (const c of n.children) visit(c);
    };
    visit(root);
  }

  /** The same order, its boxes to be taken again: for when nodes moved but none came or went. */
  afterMoves(): this {
    this.rects.clear();
    return this;
  }

  rectOf(node: Node): ReturnType<typeof worldRect> {
    let r = this.rects.get(node);
    if (!r) this.rects.set(node, (r = worldRect(node)));
    return r;
  }

  /** Whether the node takes a touch at the point: its box holds it and no mask clips it there. */
  takesAt(other: Node, at: Point): boolean {
    const r = this.rectOf(other);
    return at.x >= r.left && at.x <= r.right && at.y >= r.bottom && at.y <= r.top && !clippingMask(other, at);
  }

  /** The topmost touch-taking node drawn above `node` that takes a touch at the point. */
  coverAt(node: Node, at: Point): Node | null {
    const from = this.order.get(node) ?? -1;
    const targets = this.targets;
    for (let i = targets.length - 1; i >= 0; i--) {
      const other = targets[i]!;
      if (this.order.get(other)! <= from) break;
      const r = this.rectOf(other);
      if (at.x < r.left || at.x > r.right || at.y < r.bottom || at.y > r.top) continue;
      // What a mask clips away at the point shows nothing there and takes no touch.
      if (isWithin(other, node) || isWithin(node, other) || clippingMask(other, at)) continue;
      return other;
    }
    return null;
  }

  /** Whether a finger at the node's centre would miss it: hidden, clipped or covered. */
  blocked(node: Node, at: Point = centreOf(node)): boolean {
    return !node.activeInHierarchy || clippingMask(node, at) !== null || this.coverAt(node, at) !== null;
  }
}
