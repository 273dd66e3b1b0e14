import type { Node } from "../platform/engine/node";

/** A 2-vector of a snapshot. */
export interface Vec2 {
  x: number;
  y: number;
}

/** A 3-vector of a snapshot. */
export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/** One node that the states of a switcher control. */
export class TargetNode {
  guid = "";
  node: Node | null = null;
}

/** One named state. */
export class SwitchState {
  uuid = "";
  name = "";
}

/** The look of one target in one state. */
export class CCTransform {
  nodeUuid = "";
  guid = "";
  stateUuid = "";
  active = true;
  position: Vec3 = { x: 0, y: 0, z: 0 };
  rotation: Vec3 = { x: 0, y: 0, z: 0 };
  scale: Vec3 = { x: 0, y: 0, z: 0 };
  anchor: Vec2 = { x: 0.5, y: 0.5 };
  size: Vec2 = { x: 0, y: 0 };
  opacity = 255;
  color: Vec3 = { x: 255, y: 255, z: 255 };
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function vector<T extends Vec2 | Vec3>(value: unknown, fallback: T): T {
  if (typeof value !== "object" || value === null) return { ...fallback };
  const source = value as Record<string, unknown>;
  const out = { ...fallback } as Record<string, number>;
  for (const key of Object.keys(fallback)) if (isNumber(source[key])) out[key] = source[key];
  return out as unknown as T;
}

/** A snapshot from a stored record: fields of the wrong kind keep their defaults. */
export function transformFromRecord(record: Record<string, unknown>): CCTransform {
  const t = new CCTransform();
  if (typeof record.nodeUuid === "string") t.nodeUuid = record.nodeUuid;
  if (typeof record.guid === "string") t.guid = record.guid;
  if (typeof record.stateUuid === "string") t.stateUuid = record.stateUuid;
  if (typeof record.active === "boolean") t.active = record.active;
  t.position = vector(record.position, t.position);
  t.rotation = vector(record.rotation, t.rotation);
  t.scale = vector(record.scale, t.scale);
  t.anchor = vector(record.anchor, t.anchor);
  t.size = vector(record.size, t.size);
  if (isNumber(record.opacity)) t.opacity = record.opacity;
  t.color = vector(record.color, t.color);
  return t;
}
