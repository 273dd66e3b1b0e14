import { EventEmitter, type Listener } from "../platform/engine/events";

/** A thin event target: every call passes straight to the platform's emitter. */
export class EventMsg {
  readonly msgEventTarget = new EventEmitter();

  on(type: string, callback: Listener, target?: unknown, _useCapture?: boolean): Listener {
    return this.msgEventTarget.on(type, callback, target);
  }

  once(type: string, callback: Listener, target?: unknown): Listener {
    return this.msgEventTarget.once(type, callback, target);
  }

  off(type: string, callback?: Listener, target?: unknown): void {
    this.msgEventTarget.off(type, callback, target);
  }

  targetOff(target: unknown): void {
    this.msgEventTarget.targetOff(target);
  }

  /** A type drops its listeners; anything else is taken as a target. */
  removeAll(typeOrTarget: unknown): void {
    if (typeof typeOrTarget === "string") {
      while (this.msgEventTarget.hasEventListener(typeOrTarget)) this.msgEventTarget.off(typeOrTarget);
    } else this.msgEventTarget.targetOff(typeOrTarget);
  }

  hasEventListener(type: string, _callback?: Listener, _target?: unknown): boolean {
    return this.msgEventTarget.hasEventListener(type);
  }

  /** Up to five arguments. */
  emit(type: string, ...args: unknown[]): void {
    this.msgEventTarget.emit(type, ...args.slice(0, 5));
  }
}
