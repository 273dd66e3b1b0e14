import { engineState } from "../engine/engine_state";
import { isConfinedPath, joinInside, type NativeFileSystem } from "./native_fs";

/**
 * The incremental asset updater of device runs, driven by manifests. A bundle's folder holds its
 * "project.manifest": the version, the addresses of the remote side and every file with its
 * size and MD5 digest. A check reads the remote "version.manifest" (then "project.manifest");
 * an update downloads the changed files into a folder beside the bundle's, checks each against
 * the remote manifest, and only when every file has passed moves them in and writes the new
 * manifest, so a failed update leaves the installed files as they were.
 */

export enum UpdaterEventCode {
  ERROR_NO_LOCAL_MANIFEST = 0,
  ERROR_DOWNLOAD_MANIFEST = 1,
  ERROR_PARSE_MANIFEST = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
  UPDATE_PROGRESSION = 5,
  ASSET_UPDATED = 6,
  ERROR_UPDATING = 7,
  UPDATE_FINISHED = 8,
  UPDATE_FAILED = 9,
  ERROR_DECOMPRESS = 10,
}

export enum UpdaterState {
  UNCHECKED,
  CHECKING,
  READY_TO_UPDATE,
  UP_TO_DATE,
  UPDATING,
  FAIL_TO_UPDATE,
  UPDATED,
  FAILED,
}

export interface UpdaterEvent {
  code: UpdaterEventCode;
  message: string;
  /** The file an event is about (ASSET_UPDATED, ERROR_UPDATING); else empty. */
  assetId: string;
  /** Downloaded share of the bytes to download, 0 to 1. */
  percent: number;
  totalBytes: number;
  downloadedBytes: number;
}

export interface ManifestAsset {
  /** Relative to the bundle's folder. */
  readonly path: string;
  readonly size: number;
  /** 32 lower-case hex digits. */
  readonly md5: string;
}

const ADDRESS_KEYS = ["packageUrl", "remoteManifestUrl", "remoteVersionUrl"] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One bundle's manifest. Parsing rejects a manifest whose file paths would leave the bundle's folder. */
export class UpdateManifest {
  packageUrl = "";
  remoteManifestUrl = "";
  remoteVersionUrl = "";
  version = "";
  readonly assets = new Map<string, ManifestAsset>();
  readonly searchPaths: string[] = [];

  private constructor(private readonly source: Record<string, unknown>) {}

  static parse(text: string): UpdateManifest | null {
    const value = parseJson(text);
    if (!isRecord(value) || typeof value.version !== "string" || value.version === "") return null;
    const manifest = new UpdateManifest(value);
    manifest.version = value.version;
    for (const key of ADDRESS_KEYS) if (typeof value[key] === "string") manifest[key] = value[key];
    if (value.assets !== undefined) {
      if (!isRecord(value.assets)) return null;
      for (const [path, entry] of Object.entries(value.assets)) {
        if (!isConfinedPath(path) || !isRecord(entry)) return null;
        const { size, md5 } = entry;
        if (!Number.isSafeInteger(size) || (size as number) < 0) return null;
        if (typeof md5 !== "string" || !/^[0-9a-f]{32}$/.test(md5)) return null;
        manifest.assets.set(path, { path, size: size as number, md5 });
      }
    }
    if (value.searchPaths !== undefined) {
      if (!Array.isArray(value.searchPaths)) return null;
      for (const p of value.searchPaths) {
        if (typeof p !== "string" || !isConfinedPath(p.replace(/\/$/, ""))) return null;
        manifest.searchPaths.push(p.endsWith("/") ? p : p + "/");
      }
    }
    return manifest;
  }

  /** Takes the addresses and the version of an override text; other members stay. */
  applyOverride(text: string): void {
    const value = parseJson(text);
    if (!isRecord(value)) return;
    for (const key of ADDRESS_KEYS) if (typeof value[key] === "string") this[key] = value[key];
    if (typeof value.version === "string" && value.version !== "") this.version = value.version;
  }

  /** The manifest's own search paths, under the folder it lies in. */
  getSearchPaths(folder: string): string[] {
    return this.searchPaths.map((p) => joinInside(folder, p.slice(0, -1))! + "/");
  }

