import type { HostArg, SimulatedHost } from "./host";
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

/** Calls one host method by name and type signature (the app's bridge supplies the class). */
export type HostCaller = (method: string, signature: string, ...args: HostArg[]) => unknown;

/** The host methods behind a device run's protected store. */
export const HostSecureMethods = {
  readAll: { method: "GetSecureItems", signature: "()Ljava/lang/String;" },
  set: { method: "SetSecureItem", signature: "(Ljava/lang/String;Ljava/lang/String;)V" },
  remove: { method: "RemoveSecureItem", signature: "(Ljava/lang/String;)V" },
} as const;

/** A device run keeps protected values in the host's own store. */
export class HostProtectedBackend implements ProtectedBackend {
  constructor(private readonly call: HostCaller) {}

  async readAll(): Promise<Map<string, string>> {
    const { method, signature } = HostSecureMethods.readAll;
    const text = this.call(method, signature);
    const out = new Map<string, string>();
    if (typeof text !== "string" || text === "") return out;
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed))
      throw new Error("host store is not an object");
    for (const [key, value] of Object.entries(parsed)) if (typeof value === "string") out.set(key, value);
    return out;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.call(HostSecureMethods.remove.method, HostSecureMethods.remove.signature, key);
    else this.call(HostSecureMethods.set.method, HostSecureMethods.set.signature, key, value);
  }
}

/** Gives a simulated host a protected store of its own; the map is what the host holds. */
export function scriptHostSecureStore(
  sim: SimulatedHost,
  entries = new Map<string, string>(),
): Map<string, string> {
  sim.answer(HostSecureMethods.readAll.method, () => JSON.stringify(Object.fromEntries(entries)));
  sim.answer(
    HostSecureMethods.set.method,
    (key: HostArg, value: HostArg) => void entries.set(String(key), String(value)),
  );
  sim.answer(HostSecureMethods.remove.method, (key: HostArg) => void entries.delete(String(key)));
  return entries;
}

export class ProtectedStore implements KeyValueStore {
  private view = new Map<string, string>();
  private backend: ProtectedBackend = new MemoryProtectedBackend();
  /** Keys written before the view was loaded: the write wins over what the backend held. */
  private touched = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private _loaded = false;

  private _installed = false;

  get loaded(): boolean {
    return this._loaded;
  }

  /** Whether a backend was chosen; until then values last for the process only. */
  get installed(): boolean {
    return this._installed;
  }

  /** Chooses where values persist; done before `load()`. */
  install(backend: ProtectedBackend): void {
    this.backend = backend;
    this._installed = true;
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
