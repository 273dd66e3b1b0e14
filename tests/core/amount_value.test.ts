/*
 * Pins down which reply values count as amounts and how they appear on screen. `amountText` gives
 * a text or null, `readAmount` also logs a refusal under the field's name, and `shownAmount` and
 * `shownMoney` turn a refusal into no text at all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { amountText, readAmount, shownAmount, shownMoney } from "../../src/core/amount_value";
import { captureLogs, type LogLine } from "../support/logs";

let logs: LogLine[];

beforeEach(() => {
  logs = captureLogs();
});

describe("An amount shown from a reply", () => {
  // Strings keep their digits, so "12.50" does not shrink to "12.5", and negative zero loses its
  // sign.
  it.each([
    [120, "120"],
    [12.5, "12.5"],
    ["12.50", "12.50"],
    ["0", "0"],
    [0, "0"],
    [-0, "0"],
    [999999999999.99, "999999999999.99"],
    ["999999999999", "999999999999"],
    // Below a millionth a number's own text is an exponent: no money.
    [1e-7, "0"],
  ])("reads %j as %s", (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // Nothing is trimmed or repaired. The upper bound shows at 1e12, which is refused, while
  // 999999999999.99 above is still read.
  it.each([
    ["abc"],
    [""],
    [" 100"],
    ["100 "],
    ["1e3"],
    ["1e+308"],
    ["0x10"],
    ["+5"],
    [".5"],
    ["5."],
    ["1,000"],
    ["NaN"],
    ["Infinity"],
    [NaN],
    [Infinity],
    [-Infinity],
    [1e308],
    [1e12],
    ["1000000000000"],
    ["9".repeat(400)],
    [-5],
    ["-99999.99"],
    [null],
    [undefined],
    [true],
    [{ amount: 5 }],
    [[5]],
  ])("takes %j as unreadable", (value) => {
    expect(amountText(value)).toBeNull();
  });

  it("reads a negative amount only where the screen shows one, within the same bound", () => {
    // The option lifts only the ban on the minus sign; -1e12 is still out of bounds.
    expect([-5, "-99999.99", "-0.50", -1e12].map((v) => amountText(v, { negative: true }))).toEqual([
      "-5",
      "-99999.99",
      "-0.50",
      null,
    ]);
  });

  it("logs an unreadable amount by its name, quoting only the start of a long text", () => {
    expect(readAmount("award", "abc")).toBeNull();
    expect(readAmount("award", "9".repeat(400))).toBeNull();
    expect(readAmount("award", 20)).toBe("20");
    // Three reads give two lines, since the readable 20 logs nothing.
    expect(logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([
      'amount "award" unreadable: abc',
      'amount "award" unreadable: 999999999999999999999999… (400 characters)',
    ]);
  });

  it("shows nothing for an unreadable amount, and the amount (with ₹ for money) otherwise", () => {
    expect([shownAmount("value", 50), shownAmount("value", "1e+308")]).toEqual(["50", ""]);
    // An unreadable amount loses its currency sign too, so no lone ₹ appears.
    expect([shownMoney("value", "7.25"), shownMoney("value", Infinity)]).toEqual(["₹7.25", ""]);
  });
});
