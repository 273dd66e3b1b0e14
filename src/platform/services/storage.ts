/**
 * The persistent key-value store of texts. The browser keeps it in the page's local storage; a
 * headless run keeps it in memory, or in a JSON file when a test installs `JsonFileStore`.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** A store that lives as long as the process. */
export class MemoryStore implements KeyValueStore {
  protected readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return Array.from(this.map.keys());
  }

  clear(): void {
    this.map.clear();
  }
}

/** The page's local storage. Reads and writes may throw (quota, storage switched off). */
class BrowserStore implements KeyValueStore {
  constructor(private readonly area: Storage) {}

  getItem(key: string): string | null {
    return this.area.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.area.setItem(key, value);
  }

  removeItem(key: string): void {
    this.area.removeItem(key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

function detectStore(): KeyValueStore {
  try {
    if (typeof window !== "undefined" && window.localStorage) return new BrowserStore(window.localStorage);
  } catch {
    // Storage that is switched off throws on access; the run keeps its values in memory instead.
  }
  return new MemoryStore();
}

let current: KeyValueStore | null = null;

export const storage = {
  /** The store of this run, chosen on first use. */
  get current(): KeyValueStore {
    return (current ??= detectStore());
  },
  /** Headless runs and tests choose their own store. */
  install(next: KeyValueStore): void {
    current = next;
  },
};
