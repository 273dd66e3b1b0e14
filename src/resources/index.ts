import { SpriteFrame } from "../platform/engine/asset";
import { assetManager, type BundleSource } from "../platform/engine/assets";
import { Prefab } from "../platform/engine/prefab";

// Layouts and images of the bundle "resources". The layouts start-up always draws come with the
// entry; every other layout loads on first use, so each screen's layout is its own chunk.
// (import.meta.glob takes literals only, hence the lists written out twice.)
const startModules = import.meta.glob<{ default: Prefab }>(
  [
    "./prefabs/GameConfig.ts",
    "./prefabs/GameRoot.ts",
    "./prefabs/public_loading.ts",
    "./prefabs/public_netprompt.ts",
  ],
  { eager: true },
);
const prefabModules = import.meta.glob<{ default: Prefab }>([
  "./prefabs/**/*.ts",
  "!./prefabs/GameConfig.ts",
  "!./prefabs/GameRoot.ts",
  "!./prefabs/public_loading.ts",
  "!./prefabs/public_netprompt.ts",
]);
// Addresses only: each is a string in this chunk, not a module of its own to fetch.
const imageUrls = import.meta.glob<string>("./images/**/*.{svg,png,jpg}", {
  query: "?url",
  import: "default",
  eager: true,
});

function buildSource(): BundleSource {
  const source: BundleSource = {};
  const layouts = {
    ...prefabModules,
    ...Object.fromEntries(
      Object.entries(startModules).map(([file, mod]) => [file, () => Promise.resolve(mod)]),
    ),
  };
  for (const [file, load] of Object.entries(layouts)) {
    const path = file.replace(/^\.\//, "").replace(/\.ts$/, "");
    source[path] = [{ type: Prefab, load: async () => (await load()).default }];
  }
  for (const [file, url] of Object.entries(imageUrls)) {
    const path = file.replace(/^\.\//, "").replace(/\.(svg|png|jpg)$/, "");
    const entry = { type: SpriteFrame, load: () => Promise.resolve(new SpriteFrame(url)) };
    source[path] = [entry];
    source[path + "/spriteFrame"] = [entry];
  }
  return source;
}

/** Makes the bundle "resources" known to the asset manager. */
export function registerResources(): void {
  assetManager.registerBundle("resources", buildSource());
}
