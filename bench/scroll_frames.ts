import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { startSandbox, type Sandbox } from "../sandbox/server";
import { PHONE_PROFILE } from "./first_load";

export interface FrameIntervals {
  /** Frames seen while the list was dragged and coasted. */
  frames: number;
  p50: number;
  p95: number;
  worst: number;
}

const HALL = '[data-name="public_hall"]';
const DETAILS_ROWS = 10_000;
/** One touch move a display frame, as a finger reports it. */
const MOVE_EVERY_MS = 16;

declare global {
  interface Window {
    __frames?: number[];
  }
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger drag from `fromY` to `toY` over `moves` touch moves, then a pause to coast. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, moves: number): Promise<void> {
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  for (let i = 1; i <= moves; i++) {
    await sleep(MOVE_EVERY_MS);
    const y = fromY + ((toY - fromY) * i) / moves;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await sleep(800);
}

/**
 * Frame intervals taken inside the page while the list under `selector` is dragged up and down a
 * few times with the CPU slowed as on a phone. Fails when the list did not move.
 */
async function framesWhileDragging(page: Page, selector: string): Promise<FrameIntervals> {
  const list = page.locator(selector).first();
  const box = (await list.boundingBox())!;
  const content = list.locator('[data-name="content"]').first();
  // Where the renderer put the content: its box's offset and its transform.
  const place = () =>
    content.evaluate((el) => `${(el as HTMLElement).style.top} ${(el as HTMLElement).style.transform}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_PROFILE.cpuSlowdown });
  // As text: tsx would wrap the page-side function in a helper the page lacks.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const before = await place();
  const x = box.x + box.width / 2;
  const low = box.y + box.height * 0.8;
  const high = box.y + box.height * 0.2;
  let moved = false;
  for (let i = 0; i < 3; i++) {
    await drag(cdp, x, low, high, 20);
    moved ||= (await place()) !== before;
    await drag(cdp, x, high, low, 20);
  }
  const frames = await page.evaluate(() => {
    const seen = window.__frames ?? [];
    delete window.__frames;
    return seen.slice(1);
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (!moved) throw new Error(`the list ${selector} did not scroll`);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    frames: frames.length,
    p50: round(percentile(frames, 50)),
    p95: round(percentile(frames, 95)),
    worst: round(Math.max(0, ...frames)),
  };
}

async function openHall(sandbox: Sandbox, page: Page): Promise<void> {
  await page.goto(sandbox.url + "/");
  await page.locator(HALL).first().waitFor({ state: "visible", timeout: 30000 });
  // The tiles' pictures and the hall's later requests settle first.
  await page.waitForTimeout(2000);
}

/** Frame intervals while scrolling the hall's game list and the balance details' 10,000 rows. */
export async function scrollFrames(): Promise<{ hallGames: FrameIntervals; details: FrameIntervals }> {
  // No login pop-ups: the lists are dragged, not a pop-up over them.
  const sandbox = await startSandbox({ port: 0, loginPopups: "none" });
  const browser = await launchBrowser();
  const newPage = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    return context.newPage();
  };
  try {
    const hallPage = await newPage();
    await openHall(sandbox, hallPage);
    const hallGames = await framesWhileDragging(hallPage, `${HALL} [data-name="gameList"]`);
    await hallPage.context().close();

    const page = await newPage();
    await openHall(sandbox, page);
    const list = Array.from({ length: DETAILS_ROWS }, (_, n) => ({
      type: n % 3 === 0 ? "Recharge" : "Bet",
      date: `2024-08-${String(1 + (n % 28)).padStart(2, "0")} 10:00:00`,
      balance: 5000 + n,
      change: n % 3 === 0 ? 100 : -(1 + (n % 50)),
    }));
    sandbox.script.reply("Wallet.balanceDetail", { ret: 0, desc: "", data: { list, last_times: 0 } });
    await page.getByRole("button", { name: "MINE" }).click();
    await page.getByRole("button", { name: "Balance details" }).click();
    const details = '[data-name="kivo_balance_details"] [data-name="scrollviewDetails"]';
    await page.locator(`${details} [data-name="content"]`).first().waitFor({ state: "visible" });
    await page.waitForTimeout(1000);
    const detailsFrames = await framesWhileDragging(page, details);
    return { hallGames, details: detailsFrames };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
