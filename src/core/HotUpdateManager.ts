import {
  AssetUpdater,
  fileMatchesAsset,
  UpdateManifest,
  UpdaterEventCode,
  type ManifestAsset,
  type UpdaterEvent,
} from "../platform/services/asset_updater";
import { director } from "../platform/engine/director";
import { error, log } from "../platform/services/log";
import { isConfinedPath, nativeFs, type NativeFileSystem } from "../platform/services/native_fs";
import { acceptedServerAddress } from "../platform/services/server_address";
import { configuredApiAddress, getSettings } from "../platform/services/settings";
import { sys } from "../platform/engine/sys";
import { GameSDKInterface } from "./GameSDKInterface";
import { local_storage } from "./local_storage";

/** The kind of update a bundle needs. */
export enum hotUpdateType {
  None = 0,
  Update = 1,
  Update_Restart = 2,
  Update_Download = 3,
}

/** A handler's state. */
export enum HotUpdateStatus {
  None = 0,
  Updateing = 1,
  Failed = 2,
  Success = 3,
}

export interface RemoteVersion {
  version: string;
  /** Base address of the bundle's remote files. */
  path: string;
  skin: number;
}

const MAIN = "main";
const DEFAULT_VERSION = "1.0.0";
const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
const PUMP_INTERVAL_S = 0.2;
const RESTART_DELAY_S = 1;

/** Device builds only: the native file system, when the run installed one. */
function deviceFs(): NativeFileSystem | null {
  return sys.isNative ? nativeFs.current : null;
}

/** A bundle name is one path segment, so its folder stays inside the update folder. */
function isBundleName(bundle: string): boolean {
  return bundle === MAIN || (isConfinedPath(bundle) && !bundle.includes("/"));
}

/** The bundle's folder relative to the update folder (or the package root). */
function bundleFolder(bundle: string): string {
  return bundle === MAIN ? "" : "assets/" + bundle + "/";
}

function versionOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const version = (value as { version?: unknown } | null)?.version;
    return typeof version === "string" && version !== "" ? version : undefined;
  } catch {
    return undefined;
  }
}

export class HotUpdateConfig {
  /** The writable folder + "localResPath/"; empty without a native file system. */
  static get localResPath(): string {
    const fs = deviceFs();
    return fs ? fs.writablePath + "localResPath/" : "";
  }

  /** A setting nothing reads: the addresses in use come from the boot handshake. */
  static get hotUpateUrl(): string {
    return getSettings().hotUpdateUrl;
  }

  /** The bundle's "project.manifest": the downloaded one, else the installed package's. */
  static getPrjectManifest(bundle: string): string | undefined {
    const fs = deviceFs();
    if (!fs || !isBundleName(bundle)) return undefined;
    const relative = bundleFolder(bundle) + "project.manifest";
    const cached = this.localResPath + relative;
    if (fs.isFileExist(cached)) {
      log("本地缓存资源路径 " + cached);
      return fs.getStringFromFile(cached);
    }
    const packaged = fs.packagePath + relative;
    if (fs.isFileExist(packaged)) {
      log("包体内资源路径 " + packaged);
      return fs.getStringFromFile(packaged);
    }
    return undefined;
  }
}

/** The download of one bundle: a check, then the download with up to three re-downloads of failed files. */
export class HotUpdateHandler {
  isUpdating = HotUpdateStatus.None;
  maxRetry = 3;
  fileCount = 0;
  onProgress: ((percent: number) => void) | null = null;
  onSuccess: (() => void) | null = null;
  onFailed: (() => void) | null = null;
  private updater: AssetUpdater | null = null;

  constructor(
    readonly bundle: string,
    readonly version: string,
    readonly getHotUpdateUrl: string,
  ) {}

  get getStoragePath(): string {
    const root = HotUpdateConfig.localResPath;
    return this.bundle === MAIN ? root : root + "assets/" + this.bundle;
  }

  /** The check phase; the pump calls it when a download slot is free. */
  start(): void {
    // The address comes from the server, so it must be one the app may download code from.
    const base = acceptedServerAddress(this.getHotUpdateUrl, configuredApiAddress(getSettings()));
    if (base === null) {
      error("update address refused: " + this.bundle);
      this.fail();
      return;
    }
    const override = JSON.stringify({
      packageUrl: base + "/",
      remoteManifestUrl: base + "/project.manifest",
      remoteVersionUrl: base + "/version.manifest",
      version: HotUpdateManager.Instance.getLocalVersion(this.bundle),
    });
    const updater = this.makeUpdater(override, base);
    if (!updater) {
      log(this.bundle + " Failed to load local manifest ....");
      this.fail();
      return;
    }
    log("获取远程资源配置文件地址： " + updater.getLocalManifest()!.packageUrl);
    this.isUpdating = HotUpdateStatus.Updateing;
    updater.setEventCallback((event) => this.onCheckEvent(event));
    updater.checkUpdate();
  }

  /** The updater over the bundle's manifest (or the override alone), the override's addresses and version applied. */
  private makeUpdater(override: string, base: string): AssetUpdater | null {
    const fs = deviceFs();
    if (!fs || !isBundleName(this.bundle)) return null;
    const updater = new AssetUpdater(fs, this.getStoragePath, (a, b) => this.compare(a, b), {
      allowedBase: base,
    });
    updater.setVerifyCallback((path, asset) => this.verify(fs, path, asset));
    if (!updater.loadLocalManifest(HotUpdateConfig.getPrjectManifest(this.bundle) ?? override)) return null;
    updater.getLocalManifest()!.applyOverride(override);
    this.updater = updater;
    return updater;
  }

