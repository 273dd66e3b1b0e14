import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { vi } from "vitest";
import type { ShowCallback } from "../../src/core/module_base";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { inProcessSender } from "./in_process";
import { SimulatedHost } from "../../src/platform/services/host";
import type { NodeNativeFs } from "../../src/platform/services/nodejs/native_fs_node";
import { MemoryProtectedBackend, scriptHostSecureStore } from "../../src/platform/services/protected_storage";
import type { Settings } from "../../src/platform/services/settings";
import { MemoryStore, type KeyValueStore } from "../../src/platform/services/storage";
import { JsonFileStore } from "../../src/platform/services/storage_file";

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

export interface AppRun {
  run: HeadlessRun;
  /** The device's native file system; null in a browser. */
  fs: NodeNativeFs | null;
}

/**
 * Starts the app in a fresh module graph. On a device the search paths its host saved are
 * applied first, as the host's start-up does. The screens that come after the login are
 * recording stand-ins (see `profile.screens`). `beforeStart` runs in the new graph just before
 * the first frame, to add bus listeners.
 */
export async function startApp(
  profile: BrowserProfile,
  beforeStart: () => Promise<void> | void = () => {},
): Promise<AppRun> {
  vi.resetModules();
  const { formatLog, setLogSinks } = await import("../../src/platform/services/log");
  const keep = (...args: unknown[]) => profile.logs.push(formatLog(args));
  setLogSinks({ log: keep, warn: keep, error: keep });
  const { provideSettings } = await import("../../src/platform/services/settings");
  provideSettings(profile.settings);
  const { storage } = await import("../../src/platform/services/storage");
  storage.install(profile.store);
  const { host } = await import("../../src/platform/services/host");
  let fs: NodeNativeFs | null = null;
  if (profile instanceof Device) {
    host.install(profile.host);
    const saved = profile.store.getItem("HotUpdateSearchPaths");
    const { NodeNativeFs } = await import("../../src/platform/services/nodejs/native_fs_node");
    fs = new NodeNativeFs({ root: profile.root, searchPaths: saved ? (JSON.parse(saved) as string[]) : [] });
    const { nativeFs } = await import("../../src/platform/services/native_fs");
    nativeFs.install(fs);
  } else {
    host.install(null);
    const { protectedStore } = await import("../../src/platform/services/protected_storage");
    protectedStore.install(profile.secureBackend);
  }
  const { clock } = await import("../../src/platform/engine/clock");
  const { http } = await import("../../src/platform/services/http");
  http.installSender((request, signal) => {
    profile.sent.push({ url: request.url, at: clock.now() });
    profile.onSend?.(request.url);
    return inProcessSender(request, signal);
  });
  const { director } = await import("../../src/platform/engine/director");
  director.setRestartHandler(() => profile.restarts++);
  const { HeadlessRun } = await import("../../src/platform/engine/headless");
  const run = new HeadlessRun({ platform: profile.platform, os: "Android" });
  const { bootApp } = await import("../../src/app");
  bootApp();
  // After the app's own screens are registered and before its first frame runs.
  await registerStandIns(STAND_IN_SCREENS, profile.screens);
  await beforeStart();
  await run.settle();
  run.step();
  await run.settle();
  return { run, fs };
}

/** What the stand-in screens saw: "show NAME" with the intent data, "hide NAME", "destroy NAME". */
export type ScreenLog = string[];

/** The screens the login opens, stood in for by recorders. */
export const STAND_IN_SCREENS = [
  "Hall",
  "Phone_login",
  "kivo_deposit_pop",
  "kivo_ranking_pop",
  "kivo_received",
];

/**
 * Registers recording stand-ins under screen names, in place of the app's own. A stand-in
 * "loads" on the next turn of the event loop, as a real layout does, then reports itself shown.
 */
async function registerStandIns(names: readonly string[], screens: ScreenLog): Promise<void> {
  const { ModuleBase } = await import("../../src/core/module_base");
  const { registerModule } = await import("../../src/core/module_registry");
  const describe = (data: unknown) => (data === undefined ? "" : " " + JSON.stringify(data));
  for (const name of names) {
    class StandIn extends ModuleBase {
      override init(data: unknown, callback?: ShowCallback): void {
        this.isInited = true;
        this.show(data, callback);
      }

      override show(data?: unknown, callback?: ShowCallback): void {
        screens.push(`show ${name}${describe(data)}`);
        this.isShowState = true;
        this.isHide = false;
        void Promise.resolve().then(() => callback?.(this));
      }

      override hide(): void {
        screens.push(`hide ${name}`);
        this.isShowState = false;
      }

      override destroyModule(): void {
        screens.push(`destroy ${name}`);
        super.destroyModule();
      }
    }
    registerModule(name, StandIn);
  }
}
