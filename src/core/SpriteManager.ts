import { SpriteFrame, type Texture2D } from "../platform/engine/asset";
import { assetManager } from "../platform/engine/assets";
import { clock } from "../platform/engine/clock";
import { Component } from "../platform/engine/component";
import { httpRequest } from "../platform/services/http";
import { error, log } from "../platform/services/log";
import { md5 } from "../platform/services/md5";
import { nativeFs } from "../platform/services/native_fs";
import { sys } from "../platform/engine/sys";
import type { Sprite } from "../platform/engine/ui/sprite";

/** Where a remote image's download stands. */
export enum UpdateStatus {
  None = 0,
  Updateing = 1,
  Failed = 2,
  Success = 3,
}

/** Fetches a URL's bytes as they are; resolves with any status, rejects on a transport error. */
export type ByteFetcher = (url: string) => Promise<{ status: number; bytes: Uint8Array }>;

/** A long bound so a dead connection does not hold a task for the whole run. */
const DOWNLOAD_TIMEOUT_MS = 60_000;

const platformFetcher: ByteFetcher = (url) =>
  new Promise((resolve, reject) => {
    httpRequest({ method: "GET", url, timeoutMs: DOWNLOAD_TIMEOUT_MS, binary: true }, (outcome) => {
      if (outcome.kind === "complete")
        resolve({ status: outcome.status, bytes: outcome.bytes ?? new Uint8Array() });
      else reject(new Error(outcome.kind === "timeout" ? "timed out" : outcome.message));
    });
  });

