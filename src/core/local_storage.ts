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

/** Start-up's one read of the protected store, once started. */
let startUpRead: Promise<void> | null = null;

/**
 * Start-up's read of the protected store, started on the first call: the page starts it at its
 * first moment, so that the read (the browser's database and key, which answer between other
 * tasks) runs beside the loading screen's set-up and drawing.
 */
export function readProtectedStorage(): Promise<void> {
  return (startUpRead ??= loadProtectedStorage());
}

/**
 * Runs `next` once start-up's read of the protected store has ended (however it ended), or at
 * once when none was started: for steps that read the session key or the login token.
 */
export function afterProtectedStorageRead(next: () => void): void {
  if (startUpRead) void startUpRead.then(next, next);
  else next();
}
