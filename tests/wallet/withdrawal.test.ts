import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserDataModel } from "../../src/net/UserDataModel";
import type { kivo_withdrawal } from "../../src/wallet/kivo_withdrawal";
import { sumText } from "../../src/wallet/withdraw_rules";
import { okRaw, UNREADABLE } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { registerStandIns } from "../support/stand_in";
import { labelText, startWalletRig, type WalletRig } from "./wallet_fixture";

const SCREEN = "GameRoot/Canvas/High/kivo_withdrawal/kivo_withdrawal";
const CONTENT = `${SCREEN}/scroll/view/content`;
const TEL = "9876543210";
let rig: WalletRig;
/** What the stand-ins for the screens the withdrawal screen opens were asked to do. */
const opened: string[] = [];

beforeAll(async () => {
  rig = await startWalletRig();
  registerStandIns(["kivo_bind_phone", "kivo_history", "kivo_bank_account"], opened);
});

beforeEach(async () => {
  for (const name of ["kivo_withdrawal", "kivo_bind_phone", "kivo_history", "kivo_bank_account"])
    rig.mm.destroyModule(name);
  // Toasts of the test before run out.
  await rig.run.advance(3);
  rig.api.clear();
  rig.opened.length = 0;
  opened.length = 0;
  // A bound phone is the normal case here; tests about binding overwrite it before they open the
  // screen.
  UserDataModel.UpdateUserInfoByKey("tel_no", TEL);
});

const prices = (...list: unknown[]) => list.map((price) => ({ price }));

/**
 * A complete page reply in which a test replaces only what it is about. With the defaults the cash
 * balance shown is 1200 + 95 = 1295.
 */
function page(over: Record<string, unknown> = {}) {
  return ok({
    withdraw_limit: 5000,
    vip_withdraw_limit: 20000,
    money: 1200,
    bmoney: 95,
    list: prices(100, 200, 500),
    ...over,
  });
}

/**
 * Passing null holds the page request, so the test sees the screen before any figures and answers
 * by itself. Any other reply first lifts such a hold and then answers at once.
 */
async function openWithdrawal(reply: string | null = page()): Promise<kivo_withdrawal> {
  if (reply === null) rig.api.hold("Withdraw.page");
  else rig.api.release("Withdraw.page");
  if (reply !== null) rig.api.reply("Withdraw.page", reply);
  let screen: kivo_withdrawal | null = null;
  rig.mm.showModule("kivo_withdrawal", { AutoShow: true }, (s) => (screen = s));
  await rig.run.until(() => !!screen?.view, 5, "the withdrawal screen");
  await rig.run.settle();
  rig.run.step();
  return screen!;
}

/** The visible options as their price text, with "*" on the framed one. */
function options(): string[] {
  const shown: string[] = [];
  // The screen has nine fixed option nodes, numbered from 1; those without an entry so far are
  // inactive and skipped. An active option without a price still appears, as "" or as "*" when
  // framed.
  for (let n = 1; n <= 9; n++) {
    const option = rig.run.find(`${CONTENT}/amounts/nodePriceOptional_${n}`)!;
    if (!option.active) continue;
    const framed = option.getChildByName("spr_focus")!.active ? "*" : "";
    shown.push(framed + labelText(option.getChildByName("label_price")));
  }
  return shown;
}

const tapWithdraw = () => rig.run.tap(`${SCREEN}/bottomBar/btnWithdraw`);
const tapOption = (n: number) => rig.run.tap(`${CONTENT}/amounts/nodePriceOptional_${n}`);

