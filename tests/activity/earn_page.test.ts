/*
 * Runs the hall's EARN page against a scripted API and checks what the player sees and what is
 * sent. Showing the page reads Club.dashboard, which fills the card, totals and referrer box;
 * making the Invite Rewards tab current reads Club.dailystat, which fills a list of recycled rows.
 * Several tests open the page with a good summary first and then script a second reply, so a kept
 * value can be told from one never drawn. Switching the hall to another page and back triggers
 * that second read. Sharing and copying on a device run against a simulated host.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { HallPageType } from "../../src/hall/hall_pages";
import { UserDataModel } from "../../src/net/UserDataModel";
import { SimulatedHost } from "../../src/platform/services/host";
import { NOT_AMOUNTS, okRaw, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { HALL, hallNode, type HallRig } from "../support/rig";
import { onDevice } from "../hall/user_centre/fixture";
import { at, DASHBOARD, EARN, earnNode, labelText, openEarn, startEarnRig, typeCode } from "./earn_fixture";

let rig: HallRig;

beforeAll(async () => {
  rig = await startEarnRig();
});

// The toast checks read whatever text is on screen, so a toast left by an earlier test could
// satisfy a later one.
beforeEach(() => {
  rig.mm.destroyModule("Toast");
});

const label = (path: string) => labelText(earnNode(rig, path));
/**
 * False also when a parent is hidden, so it tells what the player can see rather than the node's
 * own flag.
 */
const shown = (path: string) => earnNode(rig, path).activeInHierarchy;
const toasts = () => rig.run.visibleTexts();

/**
 * Delivers a new summary to a page that is already open. The reply is set first, then the hall
 * leaves the EARN page and returns, because being shown again makes the page read its summary.
 */
async function answerDashboard(data: unknown): Promise<void> {
  rig.api.reply("Club.dashboard", ok(data));
  const hall = rig.mm.getModule("Hall")!;
  hall.ChangeHallPage(HallPageType.Hall);
  hall.ChangeHallPage(HallPageType.EARN);
  await rig.run.settle();
}

