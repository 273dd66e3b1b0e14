import { vi } from "vitest";
import { loadSettings, withOrigin } from "../../config/load_settings";
import type { HotUpdateServer } from "../../sandbox/hotupdate";
import { GameConfig } from "../../src/core/GameConfig";
import { ModuleManager } from "../../src/core/module_manager";
import { registerCoreModules } from "../../src/core/register";
import { ResoureManager } from "../../src/core/ResoureManager";
import type { Hall } from "../../src/hall/Hall";
import { registerHallModules } from "../../src/hall/register";
import { registerNetModules } from "../../src/net/register";
import {
  provideCurrentUserId,
  provideMainVersion,
  provideUserDeviceCode,
} from "../../src/net/request_context";
import { UserDataModel } from "../../src/net/UserDataModel";
import { userInfoFromLoginData } from "../../src/net/UserInfo";
import { assetManager } from "../../src/platform/engine/assets";
import { director } from "../../src/platform/engine/director";
import { engineState } from "../../src/platform/engine/engine_state";
import { HeadlessRun } from "../../src/platform/engine/headless";
import type { Node } from "../../src/platform/engine/node";
import { instantiate, Prefab } from "../../src/platform/engine/prefab";
import { Scheduler } from "../../src/platform/engine/scheduler";
import type { PlatformFacts } from "../../src/platform/engine/sys";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { provideSettings } from "../../src/platform/services/settings";
import type { NodeNativeFs } from "../../src/platform/services/nodejs/native_fs_node";
import { API, ApiStub } from "./api_stub";
import { Device, type BrowserProfile } from "./device";
import { inProcessFetch, inProcessSender, settleHandlers, startInProcessHotUpdateServer } from "./in_process";
import { captureLogs, type LogLine } from "./logs";
import { registerStandIns } from "./stand_in";

/**
 * The ways a headless test runs the app, from the whole app booted as the browser entry does to
 * the engine with only the hall's screens, and the steps that move its clock.
 */

/**
 * Boots the whole app headless, as the browser entry does, and runs until start-up has shown
 * the loading screen. Each test file gets a fresh module graph, so one boot per file (or
 * `vi.resetModules()` before booting again).
 */
export async function bootHeadless(platform: Partial<PlatformFacts> = {}): Promise<HeadlessRun> {
  const run = new HeadlessRun(platform);
  const { bootApp } = await import("../../src/app");
  bootApp();
  await run.settle();
  run.step();
  await run.settle();
  return run;
}

// --- the hall and its screens, without start-up ----------------------------------------------

export const HALL = "GameRoot/Canvas/Low/Hall/public_hall";

/** Every screen the hall opens, stood in for by empty screens so tests can see them come and go. */
export const HALL_STAND_INS = [
  "kivo_deposit",
  "kivo_deposit_box",
  "kivo_received",
  "kivo_wallet",
  "kivo_withdrawal",
  "kivo_vip",
  "KivoEmail",
] as const;

export interface HallRig {
  run: HeadlessRun;
  api: ApiStub;
  logs: LogLine[];
  mm: ModuleManager;
}

async function loadRoot(path: string): Promise<void> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    ResoureManager.loadRes(path, Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  director.addPersistRootNode(instantiate(prefab));
}

/** The engine with the persistent roots and the screens of the core and the hall, without start-up. */
export async function startRig(): Promise<HallRig> {
  const run = new HeadlessRun();
  const logs = captureLogs();
  // Imported here: the layouts read the settings, which a test may still be providing.
  const { registerResources } = await import("../../src/resources");
  registerResources();
  registerCoreModules();
  registerNetModules();
  registerHallModules();
  registerStandIns(HALL_STAND_INS);
  await new Promise<void>((resolve) => assetManager.loadBundle("resources", () => resolve()));
  await loadRoot("prefabs/GameConfig");
  await loadRoot("prefabs/GameRoot");
  GameConfig.ResServerAddr = API;
  const api = new ApiStub().install();
  await run.settle();
  run.step();
  return { run, api, logs, mm: ModuleManager.instance! };
}

/** A signed-in player, as a login reply would make it. */
export function signIn(overrides: Record<string, unknown> = {}): void {
  const record = userInfoFromLoginData(
    { uid: 1020381, name: "Tanvi381", cash: 1025.5, avatar: 12, vip_level: 0, tel_no: "", ...overrides },
    "device-code",
  );
  UserDataModel.SetCurrentUser(record);
}

