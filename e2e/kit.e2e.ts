/*
 * Builds a fixture page with Vite into a temporary directory, has the sandbox serve it, and checks
 * widgets as a real browser draws them. Each test opens one layout through openKit, drives it with
 * functions that run inside the page against its kit object, and then reads back pixels, inline
 * styles or returned values. The build has to finish before a page is opened, since the sandbox
 * takes its output directory as distDir.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import type { KitPage } from "./kit/main";
import { openPhonePage, screenshot } from "./browser";
import { useSandboxAndBrowser } from "./setup";

// The fixture page is built on its own, beside the app, and served by the sandbox in its place.
const outDir = mkdtempSync(join(tmpdir(), "lobby-kit-"));
// With force, a directory that is already gone raises no error here.
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const run = useSandboxAndBrowser(async () => {
  await build({
    configFile: resolve("vite.config.ts"),
    root: resolve("e2e/kit"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  // Handing back distDir after the awaited build points the sandbox at finished files.
  return { distDir: outDir };
});

/**
 * Resolves once the page has published its kit object, which it does as its last step, so by then
 * the layout is mounted. The extra 300 ms leaves time for it to be drawn. An unknown layout never
 * publishes kit, so the wait times out.
 */
async function openKit(layout: string): Promise<{ page: Page; problems: string[] }> {
  const opened = await openPhonePage(run.browser, `${run.sandbox.url}/?layout=${layout}`);
  await opened.page.waitForFunction(() => (globalThis as { kit?: KitPage }).kit !== undefined);
  await opened.page.waitForTimeout(300);
  return opened;
}

/**
 * Runs fn inside the page by sending its source text, because the kit object lives there and can't
 * be handed to the test. The function therefore can't use variables from around it: whatever it
 * needs must go through arg, as the QR test does with its link. Arguments and results must be
 * values Playwright can serialise.
 */