describe("The EARN page", () => {
  it("loads its layout only when the page is first shown", async () => {
    rig.api.clear();
    // Rebuilding the hall gives an EARN page that has never been shown, whatever the tests before
    // it did.
    rig.mm.destroyModule("Hall");
    rig.mm.showModule("Hall");
    await rig.run.until(() => !!rig.run.find(HALL)?.activeInHierarchy, 5, "the hall");
    await rig.run.settle();
    rig.run.step();
    expect(rig.run.find(`${HALL}/mainNode/page_earn/kivo_earn`)).toBeNull();
    expect(rig.run.find(`${HALL}/mainNode/page_earn/placeholder`)).not.toBeNull();
    expect(rig.api.count("Club.dashboard")).toBe(0);
  });

  it("draws the summary: the player's code, the totals and the referrer box without a referrer", async () => {
    await openEarn(rig);
    expect(rig.api.count("Club.dashboard")).toBe(1);
    expect(label(`${at.card}/userName`)).toBe("Aarav22");
    expect(label(`${at.card}/id`)).toBe("ID:1020381");
    expect(label(`${at.card}/codeBox/code`)).toBe("QTAxLUCKYC");
    expect(label(`${at.totals}/referrals/referralsTxt`)).toBe("3");
    expect(label(`${at.totals}/cash/CashTxt`)).toBe("₹128.75");
    expect(label(`${at.totals}/withdrawable/WithdrawTxt`)).toBe("₹35.4");
    expect(shown(`${at.card}/codeBox/copyBtn`)).toBe(true);
    expect(shown(`${at.referrer}/noInvitee`)).toBe(true);
    expect(shown(`${at.referrer}/inviteeInfo`)).toBe(false);
    // The withdrawable amount is also written to the user record, as the plain number 35.4 and not
    // as the label's text.
    expect(UserDataModel.GetCurrentUser()?.club_withdraw).toBe(35.4);
  });

  it("keeps the copy and bind buttons hidden until a summary arrives", async () => {
    // With no usable summary there is no code to copy, and nothing yet says whether the player
    // already has a referrer.
    await openEarn(rig, "not a reply");
    expect(shown(`${at.card}/codeBox/copyBtn`)).toBe(false);
    expect(shown(`${at.referrer}/noInvitee/bindBtn`)).toBe(false);
  });

  it.each([
    [123456.78, "₹1.235L"],
    [12.5, "₹12.5"],
    [12.346, "₹12.35"],
    [200000, "₹2L"],
    [0, "₹0"],
    [-3, "₹0"],
  ])("shows a club amount of %s as %s", async (value, text) => {
    await openEarn(rig);
    await answerDashboard({ ...DASHBOARD, wallet: value, total_cash: value });
    // 123456.78 / 100,000 is 1.2345678, drawn to three decimals as 1.235L. The smaller amounts
    // keep at most two decimals, so 12.346 becomes 12.35, and a negative one is drawn as 0.
    expect(label(`${at.totals}/withdrawable/WithdrawTxt`)).toBe(text);
    expect(label(`${at.totals}/cash/CashTxt`)).toBe(text);
  });

  it("leaves the referrals count as it was for a count of 0, and turns the referrer box to the bound face", async () => {
    await openEarn(rig);
    await answerDashboard({ ...DASHBOARD, total_referrals: 0, my_referrer: "Priya7" });
    // The 3 is left from the opening summary: a count of 0 is not drawn over it.
    expect(label(`${at.totals}/referrals/referralsTxt`)).toBe("3");
    expect(shown(`${at.referrer}/noInvitee`)).toBe(false);
    expect(label(`${at.referrer}/inviteeInfo/text`)).toBe("Priya7");
    await answerDashboard({ ...DASHBOARD, my_referrer: "" });
    expect(shown(`${at.referrer}/noInvitee`)).toBe(true);
    expect(shown(`${at.referrer}/inviteeInfo`)).toBe(false);
  });

  it("puts the record's name back on each user refresh, and hears nothing once the hall is gone", async () => {
    await openEarn(rig);
    expect(label(`${at.card}/userName`)).toBe("Aarav22");
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo);
    // The summary and the user record hold different names here, which shows that the refresh
    // event redraws the card from the record.
    expect(label(`${at.card}/userName`)).toBe("Tanvi381");
    const page = hallNode(rig, EARN);
    // Held, the request stays unanswered until the test answers it, so the hall can be destroyed
    // while it is out.
    rig.api.hold("Club.dashboard");
    const hall = rig.mm.getModule("Hall")!;
    hall.ChangeHallPage(HallPageType.Hall);
    hall.ChangeHallPage(HallPageType.EARN);
    rig.mm.destroyModule("Hall");
    rig.api.last("Club.dashboard").answer(ok({ ...DASHBOARD, wallet: 999 }));
    await rig.run.settle();
    expect(page.isValid).toBe(false);
    // The late reply carried 999, so 35.4 proves that a destroyed page no longer writes to the
    // user record.
    expect(UserDataModel.GetCurrentUser()?.club_withdraw).toBe(35.4);
    expect(() => event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo)).not.toThrow();
  });

  it("draws the latest summary asked for when an earlier one answers after it", async () => {
    const page = await openEarn(rig);
    rig.api.hold("Club.dashboard");
    const hall = rig.mm.getModule("Hall")!;
    hall.ChangeHallPage(HallPageType.Hall);
    hall.ChangeHallPage(HallPageType.EARN);
    // An exchange's callback re-reads the summary while the activation's is still out.
    page.refreshPageData();
    // The opening read is in the list as well, so only the last two requests are the overlapping
    // ones.
    const [older, newer] = rig.api.of("Club.dashboard").slice(-2);
    newer!.answer(ok({ ...DASHBOARD, wallet: 5.4 }));
    await rig.run.settle();
    older!.answer(ok({ ...DASHBOARD, wallet: 35.4 }));
    await rig.run.settle();
    // What counts is the order of asking, not of arrival: 35.4 came last but belongs to the older
    // request, so neither the label nor the record may take it.
    expect(label(`${at.totals}/withdrawable/WithdrawTxt`)).toBe("₹5.4");
    expect(UserDataModel.GetCurrentUser()?.club_withdraw).toBe(5.4);
    rig.api.release("Club.dashboard");
  });

  it("shows a refused summary as a toast and keeps what it showed", async () => {
    await openEarn(rig);
    rig.api.reply("Club.dashboard", refuse("Club closed for maintenance"));
    const hall = rig.mm.getModule("Hall")!;
    hall.ChangeHallPage(HallPageType.Hall);
    hall.ChangeHallPage(HallPageType.EARN);
    await rig.run.settle();
    expect(toasts()).toContain("Club closed for maintenance");
    expect(label(`${at.totals}/withdrawable/WithdrawTxt`)).toBe("₹35.4");
  });
});

