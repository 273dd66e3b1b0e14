import type { Page } from "playwright-core";
import type { Sandbox } from "../sandbox/server";
import { TAB_TITLES } from "../src/resources/wheel_prizes";
import { openPromo } from "./browser";

/** One screen or pop-up of the tour, on top when the tour stops at it. */
export interface TourStop {
  /** A short name for the stop, used in file names and problem lists. */
  screen: string;
  /** The element of the screen on top: nothing else on the page may be reachable... */
  top: string;
  /** ...but what it leaves uncovered, drawn beside it. */
  uncovered?: string[];
  /** The accessible names of the tabs this stop shows, by group: one of each group is chosen. */
  tabs?: string[][];
}

const HALL = '[data-name="public_hall"]';
const WHEEL = '[data-name="page_btn"] [data-name="3"][role="button"]';
const TURNTABLE = `${HALL} [data-name="kivo_turntable"]`;
const TURNTABLE_RULES = '[data-name="kivo_turntable_withdrawal_Rules"] >> nth=0';
const CASH_OUT = '[data-name="kivo_turntable_cashout"] >> nth=0';
const SHARE = '[data-name="kivo_turntable_share"] >> nth=0';
const BOX = '[data-name="kivo_turntable_box"] >> nth=0';
const DEPOSIT_WHEEL = '[data-name="kivo_deposit_wheel"] >> nth=0';
const WHEEL_RULES = '[data-name="kivo_deposit_wheel_withdrawal_Rules"] >> nth=0';
const DEPOSIT_BOX = '[data-name="kivo_deposit_box"] >> nth=0';
const MY_INFO = '[data-name="kivo_myinfo"] >> nth=0';
const INVITE = '[data-name="kivo_invite_code"] >> nth=0';
const RANKING = '[data-name="kivo_ranking"] >> nth=0';
const RANKING_POP = '[data-name="kivo_ranking_pop"] >> nth=0';
const DEPOSIT_POP = '[data-name="kivo_deposit_pop"] >> nth=0';
const EARN = `${HALL} [data-name="kivo_earn"]`;
const EXCHANGE = '[data-name="kivo_earn_exchange"] >> nth=0';
const REWARD_DETAIL = '[data-name="kivo_earn_reward_detail"] >> nth=0';
const MAIL = '[data-name="kivo_email"] >> nth=0';
const MAIL_DETAIL = '[data-name="kivo_email_detail"] >> nth=0';
const DIALOG = '[data-name="public_dialog"] >> nth=0';
const VIP = '[data-name="kivo_vip"] >> nth=0';

export const TOUR_SELECTORS = { HALL, TURNTABLE, EARN, MAIL, DIALOG } as const;

/** Long enough for a pop-in and a reply to be drawn. */
const SETTLE_MS = 600;

/**
 * Walks every activity screen and pop-up as a player reaches them, by taps from the hall of a
 * sandbox whose logins open no pop-ups, and calls `visit` at each stop once it has settled. The
 * login pop-up of the ranking comes last: it needs a login that names it.
 */
