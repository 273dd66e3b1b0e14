import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundle_manager, UpdateStatus } from "../../src/core/bundle_manager";
import { load_asset_manager } from "../../src/core/load_asset_manager";
import { texture_manager } from "../../src/core/texture_manager";
import { JsonAsset, SpriteFrame, type Asset } from "../../src/platform/engine/asset";
import { assetManager } from "../../src/platform/engine/assets";
import { engineState } from "../../src/platform/engine/engine_state";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Scheduler } from "../../src/platform/engine/scheduler";
import { captureLogs } from "../support/logs";

let run: HeadlessRun;
let fetched: string[];
/** URLs whose next fetches fail, with how many times. */
let failing: Map<string, number>;

beforeEach(() => {
  engineState.scheduler = new Scheduler();
  run = new HeadlessRun();
  fetched = [];
  failing = new Map();
  assetManager.setRemoteLoader(async (url) => {
    fetched.push(url);
    const left = failing.get(url) ?? 0;
    if (left > 0) {
      failing.set(url, left - 1);
      throw new Error("offline");
    }
    return new SpriteFrame(url, 64, 64);
  });
});

afterEach(() => texture_manager.instance.clear());

function fresh(): texture_manager {
  return new (texture_manager as unknown as new () => texture_manager)();
}

describe("The remote-texture cache", () => {
  it("fetches a URL once for all its waiting requests, and hands a cached frame straight over", async () => {
    const tm = fresh();
    const got: SpriteFrame[] = [];
    tm.loadRemoteTexture("https://cdn.test/a.png", (f) => got.push(f));
    tm.loadRemoteTexture("https://cdn.test/a.png", (f) => got.push(f));
    await run.settle();
    expect(fetched).toEqual(["https://cdn.test/a.png"]);
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    let direct: SpriteFrame | null = null;
    tm.loadRemoteTexture("https://cdn.test/a.png", (f) => (direct = f));
    expect(direct).toBe(got[0]);
    expect(tm._waitList).toEqual([]);
  });

  it("retries after 1, 3 and 5 s, then drops the URL's requests with a warning", async () => {
    const logs = captureLogs();
    const tm = fresh();
    failing.set("https://cdn.test/bad.png", 4);
    const got: unknown[] = [];
    tm.loadRemoteTexture("https://cdn.test/bad.png", (f) => got.push(f));
    tm.loadRemoteTexture("https://cdn.test/bad.png", (f) => got.push(f));
    const times: number[] = [];
    const start = run.clock.now();
    let seen = 0;
    for (let t = 0; t < 12; t += 1 / 30) {
      await run.advanceAsync(1 / 30);
      if (fetched.length > seen) {
        seen = fetched.length;
        times.push(Math.round((run.clock.now() - start) / 100) / 10);
      }
    }
    expect(fetched).toHaveLength(4);
    const gaps = times.slice(1).map((t, i) => Math.round(t - times[i]!));
    expect(gaps).toEqual([1, 3, 5]);
    expect(got).toEqual([]);
    expect(tm._waitList).toEqual([]);
    expect(logs.some((l) => l.level === "warn" && l.text === "下载图片出错： https://cdn.test/bad.png")).toBe(
      true,
    );
  });

  it("keeps at most five URLs loading and starts the next waiting one when a URL ends, even in failure", async () => {
    const tm = fresh();
    const urls = Array.from({ length: 7 }, (_, i) => `https://cdn.test/${i}.png`);
    failing.set(urls[0]!, 4);
    const got = new Set<string>();
    for (const url of urls) tm.loadRemoteTexture(url, () => got.add(url));
    await run.settle();
    expect(new Set(fetched)).toEqual(new Set(urls));
    expect(got.size).toBe(6);
    await run.advanceAsync(10);
    expect(got.has(urls[0]!)).toBe(false);
    expect(tm._waitList).toEqual([]);
  });
});

describe("The bundle loader", () => {
  it("loads a path once for every request and completes later requests from the task", async () => {
    assetManager.registerBundle("legacy_game", {
      "cfg/rooms": [{ type: JsonAsset, load: async () => new JsonAsset({ rooms: 3 }) }],
    });
    const bm = new bundle_manager("legacy_game", JsonAsset);
    const got: Asset[] = [];
    bm.loadAssets("cfg/rooms", (a) => got.push(a));
    bm.loadAssets("cfg/rooms", (a) => got.push(a));
    await bm.loadBundle();
    await run.settle();
    expect(got).toHaveLength(2);
    expect((got[0] as JsonAsset).json).toEqual({ rooms: 3 });
    bm.loadAssets("cfg/rooms", (a) => got.push(a));
    expect(got).toHaveLength(3);
  });

  it("forgets a failed path at the next update, so a later request loads it again", async () => {
    captureLogs();
    assetManager.registerBundle("legacy_b", {});
    const bm = new bundle_manager("legacy_b");
    await bm.loadBundle();
    bm.loadAssets("missing", null);
    await run.settle();
    expect(bm.loadTaskHandlerList.get("missing")?.mStatus).toBe(UpdateStatus.Failed);
    bm.update();
    expect(bm.loadTaskHandlerList.has("missing")).toBe(false);
  });

  it("rejects when the bundle cannot load", async () => {
    captureLogs();
    await expect(new bundle_manager("no_such_bundle").loadBundle()).rejects.toThrow();
  });
});

describe("The per-URL request table", () => {
  it("hands the asset to every request but an abandoned one, then forgets the URL", () => {
    const table = new load_asset_manager();
    const a = table.loadAsset("u");
    const b = table.loadAsset("u");
    b.onDestory = true;
    const seen: string[] = [];
    a.onComplete = () => seen.push("a");
    b.onComplete = () => seen.push("b");
    const asset = new JsonAsset(1);
    table.loadAssetComplete("u", asset);
    expect([seen, a.asset, b.asset, table.mAssetTaskList.size]).toEqual([["a"], asset, null, 0]);
  });
});
