import type { Asset } from "../platform/engine/asset";

/** One request for a URL's asset. */
export class ResAsynHandler {
  asset: Asset | null = null;
  onDestory = false;
  onComplete: ((asset: Asset) => void) | null = null;

  constructor(readonly url: string) {}
}

interface UrlTask {
  url: string;
  mAsset: Asset | null;
  mTaskList: ResAsynHandler[];
}

/** Waiting requests per URL; whoever loads the asset hands it over with `loadAssetComplete`. */
export class load_asset_manager {
  readonly mAssetTaskList = new Map<string, UrlTask>();

  loadAsset(url: string): ResAsynHandler {
    const request = new ResAsynHandler(url);
    let task = this.mAssetTaskList.get(url);
    if (!task) this.mAssetTaskList.set(url, (task = { url, mAsset: null, mTaskList: [] }));
    task.mTaskList.push(request);
    return request;
  }

  loadAssetComplete(url: string, asset: Asset): void {
    const task = this.mAssetTaskList.get(url);
    if (!task) return;
    this.mAssetTaskList.delete(url);
    task.mAsset = asset;
    for (const request of task.mTaskList) {
      if (request.onDestory) continue;
      request.asset = asset;
      request.onComplete?.(asset);
    }
  }

  update(): void {}
}

/** Bundle operations kept for their callers; they do nothing. */
export class asset_bundle_manager {
  LoadAsset(): void {}
  LoadBundle(): void {}
  LoadScene(): void {}
  Release(): void {}
}
