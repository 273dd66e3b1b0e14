/*
 * Checks the pure functions that turn wallet records into row text, colours, paging decisions and
 * a report address. No rig is needed: each case passes a value in and compares the result. Many
 * tables repeat a number as a string or leave it undefined, because the functions must accept
 * both.
 */
import { describe, expect, it } from "vitest";
import {
  balanceWithdrawalState,
  changeLabel,
  dateRangeLabel,
  depositState,
  depositTotalText,
  FAILED,
  historyWithdrawalState,
  isZeroChange,
  more,
  orderReportUrl,
  PAID,
  twoLineDate,
  WHITE,
} from "../../src/wallet/record_rows";

describe("Record rows", () => {
  it.each([
    { rows: [{ amount: 100 }, { amount: 250 }], total: "Total: ₹350" },
    { rows: [{ amount: 50 }], total: "Total: ₹50" },
    { rows: [], total: "Total: ₹0" },
    { rows: [{ amount: "100" }, { amount: "25.5" }], total: "Total: ₹125.5" },
    { rows: [{ amount: 0.1 }, { amount: 0.2 }], total: "Total: ₹0.3" },
    { rows: [{ amount: "abc" }, {}, { amount: 10 }], total: "Total: ₹10" },
  ])("totals $rows as $total", ({ rows, total }) => {
    // Numeric strings count as numbers, and entries without a readable amount add nothing. 0.1 +
    // 0.2 is 0.30000000000000004 in floating point, so the total has to be rounded to read ₹0.3.
    expect(depositTotalText(rows)).toBe(total);
  });

  it.each([
    [3, "success", true, false],
    [4, "failed", false, true],
    [1, "processing", false, false],
    ["3", "success", true, false],
    [undefined, "processing", false, false],
  ])("a deposit in state %j reads %s with its icons", (state, text, success, failed) => {
    // Only 3 and 4 are final for a deposit; other states read as processing with neither icon.
    // Withdrawals use different codes, where 1 is success and 2 is failed.
    expect(depositState(state)).toEqual({ text, success, failed });
  });

  it.each([
    [1, "success", PAID, "success", PAID],
    [2, "failed", FAILED, "failed", FAILED],
    [0, "processing", WHITE, "processing", WHITE],
    ["0", "processing", WHITE, "processing", WHITE],
    ["2", "failed", FAILED, "failed", FAILED],
    [7, "processing", WHITE, "success", PAID],
  ])("a withdrawal in state %j: history %s, balance details %s", (state, hText, hColor, bText, bColor) => {
    // The two lists agree on 0, 1 and 2 but not on an unknown code: 7 is processing in the history
    // and success in the balance details.
    expect(historyWithdrawalState(state)).toEqual({ text: hText, color: hColor });
    expect(balanceWithdrawalState(state)).toEqual({ text: bText, color: bColor });
  });

  it("colours the states (252, 191, 96), (96, 251, 54) and white", () => {
    expect([1, 2, 0].map((s) => historyWithdrawalState(s).color)).toEqual(["#fcbf60", "#60fb36", "#ffffff"]);
    expect([1, 2, 0].map((s) => balanceWithdrawalState(s).color)).toEqual(["#fcbf60", "#60fb36", "#ffffff"]);
  });

  it("puts the time under the date", () => {
    expect(twoLineDate("2024-08-02 08:08:08")).toBe("2024-08-02\n08:08:08");
    expect(twoLineDate(undefined)).toBe("");
  });

  it.each([
    [-5, "dec", "-5"],
    [5, "add", "+5"],
    ["7.50", "add", "+7.50"],
    [0.000001, "add", "0.000001"],
    ["x", "add", ""],
  ])("a change of %j goes to the %s label as %s", (change, label, text) => {
    // A string keeps its own digits, so "7.50" becomes "+7.50" and not "+7.5". Text that is no
    // number leaves the label empty.
    expect(changeLabel(change)).toEqual({ label, text });
  });

  it.each([
    [0, true],
    ["0.00", true],
    ["0", true],
    [0.5, false],
    ["", false],
    [undefined, false],
  ])("a change of %j is zero: %s", (change, zero) => {
    // "" and undefined are not zero, although Number("") is 0, so a missing change is told apart
    // from a change of nothing.
    expect(isZeroChange(change)).toBe(zero);
  });

  it.each([
    // cursor, deposits, history withdrawals, details, details withdrawals, bonus
    [0, false, false, false, false, false],
    [1, false, true, true, false, true],
    [2, true, true, true, true, true],
    ["0", false, false, true, false, false],
    ["", false, false, false, false, false],
    [null, false, false, false, false, false],
    [undefined, false, false, false, false, false],
    [57, true, true, true, true, true],
  ])("a cursor of %j pages on per list", (cursor, ...expected) => {
    // The lists read the same cursor differently: 1 means more for the history withdrawals but not
    // for the deposits, and "0" means more for the details alone.
    expect([
      more.deposits(cursor),
      more.historyWithdrawals(cursor),
      more.details(cursor),
      more.balanceWithdrawals(cursor),
      more.bonus(cursor),
    ]).toEqual(expected);
  });

  it("labels the days of each tab in local dates", () => {
    const now = new Date(2024, 6, 25, 9, 30);
    expect(dateRangeLabel(1, now)).toBe("2024-07-25");
    expect(dateRangeLabel(2, now)).toBe("2024-07-18 to 2024-07-25");
    expect(dateRangeLabel(3, now)).toBe("2024-06-25 to 2024-07-25");
    // Tab 3 goes back 30 days, not a calendar month: from 1 March 2024, 29 days lead to 1 February
    // and one more to 31 January. Months in the Date constructor count from 0, so 2 is March.
    expect(dateRangeLabel(3, new Date(2024, 2, 1))).toBe("2024-01-31 to 2024-03-01");
  });

  it("encodes the player and the order in the report address", () => {
    // Unencoded, the & in the order would end order_id early and turn x into a parameter of its
    // own.
    expect(orderReportUrl("https://r.example/", 1020381, "TR 1&x=2")).toBe(
      "https://r.example/web/upload/upload.html?uid=1020381&order_id=TR%201%26x%3D2",
    );
  });
});
