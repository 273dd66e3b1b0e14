import { warn } from "./log";
import type { ProtectedBackend } from "./protected_storage";

/**
 * The browser's protected store: values are sealed with AES-GCM under a key that is generated
 * as non-extractable, so page scripts can use it but never read it out. The key and the sealed
 * values live in IndexedDB, apart from the plain local storage.
 */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed records are kept. */
export interface SealedRecordStore {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getAll(): Promise<Array<[string, unknown]>>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

function isSealedRecord(value: unknown): value is SealedRecord {
  const r = value as Partial<SealedRecord> | null;
  return !!r && r.iv instanceof Uint8Array && r.iv.length === IV_BYTES && r.data instanceof ArrayBuffer;
}

export class SealedBackend implements ProtectedBackend {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: SealedRecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await this.records.getKey();
      if (existing) return existing;
      const key = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await this.records.putKey(key);
      return key;
    })();
    return this.keyPromise;
  }

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const records = await this.records.getAll();
    // A new player has nothing sealed: the key is made at the first write, not on the way to the hall.
    if (records.length === 0) return out;
    const key = await this.key();
    for (const [name, record] of records) {
      try {
        if (!isSealedRecord(record)) throw new Error("malformed record");
        // The key name is authenticated too, so a sealed value cannot be moved to another key.
        const plain = await this.subtle.decrypt(
          {
            name: "AES-GCM",
            iv: record.iv as Uint8Array<ArrayBuffer>,
            additionalData: new TextEncoder().encode(name),
          },
          key,
          record.data,
        );
        out.set(name, new TextDecoder().decode(plain));
      } catch {
        warn("protected value unreadable, dropped:", name);
        await this.records.delete(name).catch(() => undefined);
      }
    }
    return out;
  }

  async write(name: string, value: string | null): Promise<void> {
    if (value === null) {
      await this.records.delete(name);
      return;
    }
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.records.put(name, { iv, data });
  }
}

const KEY_STORE = "keys";
const VALUE_STORE = "values";
const KEY_NAME = "main";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("storage request failed"));
  });
}

/** The two object stores of one IndexedDB database. */
export class IndexedDbRecords implements SealedRecordStore {
  private db: Promise<IDBDatabase> | null = null;

  /** `opening`: this database's open request, made already (the page makes it as it starts). */
  constructor(
    private readonly dbName: string,
    private readonly factory: IDBFactory,
    private opening?: IDBOpenDBRequest,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.opening ?? this.factory.open(this.dbName, 1);
      this.opening = undefined;
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      const failed = () => reject(req.error ?? new Error("cannot open protected storage"));
      if (req.readyState === "done") {
        if (req.error) failed();
        else resolve(req.result);
        return;
      }
      req.onsuccess = () => resolve(req.result);
      req.onerror = failed;
    });
    return this.db;
  }

  private async objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async getKey(): Promise<CryptoKey | undefined> {
    const value: unknown = await request((await this.objectStore(KEY_STORE, "readonly")).get(KEY_NAME));
    return value instanceof CryptoKey ? value : undefined;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await request((await this.objectStore(KEY_STORE, "readwrite")).put(key, KEY_NAME));
  }

  async getAll(): Promise<Array<[string, unknown]>> {
    const store = await this.objectStore(VALUE_STORE, "readonly");
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((k, i) => [String(k), values[i]]);
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    await request((await this.objectStore(VALUE_STORE, "readwrite")).put(record, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.objectStore(VALUE_STORE, "readwrite")).delete(name));
  }
}

/** The database the page opens as it starts (index.html), under the name and stores above. */
const PAGE_DB = "lobby-protected";

declare global {
  interface Window {
    /** The page's early open request of the protected store's database, when it made one. */
    __protectedDbOpen?: IDBOpenDBRequest;
  }
}

/**
 * The browser's backend, or null when the page has no IndexedDB or no WebCrypto. It takes over
 * the page's early open of its database: a new browser profile takes a few hundred milliseconds
 * to create it, which the first login would otherwise wait for.
 */
export function browserProtectedBackend(dbName = PAGE_DB): ProtectedBackend | null {
  if (typeof indexedDB === "undefined" || typeof crypto === "undefined" || !crypto.subtle) return null;
  const early = dbName === PAGE_DB && typeof window !== "undefined" ? window.__protectedDbOpen : undefined;
  if (early) window.__protectedDbOpen = undefined;
  return new SealedBackend(new IndexedDbRecords(dbName, indexedDB, early));
}
