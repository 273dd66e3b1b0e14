/*
 * Tests the protected store from its in-memory view down to its backends. The view answers reads
 * from memory and hands writes to the installed backend in call order; the backends keep values in
 * memory, as sealed records for the browser, or in the host's own store. The sealed tests use real
 * Web Crypto over a map in place of the database. Tests of start-up reset the modules and import
 * them again, since the shared store and host belong to one module graph.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { protected_storage } from "../../../src/core/local_storage";
import {
  HostProtectedBackend,
  MemoryProtectedBackend,
  ProtectedStore,
  protectedStore,
} from "../../../src/platform/services/protected_storage";
import {
  SealedBackend,
  type SealedRecord,
  type SealedRecordStore,
  IndexedDbRecords,
} from "../../../src/platform/services/protected_storage_browser";
import { captureLogs } from "../../support/logs";

/** IndexedDB's part kept in memory; structured clone keeps what IndexedDB would keep. */
class MemoryRecords implements SealedRecordStore {
  /**
   * Undefined until the first `putKey`, which lets a test see whether a key has been made.
   */
  key: CryptoKey | undefined;
  /**
   * Open to the tests, which change stored entries directly; `unknown` because an entry may be
   * something other than a proper record.
   */
  readonly records = new Map<string, unknown>();

  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async getAll(): Promise<Array<[string, unknown]>> {
    // Hands out clones, so a reader can't alter the stored record through what it received.
    return Array.from(this.records, ([k, v]) => [k, structuredClone(v)]);
  }
  async put(name: string, record: SealedRecord) {
    this.records.set(name, structuredClone(record));
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

beforeEach(() => {
  captureLogs();
});

describe("The protected store's view", () => {
  it("reads at once what was written, and persists writes in call order", async () => {
    const backend = new MemoryProtectedBackend();
    const store = new ProtectedStore();
    store.install(backend);
    await store.load();
    store.setItem("Cer", "a");
    store.setItem("Cer", "b");
    store.setItem("pwdtoken", "t");
    store.removeItem("pwdtoken");
    // Read before the flush, so the answer comes from the view and doesn't wait for the backend.
    expect(store.getItem("Cer")).toBe("b");
    await store.flush();
    // The four changes must arrive as made: in another order the map could end with "a", or still
    // hold "pwdtoken".
    expect(Object.fromEntries(backend.entries)).toEqual({ Cer: "b" });
  });

  it("keeps a write made before loading over the older stored value", async () => {
    const backend = new MemoryProtectedBackend();
    backend.entries.set("Cer", "old").set("pwdtoken", "kept");
    const store = new ProtectedStore();
    store.install(backend);
    store.setItem("Cer", "new");
    // Loading must not put "old" over the pending "new", while "pwdtoken", not touched so far, is
    // filled from the backend.
    await store.load();
    expect([store.getItem("Cer"), store.getItem("pwdtoken")]).toEqual(["new", "kept"]);
  });

  it("starts empty when the backend cannot be read, and keeps working", async () => {
    const store = new ProtectedStore();
    store.install({
      readAll: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("locked")),
    });
    await store.load();
    store.setItem("Cer", "x");
    // The backend rejects both reads and writes, yet `load` and `flush` resolve and the value
    // lives on in memory.
    await store.flush();
    expect(store.getItem("Cer")).toBe("x");
  });

  it("gives the typed access of the plain store", async () => {
    // `protected_storage` works on this shared instance, so the backend is installed here and not
    // on a store made for the test.
    protectedStore.install(new MemoryProtectedBackend());
    await protectedStore.load();
    protected_storage.setJson("StorageUserListKey", [{ uid: 1 }]);
    // `getJson` gives back the stored JSON text, not the parsed array.
    expect(protected_storage.getJson("StorageUserListKey")).toBe('[{"uid":1}]');
    expect(protected_storage.getString("pwdtoken", "")).toBe("");
  });
});

describe("The browser's sealed store", () => {
  it("keeps values only as ciphertext under a key that cannot be exported", async () => {
    const records = new MemoryRecords();
    const backend = new SealedBackend(records);
    await backend.write("Cer", "session-key-123");
    const record = records.records.get("Cer") as SealedRecord;
    expect(new TextDecoder().decode(record.data)).not.toContain("session-key-123");
    expect(records.key!.extractable).toBe(false);
    // Web Crypto refuses to export a non-extractable key, even to code that holds the key object.
    await expect(crypto.subtle.exportKey("raw", records.key!)).rejects.toThrow();
    // A second backend over the same records has to find the stored key and open what the first
    // one sealed.
    const again = new SealedBackend(records);
    expect(Object.fromEntries(await again.readAll())).toEqual({ Cer: "session-key-123" });
  });

  it("drops records that were tampered with, moved to another key or cut short", async () => {
    const records = new MemoryRecords();
    const backend = new SealedBackend(records);
    await backend.write("Cer", "one");
    await backend.write("pwdtoken", "two");
    await backend.write("keep", "three");
    // An intact record under another name must be dropped too, so a value has to be bound to the
    // name it was sealed for.
    records.records.set("moved", records.records.get("Cer"));
    const tampered = records.records.get("pwdtoken") as SealedRecord;
    // Flips one bit of the ciphertext in place. The map holds this same object, so it needn't be
    // stored again.
    new Uint8Array(tampered.data)[0]! ^= 1;
    // This entry is cut short and the next is no record at all; neither may make the whole read
    // reject.
    records.records.set("short", { iv: new Uint8Array(3), data: new ArrayBuffer(2) });
    records.records.set("wrong", "plain text");
    expect(Object.fromEntries(await new SealedBackend(records).readAll())).toEqual({
      Cer: "one",
      keep: "three",
    });
    // Reading also deletes what it drops: of the six names stored, four go and two stay.
    expect(Array.from(records.records.keys()).sort()).toEqual(["Cer", "keep"]);
  });

  it("makes its key at the first write, not when a new store is read", async () => {
    const records = new MemoryRecords();
    const backend = new SealedBackend(records);
    expect((await backend.readAll()).size).toBe(0);
    expect(records.key).toBeUndefined();
    await backend.write("Cer", "x");
    expect(records.key).toBeDefined();
    expect(Object.fromEntries(await new SealedBackend(records).readAll())).toEqual({ Cer: "x" });
  });

  it("removes a value on a null write", async () => {
    const records = new MemoryRecords();
    const backend = new SealedBackend(records);
    await backend.write("Cer", "x");
    await backend.write("Cer", null);
    expect(records.records.size).toBe(0);
  });
});

describe("A device run's protected store", () => {
  it("lives in the host's own store, through its three methods", async () => {
    // A fresh module graph: start-up chooses the backend once per run.
    vi.resetModules();
    // Imported after the reset, so these modules share the new graph. Using the ones from the top
    // of the file would install the host where this store doesn't look.
    const { loadProtectedStorage, protected_storage } = await import("../../../src/core/local_storage");
    const { host, SimulatedHost } = await import("../../../src/platform/services/host");
    const { protectedStore, scriptHostSecureStore } =
      await import("../../../src/platform/services/protected_storage");
    const { sys } = await import("../../../src/platform/engine/sys");
    const sim = new SimulatedHost();
    const held = scriptHostSecureStore(sim, new Map([["Cer", "from-host"]]));
    host.install(sim);
    // Host and platform have to be set before the load, as start-up settles on its backend then.
    sys.configure({ platform: "ANDROID" });
    await loadProtectedStorage();
    expect(protected_storage.getString("Cer")).toBe("from-host");
    protected_storage.setString("pwdtoken", "tok");
    protected_storage.removeStorage("Cer");
    // Waits for the writes still under way, so the host's map is compared in its final state.
    await protectedStore.flush();
    expect(Object.fromEntries(held)).toEqual({ pwdtoken: "tok" });
    // One call reads all items, then one follows for each change in the order made; reading "Cer"
    // added none.
    expect(sim.calls.map((c) => [c.method, c.signature])).toEqual([
      ["GetSecureItems", "()Ljava/lang/String;"],
      ["SetSecureItem", "(Ljava/lang/String;Ljava/lang/String;)V"],
      ["RemoveSecureItem", "(Ljava/lang/String;)V"],
    ]);
  });

  // The first is broken JSON. The other two parse, but an array or a bare string isn't an object
  // of items, so they are refused as well.
  it.each(["not json", "[1]", '"text"'])("reads a malformed host answer %s as a failure", async (answer) => {
    const backend = new HostProtectedBackend(() => answer);
    await expect(backend.readAll()).rejects.toThrow();
  });

  it("keeps only text entries of the host's answer", async () => {
    const backend = new HostProtectedBackend(() => '{"a":"1","b":2}');
    // The number under "b" is left out; it neither becomes text nor fails the read.
    expect(Object.fromEntries(await backend.readAll())).toEqual({ a: "1" });
  });
});

describe("Start-up's read of the protected store", () => {
  it("is read once, and what waits for it runs when that read has filled the store", async () => {
    vi.resetModules();
    const { readProtectedStorage, afterProtectedStorageRead, protected_storage } =
      await import("../../../src/core/local_storage");
    const { protectedStore, MemoryProtectedBackend } =
      await import("../../../src/platform/services/protected_storage");
    let release = () => {};
    let reads = 0;
    const backend = new MemoryProtectedBackend();
    backend.entries.set("Cer", "stored");
    // Taken before the method is replaced, and bound because it is later called without its
    // object.
    const readAll = backend.readAll.bind(backend);
    backend.readAll = () => {
      reads++;
      // Holds the read open until `release` is called, giving the test a moment when reading has
      // begun but the store isn't filled.
      return new Promise((r) => (release = () => r(readAll())));
    };
    protectedStore.install(backend);
    const seen: string[] = [];
    // No read is under way yet, so there is nothing to wait for.
    afterProtectedStorageRead(() => seen.push("before any read: at once"));
    const ahead = readProtectedStorage();
    // Gets the promise of the read already running, which keeps `reads` at 1.
    const startUp = readProtectedStorage();
    afterProtectedStorageRead(() => seen.push("login: " + String(protected_storage.getString("Cer"))));
    // Gives queued callbacks a turn, so a login callback that ran too early would show up in
    // `seen`.
    await Promise.resolve();
    expect([reads, seen]).toEqual([1, ["before any read: at once"]]);
    release();
    await Promise.all([ahead, startUp]);
    await Promise.resolve();
    expect(seen).toEqual(["before any read: at once", "login: stored"]);
    expect(startUp).toBe(ahead);
  });
});

describe("The browser store's database, opened by the page as it starts", () => {
  /** An open request whose database answers every read with `value`; `settle` ends the open. */
  function openRequest(value: unknown) {
    const db = {
      transaction: () => ({
        objectStore: () => ({
          get: () => {
            const req = { result: value, onsuccess: null as null | (() => void), onerror: null };
            // Answered in a microtask, because the caller can set `onsuccess` only after `get` has
            // returned.
            queueMicrotask(() => req.onsuccess?.());
            return req;
          },
        }),
      }),
    };
    const req = {
      readyState: "pending" as IDBRequestReadyState,
      result: db,
      error: null as DOMException | null,
      onsuccess: null as null | (() => void),
      onerror: null as null | (() => void),
      onupgradeneeded: null as null | (() => void),
    };
    const settle = (error?: DOMException) => {
      // State and error are set before a handler runs, so whoever comes later can still read from
      // the request how the open ended.
      req.readyState = "done";
      req.error = error ?? null;
      if (error) req.onerror?.();
      else req.onsuccess?.();
    };
    return { req: req as unknown as IDBOpenDBRequest, settle };
  }
  let key: CryptoKey;
  beforeEach(async () => {
    key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"]);
  });
  // Throws on any open, so a test given this factory passes only if the page's own request is
  // used.
  const noFactory = {
    open: () => {
      throw new Error("opened again");
    },
  } as unknown as IDBFactory;

  it.each([
    ["before the script takes it over", "before"],
    ["after the script took it over", "after"],
  ])("is taken over when its open ends %s, not opened again", async (_when, ends) => {
    const { req, settle } = openRequest(key);
    // Settled before the records object exists: no event will follow, so it has to go by
    // `readyState`. In the other case its handlers must be attached before the open ends.
    if (ends === "before") settle();
    const records = new IndexedDbRecords("lobby-protected", noFactory, req);
    const reading = records.getKey();
    if (ends === "after") settle();
    await expect(reading).resolves.toBe(key);
  });

  it("fails the read when the page's open failed", async () => {
    const { req, settle } = openRequest(key);
    settle(new DOMException("blocked", "UnknownError"));
    // The message tells the cases apart: "blocked" is the page's failure passed on, while a second
    // attempt would give "opened again".
    await expect(new IndexedDbRecords("lobby-protected", noFactory, req).getKey()).rejects.toThrow("blocked");
  });

  it("is opened by the store itself when the page made no request", async () => {
    const { req, settle } = openRequest(key);
    const open = vi.fn(() => {
      // Settles only after `open` has returned, so the store can attach its handlers first.
      queueMicrotask(() => settle());
      return req;
    });
    const records = new IndexedDbRecords("lobby-protected", { open } as unknown as IDBFactory);
    await expect(records.getKey()).resolves.toBe(key);
    // The second read uses the database already opened, so `open` stays at one call.
    await records.getKey();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("lobby-protected", 1);
  });
});
