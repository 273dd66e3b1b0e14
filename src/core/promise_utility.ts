/** A callback-style function: it calls back with (error, result). */
export type NodeStyle<T = unknown> = (done: (err: unknown, result?: T) => void) => void;

/** What `sequence` gives: `then` registers what runs after the last function succeeded. */
export interface SequenceHandle {
  then(callback: () => void): void;
}

export class promise_utility {
  static genPromise<T>(fn: NodeStyle<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      fn((err, result) => (err ? reject(err) : resolve(result as T)));
    });
  }

  static getPromiseList<T>(fns: readonly NodeStyle<T>[]): Promise<T>[] {
    return fns.map((fn) => this.genPromise(fn));
  }

  static all<T>(fns: readonly NodeStyle<T>[]): Promise<T[]> {
    return Promise.all(this.getPromiseList(fns));
  }

  static race<T>(fns: readonly NodeStyle<T>[]): Promise<T> {
    return Promise.race(this.getPromiseList(fns));
  }

  /**
   * Runs the functions taken off the front of the list one after another. A failure stops the
   * chain without the final callback. A callback registered after the end (an empty list ends at
   * once) still runs, at once.
   */
  static sequence(fns: NodeStyle[]): SequenceHandle {
    let ended = false;
    let finalCallback: (() => void) | null = null;
    const next = (): void => {
      const fn = fns.shift();
      if (!fn) {
        ended = true;
        finalCallback?.();
        return;
      }
      fn((err) => {
        if (!err) next();
      });
    };
    next();
    return {
      then(callback) {
        finalCallback = callback;
        if (ended) callback();
      },
    };
  }
}