function kit<T>(page: Page, fn: (kit: KitPage, arg: any) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const call = new Function("kit", "arg", `return (${source})(kit, arg);`);
      return call((globalThis as { kit?: KitPage }).kit, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** The pixels of one element of the page, as the browser drew them. */
async function pixels(page: Page, selector: string): Promise<PNG> {
  return PNG.sync.read(await page.locator(selector).first().screenshot());
}

/**
 * Reads one pixel at a fraction of the width and height, from 0 up to but not including 1. PNG
 * data holds four bytes a pixel, row by row, and the alpha byte is dropped. In a 64 by 64 picture,
 * (0.12, 0.12) is column 7, row 7, so the index is (7 * 64 + 7) * 4 = 1820.
 */
function colourAt(png: PNG, fx: number, fy: number): [number, number, number] {
  const i = (Math.floor(fy * png.height) * png.width + Math.floor(fx * png.width)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}

/**
 * Turns "#e4572e" into [228, 87, 46] by parsing the pairs that start at characters 1, 3 and 5.
 */
const hex = (c: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as never;
/**
 * The order matters: the sprite sheet test uses a tile's position in the sheet, counted row by row
 * with four tiles to a row, as the index.
 */
const HUES = ["#e4572e", "#f3a712", "#a8c686", "#29335c", "#669bbc", "#db2b39", "#8e44ad", "#16a085"];
/**
 * Lets each channel differ by up to 12, so small drawing differences don't count as another
 * colour.
 */
const near = (a: readonly number[], b: readonly number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);

describe("The component kit in a browser", () => {
  it("draws a QR code of a sandbox invitation link that reads back to the same link", async () => {
    const player = run.sandbox.world.createPlayer();
    const link = `${run.sandbox.url}/?invite=${player.inviteCode}`;
    const { page, problems } = await openKit("qr");
    await kit(page, (k, text) => k.qr(text), link);
    await page.waitForTimeout(200);
    await screenshot(page, "kit_qr");
    const png = await pixels(page, '[data-name="qr"]');
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // jsQR gives null when it finds no code, so an unreadable picture fails here as undefined
    // against the link.
    expect(code?.data).toBe(link);
    expect(problems).toEqual([]);
  });

  it("shows a number as digit pictures", async () => {
    const { page, problems } = await openKit("digits");
    await kit(page, (k) => k.number("2024.5", 365));
    await page.waitForTimeout(300);
    await screenshot(page, "kit_digits");
    const shown = await page
      .locator('[data-name="number"] > .o > [data-name^="num"]')
      .evaluateAll((els) =>
        els
          .filter((e) => (e as HTMLElement).style.display !== "none")
          .map((e) => (e as HTMLElement).style.backgroundImage.length > 0),
      );
    // "2024.5" has six characters, the point included, so six pictures must show, each with a
    // background image.
    expect(shown).toEqual([true, true, true, true, true, true]);
    const counter = await page
      .locator('[data-name="counter"] [data-name^="d"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.display !== "none"));
    expect(counter).toEqual([true, true, true]);
    expect(problems).toEqual([]);
  });

  it("plays a sprite sheet by moving the frame's sub-rectangle: two different tiles at two moments", async () => {
    const { page, problems } = await openKit("sprite_sheet");
    const seen: Array<{ x: number; y: number }> = [];
    for (const name of ["kit_sheet_a", "kit_sheet_b"]) {
      // The animation is stopped before the screenshot, so the rectangle returned and the pixels
      // captured belong to the same tile.
      const tile = await kit(page, (k) => k.holdSheet());
      await page.waitForTimeout(100);
      await screenshot(page, name);
      const png = await pixels(page, '[data-name="sheet"]');
      // The tile's own colour fills its corner.
      const index = tile.x / 64 + (tile.y / 64) * 4;
      // A tile at x 64, y 64 gives index 1 + 1 * 4 = 5, so its corner must be close to "#db2b39".
      expect(near(colourAt(png, 0.12, 0.12), hex(HUES[index]!))).toBe(true);
      seen.push(tile);
      await kit(page, (k) => k.resumeSheet());
      // Lets the animation run on before the second hold, which must find a different tile.
      await page.waitForTimeout(350);
    }
    expect(seen[0]).not.toEqual(seen[1]);
    expect(problems).toEqual([]);
  });

  it("turns a node and scrolls a texture", async () => {
    const { page, problems } = await openKit("animation");
    await kit(page, (k) => k.scroll());
    const before = await kit(page, (k) => k.angle("disc"));
    const stripes = page.locator('[data-name="stripes"]');
    const offset = () => stripes.evaluate((e) => (e as HTMLElement).style.backgroundPosition);
    const firstOffset = await offset();
    await page.waitForTimeout(700);
    await screenshot(page, "kit_rotation");
    const after = await kit(page, (k) => k.angle("disc"));
    // The angle must fall by more than 20 degrees across the 700 ms wait, so a node that barely
    // moves fails.
    expect(after).toBeLessThan(before - 20);
    const transform = await page
      .locator('[data-name="disc"]')
      .evaluate((e) => (e as HTMLElement).style.transform);
    // The pattern has no place for a minus sign: the falling engine angle must appear as a
    // positive CSS rotation, with an optional translate before it.
    expect(transform).toMatch(/^(translate\([^)]*\) )?rotate\(\d+(\.\d+)?deg\)/);
    expect(await offset()).not.toBe(firstOffset);
    expect(problems).toEqual([]);
  });

  it("snaps a slider to whole steps and fills its bar", async () => {
    const { page, problems } = await openKit("controls");
    const reported = await kit(page, (k) => k.slide(0.55));
    await page.waitForTimeout(200);
    await screenshot(page, "kit_slider");
    // The 3 is the starting value, reported when the slider is set up. On the range 0 to 10 a
    // fraction of 0.55 is 5.5, which snaps to 6.
    expect(reported).toEqual([3, 6]);
    const fill = await page
      .locator('[data-name="slider"] [data-name="fill"]')
      .evaluate((e) => parseFloat((e as HTMLElement).style.width));
    // With 0 digits, the width may be off by less than half a unit.
    expect(fill).toBeCloseTo(300, 0);
    expect(problems).toEqual([]);
  });

  it("draws a marked branch a frame after the rest and a hidden branch's content once it is shown", async () => {
    const { page, problems } = await openKit("controls");
    const frames = await kit(page, (k) => k.drawOrder());
    // One line per frame. The marked branch is missing from the first frame, and from the second
    // it stands before its siblings, in child order. The hidden node's own element is there from
    // the start, but its text arrives in the third frame, after the node is shown. The fourth
    // frame must change nothing.
    expect(frames).toEqual([
      "hidden now",
      "later laterText hidden now",
      "later laterText hidden hiddenText now",
      "later laterText hidden hiddenText now",
    ]);
    expect(problems).toEqual([]);
  });
});
