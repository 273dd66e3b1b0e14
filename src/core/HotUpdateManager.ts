import { assetManager } from "../platform/engine/assets";
import { director } from "../platform/engine/director";
import { error, log } from "../platform/services/log";
import { sys } from "../platform/engine/sys";
import { GameSDKInterface } from "./GameSDKInterface";
import {
  DEFAULT_VERSION,
  deviceFs,
  HotUpdateConfig,
  HotUpdateStatus,
  hotUpdateType,
  MAIN,
  versionOf,
} from "./hot_update_config";
import type * as UpdateCode from "./hot_update_run";

export { HotUpdateConfig, HotUpdateStatus, hotUpdateType } from "./hot_update_config";

export interface RemoteVersion {
  version: string;
  /** Base address of the bundle's remote files. */
  path: string;
  skin: number;
}

const PUMP_INTERVAL_S = 0.2;
const RESTART_DELAY_S = 1;

// The check and download code runs only on devices, so it loads when an update is first asked for.
let updateCode: typeof UpdateCode | null = null;
let updateCodeLoading: Promise<typeof UpdateCode> | null = null;

/** Loads the check and download code once; resolves with it. */
export function loadUpdateCode(): Promise<typeof UpdateCode> {
  return (updateCodeLoading ??= assetManager.track(import("./hot_update_run")).then(
    (code) => (updateCode = code),
    (e: unknown) => {
      // A later update asks again.
      updateCodeLoading = null;
      throw e;
    },
  ));
}

/** The download of one bundle: a check, then the download with up to three re-downloads of failed files. */
export class HotUpdateHandler {
  isUpdating = HotUpdateStatus.None;
  maxRetry = 3;
  fileCount = 0;
  onProgress: ((percent: number) => void) | null = null;
  onSuccess: (() => void) | null = null;
  onFailed: (() => void) | null = null;

  constructor(
    readonly bundle: string,
    readonly version: string,
    readonly getHotUpdateUrl: string,
  ) {}

  get getStoragePath(): string {
    const root = HotUpdateConfig.localResPath;
    return this.bundle === MAIN ? root : root + "assets/" + this.bundle;
  }

  /**
   * The check phase; the pump calls it when a download slot is free. Until the update code has
   * loaded the handler counts as running, so the pump does not start it twice.
   */
  start(): void {
    if (updateCode) {
      updateCode.startUpdate(this, HotUpdateManager.Instance);
      return;
    }
    this.isUpdating = HotUpdateStatus.Updateing;
    loadUpdateCode().then(
      (code) => code.startUpdate(this, HotUpdateManager.Instance),
      (e: unknown) => {
        error("update code failed to load: " + this.bundle, e);
        log("update assetbundle failed  " + this.bundle);
        this.isUpdating = HotUpdateStatus.Failed;
        this.onFailed?.();
      },
    );
  }

  /** Compares part by part; the difference of the first unequal parts, or -1 when B is longer. */
  compare(versionA: string, versionB: string): number {
    log("版本比较： versionA " + versionA + "  versionB " + versionB);
    const a = versionA.split(".");
    const b = versionB.split(".");
    for (let i = 0; i < a.length; i++) {
      const x = parseInt(a[i]!, 10) || 0;
      const y = parseInt(b[i] ?? "0", 10) || 0;
      if (x !== y) return x - y;
    }
    return b.length > a.length ? -1 : 0;
  }
}

/**
 * Versions of the installed and the offered bundles, and their downloads: at most three at once,
 * started by a pump that runs every 200 ms on device builds.
 */
export class HotUpdateManager {
  private static _instance: HotUpdateManager | null = null;

  static get Instance(): HotUpdateManager {
    return (this._instance ??= new HotUpdateManager());
  }

  remoteVersions: Record<string, RemoteVersion> = {};
  updateHandlers: HotUpdateHandler[] = [];
  maxDownloadCount = 3;
  /** Bundles loaded in this run (never "main"). */
  loadBundleList: Record<string, boolean> = {};

  constructor() {
    if (sys.isNative) {
      director.getScheduler().schedule(() => this.update(), this, PUMP_INTERVAL_S);
    }
  }

  setRemoteVersion(versions: Record<string, RemoteVersion>): void {
    this.remoteVersions = { ...versions };
    log("remoteVersions: " + JSON.stringify(this.remoteVersions));
  }

  setVersion(record: { BunldID: string; Ver1: string; Path: string; SkinVer: number }): void {
    this.remoteVersions[record.BunldID] = { version: record.Ver1, path: record.Path, skin: record.SkinVer };
  }

  addLoadBundleList(name: string): void {
    if (name === MAIN) return;
    this.loadBundleList[name] = true;
  }

  getLocalVersion(bundle: string): string {
    if (!deviceFs()) return DEFAULT_VERSION;
    const version = versionOf(HotUpdateConfig.getPrjectManifest(bundle)) ?? DEFAULT_VERSION;
    log("getLocalVersion %s %s", bundle, version);
    return version;
  }

