import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { manifestFor, type HotUpdateServer } from "../../sandbox/hotupdate";
import {
  HotUpdateHandler,
  HotUpdateManager,
  HotUpdateStatus,
  hotUpdateType,
  loadUpdateCode,
} from "../../src/core/HotUpdateManager";
import { isAllowedUpdateAddress, UpdateManifest } from "../../src/platform/services/asset_updater";
import { provideInProcessUpdateServer, until } from "../support/rig";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { nativeFs } from "../../src/platform/services/native_fs";
import { NodeNativeFs } from "../../src/platform/services/nodejs/native_fs_node";
import { storage, MemoryStore } from "../../src/platform/services/storage";
import { sys } from "../../src/platform/engine/sys";

let hot: HotUpdateServer;
let run: HeadlessRun;
let fs: NodeNativeFs;
let root: string;
let store: MemoryStore;

beforeAll(async () => {
  hot = await provideInProcessUpdateServer();
});

afterAll(() => hot.close());

beforeEach(() => {
  run = new HeadlessRun({ platform: "ANDROID" });
  root = mkdtempSync(join(tmpdir(), "lobby-hot-"));
  fs = new NodeNativeFs({ root });
  nativeFs.install(fs);
  store = new MemoryStore();
  storage.install(store);
  hot.requests.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/** Writes a file under the device folder ("package/…" or "writable/…"). */
function put(path: string, text: string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

function packageManifest(bundle: string, version: string, files: Record<string, string> = {}): void {
  const folder = bundle === "main" ? "package" : `package/assets/${bundle}`;
  for (const [path, text] of Object.entries(files)) put(`${folder}/${path}`, text);
  put(`${folder}/project.manifest`, JSON.stringify(manifestFor("", version, files)));
}

describe("Version comparison", () => {
  const manager = () => new HotUpdateManager();

  it.each([
    ["1.2.3", "1.2.4", hotUpdateType.Update],
    ["1.2.3", "1.3.0", hotUpdateType.Update_Restart],
    ["1.2.3", "2.0.0", hotUpdateType.Update_Download],
    ["1.2.3", "1.2.2", -1],
    ["1.2.3", "1.2", -1],
    ["1.2.3", "1.2.3.9", hotUpdateType.None],
    ["1.2.3.4", "1.2.3.5", hotUpdateType.None],
    ["1.2.3.5", "1.2.3.4", -1],
    ["1.2", "1.2.5", hotUpdateType.None],
    ["1.x.3", "1.9.4", hotUpdateType.Update],
  ])("local %s against remote %s gives %s", (local, remote, expected) => {
    expect(manager().versionCompareHandle(local, remote)).toBe(expected);
  });

  it("asks for a restart only for a bundle already loaded in this run", () => {
    packageManifest("slots", "1.2.3");
    const m = manager();
    m.setRemoteVersion({ slots: { version: "1.3.0", path: `${hot.url}/hotupdate/slots/1.3.0`, skin: 1 } });
    expect(m.checkUpdate("slots")).toBe(hotUpdateType.Update);
    expect(m.isUpdate("slots")).toBe(true);
    m.addLoadBundleList("slots");
    expect(m.checkUpdate("slots")).toBe(hotUpdateType.Update_Restart);
    expect(m.isUpdate("slots")).toBe(false);
    expect(m.download("slots")).toBeUndefined();
  });

  it("reads the downloaded manifest before the package's, and 1.0.0 without either", () => {
    const m = manager();
    expect(m.getLocalVersion("main")).toBe("1.0.0");
    packageManifest("main", "1.0.4");
    expect(m.getLocalVersion("main")).toBe("1.0.4");
    put("writable/localResPath/project.manifest", JSON.stringify({ version: "1.0.9" }));
    expect(m.getLocalVersion("main")).toBe("1.0.9");
    expect(m.getLocalVersion("../main")).toBe("1.0.0");
  });

  it("treats every version as 1.0.0 and downloads nothing in a browser build", () => {
    packageManifest("main", "1.0.4");
    sys.configure({ platform: "MOBILE_BROWSER" });
    const m = manager();
    m.setRemoteVersion({ main: { version: "9.0.0", path: `${hot.url}/hotupdate/main/9.0.0`, skin: 1 } });
    expect(m.getLocalVersion("main")).toBe("1.0.0");
    expect(m.checkUpdate("main")).toBe(hotUpdateType.None);
    expect(m.download("main")).toBeUndefined();
  });
});

describe("The download queue", () => {
  function offering(bundles: string[]): HotUpdateManager {
    const m = new HotUpdateManager();
    m.setRemoteVersion(
      Object.fromEntries(
        bundles.map((b) => [b, { version: "2.0.0", path: `${hot.url}/hotupdate/${b}/2.0.0`, skin: 1 }]),
      ),
    );
    return m;
  }

  it("gives the same handler until it ends, and a new one after it failed", () => {
    const m = offering(["main"]);
    const start = vi.spyOn(HotUpdateHandler.prototype, "start").mockImplementation(function (
      this: HotUpdateHandler,
    ) {
      this.isUpdating = HotUpdateStatus.Updateing;
    });
    const first = m.download("main")!;
    expect(m.download("main")).toBe(first);
    expect(start).not.toHaveBeenCalled();
    run.advance(0.2);
    expect(start).toHaveBeenCalledTimes(1);
    expect(m.download("main")).toBe(first);
    first.isUpdating = HotUpdateStatus.Failed;
    const second = m.download("main")!;
    expect(second).not.toBe(first);
    expect(m.updateHandlers).toEqual([second]);
  });

  it("runs at most three downloads at once; the fourth starts on the pump run after one ends", () => {
    const m = offering(["a", "b", "c", "d", "e"]);
    vi.spyOn(HotUpdateHandler.prototype, "start").mockImplementation(function (this: HotUpdateHandler) {
      this.isUpdating = HotUpdateStatus.Updateing;
    });
    const handlers = ["a", "b", "c", "d", "e"].map((b) => m.download(b)!);
    const states = () => handlers.map((h) => h.isUpdating);
    const { None, Updateing, Success } = HotUpdateStatus;
    expect(states()).toEqual([None, None, None, None, None]);
    run.advance(0.2);
    expect(states()).toEqual([Updateing, Updateing, Updateing, None, None]);
    handlers[1]!.isUpdating = Success;
    expect(states()[3]).toBe(None);
    run.advance(0.2);
    expect(states()).toEqual([Updateing, Success, Updateing, Updateing, None]);
    expect(m.updateHandlers).not.toContain(handlers[1]);
  });
});

describe("A bundle download", () => {
  function offer(m: HotUpdateManager, bundle: string, version: string, files: Record<string, string>): void {
    const published = hot.folder.publish(bundle, version, files);
    m.setRemoteVersion({ [bundle]: { version, path: published.updateUrl, skin: 1 } });
  }

  function record(handler: HotUpdateHandler): string[] {
    const seen: string[] = [];
    handler.onProgress = (p) => seen.push(`progress ${Math.round(p)}`);
    handler.onSuccess = () => seen.push("success");
    handler.onFailed = () => seen.push("failed");
    return seen;
  }

  it("succeeds at once when only the manifest changed: search paths saved, 100 before success", async () => {
    const files = { "game.js": "play();" };
    packageManifest("slots", "1.0.0", files);
    const m = new HotUpdateManager();
    offer(m, "slots", "1.0.1", files);
    fs.setSearchPaths([fs.packagePath]);
    const seen = record(m.download("slots")!);
    await until(run, () => seen.length > 1, 10, "the end of the download");
    const local = fs.writablePath + "localResPath/";
    expect(seen).toEqual(["progress 100", "success"]);
    expect(JSON.parse(store.getItem("HotUpdateSearchPaths")!)).toEqual([local, fs.packagePath]);
    expect(hot.requests.filter((p) => p.endsWith("game.js"))).toEqual([]);
    expect(m.getLocalVersion("slots")).toBe("1.0.1");
  });

  it("reports progress up to 100 and checks the bundle after a download", async () => {
    packageManifest("slots", "1.0.0", { "game.js": "play();" });
    const m = new HotUpdateManager();
    offer(m, "slots", "1.1.0", { "game.js": "play(2);", "reels.json": "[7,7,7]" });
    const seen = record(m.download("slots")!);
    await until(
      run,
      () => seen.includes("success") || seen.includes("failed"),
      10,
      "the end of the download",
    );
    expect(seen.at(-1)).toBe("success");
    expect(seen.filter((s) => s === "progress 100").length).toBeGreaterThanOrEqual(2);
    expect(m.bundleVerify("slots")).toBe(true);
    expect(fs.getStringFromFile(fs.writablePath + "localResPath/assets/slots/reels.json")).toBe("[7,7,7]");
  });

  it("fails after one download and three re-downloads of a file that never arrives", async () => {
    packageManifest("slots", "1.0.0");
    const m = new HotUpdateManager();
    offer(m, "slots", "1.1.0", { "game.js": "play(2);" });
    rmSync(join(hot.folder.root, "slots", "1.1.0", "game.js"));
    const seen = record(m.download("slots")!);
    await until(run, () => seen.includes("failed"), 10, "the failure");
    expect(seen).toEqual(["failed"]);
    expect(hot.requests.filter((p) => p.endsWith("game.js"))).toHaveLength(4);
    expect(fs.isFileExist(fs.writablePath + "localResPath/assets/slots/project.manifest")).toBe(false);
  });

  it.each([
    ["is already up to date", "1.0.0"],
    ["is older than the installed one", "0.9.0"],
  ])("fails when the remote bundle %s", async (_what, version) => {
    packageManifest("slots", "1.0.0");
    const m = new HotUpdateManager();
    offer(m, "slots", version, {});
    // The boot reply claims a newer version than the files on the server.
    m.remoteVersions.slots!.version = "1.0.1";
    const seen = record(m.download("slots")!);
    await until(run, () => seen.length > 0, 10, "the end of the download");
    expect(seen).toEqual(["failed"]);
  });
});

describe("Checking a downloaded bundle", () => {
  // The check is device code that loads with the first update; here no update ran before.
  beforeAll(() => loadUpdateCode());
  const write = (text: string) => put("writable/localResPath/assets/slots/project.manifest", text);
  const listed = (files: Record<string, string>) => JSON.stringify(manifestFor("", "1.0.1", files));

  it.each([
    { with: "no downloaded manifest", verified: true, arrange: () => {} },
    { with: "an empty manifest", verified: false, arrange: () => write("") },
    { with: "a manifest without assets", verified: true, arrange: () => write('{"version":"1.0.1"}') },
    {
      with: "every listed file in place",
      verified: true,
      arrange: () => {
        write(listed({ "a.js": "1" }));
        put("writable/localResPath/assets/slots/a.js", "1");
      },
    },
    { with: "a listed file missing", verified: false, arrange: () => write(listed({ "a.js": "1" })) },
    {
      with: "a listed file with other bytes",
      verified: false,
      arrange: () => {
        write(listed({ "a.js": "1" }));
        put("writable/localResPath/assets/slots/a.js", "2");
      },
    },
  ])("with $with gives $verified", ({ verified, arrange }) => {
    arrange();
    expect(new HotUpdateManager().bundleVerify("slots")).toBe(verified);
  });
});

describe("Update manifests and addresses", () => {
  const asset = { size: 1, md5: "c4ca4238a0b923820dcc509a6f75849b" };

  it.each([
    ["../escape.js"],
    ["a/../../b.js"],
    ["/etc/passwd"],
    ["C:/boot.ini"],
    ["a\\b.js"],
    ["a//b.js"],
    ["./a.js"],
  ])("refuses a manifest that lists %s", (path) => {
    expect(UpdateManifest.parse(JSON.stringify({ version: "1.0.1", assets: { [path]: asset } }))).toBeNull();
  });

  it.each([
    ["a size that is no whole number", { size: 1.5, md5: asset.md5 }],
    ["a digest that is no MD5", { size: 1, md5: "xyz" }],
  ])("refuses a manifest entry with %s", (_what, entry) => {
    expect(UpdateManifest.parse(JSON.stringify({ version: "1.0.1", assets: { "a.js": entry } }))).toBeNull();
  });

  it("refuses search paths outside the bundle's folder", () => {
    expect(UpdateManifest.parse(JSON.stringify({ version: "1", searchPaths: ["../up/"] }))).toBeNull();
  });

  it.each([
    [
      "https://cdn.lobby.test/hotupdate/main/1.0.1/project.manifest",
      "https://cdn.lobby.test/hotupdate",
      true,
    ],
    ["https://cdn.lobby.test/hotupdate", "https://cdn.lobby.test/hotupdate", true],
    ["http://cdn.lobby.test/hotupdate/main/x", "https://cdn.lobby.test/hotupdate", false],
    ["http://127.0.0.1:9/hotupdate/main/x", "http://127.0.0.1:9/hotupdate", true],
    ["https://evil.test/hotupdate/main/x", "https://cdn.lobby.test/hotupdate", false],
    ["https://cdn.lobby.test/hotupdatex/main", "https://cdn.lobby.test/hotupdate", false],
    ["https://cdn.lobby.test/other/main", "https://cdn.lobby.test/hotupdate", false],
    ["https://u:p@cdn.lobby.test/hotupdate/main", "https://cdn.lobby.test/hotupdate", false],
    ["https://cdn.lobby.test/hotupdate/main?x=1", "https://cdn.lobby.test/hotupdate", false],
    ["file:///hotupdate/main", "https://cdn.lobby.test/hotupdate", false],
  ])("%s lies on the update server %s: %s", (address, base, expected) => {
    expect(isAllowedUpdateAddress(address, base)).toBe(expected);
  });
});
