import type { Node } from "../node";

export interface Point {
  x: number;
  y: number;
}

/** The product of the scales from a node up to the scene root. */
export function worldScale(node: Node): Point {
  let x = 1;
  let y = 1;
  for (let n: Node | null = node; n && !n.isSceneRoot; n = n.parent) {
    x *= n.scaleX;
    y *= n.scaleY;
  }
  return { x, y };
}

/** A scene point in a node's own coordinates (relative to its anchor), ignoring rotation. */
export function toLocal(node: Node, point: Point): Point {
  const origin = node.worldPosition();
  const s = worldScale(node);
  return { x: (point.x - origin.x) / (s.x || 1), y: (point.y - origin.y) / (s.y || 1) };
}

/** A point of a node's own coordinates in the scene. */
export function toWorld(node: Node, point: Point): Point {
  const origin = node.worldPosition();
  const s = worldScale(node);
  return { x: origin.x + point.x * s.x, y: origin.y + point.y * s.y };
}

export function isWithin(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

export interface Rect {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** A node's box in scene coordinates. */
export function worldRect(node: Node): Rect {
  const p = node.worldPosition();
  const s = worldScale(node);
  const w = node.width * s.x;
  const h = node.height * s.y;
  const left = p.x - node.anchorX * w;
  const bottom = p.y - node.anchorY * h;
  return { left, right: left + w, bottom, top: bottom + h };
}
