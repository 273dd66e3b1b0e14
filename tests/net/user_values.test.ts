/*
 * Pins how loosely typed login values are read: a number and its text form give the same result,
 * and unusable input gives an empty string or 0.
 */
import { describe, expect, it } from "vitest";
import { boundPhoneOf, isPhoneBound, sexOf, vipLevelOf } from "../../src/net/user_values";

describe("Values sent as text or as number", () => {
  it.each([
    ["9876543210", "9876543210"],
    [9876543210, "9876543210"],
    [" 9876543210 ", "9876543210"],
    ["", ""],
    ["  ", ""],
    [0, ""],
    [null, ""],
    [undefined, ""],
    [Number.NaN, ""],
  ])("tel_no %j is the bound number %j", (tel, shown) => {
    expect(boundPhoneOf(tel)).toBe(shown);
    // Bound means exactly that boundPhoneOf gives a non-empty string.
    expect(isPhoneBound(tel)).toBe(shown !== "");
  });

  // Just whole, non-negative levels pass; "1.5" becomes 0, not 1.
  it.each([
    ["0", 0],
    [0, 0],
    ["7", 7],
    [7, 7],
    [" 12 ", 12],
    ["1.5", 0],
    [-1, 0],
    ["vip", 0],
    [null, 0],
  ])("vip_level %j reads %d", (value, level) => {
    expect(vipLevelOf(value)).toBe(level);
  });

  it.each([
    [1, 1],
    ["1", 1],
    [2, 2],
    ["2", 2],
    [0, 0],
    ["3", 0],
    [null, 0],
  ])("sex %j reads %d", (value, sex) => {
    expect(sexOf(value)).toBe(sex);
  });
});
