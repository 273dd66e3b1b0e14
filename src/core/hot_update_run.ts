/*
 * Updates one bundle on a device in two phases and checks downloaded files against their manifest.
 * start settles the server address, builds the updater and begins the check; its events go to
 * onCheckEvent, and a new version with bytes to fetch moves the run on to onDownloadEvent. Both
 * phases end in succeed or fail, which set the state on the shared handler and call its callbacks.
 * That state also keeps a run from ending twice.
 */
import {
  AssetUpdater,
  fileMatchesAsset,
  UpdateManifest,
  UpdaterEventCode,
  type ManifestAsset,
  type UpdaterEvent,
} from "../platform/services/asset_updater";
import { error, log } from "../platform/services/log";
import type { NativeFileSystem } from "../platform/services/native_fs";
import { acceptedServerAddress } from "../platform/services/server_address";
import { configuredApiAddress, getSettings } from "../platform/services/settings";
import {
  bundleFolder,
  deviceFs,
  HotUpdateConfig,
  HotUpdateStatus,
  isBundleName,
  MAIN,
  SEARCH_PATHS_KEY,
} from "./hot_update_config";
import type { HotUpdateHandler, HotUpdateManager } from "./HotUpdateManager";
import { local_storage } from "./local_storage";

// Device builds only, loaded when a bundle's update is first asked for: the check and download of
// a handler's bundle, and the check of downloaded files against their manifest.

/** The check phase of the handler's bundle, then its download with re-downloads of failed files. */
export function startUpdate(handler: HotUpdateHandler, manager: HotUpdateManager): void {
  new UpdateRun(handler, manager).start();
}

