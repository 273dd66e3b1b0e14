import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSettings, withOrigin } from "../../config/load_settings";
import type { HotUpdateServer } from "../../sandbox/hotupdate";
import { HotUpdateManager, type HotUpdateHandler } from "../../src/core/HotUpdateManager";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { nativeFs } from "../../src/platform/services/native_fs";
import { NodeNativeFs } from "../../src/platform/services/nodejs/native_fs_node";
import { provideSettings } from "../../src/platform/services/settings";
import { MemoryStore, storage } from "../../src/platform/services/storage";
import { inProcessFetch, startInProcessHotUpdateServer } from "../support/in_process";
import { until } from "../support/rig";

// An https API server, and update hosts of their own: the handshake decides where updates come
// from, within the rule for server-given addresses.
const CDN = "https://cdn.lobby.test";
const FILES = { "game.js": "play(2);" };

let cdn: HotUpdateServer;
let elsewhere: HotUpdateServer;
let run: HeadlessRun;
let fs: NodeNativeFs;
let root: string;

beforeAll(async () => {
  cdn = await startInProcessHotUpdateServer();
  elsewhere = await startInProcessHotUpdateServer();
  provideSettings({
    ...withOrigin(loadSettings(), "https://api.lobby.test"),
    hotUpdateUrl: "https://api.lobby.test/hotupdate",
  });
});

afterAll(async () => {
  await cdn.close();
  await elsewhere.close();
});

beforeEach(() => {
  run = new HeadlessRun({ platform: "ANDROID" });
  root = mkdtempSync(join(tmpdir(), "lobby-update-address-"));
  fs = new NodeNativeFs({ root });
  nativeFs.install(fs);
  storage.install(new MemoryStore());
  // The https update host is answered by a hot-update server in-process; so is any other address it knows.
  vi.stubGlobal("fetch", (input: string, init?: RequestInit) =>
    inProcessFetch(input.startsWith(CDN + "/") ? cdn.url + input.slice(CDN.length) : input, init),
  );
  cdn.requests.length = 0;
  elsewhere.requests.length = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  cdn.redirectTo = null;
  rmSync(root, { recursive: true, force: true });
});

/** Offers version 1.0.1 of bundle "slots" at `updateUrl` and runs its download to the end. */
async function downloadFrom(updateUrl: string): Promise<{ outcome: string; manager: HotUpdateManager }> {
  const manager = new HotUpdateManager();
  manager.setRemoteVersion({ slots: { version: "1.0.1", path: updateUrl, skin: 1 } });
  const handler: HotUpdateHandler = manager.download("slots")!;
  let outcome = "";
  handler.onSuccess = () => (outcome = "installed");
  handler.onFailed = () => (outcome = "failed");
  await until(run, () => outcome !== "", 10, "the end of the download");
  return { outcome, manager };
}

const installed = () => fs.isFileExist(fs.writablePath + "localResPath/assets/slots/game.js");

describe("The address of an update", () => {
  it("is the handshake's, on an https host other than the API server's", async () => {
    const published = cdn.folder.publish("slots", "1.0.1", FILES);
    const { outcome, manager } = await downloadFrom(published.updateUrl.replace(cdn.url, CDN));
    expect(outcome).toBe("installed");
    expect(installed()).toBe(true);
    expect(manager.getLocalVersion("slots")).toBe("1.0.1");
  });

  it.each([
    ["plain http under an https API server", (url: string) => url],
    ["with user info", (url: string) => url.replace(cdn.url, "https://user:pass@cdn.lobby.test")],
    ["not absolute", (url: string) => url.replace(cdn.url, "")],
  ])("is refused when %s, and nothing is asked of it", async (_what, address) => {
    const published = cdn.folder.publish("slots", "1.0.1", FILES);
    const { outcome } = await downloadFrom(address(published.updateUrl));
    expect(outcome).toBe("failed");
    expect(cdn.requests).toEqual([]);
    expect(installed()).toBe(false);
  });

  it("downloads nothing from where an https update host redirects to plain http", async () => {
    const published = cdn.folder.publish("slots", "1.0.1", FILES);
    elsewhere.folder.publish("slots", "1.0.1", FILES);
    cdn.redirectTo = elsewhere.url;
    const { outcome } = await downloadFrom(published.updateUrl.replace(cdn.url, CDN));
    expect(outcome).toBe("failed");
    expect(cdn.requests.length).toBeGreaterThan(0);
    expect(elsewhere.requests).toEqual([]);
    expect(installed()).toBe(false);
  });
});
