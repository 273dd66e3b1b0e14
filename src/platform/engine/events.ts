/** A small ordered event emitter with targets, used by nodes and by platform services. */
export type Listener = (...args: any[]) => unknown;

interface Entry {
  callback: Listener;
  /**
   * Serves both as `this` for the callback and as the key for removal.
   */
  target: unknown;
  once: boolean;
}

export class EventEmitter {
  private listeners = new Map<string, Entry[]>();

  on(type: string, callback: Listener, target?: unknown): Listener {
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    // Duplicates are kept: a callback added twice runs twice per emit and needs two `off` calls.
    list.push({ callback, target, once: false });
    return callback;
  }

  once(type: string, callback: Listener, target?: unknown): Listener {
    this.on(type, callback, target);
    // `on` has just appended the entry, so the last one in the list is the one to mark.
    const list = this.listeners.get(type);
    const last = list?.[list.length - 1];
    if (last) last.once = true;
    return callback;
  }

  /**
   * Removes at most one entry, the earliest match; an argument left out matches anything.
   */
  off(type: string, callback?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const index = list.findIndex(
      (e) =>
        (callback === undefined || e.callback === callback) && (target === undefined || e.target === target),
    );
    if (index >= 0) list.splice(index, 1);
  }

  targetOff(target: unknown): void {
    for (const [type, list] of this.listeners) {
      this.listeners.set(
        type,
        list.filter((e) => e.target !== target),
      );
    }
  }

  hasEventListener(type: string): boolean {
    // A list can be left empty after removals, so its length decides, not its presence in the map.
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Listeners added during an emit are not called by it; listeners removed during it are skipped. */
  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    // Iterating a copy keeps additions and removals by callbacks from shifting the loop.
    for (const entry of list.slice()) {
      if (!list.includes(entry)) continue;
      // Removed before the call, so a callback that emits the same type again does not re-enter
      // itself.
      if (entry.once) list.splice(list.indexOf(entry), 1);
      entry.callback.apply(entry.target, args);
    }
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}
