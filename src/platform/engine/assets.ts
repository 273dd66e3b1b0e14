import type { Asset } from "./asset";
import { type AssetClass, Texture2D } from "./asset";

/** Where a bundle's assets come from: a loader per path and asset kind. */
export interface BundleEntry {
  type: AssetClass;
  load: () => Promise<Asset>;
}

export type BundleSource = Record<string, BundleEntry[]>;

/**
 * Folders of a bundle whose entries are fetched on first use: folder path ("images/promo") to a
 * loader of the entries under it, keyed by their full paths.
 */
export type LazyFolders = Record<string, () => Promise<BundleSource>>;

export type Completion<T> = (err: Error | null, asset: T | null) => void;
export type Progress = (finished: number, total: number) => void;

interface FailureRule {
  bundle?: string;
  path?: string | RegExp;
  times: number;
}

const bundleSources = new Map<string, { source: BundleSource; folders: LazyFolders }>();
const failures: FailureRule[] = [];
let inFlight = 0;
const idleWaiters: Array<() => void> = [];

function consumeFailure(bundle: string, path: string | null): boolean {
  const rule = failures.find(
    (r) =>
      r.times > 0 &&
      (r.bundle === undefined || r.bundle === bundle) &&
      (r.path === undefined
        ? true
        : path !== null && (typeof r.path === "string" ? r.path === path : r.path.test(path))),
  );
  if (!rule) return false;
  rule.times--;
  return true;
}

function track<T>(p: Promise<T>): Promise<T> {
  inFlight++;
  const done = () => {
    inFlight--;
    if (inFlight === 0) for (const w of idleWaiters.splice(0)) w();
  };
  p.then(done, done);
  return p;
}

function keyOf(path: string, type: AssetClass): string {
  return `${type.name}:${path}`;
}

/** A named group of assets loaded by path and kind, each kept once and shared. */
export class Bundle {
  private loaded = new Map<string, Asset>();
  private readonly source: BundleSource;
  private readonly folders = new Map<string, () => Promise<BundleSource>>();
  private readonly opening = new Map<string, Promise<void>>();

  constructor(
    readonly name: string,
    source: BundleSource,
    folders: LazyFolders = {},
  ) {
    this.source = { ...source };
    for (const [folder, load] of Object.entries(folders)) this.folders.set(folder.replace(/\/$/, ""), load);
  }

  /** Fetches a lazy folder's entries once; a failed fetch is tried again on the next use. */
  private openFolder(folder: string): Promise<void> {
    let opening = this.opening.get(folder);
    if (!opening) {
      const load = this.folders.get(folder)!;
      opening = load().then(
        (entries) => {
          Object.assign(this.source, entries);
          this.folders.delete(folder);
          this.opening.delete(folder);
        },
        (err: unknown) => {
          this.opening.delete(folder);
          throw err;
        },
      );
      this.opening.set(folder, opening);
    }
    return opening;
  }

  /** Opens every lazy folder that holds the path, or that lies under it when it is a folder. */
  private async openFoldersFor(path: string, under: boolean): Promise<void> {
    const wanted = [...this.folders.keys()].filter(
      (f) => path.startsWith(f + "/") || (under && (path === "" || f === path || f.startsWith(path + "/"))),
    );
    await Promise.all(wanted.map((f) => this.openFolder(f)));
  }

  private entryFor(path: string, type: AssetClass): BundleEntry | undefined {
    return this.source[path]?.find((e) => e.type === type || e.type.prototype instanceof type);
  }

