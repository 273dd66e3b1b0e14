/*
 * Animates numeric properties of objects by running a chain of small timed actions that share one
 * start/step contract. Builder calls only append actions; starting wraps a copy of the list in a
 * sequence, lets its first action read its starting values and puts the tween in a module-wide
 * running set. The frame update then hands the elapsed time down the tree, and an action that
 * finishes passes its unused time to the next one, so a chain doesn't lose time at step
 * boundaries. A negative result means still busy; zero or more means done.
 */
import { Component } from "./component";
import { getEasing, type EasingFn } from "./easing";
import { engineState } from "./engine_state";
import { Node } from "./node";

type Props = Record<string, number>;

export interface TweenOptions {
  easing?: string | EasingFn;
}

/** One step of a tween. `step` returns the time left over once the action is done, else -1. */
interface Action {
  start(target: any): void;
  step(target: any, dt: number): number;
}

/**
 * Absorbs rounding in summed frame times: ten steps of 0.1 add up to 0.9999999999999999, which
 * still has to finish a duration of 1 on the tenth step.
 */
const EPS = 1e-9;

function readProp(target: any, key: string): number {
  return Number(target[key]);
}

class PropAction implements Action {
  private from: Props = {};
  private to: Props = {};
  private elapsed = 0;

  constructor(
    private readonly duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly ease: EasingFn,
  ) {}

  /**
   * End values are fixed here, when the action's turn comes, not when the chain is built. With x
   * at 10, a relative 5 ends at 15, even if an earlier step put x at 10.
   */
  start(target: any): void {
    this.elapsed = 0;
    this.from = {};
    this.to = {};
    for (const key of Object.keys(this.props)) {
      const begin = readProp(target, key);
      this.from[key] = begin;
      this.to[key] = this.relative ? begin + this.props[key]! : this.props[key]!;
    }
    // With no duration the end values are written right away, and `step` then hands back the whole
    // frame time untouched.
    if (this.duration <= 0) this.apply(target, 1);
  }

  step(target: any, dt: number): number {
    if (this.duration <= 0) return dt;
    this.elapsed += dt;
    const t = Math.min(1, this.elapsed / this.duration);
    this.apply(target, this.elapsed + EPS >= this.duration ? 1 : t);
    // The clamp matters: when EPS ends the action slightly early the difference is negative, which
    // the caller would read as still running.
    return this.elapsed + EPS >= this.duration ? Math.max(0, this.elapsed - this.duration) : -1;
  }

