import { log } from "../platform/log";

export type EventCallback = (...args: any[]) => unknown;

interface Registration {
  callback: EventCallback;
  target: unknown;
}

/**
 * The application-wide synchronous event bus. A dispatch calls every registration of the name
 * in list order before it returns. Registrations added by a listener during a dispatch are not
 * called by that dispatch; registrations removed during it are skipped if not yet reached.
 */
export class event_manager {
  static readonly instance = new event_manager();

  handles: Map<string, Registration[]> = new Map();

  private list(name: string): Registration[] {
    let list = this.handles.get(name);
    if (!list) {
      list = [];
      this.handles.set(name, list);
    }
    return list;
  }

  /** Registers once per callback: registering it again moves it to the new target, in place. */
  on(name: string, callback: EventCallback, target?: unknown): void {
    const list = this.list(name);
    if (this.has(name, callback)) {
      log("重复注册事件:", name);
      for (const r of list) if (r.callback === callback) r.target = target;
      return;
    }
    list.push({ callback, target });
  }

  /** Registers even when the callback is already there. */
  mulOn(name: string, callback: EventCallback, target?: unknown): void {
    this.list(name).push({ callback, target });
  }

  /** Removes one registration: the first of that target when one is given, else the first of the callback. */
  off(name: string, callback?: EventCallback, target?: unknown): void {
    const list = this.handles.get(name);
    if (!list) return;
    const index =
      target !== undefined && target !== null
        ? list.findIndex((r) => r.target === target)
        : list.findIndex((r) => r.callback === callback);
    if (index >= 0) list.splice(index, 1);
  }

  has(name: string, callback: EventCallback): boolean {
    return this.handles.get(name)?.some((r) => r.callback === callback) ?? false;
  }

  /** Up to seven arguments are passed as they are; eight or more arrive as one list. */
  dispatch(name: string, ...args: unknown[]): unknown[] {
    const list = this.handles.get(name);
    if (!list || list.length === 0) return [];
    const results: unknown[] = [];
    const callArgs = args.length >= 8 ? [args] : args;
    for (const r of list.slice()) {
      if (!list.includes(r)) continue;
      results.push(r.callback.apply(r.target, callArgs));
    }
    return results;
  }

  clearAll(): void {
    this.handles.clear();
  }
}