/** An absolute http(s) address: the only kind fetched as a remote image or loaded as a game. */
export function isHttpAddress(url: string): boolean {
  if (!/^https?:\/\/[^/?#\s]/i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/** An image address for log lines: without its query or fragment, which may carry tokens. */
function addressForLog(url: string): string {
  return url.replace(/[?#].*$/s, "");
}

/** One sprite's request for a remote image. */
export class loadRemoteTexHandler {
  url = "";
  spri: Sprite | null = null;
  /** Set when the request was cancelled; its image is then skipped. */
  destory = false;
  uuid = "";
  onComplete: ((frame: SpriteFrame) => void) | null = null;
}

/** One URL's download, shared by every sprite that asks for it. */
export class loadRemoteTaskHandler {
  mAsset: SpriteFrame | null = null;
  mStatus = UpdateStatus.None;
  mTaskList: loadRemoteTexHandler[] = [];

  constructor(readonly url: string) {}

  add(request: loadRemoteTexHandler): void {
    this.mTaskList.push(request);
  }

  onComplete(frame: SpriteFrame): void {
    this.mAsset = frame;
    this.mStatus = UpdateStatus.Success;
    const waiting = this.mTaskList.splice(0);
    for (const request of waiting) if (!request.destory) request.onComplete?.(frame);
  }
}

/**
 * Remote images: each trimmed URL is loaded once per run however many sprites ask for it, a
 * sprite's newer request replaces its older one, and device runs keep the downloaded bytes in
 * "img/" under the writable folder, named by the MD5 of the URL.
 */
export class SpriteManager extends Component {
  static instance: SpriteManager | null = null;
  /** Replaced by tests. */
  static fetchBytes: ByteFetcher = platformFetcher;

  storagePath = "";
  readonly loadRemoteHandlerList = new Map<Sprite, loadRemoteTexHandler>();
  readonly loadRemoteTaskList = new Map<string, loadRemoteTaskHandler>();
  /** Frame path to the time its reference count was found at zero. */
  readonly recoveryList = new Map<string, number>();

  override onLoad(): void {
    SpriteManager.instance ??= this;
    const fs = nativeFs.current;
    this.storagePath = sys.isNative && fs ? fs.writablePath + "img/" : "";
  }

  override onDestroy(): void {
    if (SpriteManager.instance === this) SpriteManager.instance = null;
  }

  /** The sprite's request for the URL; absent without a sprite. */
  loadRemoteImage(
    sprite: Sprite | null | undefined,
    url: string,
    useCache = true,
  ): loadRemoteTexHandler | undefined {
    if (!sprite) return undefined;
    const pending = this.loadRemoteHandlerList.get(sprite);
    if (pending) {
      if (pending.url === url) return pending;
      pending.destory = true;
      this.loadRemoteHandlerList.delete(sprite);
    }
    const request = new loadRemoteTexHandler();
    request.url = url;
    request.spri = sprite;
    request.onComplete = (frame) => {
      if (sprite.isValid && sprite.node?.isValid) sprite.spriteFrame = frame;
      if (this.loadRemoteHandlerList.get(sprite) === request) this.loadRemoteHandlerList.delete(sprite);
    };
    this.loadRemoteHandlerList.set(sprite, request);
    this.AddLoadRemoteTask(request, useCache);
    return request;
  }

  AddLoadRemoteTask(request: loadRemoteTexHandler, useCache = true): void {
    const key = request.url.trim();
    let task = this.loadRemoteTaskList.get(key);
    if (!task) {
      task = new loadRemoteTaskHandler(key);
      this.loadRemoteTaskList.set(key, task);
    }
    if (task.mAsset) {
      if (!request.destory) request.onComplete?.(task.mAsset);
      return;
    }
    task.add(request);
    if (task.mStatus === UpdateStatus.None) {
      task.mStatus = UpdateStatus.Updateing;
      void this.download(task, useCache);
    }
  }

  /** Lowers the frame's count without freeing it, noting when it first reached zero. */
  decRef(frame: SpriteFrame | null | undefined): void {
    if (!frame) return;
    frame.decRef(false);
    const id = frame.path || frame.url;
    if (frame.refCount <= 0 && !this.recoveryList.has(id)) this.recoveryList.set(id, clock.now());
  }

  /** Writes a downloaded image into the cache folder; replies of 8 bytes or fewer are never kept. */
  saveToStorage(file: string, bytes: Uint8Array): boolean {
    const fs = nativeFs.current;
    if (!sys.isNative || !fs) return false;
    if (!fs.isDirectoryExist(this.storagePath)) fs.createDirectory(this.storagePath);
    if (bytes.byteLength > 8 && fs.writeBytes(file, bytes) && fs.isFileExist(file)) {
      log("保存成功" + file);
      return true;
    }
    log("保存失败 " + file);
    return false;
  }

  private async download(task: loadRemoteTaskHandler, useCache: boolean): Promise<void> {
    const url = task.url;
    if (!isHttpAddress(url)) {
      error("资源下载失败 " + addressForLog(url));
      this.fail(task);
      return;
    }
    const fs = nativeFs.current;
    let source = url;
    let cached: string | null = null;
    if (useCache && sys.isNative && fs && this.storagePath) {
      cached = this.storagePath + md5(url);
      source = cached;
      if (!fs.isFileExist(cached) && !(await this.fetchToCache(url, cached))) {
        this.fail(task);
        return;
      }
    }
    assetManager.loadRemote<Texture2D>(source, (err, texture) => {
      if (err || !texture) {
        error("load remote asset ", addressForLog(url), err);
        if (cached && fs?.isFileExist(cached)) fs.removeFile(cached);
        this.fail(task);
        return;
      }
      const frame = new SpriteFrame(texture.url || source, texture.width, texture.height);
      frame.path = url;
      if (this.loadRemoteTaskList.get(url) === task) task.onComplete(frame);
      else this.fail(task);
    });
  }

  private async fetchToCache(url: string, file: string): Promise<boolean> {
    let saved: boolean;
    try {
      const reply = await SpriteManager.fetchBytes(url);
      saved = reply.status === 200 && this.saveToStorage(file, reply.bytes);
    } catch {
      saved = false;
    }
    if (saved) return true;
    error("资源下载失败 " + addressForLog(url));
    const fs = nativeFs.current;
    if (fs?.isFileExist(file)) {
      log("删除本地文件 " + file);
      fs.removeFile(file);
    }
    return false;
  }

  /**
   * A failed task is forgotten, and so are its waiting requests, so that a later request for the
   * same URL, by any sprite, tries again; the waiting sprites keep the frame they had.
   */
  private fail(task: loadRemoteTaskHandler): void {
    task.mStatus = UpdateStatus.Failed;
    if (this.loadRemoteTaskList.get(task.url) === task) this.loadRemoteTaskList.delete(task.url);
    for (const request of task.mTaskList.splice(0)) {
      const sprite = request.spri;
      if (sprite && this.loadRemoteHandlerList.get(sprite) === request)
        this.loadRemoteHandlerList.delete(sprite);
    }
  }
}