  getRemoteVersion(bundle: string): string {
    return Object.hasOwn(this.remoteVersions, bundle)
      ? this.remoteVersions[bundle]!.version
      : DEFAULT_VERSION;
  }

  /**
   * The first part in which the remote version is larger decides: the first part a download,
   * the second a restart, the third an update; parts past the third are not compared upwards.
   * -1 when the remote version is older.
   */
  versionCompareHandle(local: string, remote: string): hotUpdateType | -1 {
    log("Version Compare: version A is " + local + ", version B is " + remote);
    const a = local.split(".");
    const b = remote.split(".");
    const byPosition = [hotUpdateType.Update_Download, hotUpdateType.Update_Restart, hotUpdateType.Update];
    for (let i = 0; i < a.length; i++) {
      const x = parseInt(a[i]!, 10);
      const y = parseInt(b[i] ?? "0", 10);
      if (Number.isNaN(x) || Number.isNaN(y) || x === y) continue;
      if (y < x) return -1;
      const kind = byPosition[i];
      if (kind !== undefined) return kind;
    }
    return hotUpdateType.None;
  }

  checkUpdate(bundle: string): hotUpdateType | -1 {
    if (!sys.isNative) return hotUpdateType.None;
    const remote = this.getRemoteVersion(bundle);
    const local = this.getLocalVersion(bundle);
    if (!remote) return hotUpdateType.None;
    const kind = this.versionCompareHandle(local, remote);
    // Only a bundle already loaded in this run needs a restart to take a new second part.
    if (kind === hotUpdateType.Update_Restart && !this.loadBundleList[bundle]) return hotUpdateType.Update;
    return kind;
  }

  isUpdate(bundle: string): boolean {
    return !this.loadBundleList[bundle] && this.checkUpdate(bundle) > hotUpdateType.None;
  }

  /** The bundle's handler; it starts at the next run of the pump, so callers set its callbacks first. */
  download(bundle: string): HotUpdateHandler | undefined {
    if (!sys.isNative) return undefined;
    if (!this.isUpdate(bundle)) {
      log("当前已经是最新的版本！！！");
      return undefined;
    }
    const existing = this.updateHandlers.find((h) => h.bundle === bundle);
    if (existing) {
      if (existing.isUpdating === HotUpdateStatus.None || existing.isUpdating === HotUpdateStatus.Updateing) {
        return existing;
      }
      this.updateHandlers.splice(this.updateHandlers.indexOf(existing), 1);
    }
    if (!Object.hasOwn(this.remoteVersions, bundle)) return undefined;
    const entry = this.remoteVersions[bundle]!;
    const handler = new HotUpdateHandler(bundle, entry.version, entry.path);
    this.updateHandlers.push(handler);
    // Loaded before the pump starts the handler, as a rule; a failure is reported then.
    loadUpdateCode().catch(() => {});
    return handler;
  }

  /** Whether every file the bundle's downloaded manifest lists is in place with its size and digest. */
  bundleVerify(bundle: string): boolean {
    if (!deviceFs()) return true;
    if (!updateCode) throw new Error("bundleVerify before the update code loaded");
    return updateCode.verifyBundle(bundle);
  }

  /** At start-up: a downloaded main bundle older than the installed package's is thrown away. */
  CheckMainVersion(): void {
    const fs = deviceFs();
    if (!fs) return;
    const downloaded = HotUpdateConfig.localResPath + "project.manifest";
    log("CheckMainVersion  " + downloaded);
    if (!fs.isFileExist(downloaded)) {
      log("never hot update ,so continue");
      return;
    }
    const d = versionOf(fs.getStringFromFile(downloaded)) ?? DEFAULT_VERSION;
    const p = versionOf(fs.getStringFromFile(fs.packagePath + "project.manifest")) ?? DEFAULT_VERSION;
    if (this.versionCompareHandle(p, d) === -1) this.RemoveLocalRes();
  }

  RemoveLocalRes(): void {
    log("删除本地所有版本文件");
    const fs = deviceFs();
    const root = HotUpdateConfig.localResPath;
    if (!fs || !fs.isDirectoryExist(root)) return;
    fs.removeDirectory(root);
    fs.removeDirectory(root.slice(0, -1) + "_temp/");
    director.getScheduler().scheduleOnce(() => GameSDKInterface.Restart(), this, RESTART_DELAY_S);
  }

  /** The pump: drops finished handlers and starts waiting ones while fewer than three run. */
  update(): void {
    if (this.updateHandlers.length === 0) return;
    let running = 0;
    for (let i = this.updateHandlers.length - 1; i >= 0; i--) {
      const state = this.updateHandlers[i]!.isUpdating;
      if (state === HotUpdateStatus.Failed || state === HotUpdateStatus.Success)
        this.updateHandlers.splice(i, 1);
      else if (state === HotUpdateStatus.Updateing) running++;
    }
    for (const handler of this.updateHandlers) {
      if (running >= this.maxDownloadCount) break;
      if (handler.isUpdating !== HotUpdateStatus.None) continue;
      running++;
      handler.start();
    }
  }
}
