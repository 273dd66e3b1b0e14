import { host } from "../platform/services/host";
import { KeyValueAccess } from "../platform/services/key_value_access";
import { MemoryProtectedBackend, protectedStore } from "../platform/services/protected_storage";
import { browserProtectedBackend } from "../platform/services/protected_storage_browser";
import { storage } from "../platform/services/storage";
import { sys } from "../platform/engine/sys";
import { GameSDKInterface } from "./GameSDKInterface";

/** The shared storage keys; every other key belongs to the code that owns it. */
export enum StorageType {
  ResUrl = "ResUrl",
}

/** The persistent store of texts: login identity, caches, settings and flags. */
export const local_storage = new KeyValueAccess(() => storage.current);

/**
 * The protected store, for the session key, the login token and the account list. Its values
 * are read from the in-memory view that start-up fills with `protectedStore.load()`.
 */
export const protected_storage = new KeyValueAccess(() => protectedStore);

/**
 * Chooses the protected store of the run, unless one was installed already, and fills its view:
 * the host's own on an Android device, the sealed browser store in a browser (kept in memory
 * when the browser has none), memory elsewhere. Start-up awaits this once, before anything
 * reads the session key or the login token.
 */
export async function loadProtectedStorage(): Promise<void> {
  if (!protectedStore.installed) {
    if (sys.platform === "ANDROID" && host.bridge)
      protectedStore.install(GameSDKInterface.protectedBackend());
    else if (sys.isBrowser) protectedStore.install(browserProtectedBackend() ?? new MemoryProtectedBackend());
    else protectedStore.install(new MemoryProtectedBackend());
  }
  await protectedStore.load();
}

/** A read started ahead of start-up: its error, or null once the store is filled. */
let readAhead: Promise<unknown> | null = null;

/**
 * Starts filling the protected store before start-up asks for it, so the read (the browser's
 * database and key, which answer between other tasks) runs beside the loading screen's set-up and
 * drawing. The error, if any, is kept for the one who takes the read.
 */
export function readProtectedStorageAhead(): void {
  readAhead ??= loadProtectedStorage().then(
    () => null,
    (e: unknown) => e ?? new Error("protected storage unavailable"),
  );
}

/** Start-up's read of the protected store while it runs. */
let startUpRead: Promise<void> | null = null;

/** The read started ahead, if any, else a new one; a read ahead is taken once. */
export function takeProtectedStorageRead(): Promise<void> {
  const ahead = readAhead;
  readAhead = null;
  const read = ahead
    ? ahead.then((failure) => {
        if (failure !== null) throw failure;
      })
    : loadProtectedStorage();
  const running = read.finally(() => {
    if (startUpRead === running) startUpRead = null;
  });
  startUpRead = running;
  return running;
}

/**
 * Runs `next` once start-up's read of the protected store has ended (however it ended), or at
 * once when none is running: for steps that read the session key or the login token.
 */
export function afterProtectedStorageRead(next: () => void): void {
  const running = startUpRead;
  if (running) void running.then(next, next);
  else next();
}
