import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { startSandbox, type Sandbox } from "../sandbox/server";
import { PHONE_PROFILE } from "./first_load";
import { MOVE_TRACE_CATEGORIES, moveCounts, type MoveCounts } from "./move_trace";

export interface FrameIntervals {
  /** Frames seen while the list was dragged. */
  frames: number;
  p50: number;
  p95: number;
  worst: number;
}

/** What one list did under a person's drag. */
export interface ListDrag extends FrameIntervals {
  /** A touch move's handling in the page, from its first listener to its last: p95 and the worst. */
  moveP95: number;
  moveWorst: number;
  /** From a move's timestamp to the end of its handling: p50 and p95. */
  moveLatencyP50: number;
  moveLatencyP95: number;
  /** Counts from a trace of a shorter drag after the timed one. */
  trace: MoveCounts;
}

const HALL = '[data-name="public_hall"]';
const DETAILS_ROWS = 10_000;
/** One touch move a display frame, as a finger reports it. */
const MOVE_EVERY_MS = 16;
/** A thumb flicking through a list: this many moves, then the finger lifts for a moment. */
const FLICK_MOVES = 25;
const FLICK_PAUSE_MS = 150;
const FLICKS_EACH_WAY = 4;
const DRAG_MS = 5000;
const TRACED_DRAG_MS = 2000;
const EMPTY_PAGE_DRAG_MS = 3000;

declare global {
  interface Window {
    __drag?: { frames: number[]; moves: Array<[handler: number, latency: number]> };
  }
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * One flick from `fromY` to `toY`: the moves go out on a 16 ms beat whatever the page is doing, as
 * a finger's do (a finger does not wait for the page to take the last move).
 */
async function flick(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  const start = performance.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= FLICK_MOVES; i++) {
    const wait = start + MOVE_EVERY_MS * i - performance.now();
    if (wait > 0) await sleep(wait);
    const y = fromY + ((toY - fromY) * i) / FLICK_MOVES;
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) }));
  }
  await Promise.all(sent);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Flicks through the list for `ms`, lifting the finger between flicks: a few flicks down the list
 * (the finger moving up), then as many back, and so on.
 */
async function personDrag(cdp: CDPSession, x: number, low: number, high: number, ms: number): Promise<void> {
  const until = performance.now() + ms;
  for (let n = 0; performance.now() < until; n++) {
    const up = Math.floor(n / FLICKS_EACH_WAY) % 2 === 0;
    await flick(cdp, x, up ? low : high, up ? high : low);
    await sleep(FLICK_PAUSE_MS);
  }
}

// As text: tsx would wrap a page-side function in a helper the page lacks. Listeners on the window
// run first (capture) and last (bubble) for a move, so their gap is the page's whole handling.
const WATCH_DRAG = `(() => {
  const drag = { frames: [], moves: [] };
  window.__drag = drag;
  let began = 0;
  window.addEventListener("pointermove", () => { began = performance.now(); }, true);
  window.addEventListener("pointermove", (event) => {
    const now = performance.now();
    drag.moves.push([now - began, now - event.timeStamp]);
  });
  let last = performance.now();
  const tick = (now) => {
    drag.frames.push(now - last);
    last = now;
    if (window.__drag === drag) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function takeDrag(page: Page): Promise<NonNullable<Window["__drag"]>> {
  return (await page.evaluate(
    `(() => { const d = window.__drag; delete window.__drag; return d; })()`,
  )) as NonNullable<Window["__drag"]>;
}

/**
 * A person's drag of the list under `selector` with the CPU slowed as on a phone: frame intervals
 * and touch-move handling taken inside the page, then a shorter traced drag for the counts. Fails
 * when the list did not move.
 */
async function dragList(page: Page, selector: string): Promise<ListDrag> {
  const list = page.locator(selector).first();
  const box = (await list.boundingBox())!;
  const content = list.locator('[data-name="content"]').first();
  // Where the renderer put the content: its box's offset and its transform.
  const place = () =>
    content.evaluate((el) => `${(el as HTMLElement).style.top} ${(el as HTMLElement).style.transform}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_PROFILE.cpuSlowdown });
  const x = box.x + box.width / 2;
  const low = box.y + box.height * 0.8;
  const high = box.y + box.height * 0.2;
  const before = await place();
  await page.evaluate(WATCH_DRAG);
  await personDrag(cdp, x, low, high, DRAG_MS);
  const seen = await takeDrag(page);
  const moved = (await place()) !== before;
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: MOVE_TRACE_CATEGORIES });
  await personDrag(cdp, x, low, high, TRACED_DRAG_MS);
  const trace = moveCounts(await browser.stopTracing());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (!moved) throw new Error(`the list ${selector} did not scroll`);
  const frames = seen.frames.slice(1);
  const handler = seen.moves.map((m) => m[0]);
  const latency = seen.moves.map((m) => m[1]);
  return {
    frames: frames.length,
    p50: round(percentile(frames, 50)),
    p95: round(percentile(frames, 95)),
    worst: round(Math.max(0, ...frames)),
    moveP95: round(percentile(handler, 95)),
    moveWorst: round(Math.max(0, ...handler)),
    moveLatencyP50: round(percentile(latency, 50)),
    moveLatencyP95: round(percentile(latency, 95)),
    trace,
  };
}