describe("The withdrawal screen's figures and options", () => {
  // The list length decides how many options show, up to nine, so the tenth to twelfth entries are
  // left out.
  it.each([
    {
      what: "twelve entries: the first nine",
      list: prices(...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => n * 100)),
      shown: ["*₹100", "₹200", "₹300", "₹400", "₹500", "₹600", "₹700", "₹800", "₹900"],
    },
    { what: "three entries: three options", list: prices(100, 200, 500), shown: ["*₹100", "₹200", "₹500"] },
    { what: "an empty list: none", list: [], shown: [] },
  ])("shows $what, option 1 framed", async ({ list, shown }) => {
    await openWithdrawal(page({ list }));
    expect(options()).toEqual(shown);
  });

  it("shows the placeholders until the page reply, then the figures without a currency sign", async () => {
    await openWithdrawal(null);
    const value = (name: string) => labelText(rig.run.find(`${CONTENT}/${name}`));
    expect(value("balance/labelCashBalanceValue")).toBe("₹--");
    expect(value("balance/labelWithdrawableValue")).toBe("₹0");
    expect(value("limits/labelWithdrawalLimitValue")).toBe("-");
    expect(options()).toEqual([]);
    // Money and bmoney make the cash balance, 120 + 30 = 150, and money alone is withdrawable. The
    // VIP limit comes from the defaults in `page`.
    rig.api.last("Withdraw.page").answer(page({ money: 120, bmoney: 30, withdraw_limit: 50 }));
    await rig.run.settle();
    expect(value("balance/labelCashBalanceValue")).toBe("150");
    expect(value("balance/labelWithdrawableValue")).toBe("120");
    expect(value("limits/labelWithdrawalLimitValue")).toBe("50");
    expect(value("limits/labelVIPDailyLimitValue")).toBe("20000");
    // The page reply has no figure for this label, so its placeholder stays.
    expect(value("limits/labelWagerRequireValue")).toBe("-");
  });

  // The parts may be numbers or texts and are added, never joined: "120.5" and "30" give 150.5. A
  // missing part counts as 0, and the sum is rounded to two decimals without trailing zeros, so
  // 0.1 + 0.2 reads "0.3" and 10.005 reads "10.01".
  it.each([
    { money: 120, bmoney: 30, sum: "150" },
    { money: "120.5", bmoney: "30", sum: "150.5" },
    { money: 0.1, bmoney: 0.2, sum: "0.3" },
    { money: "1200", bmoney: undefined, sum: "1200" },
    { money: 10.005, bmoney: 0, sum: "10.01" },
  ])("sums the cash balance of $money and $bmoney as numbers: $sum", ({ money, bmoney, sum }) => {
    expect(sumText(money, bmoney)).toBe(sum);
  });

  it("moves the frame with a tap, and a later shorter list keeps the options past its end", async () => {
    const screen = await openWithdrawal();
    tapOption(3);
    expect(options()).toEqual(["₹100", "₹200", "*₹500"]);
    rig.api.reply("Withdraw.page", page({ list: prices(300) }));
    // Calls the show handler directly to make the open screen ask for its page again. The new page
    // also puts the frame back on option 1, although option 3 was chosen.
    screen.onShow();
    await rig.run.settle();
    expect(options()).toEqual(["*₹300", "₹200", "₹500"]);
    // Option 2 shows an old price but has no entry now: Withdraw does nothing.
    tapOption(2);
    tapWithdraw();
    expect(rig.api.count("Withdraw")).toBe(0);
  });

  it("keeps its figures after a refused or failed page request", async () => {
    await openWithdrawal();
    rig.api.reply("Withdraw.page", refuse("Service busy"));
    // Showing the open screen again sends another page request, which is refused here and fails in
    // transport further down.
    rig.mm.showModule("kivo_withdrawal");
    await rig.run.settle();
    rig.api.hold("Withdraw.page");
    rig.mm.showModule("kivo_withdrawal");
    rig.api.last("Withdraw.page").answer(new Error("offline"));
    await rig.run.settle();
    expect(options()).toEqual(["*₹100", "₹200", "₹500"]);
    expect(labelText(rig.run.find(`${CONTENT}/balance/labelCashBalanceValue`))).toBe("1295");
    // The prompt node may not exist at all, which is as good as hidden, hence the fallback to
    // false.
    expect(rig.run.find("GameRoot/Canvas/Max/NetPrompt")?.activeInHierarchy ?? false).toBe(false);
  });
});

