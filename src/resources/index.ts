import { SpriteFrame } from "../platform/engine/asset";
import { assetManager, type BundleSource, type LazyFolders } from "../platform/engine/assets";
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
// The loaders of start-up's own layouts (the top folder and the hall's) are in the entry. Every
// other folder lists its layouts in its layouts.ts, one small chunk fetched on the first load of a
// layout in it, so a new folder of layouts adds nothing to the start chunk.
const prefabModules = import.meta.glob<{ default: Prefab }>([
  "./prefabs/*.ts",
  "./prefabs/hall/**/*.ts",
  "!./prefabs/hall/layouts.ts",
  "!./prefabs/GameConfig.ts",
  "!./prefabs/GameRoot.ts",
  "!./prefabs/public_loading.ts",
  "!./prefabs/public_netprompt.ts",
]);
const folderLayouts = import.meta.glob<{ default: LayoutList }>("./prefabs/*/layouts.ts");

/** A folder's layouts: file name relative to the folder → its loader. */
export type LayoutList = Record<string, () => Promise<{ default: Prefab }>>;
// Picture addresses for lookups by path. Only the folders start-up looks up by path come with the
// entry (the loading screen's, and the avatars the hall's top bar shows); every other folder's
// addresses are one small chunk, its urls.ts, fetched on the first lookup in that folder.
const startImageUrls = import.meta.glob<string>("./images/{common,head}/**/*.{svg,png,jpg}", {
  query: "?url",
  import: "default",
  eager: true,
});
const folderUrls = import.meta.glob<{ default: Record<string, string> }>([
  "./images/*/urls.ts",
  "!./images/{common,head}/urls.ts",
]);

// A folder's urls.ts imports its pictures under this query, apart from the layouts' own `?url`
// imports, so a picture a layout shares with the list is not made a chunk of its own; the address is
// the same file's.
const LOOKUP_QUERY = /[?&]lookup$/;

/** Bundle entries of pictures, from their addresses keyed by file name relative to `base`. */
export function imageEntries(base: string, urls: Record<string, string>): BundleSource {
  const source: BundleSource = {};
  for (const [file, url] of Object.entries(urls)) {
    const path = base + file.replace(/^\.\//, "").replace(/\.(svg|png|jpg)$/, "");
    const frame = url.replace(LOOKUP_QUERY, "");
    const entry = { type: SpriteFrame, load: () => Promise.resolve(new SpriteFrame(frame)) };
    source[path] = [entry];
    source[path + "/spriteFrame"] = [entry];
  }
  return source;
}

/** Bundle entries of layouts, from their loaders keyed by file name relative to `base`. */
function layoutEntries(base: string, layouts: LayoutList): BundleSource {
  const source: BundleSource = {};
  for (const [file, load] of Object.entries(layouts)) {
    const path = base + file.replace(/^\.\//, "").replace(/\.ts$/, "");
    source[path] = [{ type: Prefab, load: async () => (await load()).default }];
  }
  return source;
}

function lazyFolders(): LazyFolders {
  const folders: LazyFolders = {};
  for (const [file, load] of Object.entries(folderUrls)) {
    const folder = file.replace(/^\.\//, "").replace(/\/urls\.ts$/, "");
    folders[folder] = async () => imageEntries(folder + "/", (await load()).default);
  }
  for (const [file, load] of Object.entries(folderLayouts)) {
    const folder = file.replace(/^\.\//, "").replace(/\/layouts\.ts$/, "");
    folders[folder] = async () => layoutEntries(folder + "/", (await load()).default);
  }
  return folders;
}

function buildSource(): BundleSource {
  const layouts: LayoutList = {
    ...prefabModules,
    ...Object.fromEntries(
      Object.entries(startModules).map(([file, mod]) => [file, () => Promise.resolve(mod)]),
    ),
  };
  return { ...layoutEntries("", layouts), ...imageEntries("", startImageUrls) };
}

/** Makes the bundle "resources" known to the asset manager. */
export function registerResources(): void {
  assetManager.registerBundle("resources", buildSource(), lazyFolders());
}