  toText(): string {
    const assets = Object.fromEntries(
      [...this.assets.values()].map((a) => [a.path, { size: a.size, md5: a.md5 }]),
    );
    return JSON.stringify({
      ...this.source,
      packageUrl: this.packageUrl,
      remoteManifestUrl: this.remoteManifestUrl,
      remoteVersionUrl: this.remoteVersionUrl,
      version: this.version,
      assets,
      searchPaths: this.searchPaths,
    });
  }
}

/**
 * Whether an address lies on the update server: the same origin as `base` and under its path,
 * without user info; https, or http only when `base` itself is http.
 */
export function isAllowedUpdateAddress(address: string, base: string): boolean {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" && !(url.protocol === "http:" && root.protocol === "http:")) return false;
  if (url.origin !== root.origin || url.username !== "" || url.password !== "") return false;
  if (url.search !== "" || url.hash !== "") return false;
  const prefix = root.pathname.endsWith("/") ? root.pathname : root.pathname + "/";
  return url.pathname === root.pathname || url.pathname.startsWith(prefix);
}

/** A downloaded file is good when its size and MD5 digest are the ones its manifest lists. */
export function fileMatchesAsset(fs: NativeFileSystem, path: string, asset: ManifestAsset): boolean {
  return fs.getFileSize(path) === asset.size && fs.md5(path) === asset.md5;
}

export interface AssetUpdaterOptions {
  /** The address the bundle's manifests come from: manifests and files come only from under it. */
  allowedBase: string;
  /** Time-out of each request on the engine's clock. */
  timeoutMs?: number;
  /** Files downloaded at once. */
  concurrency?: number;
}

type Fetched = { status: number; bytes: Uint8Array };

