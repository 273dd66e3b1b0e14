import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { hostCalls, standInHost } from "./android_stand_in";
import { openPhonePage, screenshot } from "./browser";
import { AT_THE_HALL, useSandboxAndBrowser } from "./setup";

const run = useSandboxAndBrowser(AT_THE_HALL);

const HALL = '[data-name="public_hall"]';
const DEPOSIT = '[data-name="kivo_deposit"] >> nth=0';
const HISTORY = '[data-name="kivo_history"] >> nth=0';
const ISSUE = '[data-name="kivo_issue"] >> nth=0';
const SHOT = readFileSync(resolve("tests/support/fixtures/utr_screenshot.jpg"));

const requests = (action: string) => run.sandbox.requests.filter((r) => r.action === action);

describe("The deposit-problem report inside the Android host", () => {
  it("reports an order that has not arrived from the history's Help: the picture uploaded, then the report filed", async () => {
    // The time in the id makes it new for each run, so the lookup by device further down finds the
    // player created by this page and not an earlier one.
    const device = `e2e-webview-${Date.now()}`;
    const { page: p, problems } = await openPhonePage(run.browser, "about:blank");
    await p.addInitScript(standInHost, {
      device,
      picture: `data:image/jpeg;base64,${SHOT.toString("base64")}`,
    });
    await p.goto(run.sandbox.url);
    await p.locator(HALL).first().waitFor({ state: "visible" });
    expect(await hostCalls(p)).toEqual(expect.arrayContaining(["com/lobby/host/AppActivity.GetGoogleID"]));
    const player = run.sandbox.world.findByDevice(device)!;
    expect(player).toBeDefined();

    // An order made and left unpaid: the money never arrived.
    await p.getByRole("button", { name: "Deposit", exact: true }).first().click();
    await p.locator(DEPOSIT).waitFor({ state: "visible" });
    await expect
      .poll(() => p.locator(DEPOSIT).locator('[data-name="labelAmountSelected"]').textContent())
      .toBe("₹100");
    // The numbers of the orders that already exist are kept so that the new one can be told apart
    // by difference, without relying on its position in the list.
    const made = new Set(player.deposits.map((d) => d.number));
    const popup = p.waitForEvent("popup");
    await p.getByRole("button", { name: "Pay Now" }).click();
    // Closing the tab without paying leaves the order open, which is the state the report needs.
    await (await popup).close();
    await expect.poll(() => player.deposits.filter((d) => !made.has(d.number)).length).toBe(1);
    const order = player.deposits.find((d) => !made.has(d.number))!.number;

    await p.getByRole("button", { name: "Deposit history" }).click();
    await p.locator(HISTORY).waitFor({ state: "visible" });
    // The row is picked by its exact order id, so other orders in the history cannot be reported
    // by mistake.
    const row = p
      .locator(HISTORY)
      .locator('[data-name="nodeItemSample"]')
      .filter({ visible: true, has: p.getByText(`Order id: ${order}`, { exact: true }) })
      .first();
    await row.getByRole("button", { name: "Help" }).click();
    await p.locator(ISSUE).waitFor({ state: "visible" });
    await p.locator(ISSUE).getByText("₹100", { exact: true }).waitFor({ state: "visible" });

    await p.getByPlaceholder("Please enter your UTR").fill("412345678901");
    // The first tap shows the example once; closed, the next tap opens the host's picker.
    await p.getByRole("button", { name: "Click to upload" }).click();
    await p.getByRole("button", { name: "Close example" }).click();
    await p.getByRole("button", { name: "Click to upload" }).click();
    await p.locator(ISSUE).getByRole("button", { name: "Remove picture" }).waitFor({ state: "visible" });
    expect(await hostCalls(p)).toContain("com/lobby/host/AppActivity.openPhoto");
    // The history's hint toast fades before the picture.
    await p.getByText('Please click the "Help" for issue order').waitFor({ state: "hidden" });
    await p.waitForTimeout(300);
    await screenshot(p, "deposit_report");

    // Remembers how many uploads were logged before Submit. Slicing from this index later leaves
    // just the ones this report caused: with 2 before and 3 after, the slice holds one.
    const uploads = requests("Feedback.upload2").length;
    await p.getByRole("button", { name: "Submit" }).click();
    await p
      .getByText("Your report has been received. We will check it within 24 hours.")
      .waitFor({ state: "visible" });
    await p.locator(ISSUE).waitFor({ state: "detached" });
    const upload = requests("Feedback.upload2").slice(uploads);
    expect(upload).toHaveLength(1);
    expect(upload[0]!.method).toBe("POST");
    // The logged body is base64 text, so it is decoded and compared byte for byte with the
    // fixture, which shows that the picture arrived unaltered.
    expect(Buffer.from(upload[0]!.body ?? "", "base64").equals(SHOT)).toBe(true);
    const actions = run.sandbox.requests.map((r) => r.action);
    // `lastIndexOf` gives -1 for a missing action. The upload is already known to be in the log,
    // so a greater index proves both that the report was sent and that it came after the upload.
    expect(actions.lastIndexOf("Feedback.pay")).toBeGreaterThan(actions.lastIndexOf("Feedback.upload2"));
    expect(player.reports.at(-1)).toMatchObject({ pid: order, utr: "412345678901" });
    expect(player.uploads.at(-1)!.bytes.equals(SHOT)).toBe(true);
    expect(problems).toEqual([]);
  }, 90000);
});
