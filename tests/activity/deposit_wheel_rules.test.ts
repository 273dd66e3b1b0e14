/*
 * Checks the functions behind the deposit wheel: turning a reward number into a wheel and stop
 * angle, wording the win and headline texts, placing the price markers along the progress bar, and
 * choosing which wheel to show. No screen or rig is needed, since the tests pass plain values and
 * compare the results. Numbers sent as text are mixed in with real ones, and the last group feeds
 * in amounts that cannot be read.
 */
import { describe, expect, it } from "vitest";
import {
  descText,
  firstWithSpins,
  markersOf,
  prizeOf,
  SLOT_ANGLES,
  titleText,
  TurnAngelTab,
  wheelOfPage,
  winText,
} from "../../src/activity/deposit_wheel_rules";
import { UNREADABLE } from "../support/amounts";

describe("The angle table", () => {
  it("gives every wheel the same eight stop angles, keyed 100 × wheel + slot", () => {
    expect(SLOT_ANGLES).toEqual([23.5, 203.5, 68.5, 159.5, 338.5, 249.5, 293.5, 113.5]);
    // The second table, for example, holds keys 200 to 207. Spreading the maps also checks the
    // order of the entries, not just their content.
    TurnAngelTab.forEach((table, i) => {
      expect([...table.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((s) => 100 * (i + 1) + s));
      expect([...table.values()]).toEqual([...SLOT_ANGLES]);
    });
  });

  it.each([
    [100, { wheel: 1, angle: 23.5 }],
    [107, { wheel: 1, angle: 113.5 }],
    [203, { wheel: 2, angle: 159.5 }],
    [305, { wheel: 3, angle: 249.5 }],
    ["404", { wheel: 4, angle: 338.5 }],
    [108, null],
    [99, null],
    [500, null],
    ["x", null],
    [null, null],
  ])("puts reward %s on %o", (reward, where) => {
    // 203 splits into wheel 2 and slot 3, and SLOT_ANGLES[3] is 159.5. Rejected are slot 8 in 108,
    // wheel 0 in 99 and wheel 5 in 500.
    expect(prizeOf(reward)).toEqual(where);
  });
});

describe("The wheel's texts", () => {
  it.each([
    [1, 50, "Successfully received, you got 50 bonus!"],
    ["1", "12.5", "Successfully received, you got 12.5 bonus!"],
    // Markup is no amount: the dialog says the prize was received, without it.
    [1, "<size=90>50", "Successfully received!"],
    [3, "<b>2</b>", "Successfully received, you got Gold Spin!"],
    [2, 1, "Successfully received, you got Silver Spin*1!"],
    [3, 2, "Successfully received, you got Gold Spin*2!"],
    [4, 2, "Successfully received, you got Diamond Spin*2!"],
    [5, 1, null],
    [0, 1, null],
    [undefined, 1, null],
  ])("type %s value %s: %s", (type, value, text) => {
    // Type 1 is a money win and types 2 to 4 are spins. When the value cannot be read, money loses
    // its whole "you got" part, while a spin keeps its name and loses only the "*count".
    expect(winText(type, value)).toBe(text);
  });

  it("formats the headline prize with separators in the title and the description", () => {
    expect(titleText(1777)).toBe("₹1,777");
    expect(descText("1777")).toBe(
      "Complete the deposit task to participate in the wheel \n spin activity and win up to ₹1,777.",
    );
  });
});

describe("The progress markers", () => {
  it.each([
    [
      "both prices",
      { first_price: 100, second_price: 500 },
      [
        { x: 112, money: "₹100" },
        { x: 560, money: "₹500" },
      ],
    ],
    [
      "prices as text",
      { first_price: "250", second_price: "1000" },
      [
        { x: 140, money: "₹250" },
        { x: 560, money: "₹1000" },
      ],
    ],
    ["no intermediate price", { first_price: 0, second_price: 500 }, [{ x: 560, money: "₹500" }]],
    ["no prices", { first_price: "", second_price: null }, []],
    // The intermediate marker needs a positive end price to stand on.
    ["an end price of 0", { first_price: 100, second_price: 0 }, []],
    ["a blank end price", { first_price: 100, second_price: " " }, [{ x: 560, money: "₹ " }]],
    ["a negative end price", { first_price: 100, second_price: -5 }, []],
  ])("with %s", (_what, prices, markers) => {
    // The end price sits at the full width of 560 and the intermediate one in proportion: 560 ×
    // 100 / 500 = 112, and 560 × 250 / 1000 = 140.
    expect(markersOf(prices, 560)).toEqual(markers);
  });
});

describe("Choosing a wheel", () => {
  it.each([
    [
      "the first in list order with spins",
      [
        { turntable_id: 1, spin: 0 },
        { turntable_id: 2, spin: 3 },
        { turntable_id: 3, spin: 1 },
      ],
      2,
    ],
    [
      "by its id, whatever the order",
      [
        { turntable_id: 3, spin: 2 },
        { turntable_id: 1, spin: 5 },
      ],
      3,
    ],
    [
      "none when no wheel has spins",
      [
        { turntable_id: 1, spin: 0 },
        { turntable_id: 2, spin: "0" },
      ],
      null,
    ],
    [
      "skipping ids outside 1 to 4",
      [
        { turntable_id: 9, spin: 4 },
        { turntable_id: 0, spin: 1 },
        { turntable_id: 4, spin: 1 },
      ],
      4,
    ],
  ])("takes %s", (_what, list, wheel) => {
    // The result is the turntable_id, not the position in the list, and a spin of "0" as text
    // counts as none.
    expect(firstWithSpins(list)).toBe(wheel);
  });

  it.each([
    [0, false, 1],
    [2, false, 3],
    [3, false, 3],
    [3, true, 4],
    [7, true, 4],
  ])("page %s (special shown: %s) is wheel %s", (index, shown, wheel) => {
    // Page indexes start at 0, so index 2 is wheel 3. The result is capped at 3, or at 4 while the
    // special wheel is shown, which is why index 7 gives 4.
    expect(wheelOfPage(index, shown)).toBe(wheel);
  });
});

describe("The wheel's texts for an unreadable amount", () => {
  // The values as a reply's JSON carries them, parsed.
  const values = UNREADABLE.map((json) => JSON.parse(json) as unknown);

  it.each(values)("say a win of %j was received, without it", (value) => {
    expect([1, 2, 3, 4].map((type) => winText(type, value))).toEqual([
      "Successfully received!",
      "Successfully received, you got Silver Spin!",
      "Successfully received, you got Gold Spin!",
      "Successfully received, you got Diamond Spin!",
    ]);
  });

  it.each(values)("draw no marker for a price of %j", (price) => {
    expect(markersOf({ first_price: price, second_price: price }, 560)).toEqual([]);
    // An unreadable first price removes only its own marker; the end marker needs just the second
    // price.
    expect(markersOf({ first_price: price, second_price: 500 }, 560)).toEqual([{ x: 560, money: "₹500" }]);
  });
});
