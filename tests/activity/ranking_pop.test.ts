/*
 * Checks the ranking's login pop-up and the chain that opens the next login pop-up when one goes.
 * `shown` opens it with its request held, makes sure that it is still hidden, then answers. The
 * chain reads the user's `pop_list`, which is emptied before each test so that closing leads
 * nowhere unless the test fills it. Because these screens open one another, all four are destroyed
 * between tests.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { kivo_ranking_pop } from "../../src/activity/kivo_ranking_pop";
import { GameSDKInterface } from "../../src/core/GameSDKInterface";
import { UserDataModel } from "../../src/net/UserDataModel";
import type { Node } from "../../src/platform/engine/node";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { okRaw, UNREADABLE } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import type { HallRig } from "../support/rig";
import { HIGH, labelText, open, startActivityRig } from "./ranking_fixture";

const POP = `${HIGH}/kivo_ranking_pop/kivo_ranking_pop`;
const DEPOSIT_POP = `${HIGH}/kivo_deposit_pop/kivo_deposit_pop`;
const PAGE = "Act_54.getLoginPopPage";
const DISABLE = "Act_54.disableLoginPop";
let rig: HallRig;

/**
 * Ranks start at 11, so crowns on the first three rows can only come from their position.
 */
const rates = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    rank: i + 11,
    daily_rate: `${i}d`,
    weekly_rate: `${i}w`,
    monthly_rate: `${i}m`,
  }));

beforeAll(async () => {
  rig = await startActivityRig();
});

beforeEach(() => {
  for (const name of ["kivo_ranking_pop", "kivo_deposit_pop", "kivo_ranking", "kivo_deposit"])
    rig.mm.destroyModule(name);
  UserDataModel.GetCurrentUser()!.pop_list = [];
  rig.api.clear();
  // Preset so that a screen opened from the pop-up gets its answer without each test supplying
  // one.
  rig.api.reply("Mall.page", ok({ list: [{ price: 100, addBonus: 20 }] }));
  rig.api.reply("Act_54.page", ok({ has_next_page: 0, total_jp: 1, list: [] }));
});

/**
 * The default of 3661 seconds is one hour, one minute and one second, which fills each part of the
 * countdown.
 */
async function shown(data?: unknown, reply = ok({ total_jp: 5000, seconds: 3661, list: rates(5) })) {
  rig.api.hold(PAGE);
  const screen = await open<kivo_ranking_pop>(rig, "kivo_ranking_pop", data);
  expect(screen.node.active).toBe(false);
  rig.api.last(PAGE).answer(reply);
  await rig.run.settle();
  rig.run.step();
  return screen;
}

