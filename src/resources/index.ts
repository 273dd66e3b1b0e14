import { SpriteFrame } from "../platform/asset";
import { assetManager, type BundleSource } from "../platform/assets";
import { Prefab } from "../platform/prefab";

// Layouts and images of the bundle "resources", each loaded on first use so every screen's
// layout becomes its own chunk.
const prefabModules = import.meta.glob<{ default: Prefab }>("./prefabs/**/*.ts");
const imageUrls = import.meta.glob<string>("./images/**/*.{svg,png,jpg}", {
  query: "?url",
  import: "default",
});

function buildSource(): BundleSource {
  const source: BundleSource = {};
  for (const [file, load] of Object.entries(prefabModules)) {
    const path = file.replace(/^\.\//, "").replace(/\.ts$/, "");
    source[path] = [{ type: Prefab, load: async () => (await load()).default }];
  }
  for (const [file, load] of Object.entries(imageUrls)) {
    const path = file.replace(/^\.\//, "").replace(/\.(svg|png|jpg)$/, "");
    const entry = { type: SpriteFrame, load: async () => new SpriteFrame(await load()) };
    source[path] = [entry];
    source[path + "/spriteFrame"] = [entry];
  }
  return source;
}

/** Makes the bundle "resources" known to the asset manager. */
export function registerResources(): void {
  assetManager.registerBundle("resources", buildSource());
}
