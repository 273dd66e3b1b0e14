/*
 * Covers the three pop-ups behind the turntable page, cash-out, share, and rules with history,
 * together with the pure functions that work out the cash-out bar. Each pop-up is opened by name
 * through the module manager with the data its opener would hand over, and is then read and tapped
 * through its view. The cash-out flow crosses several modules: a receive request, a heartbeat, a
 * confirm dialog, and a callback before it closes. Amounts and links also arrive in unusable
 * forms, to fix what the player then sees.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerActivityModules } from "../../src/activity/register";
import { barSteps, percent, reachedShare } from "../../src/activity/turntable_rules";
import { GameSDKInterface } from "../../src/core/GameSDKInterface";
import utility from "../../src/core/utility";
import { UserDataModel } from "../../src/net/UserDataModel";
import type { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { okRaw, unreadableCases, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { openHall, signIn, startRig, type HallRig } from "../support/rig";
import { HallPageType } from "../../src/hall/hall_pages";
import { SimulatedHost } from "../../src/platform/services/host";
import { onDevice } from "../hall/user_centre/fixture";

let rig: HallRig;

const CASH_OUT = "KivoTurnTableCashOut";
const SHARE = "KivoTurnTableShare";
const RULES = "KivoTurnTableWithdrawRules";
/**
 * No spins and 75.5 of 100 reached: the cash-out pop-up then invites friends. Tests that need a
 * real cash-out set can_cash_out to 1.
 */
const PAGE = {
  free_spin: 0,
  spin: 0,
  my_amount: 75.5,
  can_cash_out: 0,
  link_url: "https://lobby.test/?invite=QTAx7C",
  target_value: 100,
};

/**
 * Throws with the pop-up's name, so a test that reads a closed one fails with a clear message and
 * not on a null access.
 */
const root = (name: string): Node => {
  const screen = rig.mm.getModule(name);
  if (!screen?.view) throw new Error(`${name} is not open`);
  return screen.view.node;
};
const at = (name: string, path: string) => root(name).getChildByPath(path)!;
const textAt = (name: string, path: string) => at(name, path).getComponent(Label)!.string;

async function open(name: string, data: unknown): Promise<void> {
  rig.mm.showModule(name, data as never);
  // The view is not there as soon as showModule returns, so nodes can be read only after this
  // wait.
  await rig.run.until(() => !!rig.mm.getModule(name)?.view, 5, name);
  await rig.run.settle();
}

beforeAll(async () => {
  rig = await startRig();
  registerActivityModules();
  signIn();
});

beforeEach(() => {
  rig.api.clear();
  // Pop-ups outlive a test because the rig is shared. One left open, or its dialog, would be found
  // by the next test instead of a fresh one.
  for (const name of [CASH_OUT, SHARE, RULES, "Dialog"]) rig.mm.destroyModule(name);
  rig.run.advance(3);
});

afterEach(() => vi.restoreAllMocks());

describe("The cash-out bar", () => {
  // The bar grows by 0.0155 a step, and its last step lands on the share itself. 0.755 / 0.0155 is
  // about 48.7, which makes 49 steps. A share of 0 still gets one step, so that the label is
  // written, and a share above 1 is not cut off at 100%.
  it.each([
    [0, 1, "0.00%"],
    [0.5, 33, "50.00%"],
    [0.755, 49, "75.50%"],
    [1, 65, "100.00%"],
    [1.2, 78, "120.00%"],
  ])("for a share of %f takes %i steps and ends at %s", (share, steps, last) => {
    const shown = barSteps(share);
    expect(shown).toHaveLength(steps);
    expect(percent(shown[shown.length - 1]!)).toBe(last);
  });

  // A target that is zero, negative or no number counts as nothing reached. Plain division would
  // give Infinity for 10 / 0, NaN for 10 / "abc" and -2 for 10 / -5, and the bar would show it.
  it.each([
    [75.5, 100, 0.755],
    [0, 100, 0],
    [10, 0, 0],
    [10, "", 0],
    [10, -5, 0],
    [10, "abc", 0],
  ])("reads %s of a target of %s as a share of %f", (amount, target, share) => {
    expect(reachedShare(amount, target)).toBe(share);
  });
});

