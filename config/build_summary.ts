import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** The chunk the page loads first: its gzip size is what a phone waits for before anything shows. */
function isEntry(chunk: { type: string; isEntry?: boolean }): boolean {
  return chunk.type === "chunk" && chunk.isEntry === true;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

/**
 * One line about the build in place of the list of every file (`npm start` builds with
 * `--logLevel warn`): how many files, how much script, and the start chunk's gzip size.
 */
export function buildSummary(): Plugin {
  let started = 0;
  let outDir = "dist";
  return {
    name: "lobby-build-summary",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    buildStart() {
      started = performance.now();
    },
    writeBundle(_options, bundle) {
      const files = Object.values(bundle);
      const scripts = files.filter((f) => f.type === "chunk");
      const scriptBytes = scripts.reduce((sum, f) => sum + (f.type === "chunk" ? f.code.length : 0), 0);
      const entry = scripts.find(isEntry);
      const entryGzip = entry?.type === "chunk" ? gzipSync(entry.code).length : 0;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(
        `Built ${outDir}/ in ${seconds} s: ${files.length} files, ${scripts.length} scripts of ${kB(scriptBytes)}, start chunk ${kB(entryGzip)} gzip`,
      );
    },
  };
}
