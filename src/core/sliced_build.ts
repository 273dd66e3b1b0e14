import { clock } from "../platform/engine/clock";
import type { Component } from "../platform/engine/component";
import { runTimeSliced } from "../platform/engine/time_slice";

/** Milliseconds of building per frame: a 30 fps frame keeps most of its 33 ms for drawing. */
export const SLICE_MS = 4;

export interface SlicedBuildOptions {
  budgetMs?: number;
}

/** A build under way; `cancel` stops it before its next item (a newer reply rebuilds). */
export interface SlicedBuild {
  readonly done: Promise<void>;
  cancel(): void;
}

/**
 * Makes items 0 to count - 1 in order on the owner's frames, a few milliseconds a frame: the
 * first items (the ones in view) in the frame of the call, the rest in the frames after. Ends
 * with the owner, or at `cancel`.
 */
export function buildInSlices(
  owner: Component,
  count: number,
  make: (index: number) => void,
  options: SlicedBuildOptions = {},
): SlicedBuild {
  let cancelled = false;
  function* steps(): Generator<void, void, void> {
    for (let i = 0; i < count && !cancelled; i++) {
      make(i);
      yield;
    }
  }
  const done = runTimeSliced(owner, steps(), options.budgetMs ?? SLICE_MS, sliceClock.now);
  return {
    done,
    cancel: () => {
      cancelled = true;
    },
  };
}

/** Where slices read the time: the engine's clock, which a headless test steps by hand. */
export const sliceClock = { now: (): number => clock.now() };
