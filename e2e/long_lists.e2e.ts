import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bindNewPhone, openPhonePage } from "./browser";
import {
  backAnswerMs,
  ENTRIES,
  expectResponsive,
  forgetLongTasks,
  longestTask,
  many,
  reply,
  texts,
  watchLongTasks,
} from "./long_tasks";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const screenOf = (name: string) => `[data-name="${name}"] >> nth=0`;

async function openHall(page: Page): Promise<void> {
  await page.locator(HALL).first().waitFor({ state: "visible", timeout: 20000 });
  await page.waitForTimeout(500);
}

describe("Screens given a reply of 10,000 entries in a browser", () => {
  it("the deposit history lists the first orders at once and answers Back", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openHall(page);
    run.sandbox.script.reply(
      "Wallet.chargePage",
      reply({
        list: many((i) => ({
          date: "2026-01-01 10:00:00",
          number: `D${i}`,
          amount: 100,
          state: 3,
          tr_id: `T${i}`,
        })),
        last_times: 0,
      }),
    );
    await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
    await page.locator(screenOf("kivo_deposit")).waitFor({ state: "visible" });
    await watchLongTasks(page);
    await page.getByRole("button", { name: "Deposit history" }).click();
    const history = screenOf("kivo_history");
    await expect.poll(async () => (await texts(page, history, "label_order"))[0]).toBe("Order id: D0");
    expect((await texts(page, history, "label_order")).slice(0, 3)).toEqual([
      "Order id: D0",
      "Order id: D1",
      "Order id: D2",
    ]);
    await page.waitForTimeout(300);
    const back = await backAnswerMs(page, '[data-name="kivo_history"]');
    expectResponsive("deposit history", { longest: await longestTask(page), back });
    expect(problems).toEqual([]);
  }, 90000);

  it("the withdrawal history lists the first requests at once and answers Back", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openHall(page);
    const withdraw = page.locator(HALL).getByRole("button", { name: "Withdraw", exact: true }).first();
    await withdraw.click();
    await bindNewPhone(page, run.sandbox.world);
    await withdraw.click();
    await page.locator(screenOf("kivo_withdrawal")).waitFor({ state: "visible" });
    run.sandbox.script.reply(
      "Wallet.withdrawalPage",
      reply({
        list: many((i) => ({ date: "2026-01-01 10:00:00", number: `W${i}`, amount: 200, state: i % 3 })),
        last_times: 0,
      }),
    );
    await watchLongTasks(page);
    await page.getByRole("button", { name: "Withdrawal history" }).click();
    const history = screenOf("kivo_history");
    await expect.poll(async () => (await texts(page, history, "label_order"))[0]).toBe("W0");
    expect((await texts(page, history, "label_status")).slice(0, 3)).toEqual([
      "processing",
      "success",
      "failed",
    ]);
    await page.waitForTimeout(300);
    const back = await backAnswerMs(page, '[data-name="kivo_history"]');
    expectResponsive("withdrawal history", { longest: await longestTask(page), back });
    expect(problems).toEqual([]);
  }, 90000);

  it("the deposit grid shows the first amounts at once and answers Back", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openHall(page);
    run.sandbox.script.reply(
      "Mall.page",
      reply({ list: many((i) => ({ price: 100 + i, addBonus: 0 })), min: 100, max: 50000 }),
    );
    await watchLongTasks(page);
    await page.getByRole("button", { name: "Deposit", exact: true }).first().click();
    const deposit = screenOf("kivo_deposit");
    await expect
      .poll(async () => (await texts(page, deposit, "label_price")).slice(0, 4))
      .toEqual(["₹100", "₹101", "₹102", "₹103"]);
    await expect(
      page.locator(deposit).locator('[data-name="labelAmountSelected"]').textContent(),
    ).resolves.toBe("₹100");
    await page.waitForTimeout(300);
    const back = await backAnswerMs(page, '[data-name="kivo_deposit"]');
    expectResponsive("deposit grid", { longest: await longestTask(page), back });
    expect(problems).toEqual([]);
  }, 90000);

  it("the first-recharge pop-up shows the first tiers at once and answers Close", async () => {
    // This login names only the first-recharge pop-up: the ranking's is switched off.
    run.sandbox.world.loginPopups = "all";
    run.sandbox.world.closedActivities.add(54);
    try {
      run.sandbox.script.reply(
        "Mall.page",
        reply({ list: many((i) => ({ price: 100 + i, addBonus: i })), min: 100, max: 50000 }),
      );
      const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
      await watchLongTasks(page);
      const pop = screenOf("kivo_deposit_pop");
      await page.locator(pop).waitFor({ state: "visible", timeout: 20000 });
      await expect
        .poll(async () => (await texts(page, pop, "label_deposit")).slice(0, 2))
        .toEqual(["≥100", "≥101"]);
      // Long tasks of the start-up itself are not the reply's: only those since the pop-up count.
      await forgetLongTasks(page);
      await page.waitForTimeout(300);
      const back = await backAnswerMs(page, '[data-name="kivo_deposit_pop"]');
      expectResponsive("first-recharge pop-up", { longest: await longestTask(page), back });
      expect(problems).toEqual([]);
    } finally {
      run.sandbox.world.closedActivities.delete(54);
      run.sandbox.world.loginPopups = "none";
    }
  }, 90000);

  it("the promotions page shows the first promotions at once and answers Back", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openHall(page);
    run.sandbox.script.reply(
      "Promo.getList",
      reply({
        list: many((i) => ({
          jump: 53,
          url: `${run.sandbox.url}/art/promo/53.svg`,
          title: `Promotion ${i}`,
        })),
      }),
    );
    await watchLongTasks(page);
    await page.getByRole("button", { name: "PROMO" }).click();
    const promo = '[data-name="kivo_promo"]';
    await expect
      .poll(async () => (await texts(page, promo, "label_desc")).slice(0, 2))
      .toEqual(["Promotion 0", "Promotion 1"]);
    await page.waitForTimeout(300);
    const back = await backAnswerMs(page, promo);
    expectResponsive("promotions page", { longest: await longestTask(page), back });
    expect(problems).toEqual([]);
  }, 90000);

  it("the hall's banners turn through a list of 10,000 and the hall answers Back", async () => {
    const { page, problems } = await openPhonePage(run.browser, run.sandbox.url);
    await openHall(page);
    await page.getByRole("button", { name: "PROMO" }).click();
    await page.locator('[data-name="kivo_promo"]').waitFor({ state: "visible" });
    run.sandbox.script.reply(
      "hall.get",
      reply({
        cash: 100,
        money: 100,
        bmoney: 0,
        banner_list: many((i) => ({ jump: 53, url: `${run.sandbox.url}/art/banner/53.svg?n=${i}` })),
        act_53_open: 1,
        red_list: [],
        hall_pop_list: [],
      }),
      Infinity,
    );
    await watchLongTasks(page);
    // Back to HOME asks for the hall again, and gets the long list.
    await page.keyboard.press("Escape");
    const banner = page.locator(`${HALL} [data-name="banner"]`).first();
    await expect
      .poll(() => banner.getByRole("button", { name: `Banner 1 of ${ENTRIES}` }).count())
      .toBeGreaterThan(0);
    await page.getByRole("button", { name: "PROMO" }).click();
    await page.locator('[data-name="kivo_promo"]').waitFor({ state: "visible" });
    const back = await backAnswerMs(page, '[data-name="kivo_promo"]');
    expectResponsive("hall banners", { longest: await longestTask(page), back });
    run.sandbox.script.clear();
    expect(problems).toEqual([]);
  }, 90000);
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
    await expect.poll(order, { timeout: 10000 }).toBe("in entry order");
    expect(problems).toEqual([]);
  }, 90000);
});
