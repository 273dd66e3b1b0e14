import { existsSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { describe, expect, it } from "vitest";

// Every module the entry reaches through static imports is in the start chunk, which the phone
// loads before the loading screen shows. `import type` and `import()` bring nothing. (The start-up
// layouts that src/resources/index.ts takes through an eager glob are not followed here.)
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^"';]*?\sfrom\s+)?"(\.[^"]+)"/gm;

function resolve(from: string, spec: string): string | null {
  const base = normalize(join(dirname(from), spec.replace(/\?.*$/, "")));
  for (const file of [base, `${base}.ts`, join(base, "index.ts")]) {
    if (file.endsWith(".ts") && existsSync(file)) return file;
  }
  return null;
}

function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, spec] of readFileSync(file, "utf8").matchAll(STATIC_IMPORT)) {
      const next = resolve(file, spec!);
      if (next) queue.push(next);
    }
  }
  return seen;
}

describe("The start chunk's modules", () => {
  const start = staticClosure("src/main.ts");

  it("are found from the entry: the loading screen's overlays and the dialog are among them", () => {
    expect(start.has("src/core/overlays/Dialog.ts")).toBe(true);
    expect(start.has("src/core/node_kit.ts")).toBe(true);
  });

  it.each([
    ["the sound service", "src/core/AudioManager.ts"],
    ["the audio sources", "src/platform/services/audio.ts"],
  ])("leave out %s, which loads with the first tap that asks for it", (_what, file) => {
    expect(start.has(file)).toBe(false);
  });
});
