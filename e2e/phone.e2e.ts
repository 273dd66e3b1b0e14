/*
 * Signs in by phone in a real browser, first with an SMS code and then with a password, and on the
 * first path also tries the hall's banner and its promotions. Both tests reach the login form by
 * having the sandbox refuse the guest login, then compare the page with the sandbox's requests and
 * players. They share one sandbox world and must run in order: the password test looks up the
 * player that the SMS test created.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const LOGIN = '[data-name="phone_login"]';
const HALL = '[data-name="public_hall"]';
const BANNER = `${HALL} [data-name="banner"]`;
const TEL = "9876501234";
const PASSWORD = "monsoon-2026";

/**
 * The page can hold hidden nodes that match the same selector, so the first visible one is taken.
 * The locator is resolved anew at each use.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();
/**
 * Finds an input by its placeholder, so the texts passed in must equal those on the form to the
 * letter.
 */
const field = (page: Page, placeholder: string) =>
  page.locator(`${LOGIN} input[placeholder="${placeholder}"]`).filter({ visible: true }).first();

/** The guest login is refused, so the login decision sends the player to the phone login. */
async function openPhoneLogin(): Promise<{ page: Page; problems: string[] }> {
  // Set before the page opens, because the guest login is tried during start-up.
  run.sandbox.script.refuse("LuaLoginProxy", 1, "Guest play is paused, please sign in with your phone");
  const opened = await openPhonePage(run.browser, run.sandbox.url);
  await visible(opened.page, LOGIN).waitFor({ state: "visible" });
  // The refusal's toast passes over the form first.
  await opened.page.getByText("Guest play is paused", { exact: false }).first().waitFor({ state: "hidden" });
  // `problems` will hold the refusal caused here, so both tests filter that text out before they
  // expect an empty list.
  return opened;
}

/** The content's place inside the banner's view, as the renderer wrote it. */
const bannerOffset = (page: Page) =>
  page
    .locator(`${BANNER} [data-name="content"]`)
    .first()
    .evaluate((el) => (el as HTMLElement).style.cssText);

