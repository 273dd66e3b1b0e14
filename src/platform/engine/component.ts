import { engineState } from "./engine_state";
import { REPEAT_FOREVER, type TimerCallback } from "./scheduler";
import type { Node } from "./node";

export type ComponentClass<T extends Component = Component> = (abstract new () => T) & {
  executionOrder?: number;
};

interface ComponentState {
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  enabledInHierarchy: boolean;
  destroyed: boolean;
}

/**
 * A behaviour attached to a node. Hooks: onLoad (first activation), start (before the first update
 * after it was enabled), onEnable / onDisable (with the node's active state in the hierarchy),
 * update / lateUpdate (every frame while enabled), onDestroy (once, if it was loaded).
 * Timers scheduled through a component pause while it is disabled.
 */
export abstract class Component {
  /** Lower values load, enable and update first. */
  static executionOrder = 0;

  node!: Node;
  /** Internal lifecycle state; `$` fields are never copied when a node is cloned. */
  $state: ComponentState = {
    enabled: true,
    loaded: false,
    started: false,
    enabledInHierarchy: false,
    destroyed: false,
  };

  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  get executionOrderValue(): number {
    return (this.constructor as ComponentClass).executionOrder ?? 0;
  }

  get enabled(): boolean {
    return this.$state.enabled;
  }

  set enabled(value: boolean) {
    if (this.$state.enabled === value) return;
    this.$state.enabled = value;
    if (this.node?.activeInHierarchy) {
      if (value) activateComponents([this]);
      else deactivateComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this.$state.enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this.$state.destroyed;
  }

  schedule(callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    engineState.scheduler.schedule(callback, this, interval, repeat, delay, !this.$state.enabledInHierarchy);
  }

  scheduleOnce(callback: TimerCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: TimerCallback): void {
    engineState.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    engineState.scheduler.unscheduleAllForTarget(this);
  }

  /** Tells the renderer that what this component draws has changed. */
  markDirty(): void {
    if (this.node) engineState.onDirty?.(this.node);
  }

  /** Removes the component from its node. */
  destroy(): void {
    if (this.$state.destroyed) return;
    if (this.$state.enabledInHierarchy) deactivateComponent(this);
    destroyComponentState(this);
    this.node?.removeComponentEntry(this);
  }
}

/** Loads then enables a batch of components that just became active, in execution order. */
export function activateComponents(components: readonly Component[]): void {
  const sorted = components
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.executionOrderValue - b.c.executionOrderValue || a.i - b.i)
    .map((e) => e.c);
  for (const c of sorted) {
    if (c.$state.destroyed || c.$state.loaded || !c.node?.activeInHierarchy) continue;
    c.$state.loaded = true;
    c.onLoad?.();
  }
  for (const c of sorted) {
    if (c.$state.destroyed || !c.$state.enabled || c.$state.enabledInHierarchy || !c.node?.activeInHierarchy)
      continue;
    c.$state.enabledInHierarchy = true;
    engineState.scheduler.resumeTarget(c);
    if (c.update || c.lateUpdate) engineState.updatables.add(c);
    if (!c.$state.started && c.start) {
      if (!engineState.pendingStart.includes(c)) engineState.pendingStart.push(c);
    } else if (!c.start) {
      c.$state.started = true;
    }
    c.onEnable?.();
  }
}

export function deactivateComponent(c: Component): void {
  if (!c.$state.enabledInHierarchy) return;
  c.$state.enabledInHierarchy = false;
  engineState.scheduler.pauseTarget(c);
  engineState.updatables.delete(c);
  c.onDisable?.();
}

export function destroyComponentState(c: Component): void {
  if (c.$state.destroyed) return;
  const wasLoaded = c.$state.loaded;
  c.$state.destroyed = true;
  engineState.scheduler.unscheduleAllForTarget(c);
  engineState.stopTweensOf?.(c);
  engineState.updatables.delete(c);
  const pending = engineState.pendingStart.indexOf(c);
  if (pending >= 0) engineState.pendingStart.splice(pending, 1);
  if (wasLoaded) c.onDestroy?.();
}
