import type { Component } from "./component";
import { engineState } from "./engine_state";

/** What runs the slices: a component, or `everyFrame()` for work that belongs to no node. */
export type SliceOwner = Pick<Component, "isValid" | "scheduleOnce">;

/** An owner whose slices run on the global scheduler, which never pauses, one a frame. */
export function everyFrame(): SliceOwner {
  const target = {};
  return {
    isValid: true,
    scheduleOnce: (callback) => engineState.scheduler.scheduleOnce(callback, target),
  };
}

/**
 * Runs a generator in slices on an owner's frames: each frame stops after the first step that
 * ends past the budget, and the rest continues next frame. Ends (resolved) when the generator is
 * done or the owner is destroyed.
 */
export function runTimeSliced(
  owner: SliceOwner,
  generator: Generator<void, void, void>,
  budgetMs: number,
  now: () => number,
): Promise<void> {
  return new Promise((resolve) => {
    const slice = (): void => {
      if (!owner.isValid) {
        resolve();
        return;
      }
      const began = now();
      for (;;) {
        if (generator.next().done) {
          resolve();
          return;
        }
        if (now() - began > budgetMs) {
          owner.scheduleOnce(slice, 0);
          return;
        }
      }
    };
    slice();
  });
}
