/*
 * Drives the jackpot ranking in a real browser and checks it against the sandbox behind the page.
 * Each test acts through visible controls, then compares what the page shows with two sources: the
 * sandbox's log of requests and its own computed standing. Both tests share one sandbox and its
 * log, so a count that an earlier step may have raised is taken beforehand and compared
 * afterwards. The first test walks the login pop-ups, the period tabs, paging and the side panels;
 * the second enters the ranking from the pop-up's button.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { standing } from "../sandbox/actions/ranking";
import { periodWindow } from "../sandbox/ranking_book";
import { openPhonePage, openPromo, screenshot } from "./browser";
import { useSandboxAndBrowser } from "./setup";

/**
 * Called without options, so the login pop-ups stay on, which both tests need. The two properties
 * are getters that throw until beforeAll has run; read them inside tests or helpers, not while the
 * file loads.
 */
const run = useSandboxAndBrowser();

const HALL = '[data-name="public_hall"]';
/**
 * The nth=0 suffix takes the first match, since an action on a locator with several matches
 * throws. The absence checks below spell the selector without it, to count every match.
 */
const POP = '[data-name="kivo_ranking_pop"] >> nth=0';
const DEPOSIT_POP = '[data-name="kivo_deposit_pop"] >> nth=0';
const RANKING = '[data-name="kivo_ranking"] >> nth=0';
const LIST = '[data-name="scrollviewRanking"] >> nth=0';

const requests = (action: string) => run.sandbox.requests.filter((r) => r.action === action);

/** The podium's first name as the sandbox ranks the period now. */
function leaderOf(period: 1 | 2 | 3): string {
  // One reading of the clock serves as both the end of the window and the moment of the standing,
  // so the two can't fall on different sides of a period's turn. An empty ranking makes places[0]
  // undefined and this throws.
  const now = Date.now();
  return standing(run.sandbox.world, period, periodWindow(period, now).from, now).places[0]!.tel_no;
}

/** The ranks the list shows, top to bottom. */
async function shownRanks(page: Page): Promise<number[]> {
  // Reads what is in the page at this moment without waiting, so callers let the list settle
  // first. Text that isn't a number becomes NaN, which later fails the check on the highest rank.
  const texts = await page
    .locator(RANKING)
    .locator('[data-name="scrollviewRanking"] [data-name="label_rank"]')
    .allTextContents();
  return texts.map(Number);
}

