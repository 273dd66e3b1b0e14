/**
 * The one clock of the run. Everything that needs "now" (timers, tweens, time-outs, click guards,
 * hide/show durations) reads it. The browser uses wall-clock time; headless runs install a manual
 * clock that only moves when the frame loop is stepped.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export class ManualClock implements Clock {
  private current: number;

  constructor(start = Date.UTC(2026, 0, 1, 12, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

const wallClock: Clock = { now: () => Date.now() };

let active: Clock = wallClock;

export const clock = {
  now(): number {
    return active.now();
  },
  install(c: Clock): void {
    active = c;
  },
  get current(): Clock {
    return active;
  },
};