describe("The cash-out pop-up", () => {
  it("fills the bar 1.55 % every 0.02 s up to the share, then shows what is missing", async () => {
    await open(CASH_OUT, { wheelData: PAGE, callback: () => {} });
    expect(textAt(CASH_OUT, "panel/moneyLab")).toBe("₹100");
    expect(textAt(CASH_OUT, "panel/targetLab")).toBe("To withdraw when you collect ₹100");
    expect(textAt(CASH_OUT, "panel/inviteBtn/btnLab")).toBe("Invite friends to get a Free Spin");
    expect(at(CASH_OUT, "panel/closeBtn").active).toBe(true);
    // Shown again, it starts the bar again from 0.
    rig.mm.getModule(CASH_OUT)!.startProgressAni(0.755);
    expect(at(CASH_OUT, "panel/remain").active).toBe(false);
    rig.run.advance(0.02);
    expect(textAt(CASH_OUT, "panel/bar/progressLab")).toBe("1.55%");
    rig.run.advance(0.02);
    expect(textAt(CASH_OUT, "panel/bar/progressLab")).toBe("3.10%");
    // 0.755 takes 49 steps of 0.02 s, 0.98 s in all. Two are done, so one more second is enough to
    // finish the bar, and only then does the missing amount appear: 100 - 75.5 = 24.50.
    rig.run.advance(1);
    expect(textAt(CASH_OUT, "panel/bar/progressLab")).toBe("75.50%");
    expect(at(CASH_OUT, "panel/remain").active).toBe(true);
    expect(textAt(CASH_OUT, "panel/remain/remainLabel")).toBe("24.50");
  });

  it("stops at 0.00% for a target that is no positive number", async () => {
    // Opened without a callback, which the pop-up must put up with when it is only looked at.
    await open(CASH_OUT, { wheelData: { ...PAGE, target_value: 0 } });
    rig.run.advance(0.1);
    expect(textAt(CASH_OUT, "panel/bar/progressLab")).toBe("0.00%");
    expect(at(CASH_OUT, "panel/remain").active).toBe(true);
  });

  it("invites through the share pop-up, which it stays under, while the target is not reached", async () => {
    await open(CASH_OUT, { wheelData: PAGE });
    rig.run.tap(at(CASH_OUT, "panel/inviteBtn"));
    await rig.run.until(() => !!rig.mm.getModule(SHARE)?.view, 5, "the share pop-up");
    expect(rig.mm.getModule(SHARE)!.link).toBe(PAGE.link_url);
    expect(rig.mm.moduleHasActive(CASH_OUT)).toBe(true);
    expect(rig.api.count("Act_52.doReceive")).toBe(0);
  });

  it("cashes out once: heartbeat, the dialog, hidden; confirming reloads the page and closes it", async () => {
    // Both the heartbeat and the page's callback write into this list, so it fixes their order and
    // not just that they happened.
    const order: string[] = [];
    vi.spyOn(UserDataModel, "callbackTimerHallHeart").mockImplementation(() => order.push("heartbeat"));
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    await open(CASH_OUT, {
      wheelData: { ...PAGE, my_amount: 120, can_cash_out: 1 },
      // Notes whether the pop-up still exists at the moment of the call: the page is reloaded
      // first and the pop-up destroyed after it.
      callback: () => order.push(`reload, pop-up open: ${rig.mm.getModule(CASH_OUT) !== null}`),
    });
    expect(at(CASH_OUT, "panel/closeBtn").active).toBe(false);
    expect(textAt(CASH_OUT, "panel/inviteBtn/btnLab")).toBe("Cash  Out");
    rig.api.hold("Act_52.doReceive");
    // The five presses skip the tap, so the pop-up itself must remember that a request is already
    // out.
    for (let i = 0; i < 5; i++) rig.mm.getModule(CASH_OUT)!.onClickInviteBtn();
    expect(rig.api.count("Act_52.doReceive")).toBe(1);
    rig.api.last("Act_52.doReceive").answer(ok({ value: 120 }));
    await rig.run.settle();
    expect(order).toEqual(["heartbeat"]);
    expect(dialog).toHaveBeenCalledWith("Cash out ₹120 success!", expect.any(Function), "Tip");
    // Hidden but not destroyed, since it still has to run the callback once the dialog is
    // answered.
    expect(rig.mm.moduleHasActive(CASH_OUT)).toBe(false);
    expect(rig.run.findByText("Cash out ₹120 success!")).not.toBeNull();
    rig.run.tap(rig.mm.getModule("Dialog")!.view!.button_center!.node);
    expect(order).toEqual(["heartbeat", "reload, pop-up open: true"]);
    expect(rig.mm.getModule(CASH_OUT)).toBeNull();
  });

  // The key is pressed twice on purpose. The first press meets the dialog and must change nothing.
  // After the answer the pop-up has to be gone for the back key too; if it still counted as open
  // while hidden, the second press would not bring the hall back to its first page.
  it("leaves the back key to the hall's page once its success dialog is answered", async () => {
    const hall = await openHall(rig);
    hall.ChangeHallPage(HallPageType.TURNTABLE);
    await rig.run.settle();
    await open(CASH_OUT, { wheelData: { ...PAGE, can_cash_out: 1 } });
    rig.api.reply("Act_52.doReceive", ok({ value: 120 }));
    rig.mm.getModule(CASH_OUT)!.onClickInviteBtn();
    await rig.run.settle();
    // The dialog is up: it swallows the key, and the hidden pop-up waits for its answer.
    GameSDKInterface.KeyCodeBack("back");
    expect(hall.curPageIdx).toBe(HallPageType.TURNTABLE);
    rig.run.tap(rig.mm.getModule("Dialog")!.view!.button_center!.node);
    await rig.run.settle();
    GameSDKInterface.KeyCodeBack("back");
    expect(hall.curPageIdx).toBe(HallPageType.Hall);
  });

  it("says a cash-out whose amount is markup succeeded, without the amount", async () => {
    await open(CASH_OUT, { wheelData: { ...PAGE, can_cash_out: 1 } });
    rig.api.reply("Act_52.doReceive", ok({ value: "<size=200>120" }));
    rig.mm.getModule(CASH_OUT)!.onClickInviteBtn();
    await rig.run.settle();
    rig.run.step();
    // Zero-width spaces are taken out first, so that neither check below misses a text that has
    // them between its characters.
    const shown = rig.run.visibleTexts().map((t) => t.replace(/\u200b/g, ""));
    expect(shown).toContain("Cash out success!");
    expect(shown.some((t) => t.includes("<size"))).toBe(false);
  });

  it("reports no cash-out for a reply whose ret is not 0, even without a desc", async () => {
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    const heart = vi.spyOn(UserDataModel, "callbackTimerHallHeart").mockImplementation(() => {});
    await open(CASH_OUT, { wheelData: { ...PAGE, can_cash_out: 1 } });
    // The failure shows only in ret. Code that went by the desc text would take this for a success
    // and open the dialog.
    rig.api.reply("Act_52.doReceive", JSON.stringify({ ret: 7, desc: "", data: {} }));
    rig.mm.getModule(CASH_OUT)!.onClickInviteBtn();
    await rig.run.settle();
    expect([dialog.mock.calls.length, heart.mock.calls.length]).toEqual([0, 0]);
    expect(rig.mm.getModule(CASH_OUT)).toBeNull();
  });

  it("closes on a refusal, and stays for another try after a transport failure", async () => {
    await open(CASH_OUT, { wheelData: { ...PAGE, can_cash_out: 1 } });
    rig.api.hold("Act_52.doReceive");
    rig.mm.getModule(CASH_OUT)!.onClickInviteBtn();
    // A lost connection says nothing about the cash-out, so the pop-up stays and the button works
    // again. The refusal further down is the server's answer, so there the pop-up closes and
    // leaves a toast. The count of 2 proves that the second press really was sent.
    rig.api.last("Act_52.doReceive").answer(new Error("offline"));
    await rig.run.settle();
    expect(rig.mm.moduleHasActive(CASH_OUT)).toBe(true);
    rig.api.release("Act_52.doReceive");
    rig.api.reply("Act_52.doReceive", refuse("Reach ₹100 to cash out"));
    rig.mm.getModule(CASH_OUT)!.onClickInviteBtn();
    await rig.run.settle();
    expect(rig.api.count("Act_52.doReceive")).toBe(2);
    expect(rig.run.findByText("Reach ₹100 to cash out")).not.toBeNull();
    expect(rig.mm.getModule(CASH_OUT)).toBeNull();
  });

  it("closes with the back key even while its close button is hidden", async () => {
    await open(CASH_OUT, { wheelData: { ...PAGE, can_cash_out: 1 } });
    // With can_cash_out set the close button is hidden, so the back key must not depend on that
    // button being active.
    rig.mm.getModule(CASH_OUT)!.onPressBack();
    expect(rig.mm.getModule(CASH_OUT)).toBeNull();
  });
});

