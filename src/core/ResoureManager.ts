import { SpriteFrame, type Asset, type AssetClass } from "../platform/engine/asset";
import { assetManager, type Bundle, type Completion, type Progress } from "../platform/engine/assets";
import { warmImages } from "../platform/engine/image_cache";
import { error, log, warn } from "../platform/services/log";
import { layoutPictures, Prefab } from "../platform/engine/prefab";
import { HotUpdateManager } from "./HotUpdateManager";

export type ResHandler = Record<string, never>;

const RESOURCES = "resources";

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The one facade for loading and releasing packaged assets. Callbacks are error-first. */
export class ResoureManager {
  static readonly registrationName = "ResoureManager";

  static loadRes<T extends Asset>(path: string, type: AssetClass<T>, callback: Completion<T>): void {
    this.withBundle(RESOURCES, (err, bundle) => {
      if (err || !bundle) callback(err ?? new Error("bundle missing"), null);
      else bundle.load(path, type, null, callback);
    });
  }

  /**
   * Loads a layout of "resources" ahead of its screen and starts fetching its pictures, so the
   * screen finds both ready. A failure is left for the screen's own load to report.
   */
  static prefetchLayout(path: string): void {
    this.loadRes(path, Prefab, (err, prefab) => {
      if (err || !prefab) log("prefetch skipped:", path);
      else warmImages(layoutPictures(prefab));
    });
  }

  /** A packaged picture of "resources" by its frame path ("images/…/spriteFrame"). */
  static loadSpriteFrame(path: string, callback: Completion<SpriteFrame>): void {
    this.loadRes(path, SpriteFrame, callback);
  }

  /** Resolves with a loaded bundle; a bundle loaded here for the first time is marked for the hot updater. */
  static loadAssetsBundle(name: string): Promise<Bundle> {
    const loaded = assetManager.getBundle(name);
    if (loaded) return Promise.resolve(loaded);
    return new Promise((resolve, reject) => {
      assetManager.loadBundle(name, (err, bundle) => {
        if (err || !bundle) {
          error(err);
          reject(err ?? new Error(`bundle ${name} missing`));
          return;
        }
        if (name !== "resources") HotUpdateManager.Instance.addLoadBundleList(name);
        resolve(bundle);
      });
    });
  }

  /**
   * Loads the bundle, then the asset. The promise never rejects. A bundle that cannot be loaded
   * calls the completion with the error, so callers waiting on it are never left hanging.
   */
  static async loadBundle<T extends Asset>(
    bundleName: string,
    path: string,
    type: AssetClass<T>,
    onProgress?: Progress | null,
    onComplete?: Completion<T> | null,
  ): Promise<T | undefined> {
    let bundle: Bundle;
    try {
      bundle = await this.loadAssetsBundle(bundleName);
    } catch (e) {
      log("loadBundle error : " + path, e);
      onComplete?.(toError(e), null);
      return undefined;
    }
    return new Promise((resolve) => {
      bundle.load(path, type, onProgress ?? null, (err, asset) => {
        onComplete?.(err, asset);
        if (err || !asset) {
          log("loadBundle error : " + path, err);
          resolve(undefined);
        } else {
          resolve(asset);
        }
      });
    });
  }

  static async loadDir<T extends Asset>(
    bundleName: string,
    folder: string,
    type: AssetClass<T>,
    _onProgress?: Progress | null,
    onComplete?: ((err: Error | null, assets: T[]) => void) | null,
  ): Promise<T[]> {
    const bundle = await this.loadAssetsBundle(bundleName);
    return new Promise((resolve, reject) => {
      bundle.loadDir(folder, type, (err, assets) => {
        onComplete?.(err, assets);
        if (err) reject(err);
        else resolve(assets);
      });
    });
  }

  static preloadBundle(name: string, callback: (err: Error | null, bundle: Bundle | null) => void): void {
    const loaded = assetManager.getBundle(name);
    if (loaded) {
      callback(null, loaded);
      return;
    }
    assetManager.loadBundle(name, (err, bundle) => {
      if (err) {
        error("res preload fail：", name, err.message, err.stack);
        callback(err, null);
      } else {
        callback(null, bundle);
      }
    });
  }

  /** The asset already loaded in the bundle; absent when the bundle or the asset is not loaded. */
  static get<T extends Asset>(path: string, type: AssetClass<T>, bundleName = RESOURCES): T | null {
    return assetManager.getBundle(bundleName)?.get(path, type) ?? null;
  }

  static loadRemote<T extends Asset>(url: string, callback: Completion<T>): void {
    assetManager.loadRemote(url, callback);
  }

  static loadRemoteTexture<T extends Asset>(url: string, callback?: Completion<T>): void {
    assetManager.loadRemote<T>(url, (err, asset) => callback?.(err, asset));
  }

  static releaseAsset(asset: Asset): void {
    assetManager.releaseAsset(asset);
  }

  static releaseAssetByPath(bundleName: string, path: string): void {
    assetManager.getBundle(bundleName)?.release(path);
  }

  static releaseDir(folder: string, bundleName = RESOURCES): void {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return;
    const prefix = folder === "" ? "" : folder.replace(/\/$/, "") + "/";
    for (const asset of Array.from(bundle.loadedAssets.values())) {
      if (asset.path.startsWith(prefix)) bundle.release(asset.path);
    }
    if (folder === "" && bundleName !== RESOURCES) assetManager.removeBundle(bundle);
  }

  static releaseBundle(name: string, releaseAll = false): void {
    warn("remove bundle name:" + name);
    const bundle = assetManager.getBundle(name);
    if (!bundle) return;
    if (releaseAll) bundle.releaseAll();
    assetManager.removeBundle(bundle);
  }

  static releaseAll(): void {
    for (const bundle of assetManager.loadedBundles) {
      bundle.releaseAll();
      assetManager.removeBundle(bundle);
    }
  }

  static dump(): void {
    let count = 0;
    for (const bundle of assetManager.loadedBundles) {
      for (const key of bundle.loadedAssets.keys()) {
        log(key);
        count++;
      }
    }
    log("当前资源总数:" + count);
  }

  private static withBundle(name: string, cb: (err: Error | null, bundle: Bundle | null) => void): void {
    this.loadAssetsBundle(name).then(
      (b) => cb(null, b),
      (e: unknown) => cb(toError(e), null),
    );
  }
}
