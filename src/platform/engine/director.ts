import { engineState, type Lifecycle } from "./engine_state";
import { EventEmitter } from "./events";
import { Node } from "./node";
import { Tween } from "./tween";
import type { Scheduler } from "./scheduler";

export const GameEvent = {
  /** The page or app went to the background. */
  HIDE: "game_on_hide",
  /** The page or app came back to the foreground. */
  SHOW: "game_on_show",
  /** The visible area changed size. */
  RESIZE: "canvas-resize",
  /** After each frame, once every update has run. */
  AFTER_FRAME: "director_after_frame",
} as const;

/**
 * The frame loop. Each tick runs, in order: pending `start` hooks, `update`, the scheduler's
 * timers, tweens, `lateUpdate`, then the after-frame listeners (the renderer). Who calls `tick`
 * is up to the run: requestAnimationFrame in the browser, a test stepping by hand headless.
 */
export class Director extends EventEmitter {
  readonly scene: Node;
  frameRate = 30;
  /** Seconds of frame time since start. */
  totalTime = 0;
  frameCount = 0;
  private restartHandler: (() => void) | null = null;
  private endHandler: (() => void) | null = null;
  /** Replaces the frame step the loop was given (a game-wide time scale, say); null keeps it. */
  private timeStep: ((given: number) => number) | null = null;

  constructor() {
    super();
    this.scene = new Node("Scene");
    this.scene.isSceneRoot = true;
  }

  get scheduler(): Scheduler {
    return engineState.scheduler;
  }

  getScheduler(): Scheduler {
    return engineState.scheduler;
  }

  setFrameRate(fps: number): void {
    this.frameRate = fps;
  }

  /** The length of one frame at the current frame rate, in seconds. */
  get frameTime(): number {
    return 1 / this.frameRate;
  }

  addPersistRootNode(node: Node): void {
    if (node.parent !== this.scene) this.scene.addChild(node);
    node.persistent = true;
  }

  /** Restarts the app; the run decides what that means (reload the page, rebuild the test app). */
  restart(): void {
    this.restartHandler?.();
  }

  setRestartHandler(handler: (() => void) | null): void {
    this.restartHandler = handler;
  }

  /** Ends the app; the run decides what that means (the host closes it, a test records it). */
  end(): void {
    this.endHandler?.();
  }

  setEndHandler(handler: (() => void) | null): void {
    this.endHandler = handler;
  }

  setTimeStep(step: ((given: number) => number) | null): void {
    this.timeStep = step;
  }

  tick(given: number): void {
    const dt = this.timeStep ? this.timeStep(given) : given;
    this.frameCount++;
    this.totalTime += dt;
    const starting = engineState.pendingStart.splice(0);
    starting.sort((a, b) => a.executionOrderValue - b.executionOrderValue);
    for (const c of starting) runStart(c);
    const updatables = sortedUpdatables();
    for (const c of updatables) if (engineState.updatables.has(c)) c.update?.(dt);
    engineState.scheduler.update(dt);
    Tween.updateAll(dt);
    for (const c of updatables) if (engineState.updatables.has(c)) c.lateUpdate?.(dt);
    this.emit(GameEvent.AFTER_FRAME, dt);
  }
}

function runStart(c: Lifecycle): void {
  const comp = c as Lifecycle & {
    $state?: { started: boolean; enabledInHierarchy: boolean; destroyed: boolean };
  };
  const state = comp.$state;
  if (!state || state.started || state.destroyed) return;
  if (!state.enabledInHierarchy) return;
  state.started = true;
  comp.start?.();
}

function sortedUpdatables(): Lifecycle[] {
  return Array.from(engineState.updatables).sort((a, b) => a.executionOrderValue - b.executionOrderValue);
}

/** A frame step longer than this (seconds: a breakpoint, a long pause) counts as one frame time. */
export const DEBUG_STEP_THRESHOLD = 1;

export const director = new Director();