describe("The share pop-up", () => {
  it.each([
    ["the Android host", true],
    ["a browser", false],
  ])("on %s", async (_name, android) => {
    // isAndroid is a getter, so the spy has to replace its get; the two share calls are stubbed so
    // that nothing leaves the test.
    vi.spyOn(GameSDKInterface, "isAndroid", "get").mockReturnValue(android);
    const facebook = vi.spyOn(GameSDKInterface, "doFacebookShare").mockImplementation(() => {});
    const whatsApp = vi.spyOn(GameSDKInterface, "doWhatsAppShare").mockImplementation(() => {});
    await open(SHARE, { link: "https://lobby.test/?invite=QTAx7C" });
    rig.run.tap(at(SHARE, "panel/facebookBtn"));
    rig.run.tap(at(SHARE, "panel/whatsAppBtn"));
    await rig.run.settle();
    const shared = android ? ["https://lobby.test/?invite=QTAx7C"] : [];
    expect(facebook.mock.calls.map((c) => c[0])).toEqual(shared);
    expect(whatsApp.mock.calls.map((c) => c[0])).toEqual(shared);
    expect(!!rig.run.findByText("Current system does not support")).toBe(!android);
    expect(rig.mm.moduleHasActive(SHARE)).toBe(true);
  });

  // In the last row the clipboard would report success, so the missing toast and the empty call
  // list show that it was never asked.
  it.each([
    ["a link that was copied", "https://x.test/?invite=A", true, true],
    ["a link the clipboard refused", "https://x.test/?invite=A", false, false],
    ["no link", "", true, false],
  ])("copies %s", async (_name, link, copied, toast) => {
    const copy = vi.spyOn(utility.instance, "copyTextToClipboard").mockResolvedValue(copied);
    await open(SHARE, { link });
    rig.run.tap(at(SHARE, "panel/copyBtn"));
    await rig.run.settle();
    expect(copy.mock.calls.map((c) => c[0])).toEqual(link ? [link] : []);
    expect(!!rig.run.findByText("Copied to clipboard")).toBe(toast);
  });

  const BUTTONS = [
    ["facebookBtn", "shareToFacebook"],
    ["whatsAppBtn", "shareToWhatsapp"],
    ["copyBtn", "CopyTextToClipboard"],
  ] as const;
  // Pairs each button with four links, twelve cases in all. Only the https link may reach the
  // host; the javascript: and data: links and the empty one must stop in the pop-up, which then
  // says that the link is unavailable.
  it.each(
    BUTTONS.flatMap(([button, method]) => [
      { button, method, link: "https://lobby.test/?invite=QTAx7C", passed: true },
      { button, method, link: "javascript:alert(document.cookie)", passed: false },
      { button, method, link: "data:text/html,<script>alert(1)</script>", passed: false },
      { button, method, link: "", passed: false },
    ]),
  )("on the Android host, $button hands on $link: $passed", async ({ button, method, link, passed }) => {
    await open(SHARE, { link });
    // Removes a toast that may still be up, so that the text looked for at the end can only come
    // from this tap.
    rig.mm.destroyModule("Toast");
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", true), async (host) => {
      rig.run.tap(at(SHARE, `panel/${button}`));
      await rig.run.settle();
      const calls = BUTTONS.map(([, m]) => host.callsOf(m).map((c) => c.args));
      // Compares the calls of all three host methods, not just the expected one, so a button wired
      // to another's method fails as well. A link that passes gives one call with that link as its
      // only argument.
      expect(calls).toEqual(BUTTONS.map(([, m]) => (passed && m === method ? [[link]] : [])));
    });
    expect(!!rig.run.findByText("The link is unavailable")).toBe(!passed);
  });
});