  /** Loads an asset; the completion always runs in a later turn than the call. */
  load<T extends Asset>(
    path: string,
    type: AssetClass<T>,
    onProgress: Progress | null,
    onComplete: Completion<T>,
  ): void {
    const key = keyOf(path, type);
    const cached = this.loaded.get(key);
    const work = (async (): Promise<T> => {
      await Promise.resolve();
      if (consumeFailure(this.name, path)) throw new Error(`load failed (injected): ${this.name}/${path}`);
      if (cached && cached.isValid) return cached as T;
      if (!this.entryFor(path, type)) await this.openFoldersFor(path, false);
      const entry = this.entryFor(path, type);
      if (!entry) throw new Error(`no ${type.name} at "${path}" in bundle "${this.name}"`);
      const asset = await entry.load();
      asset.path = path;
      asset.bundleName = this.name;
      asset.onRelease = (a) => this.forget(a);
      this.loaded.set(key, asset);
      return asset as T;
    })();
    void track(work).then(
      (asset) => {
        onProgress?.(1, 1);
        onComplete(null, asset);
      },
      (err: unknown) => onComplete(err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  loadDir<T extends Asset>(
    folder: string,
    type: AssetClass<T>,
    onComplete: (err: Error | null, assets: T[]) => void,
  ): void {
    const trimmed = folder.replace(/\/$/, "");
    const prefix = trimmed === "" ? "" : trimmed + "/";
    void track(this.openFoldersFor(trimmed, true)).then(
      () => this.loadPaths(prefix, type, onComplete),
      (err: unknown) => onComplete(err instanceof Error ? err : new Error(String(err)), []),
    );
  }

  private loadPaths<T extends Asset>(
    prefix: string,
    type: AssetClass<T>,
    onComplete: (err: Error | null, assets: T[]) => void,
  ): void {
    const paths = Object.keys(this.source).filter((p) => p.startsWith(prefix) && this.entryFor(p, type));
    const results: T[] = [];
    let remaining = paths.length;
    let failed = false;
    if (remaining === 0) {
      onComplete(null, []);
      return;
    }
    for (const p of paths) {
      this.load(p, type, null, (err, asset) => {
        if (failed) return;
        if (err || !asset) {
          failed = true;
          onComplete(err ?? new Error("load failed"), results);
          return;
        }
        results.push(asset);
        if (--remaining === 0) onComplete(null, results);
      });
    }
  }

  get<T extends Asset>(path: string, type: AssetClass<T>): T | null {
    const asset = this.loaded.get(keyOf(path, type));
    return asset && asset.isValid ? (asset as T) : null;
  }

  /**
   * Whether the bundle has an asset of that kind at the path (loaded or not). Paths in a lazy
   * folder count once something in that folder has been loaded.
   */
  has(path: string, type: AssetClass): boolean {
    return this.entryFor(path, type) !== undefined;
  }

  release(path: string, type?: AssetClass): void {
    for (const [key, asset] of this.loaded) {
      if (asset.path === path && (!type || asset instanceof type)) {
        asset.destroy();
        this.loaded.delete(key);
      }
    }
  }

  releaseAll(): void {
    for (const asset of this.loaded.values()) asset.destroy();
    this.loaded.clear();
  }

  /** Every loaded asset, keyed by kind and path. */
  get loadedAssets(): ReadonlyMap<string, Asset> {
    return this.loaded;
  }

  private forget(asset: Asset): void {
    for (const [key, a] of this.loaded) if (a === asset) this.loaded.delete(key);
    asset.destroy();
  }
}

const bundles = new Map<string, Bundle>();
let remoteLoader: (url: string) => Promise<Asset> = async (url) => new Texture2D(url);

/**
 * The engine's asset manager: bundles by name, remote loads, and failure injection for tests.
 */
export const assetManager = {
  /** Makes a bundle's contents known; it still has to be loaded by name. */
  registerBundle(name: string, source: BundleSource, folders: LazyFolders = {}): void {
    bundleSources.set(name, { source, folders });
  },

  getBundle(name: string): Bundle | null {
    return bundles.get(name) ?? null;
  },

  /** Loads a bundle by name; the callback always runs in a later turn than the call. */
  loadBundle(name: string, onComplete: (err: Error | null, bundle: Bundle | null) => void): void {
    const work = (async () => {
      await Promise.resolve();
      if (consumeFailure(name, null)) throw new Error(`bundle load failed (injected): ${name}`);
      const existing = bundles.get(name);
      if (existing) return existing;
      const contents = bundleSources.get(name);
      if (!contents) throw new Error(`unknown bundle: ${name}`);
      const bundle = new Bundle(name, contents.source, contents.folders);
      bundles.set(name, bundle);
      return bundle;
    })();
    void track(work).then(
      (b) => onComplete(null, b),
      (err: unknown) => onComplete(err instanceof Error ? err : new Error(String(err)), null),
    );
  },

  removeBundle(bundle: Bundle): void {
    bundles.delete(bundle.name);
  },

  get loadedBundles(): Bundle[] {
    return Array.from(bundles.values());
  },

  releaseAsset(asset: Asset): void {
    asset.decRef(false);
    const owner = bundles.get(asset.bundleName);
    if (owner && asset.refCount <= 0) owner.release(asset.path);
  },

  loadRemote<T extends Asset>(url: string, onComplete: Completion<T>): void {
    const work = (async () => {
      await Promise.resolve();
      if (consumeFailure("remote", url)) throw new Error(`remote load failed (injected): ${url}`);
      const asset = await remoteLoader(url);
      asset.path = url;
      return asset as T;
    })();
    void track(work).then(
      (a) => onComplete(null, a),
      (err: unknown) => onComplete(err instanceof Error ? err : new Error(String(err)), null),
    );
  },

  setRemoteLoader(loader: (url: string) => Promise<Asset>): void {
    remoteLoader = loader;
  },

  /** Makes the next `times` loads that match fail (bundle loads match by bundle name alone). */
  injectFailure(rule: { bundle?: string; path?: string | RegExp; times?: number }): void {
    failures.push({ ...rule, times: rule.times ?? 1 });
  },

  clearFailures(): void {
    failures.length = 0;
  },

  /** Counts a load made outside the bundles (a screen's code) among the loads running. */
  track<T>(load: Promise<T>): Promise<T> {
    return track(load);
  },

  /** Loads still running. */
  get pending(): number {
    return inFlight;
  },

  /** Resolves once no load is running. */
  whenIdle(): Promise<void> {
    if (inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  },
};