  private onCheckEvent(event: UpdaterEvent): void {
    switch (event.code) {
      case UpdaterEventCode.NEW_VERSION_FOUND:
        log("New version found, please try to update. (" + Math.ceil(event.totalBytes / 1024) + "kb)");
        this.updater?.setEventCallback(null);
        if (event.totalBytes === 0) {
          log("更新本地版本文件成功  只更新了配置文件,没有资源文件需要更新");
          this.succeed();
        } else {
          this.startDownload();
        }
        return;
      case UpdaterEventCode.UPDATE_FINISHED:
        log("更新完成 " + event.message);
        return;
      case UpdaterEventCode.UPDATE_PROGRESSION:
        return;
      default:
        if (this.endsUpdate(event)) this.fail();
    }
  }

  /** The check outcomes that end a handler in either phase, logged as such; false for others. */
  private endsUpdate(event: UpdaterEvent): boolean {
    switch (event.code) {
      case UpdaterEventCode.ERROR_NO_LOCAL_MANIFEST:
        log("No local manifest file found, hot update skipped.");
        return true;
      case UpdaterEventCode.ERROR_DOWNLOAD_MANIFEST:
      case UpdaterEventCode.ERROR_PARSE_MANIFEST:
        log("Fail to download manifest file, hot update skipped.");
        return true;
      case UpdaterEventCode.ALREADY_UP_TO_DATE:
        log("Already up to date with the latest remote version.");
        return true;
      default:
        return false;
    }
  }

  private startDownload(): void {
    const updater = this.updater;
    if (this.isUpdating !== HotUpdateStatus.Updateing || !updater) {
      this.fail();
      return;
    }
    log("远程资源地址 getPackageUrl:  " + updater.getLocalManifest()?.packageUrl);
    updater.setEventCallback((event) => this.onDownloadEvent(event));
    updater.update();
  }

  private onDownloadEvent(event: UpdaterEvent): void {
    switch (event.code) {
      case UpdaterEventCode.UPDATE_PROGRESSION:
        this.onProgress?.(Math.min(1, Math.max(0, event.percent)) * 100);
        return;
      case UpdaterEventCode.UPDATE_FINISHED:
        log("Update finished " + this.bundle);
        this.succeed();
        return;
      case UpdaterEventCode.UPDATE_FAILED:
        log("Update failed " + this.bundle);
        if (this.maxRetry > 0) {
          log("重新下载失败文件");
          this.maxRetry--;
          this.updater?.downloadFailedAssets();
        } else {
          this.fail();
        }
        return;
      case UpdaterEventCode.ERROR_UPDATING:
        log("Asset update error: " + event.assetId + ", " + event.message);
        return;
      case UpdaterEventCode.ERROR_DECOMPRESS:
        log(event.message);
        return;
      default:
        if (this.endsUpdate(event)) this.fail();
    }
  }

  /** Each downloaded file must have its listed size and digest. */
  private verify(fs: NativeFileSystem, path: string, asset: ManifestAsset): boolean {
    this.fileCount++;
    if (fileMatchesAsset(fs, path, asset)) return true;
    error("资源更新校验失败 : %s", asset.path);
    return false;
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

  private get finished(): boolean {
    return this.isUpdating === HotUpdateStatus.Success || this.isUpdating === HotUpdateStatus.Failed;
  }

  private succeed(): void {
    const fs = deviceFs();
    if (this.finished || !fs || !this.updater) return;
    const root = HotUpdateConfig.localResPath;
    const own = [...(this.updater.getLocalManifest()?.getSearchPaths(this.updater.storagePath) ?? []), root];
    log(JSON.stringify(own));
    const paths = [...new Set([...own, ...fs.getSearchPaths()])];
    local_storage.setString(SEARCH_PATHS_KEY, JSON.stringify(paths));
    fs.setSearchPaths(paths);
    log("更新文件数量" + this.fileCount);
    if (this.bundle !== MAIN) {
      if (HotUpdateManager.Instance.bundleVerify(this.bundle)) log("资源校验成功 " + this.bundle);
      else error("资源校验失败 " + this.bundle);
    } else {
      log("资源校验成功 " + this.bundle);
    }
    this.updater.setEventCallback(null);
    this.isUpdating = HotUpdateStatus.Success;
    this.onProgress?.(100);
    this.onSuccess?.();
  }

  private fail(): void {
    if (this.finished) return;
    log("update assetbundle failed  " + this.bundle);
    this.isUpdating = HotUpdateStatus.Failed;
    this.updater?.cancel();
    this.onFailed?.();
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
    return handler;
  }

  /** Whether every file the bundle's downloaded manifest lists is in place with its size and digest. */
  bundleVerify(bundle: string): boolean {
    const fs = deviceFs();
    if (!fs) return true;
    if (!isBundleName(bundle)) return false;
    const folder = HotUpdateConfig.localResPath + bundleFolder(bundle);
    const path = folder + "project.manifest";
    if (!fs.isFileExist(path)) return true;
    const manifest = UpdateManifest.parse(fs.getStringFromFile(path));
    if (!manifest) return false;
    for (const asset of manifest.assets.values()) {
      if (!fileMatchesAsset(fs, folder + asset.path, asset)) {
        error("资源校验失败 " + asset.path);
        return false;
      }
    }
    return true;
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
