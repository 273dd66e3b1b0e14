import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { startSandbox, type Sandbox } from "../sandbox/server";

/** A mid-range phone on 4G: round trip, throughput in bytes a second, CPU slow-down. */
export const PHONE_PROFILE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1000 * 1000) / 8,
  uploadBytesPerSecond: (750 * 1000) / 8,
  cpuSlowdown: 4,
} as const;

/** Puts a page on the phone profile's network and CPU. */
export async function emulatePhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: PHONE_PROFILE.uploadBytesPerSecond,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_PROFILE.cpuSlowdown });
}

/** A fresh context with the phone's screen: a new player with nothing cached. */
function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
}

/**
 * Runs `use` on a page of a new player at the hall, on the phone profile, with no login pop-ups
 * (the bench taps what lies on the hall, not a pop-up over it); the hall has had a moment to settle.
 */
export async function atTheHallOnAPhone<T>(
  use: (page: Page, context: BrowserContext, sandbox: Sandbox) => Promise<T>,
  /** What the page gets before it loads (a stand-in host, say). */
  prepare?: (page: Page) => Promise<unknown>,
): Promise<T> {
  const sandbox = await startSandbox({ port: 0, loginPopups: "none" });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await emulatePhone(context, page);
    await prepare?.(page);
    await page.goto(sandbox.url);
    await page.locator('[data-name="public_hall"]').first().waitFor({ state: "visible", timeout: 60000 });
    await page.waitForTimeout(1500);
    return await use(page, context, sandbox);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

export interface FirstLoad {
  /** From navigation to the hall's Withdraw button shown. */
  withdrawMs: number;
  /** From navigation to the first game tile's picture drawn. */
  firstTileMs: number;
  /** Requests started before the Withdraw button showed, the page included. */
  requests: number;
  scriptRequests: number;
  /** Bytes over the wire (headers and encoded bodies) before the Withdraw button showed. */
  kib: number;
}

interface PageMarks {
  withdraw?: number;
  tile?: number;
  requests?: number;
  scripts?: number;
  bytes?: number;
}

declare global {
  interface Window {
    __firstLoad?: PageMarks;
  }
}

/**
 * Runs in the page before any of its scripts: watches every animation frame for the Withdraw
 * button and the first game tile's remote picture, and notes the network figures at the former.
 */
function watchFirstLoad(): void {
  const marks: PageMarks = {};
  window.__firstLoad = marks;
  const shown = (el: Element | null): el is HTMLElement => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const pictureOf = (el: HTMLElement): string | null => {
    const m = /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage);
    return m && m[1]!.includes("/art/") ? new URL(m[1]!, location.href).href : null;
  };
  const loaded = (url: string): number | null => {
    const entry = performance.getEntriesByName(url, "resource")[0] as PerformanceResourceTiming | undefined;
    return entry && entry.responseEnd > 0 ? entry.responseEnd : null;
  };
  const check = (now: number) => {
    if (marks.withdraw === undefined && shown(document.querySelector('[data-name="btn_withdraw"]'))) {
      marks.withdraw = now;
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
      const before = entries.filter((e) => e.startTime <= now);
      marks.requests = before.length + 1;
      marks.scripts = before.filter((e) => new URL(e.name).pathname.endsWith(".js")).length;
      marks.bytes = before.reduce((sum, e) => sum + e.transferSize, nav?.transferSize ?? 0);
    }
    if (marks.tile === undefined) {
      const pictures = document.querySelectorAll<HTMLElement>('[data-name="public_hall"] [data-name="img"]');
      const first = [...pictures].find((img) => pictureOf(img) !== null && shown(img));
      const at = first ? loaded(pictureOf(first)!) : null;
      if (at !== null) marks.tile = Math.max(at, now);
    }
    if (marks.withdraw === undefined || marks.tile === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function oneLoad(browser: Browser, url: string): Promise<FirstLoad> {
  // A fresh context each time: a new player with nothing cached.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // tsx names functions through a helper of its own, which the page lacks.
    await page.addInitScript({ content: `var __name = (f) => f; (${watchFirstLoad.toString()})();` });
    await emulatePhone(context, page);
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => window.__firstLoad?.withdraw !== undefined && window.__firstLoad.tile !== undefined,
      null,
      { timeout: 60000, polling: 250 },
    );
    const marks = (await page.evaluate(() => window.__firstLoad)) as Required<PageMarks>;
    return {
      withdrawMs: Math.round(marks.withdraw),
      firstTileMs: Math.round(marks.tile),
      requests: marks.requests,
      scriptRequests: marks.scripts,
      kib: Number((marks.bytes / 1024).toFixed(1)),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The nearest-rank 90th percentile: of seven loads, the second slowest. */
function p90(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(0.9 * sorted.length) - 1)]!;
}

export interface FirstLoads extends FirstLoad {
  withdrawP90Ms: number;
  firstTileP90Ms: number;
  runs: FirstLoad[];
}

/**
 * The median (and the 90th percentile of the two times) of `runs` first loads of the built app
 * served by the sandbox, as `npm start` does.
 */
export async function firstLoad(runs = 7): Promise<FirstLoads> {
  const sandbox = await startSandbox({ port: 0 });
  const browser = await launchBrowser();
  try {
    const all: FirstLoad[] = [];
    for (let i = 0; i < runs; i++) all.push(await oneLoad(browser, sandbox.url + "/"));
    const of = (key: keyof FirstLoad) => median(all.map((r) => r[key]));
    return {
      withdrawMs: of("withdrawMs"),
      firstTileMs: of("firstTileMs"),
      requests: of("requests"),
      scriptRequests: of("scriptRequests"),
      kib: of("kib"),
      withdrawP90Ms: p90(all.map((r) => r.withdrawMs)),
      firstTileP90Ms: p90(all.map((r) => r.firstTileMs)),
      runs: all,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