describe("The ranking login pop-up", () => {
  it("stays hidden until its page arrives, then shows the jackpot, crowns for the first three rows and ranks after", async () => {
    const screen = await shown();
    expect(screen.node.active).toBe(true);
    expect(screen.view!.JackPotLab!.string).toBe("₹  5000");
    rig.run.advance(0.3);
    await rig.run.settle();
    // The list parks the rows it does not need as hidden children.
    const rows = screen.view!.itemContent!.children.filter((row) => row.active);
    // A row shows either a crown picture or a rank, so this gives the picture's file name or the
    // rank's text.
    const cell = (row: Node) =>
      row.getChildByName("img_rank")!.active
        ? String(row.getChildByName("img_rank")!.getComponent(Sprite)!.spriteFrame?.url).replace(/^.*\//, "")
        : labelText(row.getChildByName("txt_rank"));
    expect(rows.map((row) => [cell(row), labelText(row.getChildByName("txt_weekly"))])).toEqual([
      ["icon_phb_01.svg", "0w"],
      ["icon_phb_02.svg", "1w"],
      ["icon_phb_03.svg", "2w"],
      ["14", "3w"],
      ["15", "4w"],
    ]);
  });

  // 3661 s reads 01:01:00 after the first tick (3660 left) and 01:00:59 after the second. A count
  // of 1 stops at zero and stays there, and a count of 0 does not start, which leaves the dashes.
  it.each([
    {
      seconds: 3661,
      after: [
        [1, "01:01:00"],
        [2, "01:00:59"],
      ],
    },
    {
      seconds: 1,
      after: [
        [1, "00:00:00"],
        [3, "00:00:00"],
      ],
    },
    { seconds: 0, after: [[2, "--:--:--"]] },
  ] as const)("counts down from $seconds s", async ({ seconds, after }) => {
    const screen = await shown(undefined, ok({ total_jp: 1, seconds, list: [] }));
    const label = screen.view!.countDwonTime!;
    // The reply is in, but the time is first written on a tick, so the dashes still stand.
    expect(label.string).toBe("--:--:--");
    let at = 0;
    for (const [t, text] of after) {
      // The extra 0.01 puts the clock just past the tick. For ticks 1 and 2 it advances 1.01 and
      // then 1.00, ending at 2.01.
      rig.run.advance(t - at + 0.01);
      at = t + 0.01;
      expect(label.string).toBe(text);
    }
    expect(screen.countdown_time).toBe(Math.max(0, seconds - after.at(-1)![0]));
  });

  // The tick is a toggle that is acted on at closing: two taps cancel out, and leaving by the
  // button to the ranking sends nothing even when ticked.
  it.each([
    { how: "ticked then closed", taps: ["DisableNode"], end: "sprClose", disables: 1 },
    { how: "ticked twice then closed", taps: ["DisableNode", "DisableNode"], end: "sprClose", disables: 0 },
    { how: "ticked then to the ranking", taps: ["DisableNode"], end: "btnGetMoney", disables: 0 },
  ])("$how sends $disables disable request(s)", async ({ taps, end, disables }) => {
    // Held so that the pop-up has to close without waiting for the answer.
    rig.api.hold(DISABLE);
    await shown();
    for (const tap of taps) rig.run.tap(`${POP}/Panel/${tap}`);
    rig.run.tap(`${POP}/Panel/${end}`);
    await rig.run.settle();
    expect(rig.mm.getModule("kivo_ranking_pop")).toBeNull();
    expect(rig.api.count(DISABLE)).toBe(disables);
    expect(!!rig.mm.getModule("kivo_ranking")).toBe(end === "btnGetMoney");
    if (end === "btnGetMoney") expect(rig.mm.getModule("kivo_ranking")!.intentData).toEqual({ op_type: 1 });
    // The refusal comes after the pop-up is gone; where nothing was sent, the loop does nothing.
    rig.api.of(DISABLE).forEach((r) => r.answer(refuse("later")));
    await rig.run.settle();
  });

  it("shows itself on a refusal and goes on a transport failure, running the chain", async () => {
    UserDataModel.GetCurrentUser()!.pop_list = [{ id: 54 }, { id: 50 }];
    const refused = await shown(undefined, refuse("closed"));
    expect(refused.node.active).toBe(true);
    GameSDKInterface.KeyCodeBack();
    await rig.run.settle();
    expect(rig.mm.getModule("kivo_ranking_pop")).toBeNull();
    // Removed here so that the deposit pop-up awaited below can only come from the transport
    // failure.
    rig.mm.destroyModule("kivo_deposit_pop");

    // The failing pop-up takes itself down, so the screen returned here is not used.
    await shown(undefined, new Error("offline") as never);
    await rig.run.until(() => !!rig.run.find(DEPOSIT_POP)?.activeInHierarchy, 5, "the first-recharge pop-up");
    expect(rig.mm.getModule("kivo_ranking_pop")).toBeNull();
    expect(rig.mm.getModule("kivo_deposit_pop")!.intentData).toEqual({ needJudgeWin: 0 });
  });
});

describe("The login pop-up chain", () => {
  /** Closes whichever login pop-up is up, once its page is in, and names what was closed. */
  async function closeTop(): Promise<string | null> {
    await rig.run.settle();
    rig.run.advance(0.2);
    await rig.run.settle();
    // At most one pop-up is closed per call, so the caller learns the order in which they came up.
    for (const [name, path] of [
      ["kivo_ranking_pop", POP],
      ["kivo_deposit_pop", DEPOSIT_POP],
    ] as const) {
      if (!rig.run.find(path)?.activeInHierarchy) continue;
      const data = rig.mm.getModule(name)!.intentData as { needJudgeWin?: number } | undefined;
      rig.run.tap(`${path}/Panel/sprClose`);
      await rig.run.settle();
      return `${name} ${JSON.stringify(data ?? null)}`;
    }
    return null;
  }

  // The first pop-up is opened by the test without data and reports null; one opened by the chain
  // carries `needJudgeWin` 0. Ids are matched by type as well, so the text "50" opens nothing.
  it.each([
    {
      pops: [{ id: 54 }, { id: 50 }],
      first: "kivo_ranking_pop",
      seen: ["kivo_ranking_pop null", 'kivo_deposit_pop {"needJudgeWin":0}'],
    },
    {
      pops: [{ id: 50 }, { id: 54 }],
      first: "kivo_deposit_pop",
      seen: ["kivo_deposit_pop null", 'kivo_ranking_pop {"needJudgeWin":0}'],
    },
    { pops: [{ id: 54 }], first: "kivo_ranking_pop", seen: ["kivo_ranking_pop null"] },
    { pops: [{ id: 54 }, { id: "50" }], first: "kivo_ranking_pop", seen: ["kivo_ranking_pop null"] },
  ])("with pop_list $pops shows $seen", async ({ pops, first, seen }) => {
    UserDataModel.GetCurrentUser()!.pop_list = pops as never;
    rig.api.reply(PAGE, ok({ total_jp: 5000, seconds: 10, list: rates(2) }));
    rig.mm.showModule(first as "kivo_ranking_pop");
    const closed: string[] = [];
    // Four rounds are more than the two closings expected at most, so a pop-up that came up again
    // would be recorded too.
    for (let i = 0; i < 4; i++) {
      const one = await closeTop();
      if (one) closed.push(one);
    }
    expect(closed).toEqual(seen);
  });

  it("opens the first-recharge pop-up above the ranking when the button leads there", async () => {
    UserDataModel.GetCurrentUser()!.pop_list = [{ id: 54 }, { id: 50 }];
    await shown();
    rig.run.tap(`${POP}/Panel/btnGetMoney`);
    await rig.run.until(() => !!rig.run.find(DEPOSIT_POP)?.activeInHierarchy, 5, "the first-recharge pop-up");
    const high = rig.run.find(HIGH)!.children.map((n) => n.name);
    // Position among the children gives the stacking: the later sibling lies on top.
    expect(high.indexOf("kivo_deposit_pop")).toBeGreaterThan(high.indexOf("kivo_ranking"));
  });
});

describe("The ranking login pop-up's jackpot", () => {
  // An unreadable pool leaves the label untouched and does not keep the pop-up from showing.
  it.each(UNREADABLE)("keeps the layout's pool for a pool of %s", async (json) => {
    const screen = await shown(undefined, okRaw({ total_jp: "@0", seconds: 60, list: rates(2) }, [json]));
    expect(screen.node.active).toBe(true);
    expect(screen.view!.JackPotLab!.string).toBe("₹  0");
  });
});