/** A fresh hall (the one before it, if any, is destroyed first), or with `reopen: false` the one already asked for. */
export async function openHall(rig: HallRig, { reopen = true } = {}): Promise<Hall> {
  if (reopen) {
    rig.mm.destroyModule("Hall");
    rig.mm.showModule("Hall");
  }
  await rig.run.until(() => !!rig.run.find(HALL)?.activeInHierarchy, 5, "the hall");
  await rig.run.settle();
  return rig.mm.getModule("Hall")!;
}

export function hallNode(rig: HallRig, path: string): Node {
  const node = rig.run.find(`${HALL}/${path}`);
  if (!node) throw new Error(`no hall node ${path}`);
  return node;
}

/** Lets settled sends reach their callbacks. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

// --- a device run of the request layer -----------------------------------------------------------

export const DEVICE_ID = "aid-7";
export const UNION_ID = "gaid-42";
export const START = 1767268800000;

/**
 * A headless device run with a simulated host, so the common request values are fixed:
 * channel "8000001", phoneimei "aid-7", gaid "gaid-42", rver "1.0.3", ts 1767268800000.
 */
export function deviceRun(): HeadlessRun {
  // A fresh scheduler drops the time-outs and re-sends that earlier tests left pending.
  engineState.scheduler = new Scheduler();
  const run = new HeadlessRun({ platform: "ANDROID" });
  host.install(
    new SimulatedHost()
      .answer("GetAndroidId", DEVICE_ID)
      .answer("GetGoogleID", UNION_ID)
      .answer("getChannelId", "8000001"),
  );
  provideMainVersion(() => "1.0.3");
  provideUserDeviceCode(() => UNION_ID);
  provideCurrentUserId(() => null);
  GameConfig.ResServerAddr = API;
  GameConfig.skey = "0";
  return run;
}

// --- the whole app against the in-process sandbox ------------------------------------------------

/** The screens the login opens, stood in for by recorders. */
export const BOOT_STAND_INS = [
  "Hall",
  "Phone_login",
  "kivo_deposit_pop",
  "kivo_ranking_pop",
  "kivo_received",
];

/** Sends every `fetch` of this test file (the updater's downloads) to the in-process servers. */
export function fetchInProcess(): void {
  globalThis.fetch = inProcessFetch;
}

/**
 * A hot-update server of its own, fetched in-process, named by the settings as the updates'
 * address (the API's origin is one nothing answers).
 */
export async function provideInProcessUpdateServer(): Promise<HotUpdateServer> {
  fetchInProcess();
  const hot = await startInProcessHotUpdateServer();
  provideSettings({
    ...withOrigin(loadSettings(), "http://127.0.0.1:1"),
    hotUpdateUrl: `${hot.url}/hotupdate`,
  });
  return hot;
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
  standIns: readonly string[] = BOOT_STAND_INS,
): Promise<AppRun> {
  vi.resetModules();
  fetchInProcess();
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
  const { registerStandIns } = await import("./stand_in");
  registerStandIns(standIns, profile.screens);
  await beforeStart();
  await run.settle();
  run.step();
  await run.settle();
  return { run, fs };
}

/**
 * Steps frames until the condition holds, letting the in-process servers finish what they are
 * working on between frames, so a reply reaches the app before the engine clock runs into a
 * time-out; a request a server holds on purpose meets its time-out.
 */
export async function until(
  run: HeadlessRun,
  condition: () => boolean,
  maxSeconds = 10,
  what = "condition",
): Promise<void> {
  const frame = 1 / 30;
  for (let t = 0; t <= maxSeconds; t += frame) {
    if (condition()) return;
    await serverTurn(run);
    if (condition()) return;
    run.step(frame);
  }
  if (!condition()) throw new Error(`timed out after ${maxSeconds} s waiting for ${what}`);
}

/** Steps `seconds` of frames, letting the in-process servers finish between them. */
export async function advance(run: HeadlessRun, seconds: number): Promise<void> {
  const frame = 1 / 30;
  for (let left = seconds; left > 1e-9; left -= frame) {
    await serverTurn(run);
    run.step(Math.min(frame, left));
  }
}

async function serverTurn(run: HeadlessRun): Promise<void> {
  await run.settle(2);
  await settleHandlers();
  await run.settle(2);
}
