/*
 * Drives the wheel's rules and rewards screen inside a running rig, with the server's replies
 * scripted through the API stub. One rig serves the whole file, and the screen is destroyed after
 * each test. A helper scripts the history reply, opens the screen on its rewards page and waits
 * for the list, after which the tests read labels, node visibility and rows from the live view.
 * The last test makes an open screen read its history a second time, to see what survives a bad
 * reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { KivoDepositWheelWithdrawRules } from "../../src/activity/KivoDepositWheelWithdrawRules";
import { okRaw, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { at, open, startActivityRig, textOf, type ActivityRig } from "./wheel_fixture";

let rig: ActivityRig;

beforeAll(async () => {
  rig = await startActivityRig();
});

beforeEach(() => rig.api.clear());
afterEach(() => rig.mm.destroyModule("KivoDepositWheelWithdrawRules"));

/** The rows in view, as date, the wheel art shown and amount. */
function rows(screen: KivoDepositWheelWithdrawRules): string[] {
  // The list parks the rows it does not need as hidden children.
  return screen
    .view!.historyList!.children.filter((node) => node.activeInHierarchy)
    .map((node) => {
      // Joins all active art images, so a row showing two at once would read as "1,2" and fail;
      // "-" means that none is active.
      const art = [1, 2, 3, 4].filter((k) => at(node, `img_${k}`).active).join(",") || "-";
      return `${textOf(at(node, "date"))} ${art} ${textOf(at(node, "amount"))}`;
    });
}

async function openRewards(reply: string): Promise<KivoDepositWheelWithdrawRules> {
  // The reply must be in place before opening, because the screen asks for its history as it opens
  // with showPage 1.
  rig.api.reply("Act_53.getHistoryPage", reply);
  const screen = await open(rig, "KivoDepositWheelWithdrawRules", { showPage: 1 });
  await rig.run.settle();
  rig.run.step();
  rig.run.step();
  await rig.run.settle();
  return screen;
}

describe("The wheel's rules and rewards", () => {
  it("shows the rules without asking the server", async () => {
    const screen = await open(rig, "KivoDepositWheelWithdrawRules", { showPage: 0 });
    expect(textOf(screen.view!.titleLab!.node)).toBe("Rules");
    expect(screen.view!.rulesNode!.active).toBe(true);
    expect(screen.view!.historyNode!.active).toBe(false);
    expect(rig.run.visibleTexts()).toContain("Activity rules");
    expect(rig.api.count("Act_53.getHistoryPage")).toBe(0);
  });

  it("lists every reward in the server's order with its wheel's art, and the total as sent", async () => {
    const screen = await openRewards(
      ok({
        total_reward: 12345,
        list: [
          { date: "2026-12-26 10:00", turntable_id: 3, value: 50 },
          { date: "2026-12-25 09:30", turntable_id: "1", value: "7.5" },
          { date: "2026-12-24 08:00", turntable_id: 9, value: 3 },
        ],
      }),
    );
    expect(textOf(screen.view!.titleLab!.node)).toBe("My Rewards");
    expect(screen.view!.historyNode!.active).toBe(true);
    expect(screen.view!.rulesNode!.active).toBe(false);
    // An id sent as text picks its art like a number, while id 9 has none of the four images and
    // still keeps its row.
    expect(rows(screen)).toEqual([
      "2026-12-26 10:00 3 ₹50",
      "2026-12-25 09:30 1 ₹7.5",
      "2026-12-24 08:00 - ₹3",
    ]);
    // The rows add up to 60.5, so 12345 can only come from the reply's total_reward, and it is
    // drawn without thousands separators.
    expect(textOf(screen.view!.totalLab!.node)).toBe("₹12345");
    expect(rig.run.visibleTexts()).toContain("Total rewards:");
    expect(screen.view!.emptyNode!.active).toBe(false);
  });

  it("shows a single reward, not the empty notice", async () => {
    const screen = await openRewards(
      ok({ total_reward: 50, list: [{ date: "2026-12-26 10:00", turntable_id: 2, value: 50 }] }),
    );
    expect(rows(screen)).toEqual(["2026-12-26 10:00 2 ₹50"]);
    expect(screen.view!.emptyNode!.active).toBe(false);
    expect(rig.run.visibleTexts()).not.toContain("It is empty here.");
  });

  it("shows the empty notice for no rewards", async () => {
    const screen = await openRewards(ok({ total_reward: 0, list: [] }));
    expect(rows(screen)).toEqual([]);
    expect(textOf(screen.view!.totalLab!.node)).toBe("₹0");
    expect(screen.view!.emptyNode!.active).toBe(true);
    expect(rig.run.visibleTexts()).toContain("It is empty here.");
  });

  it("keeps a refused page as it was, with the refusal as a toast", async () => {
    const screen = await openRewards(refuse("Try again later"));
    expect(rig.run.visibleTexts()).toContain("Try again later");
    expect(rows(screen)).toEqual([]);
    // A refusal is not an empty list: the notice stays hidden although no rows are in view.
    expect(screen.view!.emptyNode!.active).toBe(false);
  });

  it.each(["the close button", "the back key"])("closes by %s", async (how) => {
    const screen = await open(rig, "KivoDepositWheelWithdrawRules", { showPage: 0 });
    if (how === "the back key") screen.onPressBack();
    else rig.run.tap(screen.view!.closeBtn!);
    expect(rig.mm.getModule("KivoDepositWheelWithdrawRules")).toBeNull();
  });
});

describe("The wheel's rewards of unreadable amounts", () => {
  it("list them without an amount and keep the total shown", async () => {
    // This first good reply puts ₹40 in the label, so the later check can tell a kept total from a
    // blank or zero one.
    const screen = await openRewards(ok({ total_reward: 40, list: [] }));
    rig.api.reply(
      "Act_53.getHistoryPage",
      okRaw({
        total_reward: "@6",
        list: unreadableRows((value) => ({ date: "2026-12-26", turntable_id: 2, value })),
      }),
    );
    screen.requestHistoryInfo();
    await rig.run.settle();
    rig.run.step();
    await rig.run.settle();
    expect(textOf(screen.view!.totalLab!.node)).toBe("₹40");
    const shown = rows(screen);
    expect(shown.length).toBeGreaterThan(0);
    // The text ends in a space because the amount is empty. Comparing as sets lets the number of
    // rows in view vary.
    expect(new Set(shown)).toEqual(new Set(["2026-12-26 2 "]));
  });
});
