/*
 * Checks that a picture's resource path leads to its SVG, whether its folder is listed at start or
 * loaded later, and that the folders on disk have the list files this needs. The lookups go
 * through the resource manager, so registerResources has to run before the first of them. The last
 * two tests read the source tree directly instead.
 */
import { existsSync, readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ResoureManager } from "../../src/core/ResoureManager";
import type { SpriteFrame } from "../../src/platform/engine/asset";
import { registerResources } from "../../src/resources";

registerResources();

function frame(path: string): Promise<SpriteFrame | Error> {
  // Resolves with the error instead of rejecting, so tests of success and of failure can await it
  // alike.
  return new Promise((r) => ResoureManager.loadSpriteFrame(path, (e, f) => r(e ?? f!)));
}

describe("Pictures of the bundle resources by path", () => {
  it.each([
    ["an avatar, listed at start", "images/head/12/spriteFrame", /head\/12\.svg$/],
    [
      "a screen's picture, from its folder's list",
      "images/kivo_deposit/close/spriteFrame",
      /kivo_deposit\/close\.svg$/,
    ],
    ["a picture in a subfolder of a lazy folder", "images/hall/tab/casino", /hall\/tab\/casino\.svg$/],
  ])("finds %s", async (_what, path, url) => {
    const found = await frame(path);
    expect(found).not.toBeInstanceOf(Error);
    expect((found as SpriteFrame).url).toMatch(url);
  });

  it("still fails for a path no folder has", async () => {
    expect(String(await frame("images/kivo_deposit/nope/spriteFrame"))).toMatch(/no SpriteFrame at/);
    expect(String(await frame("images/nofolder/x/spriteFrame"))).toMatch(/no SpriteFrame at/);
  });

  it("lists every picture folder, at start or in its own urls.ts", () => {
    const root = "src/resources/images";
    // The entries are not filtered to folders, so a loose file put directly in images would be
    // reported as missing too.
    const start = new Set(["common", "head"]);
    const missing = readdirSync(root).filter((f) => !start.has(f) && !existsSync(`${root}/${f}/urls.ts`));
    expect(missing).toEqual([]);
  });

  it("lists every layout folder but the hall's in its own layouts.ts", () => {
    const root = "src/resources/prefabs";
    const folders = readdirSync(root, { withFileTypes: true }).filter((e) => e.isDirectory());
    const missing = folders.filter((f) => f.name !== "hall" && !existsSync(`${root}/${f.name}/layouts.ts`));
    expect(missing.map((f) => f.name)).toEqual([]);
  });
});
