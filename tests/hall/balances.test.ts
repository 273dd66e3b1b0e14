import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Hall } from "../../src/hall/Hall";
import { readBalance } from "../../src/net/balance_value";
import { UserDataModel } from "../../src/net/UserDataModel";
import { NOT_AMOUNTS, okRaw } from "../support/amounts";
import { ok } from "../support/api_stub";
import { openHall, signIn, startRig, type HallRig } from "../support/rig";

const HUGE = "9".repeat(200_000);
const unreadable = (name: string) => (line: { text: string }) =>
  line.text.includes(`balance "${name}" unreadable, the last one stays`);

let rig: HallRig;
let hall: Hall;

beforeAll(async () => {
  rig = await startRig();
});

beforeEach(async () => {
  rig.api.clear();
  signIn({ cash: 500 });
  hall = await openHall(rig);
  rig.logs.length = 0;
});

describe("A balance read from a reply", () => {
  it.each([
    { given: 12.5, kept: 12.5 },
    { given: 0, kept: 0 },
    { given: "1025.50", kept: "1025.50" },
    { given: "-3", kept: "-3" },
    { given: HUGE, kept: null },
    { given: "1e3", kept: null },
    { given: "0x3e8", kept: null },
    { given: " 1000", kept: null },
    { given: "", kept: null },
    { given: "abc", kept: null },
    { given: Infinity, kept: null },
    { given: 1e308, kept: null },
    { given: "1e+308", kept: null },
    { given: 1e12, kept: null },
    { given: 999999999999.5, kept: 999999999999.5 },
    { given: NaN, kept: null },
    { given: { cash: 1 }, kept: null },
    { given: true, kept: null },
  ])("keeps $given as $kept", ({ given, kept }) => {
    expect(readBalance("cash", given)).toBe(kept);
    expect(rig.logs.filter(unreadable("cash")).length).toBe(kept === null ? 1 : 0);
  });

  it.each([undefined, null])("takes %s as not sent, without a word", (given) => {
    expect(readBalance("cash", given)).toBeNull();
    expect(rig.logs.filter(unreadable("cash"))).toEqual([]);
  });

  it("quotes only the start of a long text in its log line", () => {
    readBalance("money", HUGE);
    const line = rig.logs.find(unreadable("money"))!.text;
    expect(line).toContain("(200000 characters)");
    expect(line.length).toBeLessThan(200);
  });
});

describe("A balance that is no finite number", () => {
  const shown = () => hall.view!.goldNum!.string;

  it("from hall.get leaves the last good balance shown and kept", async () => {
    rig.api.reply("hall.get", ok({ cash: 700 }));
    hall.refreshPageView();
    await rig.run.settle();
    expect(shown()).toBe("₹700");
    rig.api.reply("hall.get", ok({ cash: HUGE, money: "1e3" }));
    hall.refreshPageView();
    await rig.run.settle();
    expect(shown()).toBe("₹700");
    expect(UserDataModel.GetCashAmount()).toBe(700);
    expect(rig.logs.filter(unreadable("cash"))).toHaveLength(1);
    expect(rig.logs.filter(unreadable("money"))).toHaveLength(1);
  });

  it("from the heartbeat leaves the last good balance shown and kept", async () => {
    rig.api.reply("Hall.heart", ok({ cash: HUGE }));
    await rig.run.advanceAsync(10.1);
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(UserDataModel.GetCashAmount()).toBe(500);
    expect(shown()).toBe("₹500");
    expect(rig.logs.filter(unreadable("cash"))).toHaveLength(1);
  });
});

describe("The hall's balance from a reply", () => {
  const shown = () => hall.view!.goldNum!.string;

  it.each(NOT_AMOUNTS)("stays the last good one for a cash of %s from hall.get", async (json) => {
    rig.api.reply("hall.get", okRaw({ cash: "@0" }, [json]));
    hall.refreshPageView();
    await rig.run.settle();
    expect(shown()).toBe("₹500");
  });

  it.each([
    [1e308, "₹0"],
    [Infinity, "₹0"],
    ["abc", "₹0"],
    [1380.5, "₹1,380.5"],
  ])("after a login with a cash of %s shows %s, an unreadable one not kept", async (cash, text) => {
    signIn({ cash });
    hall = await openHall(rig);
    expect(shown()).toBe(text);
  });
});
