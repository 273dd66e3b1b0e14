import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const GAME_LIST = '[data-name="public_hall"] [data-name="gameList"]';

/** What the page did from a touch move until the list had drawn it. */
interface MoveWork {
  /** Element styles written: which element (the list's content or another) and which properties. */
  styles: Array<{ content: boolean; properties: string[] }>;
  /** Elements added or removed under the list. */
  added: number;
  removed: number;
  /** Calls that make the browser lay the page out (box reads, computed style), by name. */
  layoutReads: Record<string, number>;
}

declare global {
  interface Window {
    __moveWork?: { start(list: Element): void; finish(): Promise<MoveWork> };
  }
}

/** Counts, from `start` to `finish`, what the page wrote under the list and every layout read anywhere. */
function installMoveWatch(): void {
  const reads: Record<string, number> = {};
  let counting = false;
  const count = (name: string) => {
    if (counting) reads[name] = (reads[name] ?? 0) + 1;
  };
  const wrapMethod = (owner: object, name: string) => {
    const original = (owner as Record<string, (...args: unknown[]) => unknown>)[name]!;
    (owner as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
      count(name);
      return original.apply(this, args);
    };
  };
  const wrapGetter = (owner: object, name: string) => {
    const described = Object.getOwnPropertyDescriptor(owner, name);
    const get = described?.get;
    if (!described || !get) return;
    Object.defineProperty(owner, name, {
      ...described,
      get(this: unknown) {
        count(name);
        return get.call(this);
      },
    });
  };
  wrapMethod(Element.prototype, "getBoundingClientRect");
  wrapMethod(Element.prototype, "getClientRects");
  wrapMethod(Element.prototype, "checkVisibility");
  wrapMethod(window, "getComputedStyle");
  for (const name of ["offsetLeft", "offsetTop", "offsetWidth", "offsetHeight", "offsetParent", "innerText"])
    wrapGetter(HTMLElement.prototype, name);
  for (const name of [
    "clientWidth",
    "clientHeight",
    "scrollWidth",
    "scrollHeight",
    "scrollTop",
    "scrollLeft",
  ])
    wrapGetter(Element.prototype, name);

  const styleOf = (value: string | null) =>
    new Map(
      (value ?? "")
        .split(";")
        .map((part) => part.split(":").map((s) => s.trim()))
        .filter(([name]) => name)
        .map(([name, ...rest]) => [name!, rest.join(":")]),
    );
  let observer: MutationObserver | null = null;
  let records: MutationRecord[] = [];
  let content: Element | null = null;
  window.__moveWork = {
    start(list) {
      content = list.querySelector('[data-name="content"]');
      records = [];
      observer = new MutationObserver((seen) => records.push(...seen));
      observer.observe(list, { subtree: true, childList: true, attributes: true, attributeOldValue: true });
      for (const key of Object.keys(reads)) delete reads[key];
      counting = true;
    },
    async finish() {
      // The list draws the move in the engine's next frame (30 a second): three display frames.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      counting = false;
      records.push(...observer!.takeRecords());
      observer!.disconnect();
      const styles = records
        .filter((r) => r.type === "attributes" && r.attributeName === "style")
        .map((r) => {
          const before = styleOf(r.oldValue);
          const after = styleOf((r.target as Element).getAttribute("style"));
          const properties = [...new Set([...before.keys(), ...after.keys()])].filter(
            (name) => before.get(name) !== after.get(name),
          );
          return { content: r.target === content, properties };
        });
      const lists = records.filter((r) => r.type === "childList");
      return {
        styles,
        added: lists.reduce((n, r) => n + r.addedNodes.length, 0),
        removed: lists.reduce((n, r) => n + r.removedNodes.length, 0),
        layoutReads: { ...reads },
      };
    },
  };
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove", x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y, id: 1 }] });
}

/** The content's vertical translation, as the renderer wrote it. */
const contentShift = (page: Page) =>
  page
    .locator(`${GAME_LIST} [data-name="content"]`)
    .first()
    .evaluate((el) => new DOMMatrix((el as HTMLElement).style.transform || "none").f);

describe("A finger's move on the hall's game list in a browser", () => {
  it("writes the content's transform alone, on a layer of its own, and reads no layout", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    const list = page.locator(GAME_LIST).first();
    await list.getByText("Rupee Rush", { exact: true }).first().waitFor({ state: "visible" });
    await page.evaluate(installMoveWatch);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    const cdp = await page.context().newCDPSession(page);
    const atRest = await contentShift(page);
    // The first moves take the drag (and cancel the press on the tile under the finger).
    await touch(cdp, "touchStart", x, y);
    await touch(cdp, "touchMove", x, y - 20);
    await touch(cdp, "touchMove", x, y - 40);
    await expect.poll(() => contentShift(page)).toBeLessThan(atRest);
    // Until the drag's first frames are drawn.
    await page.waitForTimeout(300);
    const before = await contentShift(page);

    await list.evaluate((el) => window.__moveWork!.start(el));
    await touch(cdp, "touchMove", x, y - 70);
    const work = await page.evaluate(() => window.__moveWork!.finish());

    expect(work).toEqual({
      styles: [{ content: true, properties: ["transform"] }],
      added: 0,
      removed: 0,
      layoutReads: {},
    });
    expect(await contentShift(page)).toBeLessThan(before);
    // On its own layer, the moved content paints nothing again: neither its rows nor the hall.
    const layer = await list
      .locator('[data-name="content"]')
      .first()
      .evaluate((el) => getComputedStyle(el).willChange);
    expect(layer).toBe("transform");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(problems).toEqual([]);
  }, 60000);
});
