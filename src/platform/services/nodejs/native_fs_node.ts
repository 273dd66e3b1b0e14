/*
 * Maps the file system interface onto Node's synchronous file calls, with one real folder playing
 * the device. A path passed to a file or folder operation is first made absolute and tested
 * against a folder prefix: reads are tested against the whole device folder, changes against its
 * writable part. A path that fails the test becomes null, which the operations turn into the same
 * failure value as an error thrown by Node. Text and digest reads build on the byte read, and text
 * writes on the byte write.
 */
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { dirname, resolve, sep } from "node:path";
import type { NativeFileSystem } from "../native_fs";

export interface NodeNativeFsOptions {
  /** The folder that stands for the device: it holds "writable/" and "package/". */
  root: string;
  /** The search paths in force when the run starts (a device's host applies the saved ones). */
  searchPaths?: readonly string[];
}

/**
 * Resolving drops a trailing slash, so it is put back here; the prefix tests and the joined paths
 * rely on it. With working directory /work, "dev" becomes "/work/dev/", while the file system root
 * already ends in a slash and stays as it is.
 */
function folderPath(path: string): string {
  const full = resolve(path).split(sep).join("/");
  return full.endsWith("/") ? full : full + "/";
}

/**
 * The native file system of a headless device run, over a real folder. Only Node-side code
 * (tests and the headless device run) imports this module. Reads and writes are limited to the
 * device folder, and writes to its writable folder, as on a device.
 */
export class NodeNativeFs implements NativeFileSystem {
  readonly root: string;
  readonly writablePath: string;
  readonly packagePath: string;
  private searchPaths: string[];

  constructor(options: NodeNativeFsOptions) {
    this.root = folderPath(options.root);
    this.writablePath = this.root + "writable/";
    this.packagePath = this.root + "package/";
    mkdirSync(this.writablePath, { recursive: true });
    mkdirSync(this.packagePath, { recursive: true });
    this.searchPaths = [...(options.searchPaths ?? [])];
  }

  /**
   * Resolving first removes ".." segments, so the test sees where a path really points: with root
   * "/dev/", "/dev/writable/../../etc" becomes "/etc" and gives null. Keeping the slash in the
   * prefix refuses a sibling such as "/dev2/a"; the folder itself has no trailing slash after
   * resolving and is matched separately.
   */
  private inside(path: string, folder = this.root): string | null {
    if (typeof path !== "string" || path === "") return null;
    const full = resolve(path).split(sep).join("/");
    const base = folder.slice(0, -1);
    return full === base || full.startsWith(folder) ? full : null;
  }

  private writable(path: string): string | null {
    return this.inside(path, this.writablePath);
  }

  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }

  setSearchPaths(paths: readonly string[]): void {
    this.searchPaths = [...paths];
  }

  fullPathForFilename(name: string): string | null {
    // Earlier folders win, so a file in a search path hides the package's file of the same name. A
    // search path outside the device folder finds nothing, and the loop moves on.
    for (const folder of [...this.searchPaths, this.packagePath]) {
      const candidate = (folder.endsWith("/") ? folder : folder + "/") + name;
      if (this.isFileExist(candidate)) return this.inside(candidate);
    }
    return null;
  }

  isFileExist(path: string): boolean {
    const full = this.inside(path);
    try {
      return full !== null && statSync(full).isFile();
    } catch {
      return false;
    }
  }

  isDirectoryExist(path: string): boolean {
    const full = this.inside(path);
    try {
      return full !== null && statSync(full).isDirectory();
    } catch {
      return false;
    }
  }

  getFileSize(path: string): number {
    const full = this.inside(path);
    try {
      if (full === null) return -1;
      const info = statSync(full);
      return info.isFile() ? info.size : -1;
    } catch {
      return -1;
    }
  }

  readBytes(path: string): Uint8Array | null {
    const full = this.inside(path);
    try {
      // Copies Node's Buffer into a plain array that owns its memory.
      return full === null ? null : new Uint8Array(readFileSync(full));
    } catch {
      return null;
    }
  }

  getStringFromFile(path: string): string {
    const bytes = this.readBytes(path);
    // An empty file and an unreadable one both give the empty text; malformed UTF-8 is replaced
    // rather than refused.
    return bytes ? new TextDecoder().decode(bytes) : "";
  }

  writeBytes(path: string, data: Uint8Array): boolean {
    const full = this.writable(path);
    try {
      if (full === null) return false;
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, data);
      return true;
    } catch {
      return false;
    }
  }

  writeStringToFile(text: string, path: string): boolean {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  renameFile(from: string, to: string): boolean {
    // Both ends must be writable, so a package file cannot be moved away.
    const source = this.writable(from);
    const target = this.writable(to);
    try {
      if (source === null || target === null) return false;
      mkdirSync(dirname(target), { recursive: true });
      renameSync(source, target);
      return true;
    } catch {
      return false;
    }
  }

  removeFile(path: string): boolean {
    const full = this.writable(path);
    try {
      if (full === null) return false;
      unlinkSync(full);
      return true;
    } catch {
      return false;
    }
  }

  createDirectory(path: string): boolean {
    const full = this.writable(path);
    try {
      if (full === null) return false;
      mkdirSync(full, { recursive: true });
      return true;
    } catch {
      return false;
    }
  }

  removeDirectory(path: string): boolean {
    const full = this.writable(path);
    // The writable folder itself stays; only folders inside it go.
    if (full === null || full === this.writablePath.slice(0, -1)) return false;
    try {
      if (existsSync(full)) rmSync(full, { recursive: true, force: true });
      return true;
    } catch {
      return false;
    }
  }

  md5(path: string): string | null {
    const bytes = this.readBytes(path);
    // An empty file still yields a digest, because an empty byte array is truthy.
    return bytes ? createHash("md5").update(bytes).digest("hex") : null;
  }
}
