import type { Component } from "./component";

/**
 * Runs a generator in slices on an owner's frames: each frame stops after the first step that
 * ends past the budget, and the rest continues next frame. Ends (resolved) when the generator is
 * done or the owner is destroyed.
 */
export function runTimeSliced(
  owner: Component,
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
