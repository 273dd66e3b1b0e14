/*
 * Loads the assets of one named bundle, with one task per path. loadAssets queues a request in its
 * path's task, and update starts the tasks not yet begun once the bundle is there, so requests may
 * come before loadBundle has finished. When a load succeeds, the task keeps the asset and calls
 * the waiting callbacks of requests without a target; later requests for that path are answered
 * from the kept asset.
 */
import { Asset, type AssetClass } from "../platform/engine/asset";
import { assetManager, type Bundle } from "../platform/engine/assets";
import { error } from "../platform/services/log";
import { HotUpdateManager } from "./HotUpdateManager";

import { UpdateStatus } from "./SpriteManager";

export { UpdateStatus };

/** One request for an asset of a bundle. */
export class ResLoadHandler {
  asset: Asset | null = null;
  /**
   * Read at the moment of delivery: setting it before the asset arrives stops the callback,
   * setting it afterwards has no effect.
   */
  interrupt = false;

  constructor(
    readonly paths: string,
    readonly onComplete: ((asset: Asset) => void) | null,
    readonly target: unknown = null,
  ) {}
}

/** One path's load and the requests waiting for it. */
export class loadAssetTaskHandler {
  mAsset: Asset | null = null;
  mStatus = UpdateStatus.None;
  mTaskList: ResLoadHandler[] = [];
  mMaxCount = -1;

  constructor(readonly mName: string) {}

  add(request: ResLoadHandler): void {
    this.mTaskList.push(request);
  }

  onComplete(asset: Asset): void {
    this.mAsset = asset;
    this.mStatus = UpdateStatus.Success;
    const waiting = this.mTaskList;
    // The list is emptied before the callbacks run. A callback that asks for the same path again
    // is served by a nested call with only its own request in the list; otherwise the earlier
    // requests would be answered twice.
    this.mTaskList = [];
    // A request made for a target belongs to that target's own flow and is not handed the asset here.
    for (const request of waiting) {
      if (request.interrupt || request.target) continue;
      request.asset = asset;
      request.onComplete?.(asset);
    }
  }
}

/** A loader of one bundle's assets: one load per path however many ask for it. */
export class bundle_manager {
  bundle: Bundle | null = null;
  preRelease = false;
  readonly loadTaskHandlerList = new Map<string, loadAssetTaskHandler>();

  constructor(
    readonly bundleName: string,
    /** The kind of asset its paths name; any asset by default. */
    private readonly assetType: AssetClass = Asset,
  ) {}

  loadBundle(): Promise<Bundle> {
    if (this.bundle) {
      this.update();
      return Promise.resolve(this.bundle);
    }
    return new Promise<Bundle>((resolve, reject) => {
      assetManager.loadBundle(this.bundleName, (err, bundle) => {
        if (err || !bundle) {
          error("bundle load failed", "assets/" + this.bundleName, err);
          reject(err ?? new Error("no bundle"));
          return;
        }
        HotUpdateManager.Instance.addLoadBundleList(this.bundleName);
        this.bundle = bundle;
        // Starts the loads queued while the bundle was on its way, before the promise's own
        // listeners run.
        this.update();
        resolve(bundle);
      });
    });
  }

  getResHandler(path: string, onComplete: ((asset: Asset) => void) | null, target?: unknown): ResLoadHandler {
    return new ResLoadHandler(path, onComplete, target ?? null);
  }

  loadAssets(path: string, onComplete: ((asset: Asset) => void) | null, target?: unknown): ResLoadHandler {
    const request = this.getResHandler(path, onComplete, target);
    let task = this.loadTaskHandlerList.get(path);
    if (!task) this.loadTaskHandlerList.set(path, (task = new loadAssetTaskHandler(path)));
    task.add(request);
    // With the asset already kept, the callback runs before this method returns, so the caller
    // does not hold the request yet and cannot interrupt it.
    if (task.mAsset) task.onComplete(task.mAsset);
    this.update();
    return request;
  }

  update(): void {
    const bundle = this.bundle;
    if (!bundle) return;
    for (const [path, task] of this.loadTaskHandlerList) {
      if (task.mStatus === UpdateStatus.Failed) {
        this.loadTaskHandlerList.delete(path);
        continue;
      }
      if (task.mStatus !== UpdateStatus.None) continue;
      // Marked before the load is asked for, so that another update, even one made from within the
      // callback, does not start the same path twice.
      task.mStatus = UpdateStatus.Updateing;
      bundle.load(path, this.assetType, null, (err, asset) => {
        if (err || !asset) {
          error("asset load failed", this.bundleName, path, err);
          task.mStatus = UpdateStatus.Failed;
          return;
        }
        task.onComplete(asset);
      });
    }
  }

  Release(): void {
    this.preRelease = true;
  }

  loadScene(): void {}

  remove(): void {}
}
