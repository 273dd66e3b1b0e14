import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings, withOrigin } from "../../config/load_settings";
import type { HotUpdateServer } from "../../sandbox/hotupdate";
import { HotUpdateManager, HotUpdateStatus } from "../../src/core/HotUpdateManager";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { nativeFs } from "../../src/platform/services/native_fs";
import { NodeNativeFs } from "../../src/platform/services/nodejs/native_fs_node";
import { provideSettings } from "../../src/platform/services/settings";
import { MemoryStore, storage } from "../../src/platform/services/storage";
import { fetchInProcess, until } from "../support/rig";
import { startInProcessHotUpdateServer } from "../support/in_process";

// The check and download code loads with the first update. Nothing in this file loads it before.
let hot: HotUpdateServer;
let root: string;

beforeAll(async () => {
  fetchInProcess();
  hot = await startInProcessHotUpdateServer();
  provideSettings({
    ...withOrigin(loadSettings(), "http://127.0.0.1:1"),
    hotUpdateUrl: `${hot.url}/hotupdate`,
  });
});

afterAll(async () => {
  await hot.close();
  rmSync(root, { recursive: true, force: true });
});

describe("The first update of a run", () => {
  it("counts as running while its code loads, so pump runs meanwhile start it once", async () => {
    const run = new HeadlessRun({ platform: "ANDROID" });
    root = mkdtempSync(join(tmpdir(), "lobby-update-code-"));
    const fs = new NodeNativeFs({ root });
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
