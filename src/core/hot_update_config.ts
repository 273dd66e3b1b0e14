import { log } from "../platform/services/log";
import { isConfinedPath, nativeFs, type NativeFileSystem } from "../platform/services/native_fs";
import { getSettings } from "../platform/services/settings";
import { sys } from "../platform/engine/sys";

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

export const MAIN = "main";
export const DEFAULT_VERSION = "1.0.0";
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";

/** Device builds only: the native file system, when the run installed one. */
export function deviceFs(): NativeFileSystem | null {
  return sys.isNative ? nativeFs.current : null;
}

/** A bundle name is one path segment, so its folder stays inside the update folder. */
export function isBundleName(bundle: string): boolean {
  return bundle === MAIN || (isConfinedPath(bundle) && !bundle.includes("/"));
}

/** The bundle's folder relative to the update folder (or the package root). */
export function bundleFolder(bundle: string): string {
  return bundle === MAIN ? "" : "assets/" + bundle + "/";
}

export function versionOf(text: string | undefined): string | undefined {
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