describe("Withdraw", () => {
  // Price 200 passes when money and limit are both exactly 200. The balance is checked before the
  // limit: with money 100 and limit 50 both fail, but only the balance message appears. Text
  // amounts are compared as numbers.
  it.each([
    { what: "the price equal to money and limit", over: { money: 200, withdraw_limit: 200 }, sent: 200 },
    {
      what: "money 100, limit 50, price 200: the balance message only",
      over: { money: 100, withdraw_limit: 50 },
      toast: "The amount available is insufficient",
    },
    {
      what: "a price above the limit",
      over: { money: 1000, withdraw_limit: 150 },
      toast: "The withdrawal limit is not sufficient.",
    },
    { what: "numeric texts", over: { money: "200", withdraw_limit: "300" }, sent: 200 },
  ])("with $what", async ({ over, sent, toast }) => {
    await openWithdrawal(page({ list: prices(100, 200), ...over }));
    tapOption(2);
    tapWithdraw();
    await rig.run.settle();
    // A row without `sent` expects no request at all.
    expect(rig.api.of("Withdraw").map((r) => r.params.amount)).toEqual(sent ? [sent] : []);
    const texts = rig.run.visibleTexts();
    for (const message of ["The amount available is insufficient", "The withdrawal limit is not sufficient."])
      expect(texts.includes(message)).toBe(message === toast);
  });

  // Zero is within both the balance and the limit, so it needs a check of its own.
  it("sends nothing for a price of 0 and says so", async () => {
    await openWithdrawal(page({ list: prices(0) }));
    tapWithdraw();
    await rig.run.settle();
    expect(rig.api.count("Withdraw")).toBe(0);
    expect(rig.run.visibleTexts()).toContain("Invalid amount");
  });

  // The browser opens only for code 100 together with an http or https address. Any other code
  // leaves the address unused, even a well-formed one.
  it.each([
    {
      what: "100 with an http(s) url",
      reply: { ret: 100, url: "https://pay.example.com/w?t=1" },
      opens: true,
    },
    { what: "100 with an empty url", reply: { ret: 100, url: "" }, opens: false },
    { what: "100 with a javascript: url", reply: { ret: 100, url: "javascript:alert(1)" }, opens: false },
    { what: "0", reply: { ret: 0, url: "https://pay.example.com/w?t=1" }, opens: false },
    { what: "a refusal", reply: { ret: 1, url: "https://pay.example.com/w?t=1" }, opens: false },
  ])("after a reply of $what", async ({ reply, opens }) => {
    await openWithdrawal();
    // Written out as raw JSON because the result code and the description are what varies here.
    const body = JSON.stringify({ ret: reply.ret, desc: "Submitted", data: { withdraw_url: reply.url } });
    rig.api.reply("Withdraw", body);
    tapWithdraw();
    await rig.run.settle();
    expect(rig.opened).toEqual(opens ? [reply.url] : []);
    // The screen stays, figures unchanged, and the player reads no message.
    expect(rig.mm.moduleHasActive("kivo_withdrawal")).toBe(true);
    // The one page request is that of the opening, so the outcome did not make the screen load its
    // page again.
    expect(rig.api.count("Withdraw.page")).toBe(1);
    expect(rig.run.visibleTexts()).not.toContain("Submitted");
  });

  it("sends one request for ten taps while it is out, and another after the outcome", async () => {
    await openWithdrawal();
    rig.api.hold("Withdraw");
    const button = rig.run.find(`${SCREEN}/bottomBar/btnWithdraw`)!;
    // Emitted back to back with no reply in between, so nine of them meet a request that is
    // already out.
    for (let i = 0; i < 10; i++) button.emit("click");
    expect(rig.api.count("Withdraw")).toBe(1);
    rig.api.last("Withdraw").answer(new Error("offline"));
    await rig.run.settle();
    expect(rig.opened).toEqual([]);
    // The guard lifts with a failure too, so the player can try again.
    tapWithdraw();
    expect(rig.api.count("Withdraw")).toBe(2);
  });
});

describe("A phone number bound as a number", () => {
  it("counts as bound: Withdraw sends without the binding pop-up, and so does a binding that reports one", async () => {
    // The phone number is stored as a number and not as text; a test for a non-empty string would
    // take it for missing and open the binding pop-up.
    UserDataModel.UpdateUserInfoByKey("tel_no", 9876543210);
    await openWithdrawal(page({ money: 1000, withdraw_limit: 1000, list: prices(100, 200) }));
    tapOption(1);
    rig.api.hold("Withdraw");
    tapWithdraw();
    await rig.run.settle();
    expect(opened).toEqual([]);
    expect(rig.api.of("Withdraw").map((r) => r.params.amount)).toEqual([100]);
    // The first request has to end before the callback below, since a request still out would
    // block the second one.
    rig.api.last("Withdraw").answer(refuse("Service busy"));
    await rig.run.settle();
    rig.mm.getModule("kivo_withdrawal")!.callback_bound(9876543210);
    expect(rig.api.count("Withdraw")).toBe(2);
  });
});