describe("The EARN page's tabs", () => {
  const tap = (i: number) => rig.run.tap(earnNode(rig, at.tab(i)));
  const stats = () => rig.api.count("Club.dailystat");

  it("read the statistics each time Invite Rewards becomes current, and only then", async () => {
    await openEarn(rig);
    rig.api.reply("Club.dailystat", ok({ lists: [] }));
    const seen: number[] = [];
    tap(2);
    seen.push(stats());
    tap(2);
    seen.push(stats());
    tap(3);
    tap(1);
    seen.push(stats());
    tap(2);
    seen.push(stats());
    // The counts after each stage: the first tap reads once, a tap on the current tab adds
    // nothing, a visit to tabs 3 and 1 adds nothing, and coming back to 2 reads again.
    expect(seen).toEqual([1, 1, 1, 2]);
    expect(shown("pages/page_invite")).toBe(true);
    expect(shown(`${at.tab(2)}/select`)).toBe(true);
    expect(shown(`${at.tab(2)}/normal`)).toBe(false);
    expect(shown(`${at.tab(1)}/normal`)).toBe(true);
  });

  it("re-read the summary but not the statistics when the page is shown again on Invite Rewards", async () => {
    await openEarn(rig);
    tap(2);
    await rig.run.settle();
    const hall = rig.mm.getModule("Hall")!;
    hall.ChangeHallPage(HallPageType.Hall);
    hall.ChangeHallPage(HallPageType.EARN);
    await rig.run.settle();
    expect(rig.api.count("Club.dashboard")).toBe(2);
    // Tab 2 stayed current while the page was hidden, so its one tap accounts for the only
    // statistics read.
    expect(stats()).toBe(1);
    expect(shown("pages/page_invite")).toBe(true);
  });

  it("draw no statistics that arrive after the player has left their tab", async () => {
    await openEarn(rig);
    rig.api.hold("Club.dailystat");
    tap(2);
    tap(1);
    // The reply holds one valid row, so an empty list can only mean that it was dropped.
    rig.api.last("Club.dailystat").answer(ok({ lists: [{ date: "2026-12-20", devote: 100, revenue: 1 }] }));
    await rig.run.settle();
    rig.run.step();
    expect(earnNode(rig, at.list).children.filter((row) => row.active)).toHaveLength(0);
  });
});

describe("Binding the referrer", () => {
  const bind = () => earnNode(rig, `${at.referrer}/noInvitee/bindBtn`).emit("click");

  it("asks for a code when the box is empty and sends nothing", async () => {
    await openEarn(rig);
    typeCode(rig, "");
    bind();
    await rig.run.settle();
    expect(rig.api.count("Club.bind")).toBe(0);
    expect(toasts()).toContain("Please enter the correct Number");
  });

  it("shows a refusal and reads nothing more", async () => {
    await openEarn(rig);
    rig.api.reply("Club.bind", refuse("This invitation code does not exist"));
    typeCode(rig, "QTAxNOPEC");
    bind();
    await rig.run.settle();
    expect(rig.api.last("Club.bind").params.invite_code).toBe("QTAxNOPEC");
    expect(toasts()).toContain("This invitation code does not exist");
    expect(rig.api.count("Club.dashboard")).toBe(1);
  });

  it("sends one binding however often it is tapped, and a success re-reads the summary once", async () => {
    await openEarn(rig);
    rig.api.hold("Club.bind");
    typeCode(rig, " QTAxFRIENDC");
    // All five taps land before any reply, and only the first is sent while the binding is out.
    for (let i = 0; i < 5; i++) bind();
    expect(rig.api.count("Club.bind")).toBe(1);
    expect(rig.api.last("Club.bind").params.invite_code).toBe(" QTAxFRIENDC");
    // Set before the binding is answered, since the success triggers the re-read that needs it.
    rig.api.reply("Club.dashboard", ok({ ...DASHBOARD, my_referrer: "Rohan5" }));
    rig.api.last("Club.bind").answer(ok({ my_referrer: "Rohan5" }));
    await rig.run.settle();
    expect(rig.api.count("Club.dashboard")).toBe(2);
    expect(label(`${at.referrer}/inviteeInfo/text`)).toBe("Rohan5");
    expect(rig.mm.getModule("NetPrompt")?.isActive() ?? false).toBe(false);
  });
});

