import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { vi } from "vitest";
import type { HeadlessRun } from "../../../src/platform/headless";
import { SimulatedHost } from "../../../src/platform/host";
import type { NodeNativeFs } from "../../../src/platform/node/native_fs_node";
import { scriptHostSecureStore } from "../../../src/platform/protected_storage";
import type { Settings } from "../../../src/platform/settings";
import { JsonFileStore } from "../../../src/platform/storage_file";

export const DEVICE_CODE = "gaid-5f0e11c2-device";
export const ANDROID_ID = "aid-0b77";

/**
 * A simulated phone that outlives app restarts: its folder (package and writable files), its
 * key-value store file, and its host with the host's protected store. Each boot builds the app
 * in a fresh module graph over them, as a restart of the app on a phone does; tests import the
 * app's modules dynamically after a boot to reach that boot's instances.
 */
export class Device {
  readonly root = mkdtempSync(join(tmpdir(), "lobby-device-"));
  readonly store = new JsonFileStore(join(this.root, "store.json"));
  readonly secure = new Map<string, string>();
  readonly host = new SimulatedHost()
    .answer("GetGoogleID", DEVICE_CODE)
    .answer("GetAndroidId", ANDROID_ID)
    .answer("getChannelId", "8000001")
    .answer("GetAndroidVersion", 7)
    .answer("GetAdID", "");
  restarts = 0;
  /** Log lines written before start-up hands the log to the host. */
  readonly earlyLogs: string[] = [];

  constructor(
    readonly settings: Settings,
    packageVersion: string,
    files: Readonly<Record<string, string>>,
  ) {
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

  /** Every log line of the app: the early ones, then those sent to the host's log and crash reports. */
  reports(): string[] {
    const sent = this.host.calls
      .filter((c) => c.method === "LogReport" || c.method === "PostException")
      .map((c) => c.args.map(String).join(" "));
    return [...this.earlyLogs, ...sent];
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

export interface DeviceRun {
  run: HeadlessRun;
  fs: NodeNativeFs;
}

/**
 * Starts the app on the device in a fresh module graph, with the search paths its host saved
 * applied first, as the host's start-up does.
 */
export async function bootDevice(device: Device): Promise<DeviceRun> {
  vi.resetModules();
  const { formatLog, setLogSinks } = await import("../../../src/platform/log");
  const keep = (...args: unknown[]) => device.earlyLogs.push(formatLog(args));
  setLogSinks({ log: keep, warn: keep, error: keep });
  const { provideSettings } = await import("../../../src/platform/settings");
  provideSettings(device.settings);
  const { storage } = await import("../../../src/platform/storage");
  storage.install(device.store);
  const { host } = await import("../../../src/platform/host");
  host.install(device.host);
  const saved = device.store.getItem("HotUpdateSearchPaths");
  const { NodeNativeFs } = await import("../../../src/platform/node/native_fs_node");
  const fs = new NodeNativeFs({
    root: device.root,
    searchPaths: saved ? (JSON.parse(saved) as string[]) : [],
  });
  const { nativeFs } = await import("../../../src/platform/native_fs");
  nativeFs.install(fs);
  const { director } = await import("../../../src/platform/director");
  director.setRestartHandler(() => device.restarts++);
  const { bootHeadless } = await import("../../helpers/app");
  const run = await bootHeadless({ platform: "ANDROID", os: "Android" });
  return { run, fs };
}