  private apply(target: any, t: number): void {
    const k = t >= 1 ? 1 : this.ease(t);
    for (const key of Object.keys(this.to)) {
      const a = this.from[key]!;
      const b = this.to[key]!;
      // The last write uses the end value itself, so neither rounding nor the easing curve can
      // leave the property slightly off.
      target[key] = t >= 1 ? b : a + (b - a) * k;
    }
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  start(): void {
    this.elapsed = 0;
  }
  step(_t: any, dt: number): number {
    this.elapsed += dt;
    return this.elapsed + EPS >= this.duration ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class CallAction implements Action {
  constructor(private readonly fn: (target: any) => void) {}
  start(): void {}
  step(target: any, dt: number): number {
    this.fn(target);
    return dt;
  }
}

class SetAction implements Action {
  constructor(private readonly props: Record<string, unknown>) {}
  start(): void {}
  /**
   * The write happens on the step, not on start, so a leading `set` shows only at the next update;
   * it uses no time.
   */
  step(target: any, dt: number): number {
    Object.assign(target, this.props);
    return dt;
  }
}

class SequenceAction implements Action {
  private index = 0;
  constructor(private readonly actions: Action[]) {}
  start(target: any): void {
    this.index = 0;
    this.actions[0]?.start(target);
  }
  /**
   * One frame can cross several actions. With a 0.3 s move followed by a 0.2 s delay, a step of
   * 0.4 ends the move, starts the delay and gives it the remaining 0.1.
   */
  step(target: any, dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const rest = this.actions[this.index]!.step(target, left);
      if (rest < 0) return -1;
      left = rest;
      this.index++;
      this.actions[this.index]?.start(target);
    }
    return left;
  }
}

class ParallelAction implements Action {
  private done: boolean[] = [];
  private leftovers: number[] = [];
  constructor(private readonly actions: Action[]) {}
  start(target: any): void {
    this.done = this.actions.map(() => false);
    this.leftovers = this.actions.map(() => 0);
    for (const a of this.actions) a.start(target);
  }
  step(target: any, dt: number): number {
    this.actions.forEach((a, i) => {
      if (this.done[i]) return;
      const rest = a.step(target, dt);
      if (rest >= 0) {
        this.done[i] = true;
        this.leftovers[i] = rest;
      }
    });
    // Done only when the slowest action is. Including `dt` caps the leftover and keeps an empty
    // list from yielding Infinity.
    return this.done.every(Boolean) ? Math.min(...this.leftovers, dt) : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {}
  start(target: any): void {
    this.count = 0;
    this.inner.start(target);
  }
  step(target: any, dt: number): number {
    let left = dt;
    for (;;) {
      const rest = this.inner.step(target, left);
      if (rest < 0) return -1;
      this.count++;
      if (this.count >= this.times) return rest;
      // Restarting makes a relative move read its start again, so three repeats of +5 add 15 in
      // all.
      this.inner.start(target);
      // An action that takes no time would loop forever within one frame.
      if (rest <= 0) return -1;
      left = rest;
    }
  }
}

const running = new Set<Tween<any>>();

/** Chained animation of a target's numeric properties, driven by the frame loop. */
export class Tween<T extends object> {
  private actions: Action[] = [];
  private root: Action | null = null;
  private started = false;

  constructor(readonly target: T) {}

  to(duration: number, props: Props, options: TweenOptions = {}): this {
    this.actions.push(new PropAction(duration, props, false, getEasing(options.easing)));
    return this;
  }

  by(duration: number, props: Props, options: TweenOptions = {}): this {
    this.actions.push(new PropAction(duration, props, true, getEasing(options.easing)));
    return this;
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }

  set(props: Partial<Record<keyof T, unknown>> & Record<string, unknown>): this {
    this.actions.push(new SetAction(props));
    return this;
  }

  /** Runs the given tweens' steps one after the other as one step of this tween. */
  sequence(...tweens: Tween<any>[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.build())));
    return this;
  }

  /**
   * The given tweens lend only their steps: these act on this tween's target, and the lent tweens
   * need not be started.
   */
  parallel(...tweens: Tween<any>[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.build())));
    return this;
  }

  /** Repeats the steps so far (or the given tween) `times` times in all. */
  repeat(times: number, inner?: Tween<any>): this {
    // `splice(0)` empties the list, so the steps so far move into the repeat rather than also
    // running once before it.
    const body = inner ? inner.build() : new SequenceAction(this.actions.splice(0));
    this.actions.push(new RepeatAction(body, times));
    return this;
  }

  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Infinity, inner);
  }

  /**
   * Starting again begins from the first step; there is no resuming after `stop`.
   */
  start(): this {
    if (this.started) running.delete(this);
    this.root = this.build();
    this.root.start(this.target);
    this.started = true;
    running.add(this);
    return this;
  }

  stop(): this {
    running.delete(this);
    return this;
  }

  get isRunning(): boolean {
    return running.has(this);
  }

  private build(): Action {
    // The list is copied but the action objects are shared, so steps chained after `start` join
    // only at the next start.
    return new SequenceAction(this.actions.slice());
  }

  /** Advances one frame. Returns false once finished. */
  tick(dt: number): boolean {
    if (!this.root) return false;
    return this.root.step(this.target, dt) < 0;
  }

  static stopAllByTarget(target: object): void {
    for (const t of running) if (t.target === target) running.delete(t);
  }

  static get runningCount(): number {
    return running.size;
  }

  /** Steps every running tween; tweens of inactive nodes wait, tweens of destroyed ones end. */
  static updateAll(dt: number): void {
    for (const t of Array.from(running)) {
      // The loop walks a snapshot, so a callback may have stopped this tween earlier in the same
      // pass. Tweens started during the pass wait for the next update.
      if (!running.has(t)) continue;
      const node = ownerNode(t.target);
      if (node && !node.isValid) {
        running.delete(t);
        continue;
      }
      // Skipping the tick means no time passes for the tween, which goes on where it was once the
      // node is active again.
      if (node && !node.activeInHierarchy) continue;
      if (!t.tick(dt)) running.delete(t);
    }
  }
}

/**
 * A target that is neither a node nor a component has no owner, so node state neither pauses nor
 * ends its tweens.
 */
function ownerNode(target: object): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

engineState.stopTweensOf = (target) => Tween.stopAllByTarget(target);

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