describe("Phone sign-in, the banner and the promotions in a browser", () => {
  it("signs in with an SMS code, turns and routes the banner, and lists the promotions", async () => {
    // Two banners, to the TURNTABLE and EARN pages, so a tap shows where it went.
    const art = (id: number) => `${run.sandbox.url}/art/banner/${id}.svg`;
    // The hall asks for this as it appears, so the reply must be in place before the page is
    // opened.
    run.sandbox.script.reply(
      "hall.get",
      {
        ret: 0,
        desc: "",
        data: {
          cash: 0,
          banner_list: [
            { jump: 52, url: art(52) },
            { jump: 55, url: art(55) },
          ],
          act_53_open: 1,
        },
      },
      Infinity,
    );
    const { page, problems } = await openPhoneLogin();
    await page.getByText("+91").first().waitFor({ state: "visible" });
    await page.waitForTimeout(400);
    await screenshot(page, "phone_login");

    await field(page, "Enter your phone number.").fill(TEL);
    await visible(page, `${LOGIN} [data-name="spr_send"]`).click();
    // The click returns before the server has made the code, so the test waits until the sandbox
    // has one. The read of the code below depends on this.
    await expect.poll(() => run.sandbox.world.smsCodeFor(TEL)).toBeTruthy();
    await page.getByText("Send successfully").first().waitFor({ state: "visible" });
    await field(page, "Enter the verification code.").fill(run.sandbox.world.smsCodeFor(TEL)!);
    await visible(page, `${LOGIN} [data-name="btnSignWithVerification"]`).click();
    await visible(page, HALL).waitFor({ state: "visible" });
    const login = run.sandbox.requests.find((r) => r.action === "SendLogin")!;
    // This number has not signed in before, so there is no token to send yet. Other parameters are
    // ignored by the match.
    expect(login.params).toMatchObject({ tel_no: TEL, pwdtoken: "" });
    // The token went to the protected store; the code and the token are in no plain storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    const player = run.sandbox.world.findByTel(TEL)!;
    expect(stored).not.toContain(player.pwdtoken);
    // The quotes are unescaped, so `loginType` must be a key of its own and not part of a JSON
    // text stored under another key.
    expect(stored).toContain('"loginType":"2"');

    // The banner turns by itself and the marquee shows a line.
    await page.locator(`${BANNER} [data-name="page2"]`).first().waitFor({ state: "attached" });
    await page
      .getByText(/successfully withdraws ₹\d+$/)
      .first()
      .waitFor({ state: "visible" });
    // Nothing touches the page between this reading and the change, so the banner must have moved
    // by itself.
    const before = await bannerOffset(page);
    await expect.poll(() => bannerOffset(page)).not.toBe(before);
    await page.waitForTimeout(1500);
    await screenshot(page, "hall_banner");

    // A swipe moves it by hand.
    const box = (await page.locator(BANNER).first().boundingBox())!;
    const swiped = await bannerOffset(page);
    // Drags left across 60% of the width: on a banner 300 wide at 0, from 240 to 60.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => bannerOffset(page)).not.toBe(swiped);
    // Lets the banner come to rest, so that the tap below meets a still picture.
    await page.waitForTimeout(600);

    // A tap on the banner in view opens its page of the hall.
    await page.locator(BANNER).first().click();
    // The banner keeps turning, so either of the two pages may be the one the tap opened.
    await expect
      .poll(
        async () =>
          (await page.locator(`${HALL} [data-name="page_turntable"]`).isVisible()) ||
          (await page.locator(`${HALL} [data-name="page_earn"]`).isVisible()),
      )
      .toBe(true);

    // PROMO lists the sandbox's promotions with their pictures.
    await page.getByRole("button", { name: "PROMO" }).first().click();

    await page
      .getByText("Deposit wheel: up to ₹1777")
      .filter({ visible: true })
      .first()
      .waitFor({ state: "visible" });
    // This one may lie further down the list, so it only has to be in the page.
    await page.getByText("7-day deposit box").first().waitFor({ state: "attached" });
    expect(run.sandbox.requests.filter((r) => r.action === "Promo.getList").length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(800);
    await screenshot(page, "promo");
    expect(problems.filter((p) => !p.includes("Guest play is paused"))).toEqual([]);
    await page.close();
  });

  it("signs in with a password", async () => {
    // Exists only after the SMS test has signed this number in.
    const player = run.sandbox.world.findByTel(TEL)!;
    run.sandbox.world.setPassword(player, PASSWORD);
    const { page, problems } = await openPhoneLogin();
    // The form opens on the SMS side; this label switches it, and the password input shows only
    // then.
    await visible(page, `${LOGIN} [data-name="label_pw_login"]`).click();
    await field(page, "Please enter password").waitFor({ state: "visible" });
    await field(page, "Enter your phone number.").fill(TEL);
    await field(page, "Please enter password").fill(PASSWORD);
    // The input must mask what is typed and ask the browser not to fill it in.
    expect(await field(page, "Please enter password").getAttribute("type")).toBe("password");
    expect(await field(page, "Please enter password").getAttribute("autocomplete")).toBe("off");
    await visible(page, `${LOGIN} [data-name="btnSignWithPassword"]`).click();
    await visible(page, HALL).waitFor({ state: "visible" });
    // The uid ties the hall to the same account the SMS code opened, so the password did not lead
    // to a new player.
    await page.getByText(`ID:${player.uid}`, { exact: true }).waitFor({ state: "visible" });
    // The hall alone would not tell which login was used; the request log does.
    expect(run.sandbox.requests.some((r) => r.action === "LuaPhoneLogin")).toBe(true);
    expect(problems.filter((p) => !p.includes("Guest play is paused"))).toEqual([]);
    await page.close();
  });
});
