import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSettings, withOrigin } from "../../config/load_settings";
import type { HotUpdateServer } from "../../sandbox/hotupdate";
import { HotUpdateManager, HotUpdateStatus } from "../../src/core/HotUpdateManager";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { nativeFs } from "../../src/platform/services/native_fs";
import { NodeNativeFs } from "../../src/platform/services/nodejs/native_fs_node";
import { MemoryStore, storage } from "../../src/platform/services/storage";
import { advance, provideInProcessUpdateServer, until } from "../support/rig";

// The check and download code loads with the first update. Nothing in this file loads it before
// the first test; the second fails its load in a module graph of its own.
let hot: HotUpdateServer;
const roots: string[] = [];
const newRoot = () => {
  const root = mkdtempSync(join(tmpdir(), "lobby-update-code-"));
  roots.push(root);
  return root;
};

beforeAll(async () => {
  hot = await provideInProcessUpdateServer();
});

afterAll(async () => {
  await hot.close();
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe("The first update of a run", () => {
  it("counts as running while its code loads, so pump runs meanwhile start it once", async () => {
    const run = new HeadlessRun({ platform: "ANDROID" });
    const fs = new NodeNativeFs({ root: newRoot() });
    nativeFs.install(fs);
    storage.install(new MemoryStore());
    const published = hot.folder.publish("slots", "1.0.1", { "game.js": "play();" });
    const m = new HotUpdateManager();
    m.setRemoteVersion({ slots: { version: "1.0.1", path: published.updateUrl, skin: 1 } });
    const handler = m.download("slots")!;
    const seen: string[] = [];
    handler.onSuccess = () => seen.push("success");
    handler.onFailed = () => seen.push("failed");
    m.update();
    m.update();
    expect(handler.isUpdating).toBe(HotUpdateStatus.Updateing);
    await until(run, () => seen.length > 0, 10, "the end of the download");
    expect(seen).toEqual(["success"]);
    expect(hot.requests.filter((p) => p.endsWith("game.js"))).toHaveLength(1);
    expect(fs.isFileExist(fs.writablePath + "localResPath/assets/slots/game.js")).toBe(true);
  });
});

describe("Update code that fails to load", () => {
  it("ends the handler as failed, once, and asks for the code again on the next update", async () => {
    vi.resetModules();
    vi.doMock("../../src/core/hot_update_run", () => {
      throw new Error("offline");
    });
    const { HeadlessRun } = await import("../../src/platform/engine/headless");
    const run = new HeadlessRun({ platform: "ANDROID" });
    const { nativeFs } = await import("../../src/platform/services/native_fs");
    const { NodeNativeFs } = await import("../../src/platform/services/nodejs/native_fs_node");
    nativeFs.install(new NodeNativeFs({ root: newRoot() }));
    const { storage, MemoryStore } = await import("../../src/platform/services/storage");
    storage.install(new MemoryStore());
    const { provideSettings } = await import("../../src/platform/services/settings");
    provideSettings({
      ...withOrigin(loadSettings(), "http://127.0.0.1:1"),
      hotUpdateUrl: `${hot.url}/hotupdate`,
    });
    const { HotUpdateManager, HotUpdateStatus, loadUpdateCode } =
      await import("../../src/core/HotUpdateManager");
    const m = new HotUpdateManager();
    m.setRemoteVersion({ slots: { version: "1.0.2", path: `${hot.url}/hotupdate/slots/1.0.2`, skin: 1 } });
    const handler = m.download("slots")!;
    let failed = 0;
    handler.onFailed = () => failed++;
    m.update();
    await until(run, () => failed > 0, 10, "the failure");
    await advance(run, 1);
    expect(failed).toBe(1);
    expect(handler.isUpdating).toBe(HotUpdateStatus.Failed);
    vi.doUnmock("../../src/core/hot_update_run");
    await expect(loadUpdateCode()).resolves.toHaveProperty("startUpdate");
  });
});