describe("Sharing and copying", () => {
  const SHARES = [
    ["facebookBtn", "shareToFacebook"],
    ["whatsAppBtn", "shareToWhatsapp"],
    ["inviteFriendBtn", "OtherShare"],
  ] as const;

  it("hands the link to the host on Android, one call per button", async () => {
    await openEarn(rig);
    await onDevice(new SimulatedHost(), (host) => {
      for (const [button] of SHARES) earnNode(rig, `${at.share}/${button}`).emit("click");
      // Each host method must have been called exactly once, with the link as its only argument,
      // so a button wired to the wrong method would leave one list empty.
      expect(SHARES.map(([, method]) => host.callsOf(method).map((c) => c.args))).toEqual(
        SHARES.map(() => [[DASHBOARD.link_url]]),
      );
    });
    expect(toasts()).not.toContain("Current system does not support");
  });

  it("says the system does not support sharing in a browser", async () => {
    await openEarn(rig);
    for (const [button] of SHARES) {
      // Cleared for each button, or the first button's toast could satisfy the check for the next
      // two.
      rig.mm.destroyModule("Toast");
      earnNode(rig, `${at.share}/${button}`).emit("click");
      await rig.run.settle();
      expect(toasts()).toContain("Current system does not support");
    }
  });

  it.each([
    { what: "the code, copied", button: `${at.card}/codeBox/copyBtn`, copied: true, text: "QTAxLUCKYC" },
    { what: "the link, copied", button: `${at.share}/copylinkBtn`, copied: true, text: DASHBOARD.link_url },
    { what: "the code, refused", button: `${at.card}/codeBox/copyBtn`, copied: false, text: "QTAxLUCKYC" },
  ])("copies $what and says so only when the copy happened", async ({ button, copied, text }) => {
    await openEarn(rig);
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", copied), async (host) => {
      earnNode(rig, button).emit("click");
      await rig.run.settle();
      // The host is asked in all three cases; only the toast depends on its answer.
      expect(host.callsOf("CopyTextToClipboard").map((c) => c.args)).toEqual([[text]]);
    });
    expect(toasts().includes("Copied to clipboard")).toBe(copied);
  });

  const LINK_BUTTONS = [...SHARES, ["copylinkBtn", "CopyTextToClipboard"]] as const;
  it.each(
    LINK_BUTTONS.flatMap(([button, method]) => [
      { button, method, link: "https://lobby.test/i/QTAx", passed: true },
      { button, method, link: "javascript:alert(document.cookie)", passed: false },
      { button, method, link: "data:text/html,<script>alert(1)</script>", passed: false },
    ]),
  )("on Android, $button hands on $link: $passed", async ({ button, method, link, passed }) => {
    await openEarn(rig, { ...DASHBOARD, link_url: link });
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", true), async (host) => {
      earnNode(rig, `${at.share}/${button}`).emit("click");
      await rig.run.settle();
      // All four methods are read, not just the expected one. With the https link, whatsAppBtn
      // must give [[], [[link]], [], []], and a javascript: or data: link must give four empty
      // lists.
      const calls = LINK_BUTTONS.map(([, m]) => host.callsOf(m).map((c) => c.args));
      expect(calls).toEqual(LINK_BUTTONS.map(([, m]) => (passed && m === method ? [[link]] : [])));
    });
    expect(toasts().includes("The link is unavailable")).toBe(!passed);
  });

  it("copies nothing while there is no code or link", async () => {
    await openEarn(rig, { ...DASHBOARD, code: "", link_url: "" });
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", true), async (host) => {
      earnNode(rig, `${at.card}/codeBox/copyBtn`).emit("click");
      earnNode(rig, `${at.share}/copylinkBtn`).emit("click");
      await rig.run.settle();
      expect(host.callsOf("CopyTextToClipboard")).toEqual([]);
    });
    expect(toasts()).not.toContain("Copied to clipboard");
  });
});

