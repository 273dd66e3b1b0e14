import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { expect } from "vitest";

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
  await expect.poll(() => world.smsCodeFor(tel) ?? "").not.toBe("");
  await page.getByPlaceholder("Enter the received verification code").fill(world.smsCodeFor(tel)!);
  await bind.getByRole("button", { name: "Confirm" }).click();
  await bind.waitFor({ state: "detached" });
  return tel;
}