/** Drags the ranking list up by most of its height, as a finger flicking to see more. */
async function dragListUp(page: Page): Promise<void> {
  const box = (await page.locator(LIST).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 10 pixels inside the bottom edge and ends 10 inside the top. For a list 300 high the
  // pointer goes from 290 to 10 in twelve moves of about 23 pixels, so the page sees a drag and
  // not one jump.
  await page.mouse.move(x, box.y + box.height - 10);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(x, box.y + box.height - 10 - (i * (box.height - 20)) / 12);
  await page.mouse.up();
}

describe("The jackpot ranking in a browser", () => {
  it("greets a login with the ranking pop-up, then the first-recharge pop-up, and keeps don't-show for the day", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await page.locator(POP).waitFor({ state: "visible" });
    await page
      .locator(POP)
      .getByText(/^₹ {2}\d+$/)
      .waitFor({ state: "visible" });
    await page.waitForTimeout(1200);
    await expect(page.locator(POP).locator('[data-name="countDwonTime"]').textContent()).resolves.toMatch(
      /^\d\d:\d\d:\d\d$/,
    );
    await screenshot(page, "ranking_pop");

    // Taken before the box is ticked, so the later checks ask for exactly one more request,
    // whatever the log held already.
    const disables = requests("Act_54.disableLoginPop").length;
    await page.locator(POP).getByRole("button", { name: "Don't show again today" }).click();
    await page.locator(POP).getByRole("button", { name: "Close" }).click();
    await page.locator(POP).waitFor({ state: "detached" });
    await page.locator(DEPOSIT_POP).waitFor({ state: "visible" });
    // Polled because the request may reach the sandbox a little after the clicks return.
    await expect.poll(() => requests("Act_54.disableLoginPop").length).toBe(disables + 1);
    await page.locator(DEPOSIT_POP).getByRole("button", { name: "Close" }).click();
    await page.locator(DEPOSIT_POP).waitFor({ state: "detached" });

    // The next login that day: the first-recharge pop-up alone.
    await page.reload();
    await page.locator(DEPOSIT_POP).waitFor({ state: "visible" });
    // count() doesn't wait, so a ranking pop-up that came late would be missed without this pause.
    // The same pause and check follow the closing of the deposit pop-up, in case the ranking was
    // queued behind it.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-name="kivo_ranking_pop"]').count()).toBe(0);
    await page.locator(DEPOSIT_POP).getByRole("button", { name: "Close" }).click();
    await page.locator(DEPOSIT_POP).waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    expect(await page.locator('[data-name="kivo_ranking_pop"]').count()).toBe(0);
    expect(requests("Act_54.disableLoginPop").length).toBe(disables + 1);

    // PROMO's ranking card opens the ranking with its three periods.
    await openPromo(page, "Daily jackpot ranking");
    await page.locator(RANKING).waitFor({ state: "visible" });
    for (const period of ["Daily", "Weekly", "Monthly"])
      await page.locator(RANKING).getByRole("button", { name: period, exact: true }).waitFor();
    // The text is polled while the podium fills, but leaderOf runs once, before the polling
    // starts.
    await expect
      .poll(() => page.locator(RANKING).locator('[data-name="labelID1"]').textContent())
      .toBe(leaderOf(1));
    await page.waitForTimeout(800);
    await screenshot(page, "ranking");

    // Marks the end of the log before the click. Slicing from here leaves the requests made since,
    // and comparing with [2] demands a single one, for the weekly tab.
    const asked = requests("Act_54.page").length;
    await page.locator(RANKING).getByRole("button", { name: "Weekly", exact: true }).click();
    await expect
      .poll(() =>
        requests("Act_54.page")
          .slice(asked)
          .map((r) => r.params.tab),
      )
      .toEqual([2]);
    await expect
      .poll(() => page.locator(RANKING).locator('[data-name="labelID1"]').textContent())
      .toBe(leaderOf(2));

    // Dragging the list to its end asks for the next page; the places follow on without repeats.
    await page.waitForTimeout(400);
    // The condition is checked before each drag, so dragging stops once page 2 has been asked for.
    // After six fruitless drags the loop just ends, and the comparison below fails.
    for (
      let i = 0;
      i < 6 && !requests("Act_54.page").some((r) => r.params.tab === 2 && r.params.page === 2);
      i++
    ) {
      await dragListUp(page);
      await page.waitForTimeout(700);
    }
    // The list's first request carries page 0 and the following one page 2; a request for page 1,
    // or a repeated one, fails here.
    expect(
      requests("Act_54.page")
        .filter((r) => r.params.tab === 2)
        .map((r) => r.params.page),
    ).toEqual([0, 2]);
    // Gives the new rows time to join the list, then one more drag brings them in before the ranks
    // are read.
    await page.waitForTimeout(800);
    await dragListUp(page);
    await page.waitForTimeout(800);
    const ranks = await shownRanks(page);
    expect(ranks.length).toBeGreaterThan(3);
    expect(Math.max(...ranks)).toBeGreaterThan(23);
    // A Set drops repeats, so equal sizes mean that no rank is shown twice.
    expect(new Set(ranks).size).toBe(ranks.length);

    // The rules, my rewards and the history open from their controls.
    await page.locator(RANKING).getByRole("button", { name: "Rules", exact: true }).click();
    await page
      .locator(RANKING)
      .locator('[data-name="layoutRules"]')
      .getByText("4", { exact: true })
      .waitFor({ state: "visible" });
    await page.waitForTimeout(600);
    await screenshot(page, "ranking_rules");
    await page.locator(RANKING).getByRole("button", { name: "My Rewards", exact: true }).click();
    await expect.poll(() => requests("Act_54.getMyReward").length).toBe(1);
    await page.waitForTimeout(600);
    await screenshot(page, "ranking_rewards");
    await page.locator(RANKING).getByRole("button", { name: "History", exact: true }).click();
    await page.locator(RANKING).locator('[data-name="layoutHistory"]').waitFor({ state: "visible" });
    // The history asks for tab 1 on opening, although the ranking behind it was left on Weekly,
    // tab 2.
    await expect.poll(() => requests("Act_54.getHistoryPage").map((r) => r.params.tab)).toEqual([1]);
    await page
      .locator(RANKING)
      .locator('[data-name="scrollviewHistory"] [data-name="label_phone_number"]')
      .first()
      .waitFor({ state: "visible" });
    await page.waitForTimeout(600);
    await screenshot(page, "ranking_history");
    await page.locator(RANKING).getByRole("button", { name: "Close history" }).click();
    // Hidden is enough for the panel, which may stay in the page; the ranking itself must be gone
    // from it.
    await page.locator(RANKING).locator('[data-name="layoutHistory"]').waitFor({ state: "hidden" });
    await page.locator(RANKING).getByRole("button", { name: "Back" }).click();
    await page.locator(RANKING).waitFor({ state: "detached" });
    await page.locator(HALL).first().waitFor({ state: "visible" });
    expect(problems).toEqual([]);
  }, 120000);

  it("leads from the pop-up's button to the ranking, with the first-recharge pop-up above it", async () => {
    // The first test has already added to this count. Its don't-show choice must not carry over to
    // the page opened here, or the wait for the pop-up would time out.
    const disables = requests("Act_54.disableLoginPop").length;
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url, { width: 360, height: 740 });
    await page.locator(POP).waitFor({ state: "visible" });
    await page.locator(POP).getByRole("button", { name: "View Ranking" }).click();
    await page.locator(RANKING).waitFor({ state: "visible" });
    await page.locator(DEPOSIT_POP).waitFor({ state: "visible" });
    await page.locator(DEPOSIT_POP).getByRole("button", { name: "Close" }).click();
    await page.locator(DEPOSIT_POP).waitFor({ state: "detached" });
    await page.waitForTimeout(600);
    await screenshot(page, "ranking_360");
    // Leaving through View Ranking without ticking the box must send no don't-show request.
    expect(requests("Act_54.disableLoginPop").length).toBe(disables);
    expect(problems).toEqual([]);
  }, 60000);
});
