import { Scheduler } from "./scheduler";

/**
 * Shared run-time state of the engine: the scheduler, the components waiting for their first
 * `start`, the components that receive updates, and the renderer's dirty hook. Kept apart from
 * the node and component classes so that neither imports the other.
 */
export interface Lifecycle {
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  readonly executionOrderValue: number;
}

export const engineState = {
  scheduler: new Scheduler(),
  pendingStart: [] as Lifecycle[],
  updatables: new Set<Lifecycle>(),
  /** Called with a node whenever something the renderer draws has changed. */
  onDirty: null as ((node: object) => void) | null,
  /** Called with a node whose position, scale or turn alone changed (a renderer may write less). */
  onMoved: null as ((node: object) => void) | null,
  /** Called when a node is destroyed, so renderers can drop its element. */
  onNodeDestroyed: null as ((node: object) => void) | null,
  /** Stops every tween of a target (set by the tween module, which depends on nodes). */
  stopTweensOf: null as ((target: object) => void) | null,
};