export async function tourActivities(
  page: Page,
  sandbox: Sandbox,
  visit: (stop: TourStop) => Promise<void>,
): Promise<void> {
  const at = async (stop: TourStop) => {
    await page.waitForTimeout(SETTLE_MS);
    await visit(stop);
  };
  const button = (scope: string, name: string) =>
    page.locator(scope).getByRole("button", { name, exact: true }).filter({ visible: true }).first();
  const home = () => page.getByRole("button", { name: "HOME", exact: true }).first().click();
  const promo = (card: string) => openPromo(page, card);

  await page.locator(HALL).first().waitFor({ state: "visible" });
  await page.getByRole("button", { name: "Rupee Rush", exact: true }).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const uid = await page.evaluate(() => window.localStorage.getItem("UserID"));
  const player = sandbox.world.players.get(Number(uid))!;
  await at({ screen: "hall", top: HALL });

  // The turntable page and its pop-ups. With no spin left, Cash Out opens its pop-up.
  Object.assign(player.share, { freeSpin: 0, spin: 0, showBox: false, nextFreeAt: Date.now() + 3_600_000 });
  await page.locator(WHEEL).click();
  await page.locator(TURNTABLE).getByText("My Invitation Code:").waitFor({ state: "visible" });
  await page.waitForTimeout(900);
  await at({ screen: "turntable", top: HALL });
  await button(TURNTABLE, "Rules").click();
  await page.locator(TURNTABLE_RULES).getByText(" ₹100").waitFor({ state: "visible" });
  await at({ screen: "turntable_rules", top: TURNTABLE_RULES });
  await button(TURNTABLE_RULES, "Close").click();
  await button(TURNTABLE, "History").click();
  await page.locator(TURNTABLE_RULES).getByText("Cash Out History").waitFor({ state: "visible" });
  await at({ screen: "turntable_history", top: TURNTABLE_RULES });
  await button(TURNTABLE_RULES, "Close").click();
  await button(TURNTABLE, "Invite friends").click();
  await page.locator(SHARE).getByText("Share To").waitFor({ state: "visible" });
  await at({ screen: "turntable_share", top: SHARE });
  await button(SHARE, "Close").click();
  await button(TURNTABLE, "Cash Out").click();
  await page.locator(CASH_OUT).getByText("to go").waitFor({ state: "visible" });
  await at({ screen: "turntable_cashout", top: CASH_OUT });
  await button(CASH_OUT, "Close").click();
  await page.locator(CASH_OUT).waitFor({ state: "detached" });
  player.share.showBox = true;
  await home();
  await page.locator(WHEEL).click();
  await page.locator(BOX).getByText("Choose your reward").waitFor({ state: "visible" });
  // The box covers the page it is opened on; the hall's bars stay as they are.
  const bars = [`${HALL} [data-name="userNode"]`, `${HALL} [data-name="page_btn"]`];
  await at({ screen: "turntable_box", top: BOX, uncovered: bars });
  await button(BOX, "Gift box 2").click();
  await page.locator(BOX).waitFor({ state: "detached" });
  await home();

  // The deposit wheel with its rules and rewards, and the seven-day deposit box, from PROMO.
  await promo("Deposit wheel: up to ₹1777");
  await page.locator(DEPOSIT_WHEEL).getByText("Complete the deposit task").waitFor({ state: "visible" });
  await page.waitForTimeout(600);
  const wheelTabs = [...TAB_TITLES];
  await at({ screen: "deposit_wheel", top: DEPOSIT_WHEEL, tabs: [wheelTabs] });
  // The other open wheels, each once its disc has come to rest in the middle.
  for (const wheel of [2, 3]) {
    await page.locator(DEPOSIT_WHEEL).locator(`[data-name="tab_${wheel}"]`).click();
    await page.waitForFunction((wheel) => {
      const disc = document.querySelector(
        `[data-name="kivo_deposit_wheel"] [data-name="turntable_${wheel}"]`,
      );
      const stage = document.querySelector(".lobby-stage");
      if (!disc || !stage) return false;
      const d = disc.getBoundingClientRect();
      const s = stage.getBoundingClientRect();
      return Math.abs(d.left + d.right - s.left - s.right) < 1;
    }, wheel);
    await at({ screen: `deposit_wheel_${wheel}`, top: DEPOSIT_WHEEL, tabs: [wheelTabs] });
  }
  await button(DEPOSIT_WHEEL, "Rules").click();
  await page.locator(WHEEL_RULES).waitFor({ state: "visible" });
  await at({ screen: "deposit_wheel_rules", top: WHEEL_RULES });
  await button(WHEEL_RULES, "Close").click();
  await page.locator(WHEEL_RULES).waitFor({ state: "detached" });
  await button(DEPOSIT_WHEEL, "My Rewards").click();
  await page.locator(WHEEL_RULES).getByText("My Rewards", { exact: true }).waitFor();
  await at({ screen: "deposit_wheel_rewards", top: WHEEL_RULES });
  await button(WHEEL_RULES, "Close").click();
  await page.locator(WHEEL_RULES).waitFor({ state: "detached" });
  await button(DEPOSIT_WHEEL, "Back").click();
  await page.locator(DEPOSIT_WHEEL).waitFor({ state: "detached" });
  await promo("7-day deposit box");
  await page.locator(DEPOSIT_BOX).getByText("Get up to 1000 everyday", { exact: true }).waitFor();
  await at({ screen: "deposit_box", top: DEPOSIT_BOX });
  await button(DEPOSIT_BOX, "Close").click();
  await page.locator(DEPOSIT_BOX).waitFor({ state: "detached" });

  // The jackpot ranking with its rules, rewards and history, from PROMO.
  await promo("Daily jackpot ranking");
  await page.locator(RANKING).locator('[data-name="labelID1"]').waitFor({ state: "visible" });
  await page.waitForTimeout(600);
  const views = ["Ranking", "Rules", "My Rewards"];
  const periods = ["Daily", "Weekly", "Monthly"];
  await at({ screen: "ranking", top: RANKING, tabs: [views, periods] });
  await button(RANKING, "Rules").click();
  await page
    .locator(RANKING)
    .locator('[data-name="layoutRules"]')
    .getByText("4", { exact: true })
    .waitFor({ state: "visible" });
  await at({ screen: "ranking_rules", top: RANKING, tabs: [views] });
  await button(RANKING, "My Rewards").click();
  await at({ screen: "ranking_rewards", top: RANKING, tabs: [views] });
  await button(RANKING, "History").click();
  await page.locator(RANKING).locator('[data-name="layoutHistory"]').waitFor({ state: "visible" });
  await page
    .locator(RANKING)
    .locator('[data-name="scrollviewHistory"] [data-name="label_phone_number"]')
    .first()
    .waitFor({ state: "visible" });
  await at({
    screen: "ranking_history",
    top: `${RANKING} >> [data-name="layoutHistory"]`,
    uncovered: [`${RANKING} >> [data-name="topBar"]`],
  });
  await button(RANKING, "Close history").click();
  await button(RANKING, "Back").click();
  await page.locator(RANKING).waitFor({ state: "detached" });

  // The invitation-code pop-up, from My info's row.
  await page.getByRole("button", { name: "MINE", exact: true }).first().click();
  await page.getByRole("button", { name: "My info", exact: true }).filter({ visible: true }).first().click();
  await page.locator(MY_INFO).getByText("Bind invitation code", { exact: true }).click();
  await page.locator(INVITE).getByText("Only allowed to enter once!", { exact: true }).waitFor();
  await at({ screen: "invite_code", top: INVITE });
  await button(INVITE, "Cancel").click();
  await page.locator(INVITE).waitFor({ state: "detached" });
  await page.keyboard.press("Escape");
  await page.locator(MY_INFO).waitFor({ state: "detached" });

  // The EARN page with its exchange and reward-detail pop-ups.
  await page.getByRole("button", { name: "EARN", exact: true }).first().click();
  await page.locator(EARN).getByText(player.inviteCode, { exact: true }).waitFor({ state: "visible" });
  const earnTabs = ["My Rewards", "Invite Rewards", "Rules"];
  await at({ screen: "earn", top: HALL, tabs: [earnTabs] });
  await button(EARN, "Exchange").click();
  await page.locator(EXCHANGE).waitFor({ state: "visible" });
  await at({ screen: "earn_exchange", top: EXCHANGE });
  await button(EXCHANGE, "Close").click();
  await page.locator(EXCHANGE).waitFor({ state: "detached" });
  await button(EARN, "Invite Rewards").click();
  await page.locator(EARN).getByRole("button", { name: "Detail", exact: true }).first().waitFor();
  await at({ screen: "earn_invite_rewards", top: HALL, tabs: [earnTabs] });
  await button(EARN, "Detail").click();
  await page.locator(REWARD_DETAIL).getByText("1/2", { exact: true }).waitFor({ state: "visible" });
  await at({ screen: "earn_reward_detail", top: REWARD_DETAIL });
  await button(REWARD_DETAIL, "Close").click();
  await page.locator(REWARD_DETAIL).waitFor({ state: "detached" });
  await button(EARN, "Rules").click();
  await at({ screen: "earn_rules", top: HALL, tabs: [earnTabs] });
  await home();

  // The mailbox and a mail's detail. After the receipt's dialog the back key closes the detail,
  // then the mailbox.
  await page.locator(HALL).locator('[data-name="btn_mail"]').first().click();
  const rowTitled = (title: string) =>
    page
      .locator(MAIL)
      .locator('[data-name^="node_"] [data-name="title"]')
      .filter({ visible: true, hasText: title });
  const welcome = rowTitled("Welcome gift");
  await welcome.waitFor({ state: "visible" });
  await at({ screen: "mail", top: MAIL });
  await welcome.click();
  await page.locator(MAIL_DETAIL).getByText("Mail Deatils").waitFor({ state: "visible" });
  await at({ screen: "mail_detail", top: MAIL_DETAIL });
  await button(MAIL_DETAIL, "Receive").click();
  await page.locator(DIALOG).getByText("Successfully received").waitFor({ state: "visible" });
  await at({ screen: "mail_dialog", top: DIALOG });
  await button(DIALOG, "confirm").click();
  await page.locator(DIALOG).getByText("Successfully received").waitFor({ state: "hidden" });
  await page.keyboard.press("Escape");
  await page.locator(MAIL_DETAIL).waitFor({ state: "hidden" });
  // A body that sets its own text size.
  await rowTitled("Maintenance notice").click();
  await page.locator(MAIL_DETAIL).getByText("Withdrawals are not affected.").waitFor({ state: "visible" });
  await at({ screen: "mail_detail_sized", top: MAIL_DETAIL });
  await page.keyboard.press("Escape");
  await page.locator(MAIL_DETAIL).waitFor({ state: "hidden" });
  await page.keyboard.press("Escape");
  await page.locator(MAIL).waitFor({ state: "detached" });

  // The VIP screen, from the avatar.
  await page.locator(HALL).getByRole("button", { name: "Avatar and VIP", exact: true }).first().click();
  await page
    .locator(VIP)
    .getByText("Monthly Cumulative Deposit An Upgrade VIP Level")
    .waitFor({ state: "visible" });
  await at({ screen: "vip", top: VIP });
  await page.keyboard.press("Escape");
  await page.locator(VIP).waitFor({ state: "detached" });

  // The ranking's login pop-up, at the next login of a sandbox that names its pop-ups.
  sandbox.world.loginPopups = "all";
  try {
    await page.reload();
    await page
      .locator(RANKING_POP)
      .getByText(/^₹ {2}\d+$/)
      .waitFor({ state: "visible" });
    await page.waitForTimeout(1200);
    await at({ screen: "ranking_pop", top: RANKING_POP });
    await button(RANKING_POP, "Close").click();
    await page.locator(RANKING_POP).waitFor({ state: "detached" });
    await page.locator(DEPOSIT_POP).waitFor({ state: "visible" });
    await button(DEPOSIT_POP, "Close").click();
    await page.locator(DEPOSIT_POP).waitFor({ state: "detached" });
  } finally {
    sandbox.world.loginPopups = "none";
  }
}
