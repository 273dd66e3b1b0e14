/**
 * The native file system of a device run: the app's writable folder, the installed package's
 * resource root, the file search paths, and file and folder operations. Paths are absolute texts
 * with "/" separators; folder paths end in "/". A device run installs the implementation; the
 * browser build has none, so `nativeFs.current` is null there.
 */
export interface NativeFileSystem {
  /** The app's writable folder, ending in "/". */
  readonly writablePath: string;
  /** The installed package's resource root, ending in "/". */
  readonly packagePath: string;
  getSearchPaths(): string[];
  setSearchPaths(paths: readonly string[]): void;
  /** The file a relative name stands for: the first search path that holds it, else the package's. */
  fullPathForFilename(name: string): string | null;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  /** The file's length in bytes; -1 when there is no such file. */
  getFileSize(path: string): number;
  /** The file's bytes, or null when it cannot be read. */
  readBytes(path: string): Uint8Array | null;
  /** The file as UTF-8 text; the empty text when it cannot be read. */
  getStringFromFile(path: string): string;
  /** Writes a whole file, making its folders; false when the write failed. */
  writeBytes(path: string, data: Uint8Array): boolean;
  writeStringToFile(text: string, path: string): boolean;
  /** Moves a file, replacing one at the target and making the target's folders. */
  renameFile(from: string, to: string): boolean;
  removeFile(path: string): boolean;
  createDirectory(path: string): boolean;
  /** Removes a folder with everything in it; true also when there was none. */
  removeDirectory(path: string): boolean;
  /** The MD5 digest of the file's bytes as 32 lower-case hex digits, or null when it cannot be read. */
  md5(path: string): string | null;
}

let current: NativeFileSystem | null = null;

export const nativeFs = {
  /** The file system of this run; null in a browser build. */
  get current(): NativeFileSystem | null {
    return current;
  },
  install(next: NativeFileSystem | null): void {
    current = next;
  },
};

/**
 * A relative path that stays inside the folder it is joined to: non-empty segments of ordinary
 * characters, no "." or "..", no leading slash, drive letter, backslash or control character.
 */
export function isConfinedPath(relative: string): boolean {
  if (typeof relative !== "string" || relative === "" || relative.length > 1024) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\:\u0000-\u001f\u007f]/.test(relative)) return false;
  return relative.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** `folder` + `relative`, or null when `relative` would leave the folder. */
export function joinInside(folder: string, relative: string): string | null {
  if (!isConfinedPath(relative)) return null;
  return (folder.endsWith("/") ? folder : folder + "/") + relative;
}
