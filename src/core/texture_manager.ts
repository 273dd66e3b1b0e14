import { SpriteFrame, type Asset } from "../platform/engine/asset";
import { director } from "../platform/engine/director";
import { warn } from "../platform/services/log";
import { ResoureManager } from "./ResoureManager";

type FrameCallback = (frame: SpriteFrame) => void;

/**
 * A remote-texture cache: each URL is fetched once, at most `_maxDownloadCount` URLs at a time,
 * with retries after 1, 3 and 5 s. A URL that fails for good takes its waiting requests with it,
 * so the wait list never fills up with requests that can no longer be served.
 */
export class texture_manager {
  static readonly instance = new texture_manager();

  spriteCache: { key: string; spriteFrame: SpriteFrame }[] = [];
  reloadCache: { key: string; count: number }[] = [];
  readonly reloadTimeArray: readonly number[] = [1000, 3000, 5000];
  _waitList: { key: string; callback: FrameCallback }[] = [];
  _maxDownloadCount = 5;
  /** URLs being fetched or waiting for their next retry. */
  private readonly loading = new Set<string>();

  loadRemoteTexture(url: string, callback: FrameCallback): void {
    const cached = this.hasSpriteFrame(url);
    if (cached) {
      callback(cached);
      return;
    }
    this._waitList.push({ key: url, callback });
    this.startWaiting();
  }

  hasSpriteFrame(url: string): SpriteFrame | null {
    return this.spriteCache.find((entry) => entry.key === url)?.spriteFrame ?? null;
  }

  addSpriteFrame(url: string, spriteFrame: SpriteFrame): void {
    if (!this.hasSpriteFrame(url)) this.spriteCache.push({ key: url, spriteFrame });
  }

  clear(): void {
    this.spriteCache = [];
    this.reloadCache = [];
  }

  /** Starts the first waiting URLs that are not loading yet, up to the bound. */
  private startWaiting(): void {
    for (const { key } of this._waitList) {
      if (this.loading.size >= this._maxDownloadCount) return;
      if (!this.loading.has(key)) this.fetch(key);
    }
  }

  private fetch(url: string): void {
    this.loading.add(url);
    ResoureManager.loadRemoteTexture<Asset>(url, (err, asset) => {
      if (err || !asset) return this.onFailed(url);
      this.loading.delete(url);
      const frame =
        asset instanceof SpriteFrame ? new SpriteFrame(url, asset.width, asset.height) : new SpriteFrame(url);
      this.addSpriteFrame(url, frame);
      this.settle(url, frame);
      this.startWaiting();
    });
  }

  private onFailed(url: string): void {
    let retries = this.reloadCache.find((entry) => entry.key === url);
    if (!retries) this.reloadCache.push((retries = { key: url, count: 0 }));
    const delay = this.reloadTimeArray[retries.count];
    if (delay !== undefined) {
      retries.count++;
      director.getScheduler().scheduleOnce(() => this.fetch(url), this, delay / 1000);
      return;
    }
    warn("下载图片出错：", url);
    this.loading.delete(url);
    this.settle(url, null);
    this.startWaiting();
  }

  /** Hands the frame to every request of the URL (none after a final failure) and drops them. */
  private settle(url: string, frame: SpriteFrame | null): void {
    const waiting = this._waitList.filter((entry) => entry.key === url);
    this._waitList = this._waitList.filter((entry) => entry.key !== url);
    if (frame) for (const entry of waiting) entry.callback(frame);
  }
}