describe("The rules and cash-out history", () => {
  const rows = () =>
    // The list parks the rows it does not need as hidden children.
    at(RULES, "historyNode/panel/list/view/content")
      .children.filter((row) => row.active)
      .map((row) =>
        ["date", "amount", "state"].map((n) => row.getChildByName(n)!.getComponent(Label)!.string),
      );

  it("shows the rules with the target and asks for no history", async () => {
    await open(RULES, { showPage: 0, target_value: 100 });
    expect(at(RULES, "rulesNode").active).toBe(true);
    expect(at(RULES, "historyNode").active).toBe(false);
    // The leading space belongs to the text, as it does in the fallback " the target".
    expect(textAt(RULES, "rulesNode/panel/text/rule1/ruleTarget")).toBe(" ₹100");
    expect(rig.api.count("Act_52.getReceiveRecode")).toBe(0);
  });

  it.each([0, undefined])("keeps the rule's own words for a target of %s", async (target) => {
    await open(RULES, { showPage: 0, target_value: target });
    expect(textAt(RULES, "rulesNode/panel/text/rule1/ruleTarget")).toBe(" the target");
  });

  it("lists the cash-outs with their states", async () => {
    // State 0 reads as success, 1 as failed and 2 as processing, and the middle row shows that a
    // state sent as a string is understood too. The amounts are listed as sent, without a currency
    // sign.
    rig.api.reply(
      "Act_52.getReceiveRecode",
      ok({
        list: [
          { date: "2026-01-03", state: 2, amount: 100 },
          { date: "2026-01-02", state: "1", amount: "100.5" },
          { date: "2026-01-01", state: 0, amount: 100 },
        ],
      }),
    );
    await open(RULES, { showPage: 1 });
    rig.run.step();
    await rig.run.settle();
    expect(at(RULES, "rulesNode").active).toBe(false);
    expect(at(RULES, "historyNode/panel/emptyNode").active).toBe(false);
    expect(rows()).toEqual([
      ["2026-01-03", "100", "processing"],
      ["2026-01-02", "100.5", "failed"],
      ["2026-01-01", "100", "success"],
    ]);
  });

  // A refusal leaves the list just as empty, but it does not mean there were no cash-outs, so the
  // notice must stay hidden.
  it.each([
    ["an empty list", ok({ list: [] }), true],
    ["a refusal", refuse("Try again later"), false],
  ])("shows the empty notice only for %s", async (_name, reply, empty) => {
    rig.api.reply("Act_52.getReceiveRecode", reply);
    await open(RULES, { showPage: 1 });
    expect(at(RULES, "historyNode/panel/emptyNode").active).toBe(empty);
    expect(rows()).toHaveLength(0);
  });

  it("closes with its close button and the back key", async () => {
    await open(RULES, { showPage: 1 });
    rig.run.tap(at(RULES, "historyNode/panel/closeBtn"));
    expect(rig.mm.getModule(RULES)).toBeNull();
    await open(RULES, { showPage: 0 });
    rig.mm.getModule(RULES)!.onPressBack();
    expect(rig.mm.getModule(RULES)).toBeNull();
  });
});