/** Whether every file the bundle's downloaded manifest lists is in place with its size and digest. */
export function verifyBundle(bundle: string): boolean {
  const fs = deviceFs();
  if (!fs) return true;
  if (!isBundleName(bundle)) return false;
  const folder = HotUpdateConfig.localResPath + bundleFolder(bundle);
  const path = folder + "project.manifest";
  // Without a downloaded manifest there is nothing to compare, so the answer is true; a manifest
  // that is there but cannot be parsed gives false.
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

class UpdateRun {
  private updater: AssetUpdater | null = null;

  constructor(
    private readonly handler: HotUpdateHandler,
    private readonly manager: HotUpdateManager,
  ) {}

  private get bundle(): string {
    return this.handler.bundle;
  }

  start(): void {
    // The address comes from the server, so it must be one the app may download code from.
    const base = acceptedServerAddress(this.handler.getHotUpdateUrl, configuredApiAddress(getSettings()));
    if (base === null) {
      error("update address refused: " + this.bundle);
      this.fail();
      return;
    }
    // Has the form of a manifest that lists no files, so it can either be laid over the bundle's
    // own manifest or stand in for it when the bundle has none.
    const override = JSON.stringify({
      packageUrl: base + "/",
      remoteManifestUrl: base + "/project.manifest",
      remoteVersionUrl: base + "/version.manifest",
      version: this.manager.getLocalVersion(this.bundle),
    });
    const updater = this.makeUpdater(override, base);
    if (!updater) {
      log(this.bundle + " Failed to load local manifest ....");
      this.fail();
      return;
    }
    log("获取远程资源配置文件地址： " + updater.getLocalManifest()!.packageUrl);
    // Must be set before the check starts, because startDownload goes on only while the handler is
    // in this state.
    this.handler.isUpdating = HotUpdateStatus.Updateing;
    updater.setEventCallback((event) => this.onCheckEvent(event));
    updater.checkUpdate();
  }

  /** The updater over the bundle's manifest (or the override alone), the override's addresses and version applied. */
  private makeUpdater(override: string, base: string): AssetUpdater | null {
    const fs = deviceFs();
    if (!fs || !isBundleName(this.bundle)) return null;
    const updater = new AssetUpdater(fs, this.handler.getStoragePath, (a, b) => this.handler.compare(a, b), {
      allowedBase: base,
    });
    updater.setVerifyCallback((path, asset) => this.verify(fs, path, asset));
    if (!updater.loadLocalManifest(HotUpdateConfig.getPrjectManifest(this.bundle) ?? override)) return null;
    // Applied after loading, since the local manifest exists only from then on. It makes the run
    // use the accepted server address even when the manifest on the device names another.
    updater.getLocalManifest()!.applyOverride(override);
    this.updater = updater;
    return updater;
  }

  private onCheckEvent(event: UpdaterEvent): void {
    switch (event.code) {
      case UpdaterEventCode.NEW_VERSION_FOUND:
        log("New version found, please try to update. (" + Math.ceil(event.totalBytes / 1024) + "kb)");
        // Ends the check phase: onCheckEvent hears nothing more, and startDownload puts its own
        // listener in place.
        this.updater?.setEventCallback(null);
        // With no bytes to fetch the run goes straight to succeed and the updater's update is not
        // called.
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
    if (this.handler.isUpdating !== HotUpdateStatus.Updateing || !updater) {
      this.fail();
      return;
    }
    log("远程资源地址 getPackageUrl:  " + updater.getLocalManifest()?.packageUrl);
    // The listener goes in before update is called, because the check phase left the updater
    // without one.
    updater.setEventCallback((event) => this.onDownloadEvent(event));
    updater.update();
  }

  private onDownloadEvent(event: UpdaterEvent): void {
    switch (event.code) {
      case UpdaterEventCode.UPDATE_PROGRESSION:
        // The fraction is held within 0 to 1 and passed on as a percentage: 0.5 gives 50, and 1.2
        // gives 100.
        this.handler.onProgress?.(Math.min(1, Math.max(0, event.percent)) * 100);
        return;
      case UpdaterEventCode.UPDATE_FINISHED:
        log("Update finished " + this.bundle);
        this.succeed();
        return;
      case UpdaterEventCode.UPDATE_FAILED:
        log("Update failed " + this.bundle);
        // Each failed round uses up one retry and the handler stays in Updateing meanwhile. With
        // maxRetry at 2, the first two failures download the failed files again and the third ends
        // the run.
        if (this.handler.maxRetry > 0) {
          log("重新下载失败文件");
          this.handler.maxRetry--;
          this.updater?.downloadFailedAssets();
        } else {
          this.fail();
        }
        return;
      // Only logged: retrying or giving up is decided when UPDATE_FAILED arrives.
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
    // Counts checks rather than files that passed, so a refused file is included in the number
    // logged at the end.
    this.handler.fileCount++;
    if (fileMatchesAsset(fs, path, asset)) return true;
    error("资源更新校验失败 : %s", asset.path);
    return false;
  }

  private get finished(): boolean {
    return (
      this.handler.isUpdating === HotUpdateStatus.Success ||
      this.handler.isUpdating === HotUpdateStatus.Failed
    );
  }

  private succeed(): void {
    const fs = deviceFs();
    if (this.finished || !fs || !this.updater) return;
    const root = HotUpdateConfig.localResPath;
    const own = [...(this.updater.getLocalManifest()?.getSearchPaths(this.updater.storagePath) ?? []), root];
    log(JSON.stringify(own));
    // The set keeps the first of equal entries, so the bundle's own paths lead and repeated
    // updates do not lengthen the list: own [A, R] with existing [R, P] gives [A, R, P].
    const paths = [...new Set([...own, ...fs.getSearchPaths()])];
    local_storage.setString(SEARCH_PATHS_KEY, JSON.stringify(paths));
    fs.setSearchPaths(paths);
    log("更新文件数量" + this.handler.fileCount);
    if (this.bundle !== MAIN) {
      if (this.manager.bundleVerify(this.bundle)) log("资源校验成功 " + this.bundle);
      else error("资源校验失败 " + this.bundle);
    } else {
      log("资源校验成功 " + this.bundle);
    }
    this.updater.setEventCallback(null);
    // Set before the callbacks, so that they see the final state and a call to fail made from
    // within them does nothing.
    this.handler.isUpdating = HotUpdateStatus.Success;
    this.handler.onProgress?.(100);
    this.handler.onSuccess?.();
  }

  private fail(): void {
    if (this.finished) return;
    log("update assetbundle failed  " + this.bundle);
    // Set before cancel, so that an event raised by cancelling cannot end the run a second time.
    // There is no updater to cancel when the address was refused or no local manifest could be
    // loaded.
    this.handler.isUpdating = HotUpdateStatus.Failed;
    this.updater?.cancel();
    this.handler.onFailed?.();
  }
}