/**
 * The same drag over an empty page: the browser's own delay from a move's timestamp to its
 * handler (it holds moves for the next frame), for reading the lists' figures against.
 */
async function emptyPageLatency(page: Page): Promise<{ p50: number; p95: number }> {
  await page.setContent('<body style="margin:0;height:100vh;touch-action:none"></body>');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_PROFILE.cpuSlowdown });
  await page.evaluate(WATCH_DRAG);
  await personDrag(cdp, 200, 600, 200, EMPTY_PAGE_DRAG_MS);
  const latency = (await takeDrag(page)).moves.map((m) => m[1]);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { p50: round(percentile(latency, 50)), p95: round(percentile(latency, 95)) };
}

/** How long the first input of the page waited for the main thread (Event Timing), if any came. */
async function firstInputDelay(page: Page): Promise<number | null> {
  return (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const first = list.getEntries()[0];
      observer.disconnect();
      resolve(first ? Math.round(first.processingStart - first.startTime) : null);
    }).observe({ type: "first-input", buffered: true });
    setTimeout(() => resolve(null), 1000);
  })`)) as number | null;
}

async function openHall(sandbox: Sandbox, page: Page): Promise<void> {
  await page.goto(sandbox.url + "/");
  await page.locator(HALL).first().waitFor({ state: "visible", timeout: 30000 });
  // The tiles' pictures and the hall's later requests settle first.
  await page.waitForTimeout(2000);
}

export interface ScrollFigures {
  hallGames: ListDrag;
  details: ListDrag;
  /** The first touch of a fresh page at the hall: how long it waited to be handled. */
  firstInputDelayMs: number | null;
  emptyPageLatency: { p50: number; p95: number };
}

/** A person's drag over the hall's game list and the balance details' 10,000 rows. */
export async function scrollFrames(): Promise<ScrollFigures> {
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
    const hallGames = await dragList(hallPage, `${HALL} [data-name="gameList"]`);
    const firstInputDelayMs = await firstInputDelay(hallPage);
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
    const detailsDrag = await dragList(page, details);
    const empty = await emptyPageLatency(page);
    return { hallGames, details: detailsDrag, firstInputDelayMs, emptyPageLatency: empty };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/** Where a dragged list is headed: 30 frames a second, and a move handled within a display frame. */
const TARGET_FRAME_P95_MS = 34;
const TARGET_FRAME_WORST_MS = 67;
const TARGET_MOVE_MS = 16;

/** The bench's lines for a drag's figures; `was` tells the kept figure of a key. */
export function scrollLines(s: ScrollFigures, was: (key: string) => string): string[] {
  const short = (value: number, target: number) => (value > target ? "  short of the target" : "");
  const list = (what: string, f: ListDrag, key: string) => [
    `  ${what}: frames p50 ${f.p50} ms, p95 ${f.p95} ms, worst ${f.worst} ms over ${f.frames} frames ` +
      `(target p95 ${TARGET_FRAME_P95_MS} ms, worst ${TARGET_FRAME_WORST_MS} ms)${was(key)}` +
      `${short(Math.max(f.p95 - TARGET_FRAME_P95_MS, f.worst - TARGET_FRAME_WORST_MS), 0)}`,
    `    a touch move handled in p95 ${f.moveP95} ms, worst ${f.moveWorst} ms (target ${TARGET_MOVE_MS} ms)` +
      `${short(f.moveP95, TARGET_MOVE_MS)}; ${f.moveLatencyP50}/${f.moveLatencyP95} ms p50/p95 from its timestamp`,
    `    traced: ${f.trace.forcedLayoutsPerMove} layouts and ${f.trace.forcedStylesPerMove} style recalculations ` +
      `forced per move over ${f.trace.moves} moves (target 0), longest move ${f.trace.longestMoveMs} ms; ` +
      `elements restyled a frame: median ${f.trace.restyledP50}, at most ${f.trace.restyledMax}; ` +
      `${f.trace.paintsPerFrame} paints a frame` +
      `${short(f.trace.forcedLayoutsPerMove + f.trace.forcedStylesPerMove, 0)}`,
  ];
  return [
    `A person's drag in Chromium at CPU x${PHONE_PROFILE.cpuSlowdown} (flicks of ${FLICK_MOVES} touch moves ` +
      `${MOVE_EVERY_MS} ms apart, ${FLICK_PAUSE_MS} ms between, for ${DRAG_MS / 1000} s):`,
    ...list("the hall's game list", s.hallGames, "browserHallScrollFrames"),
    ...list(
      `the balance details' ${DETAILS_ROWS.toLocaleString("en")} rows`,
      s.details,
      "browserDetailsScrollFrames",
    ),
    `  an empty page's moves under the same drag: ${s.emptyPageLatency.p50}/${s.emptyPageLatency.p95} ms p50/p95 ` +
      `from their timestamps (the browser holds a move for the next frame)`,
    `  the first touch of a fresh page at the hall waited ${s.firstInputDelayMs ?? "?"} ms to be handled` +
      `${was("browserFirstInputDelayMs")}`,
  ];
}
