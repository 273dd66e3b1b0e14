import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { resolveInside, sendFile } from "./static_files";

/**
 * The hot-update file server: per bundle and version, a folder with "project.manifest",
 * "version.manifest" and the bundle's files, served under "/hotupdate/". Tests publish a newer
 * version, then spoil one of its files (changed bytes, or a file moved away) to see an update fail.
 */

export type PublishedFiles = Readonly<Record<string, string | Uint8Array>>;

export interface Published {
  bundle: string;
  version: string;
  /** The address to hand out as the boot reply's "update_url". */
  updateUrl: string;
  /** The manifest as served. */
  manifest: UpdateManifestFile;
}

export interface UpdateManifestFile {
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  version: string;
  assets: Record<string, { size: number; md5: string }>;
  searchPaths: string[];
}

export const HOT_UPDATE_PREFIX = "/hotupdate";

function bytesOf(content: string | Uint8Array): Uint8Array {
  return typeof content === "string" ? new TextEncoder().encode(content) : content;
}

function segment(name: string, what: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === "." || name === "..")
    throw new Error(`bad ${what}: ${name}`);
  return name;
}

/** A manifest listing `files` with their sizes and MD5 digests, for the folder at `base`. */
export function manifestFor(base: string, version: string, files: PublishedFiles): UpdateManifestFile {
  const assets: UpdateManifestFile["assets"] = {};
  for (const [path, content] of Object.entries(files)) {
    const bytes = bytesOf(content);
    assets[path] = { size: bytes.byteLength, md5: createHash("md5").update(bytes).digest("hex") };
  }
  return {
    packageUrl: `${base}/`,
    remoteManifestUrl: `${base}/project.manifest`,
    remoteVersionUrl: `${base}/version.manifest`,
    version,
    assets,
    searchPaths: [],
  };
}

export class HotUpdateFolder {
  readonly root: string;

  /** `origin` is the address the folder is served at, without "/hotupdate". */
  constructor(
    private readonly origin: () => string,
    root?: string,
  ) {
    this.root = root ?? mkdtempSync(join(tmpdir(), "lobby-hotupdate-"));
  }

  private folder(bundle: string, version: string): string {
    return join(this.root, segment(bundle, "bundle"), segment(version, "version"));
  }

  private file(bundle: string, version: string, path: string): string {
    const file = resolveInside(this.folder(bundle, version), "/" + path);
    if (!file) throw new Error(`bad file path: ${path}`);
    return file;
  }

  /** Writes a version of a bundle with its two manifests. */
  publish(bundle: string, version: string, files: PublishedFiles): Published {
    const folder = this.folder(bundle, version);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    for (const [path, content] of Object.entries(files)) {
      const file = this.file(bundle, version, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytesOf(content));
    }
    const updateUrl = `${this.origin()}${HOT_UPDATE_PREFIX}/${bundle}/${version}`;
    const manifest = manifestFor(updateUrl, version, files);
    writeFileSync(join(folder, "project.manifest"), JSON.stringify(manifest));
    writeFileSync(join(folder, "version.manifest"), JSON.stringify({ ...manifest, assets: undefined }));
    return { bundle, version, updateUrl, manifest };
  }

  /** Replaces a published file's bytes; the manifest keeps the old size and digest. */
  corrupt(bundle: string, version: string, path: string, content: string | Uint8Array): void {
    writeFileSync(this.file(bundle, version, path), bytesOf(content));
  }

  /** Moves a published file to another name, so the name in the manifest is missing. */
  rename(bundle: string, version: string, from: string, to: string): void {
    renameSync(this.file(bundle, version, from), this.file(bundle, version, to));
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  /** Answers a request path under "/hotupdate/"; false when the path names no published file. */
  serve(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (!path.startsWith(HOT_UPDATE_PREFIX + "/")) return Promise.resolve(false);
    return sendFile(this.root, path.slice(HOT_UPDATE_PREFIX.length), req, res);
  }
}

export interface HotUpdateServer {
  /** "http://127.0.0.1:PORT"; files are under `url` + "/hotupdate/". */
  readonly url: string;
  readonly folder: HotUpdateFolder;
  /** Paths asked for, oldest first. */
  readonly requests: string[];
  /** When set, every request is answered with a redirect to the same path at this origin. */
  redirectTo: string | null;
  /** The server's request handler, for answering a request without the network. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): Promise<void>;
}

/** A hot-update server of its own, on a free port of the loopback interface. */
export async function startHotUpdateServer(root?: string): Promise<HotUpdateServer> {
  let url = "";
  const folder = new HotUpdateFolder(() => url, root);
  const requests: string[] = [];
  const control = { redirectTo: null as string | null };
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? "/", "http://hotupdate.invalid").pathname;
    requests.push(path);
    if (control.redirectTo !== null) {
      res.writeHead(302, { Location: control.redirectTo + path }).end();
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    if (!(await folder.serve(path, req, res)))
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
  };
  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    folder,
    requests,
    handle,
    get redirectTo() {
      return control.redirectTo;
    },
    set redirectTo(origin: string | null) {
      control.redirectTo = origin;
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          folder.remove();
          done();
        });
        server.closeAllConnections();
      }),
  };
}