describe("Withdraw without a bound phone", () => {
  const bindData = () =>
    rig.mm.getModule("kivo_bind_phone")!.intentData as {
      AutoShow: boolean;
      cb: (t: unknown, k: unknown) => void;
    };

  it("opens the binding pop-up, and a bound number sends the selected amount unchecked, once", async () => {
    UserDataModel.UpdateUserInfoByKey("tel_no", "");
    // The chosen price of 200 exceeds both the money of 50 and the limit of 10, so the request
    // below shows that the path after binding skips the checks of the button.
    await openWithdrawal(page({ money: 50, withdraw_limit: 10, list: prices(100, 200) }));
    tapOption(2);
    tapWithdraw();
    await rig.run.settle();
    // The callback was passed as well but is absent from this line, because JSON text leaves out
    // functions.
    expect(opened).toEqual(['show kivo_bind_phone {"AutoShow":true}']);
    expect(rig.api.count("Withdraw")).toBe(0);
    rig.api.hold("Withdraw");
    bindData().cb(TEL, "pwd-token-secret");
    // The second call comes while the first request is still held, so it sends nothing more.
    bindData().cb(TEL, "pwd-token-secret");
    expect(rig.api.of("Withdraw").map((r) => r.params.amount)).toEqual([200]);
    rig.api.last("Withdraw").answer(refuse("Service busy"));
    await rig.run.settle();
    expect(rig.logs.some((l) => l.text.includes("pwd-token-secret"))).toBe(false);
  });

  // Without a number the binding did not succeed, so the withdrawal that was waiting for it is not
  // sent.
  it.each([
    { what: "an empty number", tel: "" },
    { what: "no number", tel: undefined },
  ])("sends nothing after a binding that gives $what", async ({ tel }) => {
    UserDataModel.UpdateUserInfoByKey("tel_no", "");
    await openWithdrawal();
    tapWithdraw();
    await rig.run.settle();
    bindData().cb(tel, "");
    expect(rig.api.count("Withdraw")).toBe(0);
  });

  it("opens the binding pop-up before any page reply has come", async () => {
    UserDataModel.UpdateUserInfoByKey("tel_no", "");
    await openWithdrawal(null);
    // A refused page leaves the screen without entries. The pop-up still opens, as the phone is
    // checked first, but after the binding there is no selected amount to send.
    rig.api.last("Withdraw.page").answer(refuse("Service busy"));
    await rig.run.settle();
    tapWithdraw();
    await rig.run.settle();
    expect(opened).toEqual(['show kivo_bind_phone {"AutoShow":true}']);
    bindData().cb(TEL, "");
    expect(rig.api.count("Withdraw")).toBe(0);
  });
});

describe("The withdrawal screen's links", () => {
  it("opens the withdrawal records and the bank account form, and closes with back", async () => {
    await openWithdrawal();
    rig.run.tap(`${SCREEN}/topBar/history`);
    await rig.run.settle();
    rig.mm.destroyModule("kivo_history");
    rig.run.tap(`${CONTENT}/account/sprAddAccount`);
    await rig.run.settle();
    rig.mm.destroyModule("kivo_bank_account");
    expect(opened).toEqual([
      'show kivo_history {"AutoShow":true,"op_type":2}',
      "destroy kivo_history",
      'show kivo_bank_account {"AutoShow":true}',
      "destroy kivo_bank_account",
    ]);
    // Neither brings a new page request when it closes.
    expect(rig.api.count("Withdraw.page")).toBe(1);
    rig.run.tap(`${SCREEN}/topBar/back`);
    expect(rig.mm.getModule("kivo_withdrawal")).toBeNull();
  });
});

