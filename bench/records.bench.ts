import { mkdirSync, writeFileSync } from "node:fs";
import { it } from "vitest";
import { director } from "../src/platform/engine/director";
import { ScrollViewEvent } from "../src/platform/engine/ui/scroll_view";
import type { kivo_balance_details } from "../src/wallet/kivo_balance_details";
import { nearEnd } from "../src/core/scroll_end";
import { ok } from "../tests/support/api_stub";
import { startWalletRig } from "../tests/wallet/wallet_fixture";

// The balance details over 10,000 changes: paged in while the player scrolls down, then the whole
// list scrolled end to end again. Written to bench/results/records.json for bench/run.ts to report.
const ROWS = 10_000;
const PAGE = 100;
/** Two rows a frame: a quick fling at 30 frames a second. */
const STEP = 232;
/** Our own work a frame may take while a long list scrolls. */
const FRAME_BUDGET_MS = 10;

function countNodes(): number {
  let n = 0;
  director.scene.walk(() => n++);
  return n;
}

it("balance details of 10,000 rows paged in and scrolled end to end", async () => {
  const rig = await startWalletRig();
  // The cursor is the next page's number; 0 after the last page.
  rig.api.reply("Wallet.balanceDetail", (params) => {
    const page = Math.max(1, Number(params.last_times) || 1);
    const list = Array.from({ length: PAGE }, (_, i) => {
      const n = (page - 1) * PAGE + i;
      return {
        type: n % 3 === 0 ? "Recharge" : "Bet",
        date: `2024-08-${String(1 + (n % 28)).padStart(2, "0")} 10:00:00`,
        balance: 5000 + n,
        change: n % 3 === 0 ? 100 : -(1 + (n % 50)),
      };
    });
    return ok({ list, last_times: page * PAGE < ROWS ? page + 1 : 0 });
  });
  let screen: kivo_balance_details | null = null;
  rig.mm.showModule("kivo_balance_details", { AutoShow: true }, (s) => (screen = s));
  await rig.run.until(() => !!screen?.view, 5, "the balance details");
  await rig.run.settle();
  rig.run.step();
  await rig.run.settle();
  const details = screen!;
  const scroll = details.view!.scrollviewDetails!;
  const list = details.recycleDetails!;
  const rowNodes = () => list.slots.filter((s) => s.filled).length + list.freeSlots.length;

  /** Steps one frame at the offset; lifting the finger near the end pages on, as a player's does. */
  const frame = async (y: number): Promise<number> => {
    const began = performance.now();
    scroll.scrollToOffset({ y });
    director.tick(director.frameTime);
    if (nearEnd(scroll) && !details.details.requesting) {
      scroll.node.emit(ScrollViewEvent.TOUCH_UP);
      if (details.details.requesting) await rig.run.settle();
    }
    return performance.now() - began;
  };

  // Down the list while its pages come in, until the last one is drawn at the bottom.
  const rowsAtStart = rowNodes();
  let maxRows = rowsAtStart;
  const paging: number[] = [];
  let y = 0;
  for (let guard = 0; guard < 100_000; guard++) {
    y += STEP;
    paging.push(await frame(y));
    maxRows = Math.max(maxRows, rowNodes());
    const bottom = scroll.getScrollOffset().y >= scroll.getMaxScrollOffset().y;
    if (details.dataBalanceDetails.length >= ROWS && bottom) break;
  }
  if (details.dataBalanceDetails.length !== ROWS) throw new Error("the list did not page in whole");
  const pages = rig.api.count("Wallet.balanceDetail");

  // The whole list loaded: back up to the top and down to the end again.
  await rig.run.settle();
  const nodesBefore = countNodes();
  const end = scroll.getMaxScrollOffset().y;
  const scrolling: number[] = [];
  for (let at = end; at > 0; at -= STEP) scrolling.push(await frame(at));
  for (let at = 0; at < end + STEP; at += STEP) {
    scrolling.push(await frame(at));
    maxRows = Math.max(maxRows, rowNodes());
  }
  await rig.run.settle();

  const mean = (ms: number[]) => Number((ms.reduce((s, v) => s + v, 0) / ms.length).toFixed(4));
  const worst = (ms: number[]) => Number(Math.max(...ms).toFixed(2));
  const slow = (ms: number[]) => ms.filter((v) => v > FRAME_BUDGET_MS).length;
  const results = {
    detailsRows: ROWS,
    detailsPages: pages,
    detailsPagingFrames: paging.length,
    detailsPagingFrameMs: mean(paging),
    detailsPagingWorstFrameMs: worst(paging),
    detailsPagingFramesOverBudget: slow(paging),
    detailsScrollFrames: scrolling.length,
    detailsScrollFrameMs: mean(scrolling),
    detailsScrollWorstFrameMs: worst(scrolling),
    detailsScrollFramesOverBudget: slow(scrolling),
    detailsRowNodesAtStart: rowsAtStart,
    detailsRowNodesMax: maxRows,
    detailsNodesBeforeScroll: nodesBefore,
    detailsNodesAfterScroll: countNodes(),
  };
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/records.json", JSON.stringify(results, null, 2));
});
