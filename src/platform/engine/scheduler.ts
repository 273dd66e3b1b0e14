/**
 * Timers keyed by (target, callback). A target's timers can be paused and resumed together; the
 * engine pauses a component's timers while its node is inactive. Times are seconds.
 */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

// Frame times are sums of 1/30 s steps; allow for float error so a 10 s timer fires on the
// frame that reaches 10 s rather than one frame later.
const EPSILON = 1e-6;

export type TimerCallback = (dt: number) => void;

interface Timer {
  callback: TimerCallback;
  target: object;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  useDelay: boolean;
  timesExecuted: number;
  cancelled: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private paused = new WeakSet<object>();

  schedule(
    callback: TimerCallback,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    const existing = this.find(callback, target);
    if (existing) {
      // Scheduling the same callback again only updates its timing.
      existing.interval = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.useDelay = delay > 0;
      existing.elapsed = 0;
      existing.timesExecuted = 0;
      return;
    }
    if (paused) this.paused.add(target);
    this.timers.push({
      callback,
      target,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      useDelay: delay > 0,
      timesExecuted: 0,
      cancelled: false,
    });
  }

  scheduleOnce(callback: TimerCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: object): void {
    const timer = this.find(callback, target);
    if (!timer) return;
    timer.cancelled = true;
    this.timers.splice(this.timers.indexOf(timer), 1);
  }

  unscheduleAllForTarget(target: object): void {
    for (const timer of this.timers) if (timer.target === target) timer.cancelled = true;
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  isScheduled(callback: TimerCallback, target: object): boolean {
    return this.find(callback, target) !== undefined;
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  /** Number of live timers, for leak checks. */
  get count(): number {
    return this.timers.length;
  }

  countForTarget(target: object): number {
    return this.timers.filter((t) => t.target === target).length;
  }

  /**
   * Timers added by a callback start counting from the next update; timers cancelled by a
   * callback do not fire afterwards, even in the same update.
   */
  update(dt: number): void {
    for (const timer of this.timers.slice()) {
      if (timer.cancelled || this.paused.has(timer.target)) continue;
      timer.elapsed += dt;
      let fire = false;
      if (timer.useDelay) {
        if (timer.elapsed + EPSILON >= timer.delay) {
          timer.elapsed = Math.max(0, timer.elapsed - timer.delay);
          timer.useDelay = false;
          fire = true;
        }
      } else if (timer.elapsed + EPSILON >= timer.interval) {
        timer.elapsed =
          timer.interval > 0 ? Math.min(Math.max(0, timer.elapsed - timer.interval), timer.interval) : 0;
        fire = true;
      }
      if (!fire) continue;
      const last = timer.timesExecuted >= timer.repeat;
      timer.timesExecuted++;
      if (last) this.unschedule(timer.callback, timer.target);
      timer.callback.call(timer.target, dt);
    }
  }

  private find(callback: TimerCallback, target: object): Timer | undefined {
    return this.timers.find((t) => t.callback === callback && t.target === target && !t.cancelled);
  }
}
