import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { SimulatedHost } from "../../src/platform/services/host";
import { MemoryProtectedBackend, scriptHostSecureStore } from "../../src/platform/services/protected_storage";
import type { Settings } from "../../src/platform/services/settings";
import { MemoryStore, type KeyValueStore } from "../../src/platform/services/storage";
import { JsonFileStore } from "../../src/platform/services/storage_file";
import type { ScreenLog } from "./stand_in";

export const DEVICE_CODE = "gaid-5f0e11c2-device";
export const ANDROID_ID = "aid-0b77";

/**
 * Where the app runs, kept across restarts: its stored values and protected values. Each boot
 * builds the app in a fresh module graph over them, as a page reload or an app restart does;
 * tests import the app's modules dynamically after a boot to reach that boot's instances.
 */
export class BrowserProfile {
  readonly store: KeyValueStore = new MemoryStore();
  readonly secureBackend = new MemoryProtectedBackend();
  restarts = 0;
  /** What the stand-in screens saw, and whatever else a test notes, in order. */
  readonly screens: ScreenLog = [];
  /** Every HTTP request the app sent (address and engine time), oldest first. */
  readonly sent: { url: string; at: number }[] = [];
  /** Called with each address as it is sent, to look at the app's state at that moment. */
  onSend: ((url: string) => void) | null = null;
  /** The app's log lines (on a device, those written before start-up hands the log to the host). */
  readonly logs: string[] = [];

  constructor(readonly settings: Settings) {}

  get platform(): "ANDROID" | "MOBILE_BROWSER" {
    return "MOBILE_BROWSER";
  }

  /** Every log line of the app, in order of its kind. */
  lines(): string[] {
    return [...this.logs];
  }
}

/** A simulated phone: its folder (package and writable files), its store file and its host. */
export class Device extends BrowserProfile {
  readonly root = mkdtempSync(join(tmpdir(), "lobby-device-"));
  override readonly store = new JsonFileStore(join(this.root, "store.json"));
  readonly secure = new Map<string, string>();
  readonly host = new SimulatedHost()
    .answer("GetGoogleID", DEVICE_CODE)
    .answer("GetAndroidId", ANDROID_ID)
    .answer("getChannelId", "8000001")
    .answer("GetAndroidVersion", 7)
    .answer("GetAdID", "");

  constructor(settings: Settings, packageVersion: string, files: Readonly<Record<string, string>>) {
    super(settings);
    scriptHostSecureStore(this.host, this.secure);
    const assets: Record<string, { size: number; md5: string }> = {};
    for (const [path, content] of Object.entries(files)) {
      const file = join(this.root, "package", path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, content);
      assets[path] = {
        size: Buffer.byteLength(content),
        md5: createHash("md5").update(content).digest("hex"),
      };
    }
    mkdirSync(join(this.root, "package"), { recursive: true });
    writeFileSync(
      join(this.root, "package", "project.manifest"),
      JSON.stringify({ version: packageVersion, assets, searchPaths: [] }),
    );
  }

  override get platform(): "ANDROID" {
    return "ANDROID";
  }

  /** The early log lines, then every line sent to the host's log and crash reports. */
  override lines(): string[] {
    const sent = this.host.calls
      .filter((c) => c.method === "LogReport" || c.method === "PostException")
      .map((c) => c.args.map(String).join(" "));
    return [...this.logs, ...sent];
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
