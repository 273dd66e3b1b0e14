import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";

/** Debian's chromium on PATH, or the browser named by LOBBY_CHROMIUM. */
export function findChromium(): string {
  if (process.env.LOBBY_CHROMIUM) return process.env.LOBBY_CHROMIUM;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no chromium found: install Debian's chromium or set LOBBY_CHROMIUM");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * How long a wait for a state may take: the running test's own time-out (set by the test set-up),
 * Playwright's usual 30 s elsewhere. A busy machine makes states come late, never not at all.
 */
let waitLimitMs = 30_000;

export function setWaitLimit(ms: number): void {
  waitLimitMs = ms;
}

/**
 * Waits until `read` gives a value whose JSON is `wanted`'s, within the wait limit; a failure names
 * `what` and the last value read.
 */
export async function until<T>(what: string, read: () => T | Promise<T>, wanted: T): Promise<void> {
  const end = Date.now() + waitLimitMs;
  let last: T;
  for (;;) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(wanted)) return;
    if (Date.now() > end) throw new Error(`waited for ${what}: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Resolves once `node` has kept its place on screen for a few animation frames. */
export async function atRest(node: Locator): Promise<void> {
  // No named functions inside: the page gets the text as it is, without a compiler's helpers.
  await node.evaluate(async (element) => {
    let last = "";
    for (let still = 0; still < 5;) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const box = element.getBoundingClientRect();
      const place = `${box.x},${box.y}`;
      still = place === last ? still + 1 : 0;
      last = place;
    }
  });
}

/**
 * Taps `item` of the scrolling list `list` as a player does when it lies below the fold: drags the
 * list with a finger until the item is inside the list's box, waits for the list to rest, then taps.
 */
export async function tapInList(page: Page, list: Locator, item: Locator): Promise<void> {
  await item.waitFor({ state: "attached" });
  const view = (await list.boundingBox())!;
  const x = view.x + view.width / 2;
  for (let drags = 0; ; drags++) {
    await atRest(item);
    const box = (await item.boundingBox())!;
    const below = box.y + box.height > view.y + view.height;
    if (!below && box.y >= view.y) break;
    if (drags === 20) throw new Error(`${String(item)} did not come into its list`);
    const [from, to] = below ? [0.7, 0.3] : [0.3, 0.7];
    await page.mouse.move(x, view.y + view.height * from);
    await page.mouse.down();
    await page.mouse.move(x, view.y + view.height * to, { steps: 10 });
    await page.mouse.up();
  }
  await item.click();
}

/** Opens a card of the PROMO page from the hall's bottom bar, whether the card is below the fold or not. */
export async function openPromo(page: Page, card: string): Promise<void> {
  await page.getByRole("button", { name: "PROMO" }).first().click();
  const promo = page.locator('[data-name="kivo_promo"]');
  await tapInList(page, promo.locator('[data-name="scrollview"]').first(), promo.getByText(card).first());
}

/** The narrowest and the widest phones the layouts are made for, in CSS pixels. */
export const PHONE_SIZES = [
  { width: 360, height: 740 },
  { width: 430, height: 932 },
] as const;

export interface PhonePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  problems: string[];
}

/** A page the size of a common phone (or of `viewport`), collecting console errors. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  viewport = { width: 390, height: 844 },
): Promise<PhonePage> {
  const page = await browser.newPage({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  page.setDefaultTimeout(waitLimitMs);
  const problems: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(m.text());
  });
  page.on("pageerror", (e) => problems.push(e.message));
  await page.goto(url);
  return { page, problems };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve("artifacts/e2e");
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The hall's balance as a number. */
export async function hallBalance(page: Page): Promise<number> {
  const shown =
    (await page.locator('[data-name="public_hall"] [data-name="goldNum"]').first().textContent()) ?? "";
  return Number(shown.replace(/[₹,]/g, ""));
}

/** The first visible option of a grid on a screen (rows named from `rows` on) showing `price`. */
export function optionByPrice(page: Page, screen: string, rows: string, price: string) {
  return page
    .locator(screen)
    .locator(`[data-name^="${rows}"]`)
    .filter({ visible: true, has: page.getByText(price, { exact: true }) })
    .first();
}

/**
 * Binds a new phone number in the open bind-phone pop-up with the code the sandbox "sent", and
 * waits for the pop-up to close. Returns the number.
 */
export async function bindNewPhone(
  page: Page,
  world: { smsCodeFor(tel: string): string | undefined },
): Promise<string> {
  const bind = page.locator('[data-name="kivo_bind_phone"] >> nth=0');
  await bind.waitFor({ state: "visible" });
  const tel = `98${String(Date.now()).slice(-8)}`;
  await page.getByPlaceholder("Enter your phone number").fill(tel);
  await bind.getByRole("button", { name: "Send" }).click();
  await until("the code sent to the phone", () => (world.smsCodeFor(tel) ?? "") !== "", true);
  await page.getByPlaceholder("Enter the received verification code").fill(world.smsCodeFor(tel)!);
  await bind.getByRole("button", { name: "Confirm" }).click();
  await bind.waitFor({ state: "detached" });
  return tel;
}
