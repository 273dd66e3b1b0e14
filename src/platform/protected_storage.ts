import { warn } from "./log";
import type { KeyValueStore } from "./storage";

/**
 * The protected key-value store: session key, login token, account list. Reads are synchronous
 * from an in-memory view; start-up fills the view once with `load()`, and every write updates the
 * view at once and is persisted by the backend in the background, in call order.
 */
export interface ProtectedBackend {
  /** Every stored entry; entries that cannot be read back (corrupt, tampered) are left out. */
  readAll(): Promise<Map<string, string>>;
  /** Stores a value, or removes the key when the value is null. */
  write(key: string, value: string | null): Promise<void>;
}

/** Keeps nothing beyond the process: the backend of headless runs. */
export class MemoryProtectedBackend implements ProtectedBackend {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}

export class ProtectedStore implements KeyValueStore {
  private view = new Map<string, string>();
  private backend: ProtectedBackend = new MemoryProtectedBackend();
  /** Keys written before the view was loaded: the write wins over what the backend held. */
  private touched = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private _loaded = false;

  get loaded(): boolean {
    return this._loaded;
  }

  /** Chooses where values persist; done before `load()`. */
  install(backend: ProtectedBackend): void {
    this.backend = backend;
    this.view.clear();
    this.touched.clear();
    this._loaded = false;
  }

  /** Fills the view from the backend. A backend that cannot be read leaves the view empty. */
  async load(): Promise<void> {
    let stored = new Map<string, string>();
    try {
      stored = await this.backend.readAll();
    } catch (e) {
      warn("protected storage unreadable, starting empty:", e);
    }
    for (const [key, value] of stored) if (!this.touched.has(key)) this.view.set(key, value);
    this._loaded = true;
  }

  getItem(key: string): string | null {
    return this.view.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.view.set(key, value);
    this.persist(key, value);
  }

  removeItem(key: string): void {
    this.view.delete(key);
    this.persist(key, null);
  }

  keys(): string[] {
    return Array.from(this.view.keys());
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  private persist(key: string, value: string | null): void {
    if (!this._loaded) this.touched.add(key);
    const backend = this.backend;
    this.queue = this.queue.then(() =>
      backend.write(key, value).catch((e: unknown) => warn("protected storage write failed:", key, e)),
    );
  }
}

export const protectedStore = new ProtectedStore();
