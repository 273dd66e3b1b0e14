/*
 * Exercises asset bundles through their callback API, with small in-memory JSON assets in place of
 * real files. The first group shares one bundle, "data", and covers asynchronous completion,
 * caching, injected failures and release by reference count. The second covers folders whose
 * contents are fetched only when a path in them is looked up; each of its cases registers a bundle
 * of its own, so the fetch counts do not mix.
 */
import { describe, expect, it } from "vitest";
import { JsonAsset } from "../../../src/platform/engine/asset";
import { assetManager, type Bundle } from "../../../src/platform/engine/assets";

/**
 * Turns the callback into a promise and also rejects when neither an error nor a bundle arrives.
 */
function bundle(name: string): Promise<Bundle> {
  return new Promise((resolve, reject) =>
    assetManager.loadBundle(name, (err, b) => (err || !b ? reject(err ?? new Error("none")) : resolve(b))),
  );
}

// Each call of a loader builds a new JsonAsset, so getting the same object twice proves that the
// bundle cached it.
assetManager.registerBundle("data", {
  "cfg/a": [{ type: JsonAsset, load: async () => new JsonAsset({ a: 1 }) }],
  "cfg/b": [{ type: JsonAsset, load: async () => new JsonAsset({ b: 2 }) }],
});

describe("Bundles", () => {
  it("completes loads in a later turn and keeps one shared asset per path", async () => {
    const b = await bundle("data");
    const order: string[] = [];
    const loaded = new Promise<JsonAsset | null>((resolve) =>
      b.load("cfg/a", JsonAsset, null, (err, asset) => {
        order.push(err ? "error" : "complete");
        resolve(asset);
      }),
    );
    order.push("returned");
    const first = await loaded;
    // "returned" comes first because load never calls back before it returns, so callers can
    // finish their setup after the call.
    expect(order).toEqual(["returned", "complete"]);
    expect(first?.json).toEqual({ a: 1 });
    const again = await new Promise((r) => b.load("cfg/a", JsonAsset, null, (_e, a) => r(a)));
    expect(again).toBe(first);
    expect(b.get("cfg/a", JsonAsset)).toBe(first);
  });

  it("reports a missing path and an unknown bundle as errors", async () => {
    const b = await bundle("data");
    const err = await new Promise<Error | null>((r) => b.load("cfg/none", JsonAsset, null, (e) => r(e)));
    expect(err?.message).toMatch(/no JsonAsset at "cfg\/none"/);
    await expect(bundle("nowhere")).rejects.toThrow(/unknown bundle/);
  });

  it("fails injected loads the given number of times, then loads", async () => {
    const b = await bundle("data");
    // No other case loads cfg/b, so the failures meet a real load and not a cached asset.
    assetManager.injectFailure({ bundle: "data", path: "cfg/b", times: 2 });
    const outcomes: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The loads are awaited one at a time, so the two failures are used up in order and the
      // third load succeeds.
      outcomes.push(await new Promise((r) => b.load("cfg/b", JsonAsset, null, (e) => r(e ? "fail" : "ok"))));
    }
    expect(outcomes).toEqual(["fail", "fail", "ok"]);
  });

  it("frees an asset whose last reference is released", async () => {
    const b = await bundle("data");
    const asset = await new Promise<JsonAsset>((r) => b.load("cfg/a", JsonAsset, null, (_e, a) => r(a!)));
    // Loading alone takes no reference. The count goes from 0 to 1 and back to 0, and that drop
    // frees the asset and takes it out of the bundle.
    asset.addRef();
    asset.decRef();
    expect(b.get("cfg/a", JsonAsset)).toBeNull();
    expect(asset.isValid).toBe(false);
  });
});

describe("Lazy folders", () => {
  function loadFrom(b: Bundle, path: string): Promise<JsonAsset | Error> {
    // Resolves with the error instead of rejecting, so a case can examine success and failure
    // alike.
    return new Promise((r) => b.load(path, JsonAsset, null, (e, a) => r(e ?? a!)));
  }

  /** A bundle with eager "cfg/a" and a lazy folder "pics" whose fetch fails the first `failures` times. */
  function lazyBundle(name: string, failures = 0): { opened: () => number } {
    let fetches = 0;
    assetManager.registerBundle(
      name,
      { "cfg/a": [{ type: JsonAsset, load: async () => new JsonAsset({ a: 1 }) }] },
      {
        pics: async () => {
          fetches++;
          // With `failures` at 1, the first fetch throws and the second returns the folder.
          if (fetches <= failures) throw new Error("chunk fetch failed");
          return {
            "pics/x": [{ type: JsonAsset, load: async () => new JsonAsset({ x: 1 }) }],
            "pics/deep/y": [{ type: JsonAsset, load: async () => new JsonAsset({ y: 1 }) }],
          };
        },
      },
    );
    return { opened: () => fetches };
  }

  it("fetches a folder once, on the first lookup of a path in it", async () => {
    const folder = lazyBundle("lazy_once");
    const b = await bundle("lazy_once");
    // has() does not open a folder, so a path in an unopened one reads as absent until the first
    // load.
    expect(b.has("pics/x", JsonAsset)).toBe(false);
    expect(await loadFrom(b, "cfg/a")).toBeInstanceOf(JsonAsset);
    expect(folder.opened()).toBe(0);
    // Both lookups start before the folder has arrived and must share one fetch.
    const [x, y] = await Promise.all([loadFrom(b, "pics/x"), loadFrom(b, "pics/deep/y")]);
    expect((x as JsonAsset).json).toEqual({ x: 1 });
    expect((y as JsonAsset).json).toEqual({ y: 1 });
    expect(folder.opened()).toBe(1);
    expect(b.has("pics/x", JsonAsset)).toBe(true);
  });

  it("still reports unknown paths, inside an opened folder or outside every folder", async () => {
    const folder = lazyBundle("lazy_unknown");
    const b = await bundle("lazy_unknown");
    expect(String(await loadFrom(b, "other/none"))).toMatch(/no JsonAsset at "other\/none"/);
    // "picsx" starts with the folder's name but lies outside it, so matching has to respect the
    // slash and must not trigger a fetch.
    expect(String(await loadFrom(b, "picsx"))).toMatch(/no JsonAsset at "picsx"/);
    expect(folder.opened()).toBe(0);
    expect(String(await loadFrom(b, "pics/none"))).toMatch(/no JsonAsset at "pics\/none"/);
    expect(folder.opened()).toBe(1);
  });

  it("reports a failed folder fetch and tries it again on the next lookup", async () => {
    const folder = lazyBundle("lazy_retry", 1);
    const b = await bundle("lazy_retry");
    expect(String(await loadFrom(b, "pics/x"))).toMatch(/chunk fetch failed/);
    // A failed fetch is not remembered, otherwise one lost connection would close the folder for
    // good.
    expect(await loadFrom(b, "pics/x")).toBeInstanceOf(JsonAsset);
    expect(folder.opened()).toBe(2);
  });

  it("opens the folders a directory load covers", async () => {
    lazyBundle("lazy_dir");
    const b = await bundle("lazy_dir");
    const dir = (folder: string) =>
      new Promise<string[]>((r) =>
        b.loadDir(folder, JsonAsset, (_e, all) => r(all.map((a) => a.path).sort())),
      );
    expect(await dir("pics/deep")).toEqual(["pics/deep/y"]);
    // The empty path covers the whole bundle, so the lazy folder is opened as well and its assets
    // join the eager one.
    expect(await dir("")).toEqual(["cfg/a", "pics/deep/y", "pics/x"]);
  });
});
