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
// Addresses only: each is a string in this chunk, not a module of its own to fetch. Pictures
// that layouts import themselves and nothing names by path live under icons/, outside this
// index, so the start chunk does not carry their addresses.
const imageUrls = import.meta.glob<string>(
  ["./images/**/*.{svg,png,jpg}", "!./images/kivo_vip_userinfo/**"],
  { query: "?url", import: "default", eager: true },
);

/** The VIP level art, named by path but fetched with its addresses only when first drawn. */
const VIP_ART = "images/kivo_vip_userinfo/";
const VIP_LEVELS = 13;

function addImage(source: BundleSource, path: string, load: () => Promise<SpriteFrame>): void {
  const entry = { type: SpriteFrame, load };
  source[path] = [entry];
  source[path + "/spriteFrame"] = [entry];
}

async function vipFrame(path: string): Promise<SpriteFrame> {
  const url = (await import("./vip_art")).vipArt[`./${path}.svg`];
  if (!url) throw new Error(`no picture ${path}`);
  return new SpriteFrame(url);
}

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
    addImage(source, path, () => Promise.resolve(new SpriteFrame(url)));
  }
  for (const kind of ["vip_txt_", "tb_vip_"])
    for (let level = 0; level < VIP_LEVELS; level++) {
      const path = VIP_ART + kind + level;
      addImage(source, path, () => vipFrame(path));
    }
  return source;
}

/** Makes the bundle "resources" known to the asset manager. */
export function registerResources(): void {
  assetManager.registerBundle("resources", buildSource());
}
