import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./browser";
import { LONG_LISTS, many, reply, texts } from "./long_list_screens";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const screenOf = (name: string) => `[data-name="${name}"] >> nth=0`;
/** Fewer row nodes than this, of ten thousand entries: the screen makes rows for a window only. */
const ROW_WINDOW = 100;

async function openHall(page: Page): Promise<void> {
  await page.locator(HALL).first().waitFor({ state: "visible" });
  await page.waitForTimeout(500);
}

/** Lets the page draw `count` frames: a build spread over frames gets as many turns on any machine. */
async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((frame) => requestAnimationFrame(frame));
  }, count);
}

/** The top of the scrolled content under the mouse, in page pixels: it moves as the list scrolls. */
async function contentTop(page: Page, x: number, y: number): Promise<number | null> {
  return page.evaluate(
    ([px, py]) => {
      // The rows take no pointer: the hit is the scroll view itself, or a button of a row.
      const hit = document.elementFromPoint(px!, py!);
      const content = hit?.closest('[data-name="content"]') ?? hit?.querySelector('[data-name="content"]');
      return content ? Math.round(content.getBoundingClientRect().y) : null;
    },
    [x, y],
  );
}

/** Wheels the list under its first visible row far down, as a desktop player does, until it stops. */
async function wheelToTheEnd(page: Page, rows: string): Promise<void> {
  const row = (await page.locator(rows).filter({ visible: true }).first().boundingBox())!;
  const [x, y] = [row.x + row.width / 2, row.y + row.height / 2];
  await page.mouse.move(x, y);
  let top = await contentTop(page, x, y);
  expect(top).not.toBeNull();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 100_000);
      await frames(page, 3);
      const now = await contentTop(page, x, y);
      const still = now === top;
      top = now;
      return still ? "at rest" : `moving, its top at ${now}`;
    })
    .toBe("at rest");
}

// How quickly each screen answers is the bench's to measure: these hold what is true at any speed.
describe("Screens given a reply of 10,000 entries in a browser", () => {
  it.each(LONG_LISTS)(
    "$what: the first rows show, only a window of rows is made, the last shows once wheeled to the end (a list of rows), and Back leaves",
    async (list) => {
      try {
        const { page, problems } = await list.open(run, async () => {});
        await frames(page, 150);
        const rows = await page.locator(list.rows).count();
        expect(rows).toBeGreaterThan(0);
        expect(rows).toBeLessThan(ROW_WINDOW);
        if (list.last) {
          const { child, text } = list.last;
          await wheelToTheEnd(page, list.rows);
          await expect.poll(() => texts(page, `[data-name="${list.screen}"]`, child)).toContain(text);
          expect(await page.locator(list.rows).count()).toBeLessThan(ROW_WINDOW);
        }
        await page.keyboard.press("Escape");
        await page.locator(`[data-name="${list.screen}"]`).first().waitFor({ state: "hidden" });
        expect(problems).toEqual([]);
        await page.close();
      } finally {
        list.after?.(run);
      }
    },
    120000,
  );

  it("the balance details keep their rows in entry order in the page while a finger drags them", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openHall(page);
    run.sandbox.script.reply(
      "Wallet.balanceDetail",
      reply({
        list: many((n) => ({ type: "Bet", date: "2024-08-01 10:00:00", balance: 5000 + n, change: -1 })),
        last_times: 0,
      }),
    );
    await page.getByRole("button", { name: "MINE" }).click();
    await page.getByRole("button", { name: "Balance details" }).click();
    const details = screenOf("kivo_balance_details");
    await expect.poll(async () => (await texts(page, details, "label_balance"))[0]).toBe("5000");
    const list = (await page
      .locator(details)
      .locator('[data-name="scrollviewDetails"]')
      .first()
      .boundingBox())!;
    const x = list.x + list.width / 2;
    // A wheel jumps far down, over rows never drawn; slow drags back up bring those into view
    // above the rows already there, and new rows at the bottom come on the way down.
    await page.mouse.move(x, list.y + list.height / 2);
    await page.mouse.wheel(0, 30_000);
    await page.waitForTimeout(500);
    for (const [from, to] of [
      [0.3, 0.7],
      [0.3, 0.7],
      [0.8, 0.2],
      [0.2, 0.8],
    ] as const) {
      await page.mouse.move(x, list.y + list.height * from);
      await page.mouse.down();
      await page.mouse.move(x, list.y + list.height * to, { steps: 12 });
      await page.mouse.up();
    }
    // Once the list has come to rest; a failure shows the balances in the page's order.
    const order = async () => {
      const shown = (await texts(page, details, "label_balance")).map(Number);
      const inOrder = shown[0]! > 5000 && shown.every((balance, i) => balance === shown[0]! + i);
      return inOrder ? "in entry order" : shown.join(", ");
    };
    await expect.poll(order).toBe("in entry order");
    expect(problems).toEqual([]);
  }, 90000);
});