describe("The daily statistics", () => {
  // Counts back from 30 November: i = 2 gives 2026-11-28, devote 102 and revenue 1.02. n must not
  // exceed 30, as a 31st row would be dated day 00.
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      date: `2026-11-${String(30 - i).padStart(2, "0")}`,
      devote: 100 + i,
      revenue: 1 + i / 100,
    }));

  // Opens the page and makes tab 2 current with n days scripted. Rows are read only after the
  // reply has settled and frames have been stepped.
  async function showStats(n: number): Promise<void> {
    await openEarn(rig);
    rig.api.reply("Club.dailystat", ok({ lists: days(n) }));
    rig.run.tap(earnNode(rig, at.tab(2)));
    await rig.run.settle();
    rig.run.step();
    await rig.run.settle();
    rig.run.step();
  }

  /** The rows in view: the list parks the rows it does not need as hidden children. */
  const rows = () => earnNode(rig, at.list).children.filter((row) => row.active);

  it("fills the rows in view as received, and an empty list leaves none", async () => {
    await showStats(30);
    const first = rows()[0]!;
    expect(["date", "bet_amount", "income"].map((n) => labelText(first.getChildByName(n)))).toEqual([
      "2026-11-30",
      "100",
      "1",
    ]);
    expect(rows().length).toBeLessThan(30);
    rig.api.reply("Club.dailystat", ok({ lists: [] }));
    // Leaving and returning is needed, because a tap on the current tab reads nothing.
    rig.run.tap(earnNode(rig, at.tab(1)));
    rig.run.tap(earnNode(rig, at.tab(2)));
    await rig.run.settle();
    rig.run.step();
    expect(rows()).toHaveLength(0);
  });

  it("opens the day's detail from a row's Detail button, once per tap after the rows are recycled", async () => {
    await showStats(30);
    // The spy records the request to open the detail without opening it, so no real screen is left
    // behind.
    const show = vi.spyOn(rig.mm, "showModule").mockImplementation((() => undefined) as never);
    // The same list again: every row node is handed out anew and refilled.
    rig.run.tap(earnNode(rig, at.tab(1)));
    rig.run.tap(earnNode(rig, at.tab(2)));
    await rig.run.settle();
    rig.run.step();
    await rig.run.settle();
    rig.run.step();
    const row = rows()[2]!;
    row.getChildByName("btn_detail")!.emit("click");
    // Copied before the restore, which can clear the spy's record, and restored before the check
    // so that a failure there cannot leave showModule replaced for later tests.
    const calls = show.mock.calls.slice();
    show.mockRestore();
    // Row 2 is the third day, 28 November. A second entry would mean that refilling the row had
    // added another click handler.
    expect(calls).toEqual([["EarnRewardDetail", { date: "2026-11-28" }]]);
  });
});

describe("The EARN page's unreadable amounts", () => {
  // The club's form shows a negative amount as 0.
  it.each(NOT_AMOUNTS)("leave the totals as they were for %s", async (json) => {
    await openEarn(rig);
    rig.api.reply(
      "Club.dashboard",
      okRaw({ ...DASHBOARD, wallet: "@0", total_cash: "@0", total_referrals: "@0" }, [json]),
    );
    const hall = rig.mm.getModule("Hall")!;
    hall.ChangeHallPage(HallPageType.Hall);
    hall.ChangeHallPage(HallPageType.EARN);
    await rig.run.settle();
    // Two reads prove that the bad reply was really asked for, so the unchanged labels are not
    // just the opening state.
    expect(rig.api.count("Club.dashboard")).toBe(2);
    expect([
      label(`${at.totals}/referrals/referralsTxt`),
      label(`${at.totals}/cash/CashTxt`),
      label(`${at.totals}/withdrawable/WithdrawTxt`),
    ]).toEqual(["3", "₹128.75", "₹35.4"]);
  });

  it("lists a day of unreadable figures without them", async () => {
    await openEarn(rig);
    const lists = unreadableRows((amount) => ({ date: "2026-11-30", devote: amount, revenue: amount }));
    rig.api.reply("Club.dailystat", okRaw({ lists }));
    rig.run.tap(earnNode(rig, at.tab(2)));
    await rig.run.settle();
    rig.run.step();
    await rig.run.settle();
    rig.run.step();
    const rows = earnNode(rig, at.list).children.filter((row) => row.active);
    expect(rows.length).toBeGreaterThan(0);
    const shownRows = rows.map((row) =>
      ["date", "bet_amount", "income"].map((n) => labelText(row.getChildByName(n))),
    );
    // Each row must read date, empty, empty. The set folds equal rows into one, so their number
    // does not matter.
    expect(new Set(shownRows.map((r) => r.join("|")))).toEqual(new Set(["2026-11-30||"]));
  });
});