describe("The cash-out amounts a reply sends", () => {
  // Number and string amounts are both accepted, and "12.50" keeps its last zero. An amount that
  // cannot be read drops out of the sentence, because the cash-out itself did succeed.
  it.each([
    ["120", "Cash out ₹120 success!"],
    ['"12.50"', "Cash out ₹12.50 success!"],
    ...unreadableCases("Cash out success!"),
  ])("a cash-out of %s says %s", async (json, text) => {
    await open(CASH_OUT, { wheelData: { ...PAGE, can_cash_out: 1 } });
    rig.api.reply("Act_52.doReceive", okRaw({ value: "@0" }, [json]));
    rig.mm.getModule(CASH_OUT)!.onClickInviteBtn();
    await rig.run.settle();
    rig.run.step();
    expect(rig.run.visibleTexts()).toContain(text);
  });

  // An unusable target gives ₹0, an empty sentence and nothing missing; 1e308 is a finite number
  // but falls in the same group. In the last row the target is fine but the amount is far below
  // zero, and the missing sum shows 0.00 instead of 100099.99.
  it.each([
    [100, 75.5, ["₹100", "To withdraw when you collect ₹100", "24.50"]],
    ["abc", 75.5, ["₹0", "", "0.00"]],
    [1e308, 75.5, ["₹0", "", "0.00"]],
    [100, -99999.99, ["₹100", "To withdraw when you collect ₹100", "0.00"]],
  ])("a target of %s with %s reached shows %j", async (target, reached, shown) => {
    await open(CASH_OUT, { wheelData: { ...PAGE, target_value: target, my_amount: reached } });
    rig.run.advance(3);
    expect(
      ["panel/moneyLab", "panel/targetLab", "panel/remain/remainLabel"].map((p) => textAt(CASH_OUT, p)),
    ).toEqual(shown);
    // The bar's final text is left open here; it only must not show a failed division or an
    // exponent.
    expect(textAt(CASH_OUT, "panel/bar/progressLab")).not.toMatch(/NaN|Infinity|e\+/);
  });

  it("lists a cash-out of an unreadable amount with no amount", async () => {
    const list = unreadableRows((amount) => ({ date: "2026-01-02", state: 0, amount }));
    rig.api.reply("Act_52.getReceiveRecode", okRaw({ list }));
    await open(RULES, { showPage: 1 });
    rig.run.step();
    await rig.run.settle();
    const amounts = at(RULES, "historyNode/panel/list/view/content")
      .children.filter((row) => row.active)
      .map((row) => row.getChildByName("amount")!.getComponent(Label)!.string);
    // Eight blanks for eight rows: a cash-out whose amount cannot be read keeps its place in the
    // history and loses only the number.
    expect(amounts).toEqual(["", "", "", "", "", "", "", ""]);
  });

  // Like 0 and undefined in the earlier test, these targets must leave the layout's wording, so
  // the rule still reads as a sentence.
  it.each(["abc", "1e+308", -5])("keeps the rule's own words for a target of %s", async (target) => {
    await open(RULES, { showPage: 0, target_value: target });
    expect(textAt(RULES, "rulesNode/panel/text/rule1/ruleTarget")).toBe(" the target");
  });
});