/** One GET of raw bytes, ended by the engine-clock time-out or by `abort`. */
function fetchBytes(url: string, timeoutMs: number, controllers: Set<AbortController>): Promise<Fetched> {
  const controller = new AbortController();
  controllers.add(controller);
  const timer = {};
  const scheduler = engineState.scheduler;
  return new Promise<Fetched>((resolve, reject) => {
    scheduler.schedule(
      () => {
        controller.abort();
        reject(new Error("timed out"));
      },
      timer,
      0,
      0,
      timeoutMs / 1000,
    );
    // A redirect could lead anywhere, and the allowed-address rule only saw the address asked for.
    fetch(url, { signal: controller.signal, cache: "no-store", redirect: "error" })
      .then(async (reply) => {
        if (reply.redirected) throw new Error("redirected");
        return { status: reply.status, bytes: new Uint8Array(await reply.arrayBuffer()) };
      })
      .then(resolve, (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
  }).finally(() => {
    scheduler.unscheduleAllForTarget(timer);
    controllers.delete(controller);
  });
}

function encodePath(path: string): string {
  return path.split("/").map(encodeURIComponent).join("/");
}

function withSlash(folder: string): string {
  return folder.endsWith("/") ? folder : folder + "/";
}

export class AssetUpdater {
  private localManifest: UpdateManifest | null = null;
  private remoteManifest: UpdateManifest | null = null;
  private state = UpdaterState.UNCHECKED;
  private listener: ((event: UpdaterEvent) => void) | null = null;
  private verifier: (path: string, asset: ManifestAsset) => boolean;
  private toDownload: ManifestAsset[] = [];
  private failed: ManifestAsset[] = [];
  private totalBytes = 0;
  private downloadedBytes = 0;
  private cancelled = false;
  private readonly controllers = new Set<AbortController>();
  readonly storagePath: string;
  /** Downloads wait here until every file of the update has passed its check. */
  readonly tempPath: string;

  constructor(
    private readonly fs: NativeFileSystem,
    storagePath: string,
    private readonly compareVersions: (a: string, b: string) => number,
    private readonly options: AssetUpdaterOptions,
  ) {
    this.storagePath = withSlash(storagePath);
    this.tempPath = this.storagePath.slice(0, -1) + "_temp/";
    this.verifier = (path, asset) => fileMatchesAsset(fs, path, asset);
  }

  setVerifyCallback(check: (path: string, asset: ManifestAsset) => boolean): void {
    this.verifier = check;
  }

  setEventCallback(listener: ((event: UpdaterEvent) => void) | null): void {
    this.listener = listener;
  }

  /** Loads the local manifest from its text; false when it does not parse. */
  loadLocalManifest(text: string): boolean {
    this.localManifest = UpdateManifest.parse(text);
    return this.localManifest !== null;
  }

  getLocalManifest(): UpdateManifest | null {
    return this.localManifest;
  }

  getState(): UpdaterState {
    return this.state;
  }

  getTotalBytes(): number {
    return this.totalBytes;
  }

  getDownloadedBytes(): number {
    return this.downloadedBytes;
  }

  /** Stops every request and drops the listener; nothing more is reported. */
  cancel(): void {
    this.cancelled = true;
    this.listener = null;
    for (const c of this.controllers) c.abort();
  }

  checkUpdate(): void {
    if (this.state === UpdaterState.CHECKING || this.state === UpdaterState.UPDATING) return;
    void this.check(false);
  }

  /** Downloads the files the last check found; without one, checks first. */
  update(): void {
    if (this.state === UpdaterState.READY_TO_UPDATE) {
      this.fs.removeDirectory(this.tempPath);
      this.failed = [];
      this.downloadedBytes = 0;
      void this.download(this.toDownload);
    } else if (this.state !== UpdaterState.CHECKING && this.state !== UpdaterState.UPDATING) {
      void this.check(true);
    }
  }

  /** Downloads again the files that failed in the last update. */
  downloadFailedAssets(): void {
    if (this.state !== UpdaterState.FAIL_TO_UPDATE) return;
    const again = this.failed;
    this.failed = [];
    void this.download(again);
  }

  private emit(code: UpdaterEventCode, message = "", assetId = ""): void {
    if (this.cancelled) return;
    const percent = this.totalBytes > 0 ? Math.min(1, this.downloadedBytes / this.totalBytes) : 0;
    this.listener?.({
      code,
      message,
      assetId,
      percent,
      totalBytes: this.totalBytes,
      downloadedBytes: this.downloadedBytes,
    });
  }

  private allowed(address: string): boolean {
    return isAllowedUpdateAddress(address, this.options.allowedBase);
  }

  private async fetchText(address: string): Promise<string | null> {
    try {
      const reply = await fetchBytes(address, this.options.timeoutMs ?? 30_000, this.controllers);
      return reply.status === 200 ? new TextDecoder().decode(reply.bytes) : null;
    } catch {
      return null;
    }
  }

  private fail(code: UpdaterEventCode, message: string): void {
    this.state = UpdaterState.FAILED;
    this.emit(code, message);
  }

  private async check(thenDownload: boolean): Promise<void> {
    const local = this.localManifest;
    if (!local) return this.fail(UpdaterEventCode.ERROR_NO_LOCAL_MANIFEST, "no local manifest");
    this.state = UpdaterState.CHECKING;
    if (!ADDRESS_KEYS.every((key) => this.allowed(local[key]))) {
      return this.fail(UpdaterEventCode.ERROR_DOWNLOAD_MANIFEST, "address is not on the update server");
    }
    const versionText = await this.fetchText(local.remoteVersionUrl);
    if (this.cancelled) return;
    const offered = versionText === null ? null : UpdateManifest.parse(versionText);
    if (offered && this.compareVersions(local.version, offered.version) >= 0) {
      this.state = UpdaterState.UP_TO_DATE;
      return this.emit(UpdaterEventCode.ALREADY_UP_TO_DATE, offered.version);
    }
    const manifestText = await this.fetchText(local.remoteManifestUrl);
    if (this.cancelled) return;
    if (manifestText === null)
      return this.fail(UpdaterEventCode.ERROR_DOWNLOAD_MANIFEST, "manifest unavailable");
    const remote = UpdateManifest.parse(manifestText);
    if (!remote) return this.fail(UpdaterEventCode.ERROR_PARSE_MANIFEST, "manifest does not parse");
    if (this.compareVersions(local.version, remote.version) >= 0) {
      this.state = UpdaterState.UP_TO_DATE;
      return this.emit(UpdaterEventCode.ALREADY_UP_TO_DATE, remote.version);
    }
    // Files always come from the configured package address, whatever the remote manifest says.
    for (const key of ADDRESS_KEYS) remote[key] = local[key];
    this.remoteManifest = remote;
    this.toDownload = [...remote.assets.values()].filter((a) => local.assets.get(a.path)?.md5 !== a.md5);
    this.totalBytes = this.toDownload.reduce((sum, a) => sum + a.size, 0);
    this.downloadedBytes = 0;
    if (this.toDownload.length === 0) {
      // Only the manifest changed: installing it is the whole update.
      if (!this.installManifest(remote))
        return this.fail(UpdaterEventCode.ERROR_UPDATING, "manifest not written");
      this.state = UpdaterState.UPDATED;
      return this.emit(UpdaterEventCode.NEW_VERSION_FOUND, remote.version);
    }
    this.state = UpdaterState.READY_TO_UPDATE;
    this.emit(UpdaterEventCode.NEW_VERSION_FOUND, remote.version);
    if (thenDownload && this.state === UpdaterState.READY_TO_UPDATE) this.update();
  }

  private async download(assets: readonly ManifestAsset[]): Promise<void> {
    this.state = UpdaterState.UPDATING;
    const queue = [...assets];
    const worker = async () => {
      for (let asset = queue.shift(); asset && !this.cancelled; asset = queue.shift()) {
        await this.downloadOne(asset);
      }
    };
    const lanes = Math.max(1, this.options.concurrency ?? 4);
    await Promise.all(Array.from({ length: Math.min(lanes, queue.length) }, worker));
    if (this.cancelled) return;
    if (this.failed.length > 0) {
      this.state = UpdaterState.FAIL_TO_UPDATE;
      return this.emit(UpdaterEventCode.UPDATE_FAILED, `${this.failed.length} files failed`);
    }
    if (!this.commit()) {
      this.state = UpdaterState.FAIL_TO_UPDATE;
      return this.emit(UpdaterEventCode.UPDATE_FAILED, "files could not be installed");
    }
    this.state = UpdaterState.UPDATED;
    this.emit(UpdaterEventCode.UPDATE_FINISHED, this.remoteManifest?.version ?? "");
  }

  private async downloadOne(asset: ManifestAsset): Promise<void> {
    const target = joinInside(this.tempPath, asset.path);
    const address = withSlash(this.localManifest?.packageUrl ?? "") + encodePath(asset.path);
    let problem: string | null = null;
    if (target === null || !this.allowed(address)) {
      problem = "address is not on the update server";
    } else {
      try {
        const reply = await fetchBytes(address, this.options.timeoutMs ?? 30_000, this.controllers);
        if (reply.status !== 200) problem = `status ${reply.status}`;
        else if (!this.fs.writeBytes(target, reply.bytes)) problem = "could not be written";
        else if (!this.verifier(target, asset)) {
          this.fs.removeFile(target);
          problem = "does not match its manifest";
        }
      } catch (e) {
        problem = e instanceof Error ? e.message : String(e);
      }
    }
    if (this.cancelled) return;
    if (problem !== null) {
      this.failed.push(asset);
      return this.emit(UpdaterEventCode.ERROR_UPDATING, problem, asset.path);
    }
    this.downloadedBytes += asset.size;
    this.emit(UpdaterEventCode.ASSET_UPDATED, "", asset.path);
    this.emit(UpdaterEventCode.UPDATE_PROGRESSION, "", asset.path);
  }

  /** Moves every checked file into the bundle's folder, then writes the new manifest. */
  private commit(): boolean {
    const remote = this.remoteManifest;
    if (!remote) return false;
    for (const asset of this.toDownload) {
      const from = joinInside(this.tempPath, asset.path);
      const to = joinInside(this.storagePath, asset.path);
      if (from === null || to === null || !this.fs.renameFile(from, to)) return false;
    }
    this.fs.removeDirectory(this.tempPath);
    return this.installManifest(remote);
  }

  private installManifest(remote: UpdateManifest): boolean {
    if (!this.fs.writeStringToFile(remote.toText(), this.storagePath + "project.manifest")) return false;
    this.localManifest = remote;
    return true;
  }
}
