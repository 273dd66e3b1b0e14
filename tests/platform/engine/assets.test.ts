import { describe, expect, it } from "vitest";
import { JsonAsset } from "../../../src/platform/engine/asset";
import { assetManager, type Bundle } from "../../../src/platform/engine/assets";

function bundle(name: string): Promise<Bundle> {
  return new Promise((resolve, reject) =>
    assetManager.loadBundle(name, (err, b) => (err || !b ? reject(err ?? new Error("none")) : resolve(b))),
  );
}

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
    assetManager.injectFailure({ bundle: "data", path: "cfg/b", times: 2 });
    const outcomes: string[] = [];
    for (let i = 0; i < 3; i++) {
      outcomes.push(await new Promise((r) => b.load("cfg/b", JsonAsset, null, (e) => r(e ? "fail" : "ok"))));
    }
    expect(outcomes).toEqual(["fail", "fail", "ok"]);
  });

  it("frees an asset whose last reference is released", async () => {
    const b = await bundle("data");
    const asset = await new Promise<JsonAsset>((r) => b.load("cfg/a", JsonAsset, null, (_e, a) => r(a!)));
    asset.addRef();
    asset.decRef();
    expect(b.get("cfg/a", JsonAsset)).toBeNull();
    expect(asset.isValid).toBe(false);
  });
});
