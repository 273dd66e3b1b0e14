import { log } from "../platform/services/log";
import type { EventArgs, EventHandler, EventKey } from "./event_types";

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
  on<K extends EventKey>(name: K, callback: EventHandler<K>, target?: unknown): void {
    const list = this.list(name);
    if (this.has(name, callback as EventCallback)) {
      log("重复注册事件:", name);
      for (const r of list) if (r.callback === callback) r.target = target;
      return;
    }
    list.push({ callback: callback as EventCallback, target });
  }

  /** Registers even when the callback is already there. */
  mulOn<K extends EventKey>(name: K, callback: EventHandler<K>, target?: unknown): void {
    this.list(name).push({ callback: callback as EventCallback, target });
  }

  /** Removes one registration: the first of that target when one is given, else the first of the callback. */
  off<K extends EventKey>(name: K, callback?: EventHandler<K>, target?: unknown): void {
    const list = this.handles.get(name);
    if (!list) return;
    const index =
      target !== undefined && target !== null
        ? list.findIndex((r) => r.target === target)
        : list.findIndex((r) => r.callback === (callback as EventCallback | undefined));
    if (index >= 0) list.splice(index, 1);
  }

  has(name: string, callback: EventCallback): boolean {
    return this.handles.get(name)?.some((r) => r.callback === callback) ?? false;
  }

  /** Up to seven arguments are passed as they are; eight or more arrive as one list. */
  dispatch<K extends EventKey>(name: K, ...args: EventArgs<K>): unknown[] {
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
