import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

export interface ChunkSizes {
  /** The entry and everything it imports, loaded before any screen. */
  startKiB: number;
  /** Per layout: its own chunk, and the further chunks it pulls in that start-up has not. */
  screens: { name: string; ownKiB: number; withSharedKiB: number }[];
}

const kib = (bytes: number) => Number((bytes / 1024).toFixed(2));

/** Gzip sizes of the build's start chunk and of each layout's chunk, read from its manifest. */
export function chunkSizes(dist = "dist"): ChunkSizes {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const gzipped = new Map<string, number>();
  const size = (key: string) => {
    const file = manifest[key]!.file;
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
    return gzipped.get(file)!;
  };
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key)) return into;
    into.add(key);
    for (const dep of manifest[key]!.imports ?? []) closure(dep, into);
    return into;
  };
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (!entry) throw new Error("the build's manifest has no entry");
  const start = closure(entry);
  const sum = (keys: Iterable<string>) => [...keys].reduce((total, key) => total + size(key), 0);
  const screens = Object.entries(manifest)
    // A folder's list of layouts is not a screen.
    .filter(([, c]) => c.isDynamicEntry && c.src?.includes("/prefabs/") && !c.src.endsWith("/layouts.ts"))
    .map(([key, chunk]) => {
      const extra = [...closure(key)].filter((k) => !start.has(k));
      return {
        name: chunk.src!.replace(/^.*\/prefabs\//, "").replace(/\.ts$/, ""),
        ownKiB: kib(size(key)),
        withSharedKiB: kib(sum(extra)),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
  return { startKiB: kib(sum(start)), screens };
}