describe("The withdrawal screen's unreadable amounts", () => {
  const value = (name: string) => labelText(rig.run.find(`${CONTENT}/${name}`));
  const figures = () =>
    [
      "balance/labelCashBalanceValue",
      "balance/labelWithdrawableValue",
      "limits/labelWithdrawalLimitValue",
      "limits/labelVIPDailyLimitValue",
    ].map(value);

  it.each(UNREADABLE)(
    "leaves the placeholders for figures of %s and shows such an option without a price",
    async (json) => {
      const data = {
        withdraw_limit: "@0",
        vip_withdraw_limit: "@0",
        money: "@0",
        bmoney: 95,
        list: prices("@0", 200),
      };
      await openWithdrawal(okRaw(data, [json]));
      // The readable 95 is not shown as the cash balance by itself: with one part unreadable, the
      // whole sum keeps its placeholder.
      expect(figures()).toEqual(["₹--", "₹0", "-", "-"]);
      // "*" is the framed first option with a blank price. It keeps its place, so option 2 still
      // stands for the second entry, and pressing Withdraw on it sends nothing.
      expect(options()).toEqual(["*", "₹200"]);
      tapWithdraw();
      await rig.run.settle();
      expect(rig.api.count("Withdraw")).toBe(0);
    },
  );

  it("keeps the figures it shows when a later page sends them unreadable", async () => {
    const screen = await openWithdrawal();
    // Here every figure is unreadable in a different way, and each keeps its last good value
    // separately.
    rig.api.reply(
      "Withdraw.page",
      okRaw({ withdraw_limit: "@0", vip_withdraw_limit: "@1", money: "@4", bmoney: "@2", list: [] }),
    );
    screen.onShow();
    await rig.run.settle();
    expect(figures()).toEqual(["1295", "1200", "5000", "20000"]);
  });
});

describe("The balance after a withdrawal", () => {
  it("is the one the hall learns: the record's balances, asked for at once after an accepted withdrawal", async () => {
    await openWithdrawal(page({ money: 1200, bmoney: 380.5, list: prices(200, 1100) }));
    const value = (name: string) => labelText(rig.run.find(`${CONTENT}/balance/${name}`));
    expect([value("labelCashBalanceValue"), value("labelWithdrawableValue")]).toEqual(["1580.5", "1200"]);
    // The heartbeat's record after 200 has left: money 1000, and cash 1000 + 380.5 = 1380.5.
    rig.api.reply("Hall.heart", ok({ cash: 1380.5, money: 1000, bmoney: 380.5 }));
    rig.api.reply(
      "Withdraw",
      JSON.stringify({ ret: 100, desc: "", data: { withdraw_url: "https://pay.example.com/w" } }),
    );
    tapOption(1);
    tapWithdraw();
    await rig.run.settle();
    // Nothing in the test triggers a heartbeat, so this one was sent by the accepted withdrawal
    // itself.
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(UserDataModel.GetCashAmount()).toBe(1380.5);
    expect([value("labelCashBalanceValue"), value("labelWithdrawableValue")]).toEqual(["1380.5", "1000"]);
    // The money that is gone is not offered again.
    tapOption(2);
    // The price of 1100 was covered by the old 1200 but not by the new 1000, so the message shows
    // that the check uses the heartbeat's figure and not the one from the page.
    tapWithdraw();
    await rig.run.settle();
    expect(rig.api.count("Withdraw")).toBe(1);
    expect(rig.run.visibleTexts()).toContain("The amount available is insufficient");
  });

  it("follows every later heartbeat, and asks for none after a refused withdrawal", async () => {
    await openWithdrawal(page({ money: 1200, bmoney: 95 }));
    rig.api.reply("Withdraw", refuse("Service busy"));
    tapWithdraw();
    await rig.run.settle();
    expect(rig.api.count("Hall.heart")).toBe(0);
    // Cash is 1500, while money and bmoney add up to 1400.25 + 100 = 1500.25. The screen shows
    // 1500.25, so it sums the two parts and does not take over the cash figure.
    rig.api.reply("Hall.heart", ok({ cash: 1500, money: "1400.25", bmoney: 100 }));
    UserDataModel.callbackTimerHallHeart();
    await rig.run.settle();
    const value = (name: string) => labelText(rig.run.find(`${CONTENT}/balance/${name}`));
    expect([value("labelCashBalanceValue"), value("labelWithdrawableValue")]).toEqual(["1500.25", "1400.25"]);
  });
});
